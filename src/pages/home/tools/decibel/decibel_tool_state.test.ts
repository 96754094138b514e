/*
 * Drives DecibelToolPageState through its whole life with fake permissions, recorder, frames and
 * timers. setup builds a page state on a pushed route; start draws the first frame, which begins
 * the permission check and then the recording; advancing the clock by 100 ms yields one sample.
 * Prompts and toasts are collected in arrays instead of being drawn, and tests answer prompts
 * through press. Closing the route disposes the state, so each ending can be checked by the route,
 * the toasts and the recorder's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import { FakePermissions } from '../../../../platform/fakes/fake_permissions';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import {
  FakeRecorderFactory,
  type FakeAudioRecorder,
} from '../../../../platform/fakes/fake_recorder';
import type { ManualFrames } from '../../../../platform/fakes/manual_frames';
import { Route } from '../../../../toolkit/navigator';
import {
  DecibelToolPageState,
  RECORD_CONFIG,
  TEXTS,
  type PermissionPrompt,
} from './decibel_tool_state';

/**
 * Every setup replaces both, so they describe the latest page opened; shown holds its toast texts
 * in order.
 */
let ctx: AppContext;
let shown: string[];

interface Fixture {
  state: DecibelToolPageState;
  route: Route<unknown>;
  recorder: FakeAudioRecorder;
  permissions: FakePermissions;
  prompts: PermissionPrompt[];
  frames: ManualFrames;
  /** Draws the first frame and lets the start work run. */
  start(): Promise<void>;
  /** The page's route as a user would close it (back arrow). */
  leave(): Promise<void>;
}

let log: ReturnType<typeof vi.spyOn>;
/**
 * Jitter values for the coming samples, used from the front. Once empty, 0.5 is used, which
 * cancels the jitter, so −30 dBFS gives exactly 70 dB.
 */
let randoms: number[];

/**
 * Lets waiting promise callbacks run without moving the clock, so no 100 ms sample falls due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(configure: (p: FakePermissions, r: FakeAudioRecorder) => void = () => {}): Fixture {
  const permissions = new FakePermissions();
  const recorders = new FakeRecorderFactory();
  // Set before the state exists, so that permissions and recorder faults chosen by a test are in
  // place when the start work reaches them.
  recorders.next = (r) => configure(permissions, r);
  let frames: ManualFrames;
  ({ ctx, frames, shown } = createTestContext({ permissions, recorder: recorders }));
  ctx.navigator.setRoot(new Route(() => null, { name: 'home' }));
  const route = new Route<unknown>(() => null, { name: 'decibel' });
  void ctx.navigator.push(route);
  const prompts: PermissionPrompt[] = [];
  const state = new DecibelToolPageState(ctx, route, {
    showPrompt: (p) => prompts.push(p),
    random: () => randoms.shift() ?? 0.5,
  });
  // As the page hook does: release as soon as the route closes.
  void route.result.then(() => state.dispose());
  // The close handler above is attached first, so a page that closes itself during its start is
  // released too.
  state.init();
  return {
    state,
    route,
    recorder: recorders.last!,
    permissions,
    prompts,
    frames,
    async start() {
      // The tick stands for the first drawn frame; the flush then carries the permission answer
      // and the recorder start through their promises.
      frames.tick();
      await flush();
    },
    async leave() {
      // Removing the route settles its result, which disposes the state; the flush lets the
      // asynchronous stop and release finish.
      ctx.navigator.remove(route);
      await flush();
    },
  };
}

/** Presses a button of the prompt and records whether `close` ran before the follow-up. */
async function press(prompt: PermissionPrompt, which: 'onConfirm' | 'onCancel') {
  const close = vi.fn();
  prompt[which](close);
  // Checked before the flush, so the handler must close the dialog synchronously rather than after
  // the permission request or settings call it starts.
  expect(close).toHaveBeenCalledOnce();
  await flush();
}

