/*
 * Plays the accelerometer and magnetometer for tests, with streams that stay silent until the test
 * pushes a reading or an error. Asking for a sensor hands back the same stream object each time,
 * so the test pushes into the very stream the code under test listens to.
 */
import type { MotionSensors, SensorReading } from '../motion_sensors';
import type { EventStream, Subscription } from '../subscription';

/** A shared stream whose events the test pushes by hand. */
export class FakeSensorStream implements EventStream<SensorReading> {
  private listeners = new Set<{
    onData: (e: SensorReading) => void;
    onError?: (e: unknown) => void;
  }>();
  /** How many listenings were ever started. */
  listens = 0;
  private time = 0;

  listen(onData: (e: SensorReading) => void, onError?: (e: unknown) => void): Subscription {
    // The new object is the set's key, so listening twice with one callback makes two entries, and
    // each cancel removes its own.
    const entry = { onData, onError };
    this.listeners.add(entry);
    this.listens++;
    return { cancel: () => this.listeners.delete(entry) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(x: number, y: number, z: number): void {
    // Moves before the reading is stamped: the first reading carries 200, the third 600.
    this.time += 200;
    const reading = { x, y, z, timestamp: this.time };
    for (const l of [...this.listeners]) l.onData(reading);
  }

  /** Sends the same reading `times` times, as a sensor delivering every period would. */
  emitRepeated(x: number, y: number, z: number, times: number): void {
    for (let i = 0; i < times; i++) this.emit(x, y, z);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

export class FakeMotionSensors implements MotionSensors {
  readonly accel = new FakeSensorStream();
  readonly magnet = new FakeSensorStream();
  magnetometerMeasuresField = true;
  accelerometer(): EventStream<SensorReading> {
    return this.accel;
  }
  magnetometer(): EventStream<SensorReading> {
    return this.magnet;
  }
}
