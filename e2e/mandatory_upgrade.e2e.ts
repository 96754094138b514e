/*
 * Plays a mandatory app update through in the browser against a real local server that serves the
 * app, its configuration and a package from one origin. The server sends half of the package and
 * holds the rest, so a test can look at a download standing still at 50% before it lets it finish,
 * breaks it off or leaves it stalled. A test queues its plans, opens the app until the update
 * dialog shows, presses a button and then releases the remainder. The server object and its
 * counters are shared by the tests of a worker.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { buildServer } from '../server/app.mjs';
import { configService } from '../server/config_service.mjs';
import { expect, shot, test } from './fixtures';
import type { Download, Locator, Page } from '@playwright/test';

const KEY = 'e1b9d24f0a7c3658f2d0b4e8a61c97d3';
const NOTES = Array.from(
  { length: 24 },
  (_, i) => `· 第 ${i + 1} 项改进：测量更准确，界面更流畅。`,
);
/**
 * 3 MiB is 3,145,728 bytes and the half is 1,572,864, so the dialog must read exactly '1.5 MB /
 * 3.0 MB' and 50% while the server holds the rest. Changing the size means changing those texts
 * too.
 */
const PACKAGE_BYTES = 3 * 1_048_576;
const HALF = PACKAGE_BYTES / 2;

/**
 * How the test package is served. Each request takes the next plan; the body's first half is
 * sent at once and the rest waits until the test releases it (or breaks off the connection).
 */
interface Plan {
  /**
   * Whether Content-Length is sent. Without it the page cannot know the total, and progress has to
   * stay at 0%.
   */
  declareLength: boolean;
  breakAfterHalf?: boolean;
}

class PackageServer {
  /**
   * Consumed from the front, one per package request; when it is empty, a request gets a declared
   * length and no break. Tests assign a whole new array, so plans left unused by an earlier test
   * do not reach them.
   */
  plans: Plan[] = [];
  /**
   * Counts over the server's whole life and is not reset. The check for 0 in the update test
   * without a package therefore holds only while no earlier test in the same worker has
   * downloaded.
   */
  requests = 0;
  /** Package responses whose connection has closed, finished or not. */
  closed = 0;
  /**
   * Ends the response that is being held. There is a single slot, so only the latest held response
   * can be released.
   */
  private releaseRest: (() => void) | undefined;
  private halfSent: Promise<void> = Promise.resolve();
  /**
   * Does nothing until expectRequest replaces it, so requests that no test waits for are harmless.
   */
  private markHalfSent: () => void = () => {};
  app!: FastifyInstance;
  origin = '';

  private configDir = '';

  /**
   * The app, the configuration service with a channel that announces version 99 to be fetched
   * from this same server, and the package route, on one origin.
   */
  async start(): Promise<void> {
    // The port is chosen before the server exists because the channel file written below must
    // already contain the package address, which is built from `origin`.
    const port = await freePort();
    this.origin = `http://127.0.0.1:${port}`;
    this.configDir = mkdtempSync(join(tmpdir(), 'vemora-upgrade-'));
    mkdirSync(join(this.configDir, 'channel'));
    writeFileSync(
      join(this.configDir, 'channel', 'kv13901.json'),
      JSON.stringify({
        status: 0,
        version: '99',
        versionNote: NOTES.join('\n'),
        pathUrl: this.packageUrl,
      }),
    );
    this.app = await buildServer({
      plugins: [
        await configService({ dir: this.configDir, apiKey: KEY, origins: [] }),
        (app) => {
          app.get('/test-downloads/vemora.apk', (_request, reply) => {
            this.requests++;
            // Taken once per request, so a retry after a failure gets the next plan in the queue.
            const plan = this.plans.shift() ?? { declareLength: true };
            reply.raw.on('close', () => this.closed++);
            // Written to in two steps while the reply stays open, which is what keeps the download
            // hanging at the half.
            const body = new PassThrough();
            const data = Buffer.alloc(PACKAGE_BYTES, 0x50);
            reply.header('Content-Type', 'application/vnd.android.package-archive');
            if (plan.declareLength) reply.header('Content-Length', String(PACKAGE_BYTES));
            // The arrow function looks up markHalfSent when the write completes, so it calls the
            // resolver installed by the latest expectRequest.
            body.write(data.subarray(0, HALF), () => this.markHalfSent());
            // Deferred to a later turn of the event loop so that reply.send below runs first; the
            // connection is then cut in the middle of a response and not before it. Nothing is
            // stored for release() in this branch.
            if (plan.breakAfterHalf) setImmediate(() => reply.raw.destroy());
            else this.releaseRest = () => body.end(data.subarray(HALF));
            return reply.send(body);
          });
        },
      ],
    });
    await this.app.listen({ port, host: '127.0.0.1' });
  }

