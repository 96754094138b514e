/*
 * Drives the protractor page's state object against fake camera, permission, sensor and dialog
 * objects, without drawing anything. Fresh fakes go into a new test context before each test;
 * `open` then sets the permission status, builds the state, runs `init` and `layout`, and lets
 * pending promises settle. From there the tests call the touch, tab and camera methods directly
 * and read back the state together with the haptics, toasts, dialogs and camera controllers the
 * fakes recorded. Steps that wait on a permission, a dialog or a camera start need a `flush`
 * before their outcome can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException } from '../../../../platform/camera';
import { FakeCamera } from '../../../../platform/fakes/fake_camera';
import { createTestContext, type TestContext } from '../../../../testing/test_context';
import { FakeMotionSensors } from '../../../../platform/fakes/fake_motion_sensors';
import { FakePermissions } from '../../../../platform/fakes/fake_permissions';
import type { PermissionStatus } from '../../../../platform/permissions';
import { CAMERA_REQUEST_DIALOG, CAMERA_SETTINGS_DIALOG } from './protractor_camera_mode';
import { FakeCameraPrompt } from '../fake_camera_prompt';
import { armTip } from './protractor_geometry';
import { ProtractorToolPageState } from './protractor_state';

let t: TestContext;
let ui: FakeCameraPrompt;
let camera: FakeCamera;
let permissions: FakePermissions;
let sensors: FakeMotionSensors;

beforeEach(() => {
  vi.useFakeTimers();
  permissions = new FakePermissions();
  sensors = new FakeMotionSensors();
  t = createTestContext({ permissions, motionSensors: sensors });
  camera = new FakeCamera();
  // The camera goes onto the platform after the context is built, so this has to happen before a
  // test makes the state start a camera.
  t.platform.camera = camera;
  ui = new FakeCameraPrompt();
});

afterEach(() => vi.useRealTimers());

/**
 * Moving the fake clock by 0 ms runs the timers already due and the pending promise callbacks, so
 * async flows get on without time passing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Read through a function because `t` is replaced before each test; a value taken here would be
 * read before any context exists.
 */
const haptics = () => t.platform.haptics.kinds;
const toasts = () => t.shown;

async function open(status: PermissionStatus = 'notAsked'): Promise<ProtractorToolPageState> {
  // Set before `init`, so that the state already knows the permission once `open` returns.
  permissions.statuses.camera = status;
  const s = new ProtractorToolPageState(t.ctx, ui);
  s.init();
  // The layout gives the vertex its place: 390 / 2 = 195 across and 500 / 2 - 40 = 210 down, the
  // point many tests expect.
  s.layout(390, 500);
  await flush();
  return s;
}

