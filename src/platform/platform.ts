/*
 * Gathers the device services into one object, so app code depends on interfaces and the
 * implementation behind them can be swapped whole. The imports are type-only and load no
 * implementation. Some members work together: `http` downloads into the temporary store that
 * `files` reads, and `launcher` opens a stored file by its path.
 */
import type { AdNetwork } from './ads';
import type { Analytics } from './analytics';
import type { AppFinisher } from './app_finisher';
import type { Battery } from './battery';
import type { ScreenBrightness } from './brightness';
import type { Camera } from './camera';
import type { Clipboard } from './clipboard';
import type { TempFiles } from './files';
import type { Fonts } from './fonts';
import type { Haptics } from './haptics';
import type { Http } from './http';
import type { Launcher } from './launcher';
import type { AppLifecycle } from './lifecycle';
import type { MotionSensors } from './motion_sensors';
import type { PackageInfoSource } from './package_info';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { AudioRecorderFactory } from './recorder';
import type { ReducedMotion } from './reduced_motion';
import type { SystemChrome } from './system_chrome';
import type { Torch } from './torch';
import type { ScreenWakeLock } from './wake_lock';

/** Every device facility the app reaches. The browser build and the tests each supply one. */
export interface Platform {
  preferences: Preferences;
  packageInfo: PackageInfoSource;
  lifecycle: AppLifecycle;
  finisher: AppFinisher;
  clipboard: Clipboard;
  launcher: Launcher;
  analytics: Analytics;
  haptics: Haptics;
  systemChrome: SystemChrome;
  http: Http;
  files: TempFiles;
  permissions: Permissions;
  /**
   * Holds both sensors; check `magnetometerMeasuresField` before treating magnetometer readings as
   * a real measurement.
   */
  motionSensors: MotionSensors;
  camera: Camera;
  /**
   * A factory rather than a recorder: callers create one and dispose of it themselves.
   */
  recorder: AudioRecorderFactory;
  torch: Torch;
  brightness: ScreenBrightness;
  battery: Battery;
  wakeLock: ScreenWakeLock;
  reducedMotion: ReducedMotion;
  ads: AdNetwork;
  /**
   * Text measured or drawn before `ready()` resolves may have used a fall-back font.
   */
  fonts: Fonts;
}
