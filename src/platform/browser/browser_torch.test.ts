/*
 * Exercises BrowserTorch against a fake camera whose tracks record each constraint they are given.
 * The camera factory hands a fake MediaDevices to the torch and returns it with the opened tracks
 * and the number of openings. A test issues commands, changes a track's behaviour between them,
 * and reads the result from the track. Where timing matters, a shared clock moves only when the
 * fake camera or the test moves it.
 */
import { describe, expect, it } from 'vitest';
import { TorchException } from '../torch';
import { BrowserTorch } from './browser_torch';

/** A camera track with or without a torch; `stuckOn` is the browser whose torch ignores "off". */
class TorchTrack {
  readyState: 'live' | 'ended' = 'live';
  torch = false;
  /**
   * Holds each value asked for, in order, refused and ignored ones included; `torch` holds only
   * what took effect.
   */
  applied: boolean[] = [];
  refuse = false;
  stuckOn = false;
  constructor(
    private readonly hasTorch: boolean,
    private readonly clock?: CameraClock,
  ) {}
  stop() {
    this.readyState = 'ended';
    this.torch = false;
  }
  getCapabilities() {
    return this.hasTorch ? { torch: true } : {};
  }
  getSettings() {
    return this.hasTorch ? { torch: this.torch } : {};
  }
  async applyConstraints(c: { advanced: Array<{ torch: boolean }> }) {
    const on = c.advanced[0].torch;
    this.applied.push(on);
    // The clock moves before a refusal is thrown and before the caller's await resumes, so the
    // torch reads a time 150 ms later than when it asked.
    if (this.clock) this.clock.ms += 150;
    if (this.refuse) throw new DOMException('not supported', 'NotSupportedError');
    // A stuck light resolves normally but stays true in getSettings, which is how the torch finds
    // out that "off" had no effect.
    if (on || !this.stuckOn) this.torch = on;
  }
  addEventListener() {}
}

/** A clock the fake camera moves on: opening takes 500 ms, each change of the light 150 ms. */
class CameraClock {
  ms = 0;
  /**
   * An arrow property, because it is handed to the torch detached from the clock and a plain
   * method would lose `this`.
   */
  readonly now = () => this.ms;
}

function camera(
  options: { hasTorch?: boolean; fail?: string; gate?: Promise<void>; clock?: CameraClock } = {},
) {
  const tracks: TorchTrack[] = [];
  let opens = 0;
  const media = {
    enumerateDevices: async () => [{ kind: 'videoinput' }],
    getUserMedia: async () => {
      // Counted ahead of the gate and the failure, so attempts that fail count as openings too.
      opens++;
      await options.gate;
      if (options.clock) options.clock.ms += 500;
      if (options.fail) throw new DOMException('camera', options.fail);
      const track = new TorchTrack(options.hasTorch ?? true, options.clock);
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] };
    },
  } as unknown as MediaDevices;
  // Without a clock the torch gets undefined as its second argument and falls back to its default,
  // performance.now.
  return {
    torch: new BrowserTorch(() => media, options.clock?.now),
    tracks,
    // A getter, so that a test reads the current count; a plain property would stay at 0.
    get opens() {
      return opens;
    },
  };
}

