/*
 * Runs the page state against fake sensors, permissions, camera and dialogs, and checks what a
 * user would notice: figures, status, toasts, pulses and whether the page stays open. A test
 * builds a fixture, prepares its fakes, opens it, and then feeds gravity vectors or lifecycle
 * events. Opening stores the fixture in a shared variable that the helpers and the clean-up use,
 * so the helpers work only after that. Time is faked throughout, so asynchronous steps finish when
 * a test flushes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException } from '../../../../platform/camera';
import { BACK_CAMERA, FakeCamera, FRONT_CAMERA } from '../../../../platform/fakes/fake_camera';
import { createTestContext, type TestContext } from '../../../../testing/test_context';
import { FakeMotionSensors } from '../../../../platform/fakes/fake_motion_sensors';
import { FakePermissions } from '../../../../platform/fakes/fake_permissions';
import type { PermissionStatus } from '../../../../platform/permissions';
import { Route } from '../../../../toolkit/navigator';
import { FakeCameraPrompt } from '../fake_camera_prompt';
import { SETTING_NOT_SAVED } from '../../../../services/settings_service';
import { CAMERA_REQUEST_DIALOG, DistanceToolPageState, TEXTS } from './distance_tool_state';

/**
 * The angles come from ratios of the axes, so this magnitude cancels out of them.
 */
const G = 9.80665;
const rad = (d: number) => (d * Math.PI) / 180;

/**
 * Holds the very fakes the context was made with, so a change to one of them reaches the state
 * under test.
 */
interface Fixture extends TestContext {
  state: DistanceToolPageState;
  route: Route<unknown>;
  sensors: FakeMotionSensors;
  permissions: FakePermissions;
  camera: FakeCamera;
  ui: FakeCameraPrompt;
}

/**
 * Set by `open`, not by `build`; a test that prepares its fakes first does so on its own `fx`.
 */
let f: Fixture;

/**
 * Pushes the page's route above a home route, so closing the page has somewhere to return to.
 * `status` is what a permission check finds at the start; the reply to a system request is set
 * separately on the fake.
 */
function build(status: PermissionStatus = 'granted'): Fixture {
  const sensors = new FakeMotionSensors();
  const permissions = new FakePermissions();
  permissions.statuses.camera = status;
  const camera = new FakeCamera();
  const t = createTestContext({ motionSensors: sensors, permissions, camera });
  t.ctx.navigator.setRoot(new Route(() => null, { name: 'home' }));
  const route = new Route<unknown>(() => null, { name: 'distance' });
  void t.ctx.navigator.push(route);
  const ui = new FakeCameraPrompt();
  const state = new DistanceToolPageState(t.ctx, route, ui);
  // As the page hook does: release as soon as the route closes.
  void route.result.then(() => state.dispose());
  return { ...t, state, route, sensors, permissions, camera, ui };
}

/**
 * Advancing by 0 ms leaves the clock where it is, yet runs what is due and lets pending promise
 * callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Opens the page: its start work, then the first frame, after which the camera flow runs. */
async function open(fixture: Fixture): Promise<Fixture> {
  // Assigned before `init`, so that the clean-up can dispose the state even if the start throws.
  f = fixture;
  f.state.init();
  f.frames.tick();
  await flush();
  return f;
}

const toasts = () => [...f.shown];
/**
 * Counts from the creation of the fixture, so expected numbers add up over a whole test, pulses
 * from `aim` included.
 */
const haptics = (kind: string) => f.platform.haptics.kinds.filter((k) => k === kind).length;

