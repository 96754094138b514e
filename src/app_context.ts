import { readAppSettings, type AppSettings } from './config/app_settings';
import type { Platform } from './platform/platform';
import { AdService } from './services/ad_service';
import type { FrameScheduler } from './toolkit/frame_scheduler';
import { Haptic } from './toolkit/haptic';
import { Messenger } from './toolkit/messenger';
import { AppNavigator } from './toolkit/navigator';
import { SpUtils } from './utils/sp_utils';

/**
 * Everything a page's logic may reach, handed to it when it is created: the device facilities,
 * display frames, the page stack, the message area, the preferences, the ad service and the
 * build-time settings. The
 * browser build makes one in `main.tsx`; tests make their own with fakes.
 */
export interface AppContext {
  readonly platform: Platform;
  readonly frames: FrameScheduler;
  readonly navigator: AppNavigator;
  readonly messenger: Messenger;
  /** The one way to the preference store. */
  readonly prefs: SpUtils;
  readonly haptic: Haptic;
  readonly ads: AdService;
  readonly settings: AppSettings;
}

export function createAppContext(
  platform: Platform,
  frames: FrameScheduler,
  settings: AppSettings = readAppSettings({}),
): AppContext {
  const prefs = new SpUtils(platform.preferences);
  const navigator = new AppNavigator();
  const topPage = () => navigator.routes.findLast((r) => r.kind === 'page');
  const messenger = new Messenger(topPage);
  navigator.addListener(() => messenger.pageChanged(topPage()));
  return {
    platform,
    frames,
    navigator,
    messenger,
    prefs,
    haptic: new Haptic(platform.haptics),
    ads: new AdService(platform, prefs, settings, navigator),
    settings,
  };
}
