// Keeps the content-hashed files of the build before this one in static/, so that a page still
// running the previous version can load the chunks it has not loaded yet after a deploy. A
// small list beside the build (.builds.json, a dotfile the server never serves) names the
// files each of the last two builds made; a file only older builds made is dropped.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const HASHED_DIR = 'static';
export const BUILDS_FILE = '.builds.json';

/**
 * @typedef {{ made: string[] }} BuildRecord the names under static/ a build made
 * @typedef {{ record: BuildRecord, files: Map<string, Buffer> }} PreviousBuild
 */

/**
 * @param {string} dir
 * @param {string} [under]
 * @returns {string[]} names under `dir`, with forward slashes
 */
function filesUnder(dir, under = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(join(dir, entry.name), name);
    return entry.isFile() ? [name] : [];
  });
}

/**
 * The list of builds in `outDir`, newest first; undefined when there is none or it is unreadable.
 * @param {string} outDir
 * @returns {BuildRecord[] | undefined}
 */
function readBuilds(outDir) {
  try {
    const value = JSON.parse(readFileSync(join(outDir, BUILDS_FILE), 'utf8'));
    const builds = Array.isArray(value?.builds) ? value.builds : undefined;
    if (!builds?.every((/** @type {unknown} */ b) => isRecord(b))) return undefined;
    return builds;
  } catch {
    return undefined;
  }
}

/** @param {unknown} value @returns {value is BuildRecord} */
function isRecord(value) {
  const made = /** @type {{ made?: unknown }} */ (value)?.made;
  return Array.isArray(made) && made.every((f) => typeof f === 'string' && safeName(f));
}

/** A name inside static/: no absolute path, no step up. @param {string} name */
function safeName(name) {
  return name !== '' && !name.startsWith('/') && !name.split('/').includes('..');
}

/**
 * Reads, before a build empties `outDir`, the hashed files the build there made. A build
 * folder without a list (one made before this step existed) counts all its hashed files as
 * that build's.
 * @param {string} outDir
 * @returns {PreviousBuild}
 */
export function readPreviousBuild(outDir) {
  const dir = join(outDir, HASHED_DIR);
  const made = readBuilds(outDir)?.[0]?.made ?? filesUnder(dir);
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const name of made) {
    const path = join(dir, name);
    if (existsSync(path) && statSync(path).isFile()) files.set(name, readFileSync(path));
  }
  return { record: { made: [...files.keys()] }, files };
}

/**
 * After a build has written `outDir`: puts back the previous build's hashed files the new one
 * did not make under the same name, and writes the list of the two builds. Returns the names
 * put back.
 * @param {string} outDir
 * @param {PreviousBuild} previous
 */
export function keepPreviousBuild(outDir, previous) {
  const dir = join(outDir, HASHED_DIR);
  const made = filesUnder(dir);
  const fresh = new Set(made);
  /** @type {string[]} */
  const kept = [];
  for (const [name, content] of previous.files) {
    if (fresh.has(name)) continue;
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
    kept.push(name);
  }
  const builds = [{ made }, previous.record];
  writeFileSync(join(outDir, BUILDS_FILE), JSON.stringify({ builds }) + '\n');
  return kept;
}

/**
 * Vite plugin: reads the previous build when the build starts, puts its hashed files back
 * after every other plugin has written (the service worker's list and the compressed copies
 * are the new build's alone).
 * @returns {import('vite').Plugin}
 */
export function keepPreviousBuildPlugin() {
  let outDir = 'dist';
  /** @type {PreviousBuild | undefined} */
  let previous;
  return {
    name: 'vemora-keep-previous-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      previous = readPreviousBuild(outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (previous) keepPreviousBuild(outDir, previous);
      },
    },
  };
}
