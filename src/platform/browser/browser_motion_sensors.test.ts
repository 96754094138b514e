/*
 * Drives createBrowserMotionSensors without a device: stub sensor classes and plain EventTargets
 * stand for the browser's sources, and fake timers stand for time. A test listens, emits a reading
 * or a failure by hand, then advances the clock, because readings go out on a 200 ms beat and not
 * at the moment they are measured. The cases cover that beat, the sensor's start and stop, the
 * fallback from one source to the next, and the field and gravity worked out from orientation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GravityReading, SensorReading } from '../motion_sensors';
import { createBrowserMotionSensors, type SensorEnvironment } from './browser_motion_sensors';
import type { GenericSensorConstructor } from './sensor_sources';

/** A Generic Sensor API class whose instances the test drives by hand. */
function stubSensorClass(options: { throwOnCreate?: string } = {}) {
  // The class is made anew on each call, so its static list of instances belongs to one test and
  // needs no reset.
  class StubSensor extends EventTarget {
    static instances: StubSensor[] = [];
    x: number | null = null;
    y: number | null = null;
    z: number | null = null;
    quaternion: number[] | null = null;
    activated = false;
    constructor(readonly init: { frequency: number }) {
      super();
      // Throws before the instance is recorded, so a blocked class leaves its list empty.
      if (options.throwOnCreate) throw new DOMException('blocked', options.throwOnCreate);
      StubSensor.instances.push(this);
    }
    start() {
      this.activated = true;
    }
    stop() {
      this.activated = false;
    }
    emit(x: number, y: number, z: number) {
      // The values are set before the event goes out, because the event carries none: a handler
      // reads them from the sensor itself.
      [this.x, this.y, this.z] = [x, y, z];
      this.dispatchEvent(new Event('reading'));
    }
    emitQuaternion(q: number[]) {
      this.quaternion = q;
      this.dispatchEvent(new Event('reading'));
    }
    fail(name: string) {
      // A plain Event has no error property, so the one a sensor error event carries is attached
      // by hand.
      const e = new Event('error') as Event & { error: DOMException };
      e.error = new DOMException('sensor failed', name);
      this.dispatchEvent(e);
    }
    /**
     * Typed as a sensor, but undefined until the code under test has created one.
     */
    static get last(): StubSensor {
      return StubSensor.instances[StubSensor.instances.length - 1];
    }
  }
  return StubSensor;
}

function motionEvent(x: number | null, y: number | null, z: number | null): Event {
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
}

function collect() {
  const data: SensorReading[] = [];
  const errors: unknown[] = [];
  return {
    data,
    errors,
    // Arrow functions over the local arrays, so they can be passed to listen on their own without
    // losing their target.
    onData: (e: SensorReading) => data.push(e),
    onError: (e: unknown) => errors.push(e),
  };
}

