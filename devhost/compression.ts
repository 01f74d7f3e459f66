import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pack, type Encoding } from './packing.mjs';
import { addVary } from './webSecurity';
import { acceptedValues } from './negotiation';

/** The encoding to answer with, from the client's `Accept-Encoding`: brotli, else gzip, else none. */
export function chosenEncoding(req: FastifyRequest): Encoding | null {
  const accepted = acceptedValues(req.headers['accept-encoding']);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * API answers compressed for a client that accepts it; the work runs on the thread pool. An answer
 * packed where it was made says so in its header and is left as it is.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/')) return payload;
    addVary(reply, 'Accept-Encoding');
    const encoding = chosenEncoding(req);
    if (!encoding || reply.hasHeader('content-encoding') || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
    const packed = await pack(payload, encoding);
    if (!packed) return payload;
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return packed;
  });
}
