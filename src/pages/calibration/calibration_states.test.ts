/*
 * Checks the calibrations of the level, gravity protractor, ruler, compass and decibel meter by
 * driving their page states with faked sensors, location, microphone, display and preferences. A
 * fresh context is built before each test, and the pages and stores made from it share its
 * preferences, so what a calibration page saves is what an instrument page or a new store reads
 * next. The instrument tests feed readings with a known bias, scale or offset and compare the
 * displayed value with one worked out by hand. Loading and saving are asynchronous, so tests let
 * pending work finish before they emit readings or look at results. The last two groups cover
 * writes the store refuses and pages closed while an operation is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app_context';
import { createTestContext, type TestContext } from '../../testing/test_context';
import { FakeMotionSensors } from '../../platform/fakes/fake_motion_sensors';
import { FakePermissions } from '../../platform/fakes/fake_permissions';
import { FakeMicrophone, toneBlock } from '../../platform/fakes/fake_microphone';
import { accelerationFor, magneticFieldFor, TYPICAL_FIELD } from '../../platform/phone_pose';
import { Route } from '../../toolkit/navigator';
import { BubbleLevelToolPageState } from '../home/tools/bubble_level/bubble_level_state';
import { CompassToolPageState } from '../home/tools/compass/compass_state';
import { DecibelToolPageState } from '../home/tools/decibel/decibel_tool_state';
import { ProtractorToolPageState } from '../home/tools/protractor/protractor_state';
import { RulerToolPageState } from '../home/tools/ruler/ruler_tool_state';
import {
  CalibrationStore,
  KEY_COMPASS_DECLINATION,
  KEY_DECIBEL_OFFSET,
  KEY_RULER_PX_PER_MM,
} from './calibration_store';
import { DecibelCalibrationState } from './decibel_calibration_state';
import { FLIP_IMPLAUSIBLE, FlipCalibrationState } from './flip_calibration_state';
import { RulerCalibrationState } from './ruler_calibration_state';
import { TRUE_NORTH_DENIED, TRUE_NORTH_FAILED, TrueNorth } from './true_north';
import { SETTING_NOT_SAVED } from '../../services/settings_service';

const G = 9.80665;
const rad = (d: number) => (d * Math.PI) / 180;
const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
/**
 * The fixed clock that ages are measured from: a fix dated 10 December is ten days old and inside
 * the 30-day limit, one dated 1 November is 49 days old and outside it.
 */
const TODAY = new Date('2026-12-20T08:00:00Z');

/**
 * Reassigned before each test, and again by withMicrophone, so helpers and table callbacks must
 * read these variables when they run instead of capturing a value while the tests are being
 * collected.
 */
let t: TestContext;
let ctx: AppContext;
let sensors: FakeMotionSensors;

