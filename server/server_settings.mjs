// The server's own settings, read once from the environment when it starts. A setting that is
// set but unusable stops the start with a message naming it, rather than serving something
// other than what was asked for.
import { readFileSync } from 'node:fs';

/** A setting that cannot be used, with a message for the operator. */
export class SettingError extends Error {}

/**
 * @typedef {{ key: Buffer, cert: Buffer }} TlsFiles
 * @typedef {{
 *   port: number,
 *   host: string,
 *   tls: TlsFiles | undefined,
 *   trustProxy: boolean,
 *   packageOrigins: string[],
 * }} ServerSettings
 */

/**
 * Parses a comma-separated list of origins (`https://downloads.example.com`, with a port where
 * it is not the scheme's own). http is accepted for loopback hosts only, for local testing.
 * @param {string} name the setting's name, for the message
 * @param {string | undefined} value
 * @returns {string[]}
 */
export function parseOrigins(name, value) {
  if (value === undefined || value.trim() === '') return [];
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = originOf(entry);
      if (origin === undefined) {
        throw new SettingError(
          `${name}: "${entry}" is not an origin; write each as https://host or https://host:port, ` +
            'separated by commas (http only for localhost)',
        );
      }
      return origin;
    });
}

/**
 * The origin an entry names, or undefined when it names more (a path, a query, user details)
 * or something other than an https origin or a loopback http origin.
 * @param {string} entry
 */
function originOf(entry) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(entry);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return undefined;
  }
  // Written as an origin alone: nothing after the host but an optional slash.
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    return undefined;
  }
  if (!/^https?:\/\/[^/?#@\s]+\/?$/i.test(entry)) return undefined;
  return url.origin;
}

/** @param {string} host a URL's hostname */
function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * @param {string | undefined} value
 * @param {number} fallback
 */
function portOf(value, fallback) {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingError(`PORT: "${value}" is not a port number (0 to 65535)`);
  }
  return port;
}

/**
 * @param {string | undefined} certFile
 * @param {string | undefined} keyFile
 * @returns {TlsFiles | undefined}
 */
function tlsFiles(certFile, keyFile) {
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) {
    throw new SettingError('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  }
  /** @param {string} name @param {string} file */
  const read = (name, file) => {
    try {
      return readFileSync(file);
    } catch (e) {
      throw new SettingError(
        `${name}: cannot read ${file} (${e instanceof Error ? e.message : e})`,
      );
    }
  };
  return { cert: read('TLS_CERT_FILE', certFile), key: read('TLS_KEY_FILE', keyFile) };
}

/**
 * @param {string} name
 * @param {string | undefined} value
 */
function flag(name, value) {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingError(`${name}: "${value}" must be 1 (on) or 0 (off)`);
}

/**
 * The server's settings from its environment.
 * @param {Record<string, string | undefined>} env
 * @param {{ host?: string }} [defaults]
 * @returns {ServerSettings}
 */
export function serverSettings(env, defaults = {}) {
  return {
    port: portOf(env.PORT, 4173),
    host: env.HOST?.trim() || defaults.host || '127.0.0.1',
    tls: tlsFiles(env.TLS_CERT_FILE?.trim(), env.TLS_KEY_FILE?.trim()),
    trustProxy: flag('TRUST_PROXY', env.TRUST_PROXY?.trim()),
    packageOrigins: parseOrigins('PACKAGE_ORIGINS', env.PACKAGE_ORIGINS),
  };
}
