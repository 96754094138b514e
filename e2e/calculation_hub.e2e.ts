/*
 * Covers the calculation tab as a hub: which cards it holds and in what order, that each opens its
 * own page and returns, and that its scroll position outlives a tab switch. The tests start from
 * openHub and share one list of titles, which serves as card names, page headings and expected
 * order alike.
 */
import { test, expect, openMainPage, vibrations, clearVibrations, HAPTIC } from './fixtures';
import type { Page } from '@playwright/test';

const CARDS = [
  '汇率转换',
  '房贷计算',
  '个税计算',
  '大写数字',
  '亲戚称呼计算',
  '日期计算',
  '进制转换',
  '万能公式',
  '长度转换',
  '面积转换',
  '体积转换',
  '时间转换',
  '重量转换',
  '速度转换',
  '湿度转换',
  '压强转换',
  '容量转换',
  '功率换算',
  '力转换',
  '热量转换',
];

async function openHub(page: Page) {
  await openMainPage(page);
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '计算' })
    .click();
  await expect(page.getByRole('heading', { name: '计算', exact: true })).toBeVisible();
}

test('the hub shows its twenty cards in order under the centred title', async ({ page }) => {
  await openHub(page);
  const hub = page.locator('.calc-hub');
  const buttons = hub.getByRole('button');
  // Checked before the names, so that an extra button in the hub fails the test and not just a
  // missing one.
  await expect(buttons).toHaveCount(CARDS.length);
  for (const [i, title] of CARDS.entries()) {
    await expect(buttons.nth(i)).toHaveAccessibleName(title);
  }
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('every card opens its page with one medium pulse, and back returns to the hub', async ({
  page,
}) => {
  await openHub(page);
  // One session visits all the cards, so each return has to leave the hub usable for the next.
  for (const title of CARDS) {
    await clearVibrations(page);
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    expect(await vibrations(page)).toEqual([HAPTIC.medium]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '计算', exact: true })).toBeVisible();
  }
});

test('the hub keeps its scroll position across tab switches', async ({ page }) => {
  await openHub(page);
  const hub = page.locator('.calc-hub');
  await hub.hover();
  await page.mouse.wheel(0, 400);
  // Wheel scrolling takes effect after the call returns, so the position is polled before it is
  // recorded for the comparison.
  await expect.poll(() => hub.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  const before = await hub.evaluate((e) => e.scrollTop);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  await nav.getByRole('button', { name: '首页' }).click();
  await expect(page.getByRole('heading', { name: 'Vemora' })).toBeVisible();
  await nav.getByRole('button', { name: '计算' }).click();
  await expect(page.getByRole('button', { name: '热量转换' })).toBeInViewport();
  expect(await hub.evaluate((e) => e.scrollTop)).toBe(before);
});
