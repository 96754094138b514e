/*
 * Tests the path from build-time compression to the response. A small build directory is written,
 * compressed in place and served by one app that the tests share. They check which files get
 * compressed copies, which copy is sent for a given Accept-Encoding, and that caching and page
 * navigation work the same with compressed bodies. The policy pages, which do not come from that
 * directory, are held to the same encoding rules.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.mjs';
import { precompressDir } from '../scripts/build/precompress.mjs';

/**
 * Long repeated text, so that both compressed forms come out smaller than the source.
 */
const script = 'export const words = "' + '测量工具 '.repeat(200) + '";\n';
const html = '<!doctype html><title>Vemora</title>' + '<p>尺子</p>'.repeat(100);
let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vemora-dist-'));
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), html);
  writeFileSync(join(dist, 'static', 'index-abc123.js'), script);
  // Three bytes leave compression nothing to save, so this file should stay without copies.
  writeFileSync(join(dist, 'static', 'tiny-abc123.js'), 'x()');
  // 2000 equal bytes would shrink well, so the missing copies show that fonts are left out by
  // type, not by size.
  writeFileSync(join(dist, 'static', 'font-abc123.woff2'), Buffer.alloc(2000, 7));
  writeFileSync(
    join(dist, 'manifest.webmanifest'),
    JSON.stringify({ name: 'Vemora', pad: 'x'.repeat(400) }),
  );
  // Has to run before buildServer: with wildcard off, the static plugin looks up the files to
  // serve when it is registered.
  precompressDir(dist);
  app = await buildServer({ distDir: dist });
});
afterAll(() => app.close());

/**
 * Undoes the encoding the response declares; without one the bytes are returned as they came.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('build-time compression', () => {
  it('writes Brotli and gzip beside text files only, where they are smaller', () => {
    expect(readdirSync(join(dist, 'static')).sort()).toEqual([
      'font-abc123.woff2',
      'index-abc123.js',
      'index-abc123.js.br',
      'index-abc123.js.gz',
      'tiny-abc123.js',
    ]);
    expect(readdirSync(dist)).toEqual(
      expect.arrayContaining(['index.html.br', 'manifest.webmanifest.gz']),
    );
  });
});

describe('compressed static files', () => {
  // "br;q=0" means that Brotli is not acceptable, so gzip must be chosen although br is named. The
  // row without the header expects the plain file, yet still a Vary header, because caches need it
  // on that variant too.
  it.each([
    ['/static/index-abc123.js', 'gzip, deflate, br', 'br', 'javascript', script],
    ['/static/index-abc123.js', 'gzip', 'gzip', 'javascript', script],
    ['/static/index-abc123.js', 'br;q=0, gzip', 'gzip', 'javascript', script],
    ['/static/index-abc123.js', undefined, undefined, 'javascript', script],
    ['/', 'br', 'br', 'text/html', html],
    ['/manifest.webmanifest', 'gzip, br', 'br', 'manifest+json', undefined],
  ])('%s with Accept-Encoding %s is sent as %s', async (url, accept, encoding, type, text) => {
    const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = decode(encoding, res.rawPayload).toString('utf8');
    // The manifest row gives no text, so for it only the headers are compared and the body merely
    // has to decode.
    if (text) expect(body).toBe(text);
  });

  it('keeps the cache rules of the uncompressed file', async () => {
    // The cache rule goes by the static/ folder in the file's path, so it must hold for the .br
    // copy as well.
    const hashed = await app.inject({
      url: '/static/index-abc123.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(index.headers['cache-control']).toBe('no-cache');
  });

  it('answers a page navigation with the compressed index', async () => {
    // No file or route has this address. The not-found handler sends the index because this is a
    // GET whose Accept header includes text/html.
    const res = await app.inject({
      url: '/tools/ruler',
      headers: { accept: 'text/html', 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString('utf8')).toBe(html);
  });

  // The browser accepts both encodings, but with no copy on disk the original must go out without
  // a Content-Encoding header.
  it.each([['/static/tiny-abc123.js'], ['/static/font-abc123.woff2']])(
    'sends %s as it is when nothing was compressed for it',
    async (url) => {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
    },
  );

  it.each([
    ['br', '用户协议'],
    ['gzip', '隐私政策'],
  ])('compresses the policy pages too (%s)', async (encoding, title) => {
    // The title in the row also decides which address is requested, so a new row needs one of
    // these two titles.
    const url = title === '用户协议' ? '/qelto/user.html' : '/qelto/privacy.html';
    const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const page = decode(encoding, res.rawPayload).toString('utf8');
    expect(page).toContain(`<title>${title}</title>`);
    // Shows that the shared style sheet, with its subset font, made it into the page.
    expect(page).toContain("url('/fonts/policy-400.woff2')");
  });
});
