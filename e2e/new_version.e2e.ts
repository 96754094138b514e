import type { Page, Route } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, openMainPage, shot, test } from './fixtures';

const RELOADING = '应用已更新，正在重新加载';
const FORMULA_CHUNK = /\/static\/universal_formula_page-[\w-]+\.js$/;
const mainNav = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

async function tapFormulas(page: Page) {
  await mainNav(page).getByRole('button', { name: '计算' }).click();
  await page.getByRole('button', { name: '万能公式', exact: true }).click();
}

/**
 * Records in the tab's session storage that the page showed `text`, also when the page is left
 * right after (a locator would wait for the coming load instead).
 */
async function recordShown(page: Page, text: string) {
  await page.addInitScript((t) => {
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(t)) sessionStorage.setItem('shown', t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

const wasShown = (page: Page) => page.evaluate(() => sessionStorage.getItem('shown'));

/** A screenshot while a load is pending, which Playwright's own would wait for. */
async function shotNow(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(join(dir, name + '.png'), Buffer.from(data, 'base64'));
}

/** Answers the page's next load only when `release` is called, so the old page stays on view. */
async function holdNextLoad(page: Page): Promise<{ held: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let seen!: () => void;
  const held = new Promise<void>((r) => (seen = r));
  const handler = async (route: Route) => {
    seen();
    await released;
    await route.continue();
  };
  await page.route('/', handler, { times: 1 });
  return { held, release };
}

test.describe('a page whose code the server no longer has (the build was replaced)', () => {
  test('reloads the app once into the new version, which opens the page', async ({ page }) => {
    let gone = true;
    await page.route(FORMULA_CHUNK, (route) =>
      gone ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await recordShown(page, RELOADING);
    await openMainPage(page);
    const load = await holdNextLoad(page);
    await tapFormulas(page);
    await load.held;
    await shotNow(page, 'app-reloading');
    // The new version's files are all there.
    gone = false;
    load.release();
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
    expect(await wasShown(page)).toBe(RELOADING);
    await tapFormulas(page);
    await expect(page.getByRole('heading', { name: '万能公式', exact: true })).toBeVisible();
  });

  test('a page that fails again after that reload shows the error card: no reload loop', async ({
    page,
  }) => {
    await page.route(FORMULA_CHUNK, (route) => route.fulfill({ status: 404 }));
    await recordShown(page, RELOADING);
    await openMainPage(page);
    const load = await holdNextLoad(page);
    await tapFormulas(page);
    await load.held;
    load.release();
    await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
    expect(await wasShown(page)).toBe(RELOADING);

    const navigations: string[] = [];
    page.on('request', (r) => {
      if (r.isNavigationRequest()) navigations.push(r.url());
    });
    await tapFormulas(page);
    const card = page.getByRole('alert').filter({ hasText: '页面出错了' });
    await expect(card).toBeVisible();
    await shot(page, 'app-reload-failed-again');
    expect(navigations).toEqual([]);
    // The card's button still leads back to the app.
    await card.getByRole('button', { name: '返回' }).click();
    await expect(mainNav(page)).toBeVisible();
  });
});
