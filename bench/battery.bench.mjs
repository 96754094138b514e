// Battery: each instrument of the app held open with its sensors changing 60 times a second,
// beside a minimal page of bench/minimal/ that shows the same figures from the same sources
// (no framework: a CSS transform or one canvas draw per reading). The two take turns, instrument
// by instrument, for ROUNDS rounds (3 unless BENCH_BATTERY_ROUNDS is set), and the medians are
// compared.
//
// Main-thread busy time over wall time is the growth of the Performance domain's TaskDuration
// (the renderer's own sum of every task its main thread ran, style, layout, paint, script and
// garbage collection included) over a window of SECONDS (10 unless BENCH_BATTERY_SECONDS is
// set). It is a counter the renderer keeps anyway, so the measured window carries no recording
// cost; a trace of the same window would add its own events to the thread it measures. Taken
// at 4× CPU slow-down, and also at 1× on the same open page when BENCH_BATTERY_1X=1.
//
// Frames drawn while nothing on screen changes: with the phone held still from the start, once
// the figures have settled, a trace of STILL_MS counts the main thread's frames that reached a
// commit to the compositor. A page whose drawing follows its readings commits nothing then; one that
// asks for every display frame commits 60 a second. (Camera images and compositor animations
// reach the screen without the main thread and are not counted.)
//
// The decibel meter is also held to its main-thread cost per second of sound at f766ea7
// (bench/decibel_baseline.json), found by its heading, not by its page's markup.
/* global document */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  benchPort,
  budget,
  buildOnce,
  launchPhone,
  outDir,
  percentile,
  root,
  serve,
} from './build.mjs';
import { INSTRUMENTS, giveCameraATorch } from './battery_instruments.mjs';
import { serveMinimalPages } from './minimal_pages.mjs';
import { enableMotionOverrides, setPose, sway } from './phone_motion.mjs';
import { toneWav } from './tone_wav.mjs';

const ROUNDS = Number(process.env.BENCH_BATTERY_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_BATTERY_SECONDS ?? 10);
const SLOWDOWNS = process.env.BENCH_BATTERY_1X === '1' ? [4, 1] : [4];
/** Instruments to run, by name, comma-separated (all unless BENCH_BATTERY_ONLY is set). */
const ONLY = process.env.BENCH_BATTERY_ONLY?.split(',');
/** Sway before each window, so that the page has settled into the new rate. */
const WARM_UP_MS = 2000;
/** Stillness before the frames are counted, for the figures of the filters to stop moving. */
const SETTLE_MS = 4000;
const STILL_MS = 3000;
/** An instrument may cost at most this much of its minimal page's main thread. */
const BUSY_RATIO = 1.5;
/** Frames a second a page may commit while nothing on screen changes, beyond its minimal page's. */
const STILL_FRAMES_SLACK = 0.5;
/** The decibel meter may cost this much more than at f766ea7. */
const DECIBEL_GROWTH = 1.2;

const baselineFile = root + 'bench/decibel_baseline.json';

buildOnce();
const app = await serve(benchPort(8, 4801));
const minimal = await serveMinimalPages(benchPort(9, 4802));
const toneFile = join(outDir, '..', 'battery', 'tone.wav');
mkdirSync(join(toneFile, '..'), { recursive: true });
writeFileSync(toneFile, toneWav());
const { browser, context } = await launchPhone([
  '--enable-features=GenericSensorExtraClasses',
  `--use-file-for-fake-audio-capture=${toneFile}`,
]);

/**
 * @typedef {{ busy: Record<number, number>, stillFrames: number, updatesPerSecond: number }} Sample
 * @typedef {'app' | 'minimal'} Side
 */

try {
  const instruments = INSTRUMENTS.filter((i) => !ONLY || ONLY.includes(i.name));
  /** @type {Record<string, Record<Side, Sample[]>>} */
  const samples = Object.fromEntries(instruments.map((i) => [i.name, { app: [], minimal: [] }]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const instrument of instruments) {
      /** @type {Side[]} */
      const sides = round % 2 ? ['minimal', 'app'] : ['app', 'minimal'];
      for (const side of sides) samples[instrument.name][side].push(await hold(instrument, side));
    }
    console.log(`  round ${round + 1} of ${ROUNDS} done`);
  }
  report(samples);
} finally {
  await browser.close();
  app.stop();
  minimal.close();
}

