// JavaScript the main page needs, gzipped: the entry script and everything it preloads.
// Tool and calculator pages are separate chunks loaded when first opened.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { budget, buildOnce } from './build.mjs';

const LIMIT_KB = 100;
const dir = buildOnce();
const html = readFileSync(dir + '/index.html', 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
].map((m) => m[1]);
let total = 0;
for (const file of new Set(scripts)) {
  const gz = gzipSync(readFileSync(dir + '/' + file), { level: 9 }).length;
  total += gz;
  console.log(`  ${file}: ${(gz / 1024).toFixed(1)} KB gzipped`);
}
const lazy = readdirSync(dir + '/static').filter(
  (f) => f.endsWith('.js') && !scripts.includes('static/' + f),
);
console.log(`  ${lazy.length} chunks loaded on demand`);
const kb = total / 1024;
budget('main page JavaScript, gzipped', kb, LIMIT_KB, { unit: 'KB', digits: 1 });
