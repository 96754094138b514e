/*
 * Checks how saved measurements are kept, listed, deleted, shared, exported and cleared, working
 * through the app's own pages. Most tests skip the measuring step: after the main page has loaded,
 * a helper writes a record with a photo straight into IndexedDB, and the history page is opened to
 * read it. Browser functions that a test needs to control, such as sharing or a failing write, are
 * replaced by init scripts, which must be added before the page loads. The last test reads the
 * database directly to see that nothing is left.
 */
import type { Page } from '@playwright/test';
import { unzipSync, strFromU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import {
  clearVibrations,
  expect,
  HAPTIC,
  openMainPage,
  openTool,
  shot,
  test,
  vibrations,
} from './fixtures';

/**
 * A string has to match the whole name, so 测量记录 does not also match a longer label. A pattern
 * decides for itself how much it matches, which suits buttons whose name may hold more than the
 * word.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const list = (page: Page) => page.getByRole('list', { name: '测量记录' });

async function openHistory(page: Page): Promise<void> {
  // Starts from the bottom navigation, so the main page must be on view when this is called.
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '设置' })
    .click();
  await button(page, '测量记录').click();
  await expect(heading(page, '测量记录')).toBeVisible();
}

/**
 * Writes entries straight into the app's database, as an earlier version or a damaged disk
 * might have left them: a record with a photo (a JPEG drawn here), and any raw values.
 */
async function storeEntries(
  page: Page,
  entries: { photoRecord?: { id: string; time: number; value: number }; raw?: object },
) {
  // The function runs inside the browser and can't see variables of the test, so the entries are
  // passed as an argument and arrive as copies.
  await page.evaluate(async ({ photoRecord, raw }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vemora-records', 1);
      // Runs only when the database does not exist yet; if the app has already created it, its
      // stores are used as they are. The stores have no key path, which is why every `put` here
      // passes its key explicitly.
      open.onupgradeneeded = () => {
        open.result.createObjectStore('records');
        open.result.createObjectStore('photos');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const jpeg = async (w: number, h: number) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#2a6';
      c.fillRect(0, 0, w, h);
      return canvas.convertToBlob({ type: 'image/jpeg' });
    };
    if (photoRecord) {
      const { id, time, value } = photoRecord;
      // Both pictures are finished before the transaction is opened. An IndexedDB transaction
      // commits by itself once it has no requests pending, so awaiting the drawing inside it would
      // make the later `put` calls fail.
      const [photo, thumbnail] = await Promise.all([jpeg(640, 360), jpeg(96, 54)]);
      const write = db.transaction(['records', 'photos'], 'readwrite');
      write.objectStore('photos').put(photo, id);
      // The record and its full photo share one id across the two stores, while the small picture
      // lies in the record itself. With a value of 3.4, two digits and a band of 0.2, the app
      // shows 3.40 m ±0.20, the text the tests look for.
      write.objectStore('records').put(
        {
          v: 1,
          id,
          instrument: 'distance',
          figures: [{ label: '距离', value, digits: 2, unit: 'm', band: 0.2 }],
          time,
          note: '',
          calibration: '未校准',
          thumbnail,
          photoType: 'image/jpeg',
        },
        id,
      );
      // Waits for the commit, not just for the requests, so the app can read the entry as soon as
      // the helper returns. The handler is set in the same task as the puts, so the event can't
      // fire before it.
      await new Promise((resolve) => (write.oncomplete = resolve));
    }
    if (raw) {
      const put = db.transaction('records', 'readwrite');
      // Each property name becomes the key and its value is stored unchecked, which lets a test
      // plant an entry that the app would not read as a record.
      for (const [key, value] of Object.entries(raw)) put.objectStore('records').put(value, key);
      await new Promise((resolve) => (put.oncomplete = resolve));
    }
    // A connection left open would hold back a later upgrade or deletion of the database by the
    // app.
    db.close();
  }, entries);
}

/** Web Share as a phone offers it, recording what it is handed; or a browser without files. */
async function stubShare(page: Page, takesFiles: boolean) {
  // Init scripts run before the page's own scripts on every load, so this must be called before
  // the main page is opened. Each load also starts a new, empty list of calls.
  await page.addInitScript((files) => {
    const calls: Array<{
      text?: string;
      files: Array<{ name: string; type: string; size: number }>;
    }> = [];
    (window as unknown as { __shares: typeof calls }).__shares = calls;
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // Data without files can always be shared; with files the answer is `takesFiles`. That is
      // how one stub plays both kinds of browser.
      value: (data: ShareData) => !data.files || files,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Keeps only plain fields of each file, because a File object would not survive the way
        // back from the browser to the test.
        calls.push({
          text: data.text,
          files: [...(data.files ?? [])].map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
      },
    });
  }, takesFiles);
}

