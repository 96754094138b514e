/*
 * Runs the keep-previous-build step against real temporary folders, with a helper standing in for
 * Vite. Each call of the helper is one deploy, so a test makes a history by calling it repeatedly
 * on the same folder, where the list written by one call is read by the next. The cases check
 * which files survive, what happens when the list is unusable, and how the real server app answers
 * for a file that was put back.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.mjs';
import { keepPreviousBuild, readPreviousBuild } from './keep_previous_build.mjs';

/** One build into `dist` as Vite makes it: the folder emptied, then the build's files written. */
function build(dist: string, files: Record<string, string>) {
  // Must come before the folder is removed: the old files' contents then live only in memory. On a
  // first build there is no folder, so nothing is read and nothing is put back.
  const previous = readPreviousBuild(dist);
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, 'static'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, 'static', name), text);
  return keepPreviousBuild(dist, previous);
}

/**
 * Filters a fixed list, so results come in this order whatever order the file system uses; a name
 * not listed here would go unnoticed.
 */
const staticFiles = (dist: string) =>
  ['a-1.js', 'a-1.js.br', 'b-1.js', 'a-2.js', 'b-2.js', 'c-3.js'].filter((f) =>
    existsSync(join(dist, 'static', f)),
  );

describe('keeping the previous build', () => {
  it('keeps what the last two builds made and drops what only older builds made', () => {
    const dist = join(mkdtempSync(join(tmpdir(), 'vemora-builds-')), 'dist');
    expect(build(dist, { 'a-1.js': 'one', 'a-1.js.br': 'br', 'b-1.js': 'shared' })).toEqual([]);
    expect(build(dist, { 'a-2.js': 'two', 'b-1.js': 'shared' }).sort()).toEqual([
      'a-1.js',
      'a-1.js.br',
    ]);
    expect(staticFiles(dist)).toEqual(['a-1.js', 'a-1.js.br', 'b-1.js', 'a-2.js']);
    // a-1.js is still on disk here, but the newest record names only a-2.js and b-1.js, so it is
    // not read and goes with the emptied folder.
    build(dist, { 'c-3.js': 'three' });
    // The second build's files stay (b-1.js among them, which it made too); the first's go.
    expect(staticFiles(dist)).toEqual(['b-1.js', 'a-2.js', 'c-3.js']);
    expect(readFileSync(join(dist, 'static', 'a-2.js'), 'utf8')).toBe('two');
  });

  it('counts every hashed file of a build folder without a list as the previous build', () => {
    const dist = join(mkdtempSync(join(tmpdir(), 'vemora-builds-')), 'dist');
    mkdirSync(join(dist, 'static'), { recursive: true });
    writeFileSync(join(dist, 'static', 'a-1.js'), 'one');
    writeFileSync(join(dist, '.builds.json'), 'not a list');
    expect(build(dist, { 'a-2.js': 'two' })).toEqual(['a-1.js']);
  });

  it.each([['../../outside.js'], ['/etc/passwd']])(
    'ignores a list that names %s, outside static/',
    (name) => {
      const dist = join(mkdtempSync(join(tmpdir(), 'vemora-builds-')), 'dist');
      mkdirSync(join(dist, 'static'), { recursive: true });
      writeFileSync(join(dist, 'static', 'a-1.js'), 'one');
      // One bad name rejects the whole list, so the folder is scanned instead and a-1.js is found.
      writeFileSync(join(dist, '.builds.json'), JSON.stringify({ builds: [{ made: [name] }] }));
      expect(build(dist, { 'a-2.js': 'two' })).toEqual(['a-1.js']);
    },
  );

  it('leaves the previous version’s chunks to the server, cached as before, the list hidden', async () => {
    const dist = join(mkdtempSync(join(tmpdir(), 'vemora-builds-')), 'dist');
    build(dist, { 'page-old.js': 'old()' });
    build(dist, { 'page-new.js': 'new()' });
    const app = await buildServer({ distDir: dist });
    const old = await app.inject({ url: '/static/page-old.js' });
    expect(old.statusCode).toBe(200);
    expect(old.body).toBe('old()');
    expect(old.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await app.inject({ url: '/.builds.json' })).statusCode).toBe(404);
    await app.close();
  });
});
