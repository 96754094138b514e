import {
  ACCELEROMETER_RESOLUTION,
  ORIENTATION_RESOLUTION,
  type GravityReading,
  type MotionSensors,
  type SensorReading,
} from '../motion_sensors';
import type { EventStream, Subscription } from '../subscription';
import { PeriodicSensorStream } from './periodic_sensor_stream';
import {
  absoluteOrientationEventSource,
  deviceMotionSource,
  deviceOrientationGravitySource,
  fallbackChain,
  genericSensorSource,
  readFieldFromQuaternion,
  readGravityFromQuaternion,
  readXyz,
  type Candidate,
  type GenericSensorConstructor,
} from './sensor_sources';

/** The browser facilities the motion sensors are built on; tests pass stand-ins. */
export interface SensorEnvironment {
  Accelerometer?: GenericSensorConstructor;
  Magnetometer?: GenericSensorConstructor;
  AbsoluteOrientationSensor?: GenericSensorConstructor;
  RelativeOrientationSensor?: GenericSensorConstructor;
  /** Receives devicemotion, deviceorientation and deviceorientationabsolute events (the window). */
  events?: EventTarget;
  /** Told how many underlying sensors of each stream run. */
  onRunningChange?: (running: {
    accelerometer: number;
    magnetometer: number;
    gravity: number;
  }) => void;
  periodMs?: number;
}

function browserEnvironment(): SensorEnvironment {
  if (typeof window === 'undefined') return {};
  const w = window as unknown as Record<string, unknown>;
  const ctor = (name: string) =>
    typeof w[name] === 'function' ? (w[name] as GenericSensorConstructor) : undefined;
  return {
    Accelerometer: ctor('Accelerometer'),
    Magnetometer: ctor('Magnetometer'),
    AbsoluteOrientationSensor: ctor('AbsoluteOrientationSensor'),
    RelativeOrientationSensor: ctor('RelativeOrientationSensor'),
    events: window,
  };
}

/** Each gravity reading with the resolution of the source it came from. */
class GravityStream implements EventStream<GravityReading> {
  constructor(
    private readonly inner: PeriodicSensorStream,
    private readonly resolution: () => number,
  ) {}

  listen(onData: (e: GravityReading) => void, onError?: (e: unknown) => void): Subscription {
    return this.inner.listen((e) => onData({ ...e, resolution: this.resolution() }), onError);
  }
}

class BrowserMotionSensors implements MotionSensors {
  private readonly accel: PeriodicSensorStream;
  private readonly magnet: PeriodicSensorStream;
  private readonly grav: GravityStream;
  private measuring: boolean;
  private tiltResolution = ORIENTATION_RESOLUTION;
  private readonly running = { accelerometer: 0, magnetometer: 0, gravity: 0 };

  constructor(env: SensorEnvironment) {
    const accelCandidates: Candidate[] = [];
    if (env.Accelerometer)
      accelCandidates.push({
        name: 'Accelerometer',
        source: genericSensorSource(env.Accelerometer, readXyz),
      });
    if (env.events)
      accelCandidates.push({ name: 'devicemotion', source: deviceMotionSource(env.events) });

    // A measured field where the browser offers one; otherwise the direction of the field
    // from the absolute orientation, with a nominal strength.
    const magnetCandidates: Array<Candidate & { measures: boolean }> = [];
    if (env.Magnetometer)
      magnetCandidates.push({
        name: 'Magnetometer',
        source: genericSensorSource(env.Magnetometer, readXyz),
        measures: true,
      });
    if (env.AbsoluteOrientationSensor)
      magnetCandidates.push({
        name: 'AbsoluteOrientationSensor',
        source: genericSensorSource(env.AbsoluteOrientationSensor, readFieldFromQuaternion),
        measures: false,
      });
    if (env.events)
      magnetCandidates.push({
        name: 'deviceorientationabsolute',
        source: absoluteOrientationEventSource(env.events),
        measures: false,
      });
    this.measuring = magnetCandidates[0]?.measures ?? false;

    // Gravity's direction: from the orientation, fused from the accelerometer and gyroscope
    // (finest), else from the accelerometer alone.
    const gravityCandidates: Array<Candidate & { resolution: number }> = [];
    for (const [name, Sensor] of [
      ['RelativeOrientationSensor', env.RelativeOrientationSensor],
      ['AbsoluteOrientationSensor', env.AbsoluteOrientationSensor],
    ] as const) {
      if (Sensor)
        gravityCandidates.push({
          name,
          source: genericSensorSource(Sensor, readGravityFromQuaternion),
          resolution: ORIENTATION_RESOLUTION,
        });
    }
    if (env.events)
      gravityCandidates.push({
        name: 'deviceorientation',
        source: deviceOrientationGravitySource(env.events),
        resolution: ORIENTATION_RESOLUTION,
      });
    for (const c of accelCandidates)
      gravityCandidates.push({ ...c, resolution: ACCELEROMETER_RESOLUTION });

    const report = (kind: 'accelerometer' | 'magnetometer' | 'gravity') => (on: boolean) => {
      this.running[kind] += on ? 1 : -1;
      env.onRunningChange?.({ ...this.running });
    };
    this.accel = new PeriodicSensorStream(fallbackChain(accelCandidates), {
      periodMs: env.periodMs,
      onRunning: report('accelerometer'),
    });
    this.magnet = new PeriodicSensorStream(
      fallbackChain(magnetCandidates, (c) => {
        this.measuring = c.measures;
      }),
      { periodMs: env.periodMs, onRunning: report('magnetometer') },
    );
    const gravity = new PeriodicSensorStream(
      fallbackChain(gravityCandidates, (c) => {
        this.tiltResolution = c.resolution;
      }),
      { periodMs: env.periodMs, onRunning: report('gravity') },
    );
    this.grav = new GravityStream(gravity, () => this.tiltResolution);
  }

  gravity(): EventStream<GravityReading> {
    return this.grav;
  }

  accelerometer(): EventStream<SensorReading> {
    return this.accel;
  }

  magnetometer(): EventStream<SensorReading> {
    return this.magnet;
  }

  /** True while the magnetometer stream comes from a real magnetometer. */
  get magnetometerMeasuresField(): boolean {
    return this.measuring;
  }
}

/**
 * Accelerometer and magnetometer streams for the browser, in the phone's sensor axes (x to the
 * right edge, y to the top edge, z out of the screen) and units (m/s², µT), each delivering its
 * latest reading every 200 ms.
 *
 * - Accelerometer: the Generic Sensor API's `Accelerometer`, else `devicemotion`.
 * - Magnetometer: `Magnetometer` where the browser exposes it (a measured field), else a field
 *   derived from `AbsoluteOrientationSensor` or `deviceorientationabsolute`
 *   (`magnetometerMeasuresField` then reads false).
 *
 * - Gravity: the direction from `RelativeOrientationSensor`, `AbsoluteOrientationSensor` or
 *   `deviceorientation`, else the accelerometer's reading, each with its resolution.
 *
 * A sensor that is missing, refused or broken falls through to the next; when none works the
 * stream delivers nothing and reports the error to `onError`.
 */
export function createBrowserMotionSensors(
  env: SensorEnvironment = browserEnvironment(),
): MotionSensors {
  return new BrowserMotionSensors(env);
}