beforeEach(() => {
  sensors = new FakeMotionSensors();
  t = createTestContext({ motionSensors: sensors });
  ctx = t.ctx;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a page's load from the fake
 * store has finished by then. It relies on real timers; under fake ones it would hang until the
 * clock is advanced, which is why the decibel tests use advanceTimersByTimeAsync(0) instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds a new store on the current context's preferences, so it sees what the pages wrote without
 * sharing an instance with them.
 */
const store = () => new CalibrationStore(ctx.prefs, ctx.platform.display);

/**
 * What a phone's accelerometer reads lying on a surface sloped `slopeX` (about its y axis) and
 * `slopeY` (about its x axis), its sensor mounted `bias` off in the same sense.
 */
function lying(slopeX: number, slopeY: number, bias = { x: 0, y: 0 }) {
  // Slope and bias add up as angles before the sine is taken. A 1° slope with a 2° bias reads 3°,
  // and after half a turn -1° + 2° = 1°; the mean of the two is the bias, and half their
  // difference is the slope.
  const x = rad(slopeX + bias.x);
  const y = rad(slopeY + bias.y);
  return { x: G * Math.sin(x), y: -G * Math.sin(y), z: G * Math.cos(x) * Math.cos(y) };
}

describe('the level, flip-calibrated', () => {
  const BIAS = { x: 2, y: -0.5 };

  // Runs a whole two-face calibration and returns the page still open, so the caller has to
  // dispose of it. The saved bias stays in the preferences for the next page that loads them.
  async function flip(slope: { x: number; y: number }): Promise<FlipCalibrationState> {
    const cal = new FlipCalibrationState(ctx, 'level');
    cal.init();
    let a = lying(slope.x, slope.y, BIAS);
    // Sends enough repeats for the smoothed reading to arrive at the new angle. After too few, the
    // page is still settling and recordFirst leaves the step where it was.
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    cal.recordFirst();
    // Half a turn on the same spot: the surface's slope now leans the other way.
    a = lying(-slope.x, -slope.y, BIAS);
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    await cal.recordSecond();
    return cal;
  }

  it('records nothing before a reading or while the reading still glides', async () => {
    const cal = new FlipCalibrationState(ctx, 'level');
    cal.init();
    expect(cal.canRecord).toBe(false);
    // A record with no reading behind it must be ignored, so the step stays on the first face
    // instead of moving on with nothing stored.
    cal.recordFirst();
    expect(cal.step).toBe('first');
    // Set down on a 5° slope from level: the first reading is level, then it glides.
    let a = lying(0, 0);
    sensors.grav.emit(a.x, a.y, a.z);
    expect(cal.canRecord).toBe(true);
    a = lying(5, 0);
    // Twelve readings leave the smoothed value part of the way from 0° to 5°, so recording is
    // refused here; the 40 further ones below bring it close enough to be accepted.
    sensors.grav.emitRepeated(a.x, a.y, a.z, 12);
    expect(cal.isSettling).toBe(true);
    cal.recordFirst();
    expect(cal.step).toBe('first');
    // Once settled, the record is the 5.0° set-up, not a mid-glide 5.5° or 4.5°.
    sensors.grav.emitRepeated(a.x, a.y, a.z, 40);
    expect(cal.canRecord).toBe(true);
    cal.recordFirst();
    expect(cal.first!.x.toFixed(1)).toBe('5.0');
  });

  it('a 2° bias on a surface sloped 1° comes out as 2.0, and a level phone then reads 0.0', async () => {
    // The faces read 3° and 1° on x, and 0.2° and -1.2° on y. Their means are 2° and -0.5°, which
    // is the sensor's bias with the surface's slope gone.
    const cal = await flip({ x: 1, y: 0.7 });
    expect(cal.bias!.x).toBeCloseTo(2, 2);
    expect(cal.bias!.y).toBeCloseTo(-0.5, 2);
    cal.dispose();

    const level = new BubbleLevelToolPageState(ctx, { confirm: async () => false });
    level.init();
    await settle();
    // The phone is truly level here, but its sensor still reports 2° and -0.5°, so a reading of
    // zero shows that the stored bias is being subtracted.
    const a = lying(0, 0, BIAS);
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    // The sign is optional because a tiny negative remainder is formatted as "-0.0".
    expect(level.angleX.toFixed(1)).toMatch(/^-?0\.0$/);
    expect(level.angleY.toFixed(1)).toMatch(/^-?0\.0$/);
    expect(level.isPerfect).toBe(true);
    expect(level.flipBias.isCalibrated).toBe(true);
    level.dispose();
  });

  it('keeps the relative zero working on top of the bias, and drops the bias on reset', async () => {
    (await flip({ x: 1, y: 0 })).dispose();
    const level = new BubbleLevelToolPageState(ctx, { confirm: async () => false });
    level.init();
    await settle();
    // On a 3° slope the calibrated level reads the slope itself …
    let a = lying(3, 0, BIAS);
    // The sensor reports 3° + 2° = 5°, and taking off the 2° bias leaves the 3° slope.
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    expect(level.angleX).toBeCloseTo(3, 2);
    // … and the relative zero takes that slope as its zero.
    await level.calibrateZero();
    expect(level.calX).toBeCloseTo(3, 2);
    sensors.grav.emitRepeated(a.x, a.y, a.z, 5);
    expect(Math.abs(level.angleX)).toBeLessThan(0.01);
    level.dispose();

    const cal = new FlipCalibrationState(ctx, 'level');
    cal.init();
    await settle();
    await cal.reset();
    // A new store reads the same preferences, so this proves that the saved keys are gone and not
    // merely that the page forgot its own copy.
    expect(store().levelBias()).toBeUndefined();
    const again = new BubbleLevelToolPageState(ctx, { confirm: async () => false });
    again.init();
    await settle();
    a = lying(0, 0, BIAS);
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    // The reset removes the flip bias but not the level's relative zero of 3°. A level phone
    // therefore reads its raw 2° less 3°, which is -1°.
    expect(again.angleX).toBeCloseTo(2 - 3, 1);
    again.dispose();
  });

  it('refuses two faces too far apart to be one spot turned round, keeping the old bias', async () => {
    // An earlier bias is stored first, so the test can tell a refused calibration that leaves it
    // alone from one that clears or overwrites it.
    await store().saveLevelBias({ x: 0.4, y: 0 });
    const cal = new FlipCalibrationState(ctx, 'level');
    cal.init();
    await settle();
    // Faces of 30° and 0° would average to a bias of 15° on a surface sloped 15°, which the page
    // turns down. It then goes back to the first face so that the user can start again.
    let a = lying(30, 0);
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    cal.recordFirst();
    a = lying(0, 0);
    sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
    await cal.recordSecond();
    expect(t.shown).toContain(FLIP_IMPLAUSIBLE);
    expect(cal.step).toBe('first');
    expect(store().levelBias()).toEqual({ x: 0.4, y: 0 });
  });
});

describe('the gravity protractor, flip-calibrated', () => {
  /** Standing on an edge on a surface sloped `slope` in the screen's plane, sensor `bias` off. */
  const standing = (slope: number, bias: number) => ({
    x: G * Math.sin(rad(slope + bias)),
    y: G * Math.cos(rad(slope + bias)),
  });

  it('turned round on the same spot, the slope drops out and an upright phone reads 0.0', async () => {
    const cal = new FlipCalibrationState(ctx, 'gravity');
    cal.init();
    let a = standing(1, 2);
    // The phone stands on its edge, so gravity lies in the screen's plane and z is 0. The two
    // faces read 3° and 1°, and their mean is the 2° bias.
    sensors.grav.emitRepeated(a.x, a.y, 0, 150);
    cal.recordFirst();
    a = standing(-1, 2);
    sensors.grav.emitRepeated(a.x, a.y, 0, 150);
    await cal.recordSecond();
    expect(cal.bias!.x).toBeCloseTo(2, 2);
    cal.dispose();

    const page = new ProtractorToolPageState(ctx, { confirm: async () => false });
    page.init?.();
    page.switchTab('gravity');
    await settle();
    a = standing(0, 2);
    sensors.grav.emitRepeated(a.x, a.y, 0, 150);
    expect(page.gravity.shownValue.toFixed(1)).toMatch(/^-?0\.0$/);
    expect(page.gravity.status.text).toBe('完美水平');
    // The zero offset still works on top of it.
    a = standing(12.3, 2);
    // The sensor reports 14.3° and the bias brings it down to 12.3°. The toggle then takes that
    // corrected angle as zero, so both corrections have to be applied together for the result to
    // be 0.
    sensors.grav.emitRepeated(a.x, a.y, 0, 150);
    page.gravity.toggleCalibration();
    expect(page.gravity.shownValue).toBeCloseTo(0, 6);
    page.dispose();
  });
});

describe('the ruler', () => {
  it('reads the uncalibrated scale until a calibration is saved for this screen', async () => {
    const ruler = new RulerToolPageState(ctx);
    ruler.init();
    await settle();
    ruler.layout(700);
    expect(ruler.calibration.state).toBe('none');
    // A distance of 5.26 cm corresponds to 200 px at 3.8 px/mm (200 / 3.8 = 52.6 mm), the scale
    // that the reset test at the end of this group also comes back to.
    expect(ruler.reading).toBe('5.26 cm');

    const cal = new RulerCalibrationState(ctx);
    cal.init();
    cal.layout(360, 600);
    await settle();
    // Sized up to a real card of about 535 px on its long side, in half-pixel steps.
    while (cal.matchedSidePx < 535) cal.nudge(1);
    expect(cal.side).toBe('card-long');
    const perMm = cal.matchedSidePx / 85.6;
    expect(cal.pxPerMm).toBeCloseTo(perMm, 10);
    expect(cal.outline.width).toBeCloseTo(53.98 * perMm, 6);
    await cal.save();
    expect(ctx.prefs.getDouble(KEY_RULER_PX_PER_MM)).toBeCloseTo(perMm, 10);

    // The ruler page was opened before the save and still holds the uncalibrated scale, so it has
    // to load again to pick up the new one.
    await ruler.loadCalibration();
    expect(ruler.calibration.state).toBe('valid');
    // Touches are given in pixels, so 50 mm at the calibrated scale must read as 5.00 cm. The inch
    // check below works the same way with 25.4 mm.
    ruler.touchDown(50 * perMm);
    expect(ruler.reading).toBe('5.00 cm');
    ruler.selectUnit('in');
    ruler.touchDown(25.4 * perMm);
    expect(ruler.reading).toBe('1.00 in');
  });

  // The changes are functions because the context they alter does not exist yet when this table is
  // built; they run inside the test, after the save.
  it.each([
    ['another pixel ratio', () => (t.platform.display.ratio = 2)],
    ['another screen', () => (t.platform.display.size = { width: 412, height: 915 })],
  ])('calibrated on %s, it asks again and keeps the uncalibrated scale', async (_, change) => {
    await store().init();
    // Saved while the display still has its original ratio and size, because the store keeps a
    // signature of the current display next to the scale. Changing the display first would make
    // the calibration valid.
    await store().saveRuler(6.25);
    change();
    const ruler = new RulerToolPageState(ctx);
    await ruler.loadCalibration();
    ruler.layout(700);
    // A stale entry still carries its old scale, yet the reading below is the same 5.26 cm as with
    // no calibration, so the old scale is reported but not applied.
    expect(ruler.calibration).toEqual({ state: 'stale', pxPerMm: 6.25 });
    expect(ruler.reading).toBe('5.26 cm');
  });

  it('grows the outline with the corner along its diagonal and never past its area', () => {
    const cal = new RulerCalibrationState(ctx);
    cal.layout(360, 600);
    const { width, height } = cal.outline;
    const d = Math.hypot(width, height);
    // Splits a 30 px move into parts along the outline's own diagonal, 30·width/d and 30·height/d,
    // so the diagonal should grow by exactly those 30 px while the proportions stay the same.
    cal.dragCorner((30 * width) / d, (30 * height) / d);
    expect(Math.hypot(cal.outline.width, cal.outline.height)).toBeCloseTo(d + 30, 6);
    // The card fills the width first (360 / 53.98 < 600 / 85.6).
    cal.dragCorner(0, 10_000);
    expect(cal.outline.width).toBeCloseTo(360, 6);
    expect(cal.outline.height).toBeLessThanOrEqual(600);
  });

  // A 360 × 640 phone at 5.78 px/mm: its card calibration area is 328 × 426 px, so the card's
  // 85.6 mm (495 px) do not fit upright, while its 53.98 mm width (312 px) and a coin do.
  const SMALL = { width: 328, height: 426 };
  const TRUE_PX_PER_MM = 5.78;

  /** Sizes the outline by −/+ until its matched side is as long as the real one's. */
  function match(cal: RulerCalibrationState, pxPerMm: number) {
    // Recovers the real length of the side being matched from its pixels and the scale. It is
    // worked out again at each check because the matched side can change from long to short while
    // the outline grows.
    const mm = () => cal.matchedSidePx / cal.pxPerMm;
    // The 0.25 px margin is half of a half-pixel step, so the outline stops at the step nearest
    // the target instead of hopping around it. The limit check ends the loop when the target does
    // not fit the area.
    while (cal.matchedSidePx < mm() * pxPerMm - 0.25 && !cal.atLimit) cal.nudge(1);
    while (cal.matchedSidePx > mm() * pxPerMm + 0.25 && !cal.atLimit) cal.nudge(-1);
  }

  it('on a small screen matches the card by its short side once the long one runs off', async () => {
    const cal = new RulerCalibrationState(ctx);
    cal.init();
    cal.layout(SMALL.width, SMALL.height);
    await settle();
    expect(cal.title).toBe('银行卡校准');
    match(cal, TRUE_PX_PER_MM);
    expect(cal.side).toBe('card-short');
    // The match may be off by 0.25 px over 53.98 mm, about 0.0046 px/mm, which is just inside the
    // 0.005 that two digits of closeness allow.
    expect(cal.pxPerMm).toBeCloseTo(TRUE_PX_PER_MM, 2);
    // Drawn cut at the area's bottom edge, its width the card's short side.
    expect(cal.outline).toEqual({ width: 53.98 * cal.pxPerMm, height: SMALL.height });
    // Being cut at the bottom does not count as reaching the limit here: with the short side
    // matched, the width is what matters, and about 312 px is still below 328.
    expect(cal.atLimit).toBe(false);
    expect(await cal.save()).toBe(true);
    expect(ctx.prefs.getDouble(KEY_RULER_PX_PER_MM)).toBe(cal.pxPerMm);

    const ruler = new RulerToolPageState(ctx);
    await ruler.loadCalibration();
    ruler.layout(700);
    ruler.touchDown(100 * cal.pxPerMm);
    expect(ruler.reading).toBe('10.00 cm');
  });

  // Reaches the edge in two ways, by one oversized drag and by repeated steps towards 9 px/mm.
  // That scale would need a width of about 486 px where 328 are available, so the stepping ends at
  // the limit.
  it.each([
    ['dragged', (cal: RulerCalibrationState) => cal.dragCorner(500, 500)],
    ['stepped', (cal: RulerCalibrationState) => match(cal, 9)],
  ])('never keeps an outline %s against the edge of its area', async (_, grow) => {
    const cal = new RulerCalibrationState(ctx);
    cal.init();
    cal.layout(SMALL.width, SMALL.height);
    await settle();
    grow(cal);
    expect(cal.outline.width).toBeCloseTo(SMALL.width, 6);
    expect(cal.atLimit).toBe(true);
    expect(cal.limitText).toBe('框已到屏幕边缘，不能据此校准，请改用1元硬币');
    // A refused save answers false, and the checks below make sure that it neither stored a scale
    // nor announced success.
    expect(await cal.save()).toBe(false);
    expect(store().ruler().state).toBe('none');
    expect(t.shown).not.toContain('尺子已校准');
    // A step back from the edge may be kept.
    cal.nudge(-1);
    expect(cal.limitText).toBeUndefined();
    expect(await cal.save()).toBe(true);
  });

  it('gives the coin its own limit, and its own title', async () => {
    const cal = new RulerCalibrationState(ctx);
    cal.init();
    cal.layout(SMALL.width, SMALL.height);
    await settle();
    cal.selectReference('coin');
    expect(cal.title).toBe('1元硬币校准');
    // 9 px/mm is beyond the card's limit here (328 / 53.98 = 6.08), well within the coin's.
    match(cal, 9);
    expect(cal.pxPerMm).toBeCloseTo(9, 1);
    expect(cal.atLimit).toBe(false);
    // Back on the card, the same scale does not fit: held at the card's limit, not kept.
    cal.selectReference('card');
    expect(cal.title).toBe('银行卡校准');
    expect(cal.pxPerMm).toBeCloseTo(SMALL.width / 53.98, 9);
    expect(await cal.save()).toBe(false);
    cal.selectReference('coin');
    match(cal, 9);
    expect(await cal.save()).toBe(true);
    expect(ctx.prefs.getDouble(KEY_RULER_PX_PER_MM)).toBeCloseTo(9, 1);
  });

  it('resets to the uncalibrated ruler', async () => {
    const cal = new RulerCalibrationState(ctx);
    cal.init();
    await settle();
    await cal.save();
    expect(store().ruler().state).toBe('valid');
    await cal.reset();
    expect(store().ruler().state).toBe('none');
    expect(cal.pxPerMm).toBe(3.8);
  });
});

describe('true north', () => {
  // A spy instead of a plain function, so a test can count how often the user was asked as well as
  // decide the answer.
  const consent = (answer: boolean) => vi.fn(async () => answer);

  it('asks consent, locates, keeps the declination, its date and the place to 0.1°', async () => {
    t.platform.geolocation.position = BEIJING;
    // The clock is passed in so that the saved date and the age of a fix do not depend on the day
    // the tests run.
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    const ask = consent(true);
    await north.toggle(ask);
    expect(ask).toHaveBeenCalledOnce();
    expect(t.platform.geolocation.requests).toBe(1);
    expect(north.enabled).toBe(true);
    expect(north.declination!).toBeCloseTo(-7.57, 2);
    const kept = ctx.prefs.getString(KEY_COMPASS_DECLINATION);
    expect(JSON.parse(kept)).toEqual({
      declination: north.declination,
      date: TODAY.toISOString(),
      place: { latitude: 39.9, longitude: 116.4 },
    });
    // Checks the raw text because finer coordinates must not appear anywhere in it: 39.9042 and
    // 116.4074 would match this pattern, while the rounded 39.9 and 116.4 do not.
    expect(kept).not.toMatch(/39\.90|116\.40/);

    // Off and on again within 30 days: no question, only a check of where the phone is.
    await north.toggle(ask);
    expect(north.enabled).toBe(false);
    await north.toggle(ask);
    expect(north.enabled).toBe(true);
    expect(ask).toHaveBeenCalledOnce();
    expect(t.platform.geolocation.requests).toBe(2);
    expect(store().declination()!.declination).toBe(north.declination);
  });

  it('switched on in Beijing and opened in Sydney, works the declination out for Sydney', async () => {
    t.platform.geolocation.position = BEIJING;
    await new TrueNorth(ctx, () => TODAY).toggle(consent(true));
    t.platform.geolocation.position = { latitude: -33.8688, longitude: 151.2093 };
    // One day later (86400e3 ms) is well inside the 30 days, so it is the distance from the kept
    // place, not the age of the fix, that causes the new calculation.
    const later = new Date(TODAY.getTime() + 86400e3);
    const north = new TrueNorth(ctx, () => later);
    await north.load();
    expect(north.declination!).toBeCloseTo(12.83, 1);
    expect(store().declination()).toMatchObject({
      date: later.toISOString(),
      place: { latitude: -33.9, longitude: 151.2 },
    });
  });

  it('opened 30 km away keeps the declination it has', async () => {
    t.platform.geolocation.position = BEIJING;
    await new TrueNorth(ctx, () => TODAY).toggle(consent(true));
    const kept = ctx.prefs.getString(KEY_COMPASS_DECLINATION);
    // This is 0.27° of latitude from the kept 39.9, and at about 111 km per degree that makes 30
    // km. Opening still asks for a position, hence two requests in total, but the entry is left as
    // it was.
    t.platform.geolocation.position = { latitude: 40.17, longitude: 116.4074 };
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    expect(t.platform.geolocation.requests).toBe(2);
    expect(north.enabled).toBe(true);
    // Comparing the whole stored text also proves that the date was not refreshed.
    expect(ctx.prefs.getString(KEY_COMPASS_DECLINATION)).toBe(kept);
  });

  it.each([
    ['a recent fix stays in use, quietly', '2026-12-10T00:00:00Z', true, []],
    ['an aged fix gives way to magnetic north', '2026-11-01T00:00:00Z', false, [TRUE_NORTH_FAILED]],
  ])('without a position on opening, %s', async (_what, date, enabled, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await store().init();
    await store().saveDeclination({
      declination: -7.6,
      date,
      place: { latitude: 39.9, longitude: 116.4 },
    });
    // Writes the switch and the fix straight to the store, as if left by an earlier session, so
    // that load alone decides whether true north stays on.
    await store().setTrueNorth(true);
    t.platform.geolocation.refuse('unavailable');
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    expect(north.enabled).toBe(enabled);
    expect(north.busy).toBe(false);
    expect(t.shown).toEqual(toasts);
  });

  it('declined consent asks nothing of the location service', async () => {
    t.platform.geolocation.position = BEIJING;
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    await north.toggle(consent(false));
    expect(t.platform.geolocation.requests).toBe(0);
    expect(north.enabled).toBe(false);
  });

  it.each([
    ['denied', TRUE_NORTH_DENIED],
    ['unavailable', TRUE_NORTH_FAILED],
  ] as const)('a location %s keeps magnetic north with a toast', async (kind, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    t.platform.geolocation.refuse(kind);
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    await north.toggle(consent(true));
    expect(north.enabled).toBe(false);
    expect(north.declination).toBeUndefined();
    // Compares the whole list, so a second toast or a different one would fail the test as well.
    expect(t.shown).toEqual([toast]);
    expect(ctx.prefs.getString(KEY_COMPASS_DECLINATION)).toBe('');
  });

  it('works a fix older than 30 days out again when the compass opens', async () => {
    t.platform.geolocation.position = BEIJING;
    await store().init();
    // The stored -1° is far from the -7.57° worked out for Beijing, so the result shows whether
    // the old fix was replaced or simply reused.
    await store().saveDeclination({ declination: -1, date: '2026-11-01T00:00:00Z' });
    await store().setTrueNorth(true);
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    expect(t.platform.geolocation.requests).toBe(1);
    expect(north.declination!).toBeCloseTo(-7.57, 2);
    expect(store().declination()!.date).toBe(TODAY.toISOString());
  });

  it('a reset forgets the declination, so switching on asks again', async () => {
    t.platform.geolocation.position = BEIJING;
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    await north.toggle(consent(true));
    await north.reset();
    // The compass counts as calibrated only with both the switch on and a readable declination,
    // and the reset removes both keys.
    expect(store().isCalibrated('compass')).toBe(false);
    // Declining is enough here, since the test is about whether the question comes up again and
    // not about what follows it.
    const ask = consent(false);
    await north.toggle(ask);
    expect(ask).toHaveBeenCalledOnce();
  });
});

describe('the compass with true north', () => {
  afterEach(() => vi.useRealTimers());

  it('in Beijing a magnetic heading of 0.0 reads 352.4', async () => {
    t.platform.geolocation.position = BEIJING;
    const state = new CompassToolPageState(ctx);
    state.init();
    // One pair of accelerometer and magnetometer readings followed by 20 frames of 16 ms, or 320
    // ms, in which the shown heading can move. Ten such periods bring it to rest before the first
    // check.
    const period = () => {
      const a = accelerationFor({ heading: 0 });
      const m = magneticFieldFor({ heading: 0 }, TYPICAL_FIELD);
      sensors.accel.emit(a.x, a.y, a.z);
      sensors.magnet.emit(m.x, m.y, m.z);
      for (let i = 0; i < 20; i++) t.frames.tick(16);
    };
    for (let i = 0; i < 10; i++) period();
    expect(state.shownHeading.toFixed(1)).toBe('0.0');
    await state.toggleTrueNorth(async () => true);
    // The card turns at once, without waiting for a reading.
    for (let i = 0; i < 20; i++) t.frames.tick(16);
    // The declination of -7.57° is added to a magnetic heading of 0°, and the negative result
    // wraps round the circle: 360 - 7.57 = 352.43.
    expect(state.shownHeading.toFixed(1)).toBe('352.4');
    period();
    expect(state.shownHeading.toFixed(1)).toBe('352.4');
    await state.toggleTrueNorth(async () => true);
    for (let i = 0; i < 20; i++) t.frames.tick(16);
    expect(state.shownHeading.toFixed(1)).toBe('0.0');
    state.dispose();
  });

  // The same 33 µT is anomalous in both places for opposite reasons: too strong against Cape
  // Town's 24.96 and too weak for Beijing, where 50 passes. One fixed range could not give all
  // four answers.
  it.each([
    // Cape Town's real 24.96 µT is the Earth's; a third more is not.
    ['Cape Town', { latitude: -33.92, longitude: 18.42 }, 24.96, false],
    ['Cape Town', { latitude: -33.92, longitude: 18.42 }, 33, true],
    ['Beijing', { latitude: 39.9, longitude: 116.4 }, 33, true],
    ['Beijing', { latitude: 39.9, longitude: 116.4 }, 50, false],
  ])(
    'judges the field at the last known place, %s: %s µT anomalous %s',
    async (_n, place, f, anomalous) => {
      await store().init();
      // Supplies just a known place. The declination is 0 and true north is not switched on, so
      // the field check is shown not to depend on the compass using true north.
      await store().saveDeclination({ declination: 0, date: TODAY.toISOString(), place });
      const state = new CompassToolPageState(ctx);
      state.init();
      // The expected field becomes available some time after init. Readings sent earlier would be
      // judged without it, so the test waits for it first.
      await vi.waitFor(() => expect(state.expectedField).toBeDefined());
      const a = accelerationFor({ heading: 0 });
      const m = magneticFieldFor({ heading: 0 }, { ...TYPICAL_FIELD, strength: f });
      sensors.accel.emit(a.x, a.y, a.z);
      sensors.magnet.emit(m.x, m.y, m.z);
      expect(state.magneticAnomaly).toBe(anomalous);
      state.dispose();
    },
  );
});

describe('the decibel meter with an offset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Sends a 1 kHz tone at `dbfs` for `ms`, a block every 50 ms. */
  async function play(mic: FakeMicrophone, dbfs: number, ms: number) {
    // This t counts milliseconds and hides the test context of the same name inside the loop.
    for (let t = 0; t < ms; t += 50) {
      // Uses the stream opened last, so the page under test must have been initialised and its
      // pending start-up work run before anything is played.
      mic.last!.send(toneBlock(dbfs));
      await vi.advanceTimersByTimeAsync(50);
    }
  }

  // Replaces the shared context with one that has this microphone and these permissions. It must
  // be called before a page is built, since a page made earlier would keep the old context.
  function withMicrophone(allowed: boolean) {
    const mic = new FakeMicrophone();
    const permissions = new FakePermissions();
    if (allowed) permissions.statuses.microphone = 'granted';
    t = createTestContext({ permissions, microphone: mic });
    ctx = t.ctx;
    return mic;
  }

  // The rows fit a shown value of dBFS + 100 + offset, held between 30 and 110: -30 + 100 + 3 =
  // 73, while 0 + 100 + 20 = 120 is shown as 110 and -60 + 100 - 20 = 20 as 30.
  it.each([
    [0, -30, '70.0'],
    [3, -30, '73.0'],
    [20, 0, '110.0'],
    [-20, -60, '30.0'],
  ])('offset %d at %d dBFS shows %s', async (offset, dbfs, shown) => {
    const mic = withMicrophone(true);
    // Put in the fake preferences before the page loads them. Zero is not written because the
    // store represents it by an absent key.
    if (offset) t.platform.preferences.values.set(KEY_DECIBEL_OFFSET, offset);
    ctx.navigator.setRoot(new Route(() => null));
    const route = new Route<unknown>(() => null);
    void ctx.navigator.push(route);
    const state = new DecibelToolPageState(ctx, route, { showPrompt: () => {} });
    state.init();
    t.frames.tick();
    await vi.advanceTimersByTimeAsync(0);
    await play(mic, dbfs, 200);
    expect(state.offset).toBe(offset);
    expect(state.currentDb.toFixed(1)).toBe(shown);
    state.dispose();
  });

  it('the calibration page shows the live reading with the offset as it is changed', async () => {
    const mic = withMicrophone(true);
    const page = new DecibelCalibrationState(ctx);
    page.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.listening, page.reading, page.weighting]).toEqual([true, undefined, 'A']);
    await play(mic, -30, 200);
    expect(page.reading).toBe(70);
    await page.step(1);
    await play(mic, -30, 100);
    // One step is worth 0.5 dB, so the same -30 dBFS tone goes from 70 to 70.5 while the page
    // stays open.
    expect(page.reading).toBe(70.5);
    page.dispose();
    expect(mic.last!.closed).toBe(true);
  });

  it('without the microphone allowed the calibration page neither asks nor opens it', async () => {
    const mic = withMicrophone(false);
    const page = new DecibelCalibrationState(ctx);
    page.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.listening, page.reading]).toEqual([false, undefined]);
    expect(mic.opened).toEqual([]);
    page.dispose();
  });
});