beforeEach(() => {
  // Installed before each test creates its streams, so their timers run on the fake clock from the
  // start.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('browser accelerometer stream', () => {
  it('re-delivers the latest reading once every 200 ms, to every listener', () => {
    const Accel = stubSensorClass();
    const sensors = createBrowserMotionSensors({
      Accelerometer: Accel as unknown as GenericSensorConstructor,
    });
    const a = collect();
    const b = collect();
    sensors.accelerometer().listen(a.onData);
    sensors.accelerometer().listen(b.onData);
    // Two listen calls on separately obtained streams still share one sensor.
    expect(Accel.instances).toHaveLength(1);
    // 5 Hz is the same 200 ms period as the delivery.
    expect(Accel.last.init.frequency).toBe(5);

    vi.advanceTimersByTime(400);
    expect(a.data).toHaveLength(0); // nothing measured yet, nothing sent

    Accel.last.emit(0.1, 0.2, 9.8); // the browser reports only this one change
    vi.advanceTimersByTime(1000);
    // One measurement, five deliveries: 1000 ms at 200 ms each.
    expect(a.data.map((e) => [e.x, e.y, e.z])).toEqual(Array(5).fill([0.1, 0.2, 9.8]));
    expect(b.data).toHaveLength(5);
    // Repeats of one reading still carry timestamps a period apart, so a consumer sees time move
    // on.
    expect(a.data[1].timestamp - a.data[0].timestamp).toBe(200);

    Accel.last.emit(1, 2, 3);
    Accel.last.emit(4, 5, 6); // two changes within a period: only the latest goes out
    vi.advanceTimersByTime(200);
    // Skips the five deliveries checked above; what remains is the single one of the last period.
    expect(a.data.slice(5).map((e) => [e.x, e.y, e.z])).toEqual([[4, 5, 6]]);
  });

  it('runs the sensor from the first listener to the last cancel', () => {
    const Accel = stubSensorClass();
    const running: number[] = [];
    const sensors = createBrowserMotionSensors({
      Accelerometer: Accel as unknown as GenericSensorConstructor,
      onRunningChange: (r) => running.push(r.accelerometer),
    });
    const a = collect();
    const s1 = sensors.accelerometer().listen(a.onData);
    const s2 = sensors.accelerometer().listen(() => {});
    const sensor = Accel.last;
    expect(sensor.activated).toBe(true);
    sensor.emit(0, 0, 9.8);
    s1.cancel();
    // If this were counted as another listener leaving, the sensor would stop while s2 still
    // listens.
    s1.cancel(); // a second cancel changes nothing
    vi.advanceTimersByTime(200);
    // The reading had arrived, but s1 was cancelled before the next beat, so it was never handed
    // over.
    expect(a.data).toHaveLength(0);
    expect(sensor.activated).toBe(true);
    s2.cancel();
    expect(sensor.activated).toBe(false);
    // Two listens and three cancels give two reports, one for the start and one for the stop.
    expect(running).toEqual([1, 0]);
    expect(vi.getTimerCount()).toBe(0);

    // Listening again starts afresh, without the old reading.
    const c = collect();
    sensors.accelerometer().listen(c.onData);
    // Listening again creates a new sensor instead of restarting the stopped one.
    expect(Accel.instances).toHaveLength(2);
    vi.advanceTimersByTime(600);
    expect(c.data).toHaveLength(0);
  });

  it('a listener that throws does not keep the others from their events', () => {
    const Accel = stubSensorClass();
    const sensors = createBrowserMotionSensors({
      Accelerometer: Accel as unknown as GenericSensorConstructor,
    });
    const b = collect();
    // The faulty listener is registered first, so an error that escaped would cost the second one
    // its events.
    sensors.accelerometer().listen(() => {
      throw new Error('listener fault');
    });
    sensors.accelerometer().listen(b.onData);
    Accel.last.emit(0, 0, 9.8);
    vi.advanceTimersByTime(400);
    expect(b.data).toHaveLength(2);
  });

  it.each(['NotAllowedError', 'NotReadableError'])(
    'falls back to devicemotion after %s',
    (name) => {
      const Accel = stubSensorClass();
      const events = new EventTarget();
      const sensors = createBrowserMotionSensors({
        Accelerometer: Accel as unknown as GenericSensorConstructor,
        events,
      });
      const a = collect();
      sensors.accelerometer().listen(a.onData, a.onError);
      // Here the sensor is created and started without trouble and fails only later, through its
      // error event.
      Accel.last.fail(name);
      expect(Accel.last.activated).toBe(false);
      events.dispatchEvent(motionEvent(null, null, null)); // Chromium's "no sensor" event
      vi.advanceTimersByTime(200);
      // An event with null axes is no reading: nothing is delivered, yet the fallback keeps
      // listening for a real one.
      expect(a.data).toHaveLength(0);
      events.dispatchEvent(motionEvent(0.5, -0.5, 9.7));
      vi.advanceTimersByTime(400);
      expect(a.data.map((e) => [e.x, e.y, e.z])).toEqual([
        [0.5, -0.5, 9.7],
        [0.5, -0.5, 9.7],
      ]);
      // A fallback that works hides the first source's failure from the listener.
      expect(a.errors).toEqual([]);
    },
  );

  it('with no sensor at all, delivers nothing and reports the error', () => {
    // Creation itself throws, and no event target is given, so there is nothing to fall back to.
    const Blocked = stubSensorClass({ throwOnCreate: 'SecurityError' });
    const running: number[] = [];
    const sensors = createBrowserMotionSensors({
      Accelerometer: Blocked as unknown as GenericSensorConstructor,
      onRunningChange: (r) => running.push(r.accelerometer),
    });
    const a = collect();
    const sub = sensors.accelerometer().listen(a.onData, a.onError);
    vi.advanceTimersByTime(1000);
    expect(a.data).toHaveLength(0);
    expect((a.errors[0] as DOMException).name).toBe('SecurityError');
    // A late listener hears the failure too.
    const b = collect();
    sensors.accelerometer().listen(b.onData, b.onError);
    // The error is already there when listen returns, with no clock advance in between.
    expect(b.errors).toHaveLength(1);
    sub.cancel();
    expect(running.at(-1)).toBe(0);
    // A stream that failed must not leave its beat running once the listeners have gone.
    expect(vi.getTimerCount()).toBe(0);

    // With an empty environment listening still reports an error instead of staying silent.
    const none = createBrowserMotionSensors({});
    const c = collect();
    none.accelerometer().listen(c.onData, c.onError);
    expect(c.errors).toHaveLength(1);
  });

  it('keeps the 200 ms cadence going while the reading stays unchanged', () => {
    const Accel = stubSensorClass();
    const sensors = createBrowserMotionSensors({
      Accelerometer: Accel as unknown as GenericSensorConstructor,
    });
    const a = collect();
    sensors.accelerometer().listen(a.onData);
    Accel.last.emit(0, 0, 9.8);
    vi.advanceTimersByTime(10_000);
    // 10 000 ms at 200 ms each is 50 deliveries from a single measurement.
    expect(a.data).toHaveLength(50);
  });
});