/**
 * Opens the instrument (in the app or its minimal page) with the phone held still, counts the
 * frames drawn once its figures have settled, then sways the phone through each slow-down's
 * window.
 * @param {import('./battery_instruments.mjs').Instrument} instrument
 * @param {Side} side
 * @returns {Promise<Sample>}
 */
async function hold(instrument, side) {
  const page = await context.newPage();
  try {
    if (instrument.torch) await giveCameraATorch(page);
    const cdp = await context.newCDPSession(page);
    await enableMotionOverrides(cdp);
    await setPose(cdp, instrument.pose);
    const shown =
      side === 'app' ? await openInApp(page, instrument) : await openMinimal(page, instrument);
    // Every camera image is in before the clock starts.
    await shown.locator('video').evaluateAll((videos) =>
      Promise.all(
        videos.map(
          (v) =>
            new Promise((resolve) => {
              const video = /** @type {HTMLVideoElement} */ (v);
              if (video.readyState >= 2 && !video.paused) resolve(undefined);
              else video.addEventListener('playing', resolve, { once: true });
            }),
        ),
      ),
    );
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWNS[0] });
    await wait(SETTLE_MS);
    const stillFrames = await committedFramesPerSecond(page, cdp, STILL_MS);
    const swayStart = performance.now();
    const stop = sway(cdp, instrument.pose);
    /** @type {Record<number, number>} */
    const busy = {};
    for (const rate of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await wait(WARM_UP_MS);
      const before = await taskTime(cdp);
      await wait(SECONDS * 1000);
      const after = await taskTime(cdp);
      busy[rate] = (after.task - before.task) / (after.wall - before.wall);
    }
    const updatesPerSecond = (await stop()) / ((performance.now() - swayStart) / 1000);
    return { busy, stillFrames, updatesPerSecond };
  } finally {
    await page.close();
  }
}

/**
 * The app's main page, then the instrument's tile and what the user does next; the page is
 * found by its visible heading among the routes on the stack.
 * @param {import('@playwright/test').Page} page
 * @param {import('./battery_instruments.mjs').Instrument} instrument
 */
async function openInApp(page, instrument) {
  await page.goto(app.url);
  await page.getByRole('navigation', { name: '底部导航' }).waitFor();
  await page.getByRole('button', { name: new RegExp('^' + instrument.tile) }).click();
  const route = page
    .locator('[data-route]')
    .filter({ has: page.getByRole('heading', { name: instrument.heading, exact: true }) });
  await route.waitFor();
  await instrument.then?.(route);
  return route;
}

/**
 * The minimal page, once its figure shows a reading.
 * @param {import('@playwright/test').Page} page
 * @param {import('./battery_instruments.mjs').Instrument} instrument
 */
async function openMinimal(page, instrument) {
  await page.goto(minimal.url + instrument.minimal);
  await page.locator('#figure').filter({ hasNotText: /^--$/ }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page.locator('body');
}

/**
 * The main thread's summed task time and the wall clock, in seconds.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: value('TaskDuration'), wall: value('Timestamp') };
}

/**
 * Frames a second that the page's main thread committed to the compositor, over a trace of
 * `ms`. The page's renderer is the process whose main thread laid out its main frame.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {number} ms
 */
async function committedFramesPerSecond(page, cdp, ms) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  await wait(ms);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  /** @type {Array<{ name: string, ph: string, pid: number, args?: any }>} */
  const events = trace.traceEvents ?? trace;
  const renderer = events.find(
    (e) => e.name === 'Layerize' && e.args?.data?.frame === frameTree.frame.id,
  )?.pid;
  const commits = events.filter(
    (e) => e.pid === renderer && e.name === 'Commit' && (e.ph === 'b' || e.ph === 'X'),
  );
  return commits.length / (ms / 1000);
}

/**
 * Prints each instrument's medians beside its minimal page's and its budget lines.
 * @param {Record<string, Record<Side, Sample[]>>} samples
 */
