/*
 * Drives a distance meter in a real browser by feeding it accelerometer readings and checking the
 * figures, labels, vibrations and camera state that result. A test first calls start, which loads
 * the main page, sets the camera permission and a pose, and then openDistance, which ends at
 * either the meter or its permission dialog. Later calls to aim move the simulated phone. The
 * expected figures follow from a phone height of 1.5 m: distance is 1.5 / tan(angle below the
 * horizon). Counts of open tracks and running sensors come from the device probes, so release is
 * checked outside the app.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openMainPage,
  setPermission,
  vibrations,
  clearVibrations,
  HAPTIC,
} from './fixtures';
import { liveTracks as openTracks, runningSensors } from './device_probes';
import { enableSensorOverrides, setAccelerometer, STANDARD_GRAVITY } from './sensors';

const TITLE = '精密距离测量';
const REQUEST_TITLE = '相机权限申请';
const EXIT_TOAST = '需要相机权限才能使用距离测量功能';
const rad = (d: number) => (d * Math.PI) / 180;

/** Holds the phone upright with the camera `down` degrees below the horizon, the right edge `roll` up. */
async function aim(page: Page, down: number, roll = 0) {
  // The three components always combine to standard gravity: roll moves part of it to x, and the
  // rest is split between y and z by the downward angle. At 45° down without roll, y and z are
  // both about 6.93, so y / z is 1 and the distance 1.5 m. A negative `down` makes z negative,
  // which means aiming above the horizon.
  const g = STANDARD_GRAVITY;
  const v = g * Math.cos(rad(roll));
  await setAccelerometer(
    page,
    g * Math.sin(rad(roll)),
    v * Math.cos(rad(down)),
    v * Math.sin(rad(down)),
  );
}

type CameraPermission = 'granted' | 'denied' | 'prompt';

/** The main page with a steady accelerometer, the camera permission in the given state. */
async function start(page: Page, camera: CameraPermission, down = 30) {
  // The order matters: the sensor override is in place before aim sets a reading, and permission
  // and pose are both settled before a test opens the meter.
  await openMainPage(page);
  await enableSensorOverrides(page, ['accelerometer']);
  await setPermission(page, 'camera', camera);
  await aim(page, down);
}

async function openDistance(page: Page) {
  // Either outcome is accepted because the permission decides which one appears. The locator stays
  // unambiguous, since the heading cannot be matched by role while the dialog is up.
  await page.getByRole('button', { name: /^距离测量/ }).click();
  // While the permission dialog is up, the page behind it is out of the accessibility tree.
  await expect(
    page.getByRole('heading', { name: TITLE, exact: true }).or(requestDialog(page)),
  ).toBeVisible();
}

const readout = (page: Page) => page.getByRole('group', { name: '测量读数' });
const status = (page: Page) => page.getByRole('status', { name: '测量状态' });
/**
 * The button's label changes when the phone leans too far, so the pattern covers both labels and
 * one locator follows the button through either state.
 */
const lockButton = (page: Page) => page.getByRole('button', { name: /锁定目标底距|手机倾斜超标/ });
const requestDialog = (page: Page) => page.getByRole('dialog', { name: REQUEST_TITLE });
/**
 * Matched by text rather than role, so it is also found while a dialog keeps the page out of the
 * accessibility tree.
 */
const noCameraCard = (page: Page) => page.getByText('实景取景对准模式已禁用');

/** The kinds of the media tracks the page holds live. */
async function liveTracks(page: Page): Promise<string[]> {
  return (await openTracks(page)).map((t) => t.kind);
}

async function previewPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    const s = v?.srcObject as MediaStream | null | undefined;
    // A ready state of 2 or more means the video has a frame to show. A missing element or stream
    // gives false instead of throwing, so callers can poll this while the camera starts.
    return !!v && !!s && v.readyState >= 2 && s.getTracks().every((t) => t.readyState === 'live');
  });
}

/** The page is gone with the permission toast, shown once, and nothing is left running. */
async function expectClosedForPermission(page: Page) {
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^距离测量/ })).toBeVisible();
  // Polled because the sensor may stop slightly after the page has gone. The tracks are read just
  // once: the tests that end here never get the camera granted, so there is no track to wait for.
  await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBe(0);
  expect(await liveTracks(page)).toEqual([]);
}

