import type { GravityReading, MotionSensors, SensorReading } from '../motion_sensors';
import type { EventStream, Subscription } from '../subscription';

/** A shared stream whose events the test pushes by hand. */
export class FakeSensorStream<T extends SensorReading = SensorReading> implements EventStream<T> {
  private listeners = new Set<{
    onData: (e: T) => void;
    onError?: (e: unknown) => void;
  }>();
  /** How many listenings were ever started. */
  listens = 0;
  private time = 0;

  /** Fields each reading carries besides x, y, z and the timestamp. */
  constructor(protected extra: Omit<T, keyof SensorReading>) {}

  listen(onData: (e: T) => void, onError?: (e: unknown) => void): Subscription {
    const entry = { onData, onError };
    this.listeners.add(entry);
    this.listens++;
    return { cancel: () => this.listeners.delete(entry) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(x: number, y: number, z: number): void {
    this.time += 200;
    const reading = { ...this.extra, x, y, z, timestamp: this.time } as T;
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

/** The gravity stream: readings of a source as fine as `resolution` degrees. */
export class FakeGravityStream extends FakeSensorStream<GravityReading> {
  constructor(resolution = 0.1) {
    super({ resolution });
  }

  /** Degrees; the next readings carry it (a source fallen back to another). */
  set resolution(resolution: number) {
    this.extra = { resolution };
  }
}

export class FakeMotionSensors implements MotionSensors {
  readonly accel = new FakeSensorStream({});
  readonly magnet = new FakeSensorStream({});
  readonly grav = new FakeGravityStream();
  magnetometerMeasuresField = true;
  accelerometer(): EventStream<SensorReading> {
    return this.accel;
  }
  magnetometer(): EventStream<SensorReading> {
    return this.magnet;
  }
  gravity(): EventStream<GravityReading> {
    return this.grav;
  }
}
