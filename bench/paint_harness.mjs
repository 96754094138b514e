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
// the baseline's own figures do not decide the result. BENCH_PORT chooses the port of the
// server (any free one when unset).
/* global window */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { percentile, root } from './build.mjs';

export const FRAME_BUDGET_MS = 1000 / 60;

/**
 * @param {{ title: string, cases: string[], targetMs?: number, p95TargetMs?: number,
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
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { port: Number(process.env.BENCH_PORT) || 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer.address();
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
    await page.waitForFunction(() => window.paintBench !== undefined, null, { timeout: 30_000 });
    console.log(
      `${title}: one paint at ${dpr}x pixel ratio, ${iterations} runs after ${warmup} warm-up` +
        (cpuThrottling > 1 ? `, CPU slowed ${cpuThrottling}x` : '') +
        ` (frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms, target ${targetMs} ms` +
        (Number.isFinite(p95TargetMs) ? `, ${p95TargetMs} ms at p95)` : ')'),
    );
    const figures = new Map();
    for (const name of cases) {
      await page.evaluate(([n, w, d]) => window.paintBench.run(n, w, d), [name, warmup, dpr]);
      const t = await page.evaluate(
        ([n, i, d]) => window.paintBench.run(n, i, d),
        [name, iterations, dpr],
      );
      const med = percentile(t.total, 50);
      const p95 = percentile(t.total, 95);
      const pass = med <= targetMs && p95 <= p95TargetMs;
      // The baseline is judged by its own benchmark.
      if (!pass && name !== baseline) ok = false;
      figures.set(name, { med, p95 });
      console.log(
        `  ${name.padEnd(24)} median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms` +
          ` (commands alone: median ${percentile(t.record, 50).toFixed(3)} ms)` +
          ` — ${((p95 / FRAME_BUDGET_MS) * 100).toFixed(1)} % of a frame at p95` +
          ` ${pass ? 'OK' : 'OVER TARGET'}`,
      );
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
