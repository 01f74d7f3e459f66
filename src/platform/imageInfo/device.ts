/*
 * Downloads a picture into a cache folder under a time-based name and returns its path, turning
 * errors into `failed` results.
 */
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageInfo } from './definitions';

const PICTURE_FOLDER = '_pictures';

function extensionOf(url: string): string {
  // The extension must end the address or stand before `?` or `#`: `a/b.JPEG?w=200` gives `.jpeg`,
  // while `a/b` falls back to `.png`.
  const m = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(url);
  return m ? `.${m[1]!.toLowerCase()}` : '.png';
}

// Downloaded into the app's cache, where the album plugin can read it.
export const deviceImageInfo: ImageInfo = {
  async localCopy(url) {
    if (!url) return { kind: 'failed', reason: 'no address' };
    try {
      // Creating a folder that already exists rejects, so that error is swallowed.
      await Filesystem.mkdir({ directory: Directory.Cache, path: PICTURE_FOLDER, recursive: true }).catch(() => undefined);
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `${PICTURE_FOLDER}/${Date.now()}${extensionOf(url)}` });
      const result = await FileTransfer.downloadFile({ url, path: uri, method: 'GET' });
      return { kind: 'ok', path: result.path ?? uri };
    } catch (err) {
      return { kind: 'failed', reason: err instanceof Error ? err.message : 'download' };
    }
  },
};