describe('on-screen protractor', () => {
  it('opens centred, 40 above the middle, reading 45.0°', async () => {
    const s = await open();
    expect(s.vertex).toEqual({ x: 195, y: 210 });
    expect(s.angleLabel).toBe('45.0°');
    expect(s.currentTab).toBe('screen');
  });

  it('drags an arm past the other and the reading wraps', async () => {
    const s = await open();
    s.handleTouchStart(armTip(s.vertex!, 0, 1, 0));
    expect(s.dragging).toBe('start');
    expect(haptics()).toEqual(['selection']);
    const v = s.vertex!;
    // 0.8727 rad is about 50°, which puts the start arm 5° past the end arm at 45°. The reading
    // runs from start to end, so 45 - 50 = -5 wraps to 355.
    s.handleTouchUpdate({ x: v.x + 100 * Math.cos(0.8727), y: v.y + 100 * Math.sin(0.8727) });
    expect(s.angleLabel).toBe('355.0°');
    s.handleTouchEnd();
    expect(s.dragging).toBe('none');
  });

  it('moves the vertex under the finger, wherever inside the dial it was grabbed', async () => {
    const s = await open();
    // 100 to the left of the vertex is inside the dial but away from both arms, which point to 0°
    // and 45°, so the grab takes the vertex.
    s.handleTouchStart({ x: 195 - 100, y: 210 });
    expect(s.dragging).toBe('vertex');
    s.handleTouchUpdate({ x: 50, y: 400 });
    // The vertex lands exactly on the finger; the 100 between the grab point and the old vertex is
    // not kept as an offset.
    expect(s.vertex).toEqual({ x: 50, y: 400 });
  });

  it('grabbing the end arm selects it; a touch outside grabs nothing and gives no haptic', async () => {
    const s = await open();
    s.handleTouchStart(armTip(s.vertex!, 45, 1, 0));
    expect(s.selectedArm).toBe('end');
    s.handleTouchEnd();
    // This point is about 280 from the vertex, beyond the dial, so the update that follows has
    // nothing to move.
    s.handleTouchStart({ x: 5, y: 5 });
    s.handleTouchUpdate({ x: 300, y: 300 });
    expect(s.dragging).toBe('none');
    expect(s.vertex).toEqual({ x: 195, y: 210 });
    expect(haptics()).toEqual(['selection']);
  });

  // Each row is arm, angle before, step and angle after. Results wrap into one turn: 355 + 10 =
  // 365 becomes 5, and 0 - 0.1 becomes 359.9.
  it.each([
    ['end', 355, 10, 5],
    ['end', 45, -10, 35],
    ['start', 0, -0.1, 359.9],
    ['start', 0, 1, 1],
  ] as const)('fine-tunes the %s arm from %s by %s to %s', async (arm, from, step, to) => {
    const s = await open();
    if (arm === 'end') {
      s.selectArm('end');
      // The end arm opens at 45, so a first step of `from - 45` brings it to the row's angle; the
      // start arm opens at 0 and needs just `from`.
      s.adjustAngle(from - 45);
    } else s.adjustAngle(from);
    s.adjustAngle(step);
    // Compared to nine decimals because steps such as 0.1 have no exact binary value.
    expect(arm === 'end' ? s.endAngle : s.startAngle).toBeCloseTo(to, 9);
  });

  it('while locked ignores touches, fine-tuning and sliders, but selects, unlocks and resets', async () => {
    const s = await open();
    s.toggleLock();
    expect(toasts()).toEqual(['画布已锁定，防止误触']);
    s.handleTouchStart({ x: 195, y: 210 });
    s.handleTouchUpdate({ x: 10, y: 10 });
    s.adjustAngle(10);
    s.setScale(2);
    s.setRotation(90);
    expect([s.vertex, s.startAngle, s.scale, s.rotation]).toEqual([{ x: 195, y: 210 }, 0, 1, 0]);
    s.selectArm('end');
    expect(s.selectedArm).toBe('end');
    s.toggleLock();
    expect(toasts()).toEqual(['画布已锁定，防止误触', '画布解锁']);
    // Locked again so that the reset is shown to work from the locked state and to lift the lock
    // itself.
    s.toggleLock();
    s.resetProtractor();
    expect(s.isLocked).toBe(false);
    // No 'selection' appears here, the haptic a grabbed arm gives, so the touch made while locked
    // stayed silent.
    expect(haptics()).toEqual(['medium', 'light', 'medium', 'medium', 'medium']);
  });

  it('reset brings back every start value and centres the vertex again', async () => {
    const s = await open();
    s.setScale(1.7);
    s.setRotation(-120);
    s.selectArm('end');
    s.adjustAngle(10);
    s.handleTouchStart({ x: 195, y: 210 });
    s.handleTouchUpdate({ x: 20, y: 30 });
    s.handleTouchEnd();
    s.resetProtractor();
    expect([s.vertex, s.startAngle, s.endAngle, s.scale, s.rotation, s.selectedArm]).toEqual([
      { x: 195, y: 210 },
      0,
      45,
      1,
      0,
      'start',
    ]);
    expect(toasts()).toEqual(['量角器已重置']);
  });

  it('ignores touches before the first layout', () => {
    // Built without `open`, so `layout` has not run and there is no vertex to grab yet.
    const s = new ProtractorToolPageState(t.ctx, ui);
    s.handleTouchStart({ x: 10, y: 10 });
    s.handleTouchUpdate({ x: 10, y: 10 });
    expect(s.dragging).toBe('none');
    expect(haptics()).toEqual([]);
  });

  it('tapping the tab already shown does nothing', async () => {
    const s = await open();
    s.switchTab('screen');
    expect(haptics()).toEqual([]);
  });
});

