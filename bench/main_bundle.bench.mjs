// JavaScript the main page needs, gzipped: the entry script and everything it preloads, the
// app's code the entry fetches once the launch screen is painted, and every chunk those import
// statically. Tool and calculator pages are separate chunks loaded when first opened.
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
// The entry's own imports (the app's code) and every static import after them.
const files = new Set(scripts);
const entry = scripts[0];
const pending = [...scripts];
while (pending.length) {
  const file = /** @type {string} */ (pending.pop());
  const code = readFileSync(dir + '/' + file, 'utf8');
  const dir_ = file.slice(0, file.lastIndexOf('/') + 1);
  const refs = [
    ...code.matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g),
    ...(file === entry ? code.matchAll(/import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g) : []),
  ];
  for (const m of refs) {
    const f = dir_ + m[1];
    if (!files.has(f)) {
      files.add(f);
      pending.push(f);
    }
  }
}
let total = 0;
for (const file of files) {
  const gz = gzipSync(readFileSync(dir + '/' + file), { level: 9 }).length;
  total += gz;
  console.log(`  ${file}: ${(gz / 1024).toFixed(1)} KB gzipped`);
}
const lazy = readdirSync(dir + '/static').filter(
  (f) => f.endsWith('.js') && !files.has('static/' + f),
);
console.log(`  ${lazy.length} chunks loaded on demand`);
const kb = total / 1024;
budget('main page JavaScript, gzipped', kb, LIMIT_KB, { unit: 'KB', digits: 1 });
