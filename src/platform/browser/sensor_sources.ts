import {
  rotationFromEuler,
  rotationFromQuaternion,
  STANDARD_GRAVITY,
  toDeviceAxes,
  type Rotation,
} from '../phone_pose';
import { nominalFieldIn } from './orientation_field';
import type { ReadingSink, ReadingSource } from './periodic_sensor_stream';

/** What this module needs of a Generic Sensor API object. */
export interface GenericSensor extends EventTarget {
  start(): void;
  stop(): void;
  readonly activated?: boolean;
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
  readonly quaternion?: ArrayLike<number> | null;
}

export type GenericSensorConstructor = new (options: { frequency: number }) => GenericSensor;

/** Five readings a second: the 200 ms period the tools ask for. */
export const SENSOR_FREQUENCY_HZ = 5;

/**
 * A Generic Sensor API sensor. Construction can throw (SecurityError where a permissions policy
 * forbids it, TypeError and the like); a running sensor reports NotAllowedError without the
 * permission and NotReadableError without the hardware. Both end up at `sink.error`.
 */
export function genericSensorSource(
  Sensor: GenericSensorConstructor,
  read: (s: GenericSensor) => [number, number, number] | undefined,
): ReadingSource {
  return {
    start(sink: ReadingSink) {
      const sensor = new Sensor({ frequency: SENSOR_FREQUENCY_HZ });
      const onReading = () => {
        const v = read(sensor);
        if (v) sink.reading(v[0], v[1], v[2]);
      };
      const onError = (e: Event) => sink.error((e as Event & { error?: unknown }).error ?? e);
      sensor.addEventListener('reading', onReading);
      sensor.addEventListener('error', onError);
      sensor.start();
      return () => {
        sensor.removeEventListener('reading', onReading);
        sensor.removeEventListener('error', onError);
        sensor.stop();
      };
    },
  };
}

export const readXyz = (s: GenericSensor): [number, number, number] | undefined =>
  s.x == null || s.y == null || s.z == null ? undefined : [s.x, s.y, s.z];

export const readFieldFromQuaternion = (s: GenericSensor): [number, number, number] | undefined =>
  s.quaternion == null ? undefined : nominalFieldIn(rotationFromQuaternion(s.quaternion));

/** What an accelerometer at rest reads in a phone turned by `rotation`: gravity's reaction. */
export function gravityIn(rotation: Rotation): [number, number, number] {
  const { x, y, z } = toDeviceAxes(rotation, { x: 0, y: 0, z: STANDARD_GRAVITY });
  return [x, y, z];
}

export const readGravityFromQuaternion = (
  s: GenericSensor,
): [number, number, number] | undefined =>
  s.quaternion == null ? undefined : gravityIn(rotationFromQuaternion(s.quaternion));

/** How long an event source may go on after Chromium's "no sensor" event before it counts. */
export const NO_SENSOR_GRACE_MS = 1000;

/**
 * Chromium without the sensor fires one event with null values. That source has failed,
 * unless a real reading follows soon after (a sensor slow to start).
 */
function absentUnlessFollowed(sink: ReadingSink, what: string) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    absent() {
      timer ??= setTimeout(() => sink.error(new Error(`No ${what} sensor`)), NO_SENSOR_GRACE_MS);
    },
    present() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    stop() {
      this.present();
    },
  };
}

/**
 * Gravity from `deviceorientation`: beta and gamma (to a tenth of a degree) fix its direction;
 * alpha, the turn about the vertical, does not change it.
 */
export function deviceOrientationGravitySource(target: EventTarget): ReadingSource {
  return {
    start(sink) {
      const watch = absentUnlessFollowed(sink, 'orientation');
      const onOrientation = (e: Event) => {
        const o = e as DeviceOrientationEvent;
        if (o.beta == null || o.gamma == null) {
          watch.absent();
          return;
        }
        watch.present();
        const [x, y, z] = gravityIn(rotationFromEuler(o.alpha ?? 0, o.beta, o.gamma));
        sink.reading(x, y, z);
      };
      target.addEventListener('deviceorientation', onOrientation);
      return () => {
        watch.stop();
        target.removeEventListener('deviceorientation', onOrientation);
      };
    },
  };
}

