// The advertising and version configuration service: one JSON file per channel in a folder,
// answered at GET /api/get-json-file?channel_id=… to clients holding the access key, plus the
// house-ad files of the folder's house-ads/ directory.
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { folderFiles, resolvedInside } from './inside_folder.mjs';

export const CONFIG_ROUTE = '/api/get-json-file';
export const HOUSE_ADS_DIR = 'house-ads';
const CHANNEL_PATTERN = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/** A configuration file that cannot be served, with the reason. */
export class ConfigFileError extends Error {
  /**
   * @param {string} file
   * @param {string} reason
   */
  constructor(file, reason) {
    super(`configuration file ${file} is not valid: ${reason}`);
    this.file = file;
    this.reason = reason;
  }
}

/**
 * Checks one file's text; returns it or throws a ConfigFileError naming the file. The reason
 * says where the text goes wrong, never what it holds (the file may hold anything).
 * @param {string} file
 * @param {string} text
 */
function validate(file, text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new ConfigFileError(file, jsonProblem(e instanceof Error ? e.message : '', text));
  }
  if (value === null || typeof value !== 'object') {
    throw new ConfigFileError(file, 'the top level must be a JSON object or list');
  }
  return text;
}

/**
 * What JSON.parse found wrong: where it says, as a line and column, and none of the text.
 * @param {string} message
 * @param {string} text
 */
function jsonProblem(message, text) {
  if (/end of JSON input/i.test(message)) return 'not valid JSON: the text ends too early';
  const lineColumn = /line (\d+) column (\d+)/.exec(message);
  if (lineColumn) return `not valid JSON (line ${lineColumn[1]}, column ${lineColumn[2]})`;
  const position = /position (\d+)/.exec(message);
  if (position) {
    const lines = text.slice(0, Number(position[1])).split('\n');
    return `not valid JSON (line ${lines.length}, column ${(lines.at(-1) ?? '').length + 1})`;
  }
  return 'not valid JSON';
}

/**
 * Reads and checks every JSON file of the folder (house-ad descriptions included), and refuses
 * a link that leads out of it.
 * @param {string} dir
 * @returns {Promise<Map<string, {text: string, mtimeMs: number, size: number}>>} by channel id
 */
export async function loadConfigFolder(dir) {
  const root = resolve(dir);
  const info = await stat(root).catch(() => undefined);
  if (!info?.isDirectory()) throw new ConfigFileError(root, 'no such folder');
  /** @type {Map<string, {text: string, mtimeMs: number, size: number}>} */
  const channels = new Map();
  for (const entry of folderFiles(root)) {
    const file = join(root, ...entry.rel.split('/'));
    if (entry.outside) {
      throw new ConfigFileError(file, 'it is a link that leads outside the configuration folder');
    }
    if (!entry.rel.endsWith('.json')) continue;
    const [text, s] = await Promise.all([readFile(entry.path, 'utf8'), stat(entry.path)]);
    validate(file, text);
    if (entry.rel.startsWith(HOUSE_ADS_DIR + '/')) continue;
    channels.set(entry.rel.slice(0, -'.json'.length), {
      text,
      mtimeMs: s.mtimeMs,
      size: s.size,
    });
  }
  return channels;
}

/**
 * Whether a file's stat still describes the version seen before.
 * @param {{mtimeMs: number, size: number}} seen
 * @param {{mtimeMs: number, size: number}} now
 */
function sameFile(seen, now) {
  return seen.mtimeMs === now.mtimeMs && seen.size === now.size;
}

