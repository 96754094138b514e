import type { Page } from '@playwright/test';
import { test, expect, openMainPage, vibrations, clearVibrations, HAPTIC } from './fixtures';
import { enableSensorOverrides, runningSensors, setAccelerometer } from './sensors';

const TITLE = '多功能量角器';
const SHOTS = process.env.SHOTS_DIR;

async function openProtractor(page: Page) {
  await page.getByRole('button', { name: /^量角器/ }).click();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
}

const label = (page: Page) => page.getByRole('status', { name: '测量角度' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('screen tab looks right', async ({ page }) => {
  await openMainPage(page);
  await openProtractor(page);
  await expect(label(page)).toHaveText('45.0°');
  await shot(page, 'tab0');
});

test('gravity tab looks right', async ({ page }) => {
  await openMainPage(page);
  await enableSensorOverrides(page, ['accelerometer']);
  await setAccelerometer(page, 3, 9.3, 0);
  await openProtractor(page);
  await tab(page, '重力测量').click();
  await expect(page.getByText('倾斜角度')).toBeVisible();
  await shot(page, 'tab2');
});

test('camera tab looks right', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await openMainPage(page);
  await openProtractor(page);
  await tab(page, '相机测量').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await shot(page, 'tab1');
});