describe('browser magnetometer stream', () => {
  // Casts in one place, so the tests below can pass stub classes without a cast each.
  const env = (over: Partial<Record<keyof SensorEnvironment, unknown>>): SensorEnvironment =>
    over as SensorEnvironment;

  it('uses a real magnetometer where there is one', () => {
    const Mag = stubSensorClass();
    const sensors = createBrowserMotionSensors(env({ Magnetometer: Mag }));
    // Already true before anyone listens: having the class is enough until it fails.
    expect(sensors.magnetometerMeasuresField).toBe(true);
    const m = collect();
    sensors.magnetometer().listen(m.onData);
    Mag.last.emit(10, 20, -30);
    vi.advanceTimersByTime(200);
    expect([m.data[0].x, m.data[0].y, m.data[0].z]).toEqual([10, 20, -30]);
  });

  it('derives the field from the absolute orientation when the magnetometer fails', () => {
    const Mag = stubSensorClass();
    const Orientation = stubSensorClass();
    const sensors = createBrowserMotionSensors(
      env({ Magnetometer: Mag, AbsoluteOrientationSensor: Orientation }),
    );
    const m = collect();
    sensors.magnetometer().listen(m.onData, m.onError);
    Mag.last.fail('NotReadableError');
    // The answer changes after the failure, so a caller that read it earlier holds an outdated
    // value.
    expect(sensors.magnetometerMeasuresField).toBe(false);
    // Lying flat, turned 90° clockwise (top edge east): a quarter turn about -z.
    const h = Math.SQRT1_2;
    // Quaternions are ordered x, y, z, w and hold half the angle: the sine and cosine of 45° are
    // both about 0.7071, and the minus sign makes the turn clockwise seen from above.
    Orientation.last.emitQuaternion([0, 0, -h, h]);
    vi.advanceTimersByTime(200);
    const f = m.data[0];
    // North lies to the left (-x), the field dips into the ground (-z), nothing along y.
    expect(f.x).toBeLessThan(-25);
    expect(f.y).toBeCloseTo(0, 9);
    expect(f.z).toBeLessThan(-30);
    // The bounds above only fix the direction roughly; the length is held exactly, at 48.
    expect(Math.hypot(f.x, f.y, f.z)).toBeCloseTo(48, 9);
    expect(m.errors).toEqual([]);
  });

  it('uses deviceorientationabsolute when no orientation sensor exists', () => {
    const events = new EventTarget();
    const sensors = createBrowserMotionSensors(env({ events }));
    expect(sensors.magnetometerMeasuresField).toBe(false);
    const m = collect();
    sensors.magnetometer().listen(m.onData);
    // alpha counts anticlockwise: 270 is the top edge pointing east.
    events.dispatchEvent(
      Object.assign(new Event('deviceorientationabsolute'), { alpha: 270, beta: 0, gamma: 0 }),
    );
    vi.advanceTimersByTime(200);
    // 270° anticlockwise is 90° clockwise, the same pose as in the quaternion test, so the field
    // again points along -x.
    expect(m.data[0].x).toBeLessThan(-25);
    expect(m.data[0].y).toBeCloseTo(0, 9);
  });
});