/**
 * The accelerometer through `devicemotion`. Its `accelerationIncludingGravity` is, on
 * Chromium, the accelerometer reading itself: checked with the DevTools sensor override, an
 * accelerometer of (1, 2, 9.5) arrives as (1, 2, 9.5), so a phone lying face up reads
 * (0, 0, +9.8) as on Android. (WebKit on iOS is known to report the opposite signs, but it
 * only fires after a permission request made from a tap, which the tools do not make.)
 * Chromium without a sensor fires once with null values: the source has failed unless a
 * reading follows within a second.
 */
export function deviceMotionSource(target: EventTarget): ReadingSource {
  return {
    start(sink) {
      const watch = absentUnlessFollowed(sink, 'motion');
      const onMotion = (e: Event) => {
        const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
        if (a && a.x != null && a.y != null && a.z != null) {
          watch.present();
          sink.reading(a.x, a.y, a.z);
        } else {
          watch.absent();
        }
      };
      target.addEventListener('devicemotion', onMotion);
      return () => {
        watch.stop();
        target.removeEventListener('devicemotion', onMotion);
      };
    },
  };
}

/** A field vector from `deviceorientationabsolute` (alpha, beta, gamma against north). */
export function absoluteOrientationEventSource(target: EventTarget): ReadingSource {
  return {
    start(sink) {
      const watch = absentUnlessFollowed(sink, 'absolute orientation');
      const onOrientation = (e: Event) => {
        const o = e as DeviceOrientationEvent;
        if (o.alpha == null || o.beta == null || o.gamma == null) {
          watch.absent();
          return;
        }
        watch.present();
        const [x, y, z] = nominalFieldIn(rotationFromEuler(o.alpha, o.beta, o.gamma));
        sink.reading(x, y, z);
      };
      target.addEventListener('deviceorientationabsolute', onOrientation);
      return () => {
        watch.stop();
        target.removeEventListener('deviceorientationabsolute', onOrientation);
      };
    },
  };
}

/** One candidate of a fall-back chain. */
export interface Candidate {
  name: string;
  source: ReadingSource;
}

/**
 * Runs the first candidate; when it fails (at construction or later), the next one takes
 * over. Only when the last one fails does the sink hear the error. `onSwitch` is told each
 * candidate as it starts.
 */
export function fallbackChain<C extends Candidate>(
  candidates: C[],
  onSwitch: (c: C) => void = () => {},
): ReadingSource {
  return {
    start(sink) {
      let stopCurrent: (() => void) | undefined;
      let stopped = false;
      const tryFrom = (i: number, lastError: unknown) => {
        if (stopped) return;
        if (i >= candidates.length) {
          sink.error(lastError ?? new Error('No sensor'));
          return;
        }
        const c = candidates[i];
        let failed = false;
        const inner: ReadingSink = {
          reading: (x, y, z) => {
            if (!failed && !stopped) sink.reading(x, y, z);
          },
          error: (error) => {
            if (failed || stopped) return;
            failed = true;
            console.error(`Sensor ${c.name} unavailable: `, error);
            const stop = stopCurrent;
            stopCurrent = undefined;
            release(stop);
            tryFrom(i + 1, error);
          },
        };
        onSwitch(c);
        try {
          const stop = c.source.start(inner);
          if (failed || stopped) release(stop);
          else stopCurrent = stop;
        } catch (error) {
          inner.error(error);
        }
      };
      tryFrom(0, undefined);
      return () => {
        stopped = true;
        const stop = stopCurrent;
        stopCurrent = undefined;
        release(stop);
      };
    },
  };
}

function release(stop: (() => void) | undefined): void {
  try {
    stop?.();
  } catch (error) {
    console.error('Sensor stop error: ', error);
  }
}
