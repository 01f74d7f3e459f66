import type { ImageInfo } from './definitions';

// The local copy of a browser is an object address of the fetched picture.
export const webImageInfo: ImageInfo = {
  async localCopy(url) {
    if (!url) return { kind: 'failed', reason: 'no address' };
    try {
      const res = await fetch(url);
      if (!res.ok) return { kind: 'failed', reason: `http ${res.status}` };
      const blob = await res.blob();
      if (!blob.type.startsWith('image/')) return { kind: 'failed', reason: 'not a picture' };
      return { kind: 'ok', path: URL.createObjectURL(blob) };
    } catch (err) {
      return { kind: 'failed', reason: err instanceof Error ? err.message : 'network' };
    }
  },
};
