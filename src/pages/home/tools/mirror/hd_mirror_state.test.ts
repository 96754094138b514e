/*
 * Runs the mirror page's state object against fake camera, permissions, brightness, wake lock and
 * lifecycle, then checks both the state and what the fakes recorded. Each test starts with fresh
 * fakes from beforeEach, may change them, and calls open(), which builds the state and lets its
 * start-up promises settle under fake timers. The tests then act through public methods or
 * lifecycle events and flush where the effect is asynchronous. The context keeps the fakes it was
 * created with, so a test that needs another fake must rebuild the context before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../../../app_context';
import { CameraException } from '../../../../platform/camera';
import { BACK_CAMERA, FakeCamera, FRONT_CAMERA } from '../../../../platform/fakes/fake_camera';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { FakeBrightness, FakeWakeLock } from '../../../../platform/fakes/fake_lights';
import { FakePermissions } from '../../../../platform/fakes/fake_permissions';
import type { PermissionStatus } from '../../../../platform/permissions';
import { FakeCameraPrompt } from '../fake_camera_prompt';
import { HDMirrorToolPageState } from './hd_mirror_state';
import { MIRROR_PERMISSION_DIALOG, MIRROR_TEXTS, PICTURE_ZOOM_MAX } from './mirror_modes';

/** A wake lock whose grant the test holds back until `grant()`. */
class SlowWakeLock extends FakeWakeLock {
  /**
   * Unset until acquire() runs, so an earlier grant() does nothing.
   */
  private pending: (() => void) | undefined;
  override acquire(): Promise<boolean> {
    // The base method is not called, so the override counts the request itself; `held` turns true
    // only in grant().
    this.acquires++;
    return new Promise((resolve) => {
      this.pending = () => {
        this.held = true;
        resolve(true);
      };
    });
  }
  grant(): void {
    this.pending?.();
  }
}