describe('a calibration the full store refuses', () => {
  /** Each page's save, what it then shows, and what it showed before. */
  const saves: ReadonlyArray<[string, () => Promise<{ shown: () => unknown; before: unknown }>]> = [
    [
      'the decibel offset',
      async () => {
        const cal = new DecibelCalibrationState(ctx);
        cal.init();
        await settle();
        // Writes start to fail only after the page has loaded, so the failure hits the save
        // itself. The result is handed back as a function so that it is read after the page has
        // dealt with the refusal.
        t.platform.preferences.failWrites = true;
        await cal.step(1);
        return { shown: () => cal.offset, before: 0 };
      },
    ],
    [
      'the ruler',
      async () => {
        const cal = new RulerCalibrationState(ctx);
        cal.init();
        cal.layout(360, 600);
        await settle();
        t.platform.preferences.failWrites = true;
        await cal.save();
        return { shown: () => cal.isCalibrated, before: false };
      },
    ],
    [
      'the level bias',
      async () => {
        const cal = new FlipCalibrationState(ctx, 'level');
        cal.init();
        t.platform.preferences.failWrites = true;
        let a = lying(1, 0, { x: 2, y: 0 });
        sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
        cal.recordFirst();
        a = lying(-1, 0, { x: 2, y: 0 });
        sensors.grav.emitRepeated(a.x, a.y, a.z, 120);
        await cal.recordSecond();
        // A refused bias sends the page back to the first face with no bias shown, so the user
        // does not see a result that would be gone on the next visit.
        return { shown: () => [cal.step, cal.bias], before: ['first', undefined] };
      },
    ],
    [
      'true north switched on',
      async () => {
        t.platform.geolocation.position = BEIJING;
        const north = new TrueNorth(ctx, () => TODAY);
        await north.load();
        // Set after load and before the toggle: consent and the position both succeed, leaving the
        // refused write as the reason for true north to stay off.
        t.platform.preferences.failWrites = true;
        await north.toggle(async () => true);
        return { shown: () => north.enabled, before: false };
      },
    ],
  ];

  it.each(saves)('%s: says it was not saved and shows what is stored', async (_, save) => {
    const { shown, before } = await save();
    expect(t.shown).toEqual([SETTING_NOT_SAVED]);
    expect(shown()).toEqual(before);
  });
});

