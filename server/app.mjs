import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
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
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Builds the server: the built app, the policy pages, and any route plug-ins given.
 * @param {{ distDir?: string, logger?: boolean, plugins?: Array<(app: import('fastify').FastifyInstance) => Promise<void> | void>, connectOrigins?: string[], frameOrigins?: string[], mediaOrigins?: string[] }} options
 */
export async function buildServer(options = {}) {
  const distDir = options.distDir ?? join(here, '..', 'dist');
  const app = Fastify({ logger: options.logger ?? false });
  const csp = contentSecurityPolicy(
    options.connectOrigins ?? [],
    options.frameOrigins ?? [],
    options.mediaOrigins ?? [],
  );

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp);
    return payload;
  });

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
