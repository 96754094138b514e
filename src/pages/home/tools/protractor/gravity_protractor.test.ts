/*
 * Checks the gravity mode at two levels. The arithmetic is called directly with table rows: status
 * text, shown number, dial size and the detent latch. The page tests then build a whole
 * `ProtractorToolPageState` on a fake motion sensor, open the gravity tab and emit readings, which
 * pass through the filter, the angle and the latch before the tests read `state.gravity`, the
 * toasts and the recorded haptics. Filter, offset, hold and latch carry over from one reading to
 * the next, so the order of the emitted readings matters in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMotionSensors } from '../../../../platform/fakes/fake_motion_sensors';
import { createTestContext } from '../../../../testing/test_context';
import { detentStep, gravityStatus, gravityValueText, gravityDialDiameter } from './gravity_math';
import { ProtractorToolPageState } from './protractor_state';

describe('status line', () => {
  // The band of 0.2° is open at its edge and ignores the sign: 0.19 and -0.19 are level, 0.2 is
  // already tilted. The same distance counts around 90 and 45, so 89.81 (0.19 away) is vertical
  // and 90.2 is not.
  it.each([
    [0, '完美水平', 'level'],
    [0.19, '完美水平', 'level'],
    [-0.19, '完美水平', 'level'],
    [0.2, '倾斜角度', 'tilted'],
    [89.81, '完美垂直', 'level'],
    [-90, '完美垂直', 'level'],
    [90.2, '倾斜角度', 'tilted'],
    [-44.85, '对角水平 (45°)', 'level'],
    [45.19, '对角水平 (45°)', 'level'],
    [12.3, '倾斜角度', 'tilted'],
  ])('%s reads %s', (v, text, tone) => {
    expect(gravityStatus(v)).toEqual({ text, tone });
  });

  // `toFixed` turns -0.04 into "-0.0", whose sign must go; -0.06 rounds to a real -0.1 and keeps
  // it.
  it.each([
    [-0.04, '0.0'],
    [-0.06, '-0.1'],
    [12.345, '12.3'],
  ])('%s is shown as %s', (v, text) => {
    expect(gravityValueText(v)).toBe(text);
  });

  // The smaller of w - 64 and h - 260, kept within 160 to 260. For 390 × 600 that is min(326, 340)
  // = 326, capped to 260; 390 × 460 gives 200; 390 × 300 gives 40 and 200 × 900 gives 136, both
  // raised to 160.
  it.each([
    [390, 600, 260],
    [390, 460, 200],
    [390, 300, 160],
    [200, 900, 160],
  ])('an area of %s × %s holds a dial of %s', (w, h, d) => {
    expect(gravityDialDiameter(w, h)).toBe(d);
  });
});

describe('detents and their latch', () => {
  /** Feeds readings through the latch; returns the readings that pulsed. */
  const pulses = (readings: number[]) => {
    // The latch returned by one step is the input of the next, as in `onGravity`; with a latch
    // reset each time, hovering on a detent would pulse at each reading.
    let latched = false;
    const out: number[] = [];
    for (const r of readings) {
      const step = detentStep(latched, r);
      latched = step.latched;
      if (step.pulse) out.push(r);
    }
    return out;
  };

  // Detents are judged on the rounded figure: 0.04 and -0.04 both show as zero, so hovering there
  // pulses once, while 44.94 shows as 44.9 and 90.06 as 90.1 and neither pulses.
  it.each([
    ['arrival at 0 once while hovering', [0.3, 0.04, -0.04, 0.02, -0.01], [0.04]],
    ['leaving and coming back', [0.04, 0.3, 0.01], [0.04, 0.01]],
    ['each of ±45 and ±90', [44.96, 50, -45.04, -60, 89.95, 80, -90], [44.96, -45.04, 89.95, -90]],
    ['near but not on a detent', [0.05, 44.94, 90.06, 30], []],
  ])('%s', (_name, readings, expected) => {
    expect(pulses(readings)).toEqual(expected);
  });
});

