/*
 * Checks calibration of the ruler, level, gravity protractor, compass and decibel meter from the
 * user's side. A test opens an instrument, feeds it a known input such as a dragged outline, an
 * overridden sensor or a set location, and then checks that the calibrated reading moves by the
 * amount worked out from that input. Calibrations outlast the page that made them, so tests also
 * leave and reopen instruments or reset them. Sensor overrides are enabled after the main page
 * loads and before the instrument opens.
 */
import type { Page } from '@playwright/test';
import { expect, openMainPage, openTool, setPermission, shot, test } from './fixtures';
import { enableSensorOverrides, repeatPose, setAccelerometer, setPose } from './sensors';

/**
 * Standard gravity in m/s², the unit of the accelerometer values. With G on one axis, a small
 * value a on another stands for a tilt of atan(a / G).
 */
const G = 9.80665;
/**
 * String names must match in full, because 校准 is also part of 已校准 and 翻转校准. A pattern is passed
 * where a button's name only begins with the known text.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openCalibrationList(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '设置' })
    .click();
  await button(page, '测量校准').click();
  await expect(heading(page, '测量校准')).toBeVisible();
}

/** The status a row of the calibration list shows. */
function rowStatus(page: Page, label: string) {
  // Returns a locator and not a text, so expectations on it keep retrying until the row has
  // settled.
  return page.locator('.calibration-row', { hasText: label }).locator('.calibration-status');
}

/** Stores a ruler calibration as the app keeps it, before the app starts. */
async function seedPrefs(page: Page, values: Record<string, { t: string; v: unknown }>) {
  // An init script runs before the page's own scripts on each later load, so this has to be called
  // ahead of openMainPage. Every value is stored as JSON with its type tag t beside the value v,
  // under a prefixed key.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem('vemora.' + k, JSON.stringify(v));
  }, values);
}

test.describe('calibration list', () => {
  test('the settings row lists every instrument, uncalibrated, and opens each calibration', async ({
    page,
  }) => {
    await openMainPage(page);
    await openCalibrationList(page);
    for (const label of ['尺子', '水平仪', '重力量角器', '指南针', '分贝仪']) {
      await expect(rowStatus(page, label)).toHaveText('未校准');
    }
    await shot(page, 'calibration-list');
    // Pairs the row label with the title of the page it opens, as the two differ. Going back to
    // the list after each one is needed for the next row to be there.
    for (const [label, title] of [
      ['尺子', '银行卡校准'],
      ['水平仪', '水平仪翻转校准'],
      ['重力量角器', '量角器翻转校准'],
      ['指南针', '指南针真北'],
      ['分贝仪', '分贝仪校准'],
    ] as const) {
      await page.locator('.calibration-row', { hasText: label }).click();
      await expect(heading(page, title)).toBeVisible();
      await shot(page, 'calibration-' + label);
      await button(page, '返回').click();
      await expect(heading(page, '测量校准')).toBeVisible();
    }
  });
});