let camera: FakeCamera;
let permissions: FakePermissions;
let brightness: FakeBrightness;
let wakeLock: FakeWakeLock;
let ui: FakeCameraPrompt;
let ctx: AppContext;
let p: FakePlatform;
let shown: string[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * Advancing by zero passes no time but runs due timers and lets chained promise callbacks settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Reads `shown` when called, so it also follows a context that a test has rebuilt.
 */
const toasts = () => [...shown];
/**
 * Compares only the start of the line because the error's own text follows the prefix.
 */
const logged = (prefix: string) =>
  log.mock.calls.some(([line]: unknown[]) => String(line).startsWith(prefix));

/**
 * The status must be in place before init(), which reads it during start-up. With
 * `camera.holdInit` set the camera is still starting when this returns.
 */
async function open(status: PermissionStatus = 'granted'): Promise<HDMirrorToolPageState> {
  permissions.statuses.camera = status;
  const s = new HDMirrorToolPageState(ctx, ui);
  s.init();
  await flush();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps expected error lines out of the test output and records them for logged().
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  camera = new FakeCamera();
  // A range with max above min makes the lens zoom; tests of a lens without zoom replace it before
  // open().
  camera.zoomRange = { min: 1, max: 4 };
  permissions = new FakePermissions();
  brightness = new FakeBrightness();
  wakeLock = new FakeWakeLock();
  ui = new FakeCameraPrompt();
  ({ ctx, platform: p, shown } = createTestContext({ camera, permissions, brightness, wakeLock }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('with the permission: full brightness, screen kept on, the front camera at high', async () => {
    const s = await open('granted');
    expect(brightness.set).toEqual([1]);
    expect(s.brightness).toBe(1);
    expect(wakeLock.held).toBe(true);
    expect(camera.controllers).toHaveLength(1);
    expect(camera.controllers[0].description).toEqual(FRONT_CAMERA);
    expect(camera.controllers[0].preset).toBe('high');
    expect(s.previewController).toBe(camera.controllers[0]);
    // The limits come from the controller and are already known when the preview appears.
    expect([s.minZoom, s.maxZoom, s.zoom]).toEqual([1, 4, 1]);
    expect(s.showsZoomBar).toBe(true);
  });

  it.each(['notAsked', 'denied'] as const)(
    'without the permission (%s): the locked view, nothing asked',
    async (status) => {
      const s = await open(status);
      expect(s.hasCameraPermission).toBe(false);
      expect(s.previewController).toBeUndefined();
      expect(camera.controllers).toHaveLength(0);
      expect(ui.shown).toEqual([]);
      // Opening only reads the status. The system is asked after a tap on the locked view, through
      // requestPermission().
      expect(permissions.requests).toEqual([]);
    },
  );

  // In the first row the front camera stands second, so simply taking the first entry would fail.
  it.each([
    ['front first in the list', [BACK_CAMERA, FRONT_CAMERA], FRONT_CAMERA],
    ['no front camera: the first listed', [BACK_CAMERA], BACK_CAMERA],
  ])('chooses the lens: %s', async (_name, cameras, chosen) => {
    camera.cameras = cameras;
    await open();
    expect(camera.controllers.map((c) => c.description)).toEqual([chosen]);
  });
});

describe('camera faults', () => {
  it('no camera: says so and starts nothing', async () => {
    camera.cameras = [];
    const s = await open();
    expect(toasts()).toEqual([MIRROR_TEXTS.noCamera]);
    expect(camera.controllers).toHaveLength(0);
    expect(s.previewController).toBeUndefined();
  });

  it('a busy camera: logs, toasts, leaves nothing running, and starts on the next resume', async () => {
    camera.initError = new CameraException('cameraBusy', 'NotReadableError: in use');
    const s = await open();
    expect(toasts()).toEqual([MIRROR_TEXTS.cameraFailed]);
    expect(logged('Camera initialization error: ')).toBe(true);
    expect(camera.live).toHaveLength(0);
    expect(camera.controllers[0].disposed).toBe(true);
    // A failed start does not take the permission away, so the page shows its waiting view and not
    // the locked one.
    expect(s.hasCameraPermission).toBe(true);

    camera.initError = undefined;
    // The failed start must not block a retry: with the fault gone, this event opens a new
    // controller.
    p.lifecycle.emit('resumed');
    await flush();
    expect(camera.running).toHaveLength(1);
    expect(s.previewController).toBe(camera.running[0]);
  });

  it('closing while the camera starts leaves no camera running and says nothing', async () => {
    // Holds the controller in its initialisation until release(), so that dispose() falls in the
    // middle of the start.
    camera.holdInit = true;
    const s = await open();
    s.dispose();
    camera.controllers[0].release();
    await flush();
    expect(camera.running).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('a resume while the camera starts does not open a second one', async () => {
    camera.holdInit = true;
    const s = await open();
    // The first start is still pending here and no preview exists yet, so the resume has to notice
    // the start itself.
    p.lifecycle.emit('resumed');
    await flush();
    camera.controllers[0].release();
    await flush();
    expect(camera.controllers).toHaveLength(1);
    expect(s.previewController).toBe(camera.controllers[0]);
  });

  it('the camera stops while the app is hidden and starts again when it is shown', async () => {
    const s = await open();
    // `inactive` alone keeps the camera running; it is `paused` that stops it.
    p.lifecycle.emit('inactive');
    await flush();
    expect(camera.running).toHaveLength(1);
    p.lifecycle.emit('paused');
    await flush();
    expect(camera.running).toHaveLength(0);
    expect(s.previewController).toBeUndefined();
    p.lifecycle.emit('inactive');
    p.lifecycle.emit('resumed');
    await flush();
    expect(camera.running).toHaveLength(1);
    expect(s.previewController).toBe(camera.running[0]);
    // The stopped controller is not reused: the second start creates its own.
    expect(camera.controllers).toHaveLength(2);
  });
});

describe('zoom on a lens that zooms (1..4)', () => {
  // Each row gives the starting zoom, the action and the result. A step is 0.5 and the result is
  // held within 1..4: 3.8 + 0.5 = 4.3 becomes 4, and 1.2 - 0.5 = 0.7 becomes 1.
  it.each([
    ['zoom-in from 1.0', 1, (s: HDMirrorToolPageState) => s.zoomIn(), 1.5],
    ['zoom-in from 3.8', 3.8, (s: HDMirrorToolPageState) => s.zoomIn(), 4],
    ['zoom-out from 1.2', 1.2, (s: HDMirrorToolPageState) => s.zoomOut(), 1],
    ['zoom-out from 3.0', 3, (s: HDMirrorToolPageState) => s.zoomOut(), 2.5],
    ['slider to 2.7', 1, (s: HDMirrorToolPageState) => s.setZoom(2.7), 2.7],
    ['slider beyond the end', 1, (s: HDMirrorToolPageState) => s.setZoom(9), 4],
  ])('%s', async (_name, from, act, expected) => {
    const s = await open();
    s.setZoom(from);
    await flush();
    act(s);
    await flush();
    expect(s.zoom).toBeCloseTo(expected, 10);
    expect(camera.controllers[0].zoom).toBeCloseTo(expected, 10);
    // The lens does the zooming here, so the picture must not be enlarged a second time.
    expect(s.pictureScale).toBe(1);
  });

  // The scale multiplies the zoom at which the pinch began: 2 × 1.5 = 3, 2 × 3 = 6 is cut to 4,
  // and 2 × 0.2 = 0.4 is raised to 1.
  it.each([
    [2, 1.5, 3],
    [2, 3, 4],
    [2, 0.2, 1],
    [1, 2.5, 2.5],
  ])('pinch from %s by %s gives %s', async (base, scale, expected) => {
    const s = await open();
    s.setZoom(base);
    await flush();
    s.startPinch();
    // This extra update shows that scales do not build on each other. If they did, the first row
    // would end at 2 × 1.1 × 1.5 = 3.3 instead of 3.
    s.updatePinch(1.1);
    s.updatePinch(scale);
    await flush();
    expect(s.zoom).toBeCloseTo(expected, 10);
  });

  it('the zoom buttons give a light tap each', async () => {
    const s = await open();
    s.zoomIn();
    s.zoomOut();
    // The taps are given before the zoom is requested, so no flush is needed.
    expect(p.haptics.kinds).toEqual(['light', 'light']);
  });

  it('before the camera is ready nothing zooms', async () => {
    camera.holdInit = true;
    const s = await open();
    // The controller exists but has not been handed to the state, so both zoom calls return
    // without effect and are not kept for later.
    s.zoomIn();
    s.setZoom(3);
    await flush();
    expect(s.zoom).toBe(1);
    expect(camera.controllers[0].zoom).toBe(1);
  });

  it('a failing zoom is logged and changes nothing', async () => {
    const s = await open();
    vi.spyOn(camera.controllers[0], 'setZoomLevel').mockRejectedValue(new Error('track ended'));
    s.setZoom(2);
    await flush();
    // The level is published only after the lens has accepted it, so a rejection leaves the old
    // value standing.
    expect(s.zoom).toBe(1);
    expect(logged('Error setting zoom level:')).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('while the lens is busy only the latest wish follows, and buttons step from it', async () => {
    const s = await open();
    const controller = camera.controllers[0];
    const asked: number[] = [];
    let finish: (() => void) | undefined;
    // Each call stays pending until finish() is called, which keeps the lens busy while further
    // presses arrive.
    vi.spyOn(controller, 'setZoomLevel').mockImplementation((level: number) => {
      asked.push(level);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    s.zoomIn(); // 1.5, on its way
    s.zoomIn(); // 2.0
    s.zoomIn(); // 2.5
    // Ends the 1.5 call. The wish for 2.0 has been replaced by 2.5 in the meantime, so 2.5 is the
    // next and last level sent.
    finish!();
    await flush();
    finish!();
    await flush();
    // The second value also shows where the buttons step from: counted from the shown zoom, still
    // 1, three presses would never get past 1.5.
    expect(asked).toEqual([1.5, 2.5]);
    expect(s.zoom).toBe(2.5);
  });
});

describe('zoom where the lens has none', () => {
  // A NaN range is treated like a range of one value: both fall back to 1..PICTURE_ZOOM_MAX.
  it.each([
    ['a single value', { min: 1, max: 1 }],
    ['an unusable range', { min: NaN, max: NaN }],
  ])('%s: the picture is enlarged instead', async (_name, range) => {
    camera.zoomRange = range;
    const s = await open();
    expect([s.minZoom, s.maxZoom]).toEqual([1, PICTURE_ZOOM_MAX]);
    expect(s.showsZoomBar).toBe(true);
    s.zoomIn();
    // No flush is needed, since enlarging the picture does not wait for the lens.
    expect(s.zoom).toBe(1.5);
    expect(s.pictureScale).toBe(1.5);
    s.startPinch();
    // The pinch starts at 1.5, so 1.5 × 10 = 15 is cut to the maximum, and the later 1.5 × 0.1 =
    // 0.15 is raised to 1.
    s.updatePinch(10);
    expect(s.pictureScale).toBe(PICTURE_ZOOM_MAX);
    s.updatePinch(0.1);
    expect(s.pictureScale).toBe(1);
    expect(camera.controllers[0].zoom).toBe(1);
  });
});

describe('brightness', () => {
  // Slider values are held within 0.1..1, so the screen cannot be turned fully dark from here.
  it.each([
    [0.5, 0.5],
    [0.02, 0.1],
    [1.4, 1],
  ])('the slider at %s sets the app brightness to %s', async (value, expected) => {
    const s = await open();
    s.setBrightness(value);
    expect(s.brightness).toBe(expected);
    // The leading 1 is the full brightness written on opening.
    expect(brightness.set).toEqual([1, expected]);
  });

  it('closing hands the brightness back to the system, not to the slider value', async () => {
    const s = await open();
    s.setBrightness(0.3);
    s.dispose();
    // No third entry: closing uses the reset call and does not write another value.
    expect(brightness.set).toEqual([1, 0.3]);
    expect(brightness.resets).toBe(1);
    expect(brightness.value).toBe(1);
  });

  it('a refusing brightness control leaves the page working', async () => {
    brightness.failing = true;
    const s = await open();
    s.setBrightness(0.4);
    await flush();
    // The state takes the value before the platform answers, so the slider keeps its position
    // despite the refusal.
    expect(s.brightness).toBe(0.4);
    expect(s.previewController).toBeDefined();
    s.dispose();
    // dispose() does not wait for the brightness reset, so a rejection left unhandled would
    // surface here, inside this test.
    await flush();
  });
});

describe('ring light', () => {
  it('selecting a chip changes the tint; the selected one again does nothing', async () => {
    const s = await open();
    expect(s.lightMode.ringColor).toBe(0xffffcc80);
    s.selectLightMode('Cold');
    expect(s.lightMode).toMatchObject({ key: 'Cold', ringColor: 0xffe0f7fa });
    const revision = s.revision;
    s.selectLightMode('Cold');
    // An unchanged revision shows that the repeated choice returned before setState().
    expect(s.revision).toBe(revision);
    s.selectLightMode('Day');
    expect(s.lightMode.ringColor).toBe(0xffffffff);
  });
});

describe('asking for the camera from the locked view', () => {
  // `confirm` answers the page's own dialog and `answer` the system's. In the first row the system
  // would grant, but the cancel comes first and the request list stays empty.
  it.each([
    ['cancel', false, 'granted', [], MIRROR_TEXTS.refused],
    ['refused in the system dialog', true, 'notAsked', ['camera'], MIRROR_TEXTS.refused],
    ['refused for good', true, 'denied', ['camera'], MIRROR_TEXTS.refusedForGood],
  ] as const)('%s: a toast and the locked view', async (_n, confirm, answer, requests, toast) => {
    const s = await open('notAsked');
    ui.answers = [confirm];
    permissions.answers.camera = answer;
    await s.requestPermission();
    expect(permissions.requests).toEqual(requests);
    expect(toasts()).toEqual([toast]);
    expect(s.hasCameraPermission).toBe(false);
    expect(camera.controllers).toHaveLength(0);
  });

  it('granted: the mirror starts', async () => {
    const s = await open('notAsked');
    ui.answers = [true];
    await s.requestPermission();
    expect(s.hasCameraPermission).toBe(true);
    expect(s.previewController).toBe(camera.running[0]);
    expect(toasts()).toEqual([]);
  });

  // The system dialog can send the app through a resume, so the grant and the resume may both try
  // to start the camera.
  it('a grant and the resume after the system dialog open one camera', async () => {
    camera.holdInit = true;
    const s = await open('notAsked');
    ui.answers = [true];
    const request = s.requestPermission();
    await flush();
    p.lifecycle.emit('resumed');
    await flush();
    // Releases whatever was opened, so a second camera would reach the running state and be
    // counted below.
    for (const c of camera.controllers) c.release();
    await request;
    await flush();
    expect(camera.controllers).toHaveLength(1);
    expect(camera.running).toHaveLength(1);
  });

  it('a second tap while the dialog is open asks nothing more', async () => {
    const s = await open('notAsked');
    // Keeps the dialog open, so the second call arrives while the first is still waiting for its
    // answer.
    ui.hold = true;
    void s.requestPermission();
    void s.requestPermission();
    await flush();
    expect(ui.shown).toEqual([MIRROR_PERMISSION_DIALOG]);
    ui.answer(true);
    await flush();
    expect(camera.controllers).toHaveLength(1);
  });

  it('refused for good before: opens the settings, and starts on return with the permission', async () => {
    const s = await open('denied');
    ui.answers = [true, true];
    await s.requestPermission();
    expect(permissions.settingsOpened).toBe(1);
    // After a refusal for good the system is not asked again; a yes leads to the settings instead.
    expect(permissions.requests).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(camera.controllers).toHaveLength(0);

    // Grants the permission while the settings are open, so the status read afterwards allows the
    // start within the same call.
    vi.spyOn(permissions, 'openAppSettings').mockImplementation(async () => {
      permissions.statuses.camera = 'granted';
      return true;
    });
    await s.requestPermission();
    expect(s.previewController).toBe(camera.running[0]);
  });

  it('the permission given in the system settings starts the mirror on resume', async () => {
    const s = await open('denied');
    permissions.statuses.camera = 'granted';
    // No tap is involved: the resume reads the status again and finds the permission.
    p.lifecycle.emit('resumed');
    await flush();
    expect(s.previewController).toBe(camera.running[0]);
  });

  it('a request that fails for want of a camera reports the camera, not the permission', async () => {
    const s = await open('notAsked');
    ui.answers = [true];
    // The request throws although the permission has been granted. The outcome must follow the
    // status, which leads on to the missing camera.
    vi.spyOn(permissions, 'request').mockImplementation(async () => {
      permissions.statuses.camera = 'granted';
      throw new Error('NotFoundError');
    });
    camera.cameras = [];
    await s.requestPermission();
    expect(toasts()).toEqual([MIRROR_TEXTS.noCamera]);
  });

  it('closing while the dialog is open ends the flow', async () => {
    const s = await open('notAsked');
    ui.hold = true;
    const request = s.requestPermission();
    await flush();
    s.dispose();
    // The yes arrives after the close, so it must lead neither to a system request nor to a toast.
    ui.answer(true);
    await request;
    expect(permissions.requests).toEqual([]);
    expect(camera.controllers).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});

describe('closing', () => {
  it('releases the camera, the lifecycle, the brightness and the wake lock', async () => {
    const s = await open();
    // Checked before the close too, so the later zero proves a removal and not a listener that was
    // never added.
    expect(p.lifecycle.listenerCount).toBe(1);
    s.dispose();
    await flush();
    expect(camera.running).toHaveLength(0);
    expect(p.lifecycle.listenerCount).toBe(0);
    expect(brightness.resets).toBe(1);
    expect(wakeLock.held).toBe(false);
  });

  it('a wake lock granted after the close is let go', async () => {
    const slow = new SlowWakeLock();
    // The context from beforeEach holds the ordinary wake lock, so it is rebuilt around the slow
    // one.
    ({
      ctx,
      platform: p,
      shown,
    } = createTestContext({ camera, permissions, brightness, wakeLock: slow }));
    wakeLock = slow;
    const s = await open();
    s.dispose();
    // The release in dispose() has already run and came too early for this grant, so a second
    // release must follow it.
    slow.grant();
    await flush();
    expect(wakeLock.held).toBe(false);
  });

  it('the wake lock is taken again on resume when the system dropped it', async () => {
    await open();
    // Imitates the system taking the lock away. While `held` is true a resume requests nothing.
    wakeLock.held = false;
    p.lifecycle.emit('resumed');
    await flush();
    // One request from opening and one from the resume.
    expect(wakeLock.acquires).toBe(2);
    expect(wakeLock.held).toBe(true);
  });
});