/** Holds the phone with the camera axis `down` degrees below the horizon and the right edge `roll` up. */
function aim(down: number, roll = 0, times = 150) {
  // Splits gravity so that the roll comes out exactly. The pitch becomes asin(sin down × cos
  // roll), a little less than `down` when the phone leans: 30° with 2° of roll reads 29.98°, still
  // shown as 30.0°.
  const x = G * Math.sin(rad(roll));
  const v = G * Math.cos(rad(roll));
  // With 0.85 of the old value kept per event, 150 events leave about 3e-11 of the previous
  // position. The filter has settled and the pitch window is steady by the end.
  f.sensors.grav.emitRepeated(x, v * Math.cos(rad(down)), v * Math.sin(rad(down)), times);
}

// The fake clock has to be in place before a fixture is built, or timers started by the state
// would be real ones.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// A state whose route has closed was already disposed by the handler in `build`, so `dispose` has
// to bear a second call.
afterEach(() => {
  f?.state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('measuring', () => {
  it('turns the aimed angle into the ground distance, in every unit', async () => {
    await open(build());
    aim(45);
    expect(f.state.stable).toBe(true);
    expect(f.state.readoutValue).toBe('1.50');
    expect(f.state.angleCaption).toBe('俯角');
    expect(f.state.angleText).toBe('45.0°');
    const shown = [];
    for (let i = 0; i < 4; i++) {
      f.state.cycleUnit();
      shown.push(`${f.state.readoutValue} ${f.state.unitName}`);
    }
    // 1.5 m is 4.921 ft and 59.06 in, each rounded to the one decimal of its unit. The fourth
    // press wraps round to metres.
    expect(shown).toEqual(['150.00 cm', '4.9 ft', '59.1 in', '1.50 m']);
    // Cycling changes just the display; the distance itself stays in metres.
    expect(f.state.distance).toBeCloseTo(1.5, 6);
    expect(haptics('light')).toBe(4);
  });

  it('is not steady during the first seven events', async () => {
    await open(build());
    // The pitch is identical in all seven events, so the spread is 0; the window is unsteady
    // purely because it holds fewer than its eight values.
    aim(20, 0, 7);
    expect(f.state.stable).toBe(false);
    expect(f.state.statusText).toBe('对准底边缘，手持端稳，等待姿态稳定...');
  });

  it('skips readings that are not finite', async () => {
    await open(build());
    aim(30);
    const before = [f.state.pitch, f.state.roll, f.state.readoutValue];
    // Each bad value is tried on two different axes, since one non-finite axis must be enough to
    // drop the reading.
    for (const bad of [NaN, Infinity, -Infinity]) {
      f.sensors.grav.emit(0, bad, 1);
      f.sensors.grav.emit(bad, 0, 0);
    }
    expect([f.state.pitch, f.state.roll, f.state.readoutValue]).toEqual(before);
    expect(f.state.stable).toBe(true);
    // Shows that the filter state is unharmed. A NaN or infinity taken in once would stay in every
    // later filtered value, because each step keeps 0.85 of the last one.
    aim(45);
    expect(f.state.readoutValue).toBe('1.50');
  });

  // Covers the ends of the range: from 85° the distance is 0, and at 0.5° or less it is the cap.
  // The angle is shown without a sign, the caption telling down from up, and exactly level counts
  // as down.
  it.each([
    ['straight down', 90, '0.00', '俯角 90.0°'],
    ['straight up', -90, '999.90', '仰角 90.0°'],
    ['level', 0, '999.90', '俯角 0.0°'],
  ])('aiming %s shows the capped %s m', async (_name, down, value, angle) => {
    await open(build());
    aim(down);
    expect(f.state.readoutValue).toBe(value);
    expect(`${f.state.angleCaption} ${f.state.angleText}`).toBe(angle);
    // Enabling has no upper angle limit, so it is true even at 90°; the refusal there happens
    // inside `lockDistance`.
    expect(f.state.lockEnabled).toBe(down > 0.5);
  });

  it('gives one pulse per arrival at level, not one per event', async () => {
    await open(build());
    aim(30);
    expect(haptics('medium')).toBe(0);
    aim(0);
    expect(haptics('medium')).toBe(1);
    // Leaving the ±0.5° band arms the pulse again, and -0.3° lies inside the band, so the second
    // arrival counts without reaching 0 exactly.
    aim(10);
    aim(-0.3);
    expect(haptics('medium')).toBe(2);
  });
});

describe('lock and height', () => {
  it.each([
    ['aiming level', 0, 0, TEXTS.aimDown],
    ['leaning', 30, 10, TEXTS.rollTooFar],
  ])('refuses to lock while %s', async (_name, down, roll, toast) => {
    await open(build());
    aim(down, roll);
    expect(f.state.lockEnabled).toBe(false);
    // Called although the button would be disabled, to show that the method checks the conditions
    // itself and gives the reason in a toast.
    f.state.lockDistance();
    expect(f.state.locked).toBe(false);
    expect(toasts()).toEqual([toast]);
    // The single pulse in the level case comes from arriving at level, not from the refused lock.
    expect(haptics('medium')).toBe(down === 0 ? 1 : 0);
  });

  it('locks the foot distance and reads heights above it', async () => {
    await open(build());
    aim(30);
    f.state.lockDistance();
    expect(f.state.locked).toBe(true);
    // 1.5 / tan 30° = 2.598.
    expect(f.state.lockedDistance).toBeCloseTo(2.598, 3);
    expect(toasts()).toEqual(['目标底距已锁定: 2.60 m']);
    expect(f.state.readoutCaption).toBe('已锁底距，当前测算目标高度');
    // The height waits for the next reading.
    expect(f.state.readoutValue).toBe('0.00');
    expect(f.state.statusText).toBe('步骤二：抬头抬高手机以瞄准目标顶部测量高度');

    const heights: string[] = [];
    for (const down of [-20, 0, 10, 45]) {
      aim(down);
      heights.push(f.state.readoutValue);
    }
    // Each height is 2.598 × (tan 30° − tan θ). Upwards at −20° that is 2.598 × (0.577 + 0.364) =
    // 2.45, and level gives back the camera height. At 45° the aim is below the foot, so the
    // negative result is held at 0.
    expect(heights).toEqual(['2.45', '1.50', '1.04', '0.00']);
    aim(0);
    f.state.cycleUnit();
    expect(f.state.readoutValue).toBe('150.00');
    // The foot distance is kept in metres and converted for display, so the unit change shows
    // 2.59808 m as 259.81 cm.
    expect(f.state.lockedDistanceText).toBe('259.81 cm');
    expect(f.state.lockedDistance).toBeCloseTo(2.598, 3);

    f.state.resetMeasure();
    expect([f.state.locked, f.state.lockedDistance, f.state.height]).toEqual([false, 0, 0]);
    expect(f.state.readoutCaption).toBe('当前实时估算底距');
    // The phone is still level after the reset, so the live distance is the cap of 999.9 m, here
    // in centimetres.
    expect(f.state.readoutValue).toBe('99990.00');
  });

  it('turns the status red and disables the lock while the phone leans', async () => {
    await open(build());
    // A negative roll checks that the limit applies to the size of the tilt, to either side.
    aim(30, -6);
    expect(f.state.rollExceeded).toBe(true);
    expect(f.state.statusText).toBe('请摆正手机，保持左右水平 (勿偏转歪斜)');
    expect(f.state.statusColor).toBe(0xffff5252);
    // Within the 4° limit though not upright; the repeated events are needed for the filtered roll
    // to come back from −6°.
    aim(30, 2);
    expect(f.state.lockEnabled).toBe(true);
    expect(f.state.statusText).toBe('姿态稳定！点击“锁定距离”记录目标底距');
  });
});

describe('first reading, camera height and error band', () => {
  it.each([
    // down, roll, angle, readout, leaning
    [45, 0, '45.0°', '1.50', false],
    [0, 0, '0.0°', '999.90', false],
    [30, 2, '30.0°', '2.60', false],
  ])(
    'the first reading at %s° down, %s° roll is taken as it is',
    async (down, roll, angle, value, leaning) => {
      await open(build());
      // A single event is enough because the filter copies its first reading instead of blending
      // it with a starting value.
      aim(down, roll, 1);
      expect([f.state.angleText, f.state.readoutValue, f.state.rollExceeded]).toEqual([
        angle,
        value,
        leaning,
      ]);
      expect(f.state.roll).toBeCloseTo(roll, 6);
    },
  );

  it('refuses a lock straight down, where every height would read 0', async () => {
    await open(build());
    aim(87);
    // 87° passes the checks behind the button, which look at the lower angle limit and the tilt.
    // From 85° on the foot distance is 0, which would make every later height 0, so the lock
    // itself is refused.
    expect(f.state.lockEnabled).toBe(true);
    f.state.lockDistance();
    expect(f.state.locked).toBe(false);
    expect(toasts()).toEqual([TEXTS.tooClose]);
    expect(haptics('medium')).toBe(0);
  });

  async function openWithStored(height: number) {
    // The state is constructed before the height is written, so the value has to be read when the
    // page opens and not in the constructor.
    const fixture = build();
    await fixture.ctx.prefs.init();
    await fixture.ctx.prefs.setDouble('distance_camera_height', height);
    return open(fixture);
  }

  it('measures from the stored camera height and keeps a new one', async () => {
    await openWithStored(1.2);
    aim(45);
    expect([f.state.readoutValue, f.state.cameraHeightText]).toEqual(['1.20', '相机高度 1.20 m']);
    // The second argument tells a calibrated height from a typed one. A typed height gives a light
    // pulse and no toast; a calibrated one is confirmed by a toast and has a narrower error band.
    f.state.setCameraHeight(2, false);
    // At once, not at the next reading.
    expect([f.state.readoutValue, f.state.cameraHeightText]).toEqual(['2.00', '相机高度 2.00 m']);
    await flush();
    expect(f.ctx.prefs.getDouble('distance_camera_height')).toBe(2);
    // Checked before the unit is cycled, as that gives a light pulse too.
    expect([haptics('light'), toasts()]).toEqual([1, []]);
    f.state.cycleUnit();
    expect(f.state.cameraHeightText).toBe('相机高度 200.00 cm');
  });

  it('a height the full store refuses is said so and the stored one measured with', async () => {
    await openWithStored(1.2);
    // Switched on after 1.2 was stored, so just the new height fails to be written.
    f.platform.preferences.failWrites = true;
    aim(45);
    f.state.setCameraHeight(2, true);
    // The write fails asynchronously, and the return to the stored height is visible once it has
    // been flushed.
    await flush();
    expect([f.state.readoutValue, f.state.cameraHeightText]).toEqual(['1.20', '相机高度 1.20 m']);
    expect(toasts().at(-1)).toBe(SETTING_NOT_SAVED);
  });

  it('a new height while locked moves the foot distance, so the horizon still reads it', async () => {
    await open(build());
    aim(30);
    f.state.lockDistance();
    expect(f.state.lockedDistanceText).toBe('2.60 m');
    // The lock angle stays at 30° and the foot distance is worked out again from it. At the
    // horizon the height is 2.165 × tan 30° = 1.25, the camera height itself.
    f.state.setCameraHeight(1.25, true);
    // 1.25 / tan 30°
    expect(f.state.lockedDistanceText).toBe('2.17 m');
    aim(0);
    expect(f.state.readoutValue).toBe('1.25');
    expect(toasts().at(-1)).toBe('相机高度已校准为 1.25 m');
    // One pulse is the arrival at level; the lock and the calibration account for the other two.
    expect(haptics('medium')).toBe(3);
  });

  it('claims the band of the pitch window beside the distance and the height', async () => {
    await open(build());
    aim(10);
    // Steady window from the orientation: ±(0.1° + 0.1°) gives 1.5 m × 0.2° / sin²10° = 0.174 m,
    // and the typed camera height's ±0.05 m adds 0.05 / tan 10° = 0.284 m; in the readout's colour.
    expect([f.state.readoutBand, f.state.readoutBandColor]).toEqual(['±0.46 m', undefined]);
    // A jolt spreads the window: a wider band, in the status colour.
    aim(14, 0, 1);
    // One event at 14° moves the filtered pitch from 10° to about 10.6°. The window then spans
    // 0.6°, above the 0.4° that counts as steady.
    expect(f.state.stable).toBe(false);
    // The slice drops the ± sign and takes four characters, enough for a figure such as 0.46.
    expect(Number(f.state.readoutBand!.slice(1, 5))).toBeGreaterThan(0.09);
    expect(f.state.readoutBandColor).toBe(f.state.statusColor);
    aim(0);
    // At level the distance is just the cap, so there is no band to claim for it.
    expect(f.state.readoutBand).toBeUndefined();

    aim(30);
    f.state.lockDistance();
    aim(0);
    // Locked at 30°, at the horizon the aim and the camera height count:
    // 2.598 m × 0.2° + 0.05 m = 0.059 m.
    expect(f.state.readoutBand).toBe('±0.06 m');
    // The smaller unit shows digits that metres round away: 0.0591 m reads ±0.06 m but ±5.91 cm.
    f.state.cycleUnit();
    expect(f.state.readoutBand).toBe('±5.91 cm');
  });

  it('narrows the band once the camera height is calibrated, and keeps that for later visits', async () => {
    await open(build());
    aim(10);
    f.state.setCameraHeight(1.5, true);
    // δh = 1.5 m × 0.2° / (sin 10° cos 10°) = 0.0306 m: 0.174 + 0.0306 / tan 10° = 0.347 m.
    expect(f.state.readoutBand).toBe('±0.35 m');
    await flush();
    // The next visit starts from the stored height and its band.
    const next = new DistanceToolPageState(f.ctx, f.route, f.ui);
    // Shares the context with the first state, so it sees the same stored settings and the same
    // sensor events.
    next.init();
    // Twenty events suffice for a new state: its filter starts at the first reading and its window
    // is full after eight.
    f.sensors.grav.emitRepeated(0, G * Math.cos(rad(10)), G * Math.sin(rad(10)), 20);
    expect(next.readoutBand).toBe('±0.35 m');
    // Released by hand, because the handler in `build` disposes just the fixture's own state.
    next.dispose();
    // A typed height is back to ±0.05 m.
    f.state.setCameraHeight(1.5, false);
    expect(f.state.readoutBand).toBe('±0.46 m');
  });

  it('shows no figure before the first reading, and says when there is no sensor', async () => {
    await open(build());
    expect([f.state.readoutValue, f.state.angleText, f.state.readoutBand]).toEqual([
      '--',
      '--',
      undefined,
    ]);
    expect(f.state.lockEnabled).toBe(false);
    f.sensors.grav.fail(new Error('no sensor'));
    expect(f.state.statusText).toBe('未检测到运动传感器');
    // With no reading yet, the starting angles must not be taken for an arrival at level.
    expect(haptics('medium')).toBe(0);
  });
});

describe('camera permission', () => {
  it('starts the back camera at once when the permission is there', async () => {
    await open(build('granted'));
    expect(f.ui.shown).toEqual([]);
    expect(f.state.cameraPermitted).toBe(true);
    expect(f.camera.controllers.map((c) => [c.description, c.preset])).toEqual([
      [BACK_CAMERA, 'high'],
    ]);
    expect(f.state.controller).toBe(f.camera.controllers[0]);
  });

  it('asks through the dialog, then the system, and starts the camera when allowed', async () => {
    const fx = build('notAsked');
    // Replies prepared here are given to the dialogs as they open; with `hold` a dialog stays open
    // until the test calls `answer`.
    fx.ui.answers = [true];
    await open(fx);
    expect(f.ui.shown).toEqual([CAMERA_REQUEST_DIALOG]);
    expect(f.permissions.requests).toEqual(['camera']);
    expect(f.state.cameraPermitted).toBe(true);
    expect(f.camera.running).toHaveLength(1);
  });

  it('measures by the sensors while the dialog is open', async () => {
    const fx = build('notAsked');
    fx.ui.hold = true;
    await open(fx);
    expect(f.state.cameraPermitted).toBe(false);
    aim(45);
    expect(f.state.readoutValue).toBe('1.50');
  });

  // The columns are the case, the reply to the page's own dialog and the answer of the system
  // request. In the first row the system answer is not reached, since the dialog is cancelled
  // before it.
  it.each([
    ['the dialog is cancelled', false, 'granted' as const],
    ['the system refuses', true, 'notAsked' as const],
    ['the system blocks the camera', true, 'denied' as const],
  ])(
    'closes the page once when %s, even with a resume check at the same moment',
    async (_n, ok, answer) => {
      const fx = build('notAsked');
      fx.ui.hold = true;
      fx.permissions.answers.camera = answer;
      await open(fx);
      f.ui.answer(ok);
      // Sent without a flush after the reply, so the refusal and the resume checks compete to
      // close the page. One toast and an intact home route show that a single exit took place.
      f.platform.lifecycle.emit('resumed');
      f.platform.lifecycle.emit('resumed');
      await flush();
      f.platform.lifecycle.emit('resumed');
      await flush();
      expect(toasts()).toEqual([TEXTS.exit]);
      expect(f.route.isActive).toBe(false);
      expect(f.ctx.navigator.routes.map((r) => r.name)).toEqual(['home']);
      expect(f.camera.controllers).toHaveLength(0);
      // Closing the route disposes the state through `route.result`, which ends the sensor
      // subscription.
      expect(f.sensors.grav.listenerCount).toBe(0);
    },
  );

  it('keeps the resume check out while the system request is on screen', async () => {
    const fx = build('notAsked');
    fx.ui.answers = [true];
    let answer!: (s: PermissionStatus) => void;
    // Leaves the request pending and hands its resolver to the test, which can then place
    // lifecycle events before and after the answer.
    fx.permissions.request = () => new Promise((resolve) => (answer = resolve));
    await open(fx);
    // The system dialog sends the app to the background and back.
    f.platform.lifecycle.emit('inactive');
    // The status is still `notAsked` here, so a check at this moment would close the page under
    // the open system dialog.
    f.platform.lifecycle.emit('resumed');
    await flush();
    expect(f.route.isActive).toBe(true);
    f.permissions.statuses.camera = 'granted';
    answer('granted');
    // Arrives together with the answer, when both could start the camera; one controller must be
    // the result.
    f.platform.lifecycle.emit('resumed');
    await flush();
    expect(toasts()).toEqual([]);
    expect(f.camera.controllers).toHaveLength(1);
  });

  it('sends a permanently refused camera to the settings; the return decides', async () => {
    const fx = build('denied');
    fx.ui.answers = [true, true];
    let back!: () => void;
    fx.permissions.openAppSettings = () => new Promise((resolve) => (back = () => resolve(true)));
    await open(fx);
    // After a permanent refusal the page goes to the settings without making a system request.
    expect(f.permissions.requests).toEqual([]);
    // Nothing happens while the user is away.
    f.platform.lifecycle.emit('resumed');
    await flush();
    expect(f.route.isActive).toBe(true);
    // Changed before the settings call resolves, because the state looks at the permission again
    // when it does.
    f.permissions.statuses.camera = 'granted';
    back();
    await flush();
    expect(f.state.cameraPermitted).toBe(true);
    expect(f.camera.running).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('leaves when the settings come back without the camera', async () => {
    const fx = build('denied');
    fx.ui.answers = [true];
    // The status stays `denied` throughout, so coming back from the settings ends the visit.
    await open(fx);
    expect(toasts()).toEqual([TEXTS.exit]);
    expect(f.route.isActive).toBe(false);
  });

  it.each([
    ['granted', true],
    ['notAsked', false],
    ['denied', false],
  ] as const)(
    'on return without the camera, a %s status keeps the page: %s',
    async (status, stays) => {
      // No camera could be asked for: the page measures without one until the app comes back.
      const fx = build('notAsked');
      fx.ui.answers = [true];
      // A rejected request means that there is no camera to ask for. That is not a refusal, so the
      // page stays open.
      fx.permissions.request = () => Promise.reject(new DOMException('none', 'NotFoundError'));
      await open(fx);
      expect(f.route.isActive).toBe(true);
      f.permissions.statuses.camera = status;
      f.platform.lifecycle.emit('resumed');
      await flush();
      expect(f.route.isActive).toBe(stays);
      expect(f.state.cameraPermitted).toBe(stays);
      expect(f.camera.running).toHaveLength(stays ? 1 : 0);
      // The first toast comes from the failed request at opening; the exit toast is added when the
      // return finds no permission.
      expect(toasts()).toEqual(stays ? [TEXTS.noCamera] : [TEXTS.noCamera, TEXTS.exit]);
    },
  );

  it('after a granted start, a return to the focus changes nothing', async () => {
    await open(build('granted'));
    f.platform.lifecycle.emit('inactive');
    f.platform.lifecycle.emit('resumed');
    await flush();
    expect(f.camera.controllers).toHaveLength(1);
    expect(f.camera.running).toHaveLength(1);
    expect(f.route.isActive).toBe(true);
  });

  it('stays in sensor mode when there is no camera to ask for', async () => {
    const fx = build('notAsked');
    fx.ui.answers = [true];
    fx.permissions.request = () => Promise.reject(new DOMException('none', 'NotFoundError'));
    await open(fx);
    expect(toasts()).toEqual([TEXTS.noCamera]);
    expect(f.route.isActive).toBe(true);
    aim(30);
    expect(f.state.readoutValue).toBe('2.60');
  });
});

describe('camera start', () => {
  // Each row breaks the fake between building and opening, before the state looks for a camera.
  // Either way the permission is granted, so the failure costs the image but not the measuring.
  it.each([
    ['no camera', (c: FakeCamera) => (c.cameras = []), TEXTS.noCamera],
    [
      'a busy camera',
      (c: FakeCamera) => (c.initError = new CameraException('cameraBusy', 'in use')),
      TEXTS.cameraFailed,
    ],
  ])('reports %s and goes on measuring', async (_n, breakIt, toast) => {
    const fx = build('granted');
    breakIt(fx.camera);
    await open(fx);
    expect(toasts()).toEqual([toast]);
    expect(f.state.controller).toBeUndefined();
    // A controller whose start failed must be let go, not merely left out of the state.
    expect(f.camera.live).toHaveLength(0);
    aim(45);
    expect(f.state.readoutValue).toBe('1.50');
  });

  it('takes the first camera when none faces back', async () => {
    const fx = build('granted');
    fx.camera.cameras = [FRONT_CAMERA];
    await open(fx);
    expect(f.camera.controllers[0].description).toBe(FRONT_CAMERA);
  });

  it('lets go of a camera whose start finishes after the page closed', async () => {
    const fx = build('granted');
    fx.camera.holdInit = true;
    await open(fx);
    f.ctx.navigator.close(f.route);
    await flush();
    // The start completes when the page is already gone. Nobody would use or release the
    // controller any more, so the state has to dispose it and stay silent.
    f.camera.controllers[0].release();
    await flush();
    expect(f.camera.controllers[0].disposed).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('starts one camera when the resume check and the start race', async () => {
    const fx = build('granted');
    fx.camera.holdInit = true;
    await open(fx);
    // The first start is still pending and the permission is granted, so the resume check must
    // notice the running start and not open the camera twice.
    f.platform.lifecycle.emit('resumed');
    await flush();
    // Releases every controller, so a second one would finish its start too and show up in the
    // count.
    f.camera.controllers.forEach((c) => c.release());
    await flush();
    expect(f.camera.controllers).toHaveLength(1);
  });
});

describe('freeze', () => {
  it('shows the still in place of the live image and drops it on unfreeze', async () => {
    await open(build('granted'));
    f.state.freeze();
    // The flag is set synchronously, before the capture finishes, so a second press cannot slip in
    // between.
    expect(f.state.freezing).toBe(true);
    await flush();
    expect(f.state.freezing).toBe(false);
    expect(f.state.frozenImage).toBe(f.camera.controllers[0].stills[0]);
    expect(toasts()).toEqual([TEXTS.frozen]);
    expect(haptics('medium')).toBe(1);
    // Measuring goes on while frozen.
    aim(45);
    expect(f.state.readoutValue).toBe('1.50');

    f.state.unfreeze();
    await flush();
    expect(f.state.frozenImage).toBeUndefined();
    expect(haptics('light')).toBe(1);
    expect(toasts()).toEqual([TEXTS.frozen]);
  });

  it('takes one picture at a time and reports a failed one', async () => {
    await open(build('granted'));
    const controller = f.camera.controllers[0];
    let fail!: (e: unknown) => void;
    const take = vi.fn(() => new Promise<Blob>((_ok, reject) => (fail = reject)));
    controller.captureStill = take;
    f.state.freeze();
    // Ignored while the first capture is running; the mock's call count proves it.
    f.state.freeze();
    expect(take).toHaveBeenCalledTimes(1);
    fail(new CameraException('captureFailed', 'no frame'));
    await flush();
    // A failure must clear the flag as well, or no further picture could be taken.
    expect(f.state.freezing).toBe(false);
    expect(f.state.frozenImage).toBeUndefined();
    expect(toasts()).toEqual([TEXTS.freezeFailed]);
  });

  it('closing drops the still and aborts a capture still running', async () => {
    await open(build('granted'));
    f.state.freeze();
    await flush();
    const controller = f.camera.controllers[0];
    let signal: AbortSignal | undefined;
    let finish!: (still: Blob) => void;
    // Keeps the signal and ignores the abort, like a capture that is too far along to stop.
    controller.captureStill = (s) => {
      signal = s;
      return new Promise((resolve) => (finish = resolve));
    };
    f.state.unfreeze();
    f.state.freeze();
    f.ctx.navigator.close(f.route);
    await flush();
    expect(signal?.aborted).toBe(true);
    // The picture arrives after the close. It must be neither kept nor announced, so the one toast
    // left is from the first freeze.
    finish(new Blob(['late'], { type: 'image/jpeg' }));
    await flush();
    expect(f.state.frozenImage).toBeUndefined();
    expect(toasts()).toEqual([TEXTS.frozen]);
    expect(controller.disposed).toBe(true);
  });
});

describe('closing', () => {
  it('releases the listener and the lifecycle observer, and never asks for frames', async () => {
    await open(build('granted'));
    // The reticle breathes in CSS: an open page asks for no display frames of its own.
    expect(f.frames.pending).toBe(0);
    f.ctx.navigator.close(f.route);
    await flush();
    expect(f.frames.pending).toBe(0);
    // The sensor and lifecycle sources outlive the page, so a listener left behind would keep
    // feeding a disposed state.
    expect(f.sensors.grav.listenerCount).toBe(0);
    expect(f.platform.lifecycle.listenerCount).toBe(0);
    expect(f.camera.running).toHaveLength(0);
  });
});
