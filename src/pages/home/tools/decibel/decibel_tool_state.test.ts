/*
 * Drives DecibelToolPageState through a fake microphone, fake permissions, hand-ticked frames and
 * fake timers, without rendering the page. setup() builds the page state on a pushed route,
 * start() lets the first frame trigger the permission check, and play() feeds sound while the
 * clock moves. The order matters: the microphone opens only after start(), and a level appears
 * only once enough sound has come in. Throughout, a tone's dBFS plus 100 plus the offset gives the
 * expected decibels, so −30 dBFS reads 70.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import { FakePermissions } from '../../../../platform/fakes/fake_permissions';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import {
  FakeMicrophone,
  steadyBlock,
  toneBlock,
  type FakeSoundInput,
} from '../../../../platform/fakes/fake_microphone';
import type { ManualFrames } from '../../../../platform/fakes/manual_frames';
import { Route } from '../../../../toolkit/navigator';
import { KEY_DECIBEL_OFFSET } from '../../../calibration/calibration_store';
import type { MeasurementRecord } from '../../../records/measurement_record';
import { recordsOf } from '../../../records/record_store';
import { DecibelToolPageState, TEXTS, type PermissionPrompt } from './decibel_tool_state';
import { KEY_DECIBEL_TIME_WEIGHTING, KEY_DECIBEL_WEIGHTING } from './meter_choice';

/**
 * setup() assigns all three anew. A test that opens the page twice must therefore check the first
 * visit's toasts, haptics or preferences before it calls setup() again.
 */
let ctx: AppContext;
let shown: string[];
let platform: FakePlatform;

interface Fixture {
  state: DecibelToolPageState;
  route: Route<unknown>;
  mic: FakeMicrophone;
  permissions: FakePermissions;
  prompts: PermissionPrompt[];
  frames: ManualFrames;
  /** Draws the first frame and lets the start work run. */
  start(): Promise<void>;
  /** The open microphone. */
  input(): FakeSoundInput;
  /** The page's route as a user would close it (back arrow). */
  leave(): Promise<void>;
}

let log: ReturnType<typeof vi.spyOn>;

/**
 * Moves the clock by nothing, which still lets pending promise callbacks run, without bringing the
 * next reading closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(
  configure: (
    p: FakePermissions,
    m: FakeMicrophone,
    prefs: Map<string, unknown>,
  ) => void = () => {},
): Fixture {
  const permissions = new FakePermissions();
  const mic = new FakeMicrophone();
  let frames: ManualFrames;
  // The parentheses make this an assignment to the variables declared outside; without them the
  // opening brace would start a block.
  ({ ctx, frames, shown, platform } = createTestContext({ permissions, microphone: mic }));
  // Must come before the state is made and init() runs, since init() starts reading the stored
  // offset and choice at once.
  configure(permissions, mic, platform.preferences.values);
  ctx.navigator.setRoot(new Route(() => null, { name: 'home' }));
  const route = new Route<unknown>(() => null, { name: 'decibel' });
  // The result of the push is not awaited, as the route stays open for the length of the test.
  void ctx.navigator.push(route);
  const prompts: PermissionPrompt[] = [];
  const state = new DecibelToolPageState(ctx, route, {
    showPrompt: (p) => prompts.push(p),
  });
  // As the page hook does: release as soon as the route closes.
  void route.result.then(() => state.dispose());
  // Runs after the dispose hook is in place, so a page that closes itself during the start is
  // released too.
  state.init();
  return {
    state,
    route,
    mic,
    permissions,
    prompts,
    frames,
    async start() {
      // init() leaves the permission check to the next frame, so nothing asks for the microphone
      // until this tick; the flush then lets the chain of awaits behind it run.
      frames.tick();
      await flush();
    },
    // Valid only once a microphone has been opened; the assertion hides that from the compiler.
    input: () => mic.last!,
    async leave() {
      ctx.navigator.remove(route);
      await flush();
    },
  };
}

/** Press a button of the prompt and check that `close` ran before the follow-up. */
async function press(prompt: PermissionPrompt, which: 'onConfirm' | 'onCancel') {
  const close = vi.fn();
  prompt[which](close);
  // Checked before the flush, while follow-up work that waits on a promise has not run yet.
  expect(close).toHaveBeenCalledOnce();
  await flush();
}

