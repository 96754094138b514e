// Memory: every tool opened and closed ROUNDS times (20 unless BENCH_ROUNDS is set) must leave
// the page's event listeners, DOM nodes and heap where they were after the first visit of each.
// Read through the DevTools protocol after a forced garbage collection. V8 runs on its
// interpreter alone here: the optimised code it compiles for functions as they grow hot lives
// in the heap too and would make it grow with use without anything being kept.
import { benchPort, budget, buildOnce, launchPhone, serve } from './build.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const TOOLS = ['距离测量', '尺子', '量角器', '水平仪', '高清镜子', '分贝仪', '手电筒', '指南针'];
/** What a heap may drift by between two readings (allocator noise, lazily made feedback). */
const HEAP_SLACK_BYTES = 512 * 1024;

buildOnce();
const server = await serve(benchPort(2, 4794));
const { browser, context } = await launchPhone([
  '--enable-features=GenericSensorExtraClasses',
  '--js-flags=--no-opt --no-maglev --no-sparkplug',
]);
try {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('navigation', { name: '底部导航' }).waitFor();
  const cdp = await context.newCDPSession(page);

  const openAndClose = async (/** @type {string} */ title) => {
    await page.getByRole('button', { name: new RegExp('^' + title) }).click();
    const route = page.locator(`[data-route="${title}"]`);
    await route.locator('h1').waitFor();
    // The permissions are granted, so no prompt covers the page: back closes it.
    await page.goBack();
    await route.waitFor({ state: 'detached' });
  };
  const counters = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { listeners: dom.jsEventListeners, nodes: dom.nodes, heap: heap.usedSize };
  };

  for (const title of TOOLS) await openAndClose(title);
  const before = await counters();
  for (let round = 0; round < ROUNDS; round++) {
    for (const title of TOOLS) await openAndClose(title);
  }
  const after = await counters();

  const mb = (/** @type {number} */ b) => (b / 1024 / 1024).toFixed(2) + ' MB';
  console.log(`Memory after the first visit of each tool and after ${ROUNDS} more rounds`);
  console.log(`  event listeners: ${before.listeners} → ${after.listeners}`);
  console.log(`  DOM nodes:       ${before.nodes} → ${after.nodes}`);
  console.log(`  JS heap:         ${mb(before.heap)} → ${mb(after.heap)}`);
  const count = { unit: '', digits: 0 };
  budget('event listeners after the rounds', after.listeners, before.listeners, count);
  budget('DOM nodes after the rounds', after.nodes, before.nodes, count);
  budget(
    'JS heap after the rounds',
    after.heap / 1048576,
    (before.heap + HEAP_SLACK_BYTES) / 1048576,
    {
      unit: 'MB',
      digits: 2,
    },
  );
} finally {
  await browser.close();
  server.stop();
}
