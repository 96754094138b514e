/*
 * Tests the decibel meter against a fake microphone, in two groups. The first uses the browser's
 * built-in beep and covers permissions, dialogs, reset and the release of the microphone. The
 * second starts a separate Chromium that plays a generated WAV file, so that the level is known
 * and the shown figures can be checked to a fraction of a decibel. Readings change faster than a
 * test can poll, so observers inside the page log what it shows and the tests examine the log
 * afterwards. A browser started for a sound must be disposed of in a finally block.
 */
import type { Browser, BrowserType, LaunchOptions, Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installDeviceProbes, mediaTracks as tracks } from './device_probes';
import { test, expect, openMainPage, openTool, shot } from './fixtures';

/**
 * The first dialog explains before the browser is asked for the microphone; the second appears
 * after the browser has refused.
 */
const REQUEST_TITLE = '麦克风录音权限申请';
const SETTINGS_TITLE = '录音权限开启提示';

function reading(page: Page) {
  return page.getByRole('group', { name: '当前分贝' });
}

/**
 * Gives NaN while the page shows "--", and NaN is not greater than any number, so the polls below
 * keep waiting until a first maximum exists.
 */
async function maxRecorded(page: Page): Promise<number> {
  const text = await page.getByText(/^最大记录: /).textContent();
  return Number(/最大记录: ([\d.]+) dB/.exec(text ?? '')?.[1] ?? NaN);
}

/** Opens the meter when the permission dialog is expected to cover it at once. */
async function openExpectingDialog(page: Page, title: string) {
  await page.getByRole('button', { name: /^分贝仪/ }).click();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
}

async function expectHomeList(page: Page) {
  await expect(page.getByRole('heading', { name: '分贝仪', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^分贝仪/ })).toBeVisible();
  await expect(page.locator('.decibel-disc')).toHaveCount(0);
}

/**
 * The probe also remembers tracks that have ended, so the live ones are filtered out and counted.
 * An empty list passes as well; a test that needs proof of earlier use checks the list's length
 * itself.
 */
async function expectNoLiveTrack(page: Page) {
  await expect
    .poll(async () => (await tracks(page)).filter((t) => t.state === 'live').length)
    .toBe(0);
}

