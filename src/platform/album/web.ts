import type { ImageInfo, PhotoAlbum } from './definitions';

// A browser has no photo album: the picture is offered as a download of the file instead.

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

export const webAlbum: PhotoAlbum = {
  async save(localPath) {
    if (!localPath) return 'failed';
    const link = document.createElement('a');
    link.href = localPath;
    link.download = fileName(localPath);
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return 'saved';
  },
};

function fileName(path: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.(png|jpe?g|webp|gif)$/i.test(last) ? last : 'tavelo.png';
}
