/*
 * Drives the mirror page through a camera that is allowed, withheld, refused or faulty, and checks
 * the image, zoom, ring light and brightness. Permissions and camera faults are set up through
 * helpers, the page is opened, and the state of tracks, wake locks and dimming is then read back
 * from the browser. The tests end by leaving the page through one shared routine, which fails if a
 * device is still held, so each scenario also tests the clean-up.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openMainPage,
  openTool,
  setPermission,
  vibrations,
  clearVibrations,
  HAPTIC,
  shot,
} from './fixtures';
import {
  dimming,
  heldLocks,
  hideCameras,
  liveTrackZooms,
  liveTracks,
  makeCamerasBusy,
  observeDevices,
  observed,
} from './devices';
import { Touchscreen } from './touch';

const TITLE = '高清镜子';
const REQUEST_TITLE = '相机权限申请';
const LOCKED = '高清化妆镜功能已锁定';
const UNLOCK = '一键授权开启镜子';
const REFUSED = '相机权限未授权，无法使用高清镜子';
const REFUSED_FOR_GOOD = '相机权限已被永久拒绝，可在系统设置中手动开启';

/** Allows the camera, and with `move` zooming it as well. */
async function allowCamera(page: Page, move = false) {
  await setPermission(page, 'camera', 'granted');
  // Zooming the lens takes a grant of its own. With the plain camera grant alone the image still
  // runs, but zooming falls back to enlarging the picture.
  if (move) await setPermission(page, { name: 'camera', panTiltZoom: true }, 'granted');
}

async function openMirror(page: Page) {
  // The wake lock must be granted before the page opens, as the poll below waits for exactly one
  // held lock. It is expected in the locked view too, so this works without a camera.
  await setPermission(page, 'screen-wake-lock', 'granted');
  await openTool(page, TITLE);
  await expect.poll(() => heldLocks(page)).toBe(1);
}

/** Leaves the page and sees that it leaves no camera track, wake lock or dimming behind. */
async function leaveReleasingAll(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);
  // Tracks and locks are polled because their release may finish after the heading has gone.
  // Dimming is read just once, so it has to be undone by then.
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect.poll(() => heldLocks(page)).toBe(0);
  expect(await dimming(page)).toBe(0);
}

/** Taps the locked view's button and 去授权 in the dialog it opens. */
async function confirmRequest(page: Page) {
  await page.getByRole('button', { name: UNLOCK }).click();
  await page
    .getByRole('dialog', { name: REQUEST_TITLE })
    .getByRole('button', { name: '去授权' })
    .click();
}

/** Whether the mirror shows a playing camera image, and how it is transformed. */
async function preview(page: Page): Promise<{ playing: boolean; transform: string }> {
  // Without a video element or stream this reports not playing and an empty transform instead of
  // throwing, so it can be polled while the page is still starting. A readyState of 2 or more
  // means there is a frame to show.
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    const s = v?.srcObject as MediaStream | null | undefined;
    return {
      playing:
        !!v && !!s && v.readyState >= 2 && s.getTracks().every((t) => t.readyState === 'live'),
      transform: v ? v.style.transform : '',
    };
  });
}

const expectPlaying = (page: Page) =>
  expect.poll(async () => (await preview(page)).playing).toBe(true);

/** Opens the mirror with the camera allowed (with `move`, its zoom too) and waits for the image. */
async function openLiveMirror(page: Page, move = false) {
  // The grant comes before the mirror is opened, so it starts straight away and the request dialog
  // never has to be answered.
  await openMainPage(page);
  await allowCamera(page, move);
  await openMirror(page);
  await expectPlaying(page);
}

const zoomValue = (page: Page) => page.getByLabel('缩放倍数');