test.describe('decibel meter', () => {
  test('with the microphone allowed it measures the fake tone and lets go of it on leaving', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openMainPage(page);
    await openTool(page, '分贝仪');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The fake device beeps: the maximum rises well above the floor.
    await expect.poll(() => maxRecorded(page), { timeout: 10_000 }).toBeGreaterThan(40);
    await expect(reading(page)).toContainText('dB');
    expect(
      (await tracks(page)).filter((t) => t.kind === 'audio' && t.state === 'live'),
    ).toHaveLength(1);
    await shot(page, 'decibel-measuring');

    await page.getByRole('button', { name: '返回' }).click();
    await expectHomeList(page);
    await expectNoLiveTrack(page);
    // Shows that the probe did see a track, so that the zero live tracks above mean a stopped
    // microphone and not one that was never opened.
    expect((await tracks(page)).length).toBeGreaterThan(0);
  });

  test('the maximum never falls while the page is open and starts over when it is opened again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openMainPage(page);
    await openTool(page, '分贝仪');
    // Every reading and maximum the page shows, as it shows them, while the fake tone beeps
    // on and off.
    await page.evaluate(() => {
      const w = window as unknown as { __shown: Array<[number, number]> };
      w.__shown = [];
      // Finds the first number with one decimal. A missing element or a dash gives NaN, which is
      // filtered out before the maxima are compared.
      const number = (selector: string) =>
        Number(/(\d+\.\d)/.exec(document.querySelector(selector)?.textContent ?? '')?.[1]);
      const note = () => w.__shown.push([number('.decibel-disc'), number('.decibel-max')]);
      // Notes the present state once by hand, because the observer reports only changes from here
      // on.
      note();
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const shown = () =>
      page.evaluate(() => [...(window as unknown as { __shown: Array<[number, number]> }).__shown]);
    // Until a loud beep has been measured and the reading has fallen well below it again.
    await expect
      .poll(
        async () => {
          // Looks for a maximum above 40 and, from that entry on, a reading more than 10 below its
          // maximum, such as 45.0 beside 60.0. Only after such a drop does the test show that the
          // maximum holds while the sound falls.
          const all = await shown();
          const loud = all.findIndex(([, max]) => max > 40);
          return loud >= 0 && all.slice(loud).some(([now, max]) => now < max - 10);
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const maxima = (await shown()).map(([, max]) => max).filter((m) => !Number.isNaN(m));
    expect(maxima.length).toBeGreaterThan(0);
    // A list that never falls equals its own sorted copy; repeated values are allowed.
    expect(maxima).toEqual([...maxima].sort((a, b) => a - b));
    await page.getByRole('button', { name: '返回' }).click();
    await expectHomeList(page);
    // The old page must be gone before the next observer starts, or its last figures would be
    // taken for the first ones of the new visit.
    await expect(page.locator('.decibel-max')).toHaveCount(0);
    // What the page opened again shows first, caught before its first sample can change it.
    await page.evaluate(() => {
      const w = window as unknown as { __first?: [string, string] };
      const observer = new MutationObserver(() => {
        const max = document.querySelector('.decibel-max')?.textContent;
        const now = document.querySelector('.decibel-disc')?.textContent;
        // Both texts must be present, and only the first pair is kept; later changes would already
        // include measured sound.
        if (max && now && !w.__first) {
          w.__first = [now, max];
          observer.disconnect();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await openTool(page, '分贝仪');
    const first = await page.evaluate(
      () => (window as unknown as { __first?: [string, string] }).__first,
    );
    // Before any sample the disc shows 32.0, yet the maximum is a dash: the resting value does not
    // count as something measured.
    expect(first?.[0]).toContain('32.0');
    expect(first?.[1]).toContain('最大记录: -- dB');
  });

  test('the plot and the lowest, average and highest figures fill in, reset clears them, and a new visit starts empty', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openMainPage(page);
    // Every state of the figures the page shows, with how wide the plot's line then is.
    await page.evaluate(() => {
      interface Snapshot {
        min: string;
        avg: string;
        max: string;
        /** CSS pixels between the line's leftmost and rightmost points; 0 for no line. */
        line: number;
      }
      const w = window as unknown as { __figures: Snapshot[] };
      w.__figures = [];
      const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
      const lineWidth = () => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label*="分贝曲线"]');
        const ctx = canvas?.getContext('2d');
        // −1 stands for "not measured", so that a missing or unsized canvas cannot be mistaken for
        // an empty plot, which gives 0.
        if (!canvas || !ctx || canvas.width === 0) return -1;
        const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let left = Infinity;
        let right = -Infinity;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            // The image data holds four bytes per pixel, row after row: in a canvas 300 wide,
            // pixel (10, 2) starts at (2 × 300 + 10) × 4 = 2440. Red, green, blue and alpha follow
            // in that order.
            const i = (y * width + x) * 4;
            // The line's opaque cyan; the band tints are nearly transparent, the labels grey.
            const cyan = data[i] < 90 && data[i + 1] > 150 && data[i + 2] > 150;
            if (cyan && data[i + 3] > 160) {
              if (x < left) left = x;
              if (x > right) right = x;
            }
          }
        }
        // With no matching pixel the bounds are still infinite and crossed, which gives 0.
        // Otherwise canvas pixels are turned into CSS pixels: 60 apart at a ratio of 3 is 20.
        return right < left ? 0 : (right - left) / devicePixelRatio;
      };
      // Runs on changes to the document, not on canvas drawing. The figures and the line are read
      // in the same callback, so a snapshot tells whether the two were cleared together.
      new MutationObserver(() => {
        const max = text('.decibel-max');
        if (!max) return;
        const snapshot = {
          min: text('.decibel-min'),
          avg: text('.decibel-average'),
          max,
          line: -1,
        };
        // Reading the canvas is costly: only where a test looks at it.
        if (snapshot.min.includes('--') || w.__figures.length % 10 === 0)
          snapshot.line = lineWidth();
        w.__figures.push(snapshot);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The interface above exists only inside the function sent to the page, so the shape is
    // declared again for the test's side.
    type Snapshot = { min: string; avg: string; max: string; line: number };
    const figures = () =>
      page.evaluate(() => [...(window as unknown as { __figures: Snapshot[] }).__figures]);
    const numberIn = (t: string) => Number(/(\d+\.\d) dB/.exec(t)?.[1] ?? NaN);

    await openTool(page, '分贝仪');
    await expect(page.getByRole('img', { name: '最近60秒的分贝曲线' })).toBeVisible();
    // A few seconds of the fake tone: the line grows from the right, the figures are numbers.
    await expect
      .poll(async () => (await figures()).some((f) => f.line > 20 && numberIn(f.max) > 40), {
        timeout: 15_000,
      })
      .toBe(true);
    const latest = (await figures()).at(-1)!;
    const [min, avg, max] = [latest.min, latest.avg, latest.max].map(numberIn);
    expect(latest.min).toMatch(/^最小: \d+\.\d dB$/);
    expect(latest.avg).toMatch(/^平均 \(Leq\): \d+\.\d dB$/);
    // These two comparisons also fail on NaN, so they check that all three figures were numbers.
    expect(min).toBeLessThanOrEqual(avg);
    expect(avg).toBeLessThanOrEqual(max);
    await shot(page, 'decibel-history');

    // Remembers how long the log was, so that the search after the reset cannot find the dashes
    // from when the page was first opened.
    const before = (await figures()).length;
    await page.getByRole('button', { name: '重置' }).tap();
    await expect
      .poll(async () => (await figures()).slice(before).some((f) => f.min.includes('--')))
      .toBe(true);
    // The first snapshot with a dash after the reset. The whole object is compared, so the three
    // figures and the plot must be empty at the same moment.
    const cleared = (await figures()).slice(before).find((f) => f.min.includes('--'))!;
    expect(cleared).toEqual({
      min: '最小: -- dB',
      avg: '平均 (Leq): -- dB',
      max: '最大记录: -- dB',
      line: 0,
    });
    // Sampling goes on from the cleared state.
    await expect.poll(async () => (await figures()).at(-1)!.min).toMatch(/^最小: \d+\.\d dB$/);

    await page.getByRole('button', { name: '返回' }).click();
    await expectHomeList(page);
    const left = (await figures()).length;
    await openTool(page, '分贝仪');
    // The log did not grow while the list was shown, so the entry at this index is the first thing
    // the new visit displayed. The plot's width is left out of the comparison.
    const first = (await figures()).slice(left)[0];
    expect(first).toMatchObject({
      min: '最小: -- dB',
      avg: '平均 (Leq): -- dB',
      max: '最大记录: -- dB',
    });
  });

  test('without the permission it explains first; 取消 toasts and goes back to the list', async ({
    page,
  }) => {
    await openMainPage(page);
    await openExpectingDialog(page, REQUEST_TITLE);
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    await expect(dialog).toContainText(
      '分贝仪需要使用您的麦克风录音权限以实时采集并计算当前环境的声音分贝。我们不会保存或上传您的任何音频数据。',
    );
    await expect(dialog.getByRole('button', { name: '去授权' })).toBeVisible();
    await shot(page, 'decibel-request-dialog');

    // A tap outside does nothing.
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('录音权限未授权，无法使用分贝仪')).toBeVisible();
    await expectHomeList(page);
    // No track at all: cancelling the explanation must not have opened the microphone even
    // briefly.
    expect(await tracks(page)).toEqual([]);
  });

  test('去授权 asks the browser and measures once the microphone is allowed', async ({
    page,
    context,
  }) => {
    await openMainPage(page);
    await openExpectingDialog(page, REQUEST_TITLE);
    const dialog = page.getByRole('dialog', { name: REQUEST_TITLE });
    // The user allows the microphone in the browser's prompt.
    await context.grantPermissions(['microphone']);
    await dialog.getByRole('button', { name: '去授权' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => maxRecorded(page), { timeout: 10_000 }).toBeGreaterThan(40);
    await page.getByRole('button', { name: '返回' }).click();
    await expectHomeList(page);
    await expectNoLiveTrack(page);
  });

  test('a refused request leads to the settings dialog; 去设置 shows the guide and closes the page', async ({
    page,
  }) => {
    await openMainPage(page);
    await openExpectingDialog(page, REQUEST_TITLE);
    // No permission is granted in this test, so the browser refuses the request that this button
    // makes.
    await page
      .getByRole('dialog', { name: REQUEST_TITLE })
      .getByRole('button', { name: '去授权' })
      .click();
    const settings = page.getByRole('dialog', { name: SETTINGS_TITLE });
    await expect(settings).toBeVisible();
    await expect(settings).toContainText(
      '麦克风录音权限已被永久禁用。请点击“去设置”在系统权限设置中允许麦克风权限，以正常使用分贝仪。',
    );
    await shot(page, 'decibel-settings-dialog');
    await settings.getByRole('button', { name: '去设置' }).click();
    const guide = page.getByRole('dialog', { name: '在浏览器中开启权限' });
    await expect(guide).toBeVisible();
    await shot(page, 'decibel-guide');
    // The page stays until the user is back from the guide.
    await expect(page.locator('.decibel-disc')).toBeAttached();
    await guide.getByRole('button', { name: '我知道了' }).click();
    await expectHomeList(page);
    await expectNoLiveTrack(page);
  });

  test('a refused request then 取消 on the settings dialog toasts and goes back', async ({
    page,
  }) => {
    await openMainPage(page);
    await openExpectingDialog(page, REQUEST_TITLE);
    await page
      .getByRole('dialog', { name: REQUEST_TITLE })
      .getByRole('button', { name: '去授权' })
      .click();
    await page
      .getByRole('dialog', { name: SETTINGS_TITLE })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(page.getByText('未获得录音权限，无法使用分贝仪')).toBeVisible();
    await expectHomeList(page);
  });

  test('a microphone that cannot start toasts and closes the page', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await page.addInitScript(() => {
      // Replaced before the app's scripts run. The permission is granted, so the page gets past
      // the dialogs and meets a failure of the device itself.
      MediaDevices.prototype.getUserMedia = async () => {
        throw new DOMException('Could not start audio source', 'NotReadableError');
      };
    });
    await openMainPage(page);
    await page.getByRole('button', { name: /^分贝仪/ }).click();
    await expect(page.getByText('麦克风启动失败，请检查设备状态')).toBeVisible();
    await expectHomeList(page);
    expect(await tracks(page)).toEqual([]);
  });
});

/** A stretch of a sine tone: `dbfs` is its RMS level, full scale = 0 dB. */
interface Tone {
  hz: number;
  dbfs: number;
  seconds: number;
}

const WAV_RATE = 48000;

/** 16-bit mono PCM of the tones one after another; Chromium's fake microphone loops it. */
function wavOf(tones: Tone[]): Buffer {
  // Turns the tones into samples and puts a WAV header in front. A tone starts at phase zero, and
  // the tones used here last a whole number of cycles (1000 Hz for 3 s is 3000), so the loop
  // closes without a click that would disturb the level.
  const samples: number[] = [];
  for (const { hz, dbfs, seconds } of tones) {
    // A sine's peak is √2 times its RMS value. For −30 dBFS this is 1.414 × 0.0316 × 32767, about
    // 1465. Levels above about −3 dBFS would exceed 16 bits, and writeInt16LE throws on such a
    // value.
    const amplitude = Math.SQRT2 * 10 ** (dbfs / 20) * 32767;
    const n = Math.round(seconds * WAV_RATE);
    for (let i = 0; i < n; i++)
      samples.push(Math.round(amplitude * Math.sin((2 * Math.PI * hz * i) / WAV_RATE)));
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(v, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // Counts the bytes after this field: the 36 left of the header plus the samples. Three seconds
  // are 144,000 samples or 288,000 bytes, so 288,036 is written.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(WAV_RATE, 24);
  // Bytes per second, two for each sample. The next two fields repeat that width as 2 bytes per
  // frame and 16 bits per sample, and must agree with it.
  header.writeUInt32LE(WAV_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** What the meter showed, each time it changed, with the page's clock in ms. */
interface Snapshot {
  t: number;
  /**
   * Only the large reading is stored as a number; the others stay as text, since they can show a
   * dash that the tests look for.
   */
  now: number;
  min: string;
  avg: string;
  max: string;
  peak: string;
  dose: string;
}

/** Runs in the page before its scripts: logs the figures and counts MediaRecorders made. */
function watchMeter(): void {
  // The function is sent to the page as source text, so it must not use constants or helpers from
  // outside its own body.
  const w = window as unknown as { __meter: Snapshot[]; __recorders: number };
  w.__meter = [];
  w.__recorders = 0;
  const Original = window.MediaRecorder;
  if (Original) {
    // A proxy rather than a new class, so that static members such as isTypeSupported still work
    // for the app while constructions are counted.
    window.MediaRecorder = new Proxy(Original, {
      construct(target, args: ConstructorParameters<typeof MediaRecorder>) {
        w.__recorders++;
        return new target(...args);
      },
    });
  }
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
  // Watches the document and not its body, because at this early point the body does not exist
  // yet. While no meter is on the page the reading is empty and nothing is logged.
  new MutationObserver(() => {
    const now = text('.decibel-value');
    if (!now) return;
    const last = w.__meter.at(-1);
    const snapshot = {
      t: performance.now(),
      now: Number(now),
      min: text('.decibel-min'),
      avg: text('.decibel-average'),
      max: text('.decibel-max'),
      peak: text('.decibel-peak'),
      dose: text('.decibel-dose'),
    };
    // Skips changes elsewhere on the page. A new peak or dose alone adds no entry either, so those
    // two are as they stood when one of the compared figures last changed.
    if (
      last &&
      last.now === snapshot.now &&
      last.avg === snapshot.avg &&
      last.max === snapshot.max &&
      last.min === snapshot.min
    )
      return;
    w.__meter.push(snapshot);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function snapshots(page: Page): Promise<Snapshot[]> {
  return page.evaluate(() => [...(window as unknown as { __meter: Snapshot[] }).__meter]);
}

/** The number in a figure's text ("最小: 69.9 dB" → 69.9), NaN for a dash. */
function figure(text: string): number {
  return Number(/: ([\d.]+)/.exec(text)?.[1] ?? NaN);
}

/** The file names in the origin's private file system and the preference keys. */
async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = Object.keys(localStorage).map((k) => 'localStorage:' + k);
    type Dir = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    // Goes down through the directories and lists files by their full path; directories themselves
    // are not listed.
    async function walk(dir: Dir, prefix: string) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as Dir, prefix + name + '/');
        else names.push('file:' + prefix + name);
      }
    }
    await walk((await navigator.storage.getDirectory()) as Dir, '/');
    // Sorted, so that a list taken before measuring can be compared directly with one taken after.
    return names.sort();
  });
}

/**
 * A Chromium of its own whose microphone plays `tones` in a loop, with the app's main page open
 * and the microphone allowed.
 */
async function openWithSound(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  baseURL: string | undefined,
  tones: Tone[],
): Promise<{ page: Page; browser: Browser; dispose: () => Promise<void> }> {
  // The sound file is named by a launch argument, so a different sound needs a browser of its own.
  // The file is written before the launch and has to stay until that browser is closed.
  const dir = mkdtempSync(join(tmpdir(), 'decibel-e2e-'));
  const file = join(dir, 'tone.wav');
  writeFileSync(file, wavOf(tones));
  // Adds to the launch arguments given by the project and does not replace them.
  const browser = await browserType.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-file-for-fake-audio-capture=' + file],
  });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    permissions: ['microphone'],
  });
  // Both scripts are added to the context before the page is created, so that they run ahead of
  // the app's own scripts.
  await installDeviceProbes(context);
  await context.addInitScript(watchMeter);
  const page = await context.newPage();
  await openMainPage(page);
  return {
    page,
    browser,
    // Closes the browser first, because it may still be reading the sound file that is removed
    // next.
    dispose: async () => {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Waits until the meter has shown readings for `ms` after its first, and returns them all. */
async function readingsFor(page: Page, ms: number): Promise<Snapshot[]> {
  // The maximum stops being a dash with the first measured sample, so the waiting time starts at
  // real data and not at the resting display. Time is read from the page's clock, the one that
  // stamps the snapshots.
  await expect(page.locator('.decibel-max')).not.toHaveText('最大记录: -- dB');
  const first = (await snapshots(page)).find((s) => !s.max.includes('--'))!;
  await expect
    .poll(() => page.evaluate(() => performance.now()), { timeout: ms + 10_000 })
    .toBeGreaterThan(first.t + ms);
  // The log holds changes only, so a steady tone can return few entries even over a long wait.
  return (await snapshots(page)).filter((s) => s.t >= first.t);
}

test.describe('decibel meter on known tones', () => {
  test('1 kHz at −30 dBFS reads a steady 70.0 dB(A), and nothing of the sound is kept', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const { page, dispose } = await openWithSound(playwright.chromium, launchOptions, baseURL, [
      { hz: 1000, dbfs: -30, seconds: 3 },
    ]);
    try {
      // Taken before the meter opens and compared after it closes: measuring must leave neither
      // files nor new preference keys behind.
      const before = await storedNames(page);
      await openTool(page, '分贝仪');
      await expect(reading(page)).toContainText('dB(A)');
      await expect(reading(page)).toContainText('未校准');
      const shown = await readingsFor(page, 3000);
      const levels = shown.map((s) => s.now);
      // Every reading, the first included, is the tone's level.
      expect(Math.min(...levels)).toBeGreaterThanOrEqual(69.7);
      expect(Math.max(...levels)).toBeLessThanOrEqual(70.3);
      // Steady: no jitter, every reading within ±0.1 dB of the middle one.
      const middle = [...levels].sort((a, b) => a - b)[Math.floor(levels.length / 2)];
      // The tiny extra absorbs floating-point error: 69.9 − 69.8 comes out slightly above 0.1 and
      // would otherwise fail.
      for (const v of levels) expect(Math.abs(v - middle)).toBeLessThanOrEqual(0.1 + 1e-9);
      const last = shown.at(-1)!;
      expect(figure(last.min)).toBeGreaterThanOrEqual(69.7);
      expect(figure(last.max)).toBeLessThanOrEqual(70.3);
      // With zero digits, toBeCloseTo accepts anything less than 0.5 away.
      expect(figure(last.avg)).toBeCloseTo(70, 0);
      // A sine's peak is 3 dB above its RMS level.
      expect(Math.abs(figure(last.peak) - 73)).toBeLessThanOrEqual(0.4);
      expect(last.dose).toMatch(/^噪声剂量: \d+\.\d%$/);
      await expect(page.getByText(/^8 小时等效: \d+\.\d dB\(A\)$/)).toBeVisible();
      await expect(page.getByText('系统音频处理未关闭，读数可能偏低')).toHaveCount(0);
      await shot(page, 'decibel-tone');

      await page.getByRole('button', { name: '返回' }).click();
      await expectHomeList(page);
      await expectNoLiveTrack(page);
      // Together with the storage check below, this shows that the sound was measured without
      // being recorded.
      expect(
        await page.evaluate(() => (window as unknown as { __recorders: number }).__recorders),
      ).toBe(0);
      expect(await storedNames(page)).toEqual(before);
    } finally {
      await dispose();
    }
  });

  test('1 kHz at −20 dBFS reads 80.0 dB(A): ten decibels more sound, ten more on the meter', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const { page, dispose } = await openWithSound(playwright.chromium, launchOptions, baseURL, [
      { hz: 1000, dbfs: -20, seconds: 3 },
    ]);
    try {
      await openTool(page, '分贝仪');
      // Uncalibrated, the meter places full scale at 100 dB for a 1 kHz tone, so −20 dBFS should
      // read 80, as −30 dBFS reads 70 in the test above.
      const levels = (await readingsFor(page, 1500)).map((s) => s.now);
      expect(Math.min(...levels)).toBeGreaterThanOrEqual(79.7);
      expect(Math.max(...levels)).toBeLessThanOrEqual(80.3);
    } finally {
      await dispose();
    }
  });

  test('a 100 Hz hum at −30 dBFS reads 50.9 in A and 70.0 in Z; the choice stays for the next visit', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const { page, dispose } = await openWithSound(playwright.chromium, launchOptions, baseURL, [
      { hz: 100, dbfs: -30, seconds: 3 },
    ]);
    try {
      await openTool(page, '分贝仪');
      const inA = (await readingsFor(page, 1000)).map((s) => s.now);
      // The unweighted level is 100 − 30 = 70. A-weighting takes about 19.1 dB off at 100 Hz,
      // which leaves 50.9.
      for (const v of inA) expect(Math.abs(v - 50.9)).toBeLessThanOrEqual(0.5);
      // The locator is looked up anew at each use, so it also serves for the page opened again at
      // the end.
      const weighting = page.getByRole('group', { name: '频率计权' });
      await weighting.getByRole('button', { name: 'Z', exact: true }).tap();
      await expect(reading(page)).toContainText('dB(Z)');
      // The figures start over on the new scale, and then follow the unweighted level.
      await expect
        .poll(async () => figure((await snapshots(page)).at(-1)!.min), { timeout: 5000 })
        .toBeGreaterThan(69.4);
      const now = (await snapshots(page)).at(-1)!;
      expect(Math.abs(now.now - 70)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(figure(now.max) - 70)).toBeLessThanOrEqual(0.5);
      // The dose and the 8-hour level are A-weighted figures: not shown in Z.
      await expect(page.locator('.decibel-dose')).toHaveCount(0);
      await expect(page.getByText(/^8 小时等效/)).toHaveCount(0);
      await shot(page, 'decibel-z');

      await page.getByRole('button', { name: '返回' }).click();
      await expectHomeList(page);
      await openTool(page, '分贝仪');
      await expect(reading(page)).toContainText('dB(Z)');
      await expect(weighting.getByRole('button', { name: 'Z', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    } finally {
      await dispose();
    }
  });

  test('a tone below the scale reads 30.0 and leaves 最大记录 at 30.0, not at 32.0', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const { page, dispose } = await openWithSound(playwright.chromium, launchOptions, baseURL, [
      { hz: 1000, dbfs: -80, seconds: 3 },
    ]);
    try {
      await openTool(page, '分贝仪');
      const shown = await readingsFor(page, 1000);
      // −80 dBFS would be 100 − 80 = 20 dB, below the bottom of the scale, so the reading is held
      // at 30. The maximum must then be 30.0, which it could not be had the resting 32.0 been
      // counted.
      expect(shown.map((s) => s.now)).toEqual(shown.map(() => 30));
      await expect(page.locator('.decibel-max')).toHaveText('最大记录: 30.0 dB');
    } finally {
      await dispose();
    }
  });

  test('the calibration page shows the live reading, which moves with the offset; the meter then starts its figures over', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    const { page, dispose } = await openWithSound(playwright.chromium, launchOptions, baseURL, [
      { hz: 1000, dbfs: -30, seconds: 3 },
    ]);
    try {
      await openTool(page, '分贝仪');
      // Waits for a measured maximum on the old scale, so that there are figures for the
      // calibration to discard.
      await expect(page.locator('.decibel-max')).toHaveText(/^最大记录: 70\.\d dB$/);
      await page.getByRole('button', { name: '校准' }).click();
      await expect(page.getByRole('heading', { name: '分贝仪校准' })).toBeVisible();
      await expect(
        page.getByText(
          '未校准的手机麦克风读数通常只差几分贝；对照标准声级计或 94 dB 声校准器，即可校准准确。',
        ),
      ).toBeVisible();
      const live = page.getByRole('status', { name: '分贝仪读数' });
      await expect(live).toContainText('dB(A)');
      await expect(live).toContainText('70.0');
      // Two steps of 0.5 raise the offset to 1.0, and the live reading moves from 70.0 to 71.0
      // without leaving the page.
      await page.getByRole('button', { name: '增加 0.5 dB' }).tap();
      await page.getByRole('button', { name: '增加 0.5 dB' }).tap();
      await expect(live).toContainText('71.0');
      await shot(page, 'decibel-calibration');

      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('heading', { name: '分贝仪', exact: true })).toBeVisible();
      await expect(page.getByText('已校准 +1.0 dB')).toBeVisible();
      await expect(reading(page)).not.toContainText('未校准');
      // Waits for a reading on the new scale. In the minimum checked next, a leftover 70.0 would
      // stay visible, since it is lower than anything measured now.
      await expect(reading(page)).toContainText('71.0');
      // Nothing measured on the old scale is left in the figures.
      await expect(page.locator('.decibel-min')).toHaveText(/^最小: 71\.\d dB$/);
      await expect(page.locator('.decibel-average')).toHaveText(/^平均 \(Leq\): 71\.\d dB$/);
    } finally {
      await dispose();
    }
  });

  test('10 s at −40 then 10 s at −20 dBFS: 平均 (Leq) is the energy average of the sound', async ({
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // The test waits through the 10 quiet seconds and then five loud ones, after starting a
    // browser of its own.
    test.setTimeout(90_000);
    const { page, dispose } = await openWithSound(playwright.chromium, launchOptions, baseURL, [
      { hz: 1000, dbfs: -40, seconds: 10 },
      { hz: 1000, dbfs: -20, seconds: 10 },
    ]);
    try {
      await openTool(page, '分贝仪');
      await expect(page.locator('.decibel-max')).not.toHaveText('最大记录: -- dB');
      // Until five seconds into the loud part.
      const loudSince = async () => (await snapshots(page)).find((s) => s.now >= 70)?.t;
      // The two parts read about 60 and 80, so the first reading of 70 or more marks the step
      // between them.
      await expect.poll(loudSince, { timeout: 20_000 }).toBeGreaterThan(0);
      const up = (await loudSince())!;
      await expect
        .poll(async () => (await snapshots(page)).at(-1)!.t - up, { timeout: 15_000 })
        .toBeGreaterThan(5000);
      const shown = await snapshots(page);
      const first = shown.find((s) => !s.max.includes('--'))!;
      expect(first.now).toBeCloseTo(60, 0);
      // Keeps to loud readings, in case the loop has already gone back to the quiet part. The
      // average is then compared at that entry's own time.
      const last = shown.filter((s) => s.now >= 79.5).at(-1)!;
      // Measuring began a window and about half a tick before the first reading; the step is
      // shown about half a tick after it came.
      const start = first.t - 175;
      const step = up - 50;
      const quiet = (step - start) / 1000;
      const loud = (last.t - step) / 1000;
      // Averages energy, not decibels: 1e6 and 1e8 are 10^(60/10) and 10^(80/10). With 10 s quiet
      // and 5 s loud this gives 10 × log10(3.4e7) = 75.3, where a plain mean of the levels would
      // be 66.7.
      const leq = 10 * Math.log10((quiet * 1e6 + loud * 1e8) / (quiet + loud));
      expect(Math.abs(figure(last.avg) - leq)).toBeLessThanOrEqual(0.3);
    } finally {
      await dispose();
    }
  });
});
