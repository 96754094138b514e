/*
 * Runs the configuration service inside a real server over temporary folders, and calls its
 * loader, settings reader and key comparison directly. Most server tests write a folder, start the
 * server with serve, and send requests with inject; several then rewrite files or add links to see
 * what a running service picks up. The running app sits in one shared variable that is closed
 * after each test, so a test should start one server at most. Log lines are collected in an array
 * the test passes in, which lets it count reports and search their text.
 */
import { mkdirSync, mkdtempSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.mjs';
import { configService, configSettings, keyMatches, loadConfigFolder } from './config_service.mjs';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The one origin the service is told to allow; CORS checks compare against it exactly, port
 * included.
 */
const APP = 'http://localhost:4173';
const CONFIG = { status: 1, adId: 'a1', rewardAd: 'r1' };

let app: FastifyInstance | undefined;
// Tests that call just the loader or the helpers start no server, so app may still be undefined
// here.
afterEach(() => app?.close());

function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vemora-config-'));
  for (const [name, text] of Object.entries(files)) write(dir, name, text);
  return dir;
}

/**
 * Creates missing parent folders first: joining '..' to the file's path gives its directory. The
 * optional mtime matters when rewriting a file the service has already read, because it recognises
 * a version by modification time and size. Two quick writes of equal length could otherwise look
 * like the same version.
 */
function write(dir: string, name: string, text: string, mtime?: Date): void {
  const file = join(dir, name);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, text);
  if (mtime) utimesSync(file, mtime, mtime);
}

/**
 * The service loads and checks the folder before the server is built, so a broken file rejects
 * here, and files meant to be broken must be written afterwards. The distDir doesn't exist on
 * purpose: buildServer then registers its placeholder page, and no built app is needed.
 */
async function serve(dir: string, log: string[] = []) {
  app = await buildServer({
    distDir: join(dir, 'no-build'),
    plugins: [await configService({ dir, apiKey: KEY, origins: [APP], log: (l) => log.push(l) })],
  });
  return app;
}

/**
 * Headers passed in replace the default entirely instead of being merged, so a test that adds an
 * origin has to repeat the key.
 */
function get(
  a: FastifyInstance,
  channel: string,
  headers: Record<string, string> = { 'x-api-key': KEY },
) {
  return a.inject({ url: '/api/get-json-file', query: { channel_id: channel }, headers });
}

