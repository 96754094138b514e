import type { Page, Route } from '@playwright/test';
import { expect, openMainPage, openTool, test } from './fixtures';

/**
 * Notes, for every canvas, whether the text of its latest drawing was drawn with no font still
 * loading; text drawn while its font is on the way comes out in a fall-back font.
 */
async function watchCanvasText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawnLoaded = new WeakMap<HTMLCanvasElement, boolean>();
    const w = window as unknown as { __canvasText: typeof drawnLoaded; __canvasTexts: number };
    w.__canvasText = drawnLoaded;
    w.__canvasTexts = 0;
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: number[]) {
      drawnLoaded.set(this.canvas, document.fonts.status === 'loaded');
      w.__canvasTexts++;
      return (fillText as (t: string, ...r: number[]) => void).call(this, text, ...rest);
    };
  });
}

const textsDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __canvasTexts: number }).__canvasTexts);

/** Whether each canvas on the page that draws text last drew it with the fonts in. */
const canvasesInTheirFont = (page: Page) =>
  page.evaluate(() => {
    const drawn = (window as unknown as { __canvasText: WeakMap<HTMLCanvasElement, boolean> })
      .__canvasText;
    return [...document.querySelectorAll('canvas')]
      .filter((c) => drawn.has(c))
      .map((c) => drawn.get(c));
  });

test('the ruler draws its numbers again once the app font has arrived', async ({ page }) => {
  await watchCanvasText(page);
  // The font files arrive only after the ruler has first been drawn.
  const held: Route[] = [];
  let release = false;
  await page.route(/\.woff2?$/, (route) => (release ? route.continue() : held.push(route)));
  await openMainPage(page);
  await openTool(page, '尺子');
  await expect.poll(() => textsDrawn(page)).toBeGreaterThan(0);
  expect(await canvasesInTheirFont(page)).toEqual([false]);

  release = true;
  await Promise.all(held.map((route) => route.continue()));
  await expect.poll(() => canvasesInTheirFont(page)).toEqual([true]);
});
