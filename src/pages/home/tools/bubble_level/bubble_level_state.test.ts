/*
 * Drives BubbleLevelToolPageState with fake sensors, permissions, camera, lifecycle and
 * preferences on a fake clock. The shared variables are rebuilt by setUp before each test, and a
 * test that needs stored values calls it again with its own preferences before open(). Readings go
 * in through settle() or a direct emit, flush() lets pending store and camera work run, and the
 * outcome is read from the state's getters, the recorded haptics and the toasts. A restart is
 * played by handing the same preferences to another setUp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException } from '../../../../platform/camera';
import { BACK_CAMERA, FakeCamera, FRONT_CAMERA } from '../../../../platform/fakes/fake_camera';
import { FakeMotionSensors } from '../../../../platform/fakes/fake_motion_sensors';
import { FakePermissions } from '../../../../platform/fakes/fake_permissions';
import type { AppContext } from '../../../../app_context';
import { createTestContext } from '../../../../testing/test_context';
import type { FakePlatform } from '../../../../platform/fakes/fake_platform';
import { FakePreferences } from '../../../../platform/fakes/fake_preferences';
import {
  BubbleLevelToolPageState,
  CAMERA_REQUEST_DIALOG,
  CAMERA_SETTINGS_DIALOG,
  KEY_CAL_X,
  KEY_CAL_Y,
  KEY_UNIT_IDX,
} from './bubble_level_state';
import { FakeCameraPrompt } from '../fake_camera_prompt';
import type { MeasurementRecord } from '../../../records/measurement_record';
import { recordsOf } from '../../../records/record_store';
import { SETTING_NOT_SAVED } from '../../../../services/settings_service';

let ctx: AppContext;
let shown: string[];

/**
 * Standard gravity in m/s². A tilt is fed as its parts, G·sin on the tilted axis and G·cos on z.
 */
const G = 9.80665;
const rad = (deg: number) => (deg * Math.PI) / 180;

let sensors: FakeMotionSensors;
let permissions: FakePermissions;
let camera: FakeCamera;
let p: FakePlatform;
let ui: FakeCameraPrompt;

/**
 * All but the preferences is new on each call, so a second call also starts with no haptics and no
 * toasts recorded.
 */
function setUp(prefs: FakePreferences = new FakePreferences()) {
  sensors = new FakeMotionSensors();
  permissions = new FakePermissions();
  camera = new FakeCamera();
  // The parentheses make this an assignment to the outer variables; a statement that begins with a
  // brace would be read as a block.
  ({
    platform: p,
    ctx,
    shown,
  } = createTestContext({
    motionSensors: sensors,
    permissions,
    camera,
    preferences: prefs,
  }));
  ui = new FakeCameraPrompt();
}

