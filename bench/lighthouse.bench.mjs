// Start-up on a throttled phone: Lighthouse (mobile form factor, default simulated throttling)
// of the app's first visit (the consent dialog) and of a cold start with consent stored, side
// by side with a bare Vite + React page built and served beside it. Median of BENCH_RUNS runs
// (3 unless set); the machine is noisy, so the ratios to the bare page are what count.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { benchPort, budget, buildOnce, root, serve } from './build.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONSENT_KEY = 'vemora.is_privacy_agreed';
const bareDir = root + '.out/bench-bare';
const reportDir = root + '.out/lighthouse';

function buildBare() {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/bare_react/vite.config.mjs', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('bare page build failed');
}

const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;

/**
 * @typedef {'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'transfer' | 'requests'} Metric
 * @typedef {Record<Metric, number>} Figures
 */

let audits = 0;
/**
 * One Lighthouse run in a fresh browser; `consent` stores the consent first, caches emptied.
 * @param {string} url
 * @param {boolean} consent
 * @param {string} name the report's file name
 * @returns {Promise<Figures>}
 */
async function audit(url, consent, name) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Two ports in turn: the last browser may still hold its own while it shuts down.
    port: benchPort(6 + (audits++ % 2), 0),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    /** @type {import('puppeteer-core').Page | undefined} */
    let page;
    if (consent) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      page = await browser.newPage();
      // A page of the same origin that registers no service worker.
      await page.goto(new URL('/qelto/user.html', url).href);
      await page.evaluate(
        (key) => globalThis.localStorage.setItem(key, JSON.stringify({ t: 'b', v: true })),
        CONSENT_KEY,
      );
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await page.goto('about:blank');
    }
    /** @type {import('lighthouse').Flags} */
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: consent,
    };
    const result = /** @type {import('lighthouse').RunnerResult} */ (
      await lighthouse(url, flags, undefined, page)
    );
    const lhr = result.lhr;
    if (lhr.runtimeError) {
      throw Object.assign(new Error(lhr.runtimeError.message), { code: lhr.runtimeError.code });
    }
    // The full report of the latest run of each page, to look into.
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(`${reportDir}/${name}.json`, /** @type {string} */ (result.report));
    const a = lhr.audits;
    const requests = /** @type {{ items?: unknown[] } | undefined} */ (
      a['network-requests'].details
    );
    return /** @type {Figures} */ ({
      score: Math.round(/** @type {number} */ (lhr.categories.performance.score) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      transfer: /** @type {number} */ (a['total-byte-weight'].numericValue) / 1024,
      requests: requests?.items?.length ?? 0,
    });
  } finally {
    await chrome.kill();
  }
}

/** Lighthouse's failures to record its own trace, after which it asks to be run again. */
const TRACE_FAILURES = ['NO_NAVSTART', 'NO_TRACING_STARTED'];

/**
 * `audit`, run again (twice at most) when Lighthouse could not record the load's trace.
 * @param {string} url
 * @param {boolean} consent
 * @param {string} name
 * @returns {Promise<Figures>}
 */
async function auditOnce(url, consent, name) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url, consent, name);
    } catch (e) {
      const code = /** @type {{ code?: string }} */ (e).code;
      if (attempt > 2 || !code || !TRACE_FAILURES.includes(code)) throw e;
      console.log(`  (${name}: Lighthouse recorded no trace, ${code}; running it again)`);
    }
  }
}

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** @type {Array<[Metric, string, (v: number) => string]>} */
const METRICS = [
  ['score', 'Performance score', (v) => v.toFixed(0)],
  ['fcp', 'First contentful paint', (v) => (v / 1000).toFixed(2) + ' s'],
  ['lcp', 'Largest contentful paint', (v) => (v / 1000).toFixed(2) + ' s'],
  ['tbt', 'Total blocking time', (v) => v.toFixed(0) + ' ms'],
  ['cls', 'Cumulative layout shift', (v) => v.toFixed(3)],
  ['transfer', 'Transfer', (v) => v.toFixed(0) + ' KiB'],
  ['requests', 'Requests', (v) => v.toFixed(0)],
];

buildOnce();
buildBare();
const app = await serve(benchPort(0, 4791));
const bare = await serve(benchPort(1, 4792), bareDir);
/** @type {Record<string, { label: string, url: string, consent: boolean, runs: Figures[] }>} */
const targets = {
  first: { label: 'app, first visit', url: app.url, consent: false, runs: [] },
  cold: { label: 'app, cold start (consent stored)', url: app.url, consent: true, runs: [] },
  bare: { label: 'bare React page', url: bare.url, consent: false, runs: [] },
};
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [name, t] of Object.entries(targets))
      t.runs.push(await auditOnce(t.url, t.consent, name));
  }
} finally {
  app.stop();
  bare.stop();
}

const med = Object.fromEntries(
  Object.entries(targets).map(([k, t]) => [
    k,
    Object.fromEntries(METRICS.map(([m]) => [m, median(t.runs.map((r) => r[m]))])),
  ]),
);
const pad = (/** @type {string} */ s, /** @type {number} */ n) => String(s).padEnd(n);
console.log(`\nLighthouse mobile, median of ${RUNS} runs`);
console.log(
  pad('', 26) +
    Object.values(targets)
      .map((t) => pad(t.label, 34))
      .join(''),
);
for (const [m, name, fmt] of METRICS) {
  const ratio = (/** @type {string} */ k) =>
    med.bare[m] ? ` (${(med[k][m] / med.bare[m]).toFixed(2)}×)` : '';
  console.log(
    pad(name, 26) +
      pad(fmt(med.first[m]) + ratio('first'), 34) +
      pad(fmt(med.cold[m]) + ratio('cold'), 34) +
      fmt(med.bare[m]),
  );
}

console.log('');
const ratio = { unit: '× the bare page', digits: 2 };
budget('first contentful paint, first visit', med.first.fcp / med.bare.fcp, 1.0, ratio);
budget('first contentful paint, consent stored', med.cold.fcp / med.bare.fcp, 1.0, ratio);
budget('total blocking time, first visit', med.first.tbt, 50, { digits: 0 });
budget('total blocking time, consent stored', med.cold.tbt, 50, { digits: 0 });
budget('performance score, first visit', med.first.score, 98, { unit: '', atLeast: true });
budget('performance score, consent stored', med.cold.score, 98, { unit: '', atLeast: true });
budget('transfer, first visit', med.first.transfer, 250, { unit: 'KiB' });
