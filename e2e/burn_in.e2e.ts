import { build, type Rollup } from 'vite';
import { expect, openMainPage, test } from './fixtures';
import { enableSensorOverrides, POSE_SENSORS, setPose } from './sensors';

/**
 * The burn-in, built from its source into a page of its own with a known drawing (the app
 * pages use it with a camera frame of their own, below). The worker that encodes the JPEG comes
 * with it.
 */
async function buildBurnIn(): Promise<Map<string, string>> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    base: '/__burn_in/',
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: 'e2e/burn_in_entry.ts', output: { format: 'es' } },
    },
    worker: { format: 'es' },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap(
    (o) => (o as Rollup.RollupOutput).output,
  );
  const files = new Map<string, string>();
  for (const o of outputs) {
    files.set(o.fileName, o.type === 'chunk' ? o.code : String(o.source));
  }
  return files;
}

test('the burned-in photo has the page drawing where the screen shows it, scaled', async ({
  page,
  context,
}) => {
  const files = await buildBurnIn();
  const entry = [...files.keys()].find((n) => n.startsWith('assets/burn_in_entry'))!;
  await context.route('**/__burn_in/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/__burn_in/', '');
    if (path === 'index.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body style="margin:0"><script type="module" src="/__burn_in/${entry}"></script></body>`,
      });
    }
    const body = files.get(path);
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'text/javascript', body });
  });
  await page.goto('/__burn_in/index.html');
  await page.waitForFunction(() => 'burnIn' in window);

  const result = await page.evaluate(async () => {
    type Painter = { paint(ctx: CanvasRenderingContext2D, size: object): void };
    const { burnInPhoto, marks } = (
      window as unknown as {
        burnIn: {
          burnInPhoto: (r: object) => Promise<{ image: Blob; thumbnail: Blob }>;
          marks: Painter;
        };
      }
    ).burnIn;
    // A dark camera frame of 1920 × 1080 behind a portrait view of 390 × 700, cropped to cover.
    const frameCanvas = new OffscreenCanvas(1920, 1080);
    const f = frameCanvas.getContext('2d')!;
    f.fillStyle = '#203040';
    f.fillRect(0, 0, 1920, 1080);
    const frame = await frameCanvas.convertToBlob({ type: 'image/png' });
    const view = { width: 390, height: 700 };

    // The drawing as the screen shows it, at the page's pixel ratio.
    const dpr = window.devicePixelRatio;
    const screen = document.createElement('canvas');
    screen.width = view.width * dpr;
    screen.height = view.height * dpr;
    document.body.append(screen);
    const s = screen.getContext('2d')!;
    s.scale(dpr, dpr);
    marks.paint(s, view);

    const { image, thumbnail } = await burnInPhoto({
      frame,
      painter: marks,
      view,
      fit: 'cover',
      figures: '距离 3.40 m',
      date: '2026-12-31 09:14',
    });
    const photo = await createImageBitmap(image);
    const thumb = await createImageBitmap(thumbnail);
    const read = new OffscreenCanvas(photo.width, photo.height).getContext('2d')!;
    read.drawImage(photo, 0, 0);
    const k = 1080 / 700;
    const x0 = (1920 - 390 * k) / 2;
    const bright = (d: Uint8ClampedArray) => d[0] + d[1] + d[2] > 600;
    let compared = 0;
    const mismatches: string[] = [];
    for (let y = 2; y < view.height; y += 6) {
      for (let x = 2; x < view.width; x += 6) {
        const onScreen = bright(s.getImageData(x * dpr, y * dpr, 1, 1).data);
        const inPhoto = bright(
          read.getImageData(Math.round(x0 + x * k), Math.round(y * k), 1, 1).data,
        );
        compared++;
        if (onScreen !== inPhoto) mismatches.push(`${x},${y}`);
      }
    }
    return {
      type: image.type,
      size: [photo.width, photo.height],
      thumb: [thumb.width, thumb.height],
      compared,
      mismatches,
      // The drawn bar's pixels on screen: some must have been compared.
      brightOnScreen: bright(s.getImageData(100 * dpr, 110 * dpr, 1, 1).data),
    };
  });
  expect(result.type).toBe('image/jpeg');
  expect(result.size).toEqual([1920, 1080 + 97]);
  expect(result.thumb).toEqual([192, 118]);
  expect(result.brightOnScreen).toBe(true);
  expect(result.compared).toBeGreaterThan(7000);
  expect(result.mismatches).toEqual([]);
});

