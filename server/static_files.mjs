import fastifyStatic from '@fastify/static';

/** Files the build compressed beside themselves (name.br, name.gz). */
const COMPRESSED = /\.(html|m?js|css|json|svg|webmanifest|txt|xml)(\.br|\.gz)?$/;

/**
 * Serves the built app from `distDir`: content-hashed files under static/ cached for good,
 * everything else revalidated; the Brotli or gzip file the build wrote beside each text file
 * is sent to a browser that accepts it; page navigations get the app's index.
 * @param {import('fastify').FastifyInstance} app
 * @param {string} distDir
 */
export async function serveBuiltApp(app, distDir) {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, path) {
      if (/[\\/]static[\\/]/.test(path)) {
        // Content-hashed build output never changes under its name.
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        res.setHeader('Cache-Control', 'no-cache');
      }
      // The same address answers with different bodies by Accept-Encoding.
      if (COMPRESSED.test(path)) res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  const sendIndex = (/** @type {import('fastify').FastifyReply} */ reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .sendFile('index.html');
  app.get('/', (request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request, reply) => {
    const accept = request.headers.accept ?? '';
    if (request.method === 'GET' && accept.includes('text/html')) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
