/*
 * Exercises the browser camera against fakes of the media API: how devices are listed with a lens,
 * and how a controller opens, falls back, zooms and is disposed. The outer `beforeEach` installs
 * the fake globals; a test steers them through `devices`, `nextTrack`, `tracksById`, `gate` and
 * `failWith`, then reads `requests` and the tracks to see what was asked, applied and stopped.
 * These variables are shared by the whole file and reset before each test, so a test must set its
 * own values before it calls the camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException } from '../camera';
import { cameraErrorOf, createBrowserCamera, lensDirectionOf } from './browser_camera';

/**
 * Records what is done to a track. `stop()` flips `readyState` to 'ended', and `applyConstraints`
 * keeps each constraint in order without acting on it, so the settings stay the same after a zoom.
 */
class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  applied: unknown[] = [];
  constructor(
    private settings: MediaTrackSettings,
    private caps: Record<string, unknown> = {},
    /** Whether frames come from it. */
    readonly picture = true,
  ) {}
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return this.settings;
  }
  getCapabilities() {
    return this.caps;
  }
  async applyConstraints(c: unknown) {
    this.applied.push(c);
  }
}

/** A detached video: it has data once playing a stream whose track gives a picture. */
class FakeVideo {
  muted = false;
  playsInline = false;
  readyState = 0;
  srcObject: MediaStream | null = null;
  /**
   * Listeners are dropped and no event ever fires, so a picture can be noticed only by looking at
   * `readyState`.
   */
  addEventListener() {}
  pause() {}
  async play() {
    const track = this.srcObject?.getVideoTracks()[0] as unknown as FakeTrack | undefined;
    // 2 matches the stubbed `HAVE_CURRENT_DATA`. For a track without a picture `play()` still
    // resolves but `readyState` stays 0, like a camera that opens and sends no frames.
    if (track?.picture) this.readyState = 2;
  }
}

/**
 * Both getters hand out the very track the test holds, so a stop made through the stream shows up
 * in the test's own variable.
 */
