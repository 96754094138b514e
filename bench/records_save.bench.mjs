/* global document, MutationObserver */
// A camera tool's "保存" at 4× CPU slow-down: a 1920 × 1080 frame with the page's drawing burned
// in, encoded to JPEG (in a worker) with its thumbnail, and stored with its record in IndexedDB;
// from the tap to the record kept, where the toast shows. The save code is built from its
// source into a page of its own for a frame of that size; then the same on the distance meter
// itself, from the tap to its toast, with the fake camera's own frame taken as the still.
import { build } from 'vite';
import { benchPort, budget, buildOnce, launchPhone, percentile, serve } from './build.mjs';
import { enableMotionOverrides, setPose } from './phone_motion.mjs';

const RUNS = 7;
const GOAL_MS = 300;

const out = await build({
  configFile: false,
  logLevel: 'silent',
  base: '/__save/',
  build: {
    write: false,
    rollupOptions: { input: 'bench/records_save_entry.ts', output: { format: 'es' } },
  },
  worker: { format: 'es' },
});
/** @type {Map<string, string>} */
const files = new Map();
for (const o of (Array.isArray(out) ? out : [out]).flatMap((/** @type {any} */ r) => r.output)) {
  files.set(o.fileName, o.type === 'chunk' ? o.code : String(o.source));
}
const entry = [...files.keys()].find((n) => n.startsWith('assets/records_save_entry'));

buildOnce();
const server = await serve(benchPort(3, 4799));
const { browser, context } = await launchPhone();
try {
  await context.route('**/__save/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/__save/', '');
    if (path === 'index.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body><script type="module" src="/__save/${entry}"></script></body>`,
      });
    }
    const body = files.get(path);
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'text/javascript', body });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url + '__save/index.html');
  await page.waitForFunction(() => 'saveOnce' in globalThis);
  const saveOnce = () =>
    page.evaluate(() =>
      /** @type {{ saveOnce: () => Promise<number> }} */ (
        /** @type {unknown} */ (globalThis)
      ).saveOnce(),
    );
  // The first save starts the worker and opens the database: left out.
  await saveOnce();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await saveOnce());
  console.log(`Save with a 1920 × 1080 photo (4×): ${times.map(Math.round).join(', ')} ms`);
  budget(
    'save with a 1920 × 1080 photo, tap to toast, median (4×)',
    percentile(times, 50),
    GOAL_MS,
    {
      digits: 0,
    },
  );

  // The real page: the distance meter over the fake camera, "保存" tapped.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const app = await context.newPage();
  const appCdp = await context.newCDPSession(app);
  await app.goto(server.url);
  await enableMotionOverrides(appCdp);
  await setPose(appCdp, { heading: 0, pitch: 60 });
  await app.getByRole('button', { name: /^距离测量/ }).click();
  await app.locator('[data-testid="camera-preview"]').waitFor();
  await app.locator('button.distance-save:enabled').waitFor();
  const frame = await app.evaluate(() => {
    const v = /** @type {HTMLVideoElement} */ (
      document.querySelector('[data-testid="camera-preview"]')
    );
    return `${v.videoWidth} × ${v.videoHeight}`;
  });
  const saveOnPage = () =>
    app.evaluate(
      () =>
        new Promise((resolve) => {
          const save = /** @type {HTMLButtonElement} */ (
            [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('保存'))
          );
          const seen = () =>
            [...document.querySelectorAll('[role="status"]')].some((e) =>
              e.textContent?.includes('已保存到测量记录'),
            );
          const t0 = performance.now();
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            resolve(performance.now() - t0);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          save.click();
        }),
    );
  const toastGone = () =>
    app
      .getByRole('status')
      .filter({ hasText: '已保存到测量记录' })
      .waitFor({ state: 'detached', timeout: 10_000 });
  await saveOnPage();
  await toastGone();
  await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {number[]} */
  const onPage = [];
  for (let i = 0; i < RUNS; i++) {
    onPage.push(/** @type {number} */ (await saveOnPage()));
    await toastGone();
  }
  console.log(
    `Save on the distance meter, a ${frame} frame (4×): ${onPage.map(Math.round).join(', ')} ms`,
  );
  budget(
    `save on the distance meter, ${frame} camera frame, tap to toast, median (4×)`,
    percentile(onPage, 50),
    GOAL_MS,
    { digits: 0 },
  );
} finally {
  await browser.close();
  server.stop();
}