  async stop(): Promise<void> {
    // The server is closed before the folder it was configured with is deleted.
    await this.app.close();
    rmSync(this.configDir, { recursive: true, force: true });
  }

  /** Resolves once the next request has written its first half. */
  expectRequest(): Promise<void> {
    // The Promise executor runs synchronously, so the new resolver is in place when this returns.
    // Call it before the click that causes the request; called afterwards, it could miss the half
    // already sent and wait for the next one.
    this.halfSent = new Promise((resolve) => (this.markHalfSent = resolve));
    return this.halfSent;
  }

  release(): void {
    // Cleared after use, so a second call, or one with nothing held, has no effect.
    this.releaseRest?.();
    this.releaseRest = undefined;
  }

  get packageUrl(): string {
    return this.origin + '/test-downloads/vemora.apk';
  }

  /** The same package under another origin of this server, which the page may not fetch. */
  get foreignPackageUrl(): string {
    return this.packageUrl.replace('127.0.0.1', 'localhost');
  }
}

/** A port nothing listens on, for a server that must know its address before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The number is read while the probe is still
    // listening, and the promise resolves only once the probe has closed, so the real server can
    // bind to it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const server = new PackageServer();
test.beforeAll(() => server.start());
test.afterAll(() => server.stop());

/** Answers the configuration request with version 99 to be fetched from `pathUrl`. */
async function announce(page: Page, pathUrl: string): Promise<void> {
  // Answered inside the browser, so the channel file on the server is not used for this page. It
  // must be registered before the page is opened.
  await page.route('**/api/get-json-file*', (route) =>
    route.fulfill({ json: { status: 0, version: '99', versionNote: '', pathUrl } }),
  );
}

/** Starts the app with consent given; the configuration announces version 99. */
async function openAnnounced(page: Page) {
  // Init scripts run before the page's own scripts on every load, so the consent is already stored
  // when the app starts, also after a reload.
  await page.addInitScript(() => {
    localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(server.origin + '/');
  const dialog = page.getByRole('dialog', { name: '发现新版本 (v99)' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  return dialog;
}

/** Presses a download button and waits until the server has sent the first half. */
async function pressAndWaitForHalf(dialog: Locator, button: string): Promise<void> {
  // The wait is set up before the click, since the server may write the half before the click call
  // returns.
  const halfSent = server.expectRequest();
  await dialog.getByRole('button', { name: button }).click();
  await halfSent;
}

/** Lets the server send the rest; the package is offered as a download and the dialog is done. */
async function finishAndExpectOffer(page: Page, dialog: Locator): Promise<Download> {
  // Listening starts before the release; otherwise a quick download could be offered before anyone
  // waits for it.
  const offered = page.waitForEvent('download');
  server.release();
  const download = await offered;
  // The name comes from the announced version, not from the address, which ends in vemora.apk.
  expect(download.suggestedFilename()).toBe('app_update_99.apk');
  await expect(dialog.getByRole('button', { name: '下载完成，立即安装' })).toBeVisible();
  return download;
}

/** An Android phone's browser, whose download notice hands a package to the installer. */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

test.describe('the app update on a device that installs no packages', () => {
  test.use({ userAgent: IPHONE });

  test('立即更新 is the only way on, and loads the server’s version', async ({ page }) => {
    const dialog = await openAnnounced(page);
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '下载安装包' })).toHaveCount(0);
    await shot(page, 'upgrade-idle-web');
    // Without an offline worker the page's own reload is what fetches the new version.
    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
    await dialog.getByRole('button', { name: '立即更新' }).click();
    // The marker was set on the old document's window. It disappears only when a new document has
    // loaded, which proves a real reload.
    await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before);
    await expect(page.getByRole('dialog', { name: '发现新版本 (v99)' })).toBeVisible({
      timeout: 15_000,
    });
    // The update on this device must come from the reload alone, without touching the package
    // route.
    expect(server.requests).toBe(0);
  });
});

