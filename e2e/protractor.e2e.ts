/*
 * Drives the angle-measuring page in a real browser through its three tabs: dragging on the
 * screen, the camera and gravity. Helpers at the top turn angles into page coordinates for
 * touches, count live camera tracks and test whether a frozen picture's URL still loads. The
 * screen tests share a setup that starts from a reading of 45.0°; the camera and gravity tests
 * open the page themselves, because permissions or simulated sensor values are usually set before
 * it opens. Many tests follow a resource to its end, checking that tracks, sensors and pictures
 * are released when a tab or the page is left.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openMainPage,
  vibrations,
  clearVibrations,
  HAPTIC,
  setPermission,
  shot,
} from './fixtures';
import { liveTracks as openTracks, runningSensors } from './device_probes';
import { enableSensorOverrides, setAccelerometer } from './sensors';
import { Touchscreen } from './touch';

const TITLE = '多功能量角器';
const REQUEST_TITLE = '相机权限申请';
const SETTINGS_TITLE = '相机权限开启提示';
/**
 * Standard gravity in m/s². The simulated accelerometer gets this length split over its axes, so
 * the direction of the vector sets the tilt the page should read.
 */
const G = 9.80665;

async function openProtractor(page: Page) {
  await page.getByRole('button', { name: /^量角器/ }).click();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
}

/**
 * The on-screen reading: the end arm's angle less the start arm's, wrapped into 0 to 360. The box
 * moves with the vertex too, so one test uses its position to tell where the vertex went.
 */
