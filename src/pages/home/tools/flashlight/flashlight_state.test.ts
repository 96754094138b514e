/*
 * Drives `FlashlightToolPageState` through whole visits against fake devices, with vitest's fake
 * timers as the only clock, so light changes can be checked to the millisecond. `setup` builds the
 * devices, opens the page on them and hands back both sides: a test presses a control on the
 * state, advances the clock and compares what the page shows with what the torch, wake lock or
 * brightness recorded. `beforeEach` must install the fake timers before `setup` runs, as the
 * recorded times are counted from a `Date.now()` taken there. Delays are opt-in: `slowTorch`
 * stands for hardware that lags behind the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../../../platform/platform';
import { createTestContext } from '../../../../testing/test_context';
import { FakeBattery, FakeBrightness, FakeWakeLock } from '../../../../platform/fakes/fake_lights';
import { FakeTorch } from '../../../../platform/fakes/fake_torch';
import { TorchException } from '../../../../platform/torch';
import { FLASH_WARNINGS } from './flash_warnings';
import { FlashlightToolPageState, SOS_STATUS_TEXTS, TORCH_FAILURE_TEXTS } from './flashlight_state';
import type { FullscreenHandle } from './screen_light_state';
import { SOS_PATTERN } from './torch_patterns';

/**
 * Advancing by 0 ms leaves the clock where it is but runs the timers already due and lets waiting
 * promise callbacks settle, such as the device reads begun by `init`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A phone whose camera takes 500 ms to open and whose torch takes 150 ms a change. */
function slowTorch(): FakeTorch {
  // The two delays add up: the first light comes 500 + 150 = 650 ms after the press, a sum several
  // tests below step to exactly.
  const torch = new FakeTorch();
  torch.openDelayMs = 500;
  torch.changeDelayMs = 150;
  return torch;
}

/**
 * `before` runs ahead of the page's construction, so a brightness, battery level or failure set in
 * it is what the page meets on opening.
 */