test.describe('mandatory upgrade', () => {
  test.use({ userAgent: ANDROID });

  test('downloads with progress and offers the package to the browser', async ({ page }) => {
    server.plans = [{ declareLength: true }];
    const dialog = await openAnnounced(page);
    await expect(dialog.getByText('更新内容：')).toBeVisible();
    await expect(dialog.getByText(NOTES[0], { exact: false })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await shot(page, 'upgrade-idle');

    await pressAndWaitForHalf(dialog, '下载安装包');
    await expect(dialog.getByText('正在全力下载中...')).toBeVisible();
    await expect(dialog.getByText('1.5 MB / 3.0 MB')).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveText('50%');
    await shot(page, 'upgrade-downloading');

    const download = await finishAndExpectOffer(page, dialog);
    // path() waits for the download to complete. The full size shows that the part received before
    // the release and the part after it both ended up in the file.
    expect(statSync(await download.path()).size).toBe(PACKAGE_BYTES);
    await shot(page, 'upgrade-done');
  });

  test("notes with characters the app's fonts lack are shown in the phone's own face", async ({
    page,
  }) => {
    // Returns the first family of the computed font list, the one the browser tries first.
    // Filtering by the note's text makes it wait for the dialog of the current round.
    const family = (text: string) =>
      page
        .locator('.upgrade-notes-scroll', { hasText: text })
        .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]);
    for (const [note, first] of [
      ['立即下载', '"Noto Sans SC"'],
      ['修复若干问题', 'system-ui'],
    ]) {
      // Each round opens the app again in the same page, so the previous round's answer is removed
      // before the new note is routed.
      await page.unrouteAll();
      await page.route('**/api/get-json-file*', (route) =>
        route.fulfill({
          json: { status: 0, version: '99', versionNote: note, pathUrl: server.packageUrl },
        }),
      );
      await openAnnounced(page);
      expect(await family(note)).toBe(first);
    }
  });

  test('neither the back action nor a tap beside it closes the dialog', async ({ page }) => {
    const dialog = await openAnnounced(page);
    // A rejected goBack is ignored, because only the state of the dialog and the page's origin are
    // checked here.
    await page.goBack().catch(() => {});
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(12, 12);
    await expect(dialog).toBeVisible();
    // The back action is refused again and again, never leaving the app.
    await page.goBack().catch(() => {});
    await expect(dialog).toBeVisible();
    expect(new URL(page.url()).origin).toBe(server.origin);
  });

  test('without a declared length the bar and sizes wait at their start values', async ({
    page,
  }) => {
    server.plans = [{ declareLength: false }];
    const dialog = await openAnnounced(page);
    await pressAndWaitForHalf(dialog, '下载安装包');
    await expect(dialog.getByText('正在全力下载中...')).toBeVisible();
    await expect(dialog.getByText('0.0 MB / 0.0 MB')).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveText('0%');
    await shot(page, 'upgrade-no-length');
    await finishAndExpectOffer(page, dialog);
  });

  test('a download that breaks off can be retried', async ({ page }) => {
    // The first request is cut at the half, the second, made by the retry, is served normally.
    server.plans = [{ declareLength: true, breakAfterHalf: true }, { declareLength: true }];
    const dialog = await openAnnounced(page);
    await dialog.getByRole('button', { name: '下载安装包' }).click();
    await expect(dialog.getByRole('button', { name: '下载失败，点击重试' })).toBeVisible();
    await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible();
    await shot(page, 'upgrade-failed');

    await pressAndWaitForHalf(dialog, '下载失败，点击重试');
    // The server starts again from the first byte, so this exact figure also shows that the bytes
    // of the failed attempt are not added to the new count.
    await expect(dialog.getByText('1.5 MB / 3.0 MB')).toBeVisible();
    await finishAndExpectOffer(page, dialog);
  });

  test.describe('a download the page cannot finish', () => {
    const failures: Array<{
      name: string;
      /** Makes the download fail, once the dialog is up; returns the package address. */
      fail: (page: Page, dialog: Locator) => Promise<string>;
    }> = [
      {
        name: 'a refused connection',
        fail: async (page, dialog) => {
          // Aborted in the browser, so this page's download attempt does not reach the server.
          await page.route('**/test-downloads/**', (route) => route.abort('connectionrefused'));
          await dialog.getByRole('button', { name: '下载安装包' }).click();
          return server.packageUrl;
        },
      },
      {
        name: 'another origin, which the page may not fetch',
        // Relies on the caller having announced the foreign address before the app was opened; the
        // click then fails without any route being blocked.
        fail: async (_page, dialog) => {
          await dialog.getByRole('button', { name: '下载安装包' }).click();
          return server.foreignPackageUrl;
        },
      },
      {
        name: 'a server that stops sending',
        fail: async (page, dialog) => {
          server.plans = [{ declareLength: true }];
          // `closed` also counts earlier tests' responses, so only the increase by one is
          // meaningful.
          const closedBefore = server.closed;
          await pressAndWaitForHalf(dialog, '下载安装包');
          await expect(dialog.getByText('1.5 MB / 3.0 MB')).toBeVisible();
          // With no further bytes, 19 seconds must leave the download untouched and one more, 20
          // in total, must end it. The page's fake clock makes this pass without really waiting.
          await page.clock.runFor(19_000);
          await expect(dialog.getByRole('progressbar')).toHaveText('50%');
          await page.clock.runFor(1_000);
          // The page gave up the connection; nothing is left running.
          await expect.poll(() => server.closed).toBe(closedBefore + 1);
          return server.packageUrl;
        },
      },
    ];

    for (const { name, fail } of failures) {
      test(`after ${name} the footer offers a retry and the browser`, async ({ page }) => {
        // Installed before the app loads, so that the timers the app sets are under the test's
        // control.
        await page.clock.install();
        // The entry's name selects behaviour here and at the screenshot below. Renaming an entry
        // so that it no longer starts with 'another' or 'a server' changes what its test does.
        const foreign = name.startsWith('another');
        if (foreign) await announce(page, server.foreignPackageUrl);
        const dialog = await openAnnounced(page);
        const url = await fail(page, dialog);
        await expect(dialog.getByRole('button', { name: '下载失败，点击重试' })).toBeVisible();
        await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible();
        await expect(dialog.getByText('正在全力下载中...')).toHaveCount(0);
        if (name.startsWith('a server')) await shot(page, 'upgrade-failed-browser');

        // The browser is asked for the package from the user's own tap.
        const opened = page
          .context()
          .waitForEvent('request', (r) => r.url() === url && r.isNavigationRequest());
        // The listener above is on the context, so a request from a newly opened tab counts as
        // well. Requiring a navigation keeps the page's own fetch of the same address from
        // matching.
        await dialog.getByRole('button', { name: '在浏览器中下载' }).click();
        await opened;
        await expect(page.getByText('无法打开下载链接，请联系客服')).toHaveCount(0);
        await expect(dialog.getByRole('button', { name: '下载失败，点击重试' })).toBeVisible();
      });
    }

    test('a browser that opens nothing is reported', async ({ page }) => {
      // window.open returns null when the browser blocks a popup, so this stub stands for that
      // case.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      const dialog = await openAnnounced(page);
      await page.route('**/test-downloads/**', (route) => route.abort('connectionrefused'));
      await dialog.getByRole('button', { name: '下载安装包' }).click();
      await dialog.getByRole('button', { name: '在浏览器中下载' }).click();
      await expect(page.getByText('无法打开下载链接，请联系客服')).toBeVisible();
      await shot(page, 'upgrade-browser-blocked');
    });
  });

  test.describe('the announced address', () => {
    // Expected to open the dialog: https, and plain http on localhost. Plain http to another name
    // or to a numeric address in the local network must be ignored.
    const cases: Array<[string, boolean]> = [
      ['https://dl.example.com/v.apk', true],
      ['http://localhost:9/v.apk', true],
      ['http://dl.example.com/v.apk', false],
      ['http://192.168.1.20/v.apk', false],
    ];
    for (const [pathUrl, shown] of cases) {
      test(`${pathUrl} ${shown ? 'opens' : 'does not open'} the dialog`, async ({ page }) => {
        await announce(page, pathUrl);
        // Waiting starts before the navigation so the message cannot be missed. The test uses it
        // as a sign that startup has got this far.
        const checked = page.waitForEvent('console', (m) =>
          m.text().startsWith('AdService: initialize skipped'),
        );
        await page.addInitScript(() => {
          localStorage.setItem('vemora.is_privacy_agreed', JSON.stringify({ t: 'b', v: true }));
        });
        await page.goto(server.origin + '/');
        await checked;
        const dialog = page.getByRole('dialog', { name: '发现新版本 (v99)' });
        if (shown) {
          await expect(dialog).toBeVisible({ timeout: 15_000 });
        } else {
          // Absence proves nothing on a page that is still loading, where a count of 0 would pass
          // at once. The navigation bar must therefore be visible first.
          await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({
            timeout: 15_000,
          });
          // Two frames after the main page's first: the check has run and found nothing usable.
          await page.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          await expect(dialog).toHaveCount(0);
        }
      });
    }
  });
});
