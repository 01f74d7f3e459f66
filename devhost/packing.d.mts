/**
 * Types `packing.mjs` for TypeScript callers; null means too small to pack.
 */
export type Encoding = 'br' | 'gzip';
export const MIN_PACKED_BYTES: number;
export function pack(body: string | Buffer, encoding: Encoding): Promise<Buffer | null>;
export function packSync(body: string | Buffer, encoding: Encoding): Buffer | null;
