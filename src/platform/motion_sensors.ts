import type { EventStream } from './subscription';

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

export interface MotionSensors {
  /** Delivers the latest reading once every 200 ms, changed or not. */
  accelerometer(): EventStream<SensorReading>;
  /** Delivers the latest reading once every 200 ms, changed or not. */
  magnetometer(): EventStream<SensorReading>;
  /** False when the magnetic field is derived from orientation rather than measured. */
  readonly magnetometerMeasuresField: boolean;
}
