/*
 * Feeds poses of an imagined phone to the compass page state and checks what it would show. A pose
 * becomes an accelerometer and a magnetometer reading, which go out through fake sensor streams;
 * the state turns them into a smoothed heading, a dial angle, a field warning and a lock. Time
 * passes by ticking fake display frames by hand, so nothing waits on a real clock. A fresh set of
 * sensors, context and state is built before each test, and a test has to call `init()` before it
 * emits, since that is when the state starts to listen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { FakeMotionSensors } from '../../../../platform/fakes/fake_motion_sensors';
import type { ManualFrames } from '../../../../platform/fakes/manual_frames';
import { CompassToolPageState } from './compass_state';
import {
  accelerationFor,
  magneticFieldFor,
  type Pose,
  TYPICAL_FIELD,
} from '../../../../platform/phone_pose';

let ctx: AppContext;

let sensors: FakeMotionSensors;
let fake: FakePlatform;
let frames: ManualFrames;
let state: CompassToolPageState;

beforeEach(() => {
  // The sensors are made first and handed to the context, so the streams the tests emit on are the
  // ones the state listens to.
  sensors = new FakeMotionSensors();
  ({ platform: fake, ctx, frames } = createTestContext({ motionSensors: sensors }));
  state = new CompassToolPageState(ctx);
});

/** Runs the display for `ms` at 60 frames a second. */
function run(ms: number): void {
  // Steps are whole, so the time is rounded up: 200 ms runs 13 ticks, 208 ms in all.
  for (let t = 0; t < ms; t += 16) frames.tick(16);
}

/** One sensor period in a pose: an accelerometer event, a magnetometer event, 200 ms. */
function period(pose: Pose, strength = 48): void {
  // The acceleration goes out before the field because the state computes a heading on the
  // magnetometer event, from the last acceleration it stored. The other way round, a heading would
  // mix the new field with the previous pose's tilt.
  const a = accelerationFor(pose);
  const m = magneticFieldFor(pose, { ...TYPICAL_FIELD, strength });
  sensors.accel.emit(a.x, a.y, a.z);
  sensors.magnet.emit(m.x, m.y, m.z);
  run(200);
}

/**
 * Signed angle from b to a in [-180, 180), so that 359.99 and 0 count as close. For 350 and 10:
 * 340 + 540 = 880, which leaves 160, less 180 gives -20.
 */
const diff = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