beforeEach(() => {
  // The fake clock must be in place before setup, or the sampling timer would run on real time.
  vi.useFakeTimers();
  // A fixed time makes the recording's file name predictable; it appears in the path checked
  // below.
  vi.setSystemTime(1_700_000_000_000);
  randoms = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/**
 * Passed to setup for tests that go straight to recording. Without it the microphone counts as not
 * yet asked and the request dialog comes first.
 */
function granted(p: FakePermissions) {
  p.statuses.microphone = 'granted';
}

describe('decibel meter start', () => {
  it('shows 32.0 dB, the quiet description and a 32.0 maximum before the first sample', async () => {
    const f = setup(granted);
    expect([f.state.currentDb, f.state.maxDb, f.state.description]).toEqual([32, 32, '静音环境']);
    await f.start();
    expect([f.state.currentDb, f.state.maxDb]).toEqual([32, 32]);
  });

  it('asks for the permission only after the first frame', async () => {
    const f = setup(granted);
    // Promises have run but no frame has been drawn, so the recorder must still be untouched.
    await flush();
    expect(f.recorder.starts).toHaveLength(0);
    await f.start();
    expect(f.recorder.starts).toHaveLength(1);
  });

  it('with the permission granted, records to a timestamped temporary file with the standard settings', async () => {
    const f = setup(granted);
    await f.start();
    expect(f.prompts).toHaveLength(0);
    expect(f.recorder.starts[0]).toEqual({
      config: RECORD_CONFIG,
      path: '/tmp/decibel_temp_1700000000000.m4a',
    });
    // Automatic gain, echo cancelling and noise suppression all alter the signal, so a level read
    // with them on would not follow the loudness in the room.
    expect(RECORD_CONFIG).toMatchObject({
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
  });

  it('opening the page again starts over at 32.0', async () => {
    const first = setup(granted);
    await first.start();
    // Raises the first page's maximum to 110, so a value carried over to the second page would
    // show.
    first.recorder.amplitude = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(first.state.maxDb).toBe(110);
    await first.leave();
    const second = setup(granted);
    await second.start();
    expect([second.state.currentDb, second.state.maxDb]).toEqual([32, 32]);
  });
});

describe('sampling', () => {
  it('maps each 100 ms sample and never lowers the maximum', async () => {
    const f = setup(granted);
    await f.start();
    const seen: Array<[number, number, string]> = [];
    // The peak comes second, so the three quieter samples after it show that the maximum holds at
    // 110 while level and description follow the input.
    for (const dbfs of [-30, 0, -60, -15, -45]) {
      f.recorder.amplitude = dbfs;
      await vi.advanceTimersByTimeAsync(100);
      seen.push([f.state.currentDb, f.state.maxDb, f.state.description]);
    }
    expect(seen).toEqual([
      [70, 70, '普通对话 (街道车辆)'],
      [110, 110, '非常吵闹 (会损伤听力)'],
      [30, 110, '静音环境'],
      [90, 110, '非常吵闹 (会损伤听力)'],
      [50, 110, '安静图书馆'],
    ]);
  });

  it('adds the jitter of each sample', async () => {
    const f = setup(granted);
    await f.start();
    f.recorder.amplitude = -30;
    // r = 0 takes 0.5 off the 70 dB level and r = 0.999 adds 0.499.
    randoms = [0, 0.999];
    await vi.advanceTimersByTimeAsync(100);
    expect(f.state.currentDb).toBeCloseTo(69.5, 6);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.state.currentDb).toBeCloseTo(70.499, 6);
  });

  it('a slow amplitude call does not hold back the next tick', async () => {
    let release!: () => void;
    const f = setup(granted);
    await f.start();
    // Reads now hang until release. Three ticks must still make three calls, which shows that a
    // tick does not wait for the previous read.
    f.recorder.amplitudeGate = new Promise((r) => (release = r));
    f.recorder.amplitude = -30;
    await vi.advanceTimersByTimeAsync(300);
    expect(f.recorder.amplitudeCalls).toBe(3);
    expect(f.state.currentDb).toBe(32);
    release();
    await flush();
    expect(f.state.currentDb).toBe(70);
  });

  it('an amplitude error keeps the last value and the timer running', async () => {
    const f = setup(granted);
    await f.start();
    f.recorder.amplitude = -30;
    await vi.advanceTimersByTimeAsync(100);
    f.recorder.amplitudeError = new Error('busy');
    await vi.advanceTimersByTimeAsync(200);
    expect(f.state.currentDb).toBe(70);
    expect(log).toHaveBeenCalledWith('Error getting amplitude:', f.recorder.amplitudeError);
    // The next tick has to succeed without a restart, which shows that the errors left the timer
    // alone.
    f.recorder.amplitudeError = undefined;
    f.recorder.amplitude = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(f.state.currentDb).toBe(110);
  });

  it('a level that is not a number counts as an amplitude error', async () => {
    const f = setup(granted);
    await f.start();
    // NaN passes through Math.min and Math.max, so the clamp would not stop it, and once added to
    // the energy sum it would spoil the average until a reset.
    f.recorder.amplitude = NaN;
    await vi.advanceTimersByTimeAsync(100);
    expect(f.state.currentDb).toBe(32);
  });

  it('a tick while the recorder is not recording reads nothing', async () => {
    const f = setup(granted);
    await f.start();
    // Three ticks pass, and each must find the recorder idle before asking for an amplitude.
    f.recorder.recording = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(f.recorder.amplitudeCalls).toBe(0);
  });
});

describe('history, lowest and average', () => {
  // Each entry becomes one sample: the amplitude is set first, then one period passes. The page
  // must already be started.
  async function sampleLevels(f: Fixture, dbfs: number[]) {
    for (const level of dbfs) {
      f.recorder.amplitude = level;
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  it('records every level shown: the plot, the lowest and the energy average', async () => {
    const f = setup(granted);
    await f.start();
    expect([f.state.minDb, f.state.averageDb, f.state.history.length]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    // −45, −30 and −15 dBFS show 50, 70 and 90 dB.
    await sampleLevels(f, [-30, -45, -15]);
    expect(f.state.history.toArray()).toEqual([70, 50, 90]);
    expect(f.state.minDb).toBe(50);
    // 10·log10((10^7 + 10^5 + 10^9) / 3) ≈ 85.27, well above the arithmetic 70.
    expect(f.state.averageDb).toBeCloseTo(85.2724, 3);
  });

  it('reset clears the plot, the lowest, the average and the maximum, and counting starts over', async () => {
    const f = setup(granted);
    await f.start();
    // Shows 110 and then 30 dB, so lowest, highest and current level all differ from their
    // starting values before the reset.
    await sampleLevels(f, [0, -60]);
    f.state.reset();
    expect([f.state.minDb, f.state.averageDb, f.state.maxDb, f.state.history.length]).toEqual([
      undefined,
      undefined,
      32,
      0,
    ]);
    expect((ctx.platform as FakePlatform).haptics.kinds).toEqual(['medium']);
    // The level itself stays until the next sample replaces it.
    expect(f.state.currentDb).toBe(30);
    await sampleLevels(f, [-45]);
    // 50 is below the earlier 110 maximum, so a maximum of 50 proves the old peak was dropped and
    // counting began again from 32.
    expect([f.state.minDb, f.state.averageDb, f.state.maxDb]).toEqual([50, 50, 50]);
    expect(f.state.history.toArray()).toEqual([50]);
  });

  it('a failed amplitude read adds nothing', async () => {
    const f = setup(granted);
    await f.start();
    await sampleLevels(f, [-30]);
    f.recorder.amplitudeError = new Error('busy');
    await vi.advanceTimersByTimeAsync(300);
    expect(f.state.history.toArray()).toEqual([70]);
  });
});

describe('permission flows', () => {
  it('not yet asked: the request dialog; confirm closes it, asks, and records when granted', async () => {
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
    // The system request waits for the user's confirmation; showing the dialog alone must not
    // trigger it.
    expect(f.permissions.requests).toEqual([]);
    await press(f.prompts[0], 'onConfirm');
    expect(f.permissions.requests).toEqual(['microphone']);
    expect(f.recorder.starts).toHaveLength(1);
    expect(f.route.isActive).toBe(true);
  });

  it.each(['notAsked', 'denied'] as const)(
    'a request answered %s leads to the settings dialog',
    async (answer) => {
      // answers sets what a request returns, while statuses sets what the first check finds. Here
      // the check still finds the permission unasked, so the request dialog comes before the
      // settings one.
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
      expect(f.recorder.starts).toHaveLength(0);
    },
  );

  it('cancel on the request dialog toasts and closes the page', async () => {
    const f = setup();
    await f.start();
    await press(f.prompts[0], 'onCancel');
    expect(shown).toEqual([TEXTS.requestCancelled]);
    expect(f.route.isActive).toBe(false);
    expect(f.permissions.requests).toEqual([]);
    // Recording never began, so the release asks whether the recorder is running and disposes it
    // without a stop.
    expect(f.recorder.calls).toEqual(['isRecording', 'dispose']);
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
      // The settings call stays pending until back is called, as while the user is away in the
      // system settings. The page must stay open until then and afterwards close without a toast.
      p.openAppSettings = () => new Promise<boolean>((r) => (back = () => r(true)));
    });
    await f.start();
    await press(f.prompts[0], 'onConfirm');
    expect(f.route.isActive).toBe(true);
    back();
    await flush();
    expect(f.route.isActive).toBe(false);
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
      // The failure comes after the dialog has closed, in the work begun by onConfirm, and must
      // reach the same toast and page closing as a failing status check.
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
      // Holds the status answer back until the page has closed. The late 'notAsked' would
      // otherwise open a dialog over whatever page is now showing.
      p.status = () => new Promise((r) => (answer = () => r('notAsked')));
    });
    await f.start();
    await f.leave();
    answer();
    await flush();
    expect(f.prompts).toEqual([]);
    expect(f.recorder.starts).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('recorder faults and release', () => {
  it('a recorder that cannot start: log, toast, page closed, recorder released, no sampling', async () => {
    const f = setup((p, r) => {
      granted(p);
      // The permission is granted, so the failure comes from the recorder itself and gets its own
      // log line and toast.
      r.startError = new Error('mic busy');
    });
    await f.start();
    expect(log).toHaveBeenCalledWith(
      'Audio recording start error:',
      expect.objectContaining({ message: 'mic busy', stack: expect.any(String) }),
    );
    expect(shown).toEqual([TEXTS.startError]);
    expect(f.route.isActive).toBe(false);
    expect(f.recorder.disposeCount).toBe(1);
    // Long enough for five samples, had the timer been started despite the failure.
    await vi.advanceTimersByTimeAsync(500);
    expect(f.recorder.amplitudeCalls).toBe(0);
  });

  it('leaving stops the sampling, then stops the recording, then releases the recorder', async () => {
    const f = setup(granted);
    await f.start();
    await vi.advanceTimersByTimeAsync(200);
    // Sampling has already called the recorder, so only the calls made from here on are compared.
    const before = f.recorder.calls.length;
    await f.leave();
    expect(f.recorder.calls.slice(before)).toEqual(['isRecording', 'stop', 'dispose']);
    // Half a second more must add no calls: a tick after the release would reach a disposed
    // recorder.
    await vi.advanceTimersByTimeAsync(500);
    expect(f.recorder.calls.slice(before)).toEqual(['isRecording', 'stop', 'dispose']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a release whose stop fails still releases the recorder', async () => {
    const f = setup(granted);
    await f.start();
    // The failed stop must not skip the dispose that follows it, or the recorder would stay held.
    f.recorder.stop = async () => {
      throw new Error('already stopped');
    };
    await f.leave();
    expect(f.recorder.disposeCount).toBe(1);
  });

  it('leaving while the recorder is still starting releases it once the start completes', async () => {
    let started!: () => void;
    const f = setup((p, r) => {
      granted(p);
      // The start hangs until started is called, so the page closes while the recorder is neither
      // idle nor running.
      r.startGate = new Promise((res) => (started = res));
    });
    await f.start();
    await f.leave();
    expect(f.recorder.disposeCount).toBe(1);
    started();
    await flush();
    expect(f.recorder.recording).toBe(false);
    expect(f.recorder.stopCount).toBe(1);
    // The first release came before the recorder was running. Once the start completes, the
    // recording must be stopped and released again, or the microphone would stay in use with no
    // page to end it.
    expect(f.recorder.disposeCount).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    expect(shown).toEqual([]);
  });
});
