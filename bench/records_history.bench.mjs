// The history "测量记录" opened with 1,000 stored records: from the finger's release on its
// settings row to the first frame that shows the list, at 1× (the page's code already fetched
// by a first visit), and the frame intervals while a finger drags through it. Only the rows on
// screen are put in the document.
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
  // Scrolling: a finger flings through the list while every frame's interval is taken.
  await tap(row);
  await list.waitFor();
  const area = await page.locator('.records-list').boundingBox();
  if (!area) throw new Error('no list');
  await page.evaluate(() => {
    const w = /** @type {any} */ (globalThis);
    w.__frames = [];
    let last = globalThis.performance.now();
    const step = (/** @type {number} */ t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__frames.length < 100000) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // A finger's drag, 30 moves a frame apart, six times over.
  const x = Math.round(area.x + area.width / 2);
  for (let i = 0; i < 6; i++) {
    let y = Math.round(area.y + area.height * 0.85);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let m = 0; m < 30; m++) {
      y -= Math.round((area.height * 0.7) / 30);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const scrolled = await page.evaluate(
    () => globalThis.document.querySelector('.records-list')?.scrollTop ?? 0,
  );
  const frames = await page.evaluate(() => /** @type {any} */ (globalThis).__frames.slice(1));
  console.log(
    `Scrolled ${Math.round(scrolled)} px in ${frames.length} frames: interval median ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(
    `History with ${RECORDS} records: release to list shown ${times.map(Math.round).join(', ')} ms; rows in the document ${Math.max(...rowsDrawn)}`,
  );
  budget(`history opens with ${RECORDS} records, median (1×)`, percentile(times, 50), GOAL_MS, {
    digits: 0,
  });
  // At 60 Hz a frame is 16.7 ms; a dropped frame doubles it.
  budget('history scroll, frame interval p95 (1×)', percentile(frames, 95), 20, { digits: 1 });
} finally {
  await browser.close();
  server.stop();
}
