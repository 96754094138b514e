import 'virtual:app-fonts.css';
import './styles.css';
import { createRoot } from 'react-dom/client';
import { APP_LABEL, CHANNEL_ID, CHANNEL_VALUE } from './config/build_constants';
import { MyApp } from './my_app';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform, platform } from './platform/platform';
import { SettingsService } from './services/settings_service';
import { splashRoute } from './splash_page';
import { appNavigator } from './toolkit/app_shell';
import { BrowserHistory } from './toolkit/browser_history';
import { registerServiceWorker } from './platform/browser/service_worker';
import { setAppSettingsGuide } from './platform/browser/browser_permissions';
import { showPermissionSettingsGuide } from './widgets/permission_settings_guide';

async function main(): Promise<void> {
  // 1. Bind the platform before any platform call.
  installPlatform(createBrowserPlatform());
  setAppSettingsGuide(showPermissionSettingsGuide);
  // 2. Task-switcher label.
  platform().systemChrome.setTaskLabel(APP_LABEL);
  // 3. The only wait of start-up.
  await SettingsService.instance.init();
  // 4. System bars for the first page.
  platform().systemChrome.setBarStyle({
    navigationBarColor: 0xffffffff,
    statusBarColor: 0x00000000,
    iconBrightness: 'dark',
  });
  // 5. Channel lines.
  console.log('sp_ad=>channel_id=' + CHANNEL_ID);
  console.log('sp_ad=>channel_value=' + CHANNEL_VALUE);
  // 6. Run the app.
  appNavigator.attachHistory(new BrowserHistory());
  appNavigator.setRoot(splashRoute());
  createRoot(document.getElementById('root')!).render(<MyApp />);
  registerServiceWorker();
}

void main();
