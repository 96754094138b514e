import type { AppContext } from '../app_context';
import type { AdView } from '../platform/ads';
import { slotRequests } from '../services/ad_service';
import type { Route } from '../toolkit/navigator';
import { PageLogic } from '../toolkit/page_session';

export const SPLASH_AD_LOAD_LIMIT_S = 10;

type AdHost = Parameters<AdView['attach']>[0];

/** The full-screen splash ad: shown once after the splash page, closed by its first outcome. */
export class SplashAdPageState extends PageLogic {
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

  /** Starts the ad view in `host`, sized to the screen; the view goes with the page. */
  attach(host: AdHost, width: number, height: number): void {
    if (this._view || !this.session.isOpen) return;
    const pop = () => this._safePop();
    const view = this.ctx.platform.ads.splashAdView(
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
    this._view = view;
    this.session.onEnd(() => view.dispose());
    view.attach(host);
  }

  /**
   * Closes the page once, whichever outcomes arrive and in whatever order: the session ends
   * with the first, taking the view with it.
   */
  _safePop(): void {
    if (!this.session.isOpen || !this.route.isActive) return;
    this.ctx.navigator.close(this.route);
    this.session.end();
  }
}
