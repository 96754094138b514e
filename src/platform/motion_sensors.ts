import { STANDARD_GRAVITY } from './phone_pose';
import type { EventStream } from './subscription';

/**
 * The finest tilt steps of the sources, degrees. Browsers give orientation angles to a tenth of
 * a degree (the sensors' quaternion no coarser); the accelerometer in 0.1 m/s² steps, which
 * near level is asin(0.1 / 9.8) of tilt.
 */
export const ORIENTATION_RESOLUTION = 0.1;
export const ACCELEROMETER_RESOLUTION = (Math.asin(0.1 / STANDARD_GRAVITY) * 180) / Math.PI;

/**
 * One reading in device axes: x towards the right edge of the screen, y towards the top edge,
 * z out of the screen face. Accelerations in m/s² with gravity included (a phone lying face up
 * reads about (0, 0, +9.8)); magnetic fields in µT.
 */
export interface SensorReading {
  x: number;
  y: number;
  z: number;
  /** Milliseconds, monotonic. */
  timestamp: number;
}

/**
 * Which way gravity points in device axes, as the accelerometer at rest reads it (about 9.8
 * m/s² long), and how finely the source in use resolves the tilt.
 */
export interface GravityReading extends SensorReading {
  /** The finest step of tilt the source resolves, degrees. */
  resolution: number;
}

export interface MotionSensors {
  /** Delivers the latest reading once every 200 ms, changed or not. */
  accelerometer(): EventStream<SensorReading>;
  /** Delivers the latest reading once every 200 ms, changed or not. */
  magnetometer(): EventStream<SensorReading>;
  /**
   * The direction of gravity from the phone's orientation where the browser gives one (a
   * tenth of a degree or finer), else from the accelerometer (its 0.1 m/s² steps are about
   * 0.6° near level); the latest once every 200 ms. Fails when the phone has neither.
   */
  gravity(): EventStream<GravityReading>;
  /** False when the magnetic field is derived from orientation rather than measured. */
  readonly magnetometerMeasuresField: boolean;
}
