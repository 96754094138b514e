/*
 * Drives the compass page with made-up sensor values and checks what it shows and which sensors it
 * keeps running. A test sets a pose, which becomes simulated gravity and magnetic field, opens the
 * tool, and then polls the shown number until it settles near the expected heading. The simulated
 * readings must be enabled and posed before the tool opens, so that the page starts on known
 * values. Counts of running sensors, compared with a table of zeros, tell which source the page
 * chose and whether it let go of it afterwards.
 */
import type { Page } from '@playwright/test';
import {
  clearVibrations,
  expect,
  HAPTIC,
  openMainPage,
  openTool,
  test,
  vibrations,
} from './fixtures';
import { runningSensors, sensorActivity } from './device_probes';
import { rendersInStrictMode, watchStrictMode } from './strict_mode';
import {
  enableSensorOverrides,
  hideSensorInterfaces,
  magneticFieldFor,
  setMagnetometer,
  setPose,
  setXyz,
  type Pose,
} from './sensors';

/**
 * The page shows "--" while it has no reading, which parses to NaN. NaN fails a numeric
 * comparison, so a poll built on this goes on waiting instead of passing early.
 */
async function shownHeading(page: Page): Promise<number> {
  const text = await page.locator('.compass-heading-value').textContent();
  return parseFloat(text ?? 'NaN');
}

/**
 * Compared as a whole object: a test spreads this and overrides the sources it expects, so a
 * source running in addition fails the check as surely as a missing one.
 */
const NONE = {
  Accelerometer: 0,
  Magnetometer: 0,
  AbsoluteOrientationSensor: 0,
  RelativeOrientationSensor: 0,
  devicemotion: 0,
  deviceorientation: 0,
  deviceorientationabsolute: 0,
};

/** Signed angle from b to a, in (-180, 180]. */
const diff = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

/**
 * Polls because the shown heading is smoothed and reaches a new pose only after a while. The
 * distance is taken around the circle: 359.5 shown for 0 expected gives (359.5 + 540) % 360 − 180
 * = −0.5, so it is half a degree off and not 359.5.
 */
async function expectHeading(page: Page, expected: number, within: number): Promise<void> {
  await expect
    .poll(async () => Math.abs(diff(await shownHeading(page), expected)), { timeout: 20_000 })
    .toBeLessThanOrEqual(within);
}

async function openCompass(page: Page, pose: Pose = { heading: 0 }): Promise<void> {
  await openMainPage(page);
  await enableSensorOverrides(page, ['accelerometer', 'magnetometer']);
  await setPose(page, pose);
  await openTool(page, '指南针');
}