async function open(): Promise<BubbleLevelToolPageState> {
  const s = new BubbleLevelToolPageState(ctx, ui);
  s.init();
  // Lets the loading begun by init() finish, so the stored zero and unit are in place before a
  // test feeds its first reading.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

/**
 * Runs what is due and the promise callbacks behind it without moving the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Entering level, pressing the camera button and resetting the zero all give this same pulse, so
 * several tests compare the count before and after a step.
 */
const mediums = () => p.haptics.kinds.filter((k) => k === 'medium').length;
const toasts = () => [...shown];

/** Feeds a steady tilt long enough for the filter to settle. */
function settle(x: number, y: number, z: number) {
  // After 150 readings 0.85¹⁵⁰ of a step is left, about 3e-11, so nothing of the glide shows in
  // the assertions.
  sensors.grav.emitRepeated(x, y, z, 150);
}

beforeEach(() => {
  // Comes before setUp so that whatever the new context schedules is on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUp();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('readings', () => {
  it('claims no angle and no level while the sensor says nothing', async () => {
    const s = await open();
    expect(s.hasReading).toBe(false);
    expect(s.isPerfect).toBe(false);
    // The sensor is listened to already; it is the missing reading that keeps the level from being
    // claimed.
    expect(sensors.grav.listenerCount).toBe(1);
    expect(mediums()).toBe(0);
  });

  it('starts from the first reading, then filters each axis by 0.15 per reading', async () => {
    const s = await open();
    // Opened on a 10° slope: the first angle shown is 10°, not a glide up from 0.
    sensors.grav.emit(G * Math.sin(rad(10)), 0, G * Math.cos(rad(10)));
    expect(s.hasReading).toBe(true);
    expect(s.angleX).toBeCloseTo(10, 9);
    // Unequal values show that each axis is filtered by itself: x goes from 1.703 to 1.703 × 0.85
    // + 0.15 ≈ 1.597, y from 0 to 2 × 0.15 = 0.3.
    sensors.grav.emit(1, 2, 3);
    expect(s.filteredX).toBeCloseTo(G * Math.sin(rad(10)) * 0.85 + 0.15, 12);
    expect(s.filteredY).toBeCloseTo(0.3, 12);
    expect(s.filteredZ).toBeCloseTo(G * Math.cos(rad(10)) * 0.85 + 3 * 0.15, 12);
  });

  it('says it is settling while the filter still glides by more than the resolution', async () => {
    const s = await open();
    settle(0, 0, G);
    expect(s.isSettling).toBe(false);
    // Three readings leave 0.85³ ≈ 0.61 of the step, so about 3° are still to come.
    sensors.grav.emitRepeated(G * Math.sin(rad(5)), 0, G * Math.cos(rad(5)), 3);
    expect(s.isSettling).toBe(true);
    // 0.85ⁿ of the 5° step is left; moving less than 0.1° a second takes a while.
    sensors.grav.emitRepeated(G * Math.sin(rad(5)), 0, G * Math.cos(rad(5)), 20);
    // After 23 readings 0.85²³ ≈ 0.024 of the step is left, about 0.12°.
    expect(s.isSettling).toBe(true);
    sensors.grav.emitRepeated(G * Math.sin(rad(5)), 0, G * Math.cos(rad(5)), 20);
    // After 43 readings it is about 0.005°, which also fits the one-decimal check of the angle
    // below.
    expect(s.isSettling).toBe(false);
    expect(s.angleX).toBeCloseTo(5, 1);
    // The coarser accelerometer settles as soon as it moves less than its own step.
    sensors.grav.resolution = 0.584;
    // The step back on x is G·sin 5° ≈ 0.85, and one reading moves the filter by at most 0.15 of
    // it, about 0.13, well under 0.584.
    sensors.grav.emitRepeated(0, 0, G, 20);
    expect(s.isSettling).toBe(false);
    expect(s.resolution).toBe(0.584);
  });

  it.each([
    ['right edge lowered', -G * Math.sin(rad(8)), 0, G * Math.cos(rad(8)), -8, 0],
    ['top edge raised', 0, G * Math.sin(rad(6)), G * Math.cos(rad(6)), 0, -6],
    ['upright in portrait', 0, G, 0, 0, -90],
  ])('gives the signs of a phone %s', async (_n, x, y, z, ax, ay) => {
    const s = await open();
    // The first reading starts the filter, so equal readings show the full angle with no glide,
    // even at 90°.
    settle(x, y, z);
    expect(s.angleX).toBeCloseTo(ax, 4);
    expect(s.angleY).toBeCloseTo(ay, 4);
  });

  it('skips a broken reading instead of poisoning the filter', async () => {
    const s = await open();
    settle(0, 0, G);
    // A NaN let into the running average would stay for good, since 0.85 × NaN plus any number is
    // NaN again.
    sensors.grav.emit(NaN, 0, G);
    sensors.grav.emit(0, Infinity, G);
    expect(Number.isFinite(s.filteredX) && Number.isFinite(s.filteredY)).toBe(true);
    expect(s.isPerfect).toBe(true);
  });

  it('without a sensor says so, and neither zeroes nor taps', async () => {
    const s = await open();
    sensors.grav.fail(new Error('sensor gone'));
    expect(s.noSensor).toBe(true);
    expect(s.hasReading).toBe(false);
    expect(s.isPerfect).toBe(false);
    // With no reading there is no angle to take as zero, so the offset stays 0 and no success is
    // announced.
    await s.calibrateZero();
    expect(toasts()).not.toContain('已设置相对零点');
    expect(s.calX).toBe(0);
    expect(mediums()).toBe(0);
  });
});

describe('level feedback', () => {
  it('taps once per entry into the ±0.5° zone', async () => {
    const s = await open();
    settle(0, 0, G);
    expect(s.isPerfect).toBe(true);
    expect(mediums()).toBe(1);
    // Still inside the zone: staying level is not a new entry and gives no second tap.
    settle(0, 0, G);
    expect(mediums()).toBe(1);
    settle(G * Math.sin(rad(3)), 0, G * Math.cos(rad(3)));
    expect(s.isPerfect).toBe(false);
    // Leaving the zone clears the flag, which is what allows the tap on the next entry.
    expect(s.perfectNotified).toBe(false);
    settle(0, 0, G);
    expect(mediums()).toBe(2);
  });

  it('does not count exactly 0.5° as level', async () => {
    // Zero at a known tilt, then sit exactly 0.5° beyond it.
    setUp(new FakePreferences({ [KEY_CAL_X]: -0.5 }));
    const s = await open();
    settle(0, 0, G);
    // The angle shown is the raw one minus the zero, 0 − (−0.5) = 0.5. That is exact in binary, so
    // the bound itself is tested: the zone ends just short of it.
    expect(s.angleX).toBe(0.5);
    expect(s.isPerfect).toBe(false);
    expect(mediums()).toBe(0);
  });
});

describe('lock', () => {
  it('freezes the readings, gives no level tap and zeroes on the frozen angles', async () => {
    const s = await open();
    settle(G * Math.sin(rad(4)), 0, G * Math.cos(rad(4)));
    const frozen = { x: s.angleX, fx: s.filteredX };
    s.toggleLock();
    expect(s.isLocked).toBe(true);
    // Counted after the lock is set, so a pulse given by the button itself cannot be taken for a
    // level tap.
    const tapsBefore = mediums();
    // Flat would be level, and would tap, if the lock let the readings through.
    settle(0, 0, G);
    expect(s.angleX).toBe(frozen.x);
    expect(mediums()).toBe(tapsBefore);

    // Zeroing under the lock takes the 4° on show, not the flat readings ignored meanwhile, so the
    // display becomes 4 − 4 = 0.
    await s.calibrateZero();
    expect(s.calX).toBeCloseTo(frozen.x, 9);
    expect([s.angleX, s.angleY]).toEqual([0, 0]);

    s.toggleLock();
    sensors.grav.emit(0, 0, G);
    // Filtering resumes from the frozen values, not from the ignored readings.
    expect(s.filteredX).toBeCloseTo(frozen.fx * 0.85, 9);
  });
});

describe('relative zero', () => {
  it('accumulates, is stored, and applies to the first readings after a restart', async () => {
    const s = await open();
    settle(G * Math.sin(rad(5)), 0, G * Math.cos(rad(5)));
    await s.calibrateZero();
    expect(s.calX).toBeCloseTo(5, 3);
    expect(s.isCalibrated).toBe(true);
    // With z left at G the vector is longer than G, so X comes out near 6.94° and not 7°; the
    // expected value below divides by that length.
    settle(G * Math.sin(rad(7)), -G * Math.sin(rad(2)), G);
    await s.calibrateZero();
    const cal = { x: s.calX, y: s.calY };
    // The second zero adds the 1.94° still shown to the 5° already held. Had it replaced the
    // offset, this would be about 1.94.
    expect(cal.x).toBeCloseTo(
      (Math.asin(Math.sin(rad(7)) / Math.hypot(Math.sin(rad(7)), Math.sin(rad(2)), 1)) * 180) /
        Math.PI,
      2,
    );
    expect(p.preferences.values.get(KEY_CAL_X)).toBe(cal.x);
    expect(p.preferences.values.get(KEY_CAL_Y)).toBe(cal.y);
    expect(toasts().filter((t) => t === '已设置相对零点')).toHaveLength(2);
    s.dispose();

    const prefs = p.preferences;
    setUp(prefs);
    const again = await open();
    expect([again.calX, again.calY]).toEqual([cal.x, cal.y]);
    // A flat phone reads 0 minus the stored zero on its very first reading, so the offsets were
    // loaded before any reading came.
    sensors.grav.emit(0, 0, G);
    expect(again.angleX).toBeCloseTo(-cal.x, 9);
    expect(again.angleY).toBeCloseTo(-cal.y, 9);
  });

  it('reset clears the offsets and the stored keys', async () => {
    setUp(new FakePreferences({ [KEY_CAL_X]: 2.5, [KEY_CAL_Y]: -1 }));
    const s = await open();
    expect([s.calX, s.calY]).toEqual([2.5, -1]);
    const taps = mediums();
    await s.resetCalibration();
    expect([s.calX, s.calY]).toEqual([0, 0]);
    // The keys are removed, not written as 0; the page opened below reads their absence as no
    // offset.
    expect(p.preferences.values.has(KEY_CAL_X) || p.preferences.values.has(KEY_CAL_Y)).toBe(false);
    expect(toasts()).toContain('零点校准已重置');
    expect(mediums()).toBe(taps + 1);
    s.dispose();

    setUp(p.preferences);
    const again = await open();
    expect([again.calX, again.calY]).toEqual([0, 0]);
  });

  it('still zeroes when the store cannot be written', async () => {
    const prefs = new FakePreferences();
    setUp(prefs);
    const s = await open();
    // Set only after open(), so the page has loaded normally and just the zeroing meets the
    // failure.
    prefs.failLoad = true;
    settle(G * Math.sin(rad(3)), 0, G * Math.cos(rad(3)));
    await s.calibrateZero();
    expect(s.calX).toBeCloseTo(3, 3);
    expect(toasts()).toContain('已设置相对零点');
  });
});

describe('a store that takes no writes', () => {
  it('says the zero and the unit were not saved and shows what is stored', async () => {
    const prefs = new FakePreferences({ [KEY_CAL_X]: 1.5, [KEY_UNIT_IDX]: 1 });
    setUp(prefs);
    const s = await open();
    prefs.failWrites = true;
    settle(G * Math.sin(rad(6)), 0, G * Math.cos(rad(6)));
    await s.calibrateZero();
    // The refused zero is taken back to what the store holds: 1.5 for X, and 0 for Y, which has no
    // key.
    expect([s.calX, s.calY]).toEqual([1.5, 0]);
    expect(toasts()).toEqual([SETTING_NOT_SAVED]);

    s.selectUnit(2);
    // selectUnit is not awaited, so the refused write and the return to the stored unit need this
    // flush.
    await flush();
    expect(s.unitIdx).toBe(1);
    expect(toasts()).toEqual([SETTING_NOT_SAVED, SETTING_NOT_SAVED]);
  });
});

describe('unit', () => {
  it('is stored on selection and read back', async () => {
    const s = await open();
    s.selectUnit(2);
    await flush();
    expect(s.unitIdx).toBe(2);
    expect(p.preferences.values.get(KEY_UNIT_IDX)).toBe(2);
    expect(p.haptics.kinds).toContain('selection');
    s.dispose();
    setUp(p.preferences);
    expect((await open()).unitIdx).toBe(2);
  });

  it('falls back to degrees for an unknown stored unit', async () => {
    setUp(new FakePreferences({ [KEY_UNIT_IDX]: 7 }));
    expect((await open()).unitIdx).toBe(0);
  });
});

describe('camera background', () => {
  it('starts the back camera at the medium preset when the permission is granted', async () => {
    permissions.statuses.camera = 'granted';
    const s = await open();
    s.pressCamera();
    // Checked before the flush: the pulse answers the press itself and does not wait for the
    // camera.
    expect(mediums()).toBe(1);
    await flush();
    expect(ui.shown).toEqual([]);
    expect(camera.controllers).toHaveLength(1);
    expect(camera.controllers[0].description).toBe(BACK_CAMERA);
    expect(camera.controllers[0].preset).toBe('medium');
    expect(s.hasCameraPermission && s.isCameraOn && s.isCameraReady).toBe(true);
    expect(s.showsCamera).toBe(true);

    s.pressCamera();
    await flush();
    expect(s.isCameraOn || s.isCameraReady).toBe(false);
    expect(camera.running).toEqual([]);
  });

  it('takes the first camera when none faces back', async () => {
    permissions.statuses.camera = 'granted';
    camera.cameras = [FRONT_CAMERA];
    const s = await open();
    await s.toggleCamera(true);
    expect(camera.controllers[0].description).toBe(FRONT_CAMERA);
  });

  it('asks first, then requests, then starts', async () => {
    const s = await open();
    // The prompt's answers are queued before the press, one for each dialog expected.
    ui.answers = [true];
    await s.toggleCamera(true);
    expect(ui.shown).toEqual([CAMERA_REQUEST_DIALOG]);
    expect(permissions.requests).toEqual(['camera']);
    expect(s.isCameraReady).toBe(true);
  });

  it('does nothing when the request dialog is cancelled', async () => {
    const s = await open();
    ui.answers = [false];
    await s.toggleCamera(true);
    expect(permissions.requests).toEqual([]);
    expect(s.isCameraOn).toBe(false);
    // Cancelling is the user's own choice, so unlike a refusal by the system it brings no toast.
    expect(toasts()).toEqual([]);
  });

  it('stays off with a toast when the system refuses', async () => {
    // The answers are what a request returns, while the statuses are what stands before the press;
    // here only the request is refused.
    permissions.answers.camera = 'denied';
    const s = await open();
    ui.answers = [true];
    await s.toggleCamera(true);
    expect(s.isCameraOn).toBe(false);
    expect(camera.controllers).toEqual([]);
    expect(toasts()).toEqual(['相机权限被拒绝，无法开启AR背景']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('after a permanent refusal shows the settings dialog (confirm %s)', async (answer, opened) => {
    permissions.statuses.camera = 'denied';
    const s = await open();
    ui.answers = [answer];
    await s.toggleCamera(true);
    expect(ui.shown).toEqual([CAMERA_SETTINGS_DIALOG]);
    expect(permissions.settingsOpened).toBe(opened);
    expect(permissions.requests).toEqual([]);
    // Opening the settings grants nothing by itself, so the camera stays off even when the dialog
    // was confirmed.
    expect(s.isCameraOn).toBe(false);
  });

  it('asks only once when the button is pressed twice before the answer', async () => {
    const s = await open();
    // Two answers are ready so that a second dialog, if one were shown, would go through and be
    // counted.
    ui.answers = [true, true];
    s.pressCamera();
    s.pressCamera();
    await flush();
    expect(ui.shown).toHaveLength(1);
    expect(camera.controllers).toHaveLength(1);
  });

  it.each([
    ['no camera', () => (camera.cameras = []), '未检测到摄像头设备'],
    [
      'a busy camera',
      () => (camera.initError = new CameraException('cameraBusy', 'NotReadableError')),
      '相机初始化失败',
    ],
    ['a failing list', () => (camera.listError = new Error('enumerate failed')), '相机初始化失败'],
  ])('reports %s, leaves nothing running and switches off', async (_n, arrange, toast) => {
    permissions.statuses.camera = 'granted';
    // Called here because the table is built before beforeEach has made a camera.
    arrange();
    const s = await open();
    await s.toggleCamera(true);
    expect(toasts()).toEqual([toast]);
    expect(s.isCameraOn || s.isCameraReady).toBe(false);
    expect(camera.live).toEqual([]);
    // A controller made before the failure has to be disposed, unless it never got as far as being
    // initialised.
    expect(camera.controllers.every((c) => c.disposed || !c.isInitialized)).toBe(true);
    // The page stays usable.
    settle(0, 0, G);
    expect(s.isPerfect).toBe(true);
  });

  it('creates one controller when the granted request and the resume both start it', async () => {
    // Keeps each start pending until release(), which opens the gap in which the other events
    // arrive.
    camera.holdInit = true;
    const s = await open();
    ui.answers = [true];
    const toggle = s.toggleCamera(true);
    await flush();
    // The system dialog took the app through inactive and back.
    p.lifecycle.emit('inactive');
    p.lifecycle.emit('resumed');
    await flush();
    // The resume finds a start under way and makes no second controller for the same camera.
    expect(camera.controllers).toHaveLength(1);
    // The toggle waits for this start, so the release has to come before it is awaited.
    camera.controllers[0].release();
    await toggle;
    expect(camera.controllers).toHaveLength(1);
    expect(s.cameraController).toBe(camera.controllers[0]);
    expect(camera.running).toHaveLength(1);
  });

  it('drops a start that finishes after the camera was switched off', async () => {
    permissions.statuses.camera = 'granted';
    camera.holdInit = true;
    const s = await open();
    const toggle = s.toggleCamera(true);
    await flush();
    // Switched off while the start is pending: the controller that comes up later must be neither
    // shown nor left running, and that is no failure to report.
    await s.toggleCamera(false);
    camera.controllers[0].release();
    await toggle;
    expect(s.cameraController).toBeUndefined();
    expect(camera.running).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('disposes a controller whose start finishes after the page closed', async () => {
    permissions.statuses.camera = 'granted';
    camera.holdInit = true;
    const s = await open();
    const toggle = s.toggleCamera(true);
    await flush();
    s.dispose();
    camera.controllers[0].release();
    await toggle;
    expect(camera.controllers[0].disposed).toBe(true);
    expect(camera.running).toEqual([]);
  });

  it('is released when the app leaves and started again when it comes back', async () => {
    permissions.statuses.camera = 'granted';
    const s = await open();
    await s.toggleCamera(true);
    const first = camera.controllers[0];
    p.lifecycle.emit('inactive');
    // No flush before this check: the camera is let go within the lifecycle event itself.
    expect(first.disposed).toBe(true);
    expect(s.isCameraReady).toBe(false);
    // isCameraOn holds the user's choice and isCameraReady whether a camera is up. The choice
    // outlasts the absence, which is how the resume knows to start again.
    expect(s.isCameraOn).toBe(true);
    p.lifecycle.emit('paused');
    p.lifecycle.emit('resumed');
    await flush();
    expect(camera.controllers).toHaveLength(2);
    expect(camera.running).toEqual([camera.controllers[1]]);
    expect(s.isCameraReady).toBe(true);
  });

  it('does not start the camera on resume while switched off', async () => {
    // Granted, so that only the switch being off can keep the camera from starting.
    permissions.statuses.camera = 'granted';
    await open();
    p.lifecycle.emit('paused');
    p.lifecycle.emit('resumed');
    await flush();
    expect(camera.controllers).toEqual([]);
  });

  it('does not keep a camera whose start finishes while the app is away', async () => {
    permissions.statuses.camera = 'granted';
    camera.holdInit = true;
    const s = await open();
    const toggle = s.toggleCamera(true);
    await flush();
    p.lifecycle.emit('paused');
    camera.controllers[0].release();
    await toggle;
    expect(camera.running).toEqual([]);
    expect(s.isCameraOn).toBe(true);
    // The start after the resume has to complete without a release.
    camera.holdInit = false;
    p.lifecycle.emit('resumed');
    await flush();
    expect(camera.running).toHaveLength(1);
  });
});

describe('page close', () => {
  it('releases the lifecycle observer, the sensor and the camera', async () => {
    permissions.statuses.camera = 'granted';
    const s = await open();
    await s.toggleCamera(true);
    expect(p.lifecycle.listenerCount).toBe(1);
    s.dispose();
    expect(p.lifecycle.listenerCount).toBe(0);
    expect(sensors.grav.listenerCount).toBe(0);
    expect(camera.running).toEqual([]);
    expect(s.cameraController).toBeUndefined();
  });

  it('asks nothing further when it closes while the dialog is open', async () => {
    const s = await open();
    let answer!: (v: boolean) => void;
    // Replaces the queued answers with a dialog that stays open until the test answers it.
    ui.confirm = (d) => {
      ui.shown.push(d);
      return new Promise((r) => (answer = r));
    };
    const toggle = s.toggleCamera(true);
    await flush();
    s.dispose();
    // A yes given after the page has closed must not lead on to the system's permission request.
    answer(true);
    await toggle;
    expect(permissions.requests).toEqual([]);
    expect(camera.controllers).toEqual([]);
  });
});

describe('keeping a reading', () => {
  // The stub passes the frame's text on as the image, so the stored photo tells which frame it was
  // made from.
  const photo = vi.fn(async (frame: Blob) => ({
    image: new Blob([await frame.text()], { type: 'image/jpeg' }),
    thumbnail: new Blob(['thumb'], { type: 'image/jpeg' }),
  }));
  const saved = async () => {
    await flush();
    return (await recordsOf(ctx).list())[0] as MeasurementRecord;
  };

  it.each([
    { background: 'grid', cameraOn: false, kept: undefined },
    { background: 'camera', cameraOn: true, kept: 'still 1' },
  ])('keeps X and Y in the unit shown, over the $background', async ({ cameraOn, kept }) => {
    permissions.statuses.camera = 'granted';
    const s = await open();
    if (cameraOn) {
      s.pressCamera();
      // The camera has to be up before saving, or there is no still to keep.
      await flush();
    }
    s.selectUnit(1);
    settle(G * Math.sin(rad(3)), 0, G * Math.cos(rad(3)));
    // Not awaited here; the flush in saved() lets the record reach the store before it is read.
    void s.save(photo, () => {});
    const record = await saved();
    expect(record.figures.map((f) => [f.label, f.unit])).toEqual([
      ['横滚角 X', '%'],
      ['俯仰角 Y', '%'],
    ]);
    // A slope in percent is 100 × tan 3° ≈ 5.24, within the half unit allowed here; the sign is
    // left open.
    expect(Math.abs(record.figures[0].value)).toBeCloseTo(5.2, 0);
    expect(record.calibration).toBe('未校准');
    const stored = await recordsOf(ctx).photo(record.id);
    // Over the grid no photo is stored, so the expression stays undefined, as the table expects.
    expect(stored && (await stored.text())).toBe(kept);
  });
});
