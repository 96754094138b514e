import type { AppContext } from '../app_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { AppColors } from '../utils/dark_theme';

export const MAIN_TABS = [{ label: '首页' }, { label: '计算' }, { label: '设置' }] as const;

export const MAIN_BAR_STYLE = {
  navigationBarColor: AppColors.page,
  statusBarColor: 0x00000000,
  iconBrightness: 'light' as const,
};

/** The three tabs and their selection. */
export class MainPageState extends ChangeNotifier {
  private _selectedIndex = 0;

  constructor(private readonly ctx: AppContext) {
    super();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  init(): void {
    this.ctx.platform.systemChrome.setBarStyle(MAIN_BAR_STYLE);
  }

  setSelectedIndex(index: number): void {
    if (index === this._selectedIndex) return;
    this.setState(() => (this._selectedIndex = index));
    this.ctx.haptic.medium();
  }
}
