/*
 * Exercises the server from buildServer through Fastify's inject, so requests run the real hooks
 * and routes without opening a port. The first suite shares one app over a small temporary build
 * folder with an added route plug-in, and checks headers, caching, policy pages and fallbacks. The
 * second builds its own app over a folder containing symbolic links, to check which of them are
 * followed. Both folders are filled before buildServer runs, and the tests then just read, so they
 * don't depend on each other's order.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.mjs';

let app: FastifyInstance;

// The folder has to exist before buildServer is called: it looks for distDir once, and without it
// registers a plain-text placeholder at / instead of serving the files.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'vemora-dist-'));
  mkdirSync(join(dist, 'static'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vemora</title>');
  writeFileSync(join(dist, 'static', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
  app = await buildServer({
    distDir: dist,
    plugins: [
      async (a) => {
        a.get('/api/ping', async () => ({ ok: true }));
      },
    ],
  });
});
afterAll(() => app.close());

describe('app server', () => {
  it('serves the index uncached with the security headers', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    // An explicit object-src replaces the default-src fallback, so plug-in content is refused even
    // from the app's own origin.
    expect(res.headers['content-security-policy']).toContain("object-src 'none'");
    // Forms are not covered by default-src: without this a form could post anywhere.
    expect(res.headers['content-security-policy']).toContain("form-action 'self'");
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['permissions-policy']).toContain('camera=(self)');
    // Over plain HTTP there is no https to promise.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['/static/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
  ])('caches %s as %s', async (url, cache) => {
    // A browser may keep an immutable file for the whole max-age without asking again, which suits
    // a name that changes with its content. The name sw.js stays the same, so no-cache makes the
    // browser revalidate it before each reuse.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['/qelto/user.html', '用户协议'],
    ['/qelto/privacy.html', '隐私政策'],
  ])('serves the policy page %s', async (url, title) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  it('answers page navigations with the app and unknown files with 404', async () => {
    // The two requests differ in path and in Accept header: the navigation asks for text/html and
    // gets the index with 200, while the script request names no type and must not receive HTML in
    // place of a script.
    const nav = await app.inject({ url: '/anything', headers: { accept: 'text/html' } });
    expect(nav.statusCode).toBe(200);
    expect(nav.body).toContain('<title>Vemora</title>');
    const file = await app.inject({ url: '/static/missing.js' });
    expect(file.statusCode).toBe(404);
  });

  it('does not serve files outside the build folder', async () => {
    // The slashes are percent-encoded so that the dot segments survive URL parsing. Decoded, the
    // path climbs from static past the build folder into its parent.
    const res = await app.inject({ url: '/static/..%2f..%2fpackage.json' });
    expect(res.statusCode).toBe(404);
  });

  it('takes route plug-ins', async () => {
    const res = await app.inject({ url: '/api/ping' });
    expect(res.json()).toEqual({ ok: true });
  });
});

describe('links in the build folder', () => {
  let linked: FastifyInstance;
  beforeAll(async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), 'vemora-outside-'));
    // Each file that must not be served contains the word outside, .env included, so one check of
    // the body covers all the refused cases.
    writeFileSync(join(elsewhere, 'secret.js'), 'outside()');
    mkdirSync(join(elsewhere, 'folder'));
    writeFileSync(join(elsewhere, 'folder', 'a.js'), 'outside()');
    const dist = mkdtempSync(join(tmpdir(), 'vemora-dist-'));
    mkdirSync(join(dist, 'static'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vemora</title>');
    writeFileSync(join(dist, 'static', 'app-abc123.js'), 'inside()');
    writeFileSync(join(dist, 'static', 'page-abc123.js'), 'inside()');
    writeFileSync(join(dist, '.env'), 'KEY=outside');
    symlinkSync(join(elsewhere, 'secret.js'), join(dist, 'static', 'secret-abc123.js'));
    symlinkSync(join(elsewhere, 'folder'), join(dist, 'static', 'folder'));
    // The plain page-abc123.js is a real file inside the folder; just its .br sibling leads out.
    // The case therefore sends accept-encoding br, and expects 404 for it.
    symlinkSync(join(elsewhere, 'secret.js'), join(dist, 'static', 'page-abc123.js.br'));
    // This link's target stays inside the folder, which shows that links are judged by where they
    // lead and not refused as such.
    symlinkSync(join(dist, 'static', 'app-abc123.js'), join(dist, 'static', 'alias-abc123.js'));
    linked = await buildServer({ distDir: dist });
  });
  afterAll(() => linked.close());

  it.each([
    ['/static/secret-abc123.js', {}],
    ['/static/folder/a.js', {}],
    ['/static/page-abc123.js', { 'accept-encoding': 'br' }],
    ['/.env', {}],
  ])('refuses %s, which leads out of the folder or is hidden', async (url, headers) => {
    const res = await linked.inject({ url, headers });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('outside');
  });

  it('serves a link to a file inside the folder', async () => {
    const res = await linked.inject({ url: '/static/alias-abc123.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('inside()');
  });
});