for (const dpr of [2, 3]) {
  test.describe(`ruler at a pixel ratio of ${dpr}`, () => {
    // Both ratios expect the same default reading, since the ruler's lengths are taken in CSS
    // pixels, not device pixels.
    test.use({ deviceScaleFactor: dpr });

    test('is uncalibrated until a card is matched, then measures millimetres on that scale', async ({
      page,
    }) => {
      await openMainPage(page);
      await openTool(page, '尺子');
      const reading = page.getByLabel('读数');
      // The default scale is about 3.80 px per mm, so a marker at 200 px reads 200 / 38.0 = 5.26
      // cm.
      await expect(reading).toHaveText('5.26 cm');
      await expect(page.getByText('尺子未校准，放一张银行卡校准一次即可精确到毫米')).toBeVisible();
      await shot(page, `ruler-uncalibrated-${dpr}x`);

      await button(page, '校准').click();
      await expect(heading(page, '银行卡校准')).toBeVisible();
      const outline = page.getByTestId('calibration-outline');
      // Measured before the drag, as the only reference for how far the outline has grown.
      const before = (await outline.boundingBox())!;
      // Drag the corner out by 60 px along the card's diagonal, then two fine steps back.
      const handle = page.getByRole('slider', { name: '拖动调整大小' });
      const h = (await handle.boundingBox())!;
      await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
      await page.mouse.down();
      // The intermediate steps send several move events, as a real drag does, instead of one jump.
      await page.mouse.move(h.x + h.width / 2 + 36, h.y + h.height / 2 + 48, { steps: 6 });
      await page.mouse.up();
      await button(page, '缩小').click();
      await button(page, '缩小').click();
      const box = (await outline.boundingBox())!;
      expect(box.height).toBeGreaterThan(before.height + 40);
      // However far it is dragged, the outline keeps the card's proportions, 85.6 / 53.98 ≈ 1.586.
      expect(box.height / box.width).toBeCloseTo(85.6 / 53.98, 2);
      // The card's long side as the handle reports it; the box is snapped to device pixels.
      const longSide = Number(await handle.getAttribute('aria-valuenow'));
      expect(Math.abs(box.height - longSide)).toBeLessThanOrEqual(1);
      const pxPerMm = longSide / 85.6;
      // The last decimal may differ, because the handle's value and the label can be rounded
      // differently: for 4.37 the pattern accepts 4.30 to 4.39.
      await expect(page.getByLabel('每毫米像素')).toHaveText(
        new RegExp(`^1 mm = ${pxPerMm.toFixed(2).slice(0, -1)}\\d px$`),
      );
      await shot(page, `ruler-calibration-card-${dpr}x`);
      await button(page, '1元硬币').click();
      const coin = (await outline.boundingBox())!;
      // Changing the reference object keeps the scale: at 4.40 px per mm the 25 mm coin must be
      // 110 px wide, give or take one pixel.
      expect(Math.abs(coin.width - 25 * pxPerMm)).toBeLessThanOrEqual(1);
      await shot(page, `ruler-calibration-coin-${dpr}x`);
      await button(page, '完成').click();

      await expect(heading(page, '尺子')).toBeVisible();
      await expect(page.getByTestId('ruler-area').getByText('已校准')).toBeVisible();
      await expect(page.getByText('尺子未校准，放一张银行卡校准一次即可精确到毫米')).toHaveCount(0);
      // 200 px at the new scale, and a tap 50 mm down reads 5.00 cm.
      const at200 = Number((await reading.textContent())?.replace(' cm', ''));
      // The marker has not moved, only the scale has: at 4.40 px per mm, 200 px is 200 / 44 = 4.55
      // cm.
      expect(Math.abs(at200 - 200 / (pxPerMm * 10))).toBeLessThanOrEqual(0.01);
      const area = (await page.getByTestId('ruler-area').boundingBox())!;
      await page.touchscreen.tap(area.x + area.width / 2, area.y + 50 * pxPerMm);
      await expect(reading).toHaveText('5.00 cm');
      await button(page, '英寸 (in)').click();
      // The marker stays at 50 mm when the unit changes, so it reads 50 / 25.4 = 1.97 in.
      await expect(reading).toHaveText(`${(50 / 25.4).toFixed(2)} in`);
      await shot(page, `ruler-calibrated-${dpr}x`);
    });

    test('a calibration made at another pixel ratio is not used, and asks for a new one', async ({
      page,
    }) => {
      const other = dpr === 3 ? 2 : 3;
      // The stored display differs from this one only in its pixel ratio; the size part is the
      // same in both cases. Had the 6.25 px per mm been used, 200 px would read 3.20 cm, so 5.26
      // below shows that the default scale applies.
      await seedPrefs(page, {
        ruler_px_per_mm: { t: 'd', v: 6.25 },
        ruler_display: { t: 's', v: `${other}@390x844` },
      });
      await openMainPage(page);
      await openTool(page, '尺子');
      await expect(page.getByText('屏幕显示已变化，请重新校准尺子')).toBeVisible();
      await expect(page.getByLabel('读数')).toHaveText('5.26 cm');
    });
  });
}

