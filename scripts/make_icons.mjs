// Renders assets/icon.svg into the launcher image and the install icons (run by hand when the
// icon changes; the PNGs are committed). Chromium draws them; sharp stores those fetched at
// start as palette PNGs, a sixth of the size of full colour for this flat drawing (the large
// install icons keep full colour, where the palette would band the background's gradient).
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { findChromium } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const svg = readFileSync(root + 'assets/icon.svg', 'utf8');
/** @type {Array<[file: string, size: number, inset: number, palette: boolean]>} */
const targets = [
  // The splash shows it in a 110 px box: three device pixels a CSS pixel.
  ['public/assets/images/ic_launcher.png', 330, 0, true],
  ['public/icons/icon-192.png', 192, 0, true],
  ['public/icons/icon-512.png', 512, 0, false],
  ['public/icons/apple-touch-icon.png', 180, 0, true],
  // Maskable: the drawing kept inside the central safe circle.
  ['public/icons/maskable-512.png', 512, 0.12, false],
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [out, size, pad, palette] of targets) {
  await page.setViewportSize({ width: size, height: size });
  const inner = Math.round(size * (1 - 2 * pad));
  await page.setContent(
    `<html><body style="margin:0;background:#131224;display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">
     <div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
  );
  const shot = await page.screenshot({ omitBackground: false });
  const png = sharp(shot).png(
    palette
      ? { palette: true, quality: 90, compressionLevel: 9, effort: 10 }
      : { compressionLevel: 9 },
  );
  writeFileSync(root + out, await png.toBuffer());
  console.log('wrote ' + out);
}
await browser.close();