/** Two fingers on the picture, spread from `from` to `to` pixels apart about its centre. */
async function pinch(page: Page, from: number, to: number) {
  const box = (await page.getByTestId('mirror-picture').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Both fingers stay level with the centre, half the distance to each side: with the centre at x
  // 200 and a distance of 100 they are at 150 and 250. The ids tie each start point to its end
  // point.
  const fingers = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await (await Touchscreen.of(page)).gesture(fingers(from), fingers(to));
}

test.beforeEach(async ({ page }) => {
  // Runs before a test opens the app, so the observation is in place before the page can ask for a
  // device.
  await observeDevices(page);
});

test.describe('with the camera allowed', () => {
  test('a lens that zooms: mirrored picture, buttons, slider and pinch move the lens', async ({
    page,
  }) => {
    await openLiveMirror(page, true);
    expect((await preview(page)).transform).toContain('scaleX(-1)');
    expect((await preview(page)).transform).toContain('scale(1)');
    await expect(zoomValue(page)).toHaveText('1.0x');
    await expect(page.getByRole('slider', { name: '亮度' })).toHaveValue('1');

    // Drops the pulses made while opening, so that the check below sees the zoom button's alone.
    await clearVibrations(page);
    await page.getByRole('button', { name: '放大' }).click();
    await expect(zoomValue(page)).toHaveText('1.5x');
    expect(await vibrations(page)).toEqual([HAPTIC.light]);
    // The fake camera's lens counts its zoom in percent.
    expect(await liveTrackZooms(page)).toEqual([150]);
    // The lens, not the picture, zooms.
    expect((await preview(page)).transform).toContain('scale(1)');

    // A button press adds 0.5, so from 3.8 it would reach 4.3; the lens's upper limit holds it at
    // 4.0.
    await page.getByRole('slider', { name: '缩放' }).fill('3.8');
    await expect(zoomValue(page)).toHaveText('3.8x');
    await page.getByRole('button', { name: '放大' }).click();
    await expect(zoomValue(page)).toHaveText('4.0x');

    // The zoom follows the ratio of the finger distances: 100 / 200 halves 4.0 to 2.0, which the
    // lens reports as 200.
    await pinch(page, 200, 100);
    await expect(zoomValue(page)).toHaveText('2.0x');
    expect(await liveTrackZooms(page)).toEqual([200]);

    await leaveReleasingAll(page);
  });

  test('where zooming the lens is not allowed, the picture itself is enlarged', async ({
    page,
  }) => {
    await openLiveMirror(page);
    await expect(zoomValue(page)).toHaveText('1.0x');
    // Spreading from 100 to 250 multiplies 1.0 by 2.5. The whole transform is compared next, so
    // the mirroring must survive the enlargement.
    await pinch(page, 100, 250);
    await expect(zoomValue(page)).toHaveText('2.5x');
    expect((await preview(page)).transform).toBe('scaleX(-1) scale(2.5)');
    await shot(page, `mirror-zoomed`);
    // The first press goes from 2.5 to 3.0 and the second changes nothing: the enlarged picture
    // stops at 3.0, below the 4.0 of the lens. One step back therefore gives 2.5.
    await page.getByRole('button', { name: '放大' }).click();
    await page.getByRole('button', { name: '放大' }).click();
    await expect(zoomValue(page)).toHaveText('3.0x');
    await page.getByRole('button', { name: '缩小' }).click();
    await expect(zoomValue(page)).toHaveText('2.5x');
    expect(await liveTracks(page)).toBe(1);
    await leaveReleasingAll(page);
  });

  test('the ring light takes each tint; the slider dims the app until the page closes', async ({
    page,
  }) => {
    await openLiveMirror(page, true);
    const frame = page.locator('.mirror-frame');
    const band = () => frame.evaluate((e) => getComputedStyle(e).backgroundColor);
    const tints: Array<[string, string, string]> = [
      ['暖光', 'Warm', 'rgb(255, 204, 128)'],
      ['冷光', 'Cold', 'rgb(224, 247, 250)'],
      ['自然', 'Day', 'rgb(255, 255, 255)'],
    ];
    for (const [label, key, color] of tints) {
      await page.getByRole('radio', { name: label }).click();
      await expect(page.getByRole('radio', { name: label })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(frame).toHaveAttribute('data-light', key);
      // Polled, so that a gradual change of colour passes once it arrives. The browser reports
      // computed colours in rgb() form, hence the notation in the table.
      await expect.poll(band).toBe(color);
      await shot(page, `mirror-${key.toLowerCase()}`);
    }
    const slider = page.getByRole('slider', { name: '亮度' });
    await slider.fill('0.4');
    await expect(slider).toHaveValue('0.4');
    // The dimming is what the brightness lacks to 1, so 0.4 gives 0.6. It is compared to five
    // decimals because such differences are not exact in floating point.
    await expect.poll(() => dimming(page)).toBeCloseTo(0.6, 5);
    await shot(page, `mirror-dimmed`);
    // Brightness goes no lower than 0.1: asking for 0.05 leaves the slider there and the dimming
    // at 0.9, so the app never turns fully black.
    await slider.fill('0.05');
    await expect(slider).toHaveValue('0.1');
    await expect.poll(() => dimming(page)).toBeCloseTo(0.9, 5);
    // Closing hands the brightness back: no dimming is left.
    await leaveReleasingAll(page);
  });
});

test.describe('without the camera permission', () => {
  test('the locked view; cancelling keeps it and asks the browser nothing', async ({ page }) => {
    await openMainPage(page);
    await openMirror(page);
    await expect(page.getByText(LOCKED)).toBeVisible();
    await shot(page, `mirror-locked`);
    await page.getByRole('button', { name: UNLOCK }).click();
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    await expect(dialog).toContainText(
      '高清化妆镜需要使用您的相机权限以开启前置摄像头提供镜像预览。我们向您承诺绝不会收集、存储或上传您的任何图像信息。',
    );
    await shot(page, `mirror-dialog`);
    // A tap outside does nothing.
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText(REFUSED)).toBeVisible();
    await expect(page.getByRole('button', { name: UNLOCK })).toBeVisible();
    expect((await observed(page)).tracks).toEqual([]);
    await leaveReleasingAll(page);
  });

  test('allowed in the browser after 去授权, the mirror starts', async ({ page }) => {
    await openMainPage(page);
    await openMirror(page);
    // The grant comes after the mirror has opened locked and before 去授权 is tapped, so the request
    // finds the camera allowed.
    await allowCamera(page);
    await confirmRequest(page);
    await expectPlaying(page);
    // The permission probe's track is stopped; only the mirror's runs.
    expect(await liveTracks(page)).toBe(1);
    await leaveReleasingAll(page);
  });

  test('refused in the browser: a toast, and the next try leads to the settings guide', async ({
    page,
  }) => {
    await openMainPage(page);
    await openMirror(page);
    // No grant was given, so going through with the request ends in a refusal by the browser. The
    // locked view must stay usable for another try.
    await confirmRequest(page);
    await expect(page.getByText(REFUSED_FOR_GOOD)).toBeVisible();
    await expect(page.getByRole('button', { name: UNLOCK })).toBeVisible();
    expect(await liveTracks(page)).toBe(0);

    // The same two taps now open the guide instead of showing the toast again. Closing it without
    // a grant leaves the mirror locked.
    await confirmRequest(page);
    const guide = page.getByRole('dialog', { name: '在浏览器中开启权限' });
    await expect(guide).toBeVisible();
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expect(guide).toHaveCount(0);
    await expect(page.getByRole('button', { name: UNLOCK })).toBeVisible();
    expect(await liveTracks(page)).toBe(0);
    await leaveReleasingAll(page);
  });

  test('blocked before asking: allowed in the site settings meanwhile, the mirror starts on return', async ({
    page,
  }) => {
    await openMainPage(page);
    await setPermission(page, 'camera', 'denied');
    await openMirror(page);
    await confirmRequest(page);
    const guide = page.getByRole('dialog', { name: '在浏览器中开启权限' });
    await expect(guide).toBeVisible();
    // Granted while the guide is still open. Closing the guide is then enough to start the mirror;
    // the unlock button isn't tapped a second time.
    await allowCamera(page);
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expectPlaying(page);
    await leaveReleasingAll(page);
  });
});

test.describe('with a faulty camera', () => {
  test('no camera at all: a toast and nothing running', async ({ page, context }) => {
    // With the permission already given, opening the mirror goes straight to the camera, so the
    // fault is met without any dialog. The fault itself is set up before the app loads.
    await context.grantPermissions(['camera']);
    await hideCameras(page);
    await openMainPage(page);
    await openMirror(page);
    await expect(page.getByText('未检测到摄像头设备')).toBeVisible();
    expect((await observed(page)).tracks).toEqual([]);
    await leaveReleasingAll(page);
  });

  test('a busy camera: a toast, the waiting view and nothing running', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    await makeCamerasBusy(page);
    await openMainPage(page);
    await openMirror(page);
    await expect(page.getByText('摄像头初始化失败')).toBeVisible();
    // The permission is there, so a failed start shows the waiting text and not the locked view,
    // and the toast comes on top of it.
    await expect(page.getByText('正在开启前置摄像头...')).toBeVisible();
    await shot(page, `mirror-waiting`);
    expect(await liveTracks(page)).toBe(0);
    await leaveReleasingAll(page);
  });
});
