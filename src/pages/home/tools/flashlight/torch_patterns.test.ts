import { afterEach, describe, expect, it, vi } from 'vitest';
import { batteryChipLook } from './battery_chip';
import { PatternTimer } from './pattern_timer';
import { snapStrobeHz } from './torch_patterns';
import { AppColors } from '../../../../utils/dark_theme';

/**
 * A clock and timer queue moved by hand, so a tick can come late as on a busy phone: the
 * timer asks to be woken at a time, the test wakes it when it likes.
 */
function handClock() {
  let now = 0;
  let wake: { at: number; run: () => void } | undefined;
  vi.stubGlobal('setTimeout', (run: () => void, delay: number) => {
    wake = { at: now + delay, run };
    return 1;
  });
  vi.stubGlobal('clearTimeout', () => (wake = undefined));
  return {
    now: () => now,
    /** When the timer asked to be woken next. */
    get wakeAt() {
      return wake?.at;
    },
    /** Runs the waiting tick with the clock at `time`. */
    runAt(time: number) {
      now = time;
      const w = wake!;
      wake = undefined;
      w.run();
    },
  };
}

describe('pattern timer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('aims each wait at the next target time, so a late tick does not shift the rest', () => {
    const clock = handClock();
    const ticks: Array<[number, number]> = [];
    new PatternTimer(100, (i) => ticks.push([i, clock.now()]), clock.now).start();
    expect(clock.wakeAt).toBe(100);
    clock.runAt(100);
    expect(clock.wakeAt).toBe(200);
    clock.runAt(240);
    expect(clock.wakeAt).toBe(300);
    clock.runAt(300);
    expect(ticks).toEqual([
      [1, 100],
      [2, 240],
      [3, 300],
    ]);
  });

  it('reports the period due now after a stall of several periods', () => {
    const clock = handClock();
    const ticks: number[] = [];
    new PatternTimer(200, (i) => ticks.push(i), clock.now).start();
    clock.runAt(1050);
    expect(clock.wakeAt).toBe(1200);
    clock.runAt(1200);
    expect(ticks).toEqual([5, 6]);
  });

  it('counts on from a clock set back instead of waiting out the difference', () => {
    const clock = handClock();
    const ticks: number[] = [];
    new PatternTimer(100, (i) => ticks.push(i), clock.now).start();
    clock.runAt(100);
    clock.runAt(-60_000);
    expect(clock.wakeAt).toBe(-59_900);
    clock.runAt(-59_900);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it('stops for good when cancelled from its own tick', () => {
    const clock = handClock();
    const ticks: number[] = [];
    const timer: PatternTimer = new PatternTimer(
      100,
      (i) => {
        ticks.push(i);
        timer.cancel();
      },
      clock.now,
    ).start();
    clock.runAt(100);
    expect(ticks).toEqual([1]);
    expect(clock.wakeAt).toBeUndefined();
  });
});

describe('strobe slider', () => {
  it.each([
    [0.2, 1],
    [3.34, 3.3],
    [9.96, 10],
    [42, 10],
    [Number.NaN, 5],
  ])('takes %s as %s Hz', (value, hz) => {
    expect(snapStrobeHz(value)).toBe(hz);
  });
});

describe('battery chip', () => {
  it.each([
    [0, 'discharging', AppColors.red, 'alert'],
    [20, 'discharging', AppColors.red, 'alert'],
    [21, 'discharging', AppColors.orange, 'threeBars'],
    [50, 'unknown', AppColors.orange, 'threeBars'],
    [51, 'discharging', AppColors.green, 'fiveBars'],
    [85, 'discharging', AppColors.green, 'fiveBars'],
    [86, 'discharging', AppColors.green, 'full'],
    [100, 'full', AppColors.green, 'full'],
    [15, 'charging', AppColors.red, 'charging'],
    [90, 'charging', AppColors.green, 'charging'],
  ] as const)('at %s %% (%s) is %s with %s', (level, state, color, glyph) => {
    expect(batteryChipLook(level, state)).toEqual({ color, glyph });
  });
});
