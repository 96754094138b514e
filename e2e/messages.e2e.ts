/*
 * Checks that short-lived messages leave the controls around them free. Each case drives the app
 * until one message is due and returns its locator; a shared loop turns the cases into tests,
 * measures the message and compares its box with those of the visible controls in the case's
 * scope. Both measurements are in viewport coordinates, so nothing may scroll between them.
 */
import type { Locator, Page } from '@playwright/test';
import { test } from './ads_server';
import { expect, openMainPage, openTool, shot } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons let boxes share an edge: a message at y 100 with height 40 does not overlap a
 * button starting at y 140, since 140 < 140 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every control the user can reach inside `scope`, with its name and box. */
async function controls(page: Page, scope: string): Promise<Array<{ name: string; box: Box }>> {
  // The callback runs in the browser and cannot see this module's variables, so the scope goes in
  // as an argument and only plain data comes back.
  return page.evaluate((scope) => {
    const selector = 'button, a[href], input, [role="tab"], [role="slider"], [role="button"]';
    return [...document.querySelectorAll(scope)]
      .flatMap((root) => [...root.querySelectorAll<HTMLElement>(selector)])
      .filter((el) => !el.closest('[inert], .messenger') && el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        // The name serves the failure output. Empty strings fall through too, so an input with
        // neither label nor text is listed by its tag name.
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        return { name, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0);
  }, scope);
}

const GATE_FAIL = '观看完整广告后才能解锁功能哦';

async function openProtractor(page: Page) {
  await openMainPage(page);
  await page.getByRole('button', { name: /^量角器/ }).click();
  await expect(page.getByRole('heading', { name: '多功能量角器', exact: true })).toBeVisible();
}

const cases: Array<{
  name: string;
  /** Brings up the message; answers it. */
  show: (page: Page, adsOrigin: string) => Promise<Locator>;
  /** Where the controls to keep free are; the whole page unless given. */
  scope?: string;
}> = [
  {
    name: 'the flash warning of the screen light',
    show: async (page) => {
      await openMainPage(page);
      await openTool(page, '手电筒');
      await page.getByRole('button', { name: '屏幕照明' }).click();
      await page.getByRole('button', { name: '红蓝警示爆闪' }).click();
      return page.getByRole('status').filter({ hasText: '注意：红蓝爆闪' });
    },
  },
  {
    name: 'the flash warning of the rear torch',
    show: async (page) => {
      await openMainPage(page);
      await openTool(page, '手电筒');
      await page.getByRole('button', { name: '变频爆闪' }).click();
      return page.getByRole('status').filter({ hasText: '注意：爆闪' });
    },
  },
  {
    name: "the protractor's lock notice",
    show: async (page) => {
      await openProtractor(page);
      await page.getByRole('button', { name: '锁定针位置', exact: true }).click();
      return page.getByRole('status').filter({ hasText: '画布已锁定，防止误触' });
    },
  },
  {
    name: "the gravity protractor's calibration notice",
    show: async (page) => {
      await openProtractor(page);
      await page.getByRole('tab', { name: '重力测量' }).click();
      await page.getByRole('button', { name: '设为 0.0° 校准' }).click();
      return page.getByRole('status').filter({ hasText: '当前角度设为基准面' });
    },
  },
  {
    name: "the gate's snack bar",
    scope: 'nav',
    show: async (page, adsOrigin) => {
      // The clock is installed before the page loads, so that the app's timers run on it and can
      // be moved on by hand further down.
      await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
      await page.addInitScript(() => {
        localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
      });
      await page.route('**/house-ads/888001.json', (r) => r.abort());
      await page.goto(adsOrigin + '/');
      await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({
        timeout: 15_000,
      });
      await page.getByRole('button', { name: /^量角器/ }).click();
      await page.getByRole('button', { name: '观看广告解锁' }).click();
      await page.getByRole('button', { name: '关闭广告' }).click();
      await page.clock.runFor(400);
      return page.getByRole('alert').filter({ hasText: GATE_FAIL });
    },
  },
];

test.describe('toasts and snack bars cover no control', () => {
  for (const { name, show, scope = 'body' } of cases) {
    test(name, async ({ page, adsOrigin }) => {
      const message = await show(page, adsOrigin);
      await expect(message).toBeVisible();
      // An element that isn't visible has no box and gives null, so the visibility check has to
      // come first.
      const box = (await message.boundingBox())!;
      await shot(page, 'messages-' + name.replace(/\W+/g, '_'));
      const covered = (await controls(page, scope)).filter((c) => overlaps(c.box, box));
      // Comparing names instead of a count makes a failure list the controls that are covered.
      expect(covered.map((c) => c.name)).toEqual([]);
      // A message outside the viewport could pass the overlap check by covering nothing, so its
      // top and bottom must lie on the screen as well.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    });
  }
});
