import type { AppContext } from '../app_context';
import type { AdView } from '../platform/ads';
import { slotRequests } from '../services/ad_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Route } from '../toolkit/navigator';

export const SPLASH_AD_LOAD_LIMIT_S = 10;

type AdHost = Parameters<AdView['attach']>[0];

/** The full-screen splash ad: shown once after the splash page, closed by its first outcome. */
export class SplashAdPageState extends ChangeNotifier {
  private _closed = false;
  private _shown = false;
  private _view: AdView | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly route: Route<unknown>,
  ) {
    super();
  }

  /** The ad is on screen; until then the page shows its progress indicator. */
  get shown(): boolean {
    return this._shown;
  }

  /** Starts the ad view in `host`, sized to the screen. */
  attach(host: AdHost, width: number, height: number): void {
    if (this._view || this.disposed) return;
    const pop = () => this._safePop();
    this._view = this.ctx.platform.ads.splashAdView(
      {
        slots: slotRequests(this.ctx.ads.config.splashAd),
        width,
        height,
        timeoutSeconds: SPLASH_AD_LOAD_LIMIT_S,
        mode: 'random',
      },
      {
        onShow: () => this.setState(() => (this._shown = true)),
        onFail: (message) => {
          console.log('Splash ad fail: ' + message);
          pop();
        },
        onClose: pop,
        onTimeout: pop,
        onNoMoreSlot: pop,
      },
    );
    this._view.attach(host);
  }

  /** Closes the page once, whichever events arrive and in whatever order. */
  _safePop(): void {
    if (this._closed || !this.route.isActive) return;
    this._closed = true;
    this.ctx.navigator.close(this.route);
  }

  dispose(): void {
    this._view?.dispose();
    this._view = undefined;
    super.dispose();
  }
}