function report(samples) {
  const pct = (/** @type {number} */ v) => `${(v * 100).toFixed(1)} %`;
  const median = (/** @type {Sample[]} */ list, /** @type {(s: Sample) => number} */ f) =>
    percentile(list.map(f), 50);
  console.log(
    `Battery: main-thread busy over wall time, ${SECONDS} s with the sensors changing at 60 Hz, ` +
      `median of ${ROUNDS}; frames a second committed while still`,
  );
  /** @type {Array<() => void>} */
  const budgets = [];
  for (const [name, { app: a, minimal: m }] of Object.entries(samples)) {
    const busy = SLOWDOWNS.map((rate) => {
      const [ab, mb] = [median(a, (s) => s.busy[rate]), median(m, (s) => s.busy[rate])];
      return { rate, app: ab, minimal: mb, ratio: ab / mb };
    });
    const [af, mf] = [median(a, (s) => s.stillFrames), median(m, (s) => s.stillFrames)];
    const figures = busy.map(
      (b) => `${b.rate}×: ${pct(b.app)} / ${pct(b.minimal)} (${b.ratio.toFixed(1)}×)`,
    );
    console.log(
      `  ${name.padEnd(18)} ${figures.join('   ')}   still: ${af.toFixed(1)} / ${mf.toFixed(1)}`,
    );
    const rounds = (/** @type {Sample[]} */ list) =>
      list.map((s) => pct(s.busy[SLOWDOWNS[0]])).join(', ');
    const rate = Math.min(...[...a, ...m].map((s) => s.updatesPerSecond));
    console.log(
      `    rounds at ${SLOWDOWNS[0]}×: app ${rounds(a)}; minimal ${rounds(m)}; ` +
        `sensors set ${rate.toFixed(0)} times a second or more`,
    );
    budgets.push(() => {
      budget(
        `${name}: main-thread time at ${busy[0].rate}×, over its minimal page's`,
        busy[0].ratio,
        BUSY_RATIO,
        {
          unit: '×',
          digits: 2,
        },
      );
      budget(
        `${name}: frames a second while nothing changes (minimal page ${mf.toFixed(1)})`,
        af,
        mf + STILL_FRAMES_SLACK,
        {
          unit: '/s',
          digits: 1,
        },
      );
    });
    if (name === 'decibel meter')
      budgets.push(() => decibelAgainstBaseline(busy[0].app, busy[0].minimal));
  }
  for (const line of budgets) line();
}

/**
 * The decibel meter's main-thread milliseconds per second of sound at 4×, against the figure
 * recorded at f766ea7 (the meter before its rewrite). Both are taken over the minimal page's
 * figure of the same run, so that a busier machine than the one of the recording does not pass
 * for a costlier meter. With BENCH_BATTERY_RECORD_DECIBEL set to a commit, this run's figure is
 * recorded as that commit's instead.
 * @param {number} appBusy
 * @param {number} minimalBusy
 */
function decibelAgainstBaseline(appBusy, minimalBusy) {
  const record = process.env.BENCH_BATTERY_RECORD_DECIBEL;
  if (record) {
    const baseline = {
      commit: record,
      measured: new Date().toISOString().slice(0, 10),
      slowdown: SLOWDOWNS[0],
      seconds: SECONDS,
      rounds: ROUNDS,
      msPerSecond: Number((appBusy * 1000).toFixed(1)),
      minimalMsPerSecond: Number((minimalBusy * 1000).toFixed(1)),
    };
    writeFileSync(baselineFile, JSON.stringify(baseline, null, 2) + '\n');
    console.log(`  decibel meter: ${baseline.msPerSecond} ms a second recorded as ${record}'s`);
    return;
  }
  /** @type {{ commit: string, msPerSecond: number, minimalMsPerSecond: number }} */
  const baseline = JSON.parse(readFileSync(baselineFile, 'utf8'));
  const then = baseline.msPerSecond / baseline.minimalMsPerSecond;
  budget(
    `decibel meter: main-thread ms per second of sound at ${SLOWDOWNS[0]}× over the minimal page's, ` +
      `against ${baseline.commit}'s ${baseline.msPerSecond} / ${baseline.minimalMsPerSecond} ms ` +
      `(${then.toFixed(2)}×; now ${(appBusy * 1000).toFixed(1)} / ${(minimalBusy * 1000).toFixed(1)} ms)`,
    appBusy / minimalBusy,
    then * DECIBEL_GROWTH,
    { unit: '×', digits: 2 },
  );
}

/** @param {number} ms */
function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
