import type { CDPSession } from '@playwright/test';
import { expect, openMainPage, test } from './fixtures';

test.use({
  permissions: ['camera', 'microphone', 'accelerometer', 'gyroscope', 'magnetometer'],
});

/**
 * The elements of closed routes that are still alive after a garbage collection: taken out of
 * the page yet held by something. A closed page should leave none.
 */
async function keptRouteElements(cdp: CDPSession): Promise<string[]> {
  const group = 'kept-route-elements';
  await cdp.send('HeapProfiler.collectGarbage');
  try {
    const { result: proto } = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLElement.prototype',
      objectGroup: group,
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId!,
      objectGroup: group,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      // The prototypes themselves are among the objects found; their getters throw.
      functionDeclaration: `function () {
        const kept = new Set();
        for (const e of this) {
          try {
            const route = !e.isConnected && e.closest('[data-route]');
            if (route) kept.add(route.dataset.route);
          } catch {}
        }
        return [...kept];
      }`,
      returnByValue: true,
      objectGroup: group,
    });
    return result.value as string[];
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}

const TOOLS = ['距离测量', '尺子', '量角器', '水平仪', '高清镜子', '分贝仪', '手电筒', '指南针'];

test('a closed tool keeps none of its page alive', async ({ page }) => {
  test.setTimeout(120_000);
  await openMainPage(page);
  const cdp = await page.context().newCDPSession(page);
  const kept: string[] = [];
  for (const title of TOOLS) {
    await page.getByRole('button', { name: new RegExp('^' + title) }).click();
    const route = page.locator(`[data-route="${title}"]`);
    await expect(route.getByRole('heading', { level: 1 })).toBeVisible();
    // A slow phone draws frames while the closed page is being taken down, where what the page
    // still observes can report on its removed elements.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.goBack();
    await expect(route).toHaveCount(0, { timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    kept.push(...(await keptRouteElements(cdp)));
  }
  expect(kept).toEqual([]);
});
