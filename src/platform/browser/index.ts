import type { Platform } from '../platform';
import { BrowserClipboard } from './browser_clipboard';
import { BrowserFinisher } from './browser_finisher';
import { BrowserHaptics } from './browser_haptics';
import { BrowserLauncher } from './browser_launcher';
import { BrowserLifecycle } from './browser_lifecycle';
import { BrowserPackageInfo } from './browser_package_info';
import { BrowserSystemChrome } from './browser_system_chrome';
import { FetchHttp } from './fetch_http';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryTempFiles } from './memory_temp_files';
import { NoAdNetwork } from './no_ad_network';
import { RecordingAnalytics } from './recording_analytics';
import {
  fixedBrightness,
  noCamera,
  noMotionSensors,
  noPermissions,
  noRecorder,
  noTorch,
  unknownBattery,
} from './unavailable_devices';

export function createBrowserPlatform(): Platform {
  const files = new MemoryTempFiles();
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
    http: new FetchHttp(files),
    files,
    permissions: noPermissions,
    motionSensors: noMotionSensors,
    camera: noCamera,
    recorder: noRecorder,
    torch: noTorch,
    brightness: fixedBrightness,
    battery: unknownBattery,
    ads: new NoAdNetwork(),
  };
}
