import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { trackConnections } from './connections.mjs';
import { policyRoutes } from './policy_pages.mjs';
import { serveBuiltApp } from './static_files.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Content-Security-Policy of the app: everything from its own origin.
 * @param {string[]} extraConnect
 * @param {string[]} extraFrame
 * @param {string[]} extraMedia
 */
export function contentSecurityPolicy(extraConnect = [], extraFrame = [], extraMedia = []) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...extraMedia].join(' '),
    ['media-src', "'self'", 'blob:', 'mediastream:', ...extraMedia].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", ...extraConnect].join(' '),
    ['frame-src', "'self'", ...extraFrame].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Device features the app uses, allowed for its own origin and for no frame of another
 * (the policy pages shown in the in-app web page need none of them).
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=(self)',
  'geolocation=(self)',
  'accelerometer=(self)',
  'gyroscope=(self)',
  'magnetometer=(self)',
].join(', ');

/** A year, the usual lifetime of a Strict-Transport-Security promise. */
export const HSTS = 'max-age=31536000';

/**
 * @typedef {(app: import('fastify').FastifyInstance) => Promise<void> | void} RoutePlugin
 * @typedef {{
 *   distDir?: string,
 *   logger?: boolean,
 *   plugins?: RoutePlugin[],
 *   connectOrigins?: string[],
 *   frameOrigins?: string[],
 *   mediaOrigins?: string[],
 *   https?: { key: string | Buffer, cert: string | Buffer },
 *   trustProxy?: boolean,
 *   hsts?: boolean,
 * }} ServerOptions
 */

/**
 * Builds the server: the built app, the policy pages, the health route and any route plug-ins
 * given; over TLS (HTTP/2 and HTTP/1.1) when `https` holds a key and certificate. With `hsts`, answers that reached
 * the client over https (directly, or through a trusted proxy) promise https for a year.
 * @param {ServerOptions} options
 * @returns {Promise<import('fastify').FastifyInstance>}
 */
export async function buildServer(options = {}) {
  const distDir = options.distDir ?? join(here, '..', 'dist');
  const common = {
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    // A request that reaches a stopping server is answered like any other (see connections.mjs).
    return503OnClosing: false,
  };
  // Over TLS, HTTP/2 for browsers that offer it and HTTP/1.1 for every other client.
  const app = /** @type {import('fastify').FastifyInstance} */ (
    /** @type {unknown} */ (
      options.https
        ? Fastify({
            ...common,
            http2: true,
            // Nagle's algorithm off, as Node's plain http server has it: with it, an answer's
            // last small write waited for the client's delayed acknowledgement (about 40 ms).
            https: { allowHTTP1: true, noDelay: true, ...options.https },
          })
        : Fastify(common)
    )
  );
  const csp = contentSecurityPolicy(
    options.connectOrigins ?? [],
    options.frameOrigins ?? [],
    options.mediaOrigins ?? [],
  );
  const hsts = options.hsts ?? false;

  trackConnections(app);

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    if (hsts && request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp);
    return payload;
  });

  // For load balancers and orchestrators: up and taking requests.
  app.get('/healthz', (_request, reply) => reply.header('Cache-Control', 'no-store').send());

  await app.register(policyRoutes);
  for (const plugin of options.plugins ?? []) await app.register(plugin);

  if (existsSync(distDir)) {
    await serveBuiltApp(app, distDir);
  } else {
    app.get('/', (request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'),
    );
  }
  return app;
}
