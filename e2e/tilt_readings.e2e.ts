/*
 * Opens the tilt tools under overridden motion sensors and compares the printed angle with the
 * pose that was set. A recorder put in the page before the figure is drawn catches a wrong first
 * value that would vanish again, while polling waits for later poses to settle within a tenth of a
 * degree. The pose is set before a tool opens, so its first figure can already be right.
 */
import type { Page } from '@playwright/test';
import { rotationFromEuler, type Rotation } from '../src/platform/phone_pose';
import {
  clearVibrations,
  expect,
  HAPTIC,
  openMainPage,
  openTool,
  setPermission,
  shot,
  test,
  vibrations,
} from './fixtures';
import { enableSensorOverrides, POSE_SENSORS, setPose, setRotation } from './sensors';

/**
 * Each tilt instrument with one pose set on every motion source at once (so it holds whichever
 * the page reads): its first figure is the pose's, and slopes a few tenths of a degree apart
 * each read within 0.1°.
 */

const PROTRACTOR = '多功能量角器';
/**
 * Neighbours lie 0.4 apart, so with a tolerance of 0.1 a figure left over from the previous slope
 * cannot pass. Only 0.3 falls inside the level's ±0.5° limit.
 */
const SLOPES = [0.3, 0.7, 1.1, 1.5, 1.9];

