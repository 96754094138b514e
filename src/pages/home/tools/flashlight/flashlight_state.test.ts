import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../../../platform/platform';
import { createTestContext } from '../../../../testing/test_context';
import { FakeBattery, FakeBrightness, FakeWakeLock } from '../../../../platform/fakes/fake_lights';
import { FakeTorch } from '../../../../platform/fakes/fake_torch';
import { TorchException } from '../../../../platform/torch';
import { FLASH_WARNINGS } from './flash_warnings';
import { FlashlightToolPageState, TORCH_FAILURE_TEXTS } from './flashlight_state';
import type { FullscreenHandle } from './screen_light_state';
import { SOS_PATTERN } from './torch_patterns';

const flush = () => vi.advanceTimersByTimeAsync(0);

/** Records the torch's lit state at each change, with the time since the start. */
class TimedTorch extends FakeTorch {
  readonly edges: Array<[number, boolean]> = [];
  constructor(private readonly t0: number) {
    super();
  }
  override async enable() {
    await super.enable();
    this.edges.push([Date.now() - this.t0, true]);
  }
  override async disable() {
    await super.disable();
    this.edges.push([Date.now() - this.t0, false]);
  }
}

function setup(
  overrides: Partial<Platform> = {},
  before: (devices: { brightness: FakeBrightness; battery: FakeBattery }) => void = () => {},
) {
  const torch = (overrides.torch as FakeTorch | undefined) ?? new TimedTorch(Date.now());
  const brightness = new FakeBrightness();
  const battery = new FakeBattery();
  const wakeLock = new FakeWakeLock();
  before({ brightness, battery });
  const test = createTestContext({ torch, brightness, battery, wakeLock, ...overrides });
  const handles: FullscreenHandle[] = [];
  const state = new FlashlightToolPageState(test.ctx, {
    showFullscreen: () => {
      let close!: () => void;
      const closed = new Promise<void>((r) => (close = r));
      const handle = { closed, close };
      handles.push(handle);
      return handle;
    },
  });
  state.init();
  return { ...test, state, torch, brightness, battery, wakeLock, handles };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('strobe', () => {
  it.each([
    [1, 1000],
    [3.3, 303],
    [5, 200],
    [10, 100],
  ])('at %s Hz flips the torch every %s ms, starting lit', async (hz, period) => {
    const { state, torch } = setup();
    await flush();
    state.selectRearMode(1);
    state.setStrobeHz(hz);
    state.pressPower();
    await vi.advanceTimersByTimeAsync(period * 4);
    const edges = (torch as TimedTorch).edges;
    expect(edges).toEqual([0, 1, 2, 3, 4].map((k) => [k * period, k % 2 === 0]));
    state.dispose();
  });

  it('keeps its rhythm when the torch answers late, leaving out steps with the drawing', async () => {
    const torch = new TimedTorch(Date.now());
    // Every change takes 150 ms: longer than the 100 ms step of 10 Hz.
    const slow = Object.assign(torch, {
      enable: async () => {
        await new Promise((r) => setTimeout(r, 150));
        return TimedTorch.prototype.enable.call(torch);
      },
      disable: async () => {
        await new Promise((r) => setTimeout(r, 150));
        return TimedTorch.prototype.disable.call(torch);
      },
    });
    const { state } = setup({ torch: slow });
    state.selectRearMode(1);
    state.setStrobeHz(10);
    let drawnEdges = 0;
    let drawn = false;
    state.addListener(() => {
      if (state.beamLit !== drawn) drawnEdges++;
      drawn = state.beamLit;
    });
    state.pressPower();
    await vi.advanceTimersByTimeAsync(2000);
    state.dispose();
    // The last change asked for finishes after the page stopped asking.
    await vi.advanceTimersByTimeAsync(500);
    const torchEdges = torch.edges.filter((e, i, all) => i === 0 || all[i - 1][1] !== e[1]);
    expect(drawnEdges).toBeLessThanOrEqual(torchEdges.length);
    // Each change still falls on the 100 ms grid of target times (plus the torch's 150 ms).
    for (const [t] of torch.edges) expect((t - 150) % 100).toBe(0);
    expect(drawnEdges).toBeGreaterThan(4);
  });

  it('restarts lit when the slider moves while it runs', async () => {
    const { state, torch } = setup();
    state.selectRearMode(1);
    state.pressPower();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.pulseOn).toBe(false);
    state.setStrobeHz(2);
    expect(state.pulseOn).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(state.pulseOn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.pulseOn).toBe(false);
    expect((torch as TimedTorch).edges.map(([t, on]) => [t, on])).toEqual([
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
    await vi.advanceTimersByTimeAsync(1234);
    state.selectRearMode(2);
    state.pressPower();
    const seen: boolean[] = [state.pulseOn];
    for (let i = 1; i < 64; i++) {
      await vi.advanceTimersByTimeAsync(200);
      seen.push(state.pulseOn);
      expect(state.sosStep).toBe(i % 32);
    }
    expect(seen).toEqual([...SOS_PATTERN, ...SOS_PATTERN]);
    // The torch is told every step, also where the step repeats the last one.
    const edges = (torch as TimedTorch).edges;
    expect(edges.map(([t]) => t)).toEqual(seen.map((_, i) => 1234 + i * 200));
    expect(edges.map(([, on]) => on)).toEqual(seen);
    state.dispose();
  });

  it('reads as three short, three long and three short flashes, then a 1.4 s pause', () => {
    const runs: string[] = [];
    for (const lit of SOS_PATTERN) {
      const c = lit ? 'L' : 'd';
      const last = runs[runs.length - 1];
      if (last?.startsWith(c)) runs[runs.length - 1] += c;
      else runs.push(c);
    }
    expect(runs.map((r) => `${r[0]}${r.length}`).join(' ')).toBe(
      'L1 d1 L1 d1 L1 d2 L3 d1 L3 d1 L3 d2 L1 d1 L1 d1 L1 d7',
    );
  });
});

describe('controls', () => {
  it('does not light the torch when the mode changes while off', async () => {
    const { state, torch } = setup();
    for (const mode of [1, 2, 0, 1] as const) state.selectRearMode(mode);
    state.setStrobeHz(8);
    await vi.advanceTimersByTimeAsync(3000);
    expect(torch.calls).not.toContain('enable');
    expect(torch.lit).toBe(false);
    expect(state.beamLit).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the torch off when the screen source is chosen, and leaves it off coming back', async () => {
    const { state, torch, wakeLock } = setup();
    state.pressPower();
    await flush();
    expect(torch.lit).toBe(true);
    expect(wakeLock.held).toBe(true);
    state.selectSource(1);
    await flush();
    expect([state.isOn, torch.lit, torch.open, wakeLock.held]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    state.selectSource(0);
    await flush();
    expect([state.isOn, torch.lit]).toEqual([false, false]);
  });

  it('gives the haptic each control names', () => {
    const { state, platform } = setup();
    state.pressPower();
    state.selectRearMode(2);
    state.selectSource(1);
    expect(platform.haptics.kinds).toEqual(['vibrate', 'selection', 'light']);
  });
});

describe('a torch that stays dark', () => {
  it.each([
    ['noTorch', TORCH_FAILURE_TEXTS.noTorch],
    ['refused', TORCH_FAILURE_TEXTS.noTorch],
    ['accessDenied', TORCH_FAILURE_TEXTS.accessDenied],
    ['busy', TORCH_FAILURE_TEXTS.busy],
  ] as const)('(%s) is logged and explained once a visit', async (code, text) => {
    const torch = new FakeTorch();
    torch.failure = new TorchException(code, 'dark');
    const { state, shown } = setup({ torch });
    state.selectRearMode(1);
    state.pressPower();
    await vi.advanceTimersByTimeAsync(1000);
    state.pressPower();
    state.pressPower();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Flashlight hardware error: /));
    expect(shown.filter((t) => t === text)).toHaveLength(1);
    // The page keeps its state: the power button stays on.
    expect(state.isOn).toBe(true);
    state.dispose();
  });
});

describe('app lifecycle', () => {
  it.each(['inactive', 'paused'] as const)(
    'on %s switches the torch off and restores the brightness; nothing on resume',
    async (event) => {
      const { state, torch, brightness, platform } = setup({}, (d) => (d.brightness.value = 0.7));
      await flush();
      state.selectRearMode(1);
      state.pressPower();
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
    state.selectRearMode(1);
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

  it('hands the brightness back to the system when it could never be read', async () => {
    const { state, brightness } = setup({}, (d) => (d.brightness.failing = true));
    await flush();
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
    battery.emit(30, 'charging');
    await flush();
    expect([state.batteryLevel, state.batteryState]).toEqual([100, 'unknown']);
    state.dispose();
  });
});

describe('flashing warnings', () => {
  it('warns the first time the strobe is chosen in a visit', () => {
    const { state, shown } = setup();
    state.selectRearMode(1);
    state.selectRearMode(0);
    state.selectRearMode(1);
    state.pressPower();
    expect(shown).toEqual([FLASH_WARNINGS.strobe]);
    state.dispose();
  });

  it('warns at every start while the system asks for reduced motion', () => {
    const { state, shown } = setup({ reducedMotion: { requested: true } });
    state.selectRearMode(1);
    state.pressPower();
    state.pressPower();
    state.pressPower();
    expect(shown).toEqual([FLASH_WARNINGS.strobe, FLASH_WARNINGS.strobe, FLASH_WARNINGS.strobe]);
    state.dispose();
  });
});
