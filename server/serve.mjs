// Starts the server from its environment and stops it cleanly on a signal.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.mjs';
import { requestsInFlight } from './connections.mjs';
import { configService, configSettings } from './config_service.mjs';
import { serverSettings } from './server_settings.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** How long requests in flight may take to finish once a stop is asked for. */
export const DRAIN_MS = 10_000;

/**
 * Origins named by the build settings that the page may reach or frame.
 * @param {Record<string, string | undefined>} env
 * @param {string[]} names
 */
function buildOrigins(env, ...names) {
  return names
    .map((n) => env[n])
    .filter((v) => typeof v === 'string' && /^https?:\/\/[^\s;'"]+$/.test(v))
    .map((v) => new URL(/** @type {string} */ (v)).origin);
}

/**
 * Builds the server its environment describes. Throws an Error with a message for the
 * operator when a setting or a configuration file is unusable.
 * @param {Record<string, string | undefined>} env
 * @param {{ host?: string, hsts?: boolean, https?: { key: string | Buffer, cert: string | Buffer }, plugins?: import('./app.mjs').RoutePlugin[] }} [overrides]
 *   what a caller such as the phone script sets itself: a default host, its own
 *   certificate, whether to promise https (a development certificate should not), extra routes
 */
export async function createServer(env, overrides = {}) {
  const settings = serverSettings(env, { host: overrides.host });
  const config = configSettings(env, settings.port, here);
  const https = overrides.https ?? settings.tls;
  const app = await buildServer({
    distDir: env.DIST_DIR ? resolve(env.DIST_DIR) : undefined,
    connectOrigins: [...buildOrigins(env, 'VITE_CONFIG_ORIGIN'), ...settings.packageOrigins],
    mediaOrigins: buildOrigins(env, 'VITE_CONFIG_ORIGIN'),
    frameOrigins: buildOrigins(env, 'VITE_POLICY_HOST'),
    https,
    trustProxy: settings.trustProxy,
    hsts: overrides.hsts ?? true,
    plugins: [await configService(config), ...(overrides.plugins ?? [])],
  });
  return { app, settings, scheme: https ? 'https' : 'http' };
}

/**
 * On SIGTERM or SIGINT: stop accepting connections, let the requests in flight finish (for at
 * most `drainMs`), then exit 0, as soon as nothing is left. Requests still running after
 * `drainMs` are cut, and counted on the console.
 * A second signal while stopping exits at once, with 1.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ drainMs?: number, exit?: (code: number) => void, log?: (line: string) => void, signals?: NodeJS.EventEmitter }} [options]
 */
export function stopOnSignals(app, options = {}) {
  const drainMs = options.drainMs ?? DRAIN_MS;
  const exit = options.exit ?? ((code) => process.exit(code));
  const log = options.log ?? ((line) => console.log(line));
  const signals = options.signals ?? process;
  let stopping = false;
  /** @param {string} signal */
  const stop = (signal) => {
    if (stopping) {
      exit(1);
      return;
    }
    stopping = true;
    log(`${signal}: finishing the requests in flight, then stopping`);
    const timer = setTimeout(() => {
      // Leaving the process closes every connection, and cuts the requests still running.
      const cut = requestsInFlight(app);
      if (cut > 0)
        log(`Shutdown: requests still running after ${drainMs / 1000} s were cut (${cut})`);
      exit(0);
    }, drainMs);
    timer.unref();
    app.close().then(
      () => {
        clearTimeout(timer);
        exit(0);
      },
      (e) => {
        log('Shutdown error: ' + (e instanceof Error ? e.message : String(e)));
        clearTimeout(timer);
        exit(0);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM']) signals.on(signal, () => stop(signal));
}

/**
 * Starts the server on its address and stops it on signals; exits 1 with a message when it
 * cannot start.
 * @param {Record<string, string | undefined>} env
 * @param {Parameters<typeof createServer>[1]} [overrides]
 */
export async function startServer(env, overrides) {
  try {
    const started = await createServer(env, overrides);
    await started.app.listen({ port: started.settings.port, host: started.settings.host });
    stopOnSignals(started.app);
    return started;
  } catch (e) {
    console.error('Server start error: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(1);
  }
}

/**
 * The port the server listens on (the one asked for, or the one given for port 0).
 * @param {import('fastify').FastifyInstance} app
 */
export function boundPort(app) {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
