/*
 * Browser tests of start-up: how text responses and font files arrive, whether pages open with
 * their content, how hidden tabs behave, which font faces text is drawn in, and what touch may do.
 * Listeners and init scripts go in before navigation, because they record only what happens after
 * they are installed. Each test then drives the page and compares the record, or computed styles
 * read inside the page, with what it expects. Lists that a loop checks are first tested for
 * content, so an empty one can't pass.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMainPage } from './fixtures';
import { MAIN_PAGE_FONTS } from '../src/pages/main_page_fonts';
import type { TextFont } from '../src/platform/fonts';
import { PRIVACY_DIALOG_FONTS } from '../src/splash_fonts';

test.describe('transfer', () => {
  test('every text response arrives compressed, with Vary', async ({ page }) => {
    const texts: Array<{ url: string; encoding?: string; vary?: string; size: number }> = [];
    // Registered before the page opens, so the document's own response is recorded too. The
    // handler only collects; the checks run in the test body, once the main page is up.
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? '';
      // Redirects and 304 answers are left out by the status test. A missing content-length counts
      // as Infinity, so an uncompressed answer of undeclared size fails the limit of 1024 below.
      if (/html|javascript|css|json|svg/.test(type) && res.status() === 200) {
        texts.push({
          url: new URL(res.url()).pathname,
          encoding: res.headers()['content-encoding'],
          vary: res.headers()['vary'],
          size: Number(res.headers()['content-length'] ?? Infinity),
        });
      }
    });
    await openMainPage(page);
    expect(texts.map((t) => t.url)).toEqual(
      expect.arrayContaining([
        '/',
        expect.stringMatching(/\.js$/),
        expect.stringMatching(/\.css$/),
      ]),
    );
    for (const t of texts) {
      // Only an answer that fits one packet anyway may go as it is.
      if (!t.encoding) {
        expect(t.size, t.url).toBeLessThan(1024);
        continue;
      }
      expect(t.encoding, t.url).toMatch(/^(br|gzip)$/);
      // Vary keeps a shared cache from handing a compressed copy to a client that didn't ask for
      // that encoding.
      expect(t.vary, t.url).toMatch(/accept-encoding/i);
    }
  });

  test('the splash fetches only the font files of what it shows', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'font') fonts.push(new URL(req.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    // Waits for the font loads that the visible text set off, so their requests are in the list
    // before it is checked.
    await page.evaluate(() => document.fonts.ready);
    expect(fonts.length).toBeGreaterThan(0);
    // The base and splash files, and the main page's fetched ahead of it; nothing of the tools.
    for (const f of fonts) expect(f).toMatch(/\/static\/noto-sans-sc-\d00-(base|splash|main)-/);
  });
});

/** Records whether the placeholder of a page still loading was ever put on screen. */
async function watchPlaceholders(page: Page) {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // nodes they add. The array belongs to the document: a full reload would start a new one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __placeholders: string[] }).__placeholders = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // A mutation record lists only the top node of an inserted subtree, so a placeholder
          // nested inside it has to be searched for.
          if (
            n instanceof Element &&
            (n.matches('.page-loading') || n.querySelector('.page-loading'))
          ) {
            // The route is looked up from the inserted node outwards; '?' still leaves an entry
            // when no route element encloses it, so the test fails all the same.
            seen.push(n.closest('[data-route]')?.getAttribute('data-route') ?? '?');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Needs `watchPlaceholders` to have run before the page loaded; without it the value is undefined,
 * which doesn't equal the empty list expected.
 */
const placeholders = (page: Page) =>
  page.evaluate(() => (window as unknown as { __placeholders: string[] }).__placeholders);

test.describe('pages open with their content', () => {
  test.use({ permissions: ['camera', 'microphone', 'accelerometer', 'gyroscope', 'magnetometer'] });

  test('a tool or calculator opened at once after start shows no blank placeholder', async ({
    page,
  }) => {
    await watchPlaceholders(page);
    await openMainPage(page);
    // At once: its code may not have been fetched ahead yet.
    await page.getByRole('button', { name: /^指南针/ }).click();
    await expect(page.locator('[data-route="指南针"] h1')).toContainText('指南针');
    await page.goBack();
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '计算' })
      .click();
    for (const title of ['房贷计算', '长度转换', '面积转换']) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      // Waiting for the list's heading makes sure the tool has closed before the next title is
      // clicked.
      await expect(page.getByRole('heading', { name: '计算', exact: true })).toBeVisible();
    }
    expect(await placeholders(page)).toEqual([]);
  });
});

