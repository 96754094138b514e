/*
 * Starts the app on local storage in a bad state and checks what its pages then show. The first
 * group stores good values, lets the app start once, fills the storage to the last few characters
 * and loads the app again; the second stores finite but absurd figures and loads it once. Values
 * go in through an init script, ahead of the app's own code, so `seed` has to come before the
 * first `goto`.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { enableSensorOverrides, setAccelerometer } from './sensors';

const NOT_SAVED = '存储空间不足，设置未保存';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const mainNav = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

type Stored = { t: string; v: unknown };

/** Writes values as the app keeps them, before the app's code first runs. */
async function seed(page: Page, values: Record<string, Stored>) {
  await page.addInitScript((entries) => {
    // Once: a later load must find what the app itself left there.
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage outlives a reload in the same tab, so the flag is still there when
    // `startFull` loads the page again.
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) {
      // For example, `decibel_offset` with 2.5 is kept under `vemora.decibel_offset` as
      // {"t":"d","v":2.5}.
      localStorage.setItem('vemora.' + k, JSON.stringify(v));
    }
  }, values);
}

/** Fills the origin's local storage to its quota with entries of the page's own. */
async function fillStorage(page: Page) {
  await page.evaluate(() => {
    // Values start at 1,048,576 characters and halve at each refusal; the refusal at size 1 makes
    // it 0 and ends the loop. The room left is then too small for another filler key with one
    // character.
    let size = 1 << 20;
    let i = 0;
    while (size >= 1) {
      try {
        // `i++` runs before a refused write throws, so a key is never reused.
        localStorage.setItem('filler.' + i++, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

/** Starts the app on an origin whose storage is full, with `values` stored before it filled. */
async function startFull(page: Page, values: Record<string, Stored>) {
  await seed(page, { is_privacy_agreed: { t: 'b', v: true }, ...values });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
  await fillStorage(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
}

async function openTool(page: Page, name: RegExp, title: string) {
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test.describe('with the storage full', () => {
  test('what was stored before is used: no second consent, the offset applies', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await startFull(page, { decibel_offset: { t: 'd', v: 2.5 } });
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
    // A count of 0 also holds on a blank page, hence the wait for the navigation bar first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await openTool(page, /^分贝仪/, '分贝仪');
    await expect(page.getByText('已校准 +2.5 dB')).toBeVisible();
  });

  test('a setting that cannot be written says so and the page keeps what is stored', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await startFull(page, {});
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });

    await openTool(page, /^分贝仪/, '分贝仪');
    await button(page, '校准').click();
    await button(page, '增加 0.5 dB').click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await shot(page, 'storage-full-decibel');
    // The step would have given 0.5; the refused write leaves the shown offset at 0.0.
    await expect(page.getByLabel('读数偏移', { exact: true })).toHaveText('0.0 dB');
    await button(page, '返回').click();
    await expect(page.getByText(/^已校准/)).toHaveCount(0);
    await button(page, '返回').click();

    await openTool(page, /^水平仪/, '水平仪 & 测角仪');
    await button(page, '坡度 (%)').click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(button(page, '度数 (°)')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, '坡度 (%)')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('stored values the app could not have written', () => {
  test('a level offset of 1e308 is no zero: the level reads its true angle', async ({ page }) => {
    // 1e308 is finite and survives JSON, so a check for NaN or infinity would let it through; it
    // takes a limit on the range to stop it.
    await seed(page, {
      is_privacy_agreed: { t: 'b', v: true },
      level_cal_x: { t: 'd', v: 1e308 },
      level_cal_y: { t: 'd', v: -1e308 },
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
    await enableSensorOverrides(page, ['accelerometer']);
    // Standard gravity on the z axis alone: the phone lies flat, so both angles are truly 0.
    await setAccelerometer(page, 0, 0, 9.80665);
    await openTool(page, /^水平仪/, '水平仪 & 测角仪');
    await expect(page.getByText('完美水平 (LEVEL)')).toBeVisible({ timeout: 15_000 });
    // `toFixed` writes figures from 1e21 up with an exponent, so barring an `e` rules out a
    // reading built on the stored offset.
    await expect(page.getByRole('group', { name: '横滚角 X' })).toContainText(/^[^e]*0\.0°$/);
    await expect(button(page, '相对零点')).not.toHaveClass(/round-action-active/);
  });

  test('no instrument counts as calibrated from figures out of their range', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    // `level_bias_y` is a plain 0, so the level must be rejected for its x part alone. The ad
    // count and unit index have no check of their own below.
    await seed(page, {
      is_privacy_agreed: { t: 'b', v: true },
      decibel_offset: { t: 'd', v: 1e308 },
      ruler_px_per_mm: { t: 'd', v: 1e308 },
      level_bias_x: { t: 'd', v: 1e308 },
      level_bias_y: { t: 'd', v: 0 },
      gravity_bias: { t: 'd', v: -1e308 },
      global_ad_count: { t: 'i', v: -5 },
      level_unit_idx: { t: 'i', v: 1e308 },
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
    await openTool(page, /^分贝仪/, '分贝仪');
    await expect(button(page, '校准')).toBeVisible();
    await expect(page.getByText(/^已校准/)).toHaveCount(0);
    await button(page, '返回').click();

    await mainNav(page).getByRole('button', { name: '设置' }).click();
    await button(page, '测量校准').click();
    for (const label of ['尺子', '水平仪', '重力量角器', '分贝仪']) {
      await expect(
        page.locator('.calibration-row', { hasText: label }).locator('.calibration-status'),
      ).toHaveText('未校准');
    }
  });
});
