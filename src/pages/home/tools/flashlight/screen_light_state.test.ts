/*
 * Runs ScreenLightState against fake brightness, haptics and full-screen UI under fake timers.
 * Each test builds its own objects with setup, drives the state through the calls the widgets
 * make, and flushes promises before checking, because entering and leaving both wait for
 * brightness calls. The checks compare the state's getters with what reached the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrightness } from '../../../../platform/fakes/fake_lights';
import { FakeHaptics } from '../../../../platform/fakes/fake_platform';
import { Haptic } from '../../../../toolkit/haptic';
import { PageSession } from '../../../../toolkit/page_session';
import { FLASH_WARNINGS, FlashWarnings } from './flash_warnings';
import { SavedBrightness } from './saved_brightness';
import { POLICE_BLUE, POLICE_RED } from './screen_light_presets';
import { ScreenLightState, type FullscreenHandle } from './screen_light_state';

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so read-out and
 * alternation timers do not come any closer to firing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The returned fakes are the same objects the state writes to. `handles` gains one entry for each
 * full-screen light shown, so handles[0] is the first.
 */
function setup(reducedMotion = false) {
  const brightness = new FakeBrightness();
  const haptics = new FakeHaptics();
  const shown: string[] = [];
  const handles: Array<FullscreenHandle & { isOpen: boolean; backAction(): void }> = [];
  const session = new PageSession();
  const light = new ScreenLightState(
    new SavedBrightness(brightness),
    new Haptic(haptics),
    new FlashWarnings((t) => shown.push(t), { requested: reducedMotion }),
    {
      showFullscreen() {
        // A promise runs its executor at once, so `resolve` is assigned before anything can call
        // close(); the `!` tells the compiler so.
        let resolve!: () => void;
        const handle = {
          isOpen: true,
          closed: new Promise<void>((r) => (resolve = r)),
          // May run twice for one handle: after a back action the state's exit() calls close()
          // again. Resolving a settled promise has no effect, so the second call is harmless.
          close() {
            handle.isOpen = false;
            resolve();
          },
          /** The system back action closes the full-screen route by itself. */
          backAction() {
            handle.close();
          },
        };
        handles.push(handle);
        return handle;
      },
    },
    session,
  );
  return { light, session, brightness, haptics, shown, handles };
}

/**
 * Without the flush the state would still be waiting for the brightness to be saved, and
 * isFullscreen would be false.
 */
async function enter(light: ScreenLightState) {
  light.pressEnterFullscreen();
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering and leaving the full-screen light', () => {
  it('saves the brightness of that moment, lights at full and hands it back on leaving', async () => {
    const { light, brightness, handles } = setup();
    brightness.value = 0.4;
    await enter(light);
    expect([light.isFullscreen, light.screenBrightness, brightness.value]).toEqual([true, 1, 1]);
    // The drag takes the brightness from 1 to 0.8, so getting 0.4 back proves a restore of the
    // saved value and not merely an undone drag.
    light.dragVertically(100);
    light.tapFullscreen();
    await flush();
    expect([light.isFullscreen, brightness.value, handles[0].isOpen]).toEqual([false, 0.4, false]);
    // Entering again reads the brightness again.
    brightness.value = 0.25;
    await enter(light);
    light.pressExitFullscreen();
    await flush();
    expect(brightness.value).toBe(0.25);
  });

  it('leaves the full screen on the back action and stays on the page', async () => {
    const { light, brightness, handles } = setup();
    brightness.value = 0.5;
    await enter(light);
    light.dragVertically(200);
    // Only the handle is closed here; the state learns of it through the `closed` promise and then
    // runs the same exit as a tap, which also hides the read-out the drag had opened.
    handles[0].backAction();
    await flush();
    expect([light.isFullscreen, light.showBrightnessHud, brightness.value]).toEqual([
      false,
      false,
      0.5,
    ]);
  });

  it('still lights when the brightness cannot be read or set', async () => {
    const { light, brightness } = setup();
    // _enterFullscreenLight has no catch, so a rejection coming through save() or set() would end
    // it before isFullscreen turns true.
    brightness.failing = true;
    await enter(light);
    expect(light.isFullscreen).toBe(true);
    light.dragVertically(100);
    light.tapFullscreen();
    await flush();
    expect(light.isFullscreen).toBe(false);
  });

  it('gives the haptic each way in and out names', async () => {
    const { light, haptics } = setup();
    light.selectPreset(1);
    await enter(light);
    light.tapFullscreen();
    await flush();
    await enter(light);
    light.pressExitFullscreen();
    await flush();
    // In order: choosing the preset, entering, tapping out, entering again, and the exit button. A
    // tap out is light, the button medium.
    expect(haptics.kinds).toEqual(['selection', 'medium', 'light', 'medium', 'medium']);
  });
});

