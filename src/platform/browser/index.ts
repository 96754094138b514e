/*
 * Assembles the browser's implementation of each platform service into one object for the rest of
 * the app. Every call builds a new set, except for the fonts, which are one shared value, and an
 * updates object supplied by the caller. The three parameters each reach a single service: the
 * origin goes to the ads, the guide to the permissions, and the updates are passed through as
 * given. A caller that registers the worker itself must therefore pass in the same updates object,
 * or take the default one from the returned platform, so that both sides use one instance.
 */
import type { Platform } from '../platform';
import { BrowserClipboard } from './browser_clipboard';
import { BrowserFinisher } from './browser_finisher';
import { browserFonts } from './browser_fonts';
import { BrowserHaptics } from './browser_haptics';
import { BrowserLauncher } from './browser_launcher';
import { BrowserLifecycle } from './browser_lifecycle';
import { BrowserPackageInfo } from './browser_package_info';
import { BrowserSystemChrome } from './browser_system_chrome';
import { FetchHttp } from './fetch_http';
import { LocalStoragePreferences } from './local_storage_preferences';
import { createBrowserMotionSensors } from './browser_motion_sensors';
import { createBrowserCamera } from './browser_camera';
import { createBrowserPermissions, type SettingsGuide } from './browser_permissions';
import { createBrowserMicrophone } from './browser_microphone';
import { HouseAdNetwork } from './house_ads/house_ad_network';
import { RecordingAnalytics } from './recording_analytics';
import { BrowserBattery } from './browser_battery';
import { BrowserBrightness } from './browser_brightness';
import { BrowserReducedMotion } from './browser_reduced_motion';
import { BrowserTorch } from './browser_torch';
import { BrowserWakeLock } from './browser_wake_lock';
import { BrowserGeolocation } from './browser_geolocation';
import { BrowserDisplayMetrics } from './browser_display_metrics';
import { BrowserAppUpdates } from './service_worker';
import { IdbRecordDatabase } from './idb_record_database';
import { BrowserSharing } from './browser_sharing';

/**
 * `configOrigin`: where the house ads come from (the configuration service; empty: this origin).
 * `settingsGuide`: what opening the app's settings shows. `updates`: the app's versions, whose
 * worker start-up registers.
 */
export function createBrowserPlatform(
  configOrigin = '',
  settingsGuide?: SettingsGuide,
  updates: BrowserAppUpdates = new BrowserAppUpdates(),
): Platform {
  // Building the set does not open the record database, which waits for its first use, but the ad
  // network reads window.location in its constructor, so this has to run where a window exists.
  // Call it once and share the result: a second set would have its own database connection and its
  // own list of ad providers.
  return {
    preferences: new LocalStoragePreferences(),
    packageInfo: new BrowserPackageInfo(),
    lifecycle: new BrowserLifecycle(),
    finisher: new BrowserFinisher(),
    clipboard: new BrowserClipboard(),
    launcher: new BrowserLauncher(),
    analytics: new RecordingAnalytics(),
    haptics: new BrowserHaptics(),
    systemChrome: new BrowserSystemChrome(),
    http: new FetchHttp(),
    permissions: createBrowserPermissions(settingsGuide),
    motionSensors: createBrowserMotionSensors(),
    camera: createBrowserCamera(),
    microphone: createBrowserMicrophone(),
    torch: new BrowserTorch(),
    brightness: new BrowserBrightness(),
    battery: new BrowserBattery(),
    wakeLock: new BrowserWakeLock(),
    reducedMotion: new BrowserReducedMotion(),
    ads: new HouseAdNetwork(configOrigin),
    fonts: browserFonts,
    geolocation: new BrowserGeolocation(),
    display: new BrowserDisplayMetrics(),
    updates,
    records: new IdbRecordDatabase(),
    sharing: new BrowserSharing(),
  };
}
