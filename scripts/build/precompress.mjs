// Compresses every text file of a build once, beside the original: name.br (Brotli, best
// quality) and name.gz (gzip, level 9). The server picks the variant the browser accepts.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Extensions of the text files worth compressing; images and fonts are compressed already. */
export const TEXT_EXTENSIONS = [
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.xml',
];

/** @param {string} file */
export function isText(file) {
  return TEXT_EXTENSIONS.some((ext) => file.endsWith(ext));
}

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

/**
 * Writes the .br and .gz of every text file under `dir`, each only where it is smaller than
 * the file. Returns the files compressed.
 * @param {string} dir
 */
export function precompressDir(dir) {
  /** @type {string[]} */
  const done = [];
  for (const path of walk(dir)) {
    if (!isText(path)) continue;
    const size = statSync(path).size;
    const source = readFileSync(path);
    const br = brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    });
    const gz = gzipSync(source, { level: 9 });
    // A file too small to gain is sent as it is.
    if (br.length >= size) continue;
    writeFileSync(path + '.br', br);
    if (gz.length < size) writeFileSync(path + '.gz', gz);
    done.push(path);
  }
  return done;
}

/**
 * Vite plugin: compresses the build output after every other plugin has written its files
 * (the service worker included).
 * @returns {import('vite').Plugin}
 */
export function precompressPlugin() {
  let outDir = 'dist';
  return {
    name: 'vemora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
