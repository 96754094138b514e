import { policyUrl } from './config/app_settings';
import { APP_LABEL, POLICY_PRIVACY_PATH, POLICY_USER_PATH } from './config/build_constants';
import { platform } from './platform/platform';
import { AdService } from './services/ad_service';
import { UmengService } from './services/umeng_service';
import { ChangeNotifier } from './toolkit/change_notifier';
import { afterNextFrame } from './toolkit/frame_scheduler';
import { KEY_PRIVACY_AGREED, SpUtils } from './utils/sp_utils';

export const SPLASH_DELAY_MS = 2000;

export const POLICY_LINKS = {
  user: { text: '《用户协议》', title: '用户协议', path: POLICY_USER_PATH },
  privacy: { text: '《隐私政策》', title: '隐私政策', path: POLICY_PRIVACY_PATH },
} as const;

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
  replaceWithMain(): void;
}

type SplashAds = Pick<AdService, 'initialize' | 'canShowSplashAd' | 'showSplashAd'>;

/** Consent, service start and the two-second hand-over to the main page. */
export class SplashPageState extends ChangeNotifier {
  appName = APP_LABEL;
  private dialog: PrivacyDialogHandle | undefined;
  private agreeing = false;

  constructor(
    private readonly ui: SplashUi,
    private readonly isOnScreen: () => boolean,
    private readonly ads: () => SplashAds = () => AdService.instance,
  ) {
    super();
  }

  init(): void {
    void this._checkPrivacy();
    void this._initPackageInfo();
  }

  async _initPackageInfo(): Promise<void> {
    try {
      const info = await platform().packageInfo.read();
      this.setState(() => (this.appName = info.appName));
    } catch (e) {
      console.log('Package info error: ' + String(e));
    }
  }

  async _checkPrivacy(): Promise<void> {
    await SpUtils.init();
    if (SpUtils.getBool(KEY_PRIVACY_AGREED)) {
      this.startServices();
      afterNextFrame(() => this._startTimer());
    } else {
      afterNextFrame(() => this._showPrivacyDialog());
    }
  }

  private startServices(): void {
    void UmengService.init();
    void this.ads()
      .initialize(this.appName)
      .catch((e: unknown) => console.log('AdService: ' + String(e)));
  }

  _showPrivacyDialog(): void {
    if (!this.isOnScreen()) return;
    this.dialog = this.ui.showPrivacyDialog({
      onAgree: () => void this.agree(),
      onDecline: () => platform().finisher.finish(),
      onOpenLink: (title, url) => this.ui.openWebView(title, url),
    });
  }

  /** The link's title and address, as the dialog and the settings page both open it. */
  static linkTarget(link: keyof typeof POLICY_LINKS): { title: string; url: string } {
    const l = POLICY_LINKS[link];
    return { title: l.title, url: policyUrl(l.path) };
  }

  private async agree(): Promise<void> {
    if (this.agreeing) return;
    this.agreeing = true;
    await SpUtils.setBool(KEY_PRIVACY_AGREED, true);
    this.startServices();
    if (this.dialog?.isOpen) {
      this.dialog.close();
      this._startTimer();
    }
  }

  _startTimer(): void {
    setTimeout(() => void this._goToNext(), SPLASH_DELAY_MS);
  }

  async _goToNext(): Promise<void> {
    if (!this.isOnScreen()) return;
    const ads = this.ads();
    if (ads.canShowSplashAd) await ads.showSplashAd();
    if (this.isOnScreen()) this.ui.replaceWithMain();
  }
}