function fakeStream(track: FakeTrack): MediaStream {
  return {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
}

interface Device {
  kind: string;
  deviceId: string;
  label: string;
  /**
   * Left out, the device reports empty capabilities and only its label can tell the lens.
   */
  facing?: string[];
}

let devices: Device[];
let requests: MediaStreamConstraints[];
/**
 * Given for any request whose exact id has no entry in `tracksById`; the same object each time
 * until a test replaces it.
 */
let nextTrack: FakeTrack;
/** Tracks handed out by device id, for the requests that ask by id. */
let tracksById: Record<string, FakeTrack>;
/**
 * Awaited by the shared `getUserMedia`; a pending promise here holds the stream back until the
 * test lets it go.
 */
let gate: Promise<void>;
let failWith: unknown;

beforeEach(() => {
  devices = [];
  requests = [];
  // A portrait frame with no capabilities: the preview size test expects it turned to 640 by 480,
  // and the test without zoom relies on the missing zoom range.
  nextTrack = new FakeTrack({ width: 480, height: 640 });
  tracksById = {};
  gate = Promise.resolve();
  failWith = undefined;
  vi.stubGlobal('navigator', {
    mediaDevices: {
      enumerateDevices: async () =>
        devices.map((d) => ({
          kind: d.kind,
          deviceId: d.deviceId,
          label: d.label,
          getCapabilities: () => (d.facing ? { facingMode: d.facing } : {}),
        })),
      getUserMedia: async (c: MediaStreamConstraints) => {
        // Logged before the gate and the failure, so pending and refused requests count as well.
        requests.push(c);
        await gate;
        if (failWith) throw failWith;
        const id = (c.video as { deviceId?: { exact: string } }).deviceId?.exact;
        return fakeStream(id && tracksById[id] ? tracksById[id] : nextTrack);
      },
    },
  });
  vi.stubGlobal('document', { createElement: () => new FakeVideo() });
  vi.stubGlobal('HTMLMediaElement', { HAVE_CURRENT_DATA: 2 });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const camera = () => createBrowserCamera();

describe('listing', () => {
  it('gives each video input with its lens', async () => {
    // `a` states its facing mode, `b` has only its label to go by, and `c` gives no hint and so
    // counts as external. The microphone must not be listed.
    devices = [
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'a', label: 'camera2 1, facing front', facing: ['user'] },
      { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
      { kind: 'videoinput', deviceId: 'c', label: 'USB Webcam' },
    ];
    expect(await camera().availableCameras()).toEqual([
      { id: 'a', name: 'camera2 1, facing front', lensDirection: 'front' },
      { id: 'b', name: 'camera2 0, facing back', lensDirection: 'back' },
      { id: 'c', name: 'USB Webcam', lensDirection: 'external' },
    ]);
  });

  it('offers both lenses by facing mode while ids are hidden', async () => {
    // Browsers blank out ids and labels before the camera is permitted. One such entry must give
    // two choices, and as there is no id to open by, the request has to name a facing mode.
    devices = [{ kind: 'videoinput', deviceId: '', label: '' }];
    const list = await camera().availableCameras();
    expect(list.map((c) => c.lensDirection)).toEqual(['back', 'front']);
    await camera().createController(list[0], 'high').initialize();
    expect(requests[0].video).toMatchObject({ facingMode: { ideal: 'environment' } });
  });

  it('is empty without cameras or without media devices', async () => {
    expect(await camera().availableCameras()).toEqual([]);
    vi.stubGlobal('navigator', {});
    expect(await camera().availableCameras()).toEqual([]);
  });

  // A stated facing mode wins over the label: 'user' with "Back camera" is front. Without one the
  // label decides, and "Backlit Cam" must not pass for "back".
  it.each([
    [['environment'], 'Anything', 'back'],
    [['user'], 'Back camera', 'front'],
    [[], 'Rear Camera', 'back'],
    [[], '后置摄像头', 'back'],
    [[], 'FaceTime HD Camera', 'front'],
    [[], 'Backlit Cam', 'external'],
  ])('facing %j with label %s is %s', (facing, label, lens) => {
    expect(lensDirectionOf(facing, label)).toBe(lens);
  });
});

describe('controller', () => {
  const back = { id: 'b', name: 'Back', lensDirection: 'back' as const };

  it('opens the back camera by facing mode without audio at the preset size, asking for zoom', async () => {
    const c = camera().createController(back, 'medium');
    expect(c.isInitialized).toBe(false);
    await c.initialize();
    // Facing mode and size are `ideal`, so a camera that misses them can still be opened. The
    // listed id 'b' is not part of the request.
    expect(requests).toEqual([
      {
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 640 },
          height: { ideal: 480 },
          zoom: true,
        },
      },
    ]);
    expect(c.isInitialized).toBe(true);
    // A portrait frame is reported in landscape terms.
    expect(c.previewSize).toEqual({ width: 640, height: 480 });
    expect(c.previewStream).toBeDefined();
  });

  // The columns are the zoom permission, the camera permission, and whether each request in turn
  // asked for zoom. With zoom denied the first request already leaves it out. With zoom at
  // 'prompt' and the camera granted, the refusal is put down to zoom and a second request goes
  // without it. With the camera itself at 'prompt', the refusal counts as the camera's and nothing
  // more is asked.
  it.each([
    ['denied', 'granted', [false]],
    ['prompt', 'granted', [true, false]],
    ['prompt', 'prompt', [true]],
  ])('with zoom control %s and the camera %s asks with zoom %j', async (ptz, cam, zoomAsked) => {
    const media = navigator.mediaDevices;
    const refusedWithZoom = ptz === 'prompt';
    vi.stubGlobal('navigator', {
      mediaDevices: {
        ...media,
        getUserMedia: async (c: MediaStreamConstraints) => {
          requests.push(c);
          const zoom = (c.video as { zoom?: boolean }).zoom === true;
          if (zoom && refusedWithZoom) {
            throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
          }
          return fakeStream(nextTrack);
        },
      },
      permissions: {
        // Zoom and plain camera queries are told apart by `panTiltZoom` alone.
        query: async (d: { panTiltZoom?: boolean }) => ({ state: d.panTiltZoom ? ptz : cam }),
      },
    });
    const init = camera().createController(back, 'high').initialize();
    await (cam === 'granted' || ptz === 'denied'
      ? expect(init).resolves.toBeUndefined()
      : expect(init).rejects.toMatchObject({ code: 'cameraAccessDenied' }));
    expect(requests.map((r) => (r.video as { zoom?: boolean }).zoom === true)).toEqual(zoomAsked);
  });

  it('opens another camera by id only by its listed id', async () => {
    const usb = { id: 'u', name: 'USB', lensDirection: 'external' as const };
    await camera().createController(usb, 'high').initialize();
    expect(requests[0].video).toMatchObject({ deviceId: { exact: 'u' } });
  });

  describe('where the chosen back camera gives no picture', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      devices = [
        {
          kind: 'videoinput',
          deviceId: 'wide',
          label: 'camera2 0, facing back',
          facing: ['environment'],
        },
        {
          kind: 'videoinput',
          deviceId: 'selfie',
          label: 'camera2 1, facing front',
          facing: ['user'],
        },
        {
          kind: 'videoinput',
          deviceId: 'tele',
          label: 'camera2 2, facing back',
          facing: ['environment'],
        },
        {
          kind: 'videoinput',
          deviceId: 'macro',
          label: 'camera2 3, facing back',
          facing: ['environment'],
        },
      ];
      // The silent track names its device as 'wide', which tells the camera what the facing mode
      // request opened, so the fallback need not ask for that one again.
      nextTrack = new FakeTrack({ deviceId: 'wide', width: 1280, height: 720 }, {}, false);
    });
    afterEach(() => vi.useRealTimers());

    const start = async () => {
      const c = camera().createController(back, 'high');
      const init = c.initialize();
      // Both outcomes are handled before the clock moves; a rejection during the advance would
      // otherwise be reported as unhandled.
      const outcome = init.then(
        () => 'ok',
        (e: CameraException) => e.code,
      );
      // A silent camera is given up by timer, so `init` stays pending until the fake clock moves.
      // Ten seconds must be enough for three silent cameras in a row.
      await vi.advanceTimersByTimeAsync(10_000);
      return { c, outcome: await outcome };
    };
    // Reduces each request to its exact device id, or 'facing' when it has none, so the order of
    // attempts can be compared.
    const asked = () =>
      requests.map((r) => {
        const v = r.video as MediaTrackConstraints;
        return (v.deviceId as { exact: string } | undefined)?.exact ?? 'facing';
      });

    it('falls back to the next back camera by id and stops the silent one', async () => {
      // 'selfie' is passed over because it faces front, and 'macro' is not reached because 'tele'
      // gives a picture.
      tracksById.tele = new FakeTrack({ deviceId: 'tele', width: 1280, height: 720 });
      const { c, outcome } = await start();
      expect(outcome).toBe('ok');
      expect(asked()).toEqual(['facing', 'tele']);
      expect(nextTrack.readyState).toBe('ended');
      expect(c.isInitialized).toBe(true);
    });

    it('skips back cameras that give nothing either and fails when none does', async () => {
      tracksById.tele = new FakeTrack({ deviceId: 'tele' }, {}, false);
      tracksById.macro = new FakeTrack({ deviceId: 'macro' }, {}, false);
      const { c, outcome } = await start();
      expect(outcome).toBe('cameraUnavailable');
      expect(asked()).toEqual(['facing', 'tele', 'macro']);
      // Every camera that was tried must be stopped, not just the last, or a silent one would stay
      // switched on.
      expect([nextTrack, tracksById.tele, tracksById.macro].map((t) => t.readyState)).toEqual([
        'ended',
        'ended',
        'ended',
      ]);
      expect(c.isInitialized).toBe(false);
    });

    it('tries the other back cameras when the chosen one is busy, but not on a refusal', async () => {
      tracksById.tele = new FakeTrack({ deviceId: 'tele' });
      let calls = 0;
      const busy = Object.assign(new Error('busy'), { name: 'NotReadableError' });
      navigator.mediaDevices.getUserMedia = (async (c: MediaStreamConstraints) => {
        requests.push(c);
        if (calls++ === 0) throw busy;
        // Returns the 'tele' track whatever id is asked, so the request for 'wide' succeeds here.
        return fakeStream(tracksById.tele);
      }) as typeof navigator.mediaDevices.getUserMedia;
      expect((await start()).outcome).toBe('ok');
      // Which lens the browser meant is unknown: the first listed back camera comes next.
      expect(asked()).toEqual(['facing', 'wide']);

      // The second half needs a fresh log. A refusal holds for every camera, so trying the others
      // by id would be pointless and a single request is expected.
      requests = [];
      failWith = Object.assign(new Error('no'), { name: 'NotAllowedError' });
      navigator.mediaDevices.getUserMedia = (async (c: MediaStreamConstraints) => {
        requests.push(c);
        throw failWith;
      }) as typeof navigator.mediaDevices.getUserMedia;
      expect((await start()).outcome).toBe('cameraAccessDenied');
      expect(asked()).toEqual(['facing']);
    });
  });

  it('opens once for concurrent initialise calls', async () => {
    const c = camera().createController(back, 'high');
    // The second call comes while the first is still opening and must join it; its own request
    // would open a second stream.
    await Promise.all([c.initialize(), c.initialize()]);
    expect(requests).toHaveLength(1);
  });

  it('stops every track on dispose', async () => {
    const c = camera().createController(back, 'high');
    await c.initialize();
    await c.dispose();
    expect(nextTrack.readyState).toBe('ended');
    expect(c.isInitialized).toBe(false);
    expect(c.previewStream).toBeUndefined();
    // Disposal is final: a later `initialize()` rejects instead of opening the camera again.
    await expect(c.initialize()).rejects.toMatchObject({ code: 'cameraDisposed' });
  });

  it('stops a stream that arrives after dispose', async () => {
    let open!: () => void;
    // Keeps `getUserMedia` pending so that `dispose()` runs first; the stream arrives only after
    // `open()`.
    gate = new Promise((r) => (open = r));
    const c = camera().createController(back, 'high');
    const init = c.initialize();
    await c.dispose();
    open();
    await expect(init).rejects.toBeInstanceOf(CameraException);
    // By now nobody holds the stream, so unless the opening itself stops the track the camera
    // would stay on.
    expect(nextTrack.readyState).toBe('ended');
  });

  // `devices` is empty here, so a busy camera has no other to fall back to and its own code comes
  // out. A name without a mapping, 'WeirdError', gives the general 'cameraUnavailable'.
  it.each([
    ['NotReadableError', 'cameraBusy'],
    ['NotAllowedError', 'cameraAccessDenied'],
    ['OverconstrainedError', 'cameraNotFound'],
    ['WeirdError', 'cameraUnavailable'],
  ])('maps %s to %s', async (name, code) => {
    failWith = Object.assign(new Error('boom'), { name });
    const c = camera().createController(back, 'high');
    await expect(c.initialize()).rejects.toMatchObject({ code });
    expect(cameraErrorOf(failWith).code).toBe(code);
  });

  it('reports no zoom as 1 to 1 and refuses other levels', async () => {
    const c = camera().createController(back, 'high');
    await c.initialize();
    expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel()]).toEqual([1, 1]);
    // Level 1 is accepted without touching the track, which is why `applied` is still empty at the
    // end.
    await c.setZoomLevel(1);
    await expect(c.setZoomLevel(2)).rejects.toMatchObject({ code: 'zoomOutOfRange' });
    expect(nextTrack.applied).toEqual([]);
  });

  it('uses the track zoom capability', async () => {
    nextTrack = new FakeTrack(
      { width: 1280, height: 720 },
      { zoom: { min: 1, max: 8, step: 0.1 } },
    );
    const c = camera().createController(back, 'high');
    await c.initialize();
    expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel()]).toEqual([1, 8]);
    await c.setZoomLevel(2.5);
    expect(nextTrack.applied).toEqual([{ advanced: [{ zoom: 2.5 }] }]);
    await expect(c.setZoomLevel(9)).rejects.toMatchObject({ code: 'zoomOutOfRange' });
  });

  // After the range come the ratio asked for and the value the track must get. A range of 100 to
  // 400 reads as 1 to 4, so 1.5 is written as 150, while 0.6 to 10 is already in ratios and stays
  // as it is. Values land on the nearest step counted from the minimum: with step 0.5 from 1, 1.8
  // lies 1.6 steps up, which rounds to 2 steps and gives 2.
  it.each([
    ['a webcam in percent', { min: 100, max: 400, step: 1 }, [1, 4], 1.5, 150],
    ['a phone in ratios', { min: 1, max: 8, step: 0.1 }, [1, 8], 3.7, 3.7],
    ['a wide lens below 1', { min: 0.6, max: 10, step: 0.1 }, [0.6, 10], 2.5, 2.5],
    ['a setting between steps', { min: 1, max: 4, step: 0.5 }, [1, 4], 1.8, 2],
  ])(
    'reads %s as ratios and sets the track on its own scale',
    async (_n, zoom, range, ratio, set) => {
      nextTrack = new FakeTrack({ width: 1280, height: 720 }, { zoom });
      const c = camera().createController(back, 'high');
      await c.initialize();
      expect([await c.getMinZoomLevel(), await c.getMaxZoomLevel()]).toEqual(range);
      await c.setZoomLevel(ratio);
      expect(nextTrack.applied).toEqual([{ advanced: [{ zoom: set }] }]);
    },
  );

  // Without a running track there is no frame or zoom range to report, so both calls reject
  // instead of giving a default.
  it('refuses pictures and zoom before it runs', async () => {
    const c = camera().createController(back, 'high');
    await expect(c.captureStill()).rejects.toMatchObject({ code: 'notInitialized' });
    await expect(c.getMaxZoomLevel()).rejects.toMatchObject({ code: 'notInitialized' });
  });
});