const label = (page: Page) => page.getByRole('status', { name: '测量角度' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The vertex of a fresh layout in page coordinates, and the arm radius at scale 1. */
async function geometry(page: Page) {
  // The vertex is taken to lie 40 px above the middle of the touch area. That holds only while
  // nothing has dragged it, so call this before a test moves the vertex.
  const box = (await page.getByTestId('protractor-touch').boundingBox())!;
  const vx = box.x + box.width / 2;
  const vy = box.y + box.height / 2 - 40;
  // Gives the point `d` pixels from the vertex at `deg`. Zero points right and, since y grows
  // downwards on a page, positive angles turn clockwise: at(90, 100) is 100 px straight below the
  // vertex.
  const at = (deg: number, d: number) => ({
    x: vx + d * Math.cos((deg * Math.PI) / 180),
    y: vy + d * Math.sin((deg * Math.PI) / 180),
  });
  return { vx, vy, at };
}

/** How many camera tracks the page holds live. */
async function liveTracks(page: Page): Promise<number> {
  // The imported probe goes by the name `openTracks` here because this wrapper takes the name
  // `liveTracks`; only the length of its list matters to the tests.
  return (await openTracks(page)).length;
}

/** Names of the files in the temporary store (the origin-private file system's tmp folder). */
/** The frozen still's address, once the image has decoded a real picture from it. */
async function shownStill(page: Page): Promise<string> {
  // An image element reports a natural width of 0 until its picture is decoded, so waiting for
  // more than 0 keeps a test from taking an address whose picture has not arrived yet.
  const still = page.getByTestId('frozen-still');
  await expect
    .poll(() => still.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  return still.evaluate((i: HTMLImageElement) => i.src);
}

/** Whether the still's object URL still loads as an image; a released still's does not. */
function stillReadable(page: Page, url: string): Promise<boolean> {
  // Runs in the page because an object URL can be resolved only within the origin that made it.
  // Success and failure both resolve to a boolean, so a revoked URL is an ordinary `false` that
  // callers can poll for, not a rejected promise.
  return page.evaluate(
    (u) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = u;
      }),
    url,
  );
}

test.describe('on-screen protractor', () => {
  test.beforeEach(async ({ page }) => {
    await openMainPage(page);
    await openProtractor(page);
    // Every test in this group counts on this start: the start arm at 0° and the end arm at 45°.
    // Waiting for the text also means the page is drawn before a test measures it.
    await expect(label(page)).toHaveText('45.0°');
  });

  test('arms follow the finger, the reading wraps, and the fine-tune buttons wrap too', async ({
    page,
  }) => {
    const screen = await Touchscreen.of(page);
    const { at } = await geometry(page);
    // Empties the record of pulses so that the exact list checked after the drag holds only what
    // the drag caused.
    await clearVibrations(page);
    // The start tip dragged to 50°, past the end arm.
    await screen.gesture([at(0, 130)], [at(50, 100)]);
    // The start arm now stands at 50° and the end arm still at 45°: 45 − 50 = −5, which wraps to
    // 355. The drag of 50° gives a single selection pulse, not one per degree passed.
    await expect(label(page)).toHaveText('355.0°');
    expect(await vibrations(page)).toEqual([HAPTIC.selection]);

    // The fine-tune buttons turn whichever arm is selected, so the end arm has to be picked before
    // the +10° presses and the start arm again before the −10° ones.
    await button(page, '终止针').click();
    await expect(button(page, '终止针')).toHaveAttribute('aria-pressed', 'true');
    for (let i = 0; i < 5; i++) await button(page, '+10°').click();
    // End 45 + 50 = 95, less a start of 50.
    await expect(label(page)).toHaveText('45.0°');
    await button(page, '起始针').click();
    for (let i = 0; i < 5; i++) await button(page, '-10°').click();
    await button(page, '-0.1°').click();
    // Start 50 − 50 − 0.1 wraps to 359.9: 95 − 359.9 wraps to 95.1.
    await expect(label(page)).toHaveText('95.1°');
    await shot(page, 'protractor-tab0-dragged');
  });

  test('the vertex moves under a finger, a second finger changes nothing, a mouse drags too', async ({
    page,
  }) => {
    const screen = await Touchscreen.of(page);
    const { vx, vy } = await geometry(page);
    // Without `touch-action: none` the browser could take the finger's move as a scroll and cancel
    // the drag. The check of `scrollY` further down confirms that the page stayed put.
    await expect(page.getByTestId('protractor-touch')).toHaveCSS('touch-action', 'none');
    const labelBox = async () => (await label(page).boundingBox())!;
    const before = await labelBox();

    // The finger lands off the vertex, between the arms, and the vertex then goes to the finger
    // instead of moving by the finger's own travel. The finger travels (−30, +80), yet the label
    // shifts by (+30, +100), which is the finger's final offset from the old vertex.
    await screen.send('touchStart', [{ x: vx + 60, y: vy + 20, id: 1 }]);
    await screen.send('touchMove', [{ x: vx + 30, y: vy + 100, id: 1 }]);
    const moved = await labelBox();
    expect(moved.x - before.x).toBeCloseTo(30, 0);
    expect(moved.y - before.y).toBeCloseTo(100, 0);
    // A second finger lands far away and moves: the drag stays with the first.
    await screen.send('touchStart', [
      { x: vx + 30, y: vy + 100, id: 1 },
      { x: 40, y: 200, id: 2 },
    ]);
    // A touch event lists every finger still down, so the first is repeated at its old place while
    // only the second moves. The label's box must then be exactly the same as before.
    await screen.send('touchMove', [
      { x: vx + 30, y: vy + 100, id: 1 },
      { x: 60, y: 260, id: 2 },
    ]);
    expect(await labelBox()).toEqual(moved);
    await screen.send('touchEnd', []);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // The mouse presses where the vertex now is, not where it began. The expected shifts are still
    // measured from `before`, so ending at (−20, +50) from the original vertex gives −20 and 50.
    await page.mouse.move(vx + 30, vy + 100);
    await page.mouse.down();
    await page.mouse.move(vx - 20, vy + 50, { steps: 4 });
    await page.mouse.up();
    const back = await labelBox();
    expect(back.x - before.x).toBeCloseTo(-20, 0);
    expect(back.y - before.y).toBeCloseTo(50, 0);
  });

  test('dragged arms leave the drawing as a fresh paint of it would', async ({ page }) => {
    const screen = await Touchscreen.of(page);
    const { vx, vy, at } = await geometry(page);
    // Every degree has its tick, and the tips (182 from the vertex) stay on the screen.
    await page.getByRole('slider', { name: '缩放' }).fill('1.4');
    const area = page.getByTestId('protractor-touch');
    /** Drags the tip found at `from`° round to `to`°. */
    const sweep = async (from: number, to: number, step: number) => {
      await screen.send('touchStart', [at(from, 178)]);
      // Stops short of `to`, and the move after the loop lands on it exactly even when the step
      // does not divide the distance. For 45 to 200 by 3 the loop ends at 198, since 52 × 3 = 156
      // is beyond the 155 to cover.
      for (let k = 1; k * step < Math.abs(to - from); k++)
        await screen.send('touchMove', [at(from + Math.sign(to - from) * k * step, 150)]);
      await screen.send('touchMove', [at(to, 150)]);
      await screen.send('touchEnd', []);
    };
    // The end arm round to 200° and on past the start arm, which empties the sector and starts
    // it anew; then, each repainting only along its path, the start arm back across 0° to 300°
    // and the end arm back to 320°.
    await sweep(45, 200, 3);
    await expect(label(page)).toHaveText('200.0°');
    await sweep(200, 380, 4);
    await expect(label(page)).toHaveText('20.0°');
    // The start arm goes from 0° to −60°, that is 300°, while the end arm rests at 20°: 20 − 300 =
    // −280, which wraps to 80. The last sweep takes the end arm to 320°, so the reading is 320 −
    // 300 = 20.
    await sweep(0, -60, 2.5);
    await expect(label(page)).toHaveText('80.0°');
    await sweep(20, -40, 1.5);
    await expect(label(page)).toHaveText('20.0°');
    // Has to be taken before the touch on the vertex, as it holds what the partial repaints left
    // on the screen.
    const dragged = await area.screenshot();
    // A touch on the vertex draws everything on one canvas; lifting it paints every part anew.
    await screen.send('touchStart', [{ x: vx, y: vy }]);
    await screen.send('touchEnd', []);
    // Compares the two pictures byte for byte, so a single pixel left behind by a partial repaint
    // fails the test. The touch landed right on the vertex and never moved, so the geometry is the
    // same in both.
    expect((await area.screenshot()).equals(dragged)).toBe(true);
  });

  test('lock makes touches, buttons and sliders inert; selector, lock and reset still work', async ({
    page,
  }) => {
    const screen = await Touchscreen.of(page);
    const { at } = await geometry(page);
    const scale = page.getByRole('slider', { name: '缩放' });
    await scale.fill('2');
    await shot(page, 'protractor-tab0-scale2');
    await button(page, '锁定针位置').click();
    await expect(page.getByText('画布已锁定，防止误触')).toBeVisible();
    await expect(button(page, '+10°')).toBeDisabled();
    await expect(scale).toBeDisabled();
    await expect(page.getByRole('slider', { name: '旋转' })).toBeDisabled();
    // At scale 2 the start tip lies 260 px out, so this gesture begins on it. Unlocked, the arm
    // would go to 90° and the reading to 45 − 90, wrapped to 315; the unchanged 45.0° shows that
    // the lock held.
    await screen.gesture([at(0, 260)], [at(90, 200)]);
    await expect(label(page)).toHaveText('45.0°');
    await button(page, '终止针').click();
    await expect(button(page, '终止针')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'protractor-tab0-locked');

    await button(page, '重置').click();
    await expect(page.getByText('量角器已重置')).toBeVisible();
    await expect(button(page, '+10°')).toBeEnabled();
    await expect(scale).toHaveValue('1');
    // The end arm was selected while locked, so finding the start arm pressed shows that reset
    // restores the selection as well as the scale and the lock.
    await expect(button(page, '起始针')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('camera tab', () => {
  test('with the camera allowed: live image, freeze and unfreeze, released on leaving', async ({
    page,
    context,
  }) => {
    // Granted before the page opens, so choosing the camera tab leads straight to the live image
    // with no dialog.
    await context.grantPermissions(['camera']);
    await openMainPage(page);
    await openProtractor(page);
    await tab(page, '相机测量').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const preview = page.getByTestId('camera-preview');
    // A `readyState` of 2 or more means the video has a current frame, and not being paused means
    // it is playing; a visible element alone would prove neither.
    await expect
      .poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused))
      .toBe(true);
    await expect(page.getByText('实时AR')).toBeVisible();
    await shot(page, 'protractor-tab1');

    await clearVibrations(page);
    await button(page, '冻结画面').click();
    await expect(page.getByText('画面已冻结，您可以放平手机测量了')).toBeVisible();
    await expect(page.getByTestId('frozen-still')).toBeVisible();
    await expect(page.getByText('已冻结', { exact: true })).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    const first = await shownStill(page);
    // Shows that the address loads while the picture is in use. Only then does the later `false`
    // mean that the picture was released and not that the probe can never read it.
    expect(await stillReadable(page, first)).toBe(true);
    await shot(page, 'protractor-tab1-frozen');

    await button(page, '恢复实时画面').click();
    await expect(page.getByText('画面已恢复实时预览')).toBeVisible();
    await expect(preview).toBeVisible();
    await expect.poll(() => stillReadable(page, first)).toBe(false);

    // Leaving the tab while frozen releases the camera and drops the still.
    await button(page, '冻结画面').click();
    const second = await shownStill(page);
    await tab(page, '屏幕测量').click();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect.poll(() => stillReadable(page, second)).toBe(false);
    await tab(page, '相机测量').click();
    await expect(preview).toBeVisible();
    await expect(page.getByText('实时AR')).toBeVisible();

    // Closing the page while frozen does the same.
    await button(page, '冻结画面').click();
    const third = await shownStill(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect.poll(() => stillReadable(page, third)).toBe(false);
  });

  test('permission withheld: 取消 returns to the screen tab', async ({ page }) => {
    await openMainPage(page);
    await setPermission(page, 'camera', 'prompt');
    await openProtractor(page);
    await tab(page, '相机测量').click();
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    await expect(dialog).toContainText(
      '相机量角器需要使用您的相机权限以开启后置摄像头，提供AR实地叠加测量。我们承诺绝不会收集或上传您的任何图像信息。',
    );
    await shot(page, 'protractor-tab1-request-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('未获得相机权限，无法使用相机量角器')).toBeVisible();
    await expect(tab(page, '屏幕测量')).toHaveAttribute('aria-selected', 'true');
    // Read once instead of polled: cancelling comes before the camera is opened, so there is no
    // stream that needs time to stop.
    expect(await liveTracks(page)).toBe(0);
  });

  test('permission withheld: 去授权 asks the browser and the live image follows the grant', async ({
    page,
    context,
  }) => {
    await openMainPage(page);
    await openProtractor(page);
    await tab(page, '相机测量').click();
    await expect(page.getByText('未授权相机权限')).toBeVisible();
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    // The user allows the camera in the browser's prompt.
    await context.grantPermissions(['camera']);
    await dialog.getByRole('button', { name: '去授权' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await expect(page.getByText('未授权相机权限')).toHaveCount(0);
    await expect(tab(page, '相机测量')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  test('permission refused by the browser while coming from the gravity tab returns there, listening', async ({
    page,
  }) => {
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer']);
    await setAccelerometer(page, 0, G, 0);
    await setPermission(page, 'camera', 'prompt');
    await openProtractor(page);
    await tab(page, '重力测量').click();
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBeGreaterThan(0);
    await tab(page, '相机测量').click();
    // Leaving the gravity tab must stop its sensor even though the camera has not started. This
    // also makes the later count above zero proof of a restart, not of a sensor that was never
    // stopped.
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBe(0);
    // The browser's own prompt is dismissed in this headless run: a refusal.
    await page
      .getByRole('dialog', { name: REQUEST_TITLE })
      .getByRole('button', { name: '去授权' })
      .click();
    await expect(page.getByText('相机权限未授权，无法使用相机量角器')).toBeVisible();
    await expect(tab(page, '重力测量')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBeGreaterThan(0);
    // Gravity along x alone is a quarter turn from the level start. Seeing 完美垂直 shows that new
    // readings reach the page after the return, not merely that the sensor is running.
    await setAccelerometer(page, G, 0, 0);
    await expect(page.getByText('完美垂直')).toBeVisible({ timeout: 15_000 });
  });

  test('refused for good: the settings dialog, then back', async ({ page }) => {
    await openMainPage(page);
    await setPermission(page, 'camera', 'denied');
    await openProtractor(page);
    // Without the permission the no-permission view would show; the flow returns first.
    await tab(page, '相机测量').click();
    const dialog = page.getByRole('dialog', { name: SETTINGS_TITLE });
    await expect(dialog).toContainText(
      '相机权限已被永久禁用。请点击“去设置”在系统权限设置中允许相机权限，以正常使用相机量角器。',
    );
    await expect(page.getByText('未授权相机权限')).toBeVisible();
    await shot(page, 'protractor-tab1-settings-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('未获得相机权限，无法使用相机量角器')).toBeVisible();
    await expect(tab(page, '屏幕测量')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('gravity tab', () => {
  const value = (page: Page) => page.getByLabel('重力角度');

  test('reads the tilt, pulses once per detent, holds and calibrates; listens only while shown', async ({
    page,
  }) => {
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer']);
    await setAccelerometer(page, 0, G, 0);
    await openProtractor(page);
    // The page is open on its screen tab here, so a running sensor would mean that it listens
    // before the gravity tab is shown.
    expect((await runningSensors(page)).Accelerometer).toBe(0);
    await clearVibrations(page);
    await tab(page, '重力测量').click();
    await expect(value(page)).toHaveText('0.0°');
    await expect(page.getByText('完美水平')).toBeVisible();
    // The dial reads 0.0° before any reading; the first one arrives on the 0° detent and pulses.
    await expect.poll(() => vibrations(page)).toEqual([HAPTIC.selection, HAPTIC.medium]);
    await clearVibrations(page);

    // Turned 30° clockwise in the screen plane: x = g·sin 30°, y = g·cos 30°.
    await setAccelerometer(page, G / 2, (G * Math.sqrt(3)) / 2, 0);
    await expect(value(page)).toHaveText('30.0°', { timeout: 15_000 });
    await expect(page.getByText('倾斜角度')).toBeVisible();
    await shot(page, 'protractor-tab2');
    // 30° is not a detent, so passing from 0° to it must stay silent. The wait for the text above
    // makes sure that the whole turn is over before the pulses are read.
    expect(await vibrations(page)).toEqual([]);

    await setAccelerometer(page, G, 0, 0);
    await expect(value(page)).toHaveText('90.0°', { timeout: 15_000 });
    await expect(page.getByText('完美垂直')).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);

    // Takes the present angle as the new zero: 90 − 90 reads 0.0°. The readings that follow are
    // the tilt less this offset until the calibration is cancelled.
    await button(page, '设为 0.0° 校准').click();
    await expect(page.getByText('当前角度设为基准面')).toBeVisible();
    await expect(value(page)).toHaveText('0.0°');
    await expect(button(page, '取消校准')).toBeVisible();

    await button(page, '锁定读数').click();
    await expect(button(page, '已锁定')).toHaveAttribute('aria-pressed', 'true');
    await setAccelerometer(page, 0, G, 0);
    // The sensor must keep running while the reading is held. With the device now level, an
    // unlocked dial would fall towards −90, so the unchanged 0.0° comes from the hold and not from
    // missing data.
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBeGreaterThan(0);
    await shot(page, 'protractor-tab2-held');
    await expect(value(page)).toHaveText('0.0°');
    await button(page, '已锁定').click();
    // The offset was taken while the filter was still closing in on 90.
    await expect(page.getByText('完美垂直')).toBeVisible({ timeout: 15_000 });
    // Level is 0° and the offset about 90°, so the reading is about −90. An offset taken at 89.9
    // gives 0 − 89.9 = −89.9, which is why both values pass.
    await expect(value(page)).toHaveText(/^-(89\.9|90\.0)°$/);

    await button(page, '取消校准').click();
    await expect(page.getByText('校准重置')).toBeVisible();
    await expect(value(page)).toHaveText('0.0°');
    await tab(page, '屏幕测量').click();
    await expect.poll(async () => (await runningSensors(page)).Accelerometer).toBe(0);
  });
});
