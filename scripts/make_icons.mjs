// Renders assets/icon.svg into the launcher image and the install icons (run by hand when the
// icon changes; the PNGs are committed).
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const svg = readFileSync(root + 'assets/icon.svg', 'utf8');
const targets = [
  // The splash shows it in a 110 px box: three device pixels a CSS pixel.
  ['public/assets/images/ic_launcher.png', 330, 0],
  ['public/icons/icon-192.png', 192, 0],
  ['public/icons/icon-512.png', 512, 0],
  ['public/icons/apple-touch-icon.png', 180, 0],
  // Maskable: the drawing kept inside the central safe circle.
  ['public/icons/maskable-512.png', 512, 0.12],
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [out, size, pad] of targets) {
  await page.setViewportSize({ width: size, height: size });
  const inner = Math.round(size * (1 - 2 * pad));
  await page.setContent(
    `<html><body style="margin:0;background:#131224;display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px">
     <div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
  );
  await page.screenshot({ path: root + out, omitBackground: false });
  console.log('wrote ' + out);
}
await browser.close();