/**
 * Turns the outcome into a string, so a rejection can be compared with toBe and an unexpected
 * error shows its text.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof TorchException ? e.code : String(e)),
  );

describe('browser torch', () => {
  it('opens the camera once and flips the constraint on the running track', async () => {
    const c = camera();
    for (let i = 0; i < 3; i++) {
      await c.torch.enable();
      await c.torch.disable();
    }
    expect(c.opens).toBe(1);
    expect(c.tracks[0].applied).toEqual([true, false, true, false, true, false]);
    expect(c.tracks[0].readyState).toBe('live');
    await c.torch.release();
    expect(c.tracks[0].readyState).toBe('ended');
  });

  it('runs commands in the order given, also when they are not awaited', async () => {
    const c = camera();
    void c.torch.enable();
    void c.torch.disable();
    // Waiting for the last command is enough, since each is queued behind the one before it.
    await c.torch.enable();
    expect(c.tracks[0].applied).toEqual([true, false, true]);
    expect(c.tracks[0].torch).toBe(true);
  });

  it('reports a camera without a torch, lets it go and never opens it again', async () => {
    const c = camera({ hasTorch: false });
    expect(await codeOf(c.torch.enable())).toBe('noTorch');
    expect(c.tracks[0].readyState).toBe('ended');
    expect(await codeOf(c.torch.enable())).toBe('noTorch');
    expect(c.opens).toBe(1);
    // The fake still lists a video input, so the answer comes from the remembered lack of a torch.
    expect(await c.torch.isAvailable()).toBe(false);
  });

  it.each([
    ['NotAllowedError', 'accessDenied'],
    ['NotFoundError', 'noTorch'],
    ['NotReadableError', 'busy'],
    ['TypeError', 'unavailable'],
  ])(
    'maps a camera failing with %s to %s, tried again only after a release',
    async (name, code) => {
      const c = camera({ fail: name });
      expect(await codeOf(c.torch.enable())).toBe(code);
      // The second call rethrows the kept failure without reaching getUserMedia, so the count
      // stays at 1.
      expect(await codeOf(c.torch.enable())).toBe(code);
      expect(c.opens).toBe(1);
      await c.torch.release();
      // This fails again; codeOf absorbs the rejection because only the new opening matters.
      await codeOf(c.torch.enable());
      expect(c.opens).toBe(2);
    },
  );

  it('darkens by letting go of the camera when the constraint throws', async () => {
    const c = camera();
    await c.torch.enable();
    c.tracks[0].refuse = true;
    // Resolves although the constraint throws, because stopping the track has put the light out
    // anyway.
    await c.torch.disable();
    expect(c.tracks[0].readyState).toBe('ended');
  });

  it('rejects with refused and stops the track when lighting is refused', async () => {
    const c = camera();
    await c.torch.enable();
    await c.torch.disable();
    c.tracks[0].refuse = true;
    expect(await codeOf(c.torch.enable())).toBe('refused');
    expect(c.tracks[0].readyState).toBe('ended');
  });

  it('switches off by stopping the track where the constraint leaves the light on', async () => {
    const c = camera();
    await c.torch.enable();
    c.tracks[0].stuckOn = true;
    await c.torch.disable();
    expect(c.tracks[0].readyState).toBe('ended');
    // From then on each darkening stops the track, and lighting opens the camera anew.
    await c.torch.enable();
    // The torch now knows that "off" does not hold, so it closes the camera without asking; the
    // second track therefore records only true.
    await c.torch.disable();
    expect(c.opens).toBe(2);
    expect(c.tracks[1].applied).toEqual([true]);
    expect(c.tracks[1].readyState).toBe('ended');
  });

  it('closes a camera that opens after the torch was released', async () => {
    let open!: () => void;
    const c = camera({ gate: new Promise<void>((r) => (open = r)) });
    const lighting = c.torch.enable();
    // release() clears the wish for light at once, ahead of its queued part, so the opening finds
    // it gone and stops the new stream.
    const released = c.torch.release();
    open();
    await lighting;
    await released;
    expect(c.tracks[0].applied).toEqual([]);
    expect(c.tracks[0].readyState).toBe('ended');
  });

  it('knows how long its light takes to change, the camera opening left out', async () => {
    const clock = new CameraClock();
    const c = camera({ clock });
    expect(c.torch.lastChangeMs).toBeUndefined();
    await c.torch.enable();
    // Opening moves the clock from 0 to 500, where the measurement starts; the change ends at 650,
    // which gives 150.
    expect(c.torch.lastChangeMs).toBe(150);
    clock.ms += 1000;
    // Asking for the state the light is in changes nothing and measures nothing.
    await c.torch.enable();
    expect(c.tracks[0].applied).toEqual([true]);
    expect(c.torch.lastChangeMs).toBe(150);
  });

  it('has nothing to darken before it was lit', async () => {
    const c = camera();
    await c.torch.disable();
    await c.torch.release();
    expect(c.opens).toBe(0);
  });
});
