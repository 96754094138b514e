// First paint of the splash page in Chromium with the CPU slowed four times.
import { chromium } from '@playwright/test';
import { benchPort, budget, buildOnce, percentile, serve } from './build.mjs';

/**
 * Each run adds one sample, so the p95 printed below rests on seven values; the budget is checked
 * on the median.
 */
const RUNS = 7;
const LIMIT_MS = 1000;

buildOnce();
const server = await serve(benchPort(4, 4390));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A new context starts with an empty HTTP cache and empty storage, and with service workers
    // blocked nothing can answer from an earlier run, so each load is cold.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The rate is a slowdown factor. It has to be set before goto, or the first scripts would run
    // at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url, { waitUntil: 'load' });
    await page.locator('.splash-name').waitFor();
    // startTime counts from the start of the navigation, so creating the context and the page is
    // not part of the figure.
    const fcp = await page.evaluate(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : NaN;
    });
    times.push(fcp);
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
const median = percentile(times, 50);
console.log(`splash first contentful paint, 4x CPU throttling, ${RUNS} cold loads:`);
console.log(`  median ${median.toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms`);
budget('splash first contentful paint, median (4×)', median, LIMIT_MS, { digits: 0 });