test.describe('distance meter with the camera allowed', () => {
  test('measures distance and height over the live image and lets go on leaving', async ({
    page,
  }) => {
    // The filter needs some seconds to settle at each pose.
    test.slow();
    await start(page, 'granted', 45);
    await openDistance(page);
    await expect(requestDialog(page)).toHaveCount(0);
    await expect.poll(() => previewPlaying(page)).toBe(true);
    // Read once, after the preview is known to run. The exact list also rules out a second stream
    // or an open microphone.
    expect(await liveTracks(page)).toEqual(['video']);
    await expect(page.getByText('实时', { exact: true })).toBeVisible();

    // The filter settles on 45° down: 1.5 m, and the window turns steady.
    await expect(readout(page)).toContainText('1.50m', { timeout: 20_000 });
    await expect(status(page)).toHaveText('姿态稳定！点击“锁定距离”记录目标底距', {
      timeout: 10_000,
    });
    // From the accelerometer alone, the caption names its coarser step.
    await expect(page.getByRole('group', { name: '角度' })).toHaveText('俯角 · 精度约 0.6°45.0°');

    // Units change only the display.
    const unit = page.getByRole('button', { name: /^单位/ });
    // Starting from metres, four clicks go once round the units and end on metres again, which the
    // later checks rely on. 1.5 m is 4.92 ft and 59.06 in, shown with one decimal.
    for (const [name, text] of [
      ['CM', '150.00cm'],
      ['FT', '4.9ft'],
      ['IN', '59.1in'],
      ['M', '1.50m'],
    ]) {
      await unit.click();
      await expect(unit).toHaveText(name);
      await expect(readout(page)).toContainText(text);
    }

    // Empties the record so that the exact lists below hold just the pulses from locking and from
    // passing level.
    await clearVibrations(page);
    await lockButton(page).click();
    await expect(page.getByText('目标底距已锁定: 1.50 m')).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    await expect(status(page)).toHaveText('步骤二：抬头抬高手机以瞄准目标顶部测量高度');
    await expect(page.getByText('已锁底距', { exact: true })).toBeVisible();

    // Aiming at the horizon reads the phone's own height, above it more; passing level gives
    // one pulse however long the phone stays there.
    await aim(page, 0);
    await expect(readout(page)).toContainText('已锁底距，当前测算目标高度1.50m', {
      timeout: 20_000,
    });
    expect(await vibrations(page)).toEqual([HAPTIC.medium, HAPTIC.medium]);
    await aim(page, -20);
    // The height is 1.5 + 1.5 × tan 20° = 2.046 m. The pattern takes 2.04 or 2.05, leaving room
    // for a slightly unsettled filter.
    await expect(readout(page)).toContainText(/2\.0[45]m/, { timeout: 20_000 });
    expect(await vibrations(page)).toEqual([HAPTIC.medium, HAPTIC.medium]);
    await expect(page.getByRole('group', { name: '角度' })).toContainText('仰角');

    await page.getByRole('button', { name: '重新测量 / 重置' }).click();
    // The phone still points 20° above the horizon, where the line of sight meets no ground, so
    // with the lock cleared the readout shows 999.90 m and there is nothing to lock.
    await expect(readout(page)).toContainText('当前实时估算底距999.90m');
    await expect(lockButton(page)).toBeDisabled();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toEqual([]);
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBe(0);
  });

  test('a leaning phone turns the status red and refuses the lock', async ({ page }) => {
    await start(page, 'granted', 30);
    await openDistance(page);
    // Roll scales y and z alike, so their ratio and the distance stay as they were; just the
    // sideways lean changes.
    await aim(page, 30, 10);
    await expect(status(page)).toHaveText('请摆正手机，保持左右水平 (勿偏转歪斜)', {
      timeout: 20_000,
    });
    await expect(status(page)).toHaveCSS('color', 'rgb(255, 82, 82)');
    await expect(lockButton(page)).toHaveText('手机倾斜超标 - 已锁定');
    await expect(lockButton(page)).toBeDisabled();
    // Straightening the phone is enough to get the lock back, without reopening the page.
    await aim(page, 30, 0);
    await expect(lockButton(page)).toBeEnabled({ timeout: 20_000 });
    await expect(lockButton(page)).toHaveText('锁定目标底距');
  });

  test('freezes the image into a still and goes live again', async ({ page }) => {
    await start(page, 'granted', 30);
    await openDistance(page);
    await expect.poll(() => previewPlaying(page)).toBe(true);
    await page.getByRole('button', { name: '冻结画面' }).click();
    await expect(page.getByText('画面已冻结，读数仍在实时测量')).toBeVisible();
    const still = page.getByRole('img', { name: '冻结画面' });
    await expect(still).toBeVisible();
    await expect(page.getByText('冻结', { exact: true })).toBeVisible();
    // The video element is gone while frozen, so previewPlaying can turn true again below only
    // once a new one shows live tracks.
    await expect(page.locator('[data-testid="camera-preview"]')).toHaveCount(0);
    // Measuring goes on while the image stands still.
    await aim(page, 45);
    await expect(readout(page)).toContainText('1.50m', { timeout: 20_000 });

    await page.getByRole('button', { name: '恢复实时画面' }).click();
    await expect(still).toHaveCount(0);
    await expect.poll(() => previewPlaying(page)).toBe(true);
  });
});

