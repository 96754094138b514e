// Serves the minimal instrument pages of bench/minimal/ and the app's heading face for them.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { root } from './build.mjs';

const minimalDir = root + 'bench/minimal/';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
/** Noto Sans SC, whole, for the pages' Chinese text. */
const FONTS = {
  'fonts/400.ttf':
    'node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  'fonts/700.ttf': 'node_modules/@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
};

/**
 * A static server for the minimal pages and their fonts.
 * @param {number} port
 */
export async function serveMinimalPages(port) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.slice(1);
    const font = FONTS[/** @type {keyof typeof FONTS} */ (path)];
    const type = font ? 'font/ttf' : TYPES[/** @type {keyof typeof TYPES} */ (extname(path))];
    if (!type || (!font && (path.includes('..') || path.includes('/')))) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(font ? root + font : minimalDir + path);
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(undefined));
  });
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}
