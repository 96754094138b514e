import fastifyStatic from '@fastify/static';
import { folderFiles } from './inside_folder.mjs';

/** Files the build compressed beside themselves (name.br, name.gz). */
const COMPRESSED = /\.(html|m?js|css|json|svg|webmanifest|txt|xml)(\.br|\.gz)?$/;

/**
 * The files of the build that may be served, by name (`static/index-abc123.js`): none reached
 * by a link out of the folder, no dotfile, and no file whose compressed copy is such a link
 * (that copy would be sent in its place).
 * @param {string} distDir
 */
function servableFiles(distDir) {
  const entries = folderFiles(distDir);
  const refused = new Set(entries.filter((e) => e.outside).map((e) => e.rel));
  return new Set(
    entries
      .filter((e) => !e.outside)
      .map((e) => e.rel)
      .filter((rel) => !refused.has(rel + '.br') && !refused.has(rel + '.gz')),
  );
}

/**
 * Serves the built app from `distDir`: content-hashed files under static/ cached for good,
 * everything else revalidated; the Brotli or gzip file the build wrote beside each text file
 * is sent to a browser that accepts it; page navigations get the app's index.
 * @param {import('fastify').FastifyInstance} app
 * @param {string} distDir
 */
export async function serveBuiltApp(app, distDir) {
  const servable = servableFiles(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: false,
    dotfiles: 'ignore',
    allowedPath: (pathname) => servable.has(pathname.replace(/^\/+/, '')),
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
    servable.has('index.html')
      ? reply
          .header('Cache-Control', 'no-cache')
          .type('text/html; charset=utf-8')
          .sendFile('index.html')
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  app.get('/', (request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request, reply) => {
    const accept = request.headers.accept ?? '';
    if (request.method === 'GET' && accept.includes('text/html')) return sendIndex(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
