import { build, type Rollup } from 'vite';
import { expect, test } from './fixtures';

/**
 * The burn-in, built from its source into a page of its own with a known drawing (the app
 * itself wires it to no camera page yet). The worker that encodes the JPEG comes with it.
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
