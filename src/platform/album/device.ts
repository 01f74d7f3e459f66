import { Media } from '@capacitor-community/media';
import { FileTransfer } from '@capacitor/file-transfer';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ALBUM_NAME, type ImageInfo, type PhotoAlbum } from './definitions';

const PICTURE_FOLDER = '_pictures';

export const deviceImageInfo: ImageInfo = {
  async localCopy(url) {
    if (!url) return { kind: 'failed', reason: 'no address' };
    try {
      await Filesystem.mkdir({ directory: Directory.Cache, path: PICTURE_FOLDER, recursive: true }).catch(() => undefined);
      const name = `${Date.now()}${extensionOf(url)}`;
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `${PICTURE_FOLDER}/${name}` });
      const result = await FileTransfer.downloadFile({ url, path: uri, method: 'GET' });
      return { kind: 'ok', path: result.path ?? uri };
    } catch (err) {
      return { kind: 'failed', reason: err instanceof Error ? err.message : 'download' };
    }
  },
};

export const deviceAlbum: PhotoAlbum = {
  async save(localPath) {
    if (!localPath) return 'failed';
    try {
      // Android saves only into a named album; iOS takes the camera roll without one.
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
      await Media.savePhoto({ path: localPath, ...(albumIdentifier ? { albumIdentifier } : {}) });
      return 'saved';
    } catch {
      return 'failed';
    }
  },
};

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error('album not made');
  return made;
}

function extensionOf(url: string): string {
  const m = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(url);
  return m ? `.${m[1]!.toLowerCase()}` : '.png';
}
