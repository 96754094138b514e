/*
 * Feeds `ReleaseTap` hand-made pointer events and checks which releases count as taps and which
 * clicks may still act. The order of calls matters: a press, its release, the touch's end, then
 * any click, since a tap leaves a mark that either `touchEnded` or `click` uses up.
 */
import { describe, expect, it } from 'vitest';
import { ReleaseTap, type TapPointer } from './release_tap';

const finger = (over: Partial<TapPointer> = {}): TapPointer => ({
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
  clientX: 100,
  clientY: 700,
  timeStamp: 1000,
  ...over,
});

/** The tap logic once a finger has come down and lifted (50 ms later unless `release` says). */
function afterTouch(release: Partial<TapPointer> = { timeStamp: 1050 }): ReleaseTap {
  const tap = new ReleaseTap();
  tap.down(finger());
  tap.up(finger(release));
  return tap;
}

describe('ReleaseTap', () => {
  // Against a press at (100, 700) and time 1000, slides of 8 and 12 px fall on either side of the
  // 10 px limit. Lifting at 1500 gives exactly 500 ms, which is already too long because the time
  // must be below the limit.
  it.each([
    ['a finger lifted where it came down', finger({ timeStamp: 1080 }), true],
    ['a finger that slid 8 px', finger({ clientX: 108, timeStamp: 1080 }), true],
    ['a finger that slid 12 px', finger({ clientY: 712, timeStamp: 1080 }), false],
    ['a finger held into a long press', finger({ timeStamp: 1500 }), false],
    ['another finger lifted', finger({ pointerId: 2, timeStamp: 1080 }), false],
  ])('%s: tap %s', (_, release, taps) => {
    const tap = new ReleaseTap();
    tap.down(finger());
    expect(tap.up(release)).toBe(taps);
  });

  it.each(['mouse', 'pen'])('leaves a %s to its click', (pointerType) => {
    const tap = new ReleaseTap();
    tap.down(finger({ pointerType }));
    expect(tap.up(finger({ pointerType, timeStamp: 1050 }))).toBe(false);
    expect(tap.click()).toBe(true);
  });

  it('ignores a second finger put down while the first rests', () => {
    const tap = new ReleaseTap();
    tap.down(finger());
    // A pointer that is not primary records no press, so its own release finds nothing to match.
    tap.down(finger({ pointerId: 2, isPrimary: false }));
    expect(tap.up(finger({ pointerId: 2, isPrimary: false, timeStamp: 1050 }))).toBe(false);
  });

  it('takes no tap from a touch the browser took over', () => {
    const tap = new ReleaseTap();
    tap.down(finger());
    tap.cancel();
    expect(tap.up(finger({ timeStamp: 1050 }))).toBe(false);
    expect(tap.touchEnded(true)).toBe(false);
  });

  it('calls off the click of a touch that tapped, and acts on later clicks', () => {
    const tap = afterTouch();
    // Calling the click off also clears the mark, so the next click is taken as a new one.
    expect(tap.touchEnded(true)).toBe(true);
    // A key or a mouse afterwards.
    expect(tap.click()).toBe(true);
  });

  it('drops the click of a touch that tapped when its end could not be cancelled', () => {
    const tap = afterTouch();
    // With the end not cancellable the mark stays, and the first click uses it up; the second
    // acts.
    expect(tap.touchEnded(false)).toBe(false);
    expect(tap.click()).toBe(false);
    expect(tap.click()).toBe(true);
  });

  it('lets the click of a touch that did not tap act', () => {
    // Lifted 600 ms after the press, so no tap was marked and the click is left to act.
    const tap = afterTouch({ timeStamp: 1600 });
    expect(tap.touchEnded(true)).toBe(false);
    expect(tap.click()).toBe(true);
  });
});
