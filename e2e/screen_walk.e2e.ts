/*
 * Opens a table of named screens at two phone sizes and fails if the layout audit reports anything
 * on them. Small navigation helpers, built on one another, click from the main page to a target
 * and finish by asserting that it is visible, because the audit reads the page once and doesn't
 * wait. Entries that need faked sensors or stored values set them up before navigating. A second
 * group of tests turns the light or the mirror down to its lowest and measures the rendered pixels
 * of controls that must stay bright.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { dimming } from './devices';
import { expect, openMainPage, shot, test } from './fixtures';
import { auditScreen } from './screen_audit';
import { enableSensorOverrides, setPose, setXyz } from './sensors';
import { Touchscreen } from './touch';

/**
 * Every screen as a person meets it, at a small and a common phone size: each control can be hit
 * by a finger, no text is cut off or wraps inside a control, no two controls lie on each other.
 */

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * The exact match matters: '计算' would otherwise also match headings such as '房贷计算'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const nav = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

/**
 * The title is passed separately because a tab's label and its page heading can differ: '首页' opens
 * a page headed 'Vemora'.
 */
async function tab(page: Page, name: string, title: string): Promise<void> {
  await openMainPage(page);
  await nav(page).getByRole('button', { name }).click();
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Matches the button by prefix, so its accessible name may go on after the title. The title enters
 * the pattern unescaped and must hold no regular-expression characters. Looking up the heading
 * inside its own route keeps headings of other pages in the stack from satisfying the check.
 */
async function tool(page: Page, title: string): Promise<void> {
  await openMainPage(page);
  await page.getByRole('button', { name: new RegExp('^' + title) }).click();
  await expect(page.locator(`[data-route="${title}"] h1`)).toContainText(title);
}

async function calculator(page: Page, title: string): Promise<void> {
  await tab(page, '计算', '计算');
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

async function settingsItem(page: Page, item: string, title: string): Promise<void> {
  await tab(page, '设置', '设置');
  await page.getByRole('button', { name: item }).click();
  await expect(heading(page, title)).toBeVisible();
}

/**
 * The row is found by contained text and the first match wins, so pass text specific enough to
 * land on the intended row. A pattern serves as the title where the full heading is not spelled
 * out.
 */
async function calibration(page: Page, row: string, title: string | RegExp): Promise<void> {
  await settingsItem(page, '测量校准', '测量校准');
  await page.locator('.calibration-row', { hasText: row }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** A phone lying still, face up: every motion source the tools may read. */
async function phoneOnTable(page: Page): Promise<void> {
  // Has to come before setPose, which writes only to sensors already recorded as overridden for
  // this page.
  await enableSensorOverrides(page, [
    'accelerometer',
    'magnetometer',
    'gravity',
    'absolute-orientation',
    'relative-orientation',
  ]);
  await setPose(page, { heading: 30, pitch: -80 });
  // Replaces the gravity that setPose has just written, so the order matters. The vector is about
  // 9.80 m/s² long and leans about 10° from face up (1.7 / 9.65 ≈ tan 10°).
  await setXyz(page, 'gravity', { x: 0, y: 1.7, z: 9.65 });
}

/**
 * A name serves as test title, as part of the screenshot name and as part of the tolerance key, so
 * it must be unique in the table.
 */
const SCREENS: Screen[] = [
  {
    name: 'consent',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    },
  },
  {
    name: 'consent declined',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '暂不使用' }).click();
      await expect(page.getByText('您已拒绝隐私政策，应用无法继续使用')).toBeVisible();
    },
  },
  { name: 'home', open: (page) => tab(page, '首页', 'Vemora') },
  { name: 'calculation', open: (page) => tab(page, '计算', '计算') },
  { name: 'settings', open: (page) => tab(page, '设置', '设置') },
  ...['距离测量', '尺子', '量角器', '水平仪', '高清镜子', '分贝仪', '手电筒', '指南针'].map(
    (title): Screen => ({
      name: title,
      open: async (page) => {
        await phoneOnTable(page);
        await tool(page, title);
      },
    }),
  ),
  {
    name: '尺子 标记在读数卡下',
    open: async (page) => {
      await tool(page, '尺子');
      const area = (await page.getByTestId('ruler-area').boundingBox())!;
      // The marker dragged to the bottom of the ruler, where the card stood.
      const x = area.x + area.width / 2;
      await (
        await Touchscreen.of(page)
      ).gesture([{ x, y: area.y + 100 }], [{ x, y: area.y + area.height - 60 }], 10);
      await expect(page.locator('.ruler-card[data-raised]')).toBeVisible();
    },
  },
  {
    name: '分贝仪 已校准',
    open: async (page) => {
      // Init scripts run before the page's own scripts on later loads, so this must be registered
      // before tool() navigates. The stored 3 is what the page then shows as +3.0 dB.
      await page.addInitScript(() =>
        localStorage.setItem('vemora.decibel_offset', JSON.stringify({ t: 'd', v: 3 })),
      );
      await tool(page, '分贝仪');
      await expect(page.getByText('+3.0 dB')).toBeVisible();
    },
  },
  {
    name: '量角器 重力',
    open: async (page) => {
      await phoneOnTable(page);
      await tool(page, '量角器');
      await page.getByRole('tab', { name: /重力/ }).click();
      await expect(page.getByRole('tab', { name: /重力/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: '量角器 相机',
    open: async (page) => {
      await phoneOnTable(page);
      await tool(page, '量角器');
      await page.getByRole('tab', { name: /相机/ }).click();
      await expect(page.getByRole('tab', { name: /相机/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: '相机高度',
    open: async (page) => {
      await phoneOnTable(page);
      await tool(page, '距离测量');
      await page.locator('.distance-height-chip').click();
      await expect(page.getByRole('heading', { name: '相机高度' })).toBeVisible();
    },
  },
  {
    name: '屏幕补光',
    open: async (page) => {
      await tool(page, '手电筒');
      await page.getByRole('button', { name: '屏幕照明' }).click();
      await expect(page.getByRole('button', { name: '屏幕照明' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  },
  ...[
    '汇率转换',
    '房贷计算',
    '个税计算',
    '大写数字',
    '亲戚称呼计算',
    '日期计算',
    '进制转换',
    '万能公式',
    '长度转换',
    '热量转换',
  ].map((title): Screen => ({ name: title, open: (page) => calculator(page, title) })),
  {
    name: '清除本机数据',
    open: async (page) => {
      await tab(page, '设置', '设置');
      await page.getByRole('button', { name: '清除本机数据' }).click();
      // The dialog is only opened, never confirmed.
      await expect(page.getByRole('dialog', { name: '清除本机数据' })).toBeVisible();
    },
  },
  {
    name: '校准指南针',
    open: async (page) => {
      await phoneOnTable(page);
      await tool(page, '指南针');
      // The space inside the name is part of the label; without it the button is not found.
      await page.getByRole('button', { name: '校 准' }).click();
      await expect(page.getByRole('dialog', { name: '校准指南针' })).toBeVisible();
    },
  },
  {
    name: '测量记录',
    open: async (page) => {
      await tool(page, '尺子');
      // Saving first gives the list a record, so a filled row is audited and not an empty page.
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByRole('button', { name: '测量记录' }).click();
      await expect(heading(page, '测量记录')).toBeVisible();
      await expect(page.getByRole('button', { name: /尺子/ }).first()).toBeVisible();
    },
  },
  {
    name: '测量记录 一条',
    open: async (page) => {
      await tool(page, '尺子');
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByRole('button', { name: '查看' }).click();
      await expect(page.getByRole('heading', { name: /尺子/ })).toBeVisible();
    },
  },
  { name: '意见反馈', open: (page) => settingsItem(page, '意见反馈', '意见反馈') },
  { name: '关于我们', open: (page) => settingsItem(page, '关于我们', '关于我们') },
  { name: '隐私政策', open: (page) => settingsItem(page, '隐私政策', '隐私政策') },
  { name: '测量校准', open: (page) => settingsItem(page, '测量校准', '测量校准') },
  { name: '尺子校准', open: (page) => calibration(page, '尺子', /校准$/) },
  {
    name: '水平仪翻转校准',
    open: async (page) => {
      await phoneOnTable(page);
      await calibration(page, '水平仪', '水平仪翻转校准');
    },
  },
  {
    name: '量角器翻转校准',
    open: async (page) => {
      await phoneOnTable(page);
      await calibration(page, '重力量角器', '量角器翻转校准');
    },
  },
  { name: '指南针真北', open: (page) => calibration(page, '指南针', '指南针真北') },
  { name: '分贝仪校准', open: (page) => calibration(page, '分贝仪', '分贝仪校准') },
];

/** Findings that belong to changes other work on those screens is making, by width and screen. */
const UNDER_WAY_ELSEWHERE: Record<string, string[]> = {};

/**
 * Screenshot names and tolerance keys carry only the width, so two sizes sharing a width would
 * collide.
 */
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

test.use({
  permissions: ['camera', 'microphone', 'accelerometer', 'gyroscope', 'magnetometer'],
});

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.open(page);
        // Text measured in a fallback font has other widths, which would falsify the clipping and
        // wrapping checks. The result is mapped to undefined because a FontFaceSet is of no use
        // outside the page.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // Taken before the audit, which may scroll controls into view and so change the picture.
        await shot(page, `walk-${viewport.width}-${screen.name}`);
        // A key looks like '360 尺子'. A screen without an entry yields undefined, which the audit
        // treats as an empty list.
        const findings = await auditScreen(page, {
          tolerated: UNDER_WAY_ELSEWHERE[`${viewport.width} ${screen.name}`],
        });
        expect(findings).toEqual([]);
      });
    }
  });
}

/** The brightest pixel of what the element shows on screen, as relative luminance 0–255. */
async function brightest(locator: Locator): Promise<number> {
  // The screenshot shows the element as rendered, including whatever is drawn over it, so dimming
  // laid on top lowers the result.
  const { data, info } = await sharp(await locator.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  let max = 0;
  // Steps by the channel count, so an alpha byte, if there is one, is skipped.
  for (let i = 0; i < data.length; i += info.channels) {
    // The weights add up to 1: white gives 255, pure red about 54.
    max = Math.max(max, 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]);
  }
  return max;
}

test.describe('controls keep their contrast however far the light is dimmed', () => {
  test('the full-screen light at 5 %', async ({ page }) => {
    await tool(page, '手电筒');
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await page.getByRole('button', { name: '开启全屏高亮照明' }).click();
    await (await Touchscreen.of(page)).gesture([{ x: 195, y: 100 }], [{ x: 195, y: 800 }], 10);
    await expect(page.getByRole('status', { name: '亮度' })).toHaveText('5%');
    // 5 % brightness corresponds to a dimming of 0.95. Polling allows for the value settling after
    // the label has changed.
    await expect.poll(() => dimming(page)).toBeCloseTo(0.95, 5);
    await shot(page, 'walk-screen-light-5');
    // White reduced to 5 % would be about 13, so passing 220 shows that the button is not dimmed
    // along with the page.
    expect(await brightest(page.getByRole('button', { name: '退出全屏' }))).toBeGreaterThan(220);
    expect(await brightest(page.locator('.screen-light-hint'))).toBeGreaterThan(220);
  });

  test("the mirror's 亮度 at its lowest", async ({ page }) => {
    await tool(page, '高清镜子');
    const slider = page.getByRole('slider', { name: '亮度' });
    // Key presses go to the focused element, so the slider needs focus before Home can move it to
    // its minimum.
    await slider.focus();
    await page.keyboard.press('Home');
    await expect.poll(() => dimming(page)).toBeCloseTo(0.9, 5);
    await shot(page, 'walk-mirror-dim');
    expect(await brightest(page.getByRole('button', { name: '返回' }))).toBeGreaterThan(220);
    // The bar is lower than for the back button, yet still far above the 26 or so that white would
    // keep at a dimming of 0.9.
    expect(await brightest(page.getByRole('radio', { name: '冷光' }))).toBeGreaterThan(120);
  });
});
