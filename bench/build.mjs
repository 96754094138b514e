// Shared by the browser benchmarks: a production build in .out/bench and a server for it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;
export const outDir = root + '.out/bench';

let built = false;

export function buildOnce() {
  if (built && existsSync(outDir + '/index.html')) return outDir;
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
      // A production build whatever this process was given: Vite's module runner (which loads
      // the app's own TypeScript into a benchmark, as phone_motion.mjs does) sets NODE_ENV to
      // "development", and a build inheriting it compiles every JSX element with React's
      // development transform, an Error and its stack per element.
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (r.status !== 0) throw new Error('build failed');
  built = true;
  return outDir;
}

/**
 * Starts the app server on `port` for a build (the bench build unless named); resolves a stop function.
 * @param {number} port
 * @param {string} [distDir]
 * @returns {Promise<{ url: string, stop: () => boolean }>}
 */
export async function serve(port, distDir = outDir) {
  const child = spawn(process.execPath, ['server/index.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = `http://localhost:${port}/`;
  // Ready once the server says it listens; one that stops first (its port taken by another)
  // must not leave the benchmark measuring whatever answers on that port.
  await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no server on port ${port}: ${out}`)), 20_000);
    /** @param {Buffer} chunk */
    const read = (chunk) => {
      out += chunk;
      if (out.includes(' is running at ')) {
        clearTimeout(timer);
        resolve(undefined);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server on port ${port} stopped (${code}): ${out}`));
    });
  });
  return { url, stop: () => child.kill() };
}

/**
 * The port of the `n`th server a benchmark starts: BENCH_PORT + n when BENCH_PORT is set (a
 * shared machine gives each user a range), otherwise the benchmark's own `fallback`.
 * @param {number} n
 * @param {number} fallback
 * @returns {number}
 */
export function benchPort(n, fallback) {
  const base = process.env.BENCH_PORT;
  return base ? Number(base) + n : fallback;
}

/**
 * Prints one budget as a PASS or FAIL line, marks the run failed when it is missed and tells
 * whether it was met. `atLeast` for a floor instead of a ceiling.
 * @param {string} name
 * @param {number} value
 * @param {number} limit
 * @param {{ unit?: string, digits?: number, atLeast?: boolean }} [options]
 * @returns {boolean}
 */
export function budget(
  name,
  value,
  limit,
  { unit = 'ms', digits = unit === 'ms' ? 2 : 0, atLeast = false } = {},
) {
  const ok = atLeast ? value >= limit : value <= limit;
  const fmt = (/** @type {number} */ v) => `${v.toFixed(digits)}${unit ? ' ' + unit : ''}`;
  console.log(
    `${ok ? 'PASS' : 'FAIL'}  ${name}: ${fmt(value)} (${atLeast ? '≥' : '≤'} ${fmt(limit)})`,
  );
  if (!ok) process.exitCode = 1;
  return ok;
}

/**
 * The `p`th percentile (nearest rank) of `values`.
 * @param {number[]} values
 * @param {number} p
 * @returns {number}
 */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Debian's Chromium with a phone's page (390 × 844 at 3×, touch, Chinese locale), the fake
 * camera and microphone, every device permission granted and consent already stored.
 * @param {string[]} extraArgs further command-line switches
 */
export async function launchPhone(extraArgs = []) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...extraArgs],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    permissions: ['camera', 'microphone', 'accelerometer', 'gyroscope', 'magnetometer'],
  });
  await context.addInitScript(() => {
    globalThis.localStorage.setItem(
      'vemora.is_privacy_agreed',
      JSON.stringify({ t: 'b', v: true }),
    );
  });
  return { browser, context };
}
