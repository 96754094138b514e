/*
 * Runs TorchPlayer against a fake torch with adjustable delays, under fake timers. slowPhone
 * records what the player reports and when the light really changed; stretches turns those changes
 * into durations, which are compared with what patternStretches derives from the program. Timing
 * is thus judged by the light itself, not by when commands were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTorch } from '../../../../platform/fakes/fake_torch';
import { TorchException } from '../../../../platform/torch';
import { SOS_PATTERN } from './torch_patterns';
import { TORCH_OFF, TORCH_STEADY, TorchPlayer, type TorchProgram } from './torch_player';

const sos: TorchProgram = { kind: 'pattern', steps: SOS_PATTERN, stepMs: 200 };
/**
 * One lit and one dark step make a full flash, so `stepMs` is half a cycle.
 */
const strobe = (stepMs: number): TorchProgram => ({
  kind: 'pattern',
  steps: [true, false],
  stepMs,
});

/** A phone whose camera takes `openMs` to open and whose light takes `changeMs` to change. */
function slowPhone(openMs = 500, changeMs = 150) {
  const torch = new FakeTorch();
  torch.openDelayMs = openMs;
  torch.changeDelayMs = changeMs;
  const seen = {
    steps: [] as Array<[number, number, boolean]>,
    shining: [] as boolean[],
    behind: [] as boolean[],
    failed: [] as Array<[unknown, boolean]>,
  };
  // The player's default clock is Date.now too, so both share the fake time. This has to run after
  // useFakeTimers, as it does inside each test.
  const t0 = Date.now();
  const player = new TorchPlayer(torch, {
    step: (index, lit) => seen.steps.push([Date.now() - t0, index, lit]),
    shining: (on) => seen.shining.push(on),
    behind: (slow) => seen.behind.push(slow),
    failed: (error, lighting) => seen.failed.push([error, lighting]),
  });
  /** The light's changes, in ms since the start. */
  const edges = () => torch.edges.map(([t, lit]) => [t - t0, lit] as [number, boolean]);
  return { torch, player, seen, edges };
}

/** Each stretch of light or dark between two changes: [lit, length in ms]. */
function stretches(edges: ReadonlyArray<[number, boolean]>): Array<[boolean, number]> {
  // The last change has no successor, so its stretch is still open and is left out: n changes give
  // n - 1 stretches.
  return edges.slice(0, -1).map(([t, lit], i) => [lit, edges[i + 1][0] - t]);
}

/** The stretches a pattern asks for. */
function patternStretches(steps: readonly boolean[], stepMs: number): Array<[boolean, number]> {
  const out: Array<[boolean, number]> = [];
  for (const lit of steps) {
    const last = out[out.length - 1];
    // Neighbouring equal steps make no change of light, so they merge: a dash of three lit 200 ms
    // steps counts as one stretch of 600 ms.
    if (last?.[0] === lit) last[1] += stepMs;
    else out.push([lit, stepMs]);
  }
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SOS on a slow camera', () => {
  it('starts when the torch is lit and keeps every stretch its length, cycle after cycle', async () => {
    const { player, edges } = slowPhone();
    player.play(sos);
    // The third cycle lights at 650 + 12,800 = 13,450 ms, so the extra 100 ms also closes the long
    // dark stretch that ends the second.
    await vi.advanceTimersByTimeAsync(650 + 2 * 6400 + 100);
    const e = edges();
    // The camera opens (500 ms) and the light comes on (150 ms): the first dot begins there.
    expect(e[0]).toEqual([650, true]);
    const asked = patternStretches([...SOS_PATTERN, ...SOS_PATTERN], 200);
    expect(stretches(e)).toEqual(asked.slice(0, e.length - 1));
    // Three dots first: S, not a blip and one dot.
    expect(stretches(e).slice(0, 6)).toEqual([
      [true, 200],
      [false, 200],
      [true, 200],
      [false, 200],
      [true, 200],
      [false, 400],
    ]);
    player.dispose();
  });

  it('delays a step the torch is late with, and leaves none out', async () => {
    const { torch, player, edges, seen } = slowPhone();
    player.play(sos);
    // The third step's lighting, asked for at 900 ms, stalls for half a second.
    await vi.advanceTimersByTimeAsync(880);
    // The third step is due at 650 + 400 = 1050 ms and asked for 150 ms early, at 900, which falls
    // inside this slow window. It lands at 1400, 350 ms late. That is beyond the 25 ms slack, so
    // the player moves its anchor on and the later steps keep their spacing.
    torch.changeDelayMs = 500;
    await vi.advanceTimersByTimeAsync(100);
    torch.changeDelayMs = 150;
    await vi.advanceTimersByTimeAsync(7000);
    const s = stretches(edges());
    const asked = patternStretches(SOS_PATTERN, 200);
    // The gap before it grows by the stall; every later stretch keeps its length.
    expect(s.slice(0, 2)).toEqual([
      [true, 200],
      [false, 200 + 350],
    ]);
    // The lead must stay at 150 ms for this to hold: the player uses the shortest of its last
    // three change times, so one stall of 500 ms does not make it ask too early.
    expect(s.slice(2, asked.length)).toEqual(asked.slice(2));
    // The steps reported are consecutive: none was left out.
    expect(seen.steps.map(([, i]) => i)).toEqual(seen.steps.map((_, k) => k));
    player.dispose();
  });

  it('counts on after the clock is set back instead of waiting out the difference', async () => {
    const { player, seen } = slowPhone(0, 0);
    player.play(sos);
    await vi.advanceTimersByTimeAsync(1000);
    const before = seen.steps.length;
    // Measured against the old anchor, the next step would now lie about a minute ahead. The
    // player cuts the wait to one step and shifts the anchor. That can cost a step's time, hence
    // at least four steps in this second and not five.
    vi.setSystemTime(Date.now() - 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.steps.length - before).toBeGreaterThanOrEqual(4);
    player.dispose();
  });
});

