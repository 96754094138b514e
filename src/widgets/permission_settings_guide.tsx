import { Settings } from 'lucide-react';
import type { AppNavigator } from '../toolkit/navigator';
import './custom_permission_dialog.css';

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
      <div
        className="dialog-frame permission-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={SETTINGS_GUIDE_TITLE}
      >
        <div className="permission-dialog-badge" aria-hidden>
          <Settings size={28} />
        </div>
        <h2 className="permission-dialog-title">{SETTINGS_GUIDE_TITLE}</h2>
        <p className="permission-dialog-message">{SETTINGS_GUIDE_MESSAGE}</p>
        <div className="permission-dialog-actions permission-dialog-single">
          <button
            type="button"
            className="permission-dialog-confirm"
            onClick={() => navigator.close(route)}
          >
            我知道了
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, name: 'permission-settings' },
  );
}
