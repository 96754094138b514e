// Times painters in Chromium. A Vite dev server serves bench/paint.html, whose entry collects
// the paint cases of bench/painters/*.ts; each case is painted `iterations` times on a canvas
// of its logical size at the phone's pixel ratio, and the median and 95th percentile are
// printed against the frame budget.
//
//   import { runPaintBench } from './paint_harness.mjs';
//   await runPaintBench({ title: 'Compass', cases: ['compass-dial'], targetMs: 2 });
//
// With `p95TargetMs` a case must also meet that at the 95th percentile; with `baseline` (one of
// the cases, timed in the same run) every other case's figures are printed as a ratio to it, and
// the baseline's own figures do not decide the result. Every target is printed as a PASS or
// FAIL line. The server listens on BENCH_PORT + 5 (any free port when BENCH_PORT is unset).
/* global window */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { benchPort, budget, percentile, root } from './build.mjs';

export const FRAME_BUDGET_MS = 1000 / 60;
/** Frames a case paints before the next case takes its turn. */
const ROUND = 20;

/**
 * The figures of `window.paintBench.run`, which the page's entry (paint_entry.ts) defines.
 * @typedef {{ record: number[], total: number[] }} PaintTiming
 */

/**
 * A case is its name, or its name with targets of its own (`targetMs: Infinity` to only show it).
 * @typedef {string | { name: string, targetMs?: number, p95TargetMs?: number }} CaseSpec
 * @param {{ title: string, cases: CaseSpec[], targetMs?: number, p95TargetMs?: number,
 *   baseline?: string, iterations?: number, warmup?: number, dpr?: number,
 *   cpuThrottling?: number }} options
 * @returns {Promise<boolean>} whether every case met its targets
 */
export async function runPaintBench({
  title,
  cases,
  targetMs = 2,
  p95TargetMs = Infinity,
  baseline,
  iterations = 200,
  warmup = 50,
  dpr = 3,
  cpuThrottling = 1,
}) {
  const specs = cases.map((c) =>
    typeof c === 'string' ? { name: c, targetMs, p95TargetMs } : { targetMs, p95TargetMs, ...c },
  );
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { port: benchPort(5, 0), strictPort: process.env.BENCH_PORT !== undefined, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const httpServer = /** @type {import('node:http').Server} */ (server.httpServer);
  const address = /** @type {import('node:net').AddressInfo} */ (httpServer.address());
  const url = `http://localhost:${address.port}/bench/paint.html`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  let ok = true;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    if (cpuThrottling > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    }
    await page.goto(url);
    await page.waitForFunction(() => /** @type {any} */ (window).paintBench !== undefined, null, {
      timeout: 30_000,
    });
    console.log(
      `${title}: one paint at ${dpr}x pixel ratio, ${iterations} runs after ${warmup} warm-up` +
        (cpuThrottling > 1 ? `, CPU slowed ${cpuThrottling}x` : '') +
        ` (frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms), turns of ${ROUND} frames`,
    );
    // Turns of ROUND frames, case after case, so that a swing in the machine's load falls on
    // every case alike.
    /** @type {Map<string, PaintTiming>} */
    const samples = new Map(specs.map((c) => [c.name, { record: [], total: [] }]));
    for (const c of specs) {
      await page.evaluate(
        ([n, w, d]) => /** @type {any} */ (window).paintBench.run(n, w, d),
        /** @type {[string, number, number]} */ ([c.name, warmup, dpr]),
      );
    }
    for (let done = 0; done < iterations; done += ROUND) {
      for (const c of specs) {
        /** @type {PaintTiming} */
        const t = await page.evaluate(
          ([n, i, d]) => /** @type {any} */ (window).paintBench.run(n, i, d),
          /** @type {[string, number, number]} */ ([
            c.name,
            Math.min(ROUND, iterations - done),
            dpr,
          ]),
        );
        const s = /** @type {PaintTiming} */ (samples.get(c.name));
        s.record.push(...t.record);
        s.total.push(...t.total);
      }
    }
    /** @type {Map<string, { med: number, p95: number }>} */
    const figures = new Map();
    for (const c of specs) {
      const t = /** @type {PaintTiming} */ (samples.get(c.name));
      const med = percentile(t.total, 50);
      const p95 = percentile(t.total, 95);
      figures.set(c.name, { med, p95 });
      console.log(
        `  ${c.name.padEnd(24)} median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms` +
          ` (commands alone: median ${percentile(t.record, 50).toFixed(3)} ms)` +
          ` — ${((p95 / FRAME_BUDGET_MS) * 100).toFixed(1)} % of a frame at p95`,
      );
    }
    for (const c of specs) {
      // The baseline is judged by its own benchmark; a case without targets is only shown.
      if (c.name === baseline) continue;
      const f = /** @type {{ med: number, p95: number }} */ (figures.get(c.name));
      if (Number.isFinite(c.targetMs))
        ok = budget(`${c.name} paint, median`, f.med, c.targetMs) && ok;
      if (Number.isFinite(c.p95TargetMs))
        ok = budget(`${c.name} paint, p95`, f.p95, c.p95TargetMs) && ok;
    }
    const base = baseline && figures.get(baseline);
    if (base) {
      for (const [name, f] of figures) {
        if (name === baseline) continue;
        console.log(
          `  ${name.padEnd(24)} ${(f.med / base.med).toFixed(2)}x the ${baseline} median,` +
            ` ${(f.p95 / base.p95).toFixed(2)}x its p95`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return ok;
}