beforeEach(() => {
  // The fake clock has to be in place before a state exists, so that the reading interval runs on
  // it and can be stepped and counted.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

function granted(p: FakePermissions) {
  p.statuses.microphone = 'granted';
}

/** Sends `count` blocks of 50 ms of a 1 kHz tone, one before each half tick. */
async function play(f: Fixture, dbfs: number, count = 2) {
  for (let i = 0; i < count; i++) {
    // The block goes in before the clock moves, so the tick at the end of each pair finds both:
    // two blocks are 100 ms of sound and one reading.
    f.input().send(toneBlock(dbfs));
    await vi.advanceTimersByTimeAsync(50);
  }
}

/** The page opened with the microphone allowed and the first whole reading shown. */
async function measuring(
  dbfs = -30,
  configure?: (p: FakePermissions, m: FakeMicrophone, prefs: Map<string, unknown>) => void,
): Promise<Fixture> {
  const f = setup((p, m, prefs) => {
    granted(p);
    configure?.(p, m, prefs);
  });
  await f.start();
  // Four blocks because the first tick, after 100 ms, finds too little sound; the second, after
  // 200 ms, gives the first reading.
  await play(f, dbfs, 4);
  return f;
}

describe('decibel meter start', () => {
  it('shows 32.0 dB and no figures before the first reading', async () => {
    const f = setup(granted);
    await f.start();
    expect([f.state.currentDb, f.state.description]).toEqual([32, '静音环境']);
    expect([f.state.minDb, f.state.maxDb, f.state.figures.average]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('asks for the permission only after the first frame', async () => {
    const f = setup(granted);
    // Promises alone are not enough to open the microphone: the frame has not been drawn yet.
    await flush();
    expect(f.mic.opened).toHaveLength(0);
    await f.start();
    expect(f.mic.opened).toHaveLength(1);
  });

  it('shows nothing from a window less than 125 ms full, then a whole reading', async () => {
    const f = setup(granted);
    await f.start();
    // The first tick comes after 100 ms of sound: too little for a reading.
    await play(f, -30, 2);
    expect(f.state.currentDb).toBe(32);
    expect(f.state.history.length).toBe(0);
    // At the second tick 200 ms of sound have arrived, and −30 dBFS reads −30 + 100 = 70 dB.
    await play(f, -30, 2);
    expect(f.state.currentDb).toBe(70);
    expect([f.state.minDb, f.state.maxDb]).toEqual([70, 70]);
  });

  it('opening the page again starts over', async () => {
    const first = await measuring(0);
    // Full scale, 0 dBFS, reads 100 dB, well above anything the second visit could show by itself.
    expect(first.state.maxDb).toBe(100);
    await first.leave();
    const second = setup(granted);
    await second.start();
    expect([second.state.currentDb, second.state.maxDb]).toEqual([32, undefined]);
  });

  it('says so when the system still processes the sound', async () => {
    const on = setup((p, m) => {
      granted(p);
      // One of the three being on is enough for the warning.
      m.processing = { echoCancellation: false, noiseSuppression: true, autoGainControl: false };
    });
    await on.start();
    expect(on.state.processingOn).toBe(true);
    const off = setup(granted);
    await off.start();
    expect(off.state.processingOn).toBe(false);
  });
});

describe('readings', () => {
  it('reads one decibel per decibel, clamped to 30..110, and the lowest and highest shown', async () => {
    const f = await measuring(-30);
    const seen: Array<[number, string]> = [];
    // Each level gets 100 ms and thus one reading. −90 would give 10 dB and 20 would give 120 dB,
    // so these two show the lower and the upper clamp.
    for (const dbfs of [-20, -10, -90, -45, 20]) {
      await play(f, dbfs);
      seen.push([f.state.currentDb, f.state.description]);
    }
    expect(seen).toEqual([
      [80, '普通对话 (街道车辆)'],
      [90, '非常吵闹 (会损伤听力)'],
      [30, '静音环境'],
      [55, '安静图书馆'],
      [110, '非常吵闹 (会损伤听力)'],
    ]);
    expect([f.state.minDb, f.state.maxDb]).toEqual([30, 110]);
  });

  it('a room below the scale leaves the highest at 30, not at the start figure', async () => {
    // −85 and −80 dBFS come to 15 and 20 dB, both shown as 30. A highest level that began from the
    // start figure would wrongly stay at 32.
    const f = await measuring(-85);
    await play(f, -80, 4);
    expect(f.state.maxDb).toBe(30);
  });

  it('the calibration offset is added before the clamp', async () => {
    // −30 dBFS gives 70 dB, and the stored 3 makes it 73. The preference is set during setup, so
    // the offset is there before the first reading.
    const f = await measuring(-30, (_p, _m, prefs) => prefs.set(KEY_DECIBEL_OFFSET, 3));
    expect(f.state.currentDb).toBe(73);
  });

  it('reads the chosen frequency and time weighting', async () => {
    // A 100 Hz hum: A takes 19.1 dB off, C 0.3 dB, Z nothing.
    const hum = steadyBlock({ A: -49.1, C: -30.3, Z: -30 });
    const f = setup(granted);
    await f.start();
    const readings: Record<string, number> = {};
    for (const w of ['A', 'C', 'Z'] as const) {
      // The same block is sent for each weighting, so the readings differ only by which of its
      // levels is picked: −49.1 + 100 = 50.9 on A.
      f.state.setWeighting(w);
      for (let i = 0; i < 4; i++) {
        f.input().send(hum);
        await vi.advanceTimersByTimeAsync(50);
      }
      readings[w] = Number(f.state.currentDb.toFixed(1));
    }
    expect(readings).toEqual({ A: 50.9, C: 69.7, Z: 70 });
    // The levels object is copied as well, so that replacing its Z entry leaves the tone block it
    // came from alone.
    const slowBehind = { ...toneBlock(-20), levels: { ...toneBlock(-20).levels } };
    // A Slow mean square of 1e-4 is −40 dB, hence 60 below, while the Fast value of this tone
    // would read 80. The weighting is still Z from the loop.
    slowBehind.levels.Z = { ...slowBehind.levels.Z, slow: 1e-4 };
    f.state.setTimeWeighting('slow');
    f.input().send(slowBehind);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.state.currentDb).toBe(60);
  });

  it('keeps the weighting choice for the next visit; anything unknown reads as A and Fast', async () => {
    const f = setup(granted);
    await f.start();
    f.state.setWeighting('C');
    f.state.setTimeWeighting('slow');
    // The choice is saved without being awaited, so the writes need a turn before the preferences
    // are looked at.
    await flush();
    expect(platform.preferences.values.get(KEY_DECIBEL_WEIGHTING)).toBe('C');
    expect(platform.preferences.values.get(KEY_DECIBEL_TIME_WEIGHTING)).toBe('slow');
    // One buzz for each change made, and none for the choice loaded at the start.
    expect(platform.haptics.kinds).toEqual(['selection', 'selection']);
    const next = setup((p, _m, prefs) => {
      granted(p);
      prefs.set(KEY_DECIBEL_WEIGHTING, 'Z');
      prefs.set(KEY_DECIBEL_TIME_WEIGHTING, 'slow');
    });
    await next.start();
    expect([next.state.weighting, next.state.timeWeighting]).toEqual(['Z', 'slow']);
    // Covers both kinds of bad value: a string that is no known weighting, and a number where a
    // string belongs.
    const odd = setup((p, _m, prefs) => {
      granted(p);
      prefs.set(KEY_DECIBEL_WEIGHTING, 'B');
      prefs.set(KEY_DECIBEL_TIME_WEIGHTING, 7);
    });
    await odd.start();
    expect([odd.state.weighting, odd.state.timeWeighting]).toEqual(['A', 'fast']);
  });
});

describe('figures of the visit', () => {
  it('Leq is the energy average of every measured block, also those no reading showed', async () => {
    const f = await measuring(-40, () => {});
    // While the page's timer is held back (the app in the background), blocks still count.
    for (let i = 0; i < 6; i++) f.input().send(toneBlock(-40));
    // These blocks read 80 dB. A sine's peak lies 20·log10(√2) = 3.01 dB above its level, which
    // gives the 83.01 below.
    for (let i = 0; i < 10; i++) f.input().send(toneBlock(-20));
    await vi.advanceTimersByTimeAsync(100);
    // 10 blocks at −40 and 10 at −20 dBFS: 10·log10((10^6 + 10^8) / 2) = 77.0 dB.
    expect(f.state.figures.average).toBeCloseTo(10 * Math.log10((1e6 + 1e8) / 2), 6);
    // The peak is the C-weighted samples' largest: a sine's at −20 dBFS.
    expect(f.state.figures.peak).toBeCloseTo(83.01, 2);
    expect(f.state.figures.dose).toBeGreaterThan(0);
  });

  it.each([
    ['the weighting', (s: DecibelToolPageState) => s.setWeighting('Z')],
    ['the time weighting', (s: DecibelToolPageState) => s.setTimeWeighting('slow')],
    ['重置', (s: DecibelToolPageState) => s.reset()],
  ])('a change of %s starts every figure over', async (_name, change) => {
    const f = await measuring(-20);
    // Leaves 60 as the lowest and 80 as the highest, so figures carried over the change would show
    // against the 70 expected at the end.
    await play(f, -40, 4);
    change(f.state);
    expect(f.state.figures).toMatchObject({
      min: undefined,
      max: undefined,
      average: undefined,
      peak: undefined,
      dose: undefined,
    });
    // Two blocks suffice here, unlike on a fresh page: the changes replace the figures but leave
    // the live level, which already has enough sound.
    await play(f, -30, 2);
    expect([f.state.minDb, f.state.maxDb, f.state.figures.average]).toEqual([70, 70, 70]);
  });

  it('a new calibration offset starts the figures over; the same one keeps them', async () => {
    const f = await measuring(-30);
    // The stored offset is still 0, so loadOffset returns before it touches the figures.
    await f.state.loadOffset();
    expect(f.state.maxDb).toBe(70);
    platform.preferences.values.set(KEY_DECIBEL_OFFSET, 2);
    await f.state.loadOffset();
    expect([f.state.offset, f.state.maxDb]).toEqual([2, undefined]);
    await play(f, -30);
    // The new figures are made with the offset, so the average moves by the same 2 dB as the shown
    // levels: 70 + 2 = 72.
    expect([f.state.minDb, f.state.figures.average]).toEqual([72, 72]);
  });

  it('reset clears the plot and buzzes; the shown level stays until the next reading', async () => {
    const f = await measuring(-30);
    f.state.reset();
    expect(f.state.history.length).toBe(0);
    expect(platform.haptics.kinds).toEqual(['medium']);
    expect(f.state.currentDb).toBe(70);
  });
});

describe('permission flows', () => {
  it('not yet asked: the request dialog; confirm closes it, asks, and measures when granted', async () => {
    // With no status configured the fake answers neither granted nor denied, which is the case
    // that brings up the page's own request dialog.
    const f = setup();
    await f.start();
    expect(f.prompts).toHaveLength(1);
    expect(f.prompts[0]).toMatchObject({
      title: TEXTS.requestTitle,
      message: TEXTS.requestMessage,
      icon: 'microphone',
      confirmText: '去授权',
      cancelText: '取消',
    });
    // The system must not be asked while the page's dialog is still waiting for an answer.
    expect(f.permissions.requests).toEqual([]);
    await press(f.prompts[0], 'onConfirm');
    expect(f.permissions.requests).toEqual(['microphone']);
    expect(f.mic.opened).toHaveLength(1);
    expect(f.route.isActive).toBe(true);
  });

  it.each(['notAsked', 'denied'] as const)(
    'a request answered %s leads to the settings dialog',
    async (answer) => {
      // Sets what the request will answer, not the present status, so the request dialog still
      // comes first. Anything but granted then goes to the settings, even notAsked, so the page
      // does not ask in a circle.
      const f = setup((p) => (p.answers.microphone = answer));
      await f.start();
      await press(f.prompts[0], 'onConfirm');
      expect(f.prompts).toHaveLength(2);
      expect(f.prompts[1]).toMatchObject({
        title: TEXTS.settingsTitle,
        message: TEXTS.settingsMessage,
        icon: 'settings',
        confirmText: '去设置',
        cancelText: '取消',
      });
      expect(f.mic.opened).toHaveLength(0);
    },
  );

  it('cancel on the request dialog toasts and closes the page', async () => {
    const f = setup();
    await f.start();
    await press(f.prompts[0], 'onCancel');
    expect(shown).toEqual([TEXTS.requestCancelled]);
    expect(f.route.isActive).toBe(false);
    expect(f.permissions.requests).toEqual([]);
    expect(f.mic.opened).toEqual([]);
  });

  it('permanently denied: the settings dialog at once', async () => {
    const f = setup((p) => (p.statuses.microphone = 'denied'));
    await f.start();
    expect(f.prompts.map((p) => p.title)).toEqual([TEXTS.settingsTitle]);
  });

  it('settings confirm opens the system settings and closes the page when they return', async () => {
    let back!: () => void;
    const f = setup((p) => {
      p.statuses.microphone = 'denied';
      // Holds the call open until back() runs, standing for the time the user spends in the system
      // settings.
      p.openAppSettings = () => new Promise<boolean>((r) => (back = () => r(true)));
    });
    await f.start();
    await press(f.prompts[0], 'onConfirm');
    expect(f.route.isActive).toBe(true);
    back();
    await flush();
    expect(f.route.isActive).toBe(false);
    // Going to the settings is no refusal, so the page closes without a toast.
    expect(shown).toEqual([]);
  });

  it('settings cancel toasts and closes the page', async () => {
    const f = setup((p) => (p.statuses.microphone = 'denied'));
    await f.start();
    await press(f.prompts[0], 'onCancel');
    expect(shown).toEqual([TEXTS.settingsCancelled]);
    expect(f.route.isActive).toBe(false);
  });

  it('a failing status check logs, toasts and closes the page', async () => {
    const f = setup((p) => (p.failStatus = true));
    await f.start();
    // The error object itself is logged, not just its text, so the stack is there too.
    expect(log).toHaveBeenCalledWith(
      'Permission verification error:',
      expect.objectContaining({
        message: 'permission service unavailable',
        stack: expect.any(String),
      }),
    );
    expect(shown).toEqual([TEXTS.permissionError]);
    expect(f.route.isActive).toBe(false);
    expect(f.prompts).toEqual([]);
  });

  it('a failing request after confirm ends the same way', async () => {
    const f = setup((p) => {
      // By now the first check has ended, so this failure has to be caught by the request's own
      // handler rather than by the one around the status check.
      p.request = async () => {
        throw new Error('no prompt');
      };
    });
    await f.start();
    await press(f.prompts[0], 'onConfirm');
    expect(shown).toEqual([TEXTS.permissionError]);
    expect(f.route.isActive).toBe(false);
  });

  it('a status answer that arrives after the page closed does nothing', async () => {
    let answer!: () => void;
    const f = setup((p) => {
      // Keeps the status pending, so the page can be closed between the question and its answer.
      p.status = () => new Promise((r) => (answer = () => r('notAsked')));
    });
    await f.start();
    await f.leave();
    answer();
    await flush();
    // No dialog, no microphone and no error toast: once the session has ended, the late answer
    // must neither continue the flow nor land in its catch.
    expect(f.prompts).toEqual([]);
    expect(f.mic.opened).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('microphone faults and release', () => {
  it('a microphone that cannot open: log, toast, page closed, no reading', async () => {
    const f = setup((p, m) => {
      granted(p);
      m.openError = new Error('mic busy');
    });
    await f.start();
    expect(log).toHaveBeenCalledWith(
      'Audio recording start error:',
      expect.objectContaining({ message: 'mic busy' }),
    );
    // Exactly one toast: the start handles its own error, so the permission check that called it
    // does not report a second one.
    expect(shown).toEqual([TEXTS.startError]);
    expect(f.route.isActive).toBe(false);
  });

  it('leaving lets go of the microphone and stops the reading', async () => {
    const f = await measuring(-30);
    await f.leave();
    expect(f.input().closed).toBe(true);
    expect(f.input().listenerCount).toBe(0);
    // A reading interval left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving while the microphone is still opening lets go of it once it is open', async () => {
    let opened!: () => void;
    const f = setup((p, m) => {
      granted(p);
      // Holds the opening until opened() is called, so the page closes while there is no input yet
      // to let go of.
      m.openGate = new Promise((res) => (opened = res));
    });
    await f.start();
    await f.leave();
    opened();
    await flush();
    expect(f.input().closed).toBe(true);
    expect(f.input().listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Leaving during the opening is not a fault, so the start error stays away.
    expect(shown).toEqual([]);
  });
});

describe('keeping a session', () => {
  const saved = async () => {
    await flush();
    // Read back from the store rather than taken from save's promise, so the tests check what was
    // really kept.
    return (await recordsOf(ctx).list())[0] as MeasurementRecord;
  };
  // The two images hold different text, so a mix-up of picture and thumbnail would be noticed.
  const plot = () =>
    vi.fn(async () => ({
      image: new Blob(['plot'], { type: 'image/jpeg' }),
      thumbnail: new Blob(['thumb'], { type: 'image/jpeg' }),
    }));

  it.each([
    {
      weighting: 'A' as const,
      labels: ['平均 (Leq)', '最小', '最大记录', '峰值', '噪声剂量', '时长'],
      units: ['dB(A)', 'dB(A)', 'dB(A)', 'dB(C)', '%', 's'],
    },
    {
      weighting: 'Z' as const,
      labels: ['平均 (Leq)', '最小', '最大记录', '峰值', '时长'],
      units: ['dB(Z)', 'dB(Z)', 'dB(Z)', 'dB(C)', 's'],
    },
  ])(
    'keeps the figures on the $weighting scale with the plot',
    async ({ weighting, labels, units }) => {
      const f = await measuring(-30);
      // A is the weighting already in use, so that case keeps its figures; Z starts them over.
      f.state.setWeighting(weighting);
      await play(f, -30, 20);
      const draw = plot();
      void f.state.save(draw, () => {});
      const record = await saved();
      expect(record.figures.map((x) => x.label)).toEqual(labels);
      expect(record.figures.map((x) => x.unit)).toEqual(units);
      expect(record.figures[0].value).toBe(Number(f.state.figures.average!.toFixed(1)));
      // On A the figures cover 4 + 20 blocks of 50 ms, 1.2 s, and on Z only the last 20, 1.0 s;
      // both round to 1.
      expect(record.figures.at(-1)!.value).toBe(1);
      expect(record.calibration).toBe('未校准');
      expect(draw).toHaveBeenCalledOnce();
      expect(await (await recordsOf(ctx).photo(record.id))!.text()).toBe('plot');
    },
  );

  it('marks a session measured with an offset as calibrated, and keeps it when the plot fails', async () => {
    const f = await measuring(-30, (_p, _m, prefs) => prefs.set(KEY_DECIBEL_OFFSET, 3));
    // A drawing that fails costs the record its image, not its figures.
    void f.state.save(
      () => Promise.reject(new Error('no canvas')),
      () => {},
    );
    const record = await saved();
    expect(record.calibration).toBe('已校准');
    expect(record.photoType).toBeUndefined();
  });

  it('keeps nothing before a level is shown', async () => {
    const f = setup(granted);
    await f.start();
    // No block has been sent, so there are no figures and save resolves to undefined without
    // drawing or storing.
    expect(await f.state.save(plot(), () => {})).toBeUndefined();
    expect(await recordsOf(ctx).list()).toEqual([]);
  });
});