function setup(
  overrides: Partial<Platform> = {},
  before: (devices: { brightness: FakeBrightness; battery: FakeBattery }) => void = () => {},
) {
  // A torch passed in is taken up here as well, so that the returned `torch` is the very object
  // the page drives and not an idle second one.
  const torch = (overrides.torch as FakeTorch | undefined) ?? new FakeTorch();
  const brightness = new FakeBrightness();
  const battery = new FakeBattery();
  const wakeLock = new FakeWakeLock();
  before({ brightness, battery });
  const test = createTestContext({ torch, brightness, battery, wakeLock, ...overrides });
  const handles: FullscreenHandle[] = [];
  const state = new FlashlightToolPageState(test.ctx, {
    showFullscreen: () => {
      // A promise runs its executor at once, so `close` is assigned before the handle is built;
      // calling it settles `closed`.
      let close!: () => void;
      const closed = new Promise<void>((r) => (close = r));
      const handle = { closed, close };
      handles.push(handle);
      return handle;
    },
  });
  state.init();
  // No fake time has passed since `init`, so this is the moment of opening.
  const t0 = Date.now();
  /** The torch's changes in ms since the page opened. */
  const edges = () => torch.edges.map(([t, lit]) => [t - t0, lit]);
  return { ...test, state, torch, brightness, battery, wakeLock, handles, edges };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the console and also records the calls, which the failure tests inspect.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('strobe', () => {
  // The second figure is 1000 / Hz in whole milliseconds: 3.3 Hz gives 303.03, hence 303. It is
  // the time between two flips, so at 5 Hz a lit and a dark phase take 400 ms together.
  it.each([
    [1, 1000],
    [3.3, 303],
    [5, 200],
    [10, 100],
  ])('at %s Hz flips the torch every %s ms, starting lit', async (hz, period) => {
    const { state, edges } = setup();
    await flush();
    state.selectRearMode('strobe');
    state.setStrobeHz(hz);
    state.pressPower();
    // Four periods include the timer due exactly at the end, which gives five edges: 0, 1, 2, 3
    // and 4 periods, lit on the even ones.
    await vi.advanceTimersByTimeAsync(period * 4);
    expect(edges()).toEqual([0, 1, 2, 3, 4].map((k) => [k * period, k % 2 === 0]));
    expect(state.strobeTooFast).toBe(false);
    state.dispose();
  });

  // The limit lies where a period becomes shorter than the 150 ms change: 6.6 Hz leaves 151.5 ms
  // and still fits, 6.8 Hz leaves 147 ms and does not.
  it.each([
    [5, false],
    [6.6, false],
    [6.8, true],
    [10, true],
  ])('at %s Hz on a torch taking 150 ms a change, says it cannot follow: %s', async (hz, slow) => {
    const { state } = setup({ torch: slowTorch() });
    state.selectRearMode('strobe');
    state.setStrobeHz(hz);
    state.pressPower();
    // Covers the 650 ms to first light and then several flips, so the verdict is taken from a
    // running strobe.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.strobeTooFast).toBe(slow);
    // Switched off, nothing is said any more.
    state.pressPower();
    expect(state.strobeTooFast).toBe(false);
    state.dispose();
  });

  it('restarts lit when the slider moves while it runs', async () => {
    const { state, edges } = setup();
    state.selectRearMode('strobe');
    state.pressPower();
    // No rate is set here, so this relies on the starting rate flipping every 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(state.pulseOn).toBe(false);
    state.setStrobeHz(2);
    expect(state.pulseOn).toBe(true);
    // Stopping 1 ms short and then taking the last one pins the flip to a full 500 ms counted from
    // the slider move, not from the previous flip.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.pulseOn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.pulseOn).toBe(false);
    // Two edges share the time 200: the regular flip goes dark, then the slider move relights the
    // torch in the same millisecond. The next edge is 200 + 500 = 700.
    expect(edges()).toEqual([
      [0, true],
      [200, false],
      [200, true],
      [700, false],
    ]);
    state.dispose();
  });
});

describe('SOS', () => {
  it('follows the 32-step pattern from a lit first step and repeats every 6.4 s', async () => {
    const { state, torch } = setup();
    // 1234 is no multiple of the 200 ms step, so a pattern timed from the opening of the page
    // instead of the press would be out of phase here.
    await vi.advanceTimersByTimeAsync(1234);
    state.selectRearMode('sos');
    state.pressPower();
    const seen: boolean[] = [state.pulseOn];
    // Step 0 was sampled right after the press; 63 more samples complete two rounds of 32, so the
    // wrap from step 31 to 0 is covered.
    for (let i = 1; i < 64; i++) {
      await vi.advanceTimersByTimeAsync(200);
      seen.push(state.pulseOn);
      expect(state.sosStep).toBe(i % 32);
    }
    expect(seen).toEqual([...SOS_PATTERN, ...SOS_PATTERN]);
    // The torch is told every step, also where the step repeats the last one.
    expect(torch.calls).toEqual(seen.map((lit) => (lit ? 'enable' : 'disable')));
    state.dispose();
  });

  it('on a slow camera, draws each step as the torch takes it, from the first dot on', async () => {
    const { state, torch } = setup({ torch: slowTorch() });
    state.selectRearMode('sos');
    state.pressPower();
    // Drawn lit at once, while the camera opens.
    expect(state.beamLit).toBe(true);
    await vi.advanceTimersByTimeAsync(650);
    expect(torch.lit).toBe(true);
    // Samples one whole 6.4 s round every 50 ms, finer than the 150 ms lag, so a beam drawn ahead
    // of the torch would show up. The time sits in the compared pair so that a failure names its
    // moment.
    for (let t = 0; t < 6400; t += 50) {
      expect([t, state.beamLit]).toEqual([t, torch.lit]);
      await vi.advanceTimersByTimeAsync(50);
    }
    state.dispose();
  });

  it('reads as three short, three long and three short flashes, then a 1.4 s pause', () => {
    // Run-length coding: a step equal to the previous one extends the last string, a different one
    // starts a new string. On the first step `last` is undefined, so a run is begun.
    const runs: string[] = [];
    for (const lit of SOS_PATTERN) {
      const c = lit ? 'L' : 'd';
      const last = runs[runs.length - 1];
      if (last?.startsWith(c)) runs[runs.length - 1] += c;
      else runs.push(c);
    }
    // The lengths sum to 32 steps; the closing `d7` is 7 × 200 ms = 1.4 s.
    expect(runs.map((r) => `${r[0]}${r.length}`).join(' ')).toBe(
      'L1 d1 L1 d1 L1 d2 L3 d1 L3 d1 L3 d2 L1 d1 L1 d1 L1 d7',
    );
  });
});

describe('power button on a slow camera', () => {
  // The last of five taps falls at 320 ms, while the camera is still opening until 500 ms. An odd
  // count must end lit, an even one dark, and the taps in between must not reach the torch as
  // calls of their own.
  it.each([
    [5, true, ['enable']],
    [4, false, ['enable', 'release']],
  ])('%s quick taps end as the last left it, the camera opened once', async (taps, on, calls) => {
    const { state, torch, wakeLock } = setup({ torch: slowTorch() });
    for (let k = 0; k < taps; k++) {
      state.pressPower();
      await vi.advanceTimersByTimeAsync(80);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.isOn, torch.lit, wakeLock.held]).toEqual([on, on, on]);
    expect(torch.calls).toEqual(calls);
    expect(torch.opens).toBe(1);
    state.dispose();
  });
});

