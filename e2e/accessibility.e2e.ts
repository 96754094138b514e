/*
 * Runs axe-core inside the app's own pages and fails a test when a serious or critical violation
 * is left. Each test brings the app to a screen, waits for an element of that screen and then
 * expects an empty list from the shared scan. The wait has to come first, because the scan judges
 * the DOM as it stands at that moment.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, openCalculator, openMainPage } from './fixtures';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colours the app's own design sets below the contrast minimum, each the look its screen is
 * specified with: the inactive labels of the bottom bar and the compass's live-reading label.
 */
const DESIGNED_COLOURS = ['.main-bar-item:not(.selected)', '.compass-heading-state'];

/**
 * Plain strings only, since the value is serialised on its way from the browser to the test.
 */
interface Found {
  id: string;
  impact: string;
  targets: string[];
}

/** The serious and critical violations axe-core finds on the page as it is now. */
async function seriousViolations(page: Page): Promise<Found[]> {
  // Injected on each call, because a page load discards the earlier global. The bypassCSP option
  // below keeps a content policy from blocking it.
  await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot close over the test's constants, so the selectors
  // go in as an argument.
  const found = await page.evaluate(async (designed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Only contrast findings are excused, and node by node: with three failing nodes, one of them
    // inside an unselected bar item, the violation stays with two targets. It disappears once no
    // target is left.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        targets: v.nodes
          .filter(
            (n) =>
              v.id !== 'color-contrast' ||
              !designed.some((sel) => document.querySelector(String(n.target[0]))?.closest(sel)),
          )
          .map((n) => n.target.join(' ')),
      }))
      .filter((v) => v.targets.length > 0);
  }, DESIGNED_COLOURS);
  return found;
}

// Granted up front, so tools that use the camera, microphone or sensors meet no browser prompt.
test.use({
  bypassCSP: true,
  permissions: ['camera', 'microphone', 'accelerometer', 'gyroscope', 'magnetometer'],
});

test('the splash with the consent dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('each tab of the main page', async ({ page }) => {
  await openMainPage(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  for (const [tab, heading] of [
    ['首页', 'Vemora'],
    ['计算', '计算'],
    ['设置', '设置'],
  ]) {
    await nav.getByRole('button', { name: tab }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    // The tab name is the assertion's message, so a failure inside the loop tells which tab it
    // was.
    expect(await seriousViolations(page), tab).toEqual([]);
  }
});

const TOOLS = ['距离测量', '尺子', '量角器', '水平仪', '高清镜子', '分贝仪', '手电筒', '指南针'];
for (const title of TOOLS) {
  test(`the tool ${title}`, async ({ page }) => {
    await openMainPage(page);
    // Anchored at the start only, so the button's name may go on after the title.
    await page.getByRole('button', { name: new RegExp('^' + title) }).click();
    await expect(page.locator(`[data-route="${title}"] h1`)).toContainText(title);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

for (const title of ['房贷计算', '个税计算', '长度转换']) {
  test(`the calculator ${title}`, async ({ page }) => {
    await openCalculator(page, title);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('the calibration list and each calibration screen', async ({ page }) => {
  await openMainPage(page);
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '设置' })
    .click();
  await page.getByRole('button', { name: '测量校准' }).click();
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await expect(heading('测量校准')).toBeVisible();
  expect(await seriousViolations(page), '测量校准').toEqual([]);
  for (const [row, title] of [
    ['尺子', '银行卡校准'],
    ['水平仪', '水平仪翻转校准'],
    ['重力量角器', '量角器翻转校准'],
    ['指南针', '指南针真北'],
    ['分贝仪', '分贝仪校准'],
  ]) {
    await page.locator('.calibration-row', { hasText: row }).click();
    await expect(heading(title)).toBeVisible();
    expect(await seriousViolations(page), title).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    // The list must be back before the next turn looks for its row there.
    await expect(heading('测量校准')).toBeVisible();
  }
});

test('the measurement history and a record', async ({ page }) => {
  await openMainPage(page);
  await page.getByRole('button', { name: /^尺子/ }).click();
  // The history needs an entry to show, so the test saves a ruler reading first.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.getByRole('button', { name: '查看', exact: true }).click();
  await expect(page.getByText('长度', { exact: true })).toBeVisible();
  expect(await seriousViolations(page), 'record').toEqual([]);
  await page.goBack();
  await page.getByRole('button', { name: '测量记录', exact: true }).click();
  await expect(page.getByRole('list', { name: '测量记录' })).toBeVisible();
  expect(await seriousViolations(page), '测量记录').toEqual([]);
});
