import { test as base, expect, type Page, type BrowserContext } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { installDeviceProbes } from './device_probes';

/** Records every navigator.vibrate call in window.__vibrations. */
async function recordVibrations(context: BrowserContext) {
  await context.addInitScript(() => {
    const calls: Array<number | number[]> = [];
    (window as unknown as { __vibrations: typeof calls }).__vibrations = calls;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value(pattern: number | number[]) {
        calls.push(pattern);
        return true;
      },
    });
  });
}

export async function vibrations(page: Page): Promise<Array<number | number[]>> {
  return page.evaluate(() => [
    ...(window as unknown as { __vibrations: Array<number | number[]> }).__vibrations,
  ]);
}

export async function clearVibrations(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __vibrations: unknown[] }).__vibrations.length = 0;
  });
}

/** Haptic patterns as the platform layer sends them. */
export const HAPTIC = { medium: 20, light: 10, selection: 5, vibrate: 400 } as const;

/** A screenshot for a look at the layout, written only when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name + '.png'), animations: 'disabled' });
}

/** Opens the app (at `url`) with consent already given and waits for the main page. */
export async function openMainPage(page: Page, url = '/'): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
  });
  // The page's own load event waits for the launch screen's font, which a test may hold back.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 });
}

/** Opens a calculator from the calculation tab and waits for its title. */
export async function openCalculator(page: Page, title: string): Promise<void> {
  await openMainPage(page);
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '计算' })
    .click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Opens a tool from the home list and waits for its title. */
export async function openTool(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp('^' + title) }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * Sets one permission's state for the app's origin, leaving the others as they are. A
 * descriptor names a narrower one, such as `{ name: 'camera', panTiltZoom: true }`.
 */
export async function setPermission(
  page: Page,
  permission: string | { name: string; panTiltZoom?: boolean },
  setting: 'granted' | 'denied' | 'prompt',
) {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: typeof permission === 'string' ? { name: permission } : permission,
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** Hides or shows the page as a phone going to the background would. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export const test = base.extend<{ vibrationLog: void; deviceProbes: void }>({
  vibrationLog: [
    async ({ context }, use) => {
      await recordVibrations(context);
      await use();
    },
    { auto: true },
  ],
  deviceProbes: [
    async ({ context }, use) => {
      await installDeviceProbes(context);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