describe('wake lock', () => {
  it('is held once the torch shines, not while the camera opens, and through dark steps', async () => {
    const { state, wakeLock } = setup({ torch: slowTorch() });
    state.selectRearMode('strobe');
    state.pressPower();
    // At 600 ms the camera is open but the torch change still has 50 ms to go, so the lock must
    // not be taken yet.
    await vi.advanceTimersByTimeAsync(600);
    expect(wakeLock.acquires).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(wakeLock.held).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // A single acquire after two seconds of strobing shows that the lock is kept across dark
    // phases, not dropped and taken again.
    expect([wakeLock.held, wakeLock.acquires]).toEqual([true, 1]);
    state.pressPower();
    expect(wakeLock.held).toBe(false);
    state.dispose();
  });

  it.each(['steady', 'strobe', 'sos'] as const)(
    'is never taken with no torch (%s)',
    async (mode) => {
      const { state, wakeLock } = setup({ torch: FakeTorch.without() });
      state.selectRearMode(mode);
      state.pressPower();
      await vi.advanceTimersByTimeAsync(3000);
      expect(state.isOn).toBe(false);
      expect(wakeLock.acquires).toBe(0);
      state.dispose();
    },
  );
});

describe('controls', () => {
  it('does not light the torch when the mode changes while off', async () => {
    const { state, torch } = setup();
    for (const mode of ['strobe', 'sos', 'steady', 'strobe'] as const) state.selectRearMode(mode);
    state.setStrobeHz(8);
    await vi.advanceTimersByTimeAsync(3000);
    expect(torch.calls).not.toContain('enable');
    expect(torch.lit).toBe(false);
    expect(state.beamLit).toBe(false);
    // Choosing a mode while off must not arm a pulse timer either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the torch off when the screen source is chosen, and leaves it off coming back', async () => {
    const { state, torch, wakeLock } = setup();
    state.pressPower();
    await flush();
    expect(torch.lit).toBe(true);
    expect(wakeLock.held).toBe(true);
    state.selectSource('screen');
    await flush();
    // `torch.open` is checked besides `lit`: leaving the source must release the camera, not just
    // darken it.
    expect([state.isOn, torch.lit, torch.open, wakeLock.held]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    state.selectSource('torch');
    await flush();
    expect([state.isOn, torch.lit]).toEqual([false, false]);
  });

  it('gives the haptic each control names', () => {
    const { state, platform } = setup();
    state.pressPower();
    state.selectRearMode('sos');
    state.selectSource('screen');
    expect(platform.haptics.kinds).toEqual(['vibrate', 'selection', 'light']);
  });
});

describe('a torch that stays dark', () => {
  // `noTorch` and `refused` differ as codes but lead to the same text.
  it.each([
    ['noTorch', TORCH_FAILURE_TEXTS.noTorch],
    ['refused', TORCH_FAILURE_TEXTS.noTorch],
    ['accessDenied', TORCH_FAILURE_TEXTS.accessDenied],
    ['busy', TORCH_FAILURE_TEXTS.busy],
  ] as const)('(%s) is logged, explained and shown off', async (code, text) => {
    const torch = new FakeTorch();
    torch.failure = new TorchException(code, 'dark');
    const { state, shown } = setup({ torch });
    state.selectRearMode('sos');
    state.pressPower();
    // The page counts as on from the press itself; the failure arrives later and takes that back.
    expect([state.isOn, state.sosStatusText]).toEqual([true, SOS_STATUS_TEXTS.opening]);
    await vi.advanceTimersByTimeAsync(1000);
    // The error itself goes to the console, with its stack.
    expect(log).toHaveBeenCalledWith('Flashlight hardware error:', torch.failure);
    expect(shown.filter((t) => t === text)).toHaveLength(1);
    // Off on screen as the torch is: no lit beam, no signal said to be sent, no timer left.
    expect([state.isOn, state.beamLit, state.sosStatusText]).toEqual([
      false,
      false,
      SOS_STATUS_TEXTS.failed,
    ]);
    const calls = torch.calls.length;
    // One full SOS round: a step loop still alive would have asked for light within it.
    await vi.advanceTimersByTimeAsync(6400);
    expect(torch.calls.slice(calls)).not.toContain('enable');
    // Each new try is told again.
    state.pressPower();
    await vi.advanceTimersByTimeAsync(1000);
    // Two in total, one for each try.
    expect(shown.filter((t) => t === text)).toHaveLength(2);
    expect(state.isOn).toBe(false);
    state.dispose();
  });

  it('says it sends SOS only while the torch shines, and stops saying so when it fails', async () => {
    const torch = slowTorch();
    const { state } = setup({ torch });
    state.selectRearMode('sos');
    const card = () => [state.sosTitleText, state.sosStatusText];
    expect(card()).toEqual(['SOS 国际摩斯求救信号', SOS_STATUS_TEXTS.off]);
    state.pressPower();
    expect(card()).toEqual(['SOS 国际摩斯求救信号', SOS_STATUS_TEXTS.opening]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(card()).toEqual(['SOS 国际摩斯求救信号已激活', SOS_STATUS_TEXTS.sending]);
    // The camera is taken away mid-signal: the next lit step fails.
    torch.failure = new TorchException('busy', 'dark');
    // The longest dark stretch of the pattern is 1.4 s, so a lit step is bound to fall within
    // these two seconds and meet the failure.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.isOn, state.beamLit, ...card()]).toEqual([
      false,
      false,
      'SOS 国际摩斯求救信号',
      SOS_STATUS_TEXTS.failed,
    ]);
    torch.failure = undefined;
    state.pressPower();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.sosStatusText).toBe(SOS_STATUS_TEXTS.sending);
    state.dispose();
  });
});

