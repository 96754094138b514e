/*
 * Drives a level page in the browser through its accessible names, feeds it chosen accelerometer
 * readings and checks the angles, badge, taps and camera tracks that result. Small helpers turn a
 * pose into an acceleration and poll the read-outs, because a reading reaches the page some time
 * after the call that sets it. Where a test overrides sensors, it does so after the main page
 * opens and before the level page is entered. The camera tests compare what the page shows with
 * the tracks the browser holds, so a track left running fails a test even when the page looks
 * switched off.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openMainPage,
  setHidden,
  setPermission,
  vibrations,
  clearVibrations,
  HAPTIC,
} from './fixtures';
import { hideCameras, makeCamerasBusy } from './devices';
import {
  liveTracks,
  mediaTracks as tracks,
  runningSensors,
  sensorActivity,
  untilDelivered,
} from './device_probes';
import { accelerationFor, enableSensorOverrides, POSE_SENSORS, setAccelerometer } from './sensors';

const TITLE = '水平仪 & 测角仪';
const REQUEST_TITLE = '相机权限申请';
const SETTINGS_TITLE = '相机权限开启提示';
/**
 * Gravity in m/s² wholly on Z: both angles are then zero, so setting this pose makes the page
 * level.
 */
const FLAT = { x: 0, y: 0, z: 9.80665 };

async function openLevel(page: Page) {
  // Only the start of the name is matched, so further text in the button's name does not matter.
  await page.getByRole('button', { name: /^水平仪/ }).click();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
}

/**
 * Takes degrees. The read-outs carry the opposite sign: a roll of 10 shows as X -10, a pitch of 20
 * as Y -20.
 */
async function setTilt(page: Page, pose: { pitch?: number; roll?: number }) {
  const a = accelerationFor({ heading: 0, ...pose });
  await setAccelerometer(page, a.x, a.y, a.z);
}

/**
 * A locator looks its element up again on each use, so these keep working after a reload.
 */
const readoutX = (page: Page) => page.getByRole('group', { name: '横滚角 X' });
const readoutY = (page: Page) => page.getByRole('group', { name: '俯仰角 Y' });
const levelBadge = (page: Page) => page.getByText('完美水平 (LEVEL)');
const cameraButton = (page: Page) => page.getByRole('button', { name: 'AR实景' });

/** The number a read-out shows (degrees unless a unit was chosen). */
async function shown(locator: ReturnType<typeof readoutX>): Promise<number> {
  const text = (await locator.textContent()) ?? '';
  // Takes the first number with a decimal point, so "-10.1°" gives -10.1. Text without one, such
  // as "--°", gives NaN, which fails the comparison in expectAngle and keeps it polling.
  return Number(/(-?\d+\.\d+)/.exec(text)?.[1]);
}

/**
 * Waits until a read-out settles near `angle`. The browser rounds accelerometer readings to
 * 0.1 m/s², so a pose reads within a tenth of a degree or so.
 */
async function expectAngle(locator: ReturnType<typeof readoutX>, angle: number) {
  // The difference is polled, not the text, so rounding does not matter: for a wanted -10, a shown
  // -10.2 passes and -10.3 does not.
  await expect
    .poll(async () => Math.abs((await shown(locator)) - angle), { timeout: 15_000 })
    .toBeLessThan(0.25);
}

/** Whether the page shows a playing camera image. */
async function previewPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    const s = v?.srcObject as MediaStream | null | undefined;
    // A readyState of 2 means the video has a frame to show. The tracks are checked as well,
    // because an element can keep its last picture after its stream has ended. A missing element
    // or stream gives false instead of an error, so callers can poll this.
    return !!v && !!s && v.readyState >= 2 && s.getTracks().every((t) => t.readyState === 'live');
  });
}

async function leaveToHome(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  // Waits for the level page to be gone, so that a caller's next check on sensors or tracks
  // describes the state after leaving.
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^水平仪/ })).toBeVisible();
}

