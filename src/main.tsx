import 'virtual:app-fonts.css';
import './styles.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContext } from './app_context';
import { readAppSettings, type Env } from './config/app_settings';
import { APP_LABEL, CHANNEL_ID, CHANNEL_VALUE } from './config/build_constants';
import { App } from './my_app';
import { createBrowserPlatform } from './platform/browser';
import { browserFrames } from './platform/browser/browser_frames';
import { BrowserHistory } from './platform/browser/browser_history';
import { preloadMainPageFonts, prepareSplashFonts } from './platform/browser/font_preload';
import { quietDebugConsole } from './platform/browser/quiet_console';
import { BrowserAppUpdates } from './platform/browser/service_worker';
import { SettingsService } from './services/settings_service';
import { offerUpdates } from './services/update_offer';
import { paletteVariables } from './utils/dark_theme';
import { MAIN_PAGE_FONTS } from './pages/main_page_fonts';
import { PRIVACY_DIALOG_FONTS } from './splash_fonts';
import { splashRoute } from './splash_page';
import { logPageError } from './toolkit/route_error_boundary';
import { showPermissionSettingsGuide } from './widgets/permission_settings_guide';

/** Strict mode in development and in builds made for the browser tests. */
const strict = import.meta.env.DEV || import.meta.env.VITE_STRICT_MODE === '1';

async function main(): Promise<void> {
  // A production build keeps its debug lines to itself, failures aside.
  if (!strict) quietDebugConsole();
  // The style sheets read the palette from custom properties; it is written once, here.
  for (const [name, value] of Object.entries(paletteVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  // 1. Bind the platform before any platform call.
  const settings = readAppSettings(import.meta.env as unknown as Env);
  const updates = new BrowserAppUpdates();
  const ctx = createAppContext(
    // The settings guide is a dialog on the app's page stack, called only once the app runs.
    createBrowserPlatform(
      settings.configOrigin,
      () => showPermissionSettingsGuide(ctx.navigator),
      updates,
    ),
    browserFrames,
    settings,
  );
  // 2. Task-switcher label.
  ctx.platform.systemChrome.setTaskLabel(APP_LABEL);
  // 3. The only wait of start-up.
  await SettingsService.init(ctx.prefs);
  // 4. System bars for the first page.
  ctx.platform.systemChrome.setBarStyle({ themeColor: '#ffffff', colorScheme: 'light' });
  // 5. Channel lines.
  console.log('sp_ad=>channel_id=' + CHANNEL_ID);
  console.log('sp_ad=>channel_value=' + CHANNEL_VALUE);
  // 6. Run the app.
  ctx.navigator.attachHistory(new BrowserHistory());
  // The main page's fonts come with its code, once consent is known: on a first visit the
  // consent dialog has the network to itself.
  // The consent dialog waits for its own fonts.
  ctx.navigator.setRoot(
    splashRoute({
      alongWithMain: () => preloadMainPageFonts(MAIN_PAGE_FONTS),
      beforePrivacyDialog: () => prepareSplashFonts(PRIVACY_DIALOG_FONTS),
    }),
  );
  const app = <App ctx={ctx} />;
  const root = createRoot(document.getElementById('root')!, { onCaughtError: logPageError });
  // The launch screen stays until the first render is done; rendering it as a transition lets
  // React hand the thread back to the browser every few milliseconds meanwhile.
  startTransition(() => root.render(strict ? <StrictMode>{app}</StrictMode> : app));
  updates.register();
  offerUpdates(ctx);
}

void main();