test.describe('compass', () => {
  test('reads the heading of the top edge, flat and tilted', async ({ page }) => {
    test.setTimeout(120_000); // each pose takes a few seconds of smoothing to settle
    await openCompass(page);
    for (const [heading, name] of [
      [90, '东'],
      [180, '南'],
      [270, '西'],
      [0, '北'],
    ] as const) {
      // The last step goes from 270 to 0, so the smoothing also has to settle across north, where
      // the number wraps.
      await setPose(page, { heading });
      await expectHeading(page, heading, 1);
      await expect(page.locator('.compass-heading-name')).toHaveText(name);
    }
    // Held up at 30° in front of the user, and tipped 30° sideways.
    for (const pose of [
      { heading: 60, pitch: 30 },
      { heading: 200, roll: 30 },
      { heading: 320, pitch: 30, roll: -30 },
    ]) {
      // Tilted poses are allowed 2° where flat ones get 1°.
      await setPose(page, pose);
      await expectHeading(page, pose.heading, 2);
    }
  });

  test('warns about a disturbed field and explains calibration', async ({ page }) => {
    await openCompass(page, { heading: 90 });
    const warning = page.getByRole('button', { name: '磁场异常，请校准' });
    // Waiting for a settled heading first proves that readings are arriving; without it the
    // missing warning below would also be true of a page that has measured nothing yet.
    await expectHeading(page, 90, 1);
    await expect(warning).toHaveCount(0);

    // A magnet next to the phone: 120 µT.
    const m = magneticFieldFor({ heading: 90 }, { strength: 120, inclination: 50 });
    // Replaces the magnetic field alone. Gravity still comes from the pose set at the start, so
    // the unusual strength is the only thing that changed.
    await setMagnetometer(page, m.x, m.y, m.z);
    await expect(warning).toBeVisible();
    await page.screenshot({
      path: test.info().outputPath('compass-anomaly.png'),
      animations: 'disabled',
    });

    await warning.click();
    const dialog = page.getByRole('dialog', { name: '需要校准指南针' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('检测到磁场异常，指南针精度可能受影响。');
    await expect(dialog).toContainText('② 手持设备，以"8字形"缓慢旋转手腕 3-5 次');
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);

    // Setting the pose again without options brings back the ordinary field for heading 90, which
    // has to clear the warning without a reload.
    await setPose(page, { heading: 90 });
    await expect(warning).toHaveCount(0);
    // The calibration button opens the steps at any time, speaking of a disturbance no more
    // once there is none; a tap outside closes it.
    await page.getByRole('button', { name: '校 准' }).click();
    const steps = page.getByRole('dialog', { name: '校准指南针' });
    await expect(steps).toContainText('② 手持设备，以"8字形"缓慢旋转手腕 3-5 次');
    await expect(steps).not.toContainText('检测到磁场异常');
    await page.mouse.click(20, 20);
    await expect(steps).toHaveCount(0);
  });

  test('lock freezes the reading; unlocking follows the phone again', async ({ page }) => {
    await openCompass(page, { heading: 90 });
    await expectHeading(page, 90, 1);
    // Forgets the vibrations made while the tool was being opened, so that the exact list checked
    // below holds the one from the lock button alone.
    await clearVibrations(page);
    await page.getByRole('button', { name: '锁 定' }).click();
    await expect(page.getByRole('button', { name: '已锁定' })).toBeVisible();
    await expect(page.locator('.compass-heading-state')).toHaveText('已锁定');
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    const frozen = await shownHeading(page);

    // Turned to the south beside a magnet: the page still judges the field (the warning comes
    // and goes with the readings) while the number stays.
    const warning = page.getByRole('button', { name: '磁场异常，请校准' });
    const m = magneticFieldFor({ heading: 180 }, { strength: 120, inclination: 50 });
    // The pose is set without its magnetic field and the disturbed field follows on its own, so
    // that an undisturbed field for 180 is not fed in between.
    await setPose(page, { heading: 180 }, { magnetometer: false });
    await setMagnetometer(page, m.x, m.y, m.z);
    await expect(warning).toBeVisible();
    await setPose(page, { heading: 180 });
    await expect(warning).toHaveCount(0);
    // Compared exactly, with no tolerance: the phone has been turned from 90 to 180 by now, and
    // even a small step of the smoothing would show.
    expect(await shownHeading(page)).toBe(frozen);
    await expect(page.locator('.compass-heading-state')).toHaveText('已锁定');

    await page.getByRole('button', { name: '已锁定' }).click();
    await expect(page.locator('.compass-heading-state')).toHaveText('实时');
    await expectHeading(page, 180, 1);
  });

  test('leaving the page stops both sensors', async ({ page }) => {
    await openCompass(page);
    // Both sensors must first be seen running, or the zeros after leaving would prove nothing.
    await expect
      .poll(() => runningSensors(page))
      .toEqual({ ...NONE, Accelerometer: 1, Magnetometer: 1 });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '指南针', exact: true })).toHaveCount(0);
    await expect.poll(() => runningSensors(page)).toEqual(NONE);
  });

  test('without sensors the page claims no heading and says why', async ({ page }) => {
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer', 'magnetometer'], { available: false });
    await openTool(page, '指南针');
    // The browser has said there is no such hardware, and no fall-back has anything either.
    await expect
      .poll(async () => {
        // One error apiece means that the page tried the two raw sensors and the absolute
        // orientation once and did not keep retrying.
        const a = await sensorActivity(page);
        return [a.Accelerometer.errors, a.Magnetometer.errors, a.AbsoluteOrientationSensor.errors];
      })
      .toEqual([1, 1, 1]);
    await expect(page.getByText('未检测到磁力计')).toBeVisible();
    await expect(page.locator('.compass-heading-value')).toHaveText('--');
    await expect(page.locator('.compass-heading-name')).toHaveText('');
    await expect(page.locator('.compass-heading-letters')).toHaveText('');
    // Nothing measured, nothing to hold.
    await page.getByRole('button', { name: '锁 定' }).click();
    await expect(page.getByRole('button', { name: '已锁定' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => runningSensors(page)).toEqual(NONE);
  });

  test('without a magnetometer, turns by the absolute orientation and never warns', async ({
    page,
  }) => {
    await hideSensorInterfaces(page, ['Magnetometer']);
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer', 'absolute-orientation']);
    const pose = { heading: 135, pitch: 20, roll: 10 };
    // Only acceleration and absolute orientation are simulated here, so the pose must not try to
    // set a magnetometer.
    await setPose(page, pose, { magnetometer: false });
    await openTool(page, '指南针');
    await expectHeading(page, 135, 1);
    await expect(page.getByRole('button', { name: '磁场异常，请校准' })).toHaveCount(0);
  });

  test('falls back to devicemotion and deviceorientationabsolute events', async ({ page }) => {
    await hideSensorInterfaces(page, [
      'Accelerometer',
      'Magnetometer',
      'AbsoluteOrientationSensor',
    ]);
    await openMainPage(page);
    await enableSensorOverrides(page, [
      'accelerometer',
      'linear-acceleration',
      'gyroscope',
      'absolute-orientation',
    ]);
    // A devicemotion event carries acceleration without gravity and the rotation rate beside
    // acceleration with gravity, so these feeds get values too: zero, for a phone held still.
    await setXyz(page, 'linear-acceleration', { x: 0, y: 0, z: 0 });
    await setXyz(page, 'gyroscope', { x: 0, y: 0, z: 0 });
    const pose = { heading: 250, pitch: 25 };
    await setPose(page, pose, { magnetometer: false });
    await openTool(page, '指南针');
    await expectHeading(page, 250, 1);
    // Tipped sideways too and turned: the heading of the top edge still reads true.
    const tilted = { heading: 100, pitch: 25, roll: 25 };
    await setPose(page, tilted, { magnetometer: false });
    await expectHeading(page, 100, 1);
    const used = await runningSensors(page);
    expect(used).toEqual({ ...NONE, devicemotion: 1, deviceorientationabsolute: 1 });
  });

  test('under strict mode, follows the readings with one sensor of each kind', async ({ page }) => {
    await watchStrictMode(page);
    await openCompass(page, { heading: 90 });
    // Makes sure that the build under test has strict mode on; otherwise the sensor counts at the
    // end would pass without testing anything.
    expect(await rendersInStrictMode(page), 'the build renders in strict mode').toBe(true);
    await expectHeading(page, 90, 1);
    await setPose(page, { heading: 300 });
    await expectHeading(page, 300, 1);
    // A sensor left running by a repeated mount would be counted here as 2.
    expect(await runningSensors(page)).toEqual({ ...NONE, Accelerometer: 1, Magnetometer: 1 });
  });

  test('looks right lying flat, pointing east', async ({ page }) => {
    await openCompass(page, { heading: 90 });
    // Tighter than the 1° used elsewhere, so that the picture is taken once the dial has all but
    // stopped moving.
    await expectHeading(page, 90, 0.2);
    await expect(page.locator('.compass-heading-name')).toHaveText('东');
    await expect(page.locator('.compass-heading-letters')).toHaveText('E');
    await expect(page.locator('.compass-heading-state')).toHaveText('实时');
    await page.screenshot({
      path: test.info().outputPath('compass-east.png'),
      animations: 'disabled',
    });
  });
});