test.describe('bubble level readings', () => {
  test.beforeEach(async ({ page }) => {
    // The clock moves on by itself; a test may jump it ahead to let the page's timers run.
    await page.clock.install();
    // The clock is installed before the page loads so that the page's timers run on it. The tilt
    // is set before a test enters the level page, so becoming level is a change the test itself
    // brings about.
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer']);
    await setTilt(page, { roll: 10 });
  });

  test('follows the tilt with the signs of the device axes and taps once on becoming level', async ({
    page,
  }) => {
    await openLevel(page);
    // Drops any taps recorded while getting here, so the exact lists compared below hold only what
    // the tilting causes.
    await clearVibrations(page);
    // Right edge lowered: X negative.
    await expectAngle(readoutX(page), -10);
    await expect(readoutX(page)).toContainText('°');
    await expect(levelBadge(page)).toHaveCount(0);
    // Top edge raised: Y negative.
    await setTilt(page, { pitch: 20 });
    await expectAngle(readoutY(page), -20);
    await expectAngle(readoutX(page), 0);
    // X has just passed from -10 to 0 while Y stayed at -20: one level axis alone must not tap.
    expect(await vibrations(page)).toEqual([]);

    await setAccelerometer(page, FLAT.x, FLAT.y, FLAT.z);
    await expect(levelBadge(page)).toBeVisible({ timeout: 15_000 });
    // Staying level through many readings gives no further tap.
    await page.clock.runFor(2000);
    await expect(levelBadge(page)).toBeVisible();
    // The whole list is compared, so a second tap or one of another strength would fail here.
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    expect((await runningSensors(page)).Accelerometer).toBe(1);

    await leaveToHome(page);
    // Polled because the sensor may stop slightly after the heading disappears.
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBe(0);
  });

  test('shows grade and drop with their limits, and keeps the unit across visits', async ({
    page,
  }) => {
    // Gravity wholly on Y stands the device upright, which reads as -90°.
    await setAccelerometer(page, 0, 9.80665, 0);
    await openLevel(page);
    await expect(readoutY(page)).toContainText('-90.0°', { timeout: 15_000 });
    await page.getByRole('button', { name: '坡度 (%)' }).click();
    // A slope of -90° has no finite grade or drop, so the read-out shows its lower limit, while
    // the untilted X axis still shows a plain zero.
    await expect(readoutY(page)).toContainText('<-999%');
    await expect(readoutX(page)).toContainText('0.0%');
    await page.getByRole('button', { name: '落差 (in/ft)' }).click();
    await expect(readoutY(page)).toContainText('<-99 in/ft');
    await expect(readoutX(page)).toContainText('0.00 in/ft');

    await page.reload();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    // The reload starts on the main page, so the level page has to be opened again before its
    // chosen unit can be seen.
    await openLevel(page);
    await expect(page.getByRole('button', { name: '落差 (in/ft)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('relative zero survives a restart and reset brings the true angle back', async ({
    page,
  }) => {
    await openLevel(page);
    // The reading must have settled first, since the zero is taken from the angle at the moment of
    // the click: -10 becomes the new 0.
    await expectAngle(readoutX(page), -10);
    const zero = page.getByRole('button', { name: '相对零点' });
    await zero.click();
    await expect(page.getByText('已设置相对零点')).toBeVisible();
    await expect(readoutX(page)).toContainText(/-?0\.0°/);
    await expect(zero).toHaveClass(/round-action-active/);

    // The pose is not set again after this, so a level badge can only come from the 10° tilt with
    // the offset applied.
    await page.reload();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await openLevel(page);
    // The stored offset applies from the first readings on: the same tilt now reads level.
    await expect(levelBadge(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '相对零点' })).toHaveClass(/round-action-active/);

    await page.getByRole('button', { name: '重 置' }).click();
    await expect(page.getByText('零点校准已重置')).toBeVisible();
    // The device has not moved since the start; -10 returning shows that the offset is gone.
    await expectAngle(readoutX(page), -10);
  });

  test('the lock holds the readings until it is released', async ({ page }) => {
    await openLevel(page);
    await expectAngle(readoutX(page), -10);
    await page.getByRole('button', { name: '锁 定' }).click();
    // The button's name changes with its state, so this locator finds it only while the lock is
    // on.
    const locked = page.getByRole('button', { name: '已锁定' });
    await expect(locked).toHaveAttribute('aria-pressed', 'true');
    // Taken after the lock is confirmed, so it is the held text and not one that could still
    // change.
    const frozen = await readoutX(page).textContent();
    // Laid flat: the reading reaches the page, and many periods pass without a change.
    await untilDelivered(page, 'Accelerometer', () =>
      setAccelerometer(page, FLAT.x, FLAT.y, FLAT.z),
    );
    await page.clock.runFor(2000);
    // This check passes at once if the text matches, so it proves something only because a flat
    // reading was delivered and two seconds of timers ran before it.
    await expect(readoutX(page)).toHaveText(frozen!);
    await locked.click();
    await expect(levelBadge(page)).toBeVisible({ timeout: 15_000 });
  });
});

test('without any motion sensor the page claims no angle, no level and no tap', async ({
  page,
}) => {
  await openMainPage(page);
  // Every pose sensor is made unavailable before the level page opens, so no start of a sensor can
  // succeed.
  await enableSensorOverrides(page, POSE_SENSORS, { available: false });
  await openLevel(page);
  await clearVibrations(page);
  // The browser has said there is no accelerometer, and no orientation stands in.
  await expect.poll(async () => (await sensorActivity(page)).Accelerometer.errors).toBe(1);
  await expect(page.getByText('未检测到运动传感器')).toBeVisible();
  await expect(readoutX(page)).toContainText('--°');
  await expect(readoutY(page)).toContainText('--°');
  await expect(levelBadge(page)).toHaveCount(0);
  await page.getByRole('button', { name: '坡度 (%)' }).click();
  await expect(readoutX(page)).toContainText('--%');
  // The single tap belongs to the unit button clicked just above; a tap for being level would add
  // another entry.
  expect(await vibrations(page)).toEqual([HAPTIC.selection]);
});

test.describe('camera background', () => {
  test('with the camera allowed it shows the live image and lets go of it on leaving', async ({
    page,
    context,
  }) => {
    // With permission granted beforehand, the first click starts the camera directly, hence no
    // dialog below.
    await context.grantPermissions(['camera']);
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer']);
    await setAccelerometer(page, FLAT.x, FLAT.y, FLAT.z);
    await openLevel(page);
    await clearVibrations(page);
    await cameraButton(page).click();
    expect(await vibrations(page)).toContain(HAPTIC.medium);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => previewPlaying(page)).toBe(true);
    await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.level-veil')).toBeVisible();
    const video = (await liveTracks(page)).filter((t) => t.kind === 'video');
    expect(video).toHaveLength(1);
    // Looks at all recorded tracks, ended ones included, so a microphone opened only briefly would
    // show up too.
    expect(await tracks(page)).not.toContainEqual(expect.objectContaining({ kind: 'audio' }));

    // Switched off: the grid is back and the track ends.
    await cameraButton(page).click();
    await expect(page.locator('[data-testid="camera-preview"]')).toHaveCount(0);
    await expect.poll(async () => (await liveTracks(page)).length).toBe(0);

    // Switched on again so that leaving the page is tried with a running camera, not one already
    // stopped by its button.
    await cameraButton(page).click();
    await expect.poll(() => previewPlaying(page)).toBe(true);
    await leaveToHome(page);
    await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
    // Ended tracks stay in this list: two switch-ons give two entries, though none is live any
    // more.
    expect((await tracks(page)).length).toBe(2);
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBe(0);
  });

  test('going to the background releases the camera and coming back restarts it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    await openMainPage(page);
    await openLevel(page);
    await cameraButton(page).click();
    await expect.poll(() => previewPlaying(page)).toBe(true);

    await setHidden(page, true);
    await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
    await expect(page.locator('[data-testid="camera-preview"]')).toHaveCount(0);
    // The button stays pressed while the track is released: the user's choice is kept, and that
    // lets the camera restart without another click.
    await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'true');

    await setHidden(page, false);
    await expect.poll(() => previewPlaying(page)).toBe(true);
    // Exactly one live track: the restart must not leave a second stream beside the new one.
    expect(await liveTracks(page)).toHaveLength(1);
    await leaveToHome(page);
    await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
  });

  test('asks first; 取消 leaves the camera off without asking the browser', async ({ page }) => {
    await openMainPage(page);
    await openLevel(page);
    // No permission has been granted in this test, so the click opens the page's own dialog first.
    await cameraButton(page).click();
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    await expect(dialog).toContainText(
      'AR水平仪需要使用您的相机权限以开启后置摄像头，提供实景叠加测量对齐辅助。我们向您承诺绝不会收集、存储或上传您的任何图像信息。',
    );
    // A tap outside does nothing.
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Even a stopped track would be listed here, so an empty list shows that no camera was opened
    // at any point.
    expect(await tracks(page)).toEqual([]);
  });

  test('去授权 starts the camera once the browser allows it', async ({ page, context }) => {
    await openMainPage(page);
    await openLevel(page);
    await cameraButton(page).click();
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    await expect(dialog).toBeVisible();
    // Granted only once the dialog is open; granted earlier, the click would have started the
    // camera without asking.
    await context.grantPermissions(['camera']);
    await dialog.getByRole('button', { name: '去授权' }).click();
    await expect.poll(() => previewPlaying(page)).toBe(true);
    // The permission probe's track is stopped; only the preview's runs.
    expect(await liveTracks(page)).toHaveLength(1);
    await leaveToHome(page);
    await expect.poll(async () => (await liveTracks(page)).length).toBe(0);
  });

  test('a refused request toasts and leaves the camera off', async ({ page }) => {
    await openMainPage(page);
    await openLevel(page);
    await cameraButton(page).click();
    // Nothing grants the permission in this test, so agreeing in the page's dialog leads to a
    // refusal by the browser.
    await page
      .getByRole('dialog', { name: REQUEST_TITLE })
      .getByRole('button', { name: '去授权' })
      .click();
    await expect(page.getByText('相机权限被拒绝，无法开启AR背景')).toBeVisible();
    await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await liveTracks(page)).toEqual([]);
  });

  test('a blocked camera leads to the settings dialog and the guide', async ({ page }) => {
    await openMainPage(page);
    // Set before the camera button is clicked: with the state already denied, the page goes to the
    // settings dialog instead of the request dialog.
    await setPermission(page, 'camera', 'denied');
    await openLevel(page);
    await cameraButton(page).click();
    const settings = page.getByRole('dialog', { name: SETTINGS_TITLE });
    await expect(settings).toContainText(
      '相机权限已被永久禁用。请点击“去设置”在系统权限设置中允许相机权限，以正常使用AR实景水平仪。',
    );
    await settings.getByRole('button', { name: '去设置' }).click();
    const guide = page.getByRole('dialog', { name: '在浏览器中开启权限' });
    await expect(guide).toBeVisible();
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expect(guide).toHaveCount(0);
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
    await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'false');
    // Neither dialog may try the camera on its way; closing the guide returns to the level page
    // with the camera still off.
    expect(await tracks(page)).toEqual([]);
  });

  test.describe('with a faulty camera', () => {
    test('no camera at all toasts and leaves nothing running', async ({ page, context }) => {
      // The permission is granted so that the failure comes from the device and not from a
      // refusal.
      await context.grantPermissions(['camera']);
      await hideCameras(page);
      await openMainPage(page);
      await openLevel(page);
      await cameraButton(page).click();
      await expect(page.getByText('未检测到摄像头设备')).toBeVisible();
      await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'false');
      expect(await liveTracks(page)).toEqual([]);
    });

    test('a busy camera toasts and the page keeps working on the grid', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['camera']);
      // Made busy before the page opens, so the very first attempt to start the camera fails.
      await makeCamerasBusy(page);
      await openMainPage(page);
      await openLevel(page);
      await cameraButton(page).click();
      await expect(page.getByText('相机初始化失败')).toBeVisible();
      await expect(cameraButton(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.locator('[data-testid="camera-preview"]')).toHaveCount(0);
      // Locking still responds after the failure, which shows that the camera error did not take
      // the rest of the page down.
      await page.getByRole('button', { name: '锁 定' }).click();
      await expect(page.getByRole('button', { name: '已锁定' })).toBeVisible();
    });
  });
});