const shares = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __shares: Array<{
            text?: string;
            files: Array<{ name: string; type: string; size: number }>;
          }>;
        }
      ).__shares,
  );

test.describe('measurement records', () => {
  test('a reading saved on the ruler is in the history after a reload, and opens', async ({
    page,
  }) => {
    await openMainPage(page);
    await openTool(page, '尺子');
    await clearVibrations(page);
    const save = button(page, '保存');
    const box = (await save.boundingBox())!;
    // Takes the smaller side, so the button must be at least 44 px both ways to be easy to hit
    // with a finger.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await save.tap();
    await expect(toast(page, '已保存到测量记录')).toBeVisible();
    expect(await vibrations(page)).toContain(HAPTIC.medium);
    await shot(page, 'records-ruler-saved');
    await button(page, '查看').tap();
    await expect(page.getByText('5.26 cm ±0.05')).toBeVisible();
    await expect(page.getByText('未校准', { exact: true })).toBeVisible();

    // The reload drops everything held in memory, so the record found afterwards must have come
    // from storage.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({
      timeout: 15_000,
    });
    await openHistory(page);
    await expect(list(page).getByText('5.26 cm ±0.05')).toBeVisible();
    await expect(page.getByText(/共 1 条 · 占用 \d+ B/)).toBeVisible();
    await shot(page, 'records-history-one');
  });

  test('a deleted record comes back with 撤销', async ({ page }) => {
    await openMainPage(page);
    await storeEntries(page, { photoRecord: { id: 'r1', time: Date.now(), value: 3.4 } });
    await openHistory(page);
    await list(page).getByText('3.40 m ±0.20').tap();
    // The note is typed right before the deletion, so 撤销 has to bring back this latest text and
    // the picture, not just the figures first stored.
    await page.getByRole('textbox').fill('门口到窗户');
    await button(page, /删除/).tap();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    await button(page, '撤销').tap();
    await expect(list(page).getByText('3.40 m ±0.20')).toBeVisible();
    await expect(list(page).getByText(/门口到窗户/)).toBeVisible();
    await expect(list(page).locator('img')).toHaveCount(1);
  });

  test('sharing hands the photo over as a file with the figures as text', async ({ page }) => {
    await stubShare(page, true);
    await openMainPage(page);
    await storeEntries(page, { photoRecord: { id: 'r1', time: Date.now(), value: 3.4 } });
    await openHistory(page);
    await button(page, '选择').tap();
    // In selection mode a tap marks the record instead of opening it, so the share button then
    // acts on the marked ones.
    await list(page).getByText('3.40 m ±0.20').tap();
    await expect(page.getByText('已选 1 条')).toBeVisible();
    await shot(page, 'records-selecting');
    await button(page, /分享/).tap();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [shared] = await shares(page);
    expect(shared.files).toEqual([
      expect.objectContaining({
        name: expect.stringMatching(/^vemora_distance_.*\.jpg$/),
        type: 'image/jpeg',
      }),
    ]);
    expect(shared.files[0].size).toBeGreaterThan(100);
    expect(shared.text).toContain('距离：3.40 m ±0.20');
  });

  test('where files cannot be shared, the photo is downloaded and the text copied', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stubShare(page, false);
    await openMainPage(page);
    await storeEntries(page, { photoRecord: { id: 'r1', time: Date.now(), value: 3.4 } });
    await openHistory(page);
    await list(page).getByText('3.40 m ±0.20').tap();
    // The wait begins before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await button(page, /分享/).tap();
    expect((await download).suggestedFilename()).toMatch(/^vemora_distance_.*\.jpg$/);
    await expect(page.getByText('此浏览器不能分享文件：照片已下载，文字已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('3.40 m ±0.20');
    expect(await shares(page)).toHaveLength(0);
  });

  test('导出全部 offers one zip of the CSV and the photos', async ({ page }) => {
    await openMainPage(page);
    await storeEntries(page, { photoRecord: { id: 'r1', time: Date.now(), value: 3.4 } });
    await openHistory(page);
    const download = page.waitForEvent('download');
    await button(page, '导出全部').tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vemora_records_\d{8}\.zip$/);
    const files = unzipSync(new Uint8Array(readFileSync((await file.path())!)));
    const names = Object.keys(files);
    expect(names).toHaveLength(2);
    const csv = files[names.find((n) => n.endsWith('.csv'))!];
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding and show the Chinese text correctly.
    expect([...csv.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(strFromU8(csv)).toContain('距离测量,距离 3.40 m ±0.20,3.40,m,0.20,未校准');
  });

  test('a full storage keeps the earlier records and says the save failed', async ({ page }) => {
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        // The flag is read at each call, so the test can let the first save succeed and make the
        // second fail without reloading the page.
        if (localStorage.getItem('test.full') === '1') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    await openMainPage(page);
    await openTool(page, '尺子');
    await button(page, '保存').tap();
    await expect(toast(page, '已保存到测量记录')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('test.full', '1'));
    await page.getByTestId('ruler-area').tap({ position: { x: 100, y: 300 } });
    await button(page, '保存').tap();
    await expect(toast(page, '存储空间不足，记录未保存')).toBeVisible();
    await page.evaluate(() => localStorage.removeItem('test.full'));
    await button(page, '测量记录').tap();
    await expect(heading(page, '测量记录')).toBeVisible();
    // Two saves were tried and one failed, so a count of 1 along with the first reading shows that
    // the failure neither added an entry nor harmed the earlier one.
    await expect(page.getByText(/^共 1 条/)).toBeVisible();
    await expect(list(page).getByText('5.26 cm ±0.05')).toBeVisible();
  });

  test('a damaged entry is listed as such, can be deleted, and the others still open', async ({
    page,
  }) => {
    await openMainPage(page);
    // The planted entry has a string where a sound record holds a list of figures. It sits beside
    // a good record, so the test can tell whether one bad entry spoils the whole list.
    await storeEntries(page, {
      photoRecord: { id: 'r1', time: Date.now(), value: 3.4 },
      raw: { broken: { v: 1, id: 'broken', instrument: 'ruler', figures: '5 cm' } },
    });
    await openHistory(page);
    await expect(list(page).getByText('记录已损坏')).toBeVisible();
    await shot(page, 'records-damaged');
    await list(page).getByText('3.40 m ±0.20').tap();
    await expect(page.getByText('距离', { exact: true })).toBeVisible();
    await page.goBack();
    // The locator must match a single button, so this relies on the damaged entry alone offering
    // 删除 in the list; a sound record is opened first and deleted from there.
    await list(page).getByRole('button', { name: '删除' }).tap();
    await expect(list(page).getByText('记录已损坏')).toHaveCount(0);
    await expect(list(page).getByText('3.40 m ±0.20')).toBeVisible();
  });
});

test('clearing the local data says how many records there are and removes them', async ({
  page,
}) => {
  await openMainPage(page);
  await storeEntries(page, { photoRecord: { id: 'r1', time: Date.now(), value: 3.4 } });
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '设置' })
    .click();
  const dialog = page.getByRole('dialog', { name: '清除本机数据' });
  await button(page, '清除本机数据').click();
  await expect(dialog.getByText('其中包括 1 条测量记录及其照片。')).toBeVisible();
  await shot(page, 'records-clear-dialog');
  await dialog.getByRole('button', { name: '清除' }).click();
  await expect(dialog).toHaveCount(0);
  // Counts both stores, so a photo left behind without its record would show up as [0, 1]. There
  // is no upgrade handler, so both stores must still exist: a transaction on a missing store
  // throws.
  const left = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vemora-records', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const count = (store: string) =>
        new Promise<number>((resolve) => {
          const r = db.transaction(store).objectStore(store).count();
          r.onsuccess = () => resolve(r.result);
        });
      return [await count('records'), await count('photos')];
    });
  await expect.poll(left).toEqual([0, 0]);
});