describe('a calibration page closed while its work is under way', () => {
  // The store methods are replaced on the shared prototype, so without this a held call would
  // carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  type StoreWrite =
    'saveRuler' | 'resetRuler' | 'saveDecibelOffset' | 'saveLevelBias' | 'resetLevelBias';

  /** A store call held open until the test lets it finish. */
  function held(method: StoreWrite) {
    let finish!: () => void;
    // Spies on the prototype because the pages create their own store instances, which the test
    // cannot reach.
    const spy = vi.spyOn(CalibrationStore.prototype, method);
    // The promise callback runs at once, so finish is assigned before held returns. The call stays
    // pending until the test releases it, which gives it time to close the page in between.
    spy.mockReturnValue(new Promise<void>((r) => (finish = r)) as never);
    return () => finish();
  }

  /** Each page's operation, and the store call it waits on. */
  const operations: ReadonlyArray<
    [string, StoreWrite, () => { init(): void; dispose(): void; act(): Promise<void> }]
  > = [
    [
      'the ruler saved',
      'saveRuler',
      () => withAct(new RulerCalibrationState(ctx), async (s) => void (await s.save())),
    ],
    [
      'the ruler reset',
      'resetRuler',
      () => withAct(new RulerCalibrationState(ctx), (s) => s.reset()),
    ],
    [
      'the decibel offset reset',
      'saveDecibelOffset',
      () => withAct(new DecibelCalibrationState(ctx), (s) => s.reset()),
    ],
    [
      'the flip bias removed',
      'resetLevelBias',
      () => withAct(new FlipCalibrationState(ctx, 'level'), (s) => s.reset()),
    ],
  ];

  // Wraps a page and its operation in one common shape, so the table can hold different page
  // classes while each operation is still typed against its own page.
  function withAct<S extends { init(): void; dispose(): void }>(
    page: S,
    act: (s: S) => Promise<void>,
  ) {
    return { init: () => page.init(), dispose: () => page.dispose(), act: () => act(page) };
  }

  it.each(operations)('%s after the close shows no toast', async (_, method, open) => {
    const page = open();
    page.init();
    await settle();
    // The order matters: the page loads with the real store, then the method is held, the
    // operation starts and stops there, the page closes, and only then does the store answer. A
    // toast after that point would appear over whatever page is open by then.
    const finish = held(method);
    const done = page.act();
    page.dispose();
    finish();
    await done;
    await settle();
    expect(t.shown).toEqual([]);
  });

  it('the flip bias saved after the close shows no toast', async () => {
    const cal = new FlipCalibrationState(ctx, 'level');
    cal.init();
    await settle();
    const a = lying(0, 0);
    sensors.accel.emitRepeated(a.x, a.y, a.z, 120);
    cal.recordFirst();
    const finish = held('saveLevelBias');
    const done = cal.recordSecond();
    cal.dispose();
    finish();
    await done;
    await settle();
    expect(t.shown).toEqual([]);
  });

  it.each([
    ['a fix', () => BEIJING],
    ['a refusal', () => Promise.reject(new Error('no fix'))],
  ])('%s that arrives after the compass closed is neither kept nor told', async (_, answer) => {
    const north = new TrueNorth(ctx, () => TODAY);
    await north.load();
    let arrive!: () => void;
    // Resolving with a rejected promise passes the rejection on, so one arrive function serves
    // both rows. The answer is created only when arrive runs, which keeps the rejection from
    // existing before something is waiting for it.
    vi.spyOn(t.platform.geolocation, 'currentPosition').mockReturnValue(
      new Promise((resolve) => (arrive = () => resolve(answer() as never))),
    );
    const toggled = north.toggle(async () => true);
    // Gives toggle time to get past the consent question and reach the position request. The busy
    // check then confirms that it is really waiting there when the page is closed.
    await settle();
    expect(north.busy).toBe(true);
    north.dispose();
    arrive();
    await toggled;
    await settle();
    expect(ctx.prefs.getString(KEY_COMPASS_DECLINATION)).toBe('');
    expect(t.shown).toEqual([]);
  });
});
