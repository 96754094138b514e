/*
 * Constant objects that satisfy the device interfaces with no device behind them, used by
 * `createFakePlatform` as its defaults. Queries resolve to a fixed negative or neutral answer, and
 * operations that would have to hand back a working device fail. No object keeps state between
 * calls, so one instance can serve many callers.
 */
import type { ScreenWakeLock } from '../wake_lock';
import type { Battery, BatteryState } from '../battery';
import type { ScreenBrightness } from '../brightness';
import type { Camera, CameraController, CameraDescription, ResolutionPreset } from '../camera';
import type { GravityReading, MotionSensors, SensorReading } from '../motion_sensors';
import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';
import type { Microphone } from '../microphone';
import type { EventStream } from '../subscription';
import type { ReducedMotion } from '../reduced_motion';
import { TorchException, type Torch } from '../torch';

/** Stand-ins for facilities this build does not reach: each behaves like missing hardware. */

const silent: EventStream<SensorReading> = { listen: () => ({ cancel() {} }) };
/** Missing hardware says so at once, as the browser's own sensors do when none is there. */
const absent: EventStream<GravityReading> = {
  listen: (_onData, onError) => {
    let live = true;
    // Deferred so that `listen` returns first: the caller already holds its subscription when
    // `onError` runs. A cancel made before then suppresses the error.
    queueMicrotask(() => {
      if (live) onError?.(new Error('No motion sensor'));
    });
    return {
      cancel() {
        live = false;
      },
    };
  },
};

export const noMotionSensors: MotionSensors = {
  // Listeners of this stream and the magnetometer's get neither a reading nor an error, unlike
  // those of `gravity`.
  accelerometer: () => silent,
  magnetometer: () => silent,
  gravity: () => absent,
  magnetometerMeasuresField: false,
};

export const noCamera: Camera = {
  availableCameras: async (): Promise<CameraDescription[]> => [],
  createController(_c: CameraDescription, _p: ResolutionPreset): CameraController {
    // Thrown synchronously, not as a rejected promise.
    throw new Error('No camera');
  },
};

export const noPermissions: Permissions = {
  status: async (_k: PermissionKind): Promise<PermissionStatus> => 'denied',
  request: async (_k: PermissionKind): Promise<PermissionStatus> => 'denied',
  openAppSettings: async () => false,
};

export const noMicrophone: Microphone = {
  open: async () => {
    throw new Error('No microphone');
  },
};

export const noTorch: Torch = {
  isAvailable: async () => false,
  enable: async () => {
    throw new TorchException('noTorch', 'No torch');
  },
  // Resolves although `enable` rejects, so cleanup can run unconditionally.
  disable: async () => {},
  release: async () => {},
  lastChangeMs: undefined,
};

export const fixedBrightness: ScreenBrightness = {
  // Stays 1 whatever is set: after `setApplicationBrightness(0.4)` this still resolves to 1.
  current: async () => 1,
  setApplicationBrightness: async () => {},
  resetApplicationBrightness: async () => {},
};

export const unknownBattery: Battery = {
  read: async (): Promise<BatteryState> => ({ level: undefined, state: 'unknown' }),
  changes: { listen: () => ({ cancel() {} }) },
};

export const noWakeLock: ScreenWakeLock = {
  // A refusal is the value false, not a rejection, and `held` agrees with it.
  acquire: async () => false,
  release: async () => {},
  held: false,
};

export const noReducedMotion: ReducedMotion = { requested: false };
