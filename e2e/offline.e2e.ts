/*
 * Checks that the app can be installed and, once loaded, used without a network. The offline test
 * waits for the service worker, reloads under its control, and only then cuts the connection.
 */
import { expect, openMainPage, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after the first load the app starts offline', async ({ page, context }) => {
  await openMainPage(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker controls the page from the next load on.
  await page.reload();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 });
  // Cut only after the reload has finished, so the next one has to be served from what is stored
  // on the device.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 });
  // A tool page loaded on demand is there offline too.
  await page.getByRole('button', { name: /^尺子/ }).click();
  await expect(page.getByLabel('读数')).toHaveText('5.26 cm');
});

test('the manifest installs the app standalone in portrait', async ({ page }) => {
  const res = await page.request.get('/manifest.webmanifest');
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Vemora',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#131224',
  });
  for (const icon of manifest.icons) {
    // Each icon the manifest names must really be served.
    expect((await page.request.get(icon.src)).ok()).toBe(true);
  }
});