describe('configuration service', () => {
  it('answers a channel with its file, uncached, as JSON', async () => {
    const a = await serve(folder({ 'channel/kv13901.json': JSON.stringify(CONFIG) }));
    const res = await get(a, 'channel/kv13901');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual(CONFIG);
  });

  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-api-key': KEY.replace('0', '1') }],
    ['a longer key', { 'x-api-key': KEY + '0' }],
    ['an empty key', { 'x-api-key': '' }],
  ])('refuses %s with 401 and no body', async (_name, headers) => {
    // The key is checked before the channel is looked up, so an existing channel still gives 401.
    // A missing header fails the type check; the other values are hashed and compared, which is
    // why the longer and the empty key need no special case.
    const a = await serve(folder({ 'channel/kv13901.json': JSON.stringify(CONFIG) }));
    const res = await get(a, 'channel/kv13901', headers);
    expect(res.statusCode).toBe(401);
    expect(res.body).toBe('');
  });

  it.each([
    'channel/other',
    '../channel/kv13901',
    'channel/../channel/kv13901',
    'house-ads/r1',
    '',
  ])('answers %j with 404', async (channel) => {
    // The cases fail at different steps. channel/other is well formed but has no file; the two
    // paths with dots and the empty id don't match the channel pattern; house-ads/r1 matches it
    // and has a file, but ids starting with house-ads are turned away.
    const a = await serve(
      folder({ 'channel/kv13901.json': '{}', 'house-ads/r1.json': '{"kind":"reward"}' }),
    );
    const res = await get(a, channel);
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('');
  });

  it('allows the app origin by CORS, and no other', async () => {
    const a = await serve(folder({ 'channel/kv13901.json': '{}' }));
    // A preflight carries the names of the headers to come, not their values, so it has no key and
    // must be answered before the route's key check.
    const preflight = await a.inject({
      method: 'OPTIONS',
      url: '/api/get-json-file?channel_id=channel/kv13901',
      headers: {
        origin: APP,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(APP);
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('X-API-Key');
    // The key is right here, so the request itself is accepted; without the allow header, a
    // browser keeps the answer from the page of the other origin.
    const other = await get(a, 'channel/kv13901', {
      'x-api-key': KEY,
      origin: 'https://evil.example',
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('reloads a changed file, and keeps the last good one while it is broken', async () => {
    const dir = folder({ 'channel/kv13901.json': JSON.stringify(CONFIG) });
    const log: string[] = [];
    const a = await serve(dir, log);
    // Modification times 5 and then 10 seconds ahead make each rewrite a new version for certain.
    // The first rewrite replaces the cached text, so the broken second one falls back to
    // {"status":0} and not to the text loaded at the start.
    write(dir, 'channel/kv13901.json', '{"status":0}', new Date(Date.now() + 5000));
    expect((await get(a, 'channel/kv13901')).json()).toEqual({ status: 0 });
    write(dir, 'channel/kv13901.json', '{"status":', new Date(Date.now() + 10_000));
    expect((await get(a, 'channel/kv13901')).json()).toEqual({ status: 0 });
    expect(log[0]).toMatch(/kv13901\.json is not valid/);
    // A channel added after the start is in neither map, so its first request reads it and no
    // explicit time is needed.
    write(dir, 'channel/new.json', '{"status":1}');
    expect((await get(a, 'channel/new')).statusCode).toBe(200);
  });

  it('reports a broken file once per change, however many requests it meets', async () => {
    const dir = folder({ 'channel/kv13901.json': JSON.stringify(CONFIG) });
    const log: string[] = [];
    const a = await serve(dir, log);
    // Twenty requests at once meet the same new version. The service stores the promise of the
    // read without awaiting in between, so the first request starts it and the others share its
    // result, and its single log line.
    const burst = async () => {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => get(a, 'channel/kv13901')),
      );
      return answers.map((r) => r.json());
    };
    write(dir, 'channel/kv13901.json', '{"status":', new Date(Date.now() + 5000));
    expect(await burst()).toEqual(Array(20).fill(CONFIG));
    // By now the shared promise has settled with the last good text and is still stored for this
    // version, so a second burst neither reads nor logs again.
    expect(await burst()).toEqual(Array(20).fill(CONFIG));
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/kv13901\.json is not valid.*last good version/);
    write(dir, 'channel/kv13901.json', '[1,', new Date(Date.now() + 10_000));
    await burst();
    // The new modification time makes a new version, which is read and reported once more: two
    // lines in total. The valid version that follows adds none.
    expect(log).toHaveLength(2);
    write(dir, 'channel/kv13901.json', '{"status":0}', new Date(Date.now() + 15_000));
    expect((await burst())[0]).toEqual({ status: 0 });
    expect(log).toHaveLength(2);
  });

  it('answers 503 for a channel whose only version is broken, reporting it once', async () => {
    const dir = folder({ 'channel/kv13901.json': '{}' });
    const log: string[] = [];
    const a = await serve(dir, log);
    // Written after the start, since the loader would refuse it. No good text is known for this
    // channel, so the reload gives null, answered with 503; 404 is kept for channels without a
    // file. The null is remembered too, so the second request logs nothing.
    write(dir, 'channel/late.json', 'nope');
    expect((await get(a, 'channel/late')).statusCode).toBe(503);
    expect((await get(a, 'channel/late')).statusCode).toBe(503);
    expect(log).toHaveLength(1);
    expect(log[0]).not.toMatch(/last good/);
  });

  it('serves the house-ad files', async () => {
    // The house-ads folder has to be there when the routes are registered, or its static route is
    // left out. The request below sends no key: these files sit outside the key check but still
    // get the CORS header.
    const a = await serve(
      folder({ 'channel/kv13901.json': '{}', 'house-ads/s1.json': '{"kind":"splash"}' }),
    );
    const res = await a.inject({ url: '/house-ads/s1.json', headers: { origin: APP } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
  });
});

describe('configuration folder', () => {
  it.each([
    [
      'invalid JSON',
      { 'channel/kv13901.json': '{"status": 1,' },
      /kv13901\.json is not valid: .*JSON/,
    ],
    ['a bare number', { 'channel/a.json': '1' }, /a\.json is not valid: the top level must be/],
    ['a broken house ad', { 'house-ads/x.json': 'nope' }, /x\.json is not valid/],
  ])('refuses to start on %s, naming the file', async (_name, files, message) => {
    // House-ad descriptions are parsed before being left out of the channel map, so a broken one
    // stops the start as well. The bare number is valid JSON and fails on the later check for an
    // object or list.
    await expect(loadConfigFolder(folder(files))).rejects.toThrow(message);
  });

  it('refuses a missing folder', async () => {
    await expect(loadConfigFolder('/nonexistent/vemora')).rejects.toThrow(/no such folder/);
  });

  it.each([
    ['default', /config\/default$/, 'off'],
    ['example', /config\/example$/, 'on'],
  ])('ships a valid %s folder', async (name, _dir, ads) => {
    // The shipped folders are read from beside this test, and the load checks each JSON file in
    // them. Channel ids are relative paths without .json, hence the key channel/kv13901.
    const channels = await loadConfigFolder(join(__dirname, 'config', name));
    const config = JSON.parse(channels.get('channel/kv13901')!.text);
    expect(config.status === 1 ? 'on' : 'off').toBe(ads);
  });

  it('reads its settings with safe defaults', () => {
    // The origin list is split at commas and trimmed; javascript:x isn't an http or https origin
    // and is dropped. One entry remains, so the localhost fallback built from port 80 isn't used.
    const s = configSettings(
      { VEMORA_APP_ORIGINS: 'https://app.example, javascript:x' },
      80,
      '/srv',
    );
    expect(s).toEqual({
      dir: '/srv/config/default',
      apiKey: 'e1b9d24f0a7c3658f2d0b4e8a61c97d3',
      origins: ['https://app.example'],
    });
  });

  it('compares keys of any length without throwing', () => {
    // timingSafeEqual throws on inputs of unequal length; comparing SHA-256 digests, always 32
    // bytes, avoids that for 'x'. Undefined and the array are rejected before hashing because they
    // aren't strings.
    expect(keyMatches(KEY, KEY)).toBe(true);
    expect(keyMatches('x', KEY)).toBe(false);
    expect(keyMatches(undefined, KEY)).toBe(false);
    expect(keyMatches(['a'], KEY)).toBe(false);
  });
});

describe('links and hidden files', () => {
  /** A folder elsewhere holding what a link out of the configuration folder would reach. */
  function outside(): string {
    // The texts are chosen to be recognisable: each contains outside or root:, so a search of the
    // log can tell whether any was read and quoted.
    return folder({
      'secret.json': '{"secret":"outside"}',
      'passwd.json': 'root:x:0:0:root:/root:/bin/bash',
      'leak.svg': '<svg>outside</svg>',
    });
  }

  it.each([
    ['a folder link', 'up', ''],
    ['a file link', 'channel/passwd.json', 'passwd.json'],
    ['a house-ad link', 'house-ads/leak.svg', 'leak.svg'],
  ])('refuses to start on %s out of the folder, naming it', async (_name, link, target) => {
    const dir = folder({ 'channel/kv13901.json': '{}' });
    mkdirSync(join(dir, 'house-ads'), { recursive: true });
    // An empty target joins to the folder itself, making the first case a directory link. The .svg
    // case is refused too, because the loader checks where an entry leads before skipping files
    // that aren't JSON.
    symlinkSync(join(outside(), target), join(dir, link));
    const start = loadConfigFolder(dir);
    await expect(start).rejects.toThrow(/leads outside the configuration folder/);
    await expect(start).rejects.toThrow(link);
  });

  it('does not follow links out of the folder made after the start, but follows those inside', async () => {
    const dir = folder({
      'channel/kv13901.json': JSON.stringify(CONFIG),
      'house-ads/s1.svg': '<svg>inside</svg>',
    });
    const log: string[] = [];
    const a = await serve(dir, log);
    const elsewhere = outside();
    // The links are made after serve, as the start would refuse those leading out. Each request
    // resolves its path anew, so they are judged when asked for.
    symlinkSync(elsewhere, join(dir, 'up'));
    symlinkSync(join(elsewhere, 'passwd.json'), join(dir, 'channel', 'passwd.json'));
    symlinkSync(join(elsewhere, 'leak.svg'), join(dir, 'house-ads', 'leak.svg'));
    symlinkSync(join(dir, 'channel', 'kv13901.json'), join(dir, 'channel', 'alias.json'));
    symlinkSync(join(dir, 'house-ads', 's1.svg'), join(dir, 'house-ads', 'alias.svg'));

    expect((await get(a, 'up/secret')).statusCode).toBe(404);
    // A 404 and not a 503 shows that the target was never parsed: its text isn't JSON, so reading
    // it would have counted as a broken channel.
    expect((await get(a, 'channel/passwd')).statusCode).toBe(404);
    expect((await a.inject({ url: '/house-ads/leak.svg' })).statusCode).toBe(404);
    expect((await get(a, 'channel/alias')).json()).toEqual(CONFIG);
    expect((await a.inject({ url: '/house-ads/alias.svg' })).body).toBe('<svg>inside</svg>');
    expect(log.join('\n')).not.toMatch(/root:|outside/);
  });

  it.each(['/house-ads/.env', '/house-ads/.git/config', '/house-ads/%2eenv'])(
    'never serves the dotfile %s',
    async (url) => {
      const dir = folder({
        'channel/kv13901.json': '{}',
        'house-ads/.env': 'KEY=secret',
        'house-ads/.git/config': '[core]',
      });
      // In .git/config the dot is on a folder and not on the file, so each path segment has to be
      // tested. %2e is an encoded dot, which must be caught after decoding.
      const res = await (await serve(dir)).inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('secret');
    },
  );

  it.each([
    ['a text that is no JSON', 'root:x:0:0:root:/root:/bin/bash', /not valid JSON(;|$)/],
    ['a string left open', '{"status": 1, "adId": "top', /line 1, column 27/],
    ['a text cut short', '{"status": 1, "adId": ', /ends too early/],
    ['a misplaced value', '{\n  "status": 1\n  "adId": "top secret"\n}', /line 3, column 3/],
  ])('reports %s by where it goes wrong, never quoting it', async (_name, text, reason) => {
    const dir = folder({ 'channel/kv13901.json': '{}' });
    const log: string[] = [];
    const a = await serve(dir, log);
    write(dir, 'channel/kv13901.json', text, new Date(Date.now() + 5000));
    await get(a, 'channel/kv13901');
    write(dir, 'channel/other.json', text);
    // The catch turns the expected rejection into its message, so both reports can go through the
    // same checks as strings.
    const start = loadConfigFolder(dir).catch((e: Error) => e.message);
    for (const line of [log[0]!, await start]) {
      expect(line).toMatch(reason);
      expect(line).not.toMatch(/root|top|secret/);
    }
  });
});
