/*
 * Checks that short messages shown over a page neither hide a control nor outlast the page they
 * belong to. A table of scenarios brings up one message each and hands back its locator; the
 * shared test compares the message's box with the boxes of the reachable controls, all measured in
 * viewport coordinates. Further tests look at how a toast's text breaks on a narrow screen and at
 * what happens to it on leaving the page. Clocks, sensor values and routes have to be set up
 * before the step that depends on them.
 */
import type { Locator, Page } from '@playwright/test';
import { test } from './ads_server';
import { expect, openMainPage, openTool, shot } from './fixtures';
import { enableSensorOverrides, setAccelerometer, setGravity } from './sensors';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 10 and
 * one starting at x 10 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every control the user can reach inside `scope`, with its name and box. */
async function controls(page: Page, scope: string): Promise<Array<{ name: string; box: Box }>> {
  // The function runs in the browser and cannot see this module's variables, so `scope` is passed
  // as an argument.
  return page.evaluate((scope) => {
    const selector = 'button, a[href], input, [role="tab"], [role="slider"], [role="button"]';
    // Controls in inert parts cannot be reached, and those inside .messenger belong to the message
    // itself, which would always cover them. Both are left out, as are hidden elements and those
    // without an area.
    return [...document.querySelectorAll(scope)]
      .flatMap((root) => [...root.querySelectorAll<HTMLElement>(selector)])
      .filter((el) => !el.closest('[inert], .messenger') && el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        // `||` rather than `??`, so that an empty label or text also falls through to the next
        // choice, ending with the tag name.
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
    name: "the level's zero notice",
    show: async (page) => {
      // The overrides and values are set before the page opens. The vector (0.5, 0.3, 9.78) has a
      // length of about 9.8, that of gravity, so the phone is almost flat but tilted by about 3°
      // on one axis, which leaves something to zero.
      await enableSensorOverrides(page, ['accelerometer', 'gravity']);
      await setAccelerometer(page, 0.5, 0.3, 9.78);
      await setGravity(page, 0.5, 0.3, 9.78);
      await openMainPage(page);
      await page.getByRole('button', { name: /^水平仪/ }).click();
      // The zero is taken from a reading: wait for the first.
      await expect(page.getByRole('group', { name: '横滚角 X' })).not.toContainText('--');
      await page.getByRole('button', { name: '相对零点' }).click();
      return page.getByRole('status').filter({ hasText: '已设置相对零点' });
    },
  },
  {
    name: "the gate's snack bar",
    show: async (page, adsOrigin) => {
      await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
      await page.addInitScript(() => {
        localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
      });
      // The request for this ad file is made to fail, so the gate has to do without its answer.
      await page.route('**/house-ads/888001.json', (r) => r.abort());
      await page.goto(adsOrigin + '/');
      await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({
        timeout: 15_000,
      });
      await page.getByRole('button', { name: /^量角器/ }).click();
      await page.getByRole('button', { name: '观看广告解锁' }).click();
      // Closed without letting the ad play to its end, which is what brings up the failure
      // message.
      await page.getByRole('button', { name: '关闭广告' }).click();
      await page.clock.runFor(400);
      // Found by the role alert, whereas the toasts in the other cases have the role status.
      return page.getByRole('alert').filter({ hasText: GATE_FAIL });
    },
  },
];

test.describe('toasts and snack bars cover no control', () => {
  for (const { name, show, scope = 'body' } of cases) {
    test(name, async ({ page, adsOrigin }) => {
      const message = await show(page, adsOrigin);
      // Must come before the measurement: boundingBox gives null for an element that is not
      // visible.
      await expect(message).toBeVisible();
      const box = (await message.boundingBox())!;
      // Each run of non-word characters becomes one underscore: "the level's zero notice" gives
      // the_level_s_zero_notice.
      await shot(page, 'messages-' + name.replace(/\W+/g, '_'));
      const covered = (await controls(page, scope)).filter((c) => overlaps(c.box, box));
      // Comparing names instead of a count makes a failure say which controls are covered.
      expect(covered.map((c) => c.name)).toEqual([]);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    });
  }
});

/** The lines a message's text is laid out in. */
async function lines(message: Locator): Promise<string[]> {
  // Measures each character of the first child node with a Range and groups the characters by
  // their rounded top edge. The Map keeps insertion order, so the lines come out from top to
  // bottom: two distinct tops give two strings. The text must be that first child, not nested in
  // another element.
  return message.evaluate((el) => {
    const text = el.firstChild!;
    const found = new Map<number, string>();
    for (let i = 0; i < (text.textContent ?? '').length; i++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      found.set(top, (found.get(top) ?? '') + text.textContent![i]);
    }
    return [...found.values()];
  });
}

test.describe('a toast at a narrow screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a text that fits keeps to one line; a longer one breaks into even lines', async ({
    page,
  }) => {
    await openProtractor(page);
    await page.getByRole('button', { name: '锁定针位置', exact: true }).click();
    const toast = page.getByRole('status').filter({ hasText: '画布已锁定，防止误触' });
    expect(await lines(toast)).toEqual(['画布已锁定，防止误触']);

    // The torch is opened from the main page, so the protractor has to be left first.
    await page.getByRole('button', { name: '返回' }).click();
    await openTool(page, '手电筒');
    await page.getByRole('button', { name: '屏幕照明' }).click();
    await page.getByRole('button', { name: '红蓝警示爆闪' }).click();
    const warning = page.getByRole('status').filter({ hasText: '注意：红蓝爆闪' });
    const broken = await lines(warning);
    expect(broken.length).toBeGreaterThan(1);
    // Each line needs at least five characters, so a break that leaves a few characters alone on
    // the last line fails.
    expect(Math.min(...broken.map((l) => l.length))).toBeGreaterThan(4);
  });
});

test("a page's message leaves with it", async ({ page }) => {
  // The clock must be installed before the app loads to govern its timers, and before pauseAt can
  // stop it.
  await page.clock.install();
  await openProtractor(page);
  // Time stands still from here: the message would stay for good unless it leaves with its page.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('tab', { name: '重力测量' }).click();
  await page.getByRole('button', { name: '设为 0.0° 校准' }).click();
  await expect(page.getByRole('status').filter({ hasText: '当前角度设为基准面' })).toBeVisible();
  // Far too little time for the message to expire, so its absence below has to come from leaving
  // the page.
  await page.clock.runFor(10);
  await page.getByRole('button', { name: '返回' }).click();
  // Waiting for the main page's title first makes sure the count is taken after the page change.
  await expect(page.getByRole('heading', { name: 'Vemora', exact: true })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '当前角度设为基准面' })).toHaveCount(0);
});
