/*
 * Checks in a browser how the app moves from one service worker to the next, and what the worker
 * can serve with no network. The two update tests each run against a private server on a throwaway
 * copy of the build: they bring the page under the first worker, change the script on disk and
 * follow the page until the new worker is in charge. That switch ends in a reload, detected by a
 * marker on `window` that a new document lacks. The font test deploys nothing and uses the
 * fixtures' default page.
 */
import type { Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app.mjs';
import { expect, openMainPage, shot, test as base } from './fixtures';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * A server of its own for each test, on a copy of the build that the test can deploy over:
 * `deploy()` changes the worker as a new build would.
 */
const test = base.extend<{ site: { origin: string; deploy: () => void } }>({
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'vemora-site-'));
      cpSync(DIST, dir, { recursive: true });
      const app = await buildServer({ distDir: dir });
      // Port 0 lets the system pick a free port, so the origin can be read only after this call.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const deploy = () => {
        // Browsers compare a worker script byte by byte, so one added comment is enough to make it
        // a new version.
        appendFileSync(join(dir, 'sw.js'), '\n// next build\n');
        // The compressed copies still hold the old script and would hide the change if the server
        // sent them.
        rmSync(join(dir, 'sw.js.br'), { force: true });
        rmSync(join(dir, 'sw.js.gz'), { force: true });
      };
      await use({
        origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
        deploy,
      });
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'test' },
  ],
});

test.use({ serviceWorkers: 'allow' });

const mainNav = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const offer = (page: Page) => page.getByRole('alert').filter({ hasText: '新版本已就绪' });

/** Opens the app, waits for its worker and loads it again, now under that worker. */
async function openControlled(page: Page, origin: string) {
  await openMainPage(page, origin + '/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before its worker was active is not controlled unless the worker claims it; a
  // fresh navigation is.
  await page.reload();
  await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The loose `!= null` gives false both with no registration (undefined) and with no worker waiting
 * (null).
 */
const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test('a new version that waits is offered, stays offered over reloads, and 立即更新 switches to it', async ({
  page,
  site,
}) => {
  await openControlled(page, site.origin);
  await expect(offer(page)).toHaveCount(0);

  // A deploy: the server now has another worker.
  site.deploy();
  // Navigating makes the browser check the script again; the changed one installs but waits while
  // the old worker controls the page.
  await page.reload();
  await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
  await expect(offer(page)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'update-offer');
  expect(await waitingWorker(page)).toBe(true);

  // Reloading alone keeps the old version; the waiting one is offered again at once.
  await page.reload();
  await expect(offer(page)).toBeVisible({ timeout: 15_000 });
  expect(await waitingWorker(page)).toBe(true);

  // The marker lives as long as this document, so its absence below proves a reload.
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  await offer(page).getByRole('button', { name: '立即更新' }).click();
  await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before);
  await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
  expect(await waitingWorker(page)).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(offer(page)).toHaveCount(0);
});

test('the mandatory upgrade fetches the new version through the worker and reloads into it', async ({
  page,
  site,
}) => {
  await openControlled(page, site.origin);
  // Version 99 brings up the upgrade dialog. The route stays for the rest of the test, so the
  // dialog is expected after the final reload too.
  await page.route('**/api/get-json-file*', (route) =>
    route.fulfill({
      json: { status: 0, version: '99', versionNote: '', pathUrl: 'https://dl.example.com/v.apk' },
    }),
  );
  await page.reload();
  const dialog = page.getByRole('dialog', { name: '发现新版本 (v99)' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });

  // The server has no newer build yet: nothing to take over, and a retry is offered.
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByRole('button', { name: '下载失败，点击重试' })).toBeVisible();
  await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible();
  expect(await waitingWorker(page)).toBe(false);

  site.deploy();
  // Set just before the retry, so a reload during the failed try cannot be mistaken for this one.
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  await dialog.getByRole('button', { name: '下载失败，点击重试' }).click();
  await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before);
  await expect(page.getByRole('dialog', { name: '发现新版本 (v99)' })).toBeVisible({
    timeout: 15_000,
  });
  expect(await waitingWorker(page)).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(
    await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      const sw = await fetch(r!.active!.scriptURL, { cache: 'no-store' }).then((x) => x.text());
      return sw.includes('// next build');
    }),
  ).toBe(true);
});

test('offline with the HTTP cache emptied, the first screen still gets its fonts', async ({
  page,
  context,
}) => {
  // A first visit: the page is not yet under the worker while its fonts arrive.
  await openMainPage(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await context.newCDPSession(page);
  // Neither this nor going offline empties Cache Storage, so the reload can still draw on what the
  // worker stored.
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (/\.woff2$/.test(new URL(r.url()).pathname)) failed.push(r.url());
  });
  await page.reload();
  await expect(mainNav(page)).toBeVisible({ timeout: 15_000 });
  // Faces the page does not use stay `unloaded`, which is fine; `error` is what must not appear.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((f) => f.status);
  });
  expect(failed).toEqual([]);
  expect(faces).not.toContain('error');
  // Without this, a page that asked for no web font at all would pass the two checks above.
  expect(faces.filter((s) => s === 'loaded').length).toBeGreaterThan(0);
});