/** From the moment the page is built, every text `selector` shows, in order, without repeats. */
async function recordTexts(page: Page, selector: string): Promise<void> {
  // Watches the whole body because the selected element need not exist yet. Only the last entry is
  // compared, so 29.0, 28.9, 29.0 is kept as three. The list lives on `window`, and a page load
  // would lose it.
  await page.evaluate((sel) => {
    const w = window as unknown as { __shown: string[] };
    w.__shown = [];
    new MutationObserver(() => {
      const t = document.querySelector(sel)?.textContent?.trim();
      if (t && w.__shown.at(-1) !== t) w.__shown.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

/** The first signed decimal of a text. */
const number = (text: string | null) => Number(/-?\d+\.\d+/.exec(text ?? '')?.[0]);

/** Waits until the figure `read` gives is within 0.1 of `expected`. */
async function expectWithinTenth(read: () => Promise<string | null>, expected: number) {
  // A placeholder such as `--` has no decimal, so `number` gives NaN, which fails the comparison
  // and keeps the poll going.
  await expect
    .poll(async () => Math.abs(number(await read()) - expected), { timeout: 15_000 })
    .toBeLessThanOrEqual(0.1);
}

/** Opens a tool from its home-grid button, waiting for its title. */
async function open(page: Page, button: string, title: string) {
  await page.getByRole('button', { name: new RegExp('^' + button) }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

async function start(page: Page) {
  await openMainPage(page);
  await enableSensorOverrides(page, POSE_SENSORS);
}

test('the level: the first angle is the pose, and tenths of a degree read true', async ({
  page,
}) => {
  await start(page);
  // Opened on a 10° slope, right edge lowered.
  await setPose(page, { heading: 0, roll: 10 });
  // Has to come before the tool opens, or the first figure could be missed.
  await recordTexts(page, '[aria-label="横滚角 X"] .level-readout-number');
  await open(page, '水平仪', '水平仪 & 测角仪');
  const x = page.getByRole('group', { name: '横滚角 X' });
  await expect(x).toContainText('-10.0°');
  // Exactly one figure besides the placeholder: a run up from 0.0 to -10.0 would add entries.
  expect((await recorded(page)).filter((t) => t !== '--')).toEqual(['-10.0']);
  // The orientation resolves tenths: no coarse-step note.
  await expect(page.getByText(/精度约/)).toHaveCount(0);

  await clearVibrations(page);
  for (const slope of SLOPES) {
    await setPose(page, { heading: 0, pitch: -slope });
    await expectWithinTenth(
      () => page.getByRole('group', { name: '俯仰角 Y' }).textContent(),
      slope,
    );
    await expect(page.getByText('稳定中')).toHaveCount(0, { timeout: 15_000 });
    // Level only inside ±0.5°.
    await expect(page.getByText('完美水平 (LEVEL)')).toHaveCount(slope < 0.5 ? 1 : 0);
  }
  // Of the five slopes only the first, 0.3, counts as level, so one pulse is expected.
  expect(await vibrations(page)).toEqual([HAPTIC.medium]);
  await shot(page, 'level-tenths');
});

test('the level from the accelerometer alone says how coarse it is', async ({ page }) => {
  await openMainPage(page);
  await enableSensorOverrides(page, ['accelerometer']);
  await enableSensorOverrides(page, ['gravity', 'relative-orientation', 'absolute-orientation'], {
    available: false,
  });
  await setPose(page, { heading: 0, roll: 2 });
  await open(page, '水平仪', '水平仪 & 测角仪');
  await expect(page.getByText('精度约 0.6°')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('稳定中')).toHaveCount(0, { timeout: 15_000 });
  await shot(page, 'level-accelerometer-only');
});

/** An upright phone turned `angle` degrees clockwise in the plane of its screen. */
function turnedInScreenPlane(angle: number): Rotation {
  const upright = rotationFromEuler(0, 90, 0);
  const turn = rotationFromEuler(angle, 0, 0);
  // Row-major 3×3 product, upright × turn: m(1, 2) is upright[3]·turn[2] + upright[4]·turn[5] +
  // upright[5]·turn[8]. With `turn` on the right it acts about the phone's own axes, which keeps
  // it in the plane of the screen.
  const m = (i: number, j: number) =>
    upright[i * 3] * turn[j] + upright[i * 3 + 1] * turn[3 + j] + upright[i * 3 + 2] * turn[6 + j];
  return [0, 1, 2].flatMap((i) => [0, 1, 2].map((j) => m(i, j))) as Rotation;
}

test('the gravity protractor: the first angle is the pose, and tenths read true', async ({
  page,
}) => {
  await start(page);
  await setPermission(page, 'camera', 'denied');
  await setRotation(page, turnedInScreenPlane(29));
  await open(page, '量角器', PROTRACTOR);
  const value = page.getByLabel('重力角度');
  await recordTexts(page, '.gravity-value-number');
  await page.getByRole('tab', { name: '重力测量' }).click();
  await expect(value).toHaveText('29.0°');
  expect((await recorded(page)).filter((t) => t !== '--')).toEqual(['29.0']);
  await shot(page, 'gravity-first-frame');

  for (const slope of SLOPES) {
    await setRotation(page, turnedInScreenPlane(slope));
    await expectWithinTenth(() => value.textContent(), slope);
  }
});

test('the distance meter: the pitch reads true to a tenth near level', async ({ page }) => {
  await start(page);
  await setPermission(page, 'camera', 'granted');
  // The meter shows the departure from a pitch of 90°: 90 - 0.3 must read 0.3. Opening at 3 keeps
  // the first slope from matching before the pose changes.
  await setPose(page, { heading: 0, pitch: 90 - 3 });
  await open(page, '距离测量', '精密距离测量');
  const angle = page.getByRole('group', { name: '角度' });
  for (const slope of SLOPES) {
    await setPose(page, { heading: 0, pitch: 90 - slope });
    await expectWithinTenth(() => angle.textContent(), slope);
  }
  await expect(angle).not.toContainText('精度约');
});

test('the compass opened facing 200° shows 200°, without a sweep from north', async ({ page }) => {
  await start(page);
  await setPose(page, { heading: 200 });
  await recordTexts(page, '.compass-heading-value');
  await openTool(page, '指南针');
  await expect(page.locator('.compass-heading-name')).toHaveText('南');
  await expectWithinTenth(() => page.locator('.compass-heading-value').textContent(), 200);
  const shown = (await recorded(page)).filter((t) => t !== '--').map(number);
  // With nothing recorded, the loop below would pass without checking anything.
  expect(shown.length).toBeGreaterThan(0);
  // A dial turning from north would leave figures such as 90.0 on record, off by 110. Text without
  // a decimal gives NaN and fails too.
  for (const h of shown) expect(Math.abs(h - 200)).toBeLessThan(0.5);
});
