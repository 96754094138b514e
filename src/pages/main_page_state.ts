import { platform } from '../platform/platform';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { haptic } from '../toolkit/haptic';

export const MAIN_TABS = [{ label: '首页' }, { label: '计算' }, { label: '设置' }] as const;

export const MAIN_BAR_STYLE = {
  navigationBarColor: 0xff131224,
  statusBarColor: 0x00000000,
  iconBrightness: 'light' as const,
};

/** The three tabs and their selection. */
export class MainPageState extends ChangeNotifier {
  selectedIndex = 0;

  init(): void {
    platform().systemChrome.setBarStyle(MAIN_BAR_STYLE);
  }

  setSelectedIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.setState(() => (this.selectedIndex = index));
    haptic.medium();
  }
}
