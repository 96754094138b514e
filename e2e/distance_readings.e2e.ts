import type { Page } from '@playwright/test';
import { test, expect, openMainPage, setPermission, shot } from './fixtures';
import { enableSensorOverrides, POSE_SENSORS, setPose } from './sensors';

const TITLE = '精密距离测量';

const readout = (page: Page) => page.getByRole('group', { name: '测量读数' });
const heightChip = (page: Page) => page.getByRole('button', { name: /^相机高度/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: /相机高度|按已知距离校准/ });

/** Holds the camera axis `down` degrees below the horizon, on every motion source. */
const aim = (page: Page, down: number) => setPose(page, { heading: 0, pitch: 90 - down });

/** The main page with the camera allowed and the camera axis `down` degrees below the horizon. */
async function start(page: Page, down: number) {
  await openMainPage(page);
  await enableSensorOverrides(page, POSE_SENSORS);
  await setPermission(page, 'camera', 'granted');
  await aim(page, down);
}

async function openDistance(page: Page) {
  await page.getByRole('button', { name: /^距离测量/ }).click();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
}

test.describe('distance meter readings', () => {
  test('opened at 45° it shows the true reading from the first sample on', async ({ page }) => {
    await start(page, 45);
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
    // Before the first sample the page claims nothing; after it, only the truth.
    expect(shown.filter((s) => s !== '-- --')).toEqual(['1.50 45.0°']);
    // The band counts the orientation's 0.1° and the typed camera height's ±0.05 m.
    await expect(readout(page)).toContainText('±0.06 m');
    await expect(heightChip(page)).toHaveText('相机高度 1.50 m');
  });

  test('a camera height of 1.20 m reads 1.20 m at 45°, kept for the next visit', async ({
    page,
  }) => {
    await start(page, 45);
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
    // tan θ = 0.25: a mark 5.00 m away at that pitch puts the camera 1.25 m up.
    await start(page, (Math.atan(0.25) * 180) / Math.PI);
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
    // Locked there, the horizon reads the camera's own height, with its band: the aim's
    // 5 m × 0.2° and the calibrated height's own 0.019 m.
    await page.getByRole('button', { name: '锁定目标底距' }).tap();
    await aim(page, 0);
    await expect(readout(page)).toContainText('已锁底距，当前测算目标高度1.25m±0.04 m');
    await shot(page, 'distance-height-locked');
  });
});