/** @param {string} text */
function digest(text) {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Compares in time independent of where the texts differ (and of their lengths).
 * @param {unknown} given
 * @param {string} expected
 */
export function keyMatches(given, expected) {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * @typedef {{ dir: string, apiKey: string, origins: string[], log?: (line: string) => void }} ConfigServiceOptions
 */

/**
 * The route plug-in.
 * @param {ConfigServiceOptions} options
 */
export async function configService(options) {
  const root = resolve(options.dir);
  const realRoot = await realpath(root).catch(() => root);
  const log = options.log ?? ((line) => console.error(line));
  const cache = await loadConfigFolder(root);
  const apiKey = options.apiKey;
  /** @type {Map<string, {mtimeMs: number, size: number, text: Promise<string | null>}>} */
  const reloads = new Map(); // the latest version of each file read since the start

  /**
   * The channel's current text, re-read when its file changed; undefined when it has none,
   * null when its file is broken and no good version is known.
   * @param {unknown} channel
   * @returns {Promise<string | null | undefined>}
   */
  async function channelText(channel) {
    if (typeof channel !== 'string' || channel.length > 200 || !CHANNEL_PATTERN.test(channel)) {
      return undefined;
    }
    const file = join(root, ...channel.split('/')) + '.json';
    if (channel.split('/')[0] === HOUSE_ADS_DIR) return undefined;
    // A link is followed only while it leads to a file inside the folder.
    const real = await resolvedInside(realRoot, file);
    const s = real ? await stat(real).catch(() => undefined) : undefined;
    if (!real || !s?.isFile()) {
      cache.delete(channel);
      reloads.delete(channel);
      return undefined;
    }
    const known = cache.get(channel);
    if (known && sameFile(known, s)) return known.text;
    // Each version of a file is read once, however many requests arrive meanwhile; a broken
    // one is reported once and then answered with the last good version without touching
    // the file, until it changes again.
    const last = reloads.get(channel);
    if (last && sameFile(last, s)) return last.text;
    const text = reload(channel, file, real, s, known);
    reloads.set(channel, { mtimeMs: s.mtimeMs, size: s.size, text });
    return text;
  }

  /**
   * Reads a changed file; its text, or the last good text (null: none) when it is broken.
   * @param {string} channel
   * @param {string} file its name in the folder
   * @param {string} real where it resolves to
   * @param {{mtimeMs: number, size: number}} s
   * @param {{text: string} | undefined} known
   * @returns {Promise<string | null>}
   */
  async function reload(channel, file, real, s, known) {
    try {
      const text = validate(file, await readFile(real, 'utf8'));
      cache.set(channel, { text, mtimeMs: s.mtimeMs, size: s.size });
      return text;
    } catch (e) {
      log(
        'Config reload error: ' +
          (e instanceof Error ? e.message : String(e)) +
          (known ? '; the last good version is served until the file is fixed' : ''),
      );
      return known?.text ?? null;
    }
  }

  /** @param {import('fastify').FastifyInstance} app */
  return async function configRoutes(app) {
    await app.register(fastifyCors, {
      origin: options.origins,
      methods: ['GET'],
      allowedHeaders: ['Accept', 'Content-Type', 'X-API-Key'],
      maxAge: 600,
    });

    app.get(CONFIG_ROUTE, async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (!keyMatches(request.headers['x-api-key'], apiKey)) return reply.code(401).send();
      const text = await channelText(
        /** @type {{ channel_id?: unknown }} */ (request.query)?.channel_id,
      );
      if (text === undefined) return reply.code(404).send();
      if (text === null) return reply.code(503).send();
      return reply.type('application/json; charset=utf-8').send(text);
    });

    const houseAds = join(root, HOUSE_ADS_DIR);
    if (existsSync(houseAds)) {
      const realHouseAds = await realpath(houseAds);
      await app.register(async (scope) => {
        // Never a dotfile, and a link only to a file inside the folder.
        scope.addHook('onRequest', async (request, reply) => {
          const name = /** @type {{ '*'?: string }} */ (request.params)['*'] ?? '';
          const hidden = name.split('/').some((part) => part.startsWith('.'));
          if (hidden || !(await resolvedInside(realHouseAds, join(realHouseAds, name)))) {
            return reply.callNotFound();
          }
        });
        await scope.register(fastifyStatic, {
          root: realHouseAds,
          prefix: '/' + HOUSE_ADS_DIR + '/',
          decorateReply: false,
          index: false,
          dotfiles: 'ignore',
          cacheControl: false,
          setHeaders(res) {
            res.setHeader('Cache-Control', 'no-cache');
          },
        });
      });
    }
  };
}

/**
 * The service's settings from the environment of `npm start`.
 * @param {Record<string, string | undefined>} env
 * @param {number} port
 * @param {string} here
 * @returns {ConfigServiceOptions}
 */
export function configSettings(env, port, here) {
  const fallbackOrigins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const origins = (env.VEMORA_APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => /^https?:\/\/[^\s/]+$/.test(o));
  return {
    dir: env.VEMORA_CONFIG_DIR ? resolve(env.VEMORA_CONFIG_DIR) : join(here, 'config', 'default'),
    apiKey: env.VEMORA_API_KEY?.trim() || 'e1b9d24f0a7c3658f2d0b4e8a61c97d3',
    origins: origins.length > 0 ? origins : fallbackOrigins,
  };
}
