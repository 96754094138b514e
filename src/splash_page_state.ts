import type { AppContext } from './app_context';
import { policyUrl, type AppSettings } from './config/app_settings';
import { APP_LABEL, POLICY_PRIVACY_PATH, POLICY_USER_PATH } from './config/build_constants';
import type { AdService } from './services/ad_service';
import { UmengService } from './services/umeng_service';
import { afterNextFrame } from './toolkit/frame_scheduler';
import { PageLogic } from './toolkit/page_session';
import { KEY_PRIVACY_AGREED } from './utils/sp_utils';
import { confirmSaved } from './services/settings_service';

export const SPLASH_DELAY_MS = 2000;

export const POLICY_LINKS = {
  user: { text: '《用户协议》', title: '用户协议', path: POLICY_USER_PATH },
  privacy: { text: '《隐私政策》', title: '隐私政策', path: POLICY_PRIVACY_PATH },
} as const;

export interface PolicyTarget {
  text: string;
  title: string;
  url: string;
}

export type PolicyTargets = Record<keyof typeof POLICY_LINKS, PolicyTarget>;

export interface PrivacyDialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** What the splash logic asks of the screen. */
export interface SplashUi {
  showPrivacyDialog(actions: {
    onAgree: () => void;
    onDecline: () => void;
    onOpenLink: (title: string, url: string) => void;
  }): PrivacyDialogHandle;
  openWebView(title: string, url: string): void;
  /** Opens the splash ad page; resolves once it has closed. */
  openSplashAd(): Promise<unknown>;
  /** Fetches the main page's code ahead; asked once consent is known, so a first visit's
   * consent dialog does not share the network with it. */
  prepareMain(): void;
  replaceWithMain(): void;
}

type SplashAds = Pick<AdService, 'initialize' | 'canShowSplashAd' | 'showSplashAd'>;

/** Consent, service start and the two-second hand-over to the main page. */
export class SplashPageState extends PageLogic {
  private _appName = APP_LABEL;
  private _dialog: PrivacyDialogHandle | undefined;
  private _agreeing = false;
  private _declined = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: SplashUi,
    private readonly isOnScreen: () => boolean,
    private readonly ads: SplashAds = ctx.ads,
  ) {
    super();
  }

  get appName(): string {
    return this._appName;
  }

  /**
   * Consent was declined and the window is still there (a browser tab cannot be closed by
   * its page): the splash says the app cannot go on and offers the consent again.
   */
  get declined(): boolean {
    return this._declined;
  }

  init(): void {
    void this._checkPrivacy();
    void this._initPackageInfo();
  }

  async _initPackageInfo(): Promise<void> {
    try {
      const info = await this.session.run(this.ctx.platform.packageInfo.read());
      this.setState(() => (this._appName = info.appName));
    } catch (e) {
      console.log('Package info error:', e);
    }
  }

  async _checkPrivacy(): Promise<void> {
    const prefs = this.ctx.prefs;
    // A splash mounted again (strict mode, a hot reload) starts anew; this one is done.
    await this.session.run(prefs.init());
    if (prefs.getBool(KEY_PRIVACY_AGREED)) {
      this.startServices();
      afterNextFrame(this.ctx.frames, () => this._startTimer());
    } else {
      afterNextFrame(this.ctx.frames, () => this._showPrivacyDialog());
    }
  }

  private startServices(): void {
    this.ui.prepareMain();
    void UmengService.init(this.ctx);
    void this.ads.initialize(this._appName).catch((e: unknown) => console.log('AdService:', e));
  }

  _showPrivacyDialog(): void {
    if (!this.isOnScreen()) return;
    this._dialog = this.ui.showPrivacyDialog({
      onAgree: () => void this.agree(),
      onDecline: () => this.decline(),
      onOpenLink: (title, url) => this.ui.openWebView(title, url),
    });
  }

  private decline(): void {
    this._dialog?.close();
    this.ctx.platform.finisher.finish();
    this.setState(() => (this._declined = true));
  }

  /** The closing screen's button: the consent dialog once more. */
  reconsider(): void {
    if (!this._declined) return;
    this.setState(() => (this._declined = false));
    this._showPrivacyDialog();
  }

  /** The link's title and address, as the dialog and the settings page both open it. */
  static linkTarget(link: keyof typeof POLICY_LINKS, settings: AppSettings): PolicyTarget {
    const l = POLICY_LINKS[link];
    return { text: l.text, title: l.title, url: policyUrl(l.path, settings) };
  }

  private async agree(): Promise<void> {
    if (this._agreeing) return;
    this._agreeing = true;
    // Agreed for this start either way; a consent the store refuses is asked again next time.
    confirmSaved(this.ctx.messenger, await this.ctx.prefs.setBool(KEY_PRIVACY_AGREED, true));
    this.startServices();
    if (this._dialog?.isOpen) {
      this._dialog.close();
      this._startTimer();
    }
  }

  _startTimer(): void {
    this.session.setTimeout(() => void this._goToNext(), SPLASH_DELAY_MS);
  }

  async _goToNext(): Promise<void> {
    if (!this.isOnScreen()) return;
    const ads = this.ads;
    if (ads.canShowSplashAd) await ads.showSplashAd(() => this.ui.openSplashAd());
    if (this.isOnScreen()) this.ui.replaceWithMain();
  }
}