describe('browser gravity stream', () => {
  const G = 9.80665;
  // Null angles make the event a browser sends without a sensor. Otherwise alpha is 30, a heading
  // that must not show in the result, since turning about the vertical leaves gravity unchanged.
  const orientationEvent = (beta: number | null, gamma: number | null) =>
    Object.assign(new Event('deviceorientation'), {
      alpha: beta === null ? null : 30,
      beta,
      gamma,
    });

  it('takes the orientation sensor first, with its resolution', () => {
    const Relative = stubSensorClass();
    const Accel = stubSensorClass();
    const sensors = createBrowserMotionSensors({
      RelativeOrientationSensor: Relative as unknown as GenericSensorConstructor,
      Accelerometer: Accel as unknown as GenericSensorConstructor,
    });
    const g = collect();
    sensors.gravity().listen(g.onData, g.onError);
    // The accelerometer is not even created while the orientation sensor serves.
    expect(Accel.instances).toHaveLength(0);
    // Top edge raised by 30°: a turn of 30° about x.
    const s = Math.sin(Math.PI / 12);
    // Half of 30° is 15°, so s is about 0.2588 and c about 0.9659. Gravity along y is then 2·s·c =
    // 0.5 of G, and along z cos 30° = 0.866 of G.
    const c = Math.cos(Math.PI / 12);
    Relative.last.emitQuaternion([s, 0, 0, c]);
    vi.advanceTimersByTime(200);
    const r = g.data[0] as GravityReading;
    expect(r.x).toBeCloseTo(0, 9);
    expect(r.y).toBeCloseTo(G * 0.5, 9);
    expect(r.z).toBeCloseTo(G * Math.cos(Math.PI / 6), 9);
    expect(r.resolution).toBe(0.1);
  });

  // In the first row y is sin 30° and z is cos 30°; in the second, x is -sin 20° and z is cos 20°;
  // in the third the device stands upright and y takes all of gravity.
  it.each([
    // beta, gamma: device orientation angles; gravity as the accelerometer would read it.
    [30, 0, 0, 0.5, 0.866],
    [0, 20, -0.342, 0, 0.9397],
    [90, 0, 0, 1, 0],
  ])('from deviceorientation β %s γ %s', (beta, gamma, x, y, z) => {
    const events = new EventTarget();
    const sensors = createBrowserMotionSensors({ events });
    const g = collect();
    sensors.gravity().listen(g.onData, g.onError);
    events.dispatchEvent(orientationEvent(beta, gamma));
    vi.advanceTimersByTime(200);
    const r = g.data[0] as GravityReading;
    // Compared as text with three decimals, so 0.9397 in the table matches as 0.940 and a rounding
    // remainder near zero as 0.000.
    expect([r.x / G, r.y / G, r.z / G].map((v) => v.toFixed(3))).toEqual(
      [x, y, z].map((v) => (v + 0).toFixed(3)),
    );
    expect(r.resolution).toBe(0.1);
  });

  it('falls back to the accelerometer after the null orientation event, saying it is coarser', () => {
    const events = new EventTarget();
    const sensors = createBrowserMotionSensors({ events });
    const g = collect();
    sensors.gravity().listen(g.onData, g.onError);
    events.dispatchEvent(orientationEvent(null, null)); // Chromium's "no sensor" event
    vi.advanceTimersByTime(1000);
    events.dispatchEvent(motionEvent(0, 0.2, 9.8));
    vi.advanceTimersByTime(200);
    // A single entry: the 1000 ms before the motion event delivered nothing. Its resolution is
    // 0.58, against 0.1 from orientation.
    expect(g.data.map((e) => [e.y, (e as GravityReading).resolution.toFixed(2)])).toEqual([
      [0.2, '0.58'],
    ]);
    expect(g.errors).toEqual([]);
  });

  it('with neither, fails once the motion events have said so too', () => {
    const events = new EventTarget();
    const sensors = createBrowserMotionSensors({ events });
    const g = collect();
    sensors.gravity().listen(g.onData, g.onError);
    events.dispatchEvent(orientationEvent(null, null));
    vi.advanceTimersByTime(1000);
    events.dispatchEvent(motionEvent(null, null, null));
    // Pins the limit from both sides: 999 ms after the empty motion event there is still no error,
    // and one millisecond later there is exactly one.
    vi.advanceTimersByTime(999);
    expect(g.errors).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(g.errors).toHaveLength(1);
    expect(g.data).toEqual([]);
  });
});
