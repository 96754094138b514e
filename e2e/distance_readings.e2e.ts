import type { Page } from '@playwright/test';
import { test, expect, openMainPage, setPermission, shot } from './fixtures';
import { enableSensorOverrides, setAccelerometer } from './sensors';

const TITLE = '精密距离测量';

const readout = (page: Page) => page.getByRole('group', { name: '测量读数' });
const heightChip = (page: Page) => page.getByRole('button', { name: /^相机高度/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: /相机高度|按已知距离校准/ });

/** The main page with the camera allowed and the accelerometer reading `y`, `z` (m/s²). */
async function start(page: Page, y: number, z: number) {
  await openMainPage(page);
  await enableSensorOverrides(page, ['accelerometer']);
  await setPermission(page, 'camera', 'granted');
  await setAccelerometer(page, 0, y, z);
}

async function openDistance(page: Page) {
  await page.getByRole('button', { name: /^距离测量/ }).click();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
}

test.describe('distance meter readings', () => {
  test('opened at 45° it shows the true reading from the first sample on', async ({ page }) => {
    // 45° down: gravity splits evenly between the y and z axes.
    await start(page, 6.9, 6.9);
    // Every readout and angle the page shows, from the moment it is built.
    await page.evaluate(() => {
      const w = window as unknown as { __shown: string[] };
      w.__shown = [];
      const text = (selector: string) =>
        document.querySelector(selector)?.textContent?.trim() ?? '';
      new MutationObserver(() => {
        const value = text('.distance-readout-value');
        if (!value) return;
        const seen = `${value} ${text('.distance-angle-value')}`;
        if (w.__shown.at(-1) !== seen) w.__shown.push(seen);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await openDistance(page);
    await expect(readout(page)).toContainText('1.50m');
    await expect(page.getByRole('group', { name: '角度' })).toHaveText('俯角45.0°');
    const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
    // Before the first sample the page holds its start values; after it, only the truth.
    const first = shown.findIndex((s) => s !== '0.00 0.0°');
    expect(first).toBeGreaterThanOrEqual(0);
    expect(shown.slice(first)).toEqual(['1.50 45.0°']);
    // A band is claimed beside the reading, never finer than 0.01.
    await expect(readout(page)).toContainText('±0.01 m');
    await expect(heightChip(page)).toHaveText('相机高度 1.50 m');
  });

  test('a camera height of 1.20 m reads 1.20 m at 45°, kept for the next visit', async ({
    page,
  }) => {
    await start(page, 6.9, 6.9);
    await openDistance(page);
    await expect(readout(page)).toContainText('1.50m');
    await heightChip(page).tap();
    await expect(sheet(page)).toBeVisible();
    const field = sheet(page).getByRole('textbox', { name: '相机高度' });
    await expect(field).toHaveValue('1.50');
    await field.fill('2.6');
    await expect(sheet(page)).toContainText('请输入 0.50–2.50 m 之间的高度');
    await expect(sheet(page).getByRole('button', { name: '保存' })).toBeDisabled();
    await shot(page, 'distance-height-sheet');
    await field.fill('1.20');
    await sheet(page).getByRole('button', { name: '保存' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(readout(page)).toContainText('1.20m');
    await expect(heightChip(page)).toHaveText('相机高度 1.20 m');
    await shot(page, 'distance-camera-height');

    // The chip and the sheet speak the chosen unit.
    await page.getByRole('button', { name: /^单位/ }).tap();
    await expect(heightChip(page)).toHaveText('相机高度 120.00 cm');
    await expect(readout(page)).toContainText('120.00cm');
    await heightChip(page).tap();
    await expect(sheet(page).getByRole('textbox', { name: '相机高度' })).toHaveValue('120.00');
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
    await openDistance(page);
    await expect(heightChip(page)).toHaveText('相机高度 1.20 m');
    await expect(readout(page)).toContainText('1.20m');
  });

  test('calibrating by a known 5.00 m gives the height the aim implies', async ({ page }) => {
    // tan θ = z / y = 0.25: a mark 5.00 m away at that pitch puts the camera 1.25 m up.
    await start(page, 9.6, 2.4);
    await openDistance(page);
    await expect(page.getByRole('group', { name: '角度' })).toHaveText('俯角14.0°');
    await heightChip(page).tap();
    await sheet(page).getByRole('button', { name: '按已知距离校准' }).tap();
    const distance = sheet(page).getByRole('textbox', { name: '已知距离' });
    await distance.fill('5.00');
    await expect(sheet(page)).toContainText('推算相机高度 1.25 m');
    await shot(page, 'distance-calibration-sheet');
    await sheet(page).getByRole('button', { name: '按此校准' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('相机高度已校准为 1.25 m')).toBeVisible();
    await expect(heightChip(page)).toHaveText('相机高度 1.25 m');
    // The same aim now reads the known distance.
    await expect(readout(page)).toContainText('5.00m');
    await shot(page, 'distance-height-band');
    // Locked there, the horizon reads the camera's own height, with its band.
    await page.getByRole('button', { name: '锁定目标底距' }).tap();
    await setAccelerometer(page, 0, 9.8, 0);
    await expect(readout(page)).toContainText('已锁底距，当前测算目标高度1.25m±0.01 m');
    await shot(page, 'distance-height-locked');
  });
});