describe('brightness drag', () => {
  // Each pixel is worth 0.002: 400 px give 1 - 0.8 = 0.2, and 400 more would give -0.6, held at
  // 0.05. Dragging up from 1 changes nothing, so no read-out appears. Every drag is clamped by
  // itself, so after 10,000 px down the way back up starts from 0.05 and no overshoot is carried
  // along. The start column is only a label, as entering sets 1.
  it.each([
    // start, drags (px, down positive), brightness, read-out shown
    [1, [400], 0.2, true],
    [1, [400, 400], 0.05, true],
    [1, [-50], 1, false],
    [1, [250, -100], 0.7, true],
    [1, [10_000, -10_000], 1, true],
  ] as const)('from %s by %j gives %s (read-out %s)', async (_start, drags, value, hud) => {
    const { light, brightness } = setup();
    await enter(light);
    for (const dy of drags) light.dragVertically(dy);
    expect(light.screenBrightness).toBeCloseTo(value, 10);
    expect(light.showBrightnessHud).toBe(hud);
    expect(brightness.value).toBeCloseTo(value, 10);
  });

  it('reads out 20 % after 400 px down and hides the read-out 1.2 s after the last change', async () => {
    const { light } = setup();
    await enter(light);
    light.dragVertically(300);
    await vi.advanceTimersByTimeAsync(1000);
    // This drag restarts the 1200 ms timer. The first one would have hidden the read-out only 200
    // ms from here, well before the 1199 ms check.
    light.dragVertically(100);
    expect(Math.round(light.screenBrightness * 100)).toBe(20);
    await vi.advanceTimersByTimeAsync(1199);
    expect(light.showBrightnessHud).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(light.showBrightnessHud).toBe(false);
  });

  // Outside full screen the drag returns before touching the state, the read-out or the phone's
  // brightness.
  it('does nothing outside the full-screen light', () => {
    const { light, brightness } = setup();
    light.dragVertically(300);
    expect([light.screenBrightness, light.showBrightnessHud, brightness.set]).toEqual([
      1,
      false,
      [],
    ]);
  });
});

describe('red-blue alternation', () => {
  it('alternates every 250 ms in full screen and keeps its last colour after', async () => {
    const { light } = setup();
    light.selectPreset(3);
    await enter(light);
    const colours = [light.lightColor];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(250);
      colours.push(light.lightColor);
    }
    expect(colours).toEqual([POLICE_RED, POLICE_BLUE, POLICE_RED, POLICE_BLUE, POLICE_RED]);
    await vi.advanceTimersByTimeAsync(250);
    light.tapFullscreen();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // Five flips from red end on blue. Exit stops the interval but does not reset the phase, so
    // the preview keeps that colour.
    expect(light.lightColor).toBe(POLICE_BLUE);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the other presets steady', async () => {
    const { light } = setup();
    light.selectPreset(2);
    await enter(light);
    expect(vi.getTimerCount()).toBe(0);
    // This colour comes from lightColorOf's own case for index 2, not from the preset's `color`.
    expect(light.lightColor).toBe(0xffffd600);
  });

  // The state calls warn three times here: once on choosing the preset, with false, and once at
  // each of the two starts, with true. Only reduced motion lets the start warnings through.
  it('warns when first chosen, and at each start under reduced motion', async () => {
    for (const [reduced, warnings] of [
      [false, 1],
      [true, 3],
    ] as const) {
      const { light, session, shown } = setup(reduced);
      light.selectPreset(3);
      await enter(light);
      light.tapFullscreen();
      await flush();
      await enter(light);
      expect(shown).toEqual(Array(warnings).fill(FLASH_WARNINGS.police));
      session.end();
    }
  });
});

it('closing the page stops the timers and takes the full-screen light away', async () => {
  const { light, session, handles } = setup();
  light.selectPreset(3);
  await enter(light);
  // The drag leaves the read-out timer pending beside the alternation interval, so the timer count
  // below covers both.
  light.dragVertically(50);
  session.end();
  expect(vi.getTimerCount()).toBe(0);
  expect(handles[0].isOpen).toBe(false);
});