test.describe('distance meter without the camera permission', () => {
  test('asks first; 取消 closes the page once', async ({ page }) => {
    await start(page, 'prompt');
    await openDistance(page);
    const dialog = requestDialog(page);
    await expect(dialog).toContainText(
      '距离与高度测量需要使用您的后置摄像头以显示实景取景框，帮助您精确瞄准测量目标。我们绝不会收集、存储或上传您的任何影像画面。',
    );
    // Behind the dialog: the radar grid and the card, and the sensors measure.
    await expect(noCameraCard(page)).toBeVisible();
    // Found by class because the open dialog hides the readout from role queries. The default 30°
    // pose gives 1.5 / tan 30° = 2.60 m.
    await expect(page.locator('.distance-readout')).toContainText('2.60m', { timeout: 20_000 });
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expectClosedForPermission(page);
  });

  test('去授权 starts the camera once the browser allows it', async ({ page }) => {
    await start(page, 'prompt');
    await openDistance(page);
    await expect(requestDialog(page)).toBeVisible();
    // Granted before the click, so the request the button makes finds the permission already
    // allowed.
    await setPermission(page, 'camera', 'granted');
    await requestDialog(page).getByRole('button', { name: '去授权' }).click();
    await expect.poll(() => previewPlaying(page)).toBe(true);
    await expect(noCameraCard(page)).toHaveCount(0);
    expect(await liveTracks(page)).toEqual(['video']);
  });

  test('a refusal by the browser closes the page once', async ({ page }) => {
    await start(page, 'prompt');
    await openDistance(page);
    // The permission is left undecided here, and the request is expected to end in a refusal
    // without the guide that a standing denial brings up.
    await requestDialog(page).getByRole('button', { name: '去授权' }).click();
    await expectClosedForPermission(page);
  });

  test('a camera refused for good leads to the guide; coming back without it closes the page', async ({
    page,
  }) => {
    await start(page, 'denied');
    await openDistance(page);
    await requestDialog(page).getByRole('button', { name: '去授权' }).click();
    const guide = page.getByRole('dialog', { name: '在浏览器中开启权限' });
    await expect(guide).toBeVisible();
    // The meter must still be open beneath the guide; its heading is matched by text because the
    // dialog hides it from role queries.
    await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expectClosedForPermission(page);
  });

  test('allowing the camera in the site settings brings the live image', async ({ page }) => {
    await start(page, 'denied');
    await openDistance(page);
    await requestDialog(page).getByRole('button', { name: '去授权' }).click();
    const guide = page.getByRole('dialog', { name: '在浏览器中开启权限' });
    await expect(guide).toBeVisible();
    // Changed while the guide is still open, so dismissing it is what leads the page to the new
    // permission.
    await setPermission(page, 'camera', 'granted');
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => previewPlaying(page)).toBe(true);
    // A count of zero passes at once, so this check comes after the preview is live, when a wrong
    // exit would already have shown.
    await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);
  });

  test('with no camera to ask for, the card stays and the sensors still measure', async ({
    page,
  }) => {
    // Registered before start, because an init script acts on pages loaded afterwards.
    // NotFoundError stands for a device without a camera, which must keep the page open, unlike a
    // refusal.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('Requested device not found', 'NotFoundError');
      };
    });
    await start(page, 'prompt');
    // Readings the browser passes on unrounded: 1.5 × 9.6 / 1.8 = 8 m.
    await setAccelerometer(page, 0, 9.6, 1.8);
    await openDistance(page);
    await requestDialog(page).getByRole('button', { name: '去授权' }).click();
    await expect(page.getByText('未检测到摄像头设备')).toBeVisible();
    await expect(noCameraCard(page)).toBeVisible();
    await expect(readout(page)).toContainText('8.00m', { timeout: 20_000 });
    await expect(lockButton(page)).toBeEnabled();
    await lockButton(page).click();
    await expect(page.getByText('目标底距已锁定: 8.00 m')).toBeVisible();
    // The card's button asks again.
    await page.getByRole('button', { name: '一键授权开启实景模式' }).click();
    await expect(requestDialog(page)).toBeVisible();
  });
});