describe('strobe on a torch that takes 150 ms a change', () => {
  // A torch needing 150 ms cannot flip every 100 or 149 ms, so the flips settle at 150. The 149 ms
  // row is behind only because the change time exceeds the step: 150 / 149 is about 1.007, within
  // the 1.05 pace slack.
  it.each([
    // [frequency, half cycle asked, gap between flips delivered, behind]
    [2, 500, 500, false],
    [5, 200, 200, false],
    [6.7, 149, 150, true],
    [10, 100, 150, true],
  ])('at %s Hz (every %s ms) flips every %s ms; behind: %s', async (_hz, stepMs, gap, behind) => {
    const { player, edges, seen } = slowPhone();
    player.play(strobe(stepMs));
    await vi.advanceTimersByTimeAsync(650 + 20 * stepMs);
    const gaps = stretches(edges()).map(([, ms]) => ms);
    expect(gaps.length).toBeGreaterThan(5);
    expect(new Set(gaps)).toEqual(new Set([gap]));
    // Said as soon as the torch has shown how long it takes, not after a while.
    expect(seen.behind).toEqual(behind ? [true] : []);
    player.dispose();
  });

  it('is said to be behind when the flips come slowly for another reason', async () => {
    // The torch reports no change time, but its changes take 120 ms against 100 asked.
    const { torch, player, seen } = slowPhone(0, 120);
    // The setter that does nothing lets the fake keep assigning the property without throwing.
    // With no reported figure, the player times its own commands that flip the light on an open
    // camera and learns 120 ms.
    Object.defineProperty(torch, 'lastChangeMs', { get: () => undefined, set: () => {} });
    player.play(strobe(100));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.behind).toEqual([true]);
    // play() withdraws the behind report at once, and 200 ms steps leave room for 120 ms changes,
    // so it does not return.
    player.play(strobe(200));
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.behind).toEqual([true, false]);
    player.dispose();
  });
});

describe('quick changes', () => {
  // All taps fall within the first 300 ms, while the first enable is still opening the camera.
  // Each only replaces the waiting program, so five end in a steady light the torch already gives,
  // and four end in a single release. In the latter case shining is never reported, because the
  // program is already off when the enable settles.
  it.each([
    ['five taps end lit', 5, ['enable'], true],
    ['four taps end dark', 4, ['enable', 'release'], false],
  ])('%s, the camera opened once', async (_, taps, calls, lit) => {
    const { torch, player, seen } = slowPhone();
    for (let k = 0; k < taps; k++) {
      player.play(k % 2 === 0 ? TORCH_STEADY : TORCH_OFF);
      await vi.advanceTimersByTimeAsync(60);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(torch.calls).toEqual(calls);
    expect(torch.opens).toBe(1);
    expect([torch.lit, torch.open]).toEqual([lit, lit]);
    expect(seen.shining).toEqual(lit ? [true] : []);
    player.dispose();
  });

  it('restarts a pattern from its first step once the change under way is done', async () => {
    const { player, seen } = slowPhone();
    player.play(sos);
    await vi.advanceTimersByTimeAsync(1000);
    // The step asked for at 900 ms is still under way here. When it settles it belongs to an older
    // run, so it is not counted as a step of the new one.
    player.play(sos);
    await vi.advanceTimersByTimeAsync(1000);
    const indices = seen.steps.map(([, i]) => i);
    // The last 0 marks the second start; an index above 0 shows that the first run had reported
    // steps before it.
    const restart = indices.lastIndexOf(0);
    expect(restart).toBeGreaterThan(0);
    expect(indices.slice(restart)).toEqual(indices.slice(restart).map((_, k) => k));
    player.dispose();
  });
});

describe('shining, failures and the end', () => {
  it('shines only once the torch has lit, through dark steps, until switched off', async () => {
    const { player, seen } = slowPhone();
    player.play(strobe(200));
    // One millisecond before the light comes on at 500 + 150 ms.
    await vi.advanceTimersByTimeAsync(649);
    expect(seen.shining).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.shining).toEqual([true]);
    player.play(TORCH_OFF);
    // Checked without advancing time: play(TORCH_OFF) reports the end of shining at once, before
    // the release has settled.
    expect(seen.shining).toEqual([true, false]);
    player.dispose();
  });

  it('never shines with no torch, and tells each failed lighting', async () => {
    const { torch, player, seen } = slowPhone();
    torch.failure = new TorchException('noTorch', 'none');
    player.play(sos);
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.shining).toEqual([]);
    // A failed command still counts as a step reached, so the pattern moves on and tries to light
    // again at later lit steps, failing each time.
    expect(seen.failed.length).toBeGreaterThan(1);
    expect(seen.failed.every(([e, lighting]) => e === torch.failure && lighting)).toBe(true);
    // The pattern still runs, for the drawing.
    expect(seen.steps.length).toBeGreaterThan(5);
    player.dispose();
  });

  it('lets go of the camera after the change under way, and reports nothing more', async () => {
    const { torch, player, seen } = slowPhone();
    player.play(sos);
    // At 300 ms the camera is still opening, so dispose() cannot send anything yet. The release
    // goes out when the enable settles, and the listener hears of neither.
    await vi.advanceTimersByTimeAsync(300);
    player.dispose();
    const reported = seen.steps.length + seen.shining.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(torch.calls).toEqual(['enable', 'release']);
    expect([torch.lit, torch.open]).toEqual([false, false]);
    expect(seen.steps.length + seen.shining.length).toBe(reported);
    expect(vi.getTimerCount()).toBe(0);
  });
});
