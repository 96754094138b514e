/*
 * Checks that the camera tools release the camera while the app is hidden and take it up again
 * when it is shown. One test is generated for each entry of TOOLS, and a further one covers a
 * frozen picture. openLive brings a tool to a playing preview with a single live video track; the
 * tests then toggle visibility and poll the tracks and the preview, since stopping and starting
 * take time.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMainPage, setHidden, setPermission, shot } from './fixtures';
import { liveTracks, mediaTracks } from './device_probes';

/** The camera tools as a user opens them, each ending on its live camera image. */
const TOOLS: [string, (page: Page) => Promise<void>][] = [
  ['the distance meter', (page) => open(page, /^距离测量/, '精密距离测量')],
  [
    "the protractor's camera tab",
    async (page) => {
      await open(page, /^量角器/, '多功能量角器');
      // The camera is on a tab of its own, so opening the protractor is not enough to start it.
      await page.getByRole('tab', { name: '相机测量' }).click();
    },
  ],
  ['the mirror', (page) => open(page, /^高清镜子/, '高清镜子')],
];

async function open(page: Page, tile: RegExp, title: string) {
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

async function previewPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    const s = v?.srcObject as MediaStream | null | undefined;
    // A ready state of 2 means the video has a frame to show. A stream that is attached but has an
    // ended track does not count as playing.
    return !!v && !!s && v.readyState >= 2 && s.getTracks().every((t) => t.readyState === 'live');
  });
}

const videoTracks = async (page: Page) =>
  (await liveTracks(page)).filter((t) => t.kind === 'video').length;

async function openLive(page: Page, openTool: (page: Page) => Promise<void>) {
  await openMainPage(page);
  // Granted before the tool opens, so its request for the camera meets a settled permission.
  await setPermission(page, 'camera', 'granted');
  await openTool(page);
  await expect.poll(() => previewPlaying(page)).toBe(true);
  // Exactly one, so a tool that opened a second stream would fail here; the same count is repeated
  // after the return from the background.
  expect(await videoTracks(page)).toBe(1);
}

for (const [name, openTab] of TOOLS) {
  test(`${name} stops the camera while the app is hidden and starts it again when shown`, async ({
    page,
  }) => {
    await openLive(page, openTab);

    await setHidden(page, true);
    await expect.poll(() => videoTracks(page)).toBe(0);
    // The track handed out first has ended, not merely been detached.
    expect((await mediaTracks(page))[0]).toEqual({ kind: 'video', state: 'ended' });

    await setHidden(page, false);
    await expect.poll(() => previewPlaying(page)).toBe(true);
    expect(await videoTracks(page)).toBe(1);

    await page.getByRole('button', { name: '返回' }).click();
    // Leaving the tool must free the camera too, not only hiding the app.
    await expect.poll(() => videoTracks(page)).toBe(0);
  });
}

test('a frozen still of the distance meter stays frozen across the background', async ({
  page,
}) => {
  // Relies on the distance meter being the first entry of TOOLS.
  await openLive(page, TOOLS[0][1]);
  await page.getByRole('button', { name: '冻结画面' }).click();
  const still = page.getByRole('img', { name: '冻结画面' });
  await expect(still).toBeVisible();

  await setHidden(page, true);
  await expect.poll(() => videoTracks(page)).toBe(0);
  await expect(still).toBeVisible();

  await setHidden(page, false);
  // Counts tracks instead of asking for a playing preview: the camera is running again while the
  // still stays on screen, and the live picture is expected only after the resume button.
  await expect.poll(() => videoTracks(page)).toBe(1);
  await expect(still).toBeVisible();
  await shot(page, 'distance_frozen_after_background');
  await page.getByRole('button', { name: '恢复实时画面' }).click();
  await expect.poll(() => previewPlaying(page)).toBe(true);
});
