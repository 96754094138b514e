import { negotiate } from '@fastify/accept-negotiator';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * A text answer compressed once, when the server starts, in each encoding it offers.
 * @param {string} text
 */
export function compressedText(text) {
  const raw = Buffer.from(text, 'utf8');
  return {
    identity: raw,
    br: brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }),
    gzip: gzipSync(raw, { level: 9 }),
  };
}

/**
 * Sends `body` (from compressedText) in the encoding the request accepts best.
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 * @param {ReturnType<typeof compressedText>} body
 */
export function sendCompressed(request, reply, body) {
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiate(accepted, ['br', 'gzip']) : null;
  reply.header('Vary', 'Accept-Encoding');
  if (encoding === 'br' || encoding === 'gzip') {
    return reply.header('Content-Encoding', encoding).send(body[encoding]);
  }
  return reply.send(body.identity);
}
