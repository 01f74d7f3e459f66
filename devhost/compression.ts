import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addVary } from './webSecurity';

// Small answers gain nothing; large ones (the technician list) shrink twenty-fold.
const MIN_BYTES = 1024;
const packBr = promisify(brotliCompress);
const packGzip = promisify(gzip);

/** The encoding to answer with, from the client's `Accept-Encoding`: brotli, else gzip, else none. */
function chosenEncoding(req: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = new Set(
    String(req.headers['accept-encoding'] ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, q]) => !q || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** API answers compressed for a client that accepts it; the work runs on the thread pool. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/') || typeof payload !== 'string') return payload;
    addVary(reply, 'Accept-Encoding');
    const encoding = chosenEncoding(req);
    if (!encoding || Buffer.byteLength(payload) < MIN_BYTES) return payload;
    const packed =
      encoding === 'br'
        ? await packBr(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: payload.length } })
        : await packGzip(payload);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return packed;
  });
}
