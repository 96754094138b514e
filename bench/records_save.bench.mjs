// A camera tool's "保存" at 4× CPU slow-down: a 1920 × 1080 frame with the page's drawing burned
// in, encoded to JPEG (in a worker) with its thumbnail, and stored with its record in IndexedDB;
// from the tap to the record kept, where the toast shows. The save code is built from its
// source into a page of its own, since no camera tool saves yet.
import { build } from 'vite';
import { benchPort, budget, buildOnce, launchPhone, percentile, serve } from './build.mjs';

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
} finally {
  await browser.close();
  server.stop();
}