describe('app lifecycle', () => {
  it.each(['inactive', 'paused'] as const)(
    'on %s switches the torch off and restores the brightness; nothing on resume',
    async (event) => {
      const { state, torch, brightness, platform } = setup({}, (d) => (d.brightness.value = 0.7));
      await flush();
      state.selectRearMode('strobe');
      state.pressPower();
      // Stands for a brightness changed during the visit; the value to come back is the 0.7 read
      // at opening, which the earlier `flush` let the page take in.
      brightness.value = 0.2;
      platform.lifecycle.emit(event);
      await flush();
      expect([state.isOn, torch.lit, torch.open]).toEqual([false, false, false]);
      expect(brightness.value).toBe(0.7);
      platform.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(5000);
      expect([state.isOn, torch.lit]).toEqual([false, false]);
      expect(vi.getTimerCount()).toBe(0);
      state.dispose();
    },
  );

  it('leaves nothing running when the page closes mid-strobe', async () => {
    const { state, torch, battery, wakeLock, brightness, platform } = setup(
      {},
      (d) => (d.brightness.value = 0.6),
    );
    await flush();
    state.selectRearMode('strobe');
    state.pressPower();
    await vi.advanceTimersByTimeAsync(300);
    brightness.value = 0.1;
    state.dispose();
    // Long enough for any message to have gone; a timer of the page would still be there.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect([torch.lit, torch.open, wakeLock.held]).toEqual([false, false, false]);
    expect(battery.listenerCount).toBe(0);
    expect(platform.lifecycle.listenerCount).toBe(0);
    expect(brightness.value).toBe(0.6);
  });

  it('leaves the brightness as it was when the page closes on the way into the full screen', async () => {
    const { state, brightness, handles } = setup({}, (d) => (d.brightness.value = 0.6));
    await flush();
    state.screenLight.pressEnterFullscreen();
    // Closing in the same tick as the press leaves the entry no chance to finish first; zero
    // handles then prove that the full screen was never shown.
    state.dispose();
    await flush();
    expect([brightness.value, handles.length]).toEqual([0.6, 0]);
  });

  it('hands the brightness back to the system when it could never be read', async () => {
    const { state, brightness } = setup({}, (d) => (d.brightness.failing = true));
    await flush();
    // The read at opening has failed by now; with the device working again, a wrong write on
    // closing would be recorded instead of being lost to the fault.
    brightness.failing = false;
    brightness.value = 0.3;
    state.dispose();
    await flush();
    // A guessed half brightness is never forced on the screen.
    expect(brightness.set).toEqual([]);
    expect(brightness.resets).toBe(1);
  });
});