describe('gravity mode on the page', () => {
  function setup() {
    const sensors = new FakeMotionSensors();
    const t = createTestContext({ motionSensors: sensors });
    const state = new ProtractorToolPageState(t.ctx, { confirm: async () => false });
    state.init();
    state.switchTab('gravity');
    // Empties the record after the tab has opened, so the tests count only the haptics caused by
    // their own readings and button presses.
    t.platform.haptics.kinds.length = 0;
    return { ...t, state, accel: sensors.grav };
  }

  it('reads the pose after the filter has settled, on either side', () => {
    const { state, accel } = setup();
    accel.emitRepeated(0, 9.8, 0, 5);
    expect(gravityValueText(state.gravity.shownValue)).toBe('0.0');
    expect(state.gravity.status.text).toBe('完美水平');
    // Each step leaves 88 % of the remaining distance, so after 150 steps about 5e-9 of the old
    // pose is left, far below the three decimals compared.
    accel.emitRepeated(9.8, 0, 0, 150);
    expect(state.gravity.shownValue).toBeCloseTo(90, 3);
    expect(state.gravity.status.text).toBe('完美垂直');
    accel.emitRepeated(-9.8 * Math.sin(Math.PI / 6), 9.8 * Math.cos(Math.PI / 6), 0, 150);
    expect(state.gravity.shownValue).toBeCloseTo(-30, 3);
  });

  it('shows nothing before the first reading, which it then takes as it is', () => {
    const { state, accel } = setup();
    expect(state.gravity.hasReading).toBe(false);
    // A hold before any reading has no value to freeze, so `toggleHold` returns without changing
    // anything.
    state.gravity.toggleHold();
    expect(state.gravity.isHeld).toBe(false);
    accel.emit(9.8, 0, 0);
    expect(state.gravity.hasReading).toBe(true);
    expect(state.gravity.shownValue).toBeCloseTo(90, 9);
  });

  it('glides after a change: one event moves the filter 12 % of the way', () => {
    const { state, accel } = setup();
    accel.emit(0, 9.8, 0);
    accel.emit(9.8, 0, 0);
    // atan2(0.12 · 9.8, 0.88 · 9.8)
    expect(state.gravity.shownValue).toBeCloseTo((Math.atan2(0.12, 0.88) * 180) / Math.PI, 9);
    // One step has brought the angle to only about 7.8° of the 90° it is heading for. After 60
    // more events about 0.02° is left, which no longer counts as settling.
    expect(state.gravity.isSettling).toBe(true);
    accel.emitRepeated(9.8, 0, 0, 60);
    expect(state.gravity.isSettling).toBe(false);
  });

  it('without a sensor claims no angle and says why', () => {
    const { state, accel } = setup();
    // The error handler logs the failure; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    accel.fail(new Error('no sensor'));
    expect(state.gravity.noSensor).toBe(true);
    expect(state.gravity.hasReading).toBe(false);
  });

  it('skips readings that are not finite', () => {
    const { state, accel } = setup();
    accel.emitRepeated(3, 9, 0, 40);
    const before = state.gravity.shownValue;
    // Each bad value is tried on x and on y, because one NaN in either component would stay in
    // every later filter step. The exact equality afterwards shows that the readings were dropped
    // before they reached the filter.
    for (const bad of [NaN, Infinity, -Infinity]) {
      accel.emit(bad, 9, 0);
      accel.emit(3, bad, 0);
    }
    expect(state.gravity.shownValue).toBe(before);
    accel.emit(3, 9, 0);
    expect(Number.isFinite(state.gravity.shownValue)).toBe(true);
  });

  it('gives one medium pulse per arrival at a detent', () => {
    const { state, accel, platform } = setup();
    accel.emitRepeated(0, 9.8, 0, 10);
    expect(platform.haptics.kinds).toEqual(['medium']);
    // The first step goes to about 6.8°, which clears the latch set at 0. The angle then climbs to
    // 45 from below and pulses once, when it first shows as 45.0.
    accel.emitRepeated(9.8, 9.8, 0, 200);
    expect(state.gravity.shownValue).toBeCloseTo(45, 3);
    expect(platform.haptics.kinds).toEqual(['medium', 'medium']);
  });

  it('calibrates to the present angle and back, with toasts', () => {
    const { state, accel, shown } = setup();
    // 0.2147 rad is about 12.3°, a pose away from the detents.
    accel.emitRepeated(9.8 * Math.sin(0.2147), 9.8 * Math.cos(0.2147), 0, 200);
    const raw = state.gravity.shownValue;
    expect(raw).toBeCloseTo(12.3, 1);
    state.gravity.toggleCalibration();
    expect(gravityValueText(state.gravity.shownValue)).toBe('0.0');
    expect(state.gravity.isCalibrated).toBe(true);
    state.gravity.toggleCalibration();
    // Exact equality holds because calibration changes only the offset: the angle itself is
    // untouched and 0 is subtracted again.
    expect(state.gravity.shownValue).toBe(raw);
    expect(state.gravity.isCalibrated).toBe(false);
    expect(shown).toEqual(['当前角度设为基准面', '校准重置']);
  });

  it('calibrating at exactly 0 leaves the offset at 0', () => {
    const { state, shown, accel } = setup();
    accel.emit(0, 9.8, 0);
    // `isCalibrated` is derived from a non-zero offset, so taking 0 as the base shows the toast
    // but leaves the mode uncalibrated.
    state.gravity.toggleCalibration();
    expect(state.gravity.isCalibrated).toBe(false);
    expect(shown).toEqual(['当前角度设为基准面']);
  });

  it('holds the reading without filtering or pulses, and goes on from there', () => {
    const { state, accel, platform } = setup();
    accel.emit(1, 9, 0);
    // Three steps from (1, 9) towards (3, 9) bring x to about 1.64, or 10.3°, still short of the
    // pose's 18.4°.
    accel.emitRepeated(3, 9, 0, 3);
    const held = state.gravity.shownValue;
    state.gravity.toggleHold();
    accel.emitRepeated(0, 9.8, 0, 50);
    expect(state.gravity.shownValue).toBe(held);
    // The one pulse comes from pressing hold; the 50 level readings would have added another at 0
    // had they reached the latch.
    expect(platform.haptics.kinds).toEqual(['medium']);
    state.gravity.toggleHold();
    // The next step continues from x of about 1.64 to 1.80, or 11.3°. Had the filter run on during
    // the hold, it would have sunk towards 0 and the value would now lie below the held one.
    accel.emit(3, 9, 0);
    // The filter had stopped: one more step of the same reading, not a jump.
    expect(state.gravity.shownValue).toBeGreaterThan(held);
    expect(state.gravity.shownValue).toBeLessThan(18.5);
  });

  it('listens only while its tab is shown, starting each visit from a fresh filter', () => {
    const { state, accel } = setup();
    expect(accel.listenerCount).toBe(1);
    accel.emitRepeated(9.8, 0, 0, 200);
    // Sets the offset to 90, which outlives the tab switch; the first reading of the next visit is
    // 0, so it shows as 0 - 90 = -90.
    state.gravity.toggleCalibration();
    state.switchTab('screen');
    expect(accel.listenerCount).toBe(0);
    state.switchTab('gravity');
    expect(accel.listenerCount).toBe(1);
    accel.emit(0, 9.8, 0);
    // Fresh filter: it starts from the first reading of the visit, less the kept offset.
    expect(state.gravity.shownValue).toBeCloseTo(-90, 6);
    state.dispose();
    expect(accel.listenerCount).toBe(0);
  });
});