test('on the distance meter the photo has the head-up display where the frozen view shows it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await openMainPage(page);
  await enableSensorOverrides(page, POSE_SENSORS);
  // Upright, the camera 30° below the horizon: the HUD draws its aim and the lock sector.
  await setPose(page, { heading: 0, pitch: 60 });
  await page.getByRole('button', { name: /^距离测量/ }).click();
  await expect(page.locator('[data-testid="camera-preview"]')).toBeVisible();
  await page.getByRole('button', { name: '冻结画面' }).click();
  await expect(page.getByRole('img', { name: '冻结画面' })).toBeVisible();
  // Steady, the HUD stands still between the save and the look at the screen.
  await expect(page.getByRole('status', { name: '测量状态' })).toHaveText(/姿态稳定/);
  await page.getByRole('button', { name: /保\s*存/ }).tap();
  await expect(page.getByRole('status').filter({ hasText: '已保存到测量记录' })).toBeVisible();

  const result = await page.evaluate(async () => {
    const hud = document.querySelector<HTMLCanvasElement>('.distance-hud canvas')!;
    const still = document.querySelector<HTMLImageElement>('img.distance-still')!;
    const viewfinder = document.querySelector<HTMLElement>('.distance-viewfinder')!;
    const view = { width: viewfinder.clientWidth, height: viewfinder.clientHeight };
    const frame = { width: still.naturalWidth, height: still.naturalHeight };

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vemora-records');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const blob = await new Promise<Blob>((resolve, reject) => {
      const photos = db.transaction('photos').objectStore('photos').getAll();
      photos.onsuccess = () => resolve(photos.result[0] as Blob);
      photos.onerror = () => reject(photos.error);
    });
    const photo = await createImageBitmap(blob);
    const read = new OffscreenCanvas(photo.width, photo.height).getContext('2d')!;
    read.drawImage(photo, 0, 0);

    // What the screen shows, on the frame: the still, and over it the HUD's canvas where the
    // view lies on the frame. Where the HUD has drawn, the photo must have the same colour.
    const k = Math.min(frame.width / view.width, frame.height / view.height);
    const x0 = (frame.width - view.width * k) / 2;
    const y0 = (frame.height - view.height * k) / 2;
    const expected = new OffscreenCanvas(frame.width, frame.height).getContext('2d')!;
    expected.drawImage(still, 0, 0);
    expected.drawImage(hud, x0, y0, view.width * k, view.height * k);
    const want = expected.getImageData(0, 0, frame.width, frame.height).data;
    const bare = new OffscreenCanvas(frame.width, frame.height).getContext('2d')!;
    bare.drawImage(still, 0, 0);
    const base = bare.getImageData(0, 0, frame.width, frame.height).data;
    const got = read.getImageData(0, 0, frame.width, frame.height).data;
    // Compared block by block (4 CSS pixels a side): small text drawn at the photo's own scale
    // differs pixel by pixel from the screen's canvas scaled down, not in its mean.
    const B = 4;
    const mean = (data: Uint8ClampedArray, left: number, top: number, side: number) => {
      const sum = [0, 0, 0];
      let n = 0;
      for (let y = Math.round(top); y < Math.round(top + side); y++) {
        for (let x = Math.round(left); x < Math.round(left + side); x++) {
          const j = (y * frame.width + x) * 4;
          sum[0] += data[j];
          sum[1] += data[j + 1];
          sum[2] += data[j + 2];
          n++;
        }
      }
      return sum.map((v) => v / n);
    };
    const dist = (a: number[], b: number[]) =>
      Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
    // A block counts where the drawing visibly changes the picture; the photo must be nearer
    // the picture with the drawing than the picture without it.
    let drawn = 0;
    const mismatches: string[] = [];
    for (let by = 0; by + B <= view.height; by += B) {
      for (let bx = 0; bx + B <= view.width; bx += B) {
        const at = [x0 + bx * k, y0 + by * k, B * k] as const;
        const w = mean(want, ...at);
        const plain = mean(base, ...at);
        if (dist(w, plain) < 24) continue;
        drawn++;
        const g = mean(got, ...at);
        if (dist(g, w) >= dist(g, plain)) mismatches.push(`${bx},${by}`);
      }
    }
    return { frame, size: [photo.width, photo.height], drawn, mismatches };
  });
  expect(result.size[0]).toBe(result.frame.width);
  // The caption strip under the frame.
  expect(result.size[1]).toBeGreaterThan(result.frame.height);
  expect(result.drawn).toBeGreaterThan(50);
  // A drawing out of place or scale misses most blocks; thin text may miss one here and there.
  expect(result.mismatches.length).toBeLessThanOrEqual(result.drawn * 0.01);
});
