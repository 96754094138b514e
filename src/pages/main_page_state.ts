import type { AppContext } from '../app_context';
import { PageLogic } from '../toolkit/page_session';
import type { SystemBarStyle } from '../platform/system_chrome';
import { AppDarkTheme } from '../utils/dark_theme';
import {
  packageAddress,
  type UpgradeAnnouncement,
} from '../widgets/mandatory_upgrade_dialog_state';
import { isLocalVersionLower } from './version_compare';

export const MAIN_TABS = [{ label: '首页' }, { label: '计算' }, { label: '设置' }] as const;

export const MAIN_BAR_STYLE: SystemBarStyle = {
  themeColor: AppDarkTheme.pageBackground,
  colorScheme: 'dark',
};

export interface MainUi {
  /** Opens the upgrade dialog that cannot be closed. */
  showUpgradeDialog(announcement: UpgradeAnnouncement): void;
}

/** The three tabs and their selection, and the one version check after the first frame. */
export class MainPageState extends PageLogic {
  private _selectedIndex = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: MainUi,
  ) {
    super();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  init(): void {
    this.ctx.platform.systemChrome.setBarStyle(MAIN_BAR_STYLE);
    const { frames } = this.ctx;
    const check = frames.request(() => void this._checkVersionUpgrade());
    this.session.onEnd(() => frames.cancel(check));
  }

  setSelectedIndex(index: number): void {
    if (index === this._selectedIndex) return;
    this.setState(() => (this._selectedIndex = index));
    this.ctx.haptic.medium();
  }

  /**
   * Compares the installed version with the one the configuration held at this moment; a
   * configuration that arrives later is not looked at again. An announcement whose download
   * address is unusable (not https, or plain http to another device) counts as no announcement.
   */
  private async _checkVersionUpgrade(): Promise<void> {
    const { version, versionNote, pathUrl } = this.ctx.ads.config;
    if (version === '' || !packageAddress(pathUrl)) return;
    let installed;
    try {
      installed = await this.session.run(this.ctx.platform.packageInfo.read());
    } catch (e) {
      console.log('Version check error:', e);
      return;
    }
    if (isLocalVersionLower(installed.version, installed.buildNumber, version)) {
      this.ui.showUpgradeDialog({ version, versionNote, pathUrl });
    }
  }
}