/** How many lines the text of `locator` is laid out on. */
async function lineCount(locator: ReturnType<Page['locator']>): Promise<number> {
  // Counts the distinct top edges of the text's rectangles. Two pieces side by side share a top
  // and count once, and rounding hides fractions of a pixel. Pieces of different font sizes on one
  // line could have different tops and count twice, and an element without text gives 0.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

test.describe('ruler calibration on a 360 × 640 screen', () => {
  // At the default 3.80 px per mm the card is about 325 px long and 205 px wide, which leaves
  // little room to grow on this screen.
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

  test('matches a card too long for the screen by its short side, never keeps an outline at the edge, and titles the coin', async ({
    page,
  }) => {
    await openMainPage(page);
    await openTool(page, '尺子');
    await button(page, '校准').click();
    await expect(heading(page, '银行卡校准')).toBeVisible();
    const value = page.getByLabel('每毫米像素');
    await expect(value).toHaveText('1 mm = 3.80 px');
    // The value and the finish button must each stay on one line at this width.
    expect(await lineCount(value)).toBe(1);
    expect(await lineCount(button(page, '完成'))).toBe(1);
    await shot(page, 'ruler-calibration-360');

    const outline = page.getByTestId('calibration-outline');
    const area = (await page.locator('.ruler-cal-area').boundingBox())!;
    const handle = page.getByRole('slider', { name: '拖动调整大小' });
    // Looks up the handle's position on every call, because it moves with the outline after each
    // drag.
    const drag = async (dx: number, dy: number) => {
      const h = (await handle.boundingBox())!;
      await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
      await page.mouse.down();
      await page.mouse.move(h.x + h.width / 2 + dx, h.y + h.height / 2 + dy, { steps: 8 });
      await page.mouse.up();
    };
    // Grown past the area's height: the card is cut at its edge and matched by its width.
    await drag(60, 120);
    await expect(page.getByText('短边 53.98 mm')).toBeVisible();
    const cut = (await outline.boundingBox())!;
    expect(cut.y + cut.height).toBeLessThanOrEqual(area.y + area.height);
    // In this mode the handle reports the short side, so the scale is its value divided by 53.98
    // and no longer by 85.6.
    const side = Number(await handle.getAttribute('aria-valuenow'));
    expect(Math.abs(cut.width - side)).toBeLessThanOrEqual(1);
    await expect(value).toHaveText(`1 mm = ${(side / 53.98).toFixed(2)} px`);
    await shot(page, 'ruler-calibration-360-short-side');

    // Against the area's right edge the outline may be smaller than the card: not kept.
    await drag(200, 0);
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('框已到屏幕边缘，不能据此校准，请改用1元硬币');
    await expect(button(page, '完成')).toBeDisabled();
    expect(await lineCount(value)).toBe(1);
    await shot(page, 'ruler-calibration-360-limit');

    // The coin has room to grow well past the card's limit, and its own title.
    await button(page, '1元硬币').click();
    await expect(heading(page, '1元硬币校准')).toBeVisible();
    await expect(heading(page, '银行卡校准')).toHaveCount(0);
    await expect(alert).toHaveCount(0);
    await drag(30, 30);
    const coin = (await outline.boundingBox())!;
    // The right side is the coin's width at the scale of the earlier short-side match, so the coin
    // has passed that scale.
    expect(coin.width).toBeGreaterThan(25 * (cut.width / 53.98));
    await shot(page, 'ruler-calibration-360-coin');

    // Back on the card, a step back from the edge may be kept.
    await button(page, '银行卡').click();
    // The warning comes back without a new drag, because the card is again at its limit. One step
    // smaller clears it.
    await expect(alert).toBeVisible();
    await button(page, '缩小').click();
    await expect(alert).toHaveCount(0);
    // Taken from the handle just before finishing, since this is the scale the ruler must use: a
    // tap at 50 × kept pixels has to read 5.00 cm.
    const kept = Number(await handle.getAttribute('aria-valuenow')) / 53.98;
    await button(page, '完成').click();
    await expect(heading(page, '尺子')).toBeVisible();
    await expect(page.getByTestId('ruler-area').getByText('已校准')).toBeVisible();
    const rulerArea = (await page.getByTestId('ruler-area').boundingBox())!;
    await page.touchscreen.tap(rulerArea.x + rulerArea.width / 2, rulerArea.y + 50 * kept);
    await expect(page.getByLabel('读数')).toHaveText('5.00 cm');
  });
});

test.describe('flip calibration', () => {
  test('the level: two faces on a sloped surface give the bias, and a level phone then reads 0.0', async ({
    page,
  }) => {
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer']);
    // First face: the slope and the sensor's bias add up; turned half round they subtract.
    await setAccelerometer(page, 0.5, -0.3, G);
    await page.getByRole('button', { name: /^水平仪/ }).click();
    await expect(heading(page, '水平仪 & 测角仪')).toBeVisible();
    await button(page, '翻转校准').click();
    await expect(heading(page, '水平仪翻转校准')).toBeVisible();
    const live = page.getByLabel('传感器读数');
    // The reading must have reached the new pose before a face is recorded, otherwise a value from
    // the previous pose could be stored. The same wait precedes every recording below.
    await expect(live).toHaveText(/X \+2\.9°\s+Y \+1\.8°/, { timeout: 15_000 });
    await button(page, '记录第一面').click();
    await expect(button(page, '记录第一面')).toBeDisabled();
    await setAccelerometer(page, -0.1, 0.1, G);
    await expect(live).toHaveText(/X −0\.6°\s+Y −0\.6°/, { timeout: 15_000 });
    await button(page, '记录第二面').click();
    // The bias is the mean of the faces: X is (2.92 − 0.58) / 2 = 1.17, shown as +1.2°, and Y is
    // (1.75 − 0.58) / 2 = 0.58, shown as +0.6°. Half their difference is the slope of the surface,
    // which cancels out.
    await expect(page.getByTestId('flip-bias')).toHaveText(/X \+1\.2°\s+Y \+0\.6°/);
    await shot(page, 'flip-level-done');
    await button(page, '返回').click();

    // The same sensor on a truly level surface reads the mean of the two faces.
    await setAccelerometer(page, 0.2, -0.1, G);
    const x = page.getByRole('group', { name: '横滚角 X' });
    const y = page.getByRole('group', { name: '俯仰角 Y' });
    // The optional minus allows for a tiny negative remainder that rounds to −0.0.
    await expect(x).toContainText(/^横滚角 X-?0\.0°/, { timeout: 15_000 });
    await expect(y).toContainText(/^俯仰角 Y-?0\.0°/);
    await expect(button(page, '已校准')).toBeVisible();
    await shot(page, 'level-calibrated');

    // Reset: the raw angle is back.
    await button(page, '已校准').click();
    await button(page, '重置').click();
    await expect(page.getByText('未校准')).toBeVisible();
    await button(page, '返回').click();
    // The pose has not changed since the calibrated 0.0, so 1.2° is the uncorrected bias: atan(0.2
    // / 9.80665) = 1.17°.
    await expect(x).toContainText('1.2°', { timeout: 15_000 });
    await expect(button(page, '翻转校准')).toBeVisible();
  });

  test('the gravity protractor: standing on an edge, turned round, its in-plane bias drops out', async ({
    page,
  }) => {
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer']);
    // Gravity now lies along the second axis, as when the phone stands on an edge, and the first
    // axis alone carries the tilt within the screen's plane. Only one angle is therefore recorded
    // per face.
    await setAccelerometer(page, 0.5, G, 0);
    await page.getByRole('button', { name: /^量角器/ }).click();
    await page.getByRole('tab', { name: '重力测量' }).click();
    await button(page, '翻转校准').click();
    await expect(heading(page, '量角器翻转校准')).toBeVisible();
    const live = page.getByLabel('传感器读数');
    await expect(live).toHaveText('+2.9°', { timeout: 15_000 });
    await button(page, '记录第一面').click();
    await setAccelerometer(page, -0.1, G, 0);
    await expect(live).toHaveText('−0.6°', { timeout: 15_000 });
    await button(page, '记录第二面').click();
    // As for the level, the mean is (2.92 − 0.58) / 2 = 1.17°. The raw 0.2 set next tilts by just
    // that much, so the corrected angle is 0.0°.
    await expect(page.getByTestId('flip-bias')).toHaveText('传感器偏差 +1.2°');
    await button(page, '返回').click();

    await setAccelerometer(page, 0.2, G, 0);
    await expect(page.getByLabel('重力角度')).toHaveText('0.0°', { timeout: 15_000 });
    await expect(page.getByText('完美水平')).toBeVisible();
    await expect(button(page, '已校准')).toBeVisible();
    await shot(page, 'protractor-gravity-calibrated');
  });
});

test.describe('compass true north', () => {
  const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
  const value = (page: Page) => page.locator('.compass-heading-value');

  async function openCompass(page: Page) {
    await openMainPage(page);
    await enableSensorOverrides(page, ['accelerometer', 'magnetometer']);
    await setPose(page, { heading: 0 });
    await openTool(page, '指南针');
    // Waiting for 0.0° gives every compass test a settled magnetic heading, so a later change of
    // the reading comes from the declination.
    await expect(value(page)).toHaveText('0.0°', { timeout: 20_000 });
  }

  test.describe('with the location allowed', () => {
    // The location is already granted in the browser, so the dialog in this test is the app's own
    // question.
    test.use({ geolocation: BEIJING, permissions: ['geolocation'] });

    test('in Beijing a magnetic heading of 0.0 reads 352.4° true, and the toggle returns to magnetic', async ({
      page,
    }) => {
      await openCompass(page);
      await button(page, '磁北').click();
      const consent = page.getByRole('dialog', { name: '显示真北' });
      await expect(consent).toContainText('显示真北需要您的大致位置，仅在本机计算磁偏角，不会上传');
      await shot(page, 'compass-true-north-consent');
      await consent.getByRole('button', { name: '允许' }).click();
      // True heading is the magnetic one plus the declination, brought into 0 to 360: 0.0 − 7.6 +
      // 360 = 352.4.
      await expect(value(page)).toHaveText('352.4°', { timeout: 20_000 });
      await expect(page.getByText('磁偏角 −7.6°')).toBeVisible();
      await expect(button(page, '真北')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.compass-heading-name')).toHaveText('北');
      await shot(page, 'compass-true-north');

      // Kept: the next visit shows true north at once, without asking again.
      await button(page, '返回').click();
      // The old reading has to be gone first, or the check after reopening could match the page
      // being left.
      await expect(value(page)).toHaveCount(0);
      await openTool(page, '指南针');
      // The magnetic heading is 0 again, so 352.4° right after opening can only come from the kept
      // setting.
      await repeatPose(page, { heading: 0 });
      await expect(value(page)).toHaveText('352.4°', { timeout: 20_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const stored = await page.evaluate(() => localStorage.getItem('vemora.compass_declination'));
      // The place only to a tenth of a degree: enough to notice a move of 50 km.
      expect(JSON.parse(JSON.parse(stored!).v)).toMatchObject({
        place: { latitude: 39.9, longitude: 116.4 },
      });

      await button(page, '真北').click();
      await expect(value(page)).toHaveText('0.0°', { timeout: 20_000 });
      await expect(page.getByText(/磁偏角/)).toHaveCount(0);

      // On again: the kept declination, no question. Its mark opens the settings, which reset.
      await button(page, '磁北').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(value(page)).toHaveText('352.4°', { timeout: 20_000 });
      // This button now leads to the compass's calibration page; resetting there both forgets the
      // declination and returns the display to magnetic north.
      await button(page, '已校准').click();
      await expect(heading(page, '指南针真北')).toBeVisible();
      await expect(page.getByTestId('declination')).toHaveText('磁偏角 −7.6°');
      await button(page, '重置').click();
      await expect(page.getByText('未校准：显示磁北')).toBeVisible();
      await button(page, '返回').click();
      await expect(value(page)).toHaveText('0.0°', { timeout: 20_000 });
      await expect(button(page, '磁北')).toBeVisible();
    });
  });

  test.describe('after a move', () => {
    test.use({ geolocation: BEIJING, permissions: ['geolocation'] });

    test('switched on in Beijing and opened in Sydney, the declination is Sydney’s', async ({
      page,
      context,
    }) => {
      await openCompass(page);
      await button(page, '磁北').click();
      await page
        .getByRole('dialog', { name: '显示真北' })
        .getByRole('button', { name: '允许' })
        .click();
      await expect(value(page)).toHaveText('352.4°', { timeout: 20_000 });
      // Days later, on the other side of the world: a new start of the app (the browser keeps
      // a fix for an hour within one page).
      await context.setGeolocation({ latitude: -33.8688, longitude: 151.2093 });
      // The reload keeps the browser's storage, so true north is still switched on, and the
      // declination stored for Beijing has to give way to the one for the new place.
      await openMainPage(page);
      await openTool(page, '指南针');
      await repeatPose(page, { heading: 0 });
      await expect(page.getByText('磁偏角 +12.8°')).toBeVisible({ timeout: 20_000 });
      // An eastern declination is added without wrapping: 0.0 + 12.8 = 12.8. A stale Beijing value
      // would show 352.4° instead.
      await expect(value(page)).toHaveText('12.8°', { timeout: 20_000 });
    });
  });

  test('a refused location keeps magnetic north', async ({ page }) => {
    await openCompass(page);
    // The refusal comes from the browser after the user has agreed in the app's own dialog, so
    // both answers are needed to reach this case.
    await setPermission(page, 'geolocation', 'denied');
    await button(page, '磁北').click();
    await page
      .getByRole('dialog', { name: '显示真北' })
      .getByRole('button', { name: '允许' })
      .click();
    await expect(page.getByText('未获得位置权限，仍显示磁北')).toBeVisible();
    await expect(value(page)).toHaveText('0.0°');
    // The toggle must not switch to true north when no declination could be worked out.
    await expect(button(page, '磁北')).toBeVisible();
  });
});

test.describe('decibel offset', () => {
  test('is set in half decibels, shown under the reading, and reset', async ({ page, context }) => {
    // The microphone is granted before the meter opens, so no permission question stands in the
    // way of its page.
    await context.grantPermissions(['microphone']);
    await openMainPage(page);
    await openTool(page, '分贝仪');
    await expect(page.getByText(/^已校准/)).toHaveCount(0);
    await button(page, '校准').click();
    await expect(heading(page, '分贝仪校准')).toBeVisible();
    // Six steps of 0.5 dB make +3.0 dB. Each click is awaited, so none of them overlap.
    for (let i = 0; i < 6; i++) await button(page, '增加 0.5 dB').click();
    await expect(page.getByLabel('读数偏移', { exact: true })).toHaveText('+3.0 dB');
    await shot(page, 'decibel-calibration');
    await button(page, '返回').click();
    await expect(page.getByText('已校准 +3.0 dB')).toBeVisible();
    await shot(page, 'decibel-calibrated');

    // The line under the reading also opens the calibration page, and is the way back to it once
    // an offset is set.
    await page.getByText('已校准 +3.0 dB').click();
    await button(page, '重置').click();
    await expect(page.getByLabel('读数偏移', { exact: true })).toHaveText('0.0 dB');
    await button(page, '返回').click();
    // A zero offset counts as uncalibrated: the line disappears and the plain calibrate button
    // returns.
    await expect(page.getByText(/^已校准/)).toHaveCount(0);
    await expect(button(page, '校准')).toBeVisible();
  });
});