describe('battery chip', () => {
  it('shows the level read at the start and follows each change', async () => {
    const { state, battery } = setup({}, (d) => (d.battery.level = 64));
    await flush();
    expect([state.batteryLevel, state.batteryState]).toEqual([64, 'unknown']);
    battery.emit(65, 'charging');
    await flush();
    expect([state.batteryLevel, state.batteryState]).toEqual([65, 'charging']);
    state.dispose();
  });

  it('keeps 100 % and the unknown state where the battery cannot be read', async () => {
    const { state, battery } = setup({}, (d) => (d.battery.failing = true));
    await flush();
    // Even a change sent out later must not replace the fallback values here.
    battery.emit(30, 'charging');
    await flush();
    expect([state.batteryLevel, state.batteryState]).toEqual([100, 'unknown']);
    state.dispose();
  });
});

describe('flashing warnings', () => {
  it('warns the first time the strobe is chosen in a visit', () => {
    const { state, shown } = setup();
    state.selectRearMode('strobe');
    state.selectRearMode('steady');
    state.selectRearMode('strobe');
    // Choosing the strobe has already used up the one warning of the visit, so this start adds
    // none.
    state.pressPower();
    expect(shown).toEqual([FLASH_WARNINGS.strobe]);
    state.dispose();
  });

  it('warns at every start while the system asks for reduced motion', () => {
    const { state, shown } = setup({ reducedMotion: { requested: true } });
    state.selectRearMode('strobe');
    // Of the three presses the first and third start the light and warn, the second switches it
    // off silently; with the warning on choosing, that makes three.
    state.pressPower();
    state.pressPower();
    state.pressPower();
    expect(shown).toEqual([FLASH_WARNINGS.strobe, FLASH_WARNINGS.strobe, FLASH_WARNINGS.strobe]);
    state.dispose();
  });
});
