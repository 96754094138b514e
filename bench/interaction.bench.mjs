// Responsiveness in Chromium: the longest start-up task and the tab switches' interaction to
// next paint at 4× CPU slow-down, and tap to content of every tool at 1× once its code is
// cached. Event Timing and Long Tasks entries are read from the page.
/* global PerformanceObserver, requestAnimationFrame */
import { benchPort, budget, buildOnce, launchPhone, percentile, serve } from './build.mjs';

const TOOLS = ['距离测量', '尺子', '量角器', '水平仪', '高清镜子', '分贝仪', '手电筒', '指南针'];
const TABS = ['计算', '设置', '首页'];
const GOALS = { longestStartTaskMs: 200, tabSwitchMs: 50, tapToContentMs: 50 };
/** How long a quick tap rests on the glass. */
const TAP_HOLD_MS = 80;

buildOnce();
const server = await serve(benchPort(3, 4797));
const { browser, context } = await launchPhone();
try {
  await context.addInitScript(() => {
    globalThis.localStorage.setItem(
      'vemora.is_privacy_agreed',
      JSON.stringify({ t: 'b', v: true }),
    );
    const w = /** @type {any} */ (globalThis);
    w.__longTasks = [];
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
        if (e.interactionId) w.__events.push({ id: e.interactionId, duration: e.duration });
      }
    }).observe(
      // The DOM types do not know Event Timing's threshold yet.
      /** @type {PerformanceObserverInit} */ ({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      }),
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  /** The longest entry of each interaction since the last call. */
  const interactions = async () =>
    page.evaluate(() => {
      const w = /** @type {any} */ (globalThis);
      const byId = new Map();
      for (const e of w.__events) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
      w.__events = [];
      return [...byId.values()];
    });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await nav.waitFor();
  // The hidden tabs and the pages' code follow the first frame: let them settle.
  await page.waitForFunction(() => performance.now() > 8000, undefined, { timeout: 20000 });
  const startTasks = await page.evaluate(() => /** @type {any} */ (globalThis).__longTasks);
  const longest = Math.max(0, ...startTasks);

  /**
   * A finger's tap at the middle of the element, as the phone sends it: down, a rest of
   * `TAP_HOLD_MS` on the glass, up. Playwright's own click would first run its hit-target
   * checks in the page, inside the measured interaction, and its touchscreen tap lifts the
   * finger in the same instant, so no frame could come between press and release.
   * @param {import('@playwright/test').Locator} target
   */
  const tap = async (target) => {
    await target.waitFor();
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Event entries are reported after the paint that follows them.
  const settle = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  /** The longest interaction since the last call, 0 when none passed the threshold. */
  const longestInteraction = async () => Math.max(0, ...(await interactions()));

  await interactions();
  /** @type {Record<string, number[]>} */
  const switchesTo = Object.fromEntries(TABS.map((tab) => [tab, []]));
  for (let round = 0; round < 5; round++) {
    for (const tab of TABS) {
      await tap(nav.getByRole('button', { name: tab }));
      // Looked for once the switch has been painted: a search of the whole page by role,
      // run inside the interaction, would be measured with it.
      await settle();
      await page
        .getByRole('heading', { name: tab === '首页' ? 'Vemora' : tab, exact: true })
        .waitFor();
      switchesTo[tab].push(await longestInteraction());
    }
  }
  const switches = Object.values(switchesTo).flat();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  /** @type {Record<string, number>} */
  const tapTo = {};
  for (const title of TOOLS) {
    await tap(page.getByRole('button', { name: new RegExp('^' + title) }));
    const route = page.locator(`[data-route="${title}"]`);
    await route.locator('h1').waitFor();
    await settle();
    tapTo[title] = await longestInteraction();
    await page.goBack();
    await route.waitFor({ state: 'detached' });
    await interactions();
  }
  const taps = Object.values(tapTo);

  const ms = (/** @type {number} */ v) => `${Math.round(v)} ms`;
  /** @type {Array<[string, number, number]>} */
  const rows = [
    ['longest start-up task (4×)', longest, GOALS.longestStartTaskMs],
    [
      'tab switch, interaction to next paint, worst (4×)',
      Math.max(0, ...switches),
      GOALS.tabSwitchMs,
    ],
    ['tool tap to content, worst (1×)', Math.max(0, ...taps), GOALS.tapToContentMs],
  ];
  // An interaction under Event Timing's 16 ms threshold is reported as 0.
  console.log(`Interactions (0: under 16 ms)`);
  console.log(`  tab switch median ${ms(percentile(switches, 50))} (4×), per tab:`);
  for (const [tab, values] of Object.entries(switchesTo)) {
    console.log(`    to ${tab}: ${values.map(Math.round).join(', ')} ms`);
  }
  console.log(`  tool tap to content (1×):`);
  for (const [title, value] of Object.entries(tapTo)) console.log(`    ${title}: ${ms(value)}`);
  for (const [name, value, goal] of rows) budget(name, value, goal, { digits: 0 });
} finally {
  await browser.close();
  server.stop();
}
