// The history "测量记录" opened with 1,000 stored records: from the finger's release on its
// settings row to the first frame that shows the list, at 1× (the page's code already fetched
// by a first visit). Only the rows on screen are put in the document.
/* global indexedDB, MutationObserver, requestAnimationFrame */
import { benchPort, budget, buildOnce, launchPhone, percentile, serve } from './build.mjs';

const RECORDS = 1000;
const RUNS = 7;
const GOAL_MS = 100;

buildOnce();
const server = await serve(benchPort(3, 4799));
const { browser, context } = await launchPhone();
try {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  const nav = page.getByRole('navigation', { name: '底部导航' });
  await nav.waitFor();
  await page.evaluate(async (count) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('vemora-records', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('records');
        open.result.createObjectStore('photos');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = /** @type {IDBDatabase} */ (db).transaction('records', 'readwrite');
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      const id = `bench-${String(i).padStart(4, '0')}`;
      tx.objectStore('records').put(
        {
          v: 1,
          id,
          instrument: 'ruler',
          figures: [{ label: '长度', value: (i % 300) / 10, digits: 2, unit: 'cm', band: 0.05 }],
          time: now - i * 3_600_000,
          note: i % 3 ? '' : '门框',
          calibration: '未校准',
        },
        id,
      );
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
  }, RECORDS);

  await nav.getByRole('button', { name: '设置' }).click();
  const row = page.getByRole('button', { name: '测量记录', exact: true });
  const list = page.getByRole('list', { name: '测量记录' });

  /** A finger's tap at the middle of the element: down, 80 ms on the glass, up. */
  const tap = async (/** @type {import('@playwright/test').Locator} */ target) => {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, 80));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  /** @type {number[]} */
  const times = [];
  /** @type {number[]} */
  const rowsDrawn = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.evaluate(() => {
      const w = /** @type {any} */ (globalThis);
      w.__opened = undefined;
      w.__released = undefined;
      globalThis.addEventListener('touchend', (e) => (w.__released = e.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!globalThis.document.querySelector('[role="list"] [role="listitem"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__opened = globalThis.performance.now())));
      });
      observer.observe(globalThis.document.body, { childList: true, subtree: true });
    });
    await tap(row);
    await page.waitForFunction(() => /** @type {any} */ (globalThis).__opened !== undefined);
    const [released, opened, drawn] = await page.evaluate(() => {
      const w = /** @type {any} */ (globalThis);
      return [
        w.__released,
        w.__opened,
        globalThis.document.querySelectorAll('[role="listitem"]').length,
      ];
    });
    // The first opening also fetches the page's code: left out.
    if (run > 0) {
      times.push(opened - released);
      rowsDrawn.push(drawn);
    }
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    // The closing page leaves the document after its exit: only then is the next open armed.
    await page.waitForFunction(
      () => !globalThis.document.querySelector('[role="list"] [role="listitem"]'),
    );
  }
  console.log(
    `History with ${RECORDS} records: release to list shown ${times.map(Math.round).join(', ')} ms; rows in the document ${Math.max(...rowsDrawn)}`,
  );
  budget(`history opens with ${RECORDS} records, median (1×)`, percentile(times, 50), GOAL_MS, {
    digits: 0,
  });
} finally {
  await browser.close();
  server.stop();
}