describe('compass page state', () => {
  it('claims no heading without magnetometer events, and says so when there is none', () => {
    state.init();
    sensors.accel.emitRepeated(0, 0, 9.8, 10);
    run(2000);
    expect(state.hasHeading).toBe(false);
    expect(state.magneticAnomaly).toBe(false);
    expect(state.noMagnetometer).toBe(false);
    // The lock refuses to close while there is no heading to hold.
    state.toggleLock();
    expect(state.isLocked).toBe(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure counts as a missing magnetometer because no heading came before it; after a
    // first reading the flag would stay false.
    sensors.magnet.fail(new Error('no magnetometer'));
    expect(state.noMagnetometer).toBe(true);
  });

  it('opened facing 200° shows 200° at once, without a sweep from north', () => {
    state.init();
    const shown: number[] = [];
    for (let i = 0; i < 10; i++) {
      const a = accelerationFor({ heading: 200 });
      const m = magneticFieldFor({ heading: 200 });
      sensors.accel.emit(a.x, a.y, a.z);
      sensors.magnet.emit(m.x, m.y, m.z);
      // The number is sampled on each tick, 130 times in all, so a sweep between two events would
      // be caught too.
      for (let t = 0; t < 200; t += 16) {
        frames.tick(16);
        shown.push(state.shownHeading);
      }
    }
    for (const h of shown) expect(Math.abs(diff(h, 200))).toBeLessThan(0.05);
  });

  it('listens to the accelerometer first; closing cancels the magnetometer first', () => {
    const order: string[] = [];
    const wrap = (name: string, stream: FakeMotionSensors['accel']) => {
      // The original method is bound before it is replaced; the wrapper calls that copy and not
      // itself. The wrapping has to be done before `init()`, which is where `listen` is called.
      const listen = stream.listen.bind(stream);
      stream.listen = (onData, onError) => {
        order.push('listen ' + name);
        const sub = listen(onData, onError);
        return { cancel: () => (order.push('cancel ' + name), sub.cancel()) };
      };
    };
    wrap('accelerometer', sensors.accel);
    wrap('magnetometer', sensors.magnet);
    state.init();
    // The card's glide and the warning's pulse are the browser's: no display frames are asked.
    period({ heading: 0 });
    period({ heading: 90 });
    expect(frames.pending).toBe(0);
    state.dispose();
    expect(order).toEqual([
      'listen accelerometer',
      'listen magnetometer',
      'cancel magnetometer',
      'cancel accelerometer',
    ]);
    expect(sensors.accel.listenerCount + sensors.magnet.listenerCount).toBe(0);
  });

  it.each([0, 90, 180, 270, 135])('settles on a flat phone pointing at %d°', (h) => {
    state.init();
    // The first event already sets the heading outright; the other 59 check that smoothing does
    // not drift away from it. For 0° the result may fall a hair below 360, which `diff` allows
    // for.
    for (let i = 0; i < 60; i++) period({ heading: h });
    expect(Math.abs(diff(state.shownHeading, h))).toBeLessThan(0.05);
  });

  it('settles on the heading of a tilted phone', () => {
    state.init();
    for (let i = 0; i < 60; i++) period({ heading: 250, pitch: 30, roll: -20 });
    expect(Math.abs(diff(state.shownHeading, 250))).toBeLessThan(0.05);
    expect(state.direction).toEqual({ chinese: '西', letters: 'W' });
  });

  it('smooths 18 % per event and turns the card the short way across north', () => {
    state.init();
    for (let i = 0; i < 80; i++) period({ heading: 350 });
    const shown: number[] = [];
    const a = accelerationFor({ heading: 10 });
    const m = magneticFieldFor({ heading: 10 });
    sensors.accel.emit(a.x, a.y, a.z);
    sensors.magnet.emit(m.x, m.y, m.z);
    // One event closes 18 % of the 20° gap: 350 + 3.6 = 353.6.
    expect(state.heading).toBeCloseTo(353.6, 1);
    for (let i = 0; i < 40; i++) {
      frames.tick(16);
      shown.push(state.shownHeading);
      // Another event every 12 ticks, 192 ms, makes three in this loop. They take the heading to
      // about 356.6, 359.0 and 1.0, so north is crossed while the number is being sampled.
      if (i % 12 === 11) sensors.magnet.emit(m.x, m.y, m.z);
    }
    // The long way round would pass through south and fall outside this band.
    for (const h of shown) expect(h > 345 || h < 15).toBe(true);
    for (let i = 0; i < 60; i++) period({ heading: 10 });
    expect(Math.abs(diff(state.shownHeading, 10))).toBeLessThan(0.05);
  });

  it('puts the card at the first reading, then glides it to each new one', () => {
    state.init();
    period({ heading: 0 });
    expect(state.dialGlides).toBe(false);
    const listener = vi.fn();
    state.addListener(listener);
    period({ heading: 90 }); // one event: heading 0 → 16.2
    // The 13 frame ticks after the event add no redraw of their own.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.dialGlides).toBe(true);
    expect(state.heading).toBeCloseTo(16.2, 9);
    expect(state.shownHeading).toBeCloseTo(16.2, 9);
    // The card turns against the heading: facing further clockwise turns it counterclockwise,
    // hence the minus.
    expect((state.dialAngle * 180) / Math.PI).toBeCloseTo(-16.2, 9);
  });

  it('keeps the dial angle unbounded while the number stays in [0, 360)', () => {
    state.init();
    // Walk the phone clockwise through three turns, 20° per period.
    for (let turn = 0; turn < 3 * 18; turn++) {
      for (let i = 0; i < 8; i++) period({ heading: (turn * 20) % 360 });
    }
    // The walk ends 53 × 20 = 1060° clockwise of its start. The bound is two turns, 720°, which
    // leaves ample room for the few degrees by which smoothing lags, yet fails if the angle is
    // ever wrapped into one turn.
    expect(state.dialAngle).toBeLessThan(-4 * Math.PI);
    expect(state.shownHeading).toBeGreaterThanOrEqual(0);
    expect(state.shownHeading).toBeLessThan(360);
  });

  describe('field strength warning', () => {
    it.each([
      [19, true],
      [25, false],
      [65, false],
      [71, true],
    ])('%d µT with no place known: anomaly %s', (strength, anomalous) => {
      state.init();
      period({ heading: 0 }, strength);
      expect(state.magneticAnomaly).toBe(anomalous);
      // Strength is judged on each event by itself, without smoothing, so one ordinary reading
      // clears the warning. The heading has not moved, so here the changed warning alone brings
      // the update.
      period({ heading: 0 }, 48);
      expect(state.magneticAnomaly).toBe(false);
    });

    it('stays off when the field is derived from orientation, not measured', () => {
      sensors.magnetometerMeasuresField = false;
      state.init();
      // 10 µT lies further out than the 19 that raises the warning above, so it is the flag that
      // keeps it off.
      period({ heading: 0 }, 10);
      expect(state.magneticAnomaly).toBe(false);
    });

    it('redraws a locked compass only when the warning changes', () => {
      state.init();
      period({ heading: 0 });
      state.toggleLock();
      const listener = vi.fn();
      // Added after the lock, whose own redraw would otherwise be counted. Of the two equal
      // events, the first raises the warning and the second finds nothing changed.
      state.addListener(listener);
      const m = magneticFieldFor({ heading: 0 }, { ...TYPICAL_FIELD, strength: 100 });
      sensors.magnet.emit(m.x, m.y, m.z);
      sensors.magnet.emit(m.x, m.y, m.z);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('lock', () => {
    it('freezes the number and the card while the heading keeps following', () => {
      state.init();
      for (let i = 0; i < 60; i++) period({ heading: 90 });
      state.toggleLock();
      expect(fake.haptics.kinds).toEqual(['medium']);
      expect(state.isLocked).toBe(true);
      const frozen = state.shownHeading;
      expect(frozen).toBeCloseTo(90, 1);
      run(300); // the run under way when the lock came finishes out of sight
      const frozenDial = state.dialAngle;
      for (let i = 0; i < 30; i++) period({ heading: 180 });
      expect(state.shownHeading).toBe(frozen);
      // The card stays at the angle it had, which shows the frozen heading.
      expect(state.dialRotation).toBe(frozenDial);
      // Negated and in degrees, the card's rotation is the heading it shows; both sides carry the
      // same extra 360.
      expect((((-state.dialRotation * 180) / Math.PI) % 360) + 360).toBeCloseTo(frozen + 360, 9);
      expect(state.dialAngle).toBe(frozenDial);
      expect(state.direction.chinese).toBe('东');
      // Thirty events leave 0.82^30 of the 90° gap, about 0.23°, within the half degree allowed
      // here.
      expect(state.heading).toBeCloseTo(180, 0);

      state.toggleLock();
      expect(fake.haptics.kinds).toEqual(['medium', 'medium']);
      // The card starts again from where it stood...
      expect(state.shownHeading).toBeCloseTo(frozen, 2);
      // ...and the next event turns it towards the present heading.
      period({ heading: 180 });
      // Smoothing went on during the lock, so one event brings the card almost to 180°. Had the
      // heading been held as well, this event would reach just 90 + 16.2 = 106.2°.
      expect(state.shownHeading).toBeGreaterThan(150);
    });

    it('an unlocked lock button leaves no haptic other than its own', () => {
      state.init();
      period({ heading: 10 });
      // Readings by themselves give no haptic; the lock toggle is what does.
      expect(fake.haptics.kinds).toEqual([]);
    });
  });

  it('a sensor error leaves the start values', () => {
    state.init();
    // Keeps the expected errors out of the test output and records that they were logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    sensors.magnet.fail(new DOMException('denied', 'NotAllowedError'));
    sensors.accel.fail(new DOMException('denied', 'NotAllowedError'));
    run(500);
    expect(state.shownHeading).toBe(0);
    expect(spy).toHaveBeenCalled();
  });
});
