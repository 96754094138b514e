import type { Page } from '@playwright/test';
import { mediaTracks as tracks } from './device_probes';
import { test, expect, openMainPage, openTool, shot } from './fixtures';

const REQUEST_TITLE = '麦克风录音权限申请';
const SETTINGS_TITLE = '录音权限开启提示';

function reading(page: Page) {
  return page.getByRole('group', { name: '当前分贝' });
}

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
      const number = (selector: string) =>
        Number(/(\d+\.\d)/.exec(document.querySelector(selector)?.textContent ?? '')?.[1]);
      const note = () => w.__shown.push([number('.decibel-disc'), number('.decibel-max')]);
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
          const all = await shown();
          const loud = all.findIndex(([, max]) => max > 40);
          return loud >= 0 && all.slice(loud).some(([now, max]) => now < max - 10);
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const maxima = (await shown()).map(([, max]) => max).filter((m) => !Number.isNaN(m));
    expect(maxima.length).toBeGreaterThan(0);
    expect(maxima).toEqual([...maxima].sort((a, b) => a - b));
    await page.getByRole('button', { name: '返回' }).click();
    await expectHomeList(page);
    await expect(page.locator('.decibel-max')).toHaveCount(0);
    // What the page opened again shows first, caught before its first sample can change it.
    await page.evaluate(() => {
      const w = window as unknown as { __first?: [string, string] };
      const observer = new MutationObserver(() => {
        const max = document.querySelector('.decibel-max')?.textContent;
        const now = document.querySelector('.decibel-disc')?.textContent;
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
        if (!canvas || !ctx || canvas.width === 0) return -1;
        const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let left = Infinity;
        let right = -Infinity;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            // The line's opaque cyan; the band tints are nearly transparent, the labels grey.
            const cyan = data[i] < 90 && data[i + 1] > 150 && data[i + 2] > 150;
            if (cyan && data[i + 3] > 160) {
              if (x < left) left = x;
              if (x > right) right = x;
            }
          }
        }
        return right < left ? 0 : (right - left) / devicePixelRatio;
      };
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
    expect(min).toBeLessThanOrEqual(avg);
    expect(avg).toBeLessThanOrEqual(max);
    await shot(page, 'decibel-history');

    const before = (await figures()).length;
    await page.getByRole('button', { name: '重置' }).tap();
    await expect
      .poll(async () => (await figures()).slice(before).some((f) => f.min.includes('--')))
      .toBe(true);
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
