// How the host compresses an answer, shared by the host's thread and the list threads.
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

// Small answers gain nothing; large ones (the technician list) shrink twenty-fold.
export const MIN_PACKED_BYTES = 1024;

// Quality 2 packs this host's JSON as small as 4 does, in half the time; a window of 256 KB (not the
// 4 MB default) packs the technician list within 1 % as small, on a fraction of the memory.
const brotliOptions = (size) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_SIZE_HINT]: size, [constants.BROTLI_PARAM_LGWIN]: 18 } });

const packBr = promisify(brotliCompress);
const packGzip = promisify(gzip);

/** `body` packed on the thread pool, or null when it is too small to gain from it. */
export async function pack(body, encoding) {
  const size = Buffer.byteLength(body);
  if (size < MIN_PACKED_BYTES) return null;
  return encoding === 'br' ? packBr(body, brotliOptions(size)) : packGzip(body);
}

/** `body` packed on the calling thread, or null when it is too small to gain from it. */
export function packSync(body, encoding) {
  const size = Buffer.byteLength(body);
  if (size < MIN_PACKED_BYTES) return null;
  return encoding === 'br' ? brotliCompressSync(body, brotliOptions(size)) : gzipSync(body);
}
