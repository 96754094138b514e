import { Settings } from 'lucide-react';
import type { AppNavigator } from '../toolkit/navigator';
import { CustomPermissionDialog } from './custom_permission_dialog';

export const SETTINGS_GUIDE_TITLE = '在浏览器中开启权限';
export const SETTINGS_GUIDE_MESSAGE =
  '请点击浏览器地址栏左侧的网站设置图标，在“权限”中将相机和麦克风设为“允许”，然后返回本应用重新打开工具。';

/**
 * The browser's stand-in for the app's page in the system settings: a short guide to the
 * site's permission settings. Resolves when the user closes it.
 */
export async function showPermissionSettingsGuide(navigator: AppNavigator): Promise<void> {
  await navigator.showDialog<void>(
    (route) => (
      <CustomPermissionDialog
        title={SETTINGS_GUIDE_TITLE}
        message={SETTINGS_GUIDE_MESSAGE}
        icon={<Settings size={28} />}
        confirmText="我知道了"
        onConfirm={() => navigator.close(route)}
      />
    ),
    { barrierDismissible: false, name: 'permission-settings' },
  );
}