describe('camera tab', () => {
  it('with the permission already granted starts the back camera without a dialog', async () => {
    const s = await open('granted');
    expect(s.camera.isPermitted).toBe(true);
    // Having the permission is not enough to start a camera; that waits until the camera tab is
    // shown.
    expect(camera.controllers).toHaveLength(0);
    s.switchTab('camera');
    await flush();
    expect(ui.shown).toEqual([]);
    expect(camera.controllers.map((c) => [c.description.lensDirection, c.preset])).toEqual([
      ['back', 'high'],
    ]);
    expect(s.camera.liveController).toBe(camera.controllers[0]);
    // This value makes the painter draw a darker disc and stronger ticks, so that they stand out
    // against the picture.
    expect(s.paintValues.overCamera).toBe(true);
  });

  it('asks through the dialog, then the system, and starts on a grant', async () => {
    const s = await open();
    ui.answers = [true];
    s.switchTab('camera');
    await flush();
    expect(ui.shown).toEqual([CAMERA_REQUEST_DIALOG]);
    expect(permissions.requests).toEqual(['camera']);
    expect(camera.running).toHaveLength(1);
  });

  // In the first row the system would grant the permission, which shows that cancelling the dialog
  // is enough to stop the flow.
  it.each([
    ['the dialog is cancelled', [false], 'granted', '未获得相机权限，无法使用相机量角器'],
    ['the system refuses', [true], 'notAsked', '相机权限未授权，无法使用相机量角器'],
  ] as const)('falls back to the previous tab when %s', async (_n, answers, system, toast) => {
    const s = await open();
    ui.answers = [...answers];
    permissions.answers.camera = system;
    s.switchTab('camera');
    await flush();
    expect(toasts()).toEqual([toast]);
    expect(s.currentTab).toBe('screen');
    expect(camera.controllers).toHaveLength(0);
  });

  it('coming from the gravity tab falls back to it with the accelerometer listening again', async () => {
    const s = await open();
    s.switchTab('gravity');
    s.switchTab('camera');
    // Checked before the flush: the accelerometer is let go at once on leaving the tab, not when
    // the permission flow ends.
    expect(sensors.grav.listenerCount).toBe(0);
    await flush();
    expect(s.currentTab).toBe('gravity');
    expect(sensors.grav.listenerCount).toBe(1);
  });

  // Confirming opens the settings once and shows no toast; cancelling opens nothing and shows one.
  // Both end on the previous tab, as the permission is still missing.
  it.each([
    [true, 1, []],
    [false, 0, ['未获得相机权限，无法使用相机量角器']],
  ])('refused for good: settings dialog confirmed %s, then back', async (ok, opened, shown) => {
    const s = await open('denied');
    ui.answers = [ok];
    s.switchTab('camera');
    await flush();
    expect(ui.shown).toEqual([CAMERA_SETTINGS_DIALOG]);
    expect(permissions.settingsOpened).toBe(opened);
    expect(toasts()).toEqual(shown);
    expect(s.currentTab).toBe('screen');
  });

  it('"立即授权" asks again without a second flow while one runs', async () => {
    const s = await open();
    let answer!: (ok: boolean) => void;
    // Replaces the fake's dialog with one that stays open until `answer` is called, and records it
    // in `shown` itself. That keeps the first flow running while a second is asked for.
    ui.confirm = (d) => {
      ui.shown.push(d);
      return new Promise((r) => (answer = r));
    };
    s.switchTab('camera');
    await flush();
    void s.camera.checkAndRequestCameraPermission();
    await flush();
    expect(ui.shown).toHaveLength(1);
    answer(true);
    await flush();
    expect(camera.running).toHaveLength(1);
  });

  // The failures are set up inside functions because this table is built before `beforeEach` has
  // created `camera`.
  it.each([
    ['no camera', () => (camera.cameras = []), '未检测到摄像头设备'],
    [
      'a failing start',
      () => (camera.initError = new CameraException('cameraBusy', 'busy')),
      '摄像头初始化失败',
    ],
  ])('with %s keeps the spinner and shows a toast', async (_n, arrange, toast) => {
    arrange();
    const s = await open('granted');
    s.switchTab('camera');
    await flush();
    expect(toasts()).toEqual([toast]);
    // Unlike a refused permission, a camera that fails to start does not send the user back to the
    // previous tab.
    expect(s.currentTab).toBe('camera');
    expect(s.camera.liveController).toBeUndefined();
    expect(camera.live).toHaveLength(0);
  });

  it.each([
    ['the tab is left', (s: ProtractorToolPageState) => s.switchTab('screen')],
    ['the page closes', (s: ProtractorToolPageState) => s.dispose()],
  ])('releases a camera whose start finishes after %s', async (_n, leave) => {
    // Holds the start open until `release`, so that the tab or page is gone by the time the camera
    // is ready. The late camera must then be given up without a toast.
    camera.holdInit = true;
    const s = await open('granted');
    s.switchTab('camera');
    await flush();
    leave(s);
    camera.controllers[0].release();
    await flush();
    expect(camera.running).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('releases the camera when the tab is left and when the page closes', async () => {
    const s = await open('granted');
    s.switchTab('camera');
    await flush();
    s.switchTab('screen');
    // Read without a flush: the camera has to be released within the call that leaves the tab.
    expect(camera.running).toHaveLength(0);
    s.switchTab('camera');
    await flush();
    expect(camera.running).toHaveLength(1);
    s.dispose();
    expect(camera.running).toHaveLength(0);
  });
});

describe('freeze', () => {
  async function live() {
    const s = await open('granted');
    s.switchTab('camera');
    await flush();
    return s;
  }
  it('freezes on the still the camera took and unfreezes, dropping it', async () => {
    const s = await live();
    const freezing = s.camera.freezeFrame();
    // The flag is set before the first wait inside `freezeFrame`, and this is what lets a second
    // press be ignored. The single still checked below proves it.
    expect(s.camera.isFreezing).toBe(true);
    // A second press while the picture is taken does nothing.
    void s.camera.freezeFrame();
    await freezing;
    expect(s.camera.isFreezing).toBe(false);
    expect(s.camera.isFrozen).toBe(true);
    expect(camera.controllers[0].stills).toHaveLength(1);
    expect(s.camera.frozenStill).toBe(camera.controllers[0].stills[0]);
    expect(toasts()).toEqual(['画面已冻结，您可以放平手机测量了']);
    s.camera.unfreezeFrame();
    await flush();
    expect(s.camera.isFrozen).toBe(false);
    expect(s.camera.frozenStill).toBeUndefined();
    expect(toasts()).toContain('画面已恢复实时预览');
    expect(haptics().slice(-2)).toEqual(['medium', 'light']);
  });

  it.each([
    ['leaving the tab', (s: ProtractorToolPageState) => s.switchTab('screen')],
    ['closing the page', (s: ProtractorToolPageState) => s.dispose()],
  ])('forgets the still on %s', async (_n, leave) => {
    const s = await live();
    await s.camera.freezeFrame();
    leave(s);
    await flush();
    expect(s.camera.frozenStill).toBeUndefined();
    expect(s.camera.isFrozen).toBe(false);
  });

  it('comes back live, not frozen, after the tab was left', async () => {
    const s = await live();
    await s.camera.freezeFrame();
    s.switchTab('screen');
    s.switchTab('camera');
    await flush();
    expect(s.camera.isFrozen).toBe(false);
    // Index 1 is a second controller: coming back to the tab starts a new camera instead of
    // reviving the released one.
    expect(s.camera.liveController).toBe(camera.controllers[1]);
  });

  it('a failing picture keeps the live image and says so', async () => {
    const s = await live();
    // Only this controller's capture is made to fail, so the camera itself goes on running.
    camera.controllers[0].captureStill = () => Promise.reject(new Error('no frame'));
    await s.camera.freezeFrame();
    expect(s.camera.isFrozen).toBe(false);
    expect(s.camera.isFreezing).toBe(false);
    expect(toasts()).toEqual(['画面冻结失败，请重试']);
  });

  it('a picture that arrives after the tab was left is not shown', async () => {
    const s = await live();
    const freezing = s.camera.freezeFrame();
    // The tab is left while the picture is still being taken. `freezing` must still settle, but
    // its still is dropped and neither the success nor the failure toast appears.
    s.switchTab('screen');
    await freezing;
    await flush();
    expect(s.camera.isFrozen).toBe(false);
    expect(s.camera.frozenStill).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});