test.describe('tabs', () => {
  test('hidden tabs stay mounted but skip rendering; the shown one renders', async ({ page }) => {
    await openMainPage(page);
    const nav = page.getByRole('navigation', { name: '底部导航' });
    // Goes to the settings tab and back, so home is the visible tab at the end. The calculator tab
    // is never tapped here, yet all three are expected to be mounted.
    await nav.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
    await nav.getByRole('button', { name: '首页' }).click();
    await expect(page.getByRole('heading', { name: 'Vemora' })).toBeVisible();
    const tabs = () =>
      page.locator('.main-tab').evaluateAll((els) =>
        els.map((e) => ({
          visibility: getComputedStyle(e).contentVisibility,
          mounted: e.childElementCount > 0,
        })),
      );
    // A tab just built is laid out once, unseen, before it settles hidden.
    await expect.poll(tabs).toEqual([
      { visibility: 'visible', mounted: true },
      { visibility: 'hidden', mounted: true },
      { visibility: 'hidden', mounted: true },
    ]);
  });
});

/**
 * The faces text is drawn in below `selector` (each as `<sc|inter> <weight> <size>px`), hidden
 * tabs included: each is shown at the first tap on its button.
 */
async function facesDrawn(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluate((top) => {
    // The family list as the style sheets name it: `--font-sc` or `--font-inter`.
    const family = (list: string) =>
      list.startsWith('Inter,') ? 'inter' : list.startsWith('"Noto Sans SC",') ? 'sc' : list;
    const seen = new Set<string>();
    const hidden = [...top.querySelectorAll<HTMLElement>('.main-tab')];
    // The inline style overrides the style sheets while the text is read, and is taken off again
    // after the walk so that they decide once more.
    for (const tab of hidden) tab.style.contentVisibility = 'visible';
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Whitespace between elements is a text node too; counting it would report the face of a
      // container that draws no text itself.
      if (!n.textContent?.trim() || !n.parentElement) continue;
      const s = getComputedStyle(n.parentElement);
      // Text at weight 500 and 16px in a list starting with "Noto Sans SC" gives `sc 500 16px`;
      // the set keeps one entry per face. A list starting with neither known family stays whole,
      // and so appears as written when a comparison fails.
      seen.add(`${family(s.fontFamily)} ${s.fontWeight} ${s.fontSize}`);
    }
    for (const tab of hidden) tab.style.contentVisibility = '';
    return [...seen];
  });
}

/**
 * Must build the same string as `facesDrawn`, since the two are compared as text: family sc,
 * weight 500, size 16 becomes `sc 500 16px`.
 */
const named = (faces: readonly TextFont[]) =>
  faces.map((f) => `${f.family} ${f.weight} ${f.size}px`);

test.describe('fonts prepared ahead', () => {
  test('the consent dialog draws only in the faces prepared before it shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    const drawn = await facesDrawn(page, '.privacy-dialog');
    // Checked one way only: a face drawn but not prepared is left over and fails, while one
    // prepared but not drawn passes.
    expect(drawn.filter((face) => !named(PRIVACY_DIALOG_FONTS).includes(face))).toEqual([]);
  });

  test('the main page draws only in the faces the splash prepares', async ({ page }) => {
    await openMainPage(page);
    const drawn = await facesDrawn(page, '.main-page');
    expect(drawn.filter((face) => !named(MAIN_PAGE_FONTS).includes(face))).toEqual([]);
  });
});

test.describe('zoom and gestures', () => {
  test('the viewport lets the user pinch-zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects `maximum-scale=1` and `1.0`, which stop zooming in; the word boundary lets
    // `maximum-scale=10` through.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  });

  test.describe('pages with gestures of their own', () => {
    test.use({ permissions: ['camera', 'accelerometer', 'gyroscope', 'magnetometer'] });
    for (const [tool, surface] of [
      ['尺子', '.ruler-area'],
      ['量角器', '.protractor-touch'],
      ['高清镜子', '.mirror-picture'],
    ]) {
      test(`${tool} takes the fingers on ${surface}`, async ({ page }) => {
        await openMainPage(page);
        await page.getByRole('button', { name: new RegExp('^' + tool) }).click();
        const area = page.locator(surface).first();
        await expect(area).toBeVisible();
        // touch-action isn't inherited, so the surface itself is read. With `none` the browser
        // doesn't pan or zoom there, and the page keeps receiving the finger's moves.
        expect(await area.evaluate((e) => getComputedStyle(e).touchAction)).toBe('none');
      });
    }
  });
});
