/*
 * Saves a picture through the media plugin, on Android into an album named after the app, and
 * turns whatever is thrown on the way into a SaveResult.
 */
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { config } from '@/config';
import type { PhotoAlbum, SaveResult } from './definitions';

/** Android saves into a named album, which has to exist first; iOS puts the picture in the library. */
async function albumId(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === config.appName)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: config.appName });
  // Looked up a second time because savePhoto needs the identifier of the album just created, not
  // its name.
  return find();
}

function reason(err: unknown): SaveResult {
  const message = err instanceof Error ? err.message : String(err);
  // Judged by the wording alone, in either spelling of "authorise"; a message without these words
  // counts as "failed".
  return /denied|permission|authori[sz]/i.test(message) ? 'denied' : 'failed';
}

export const deviceAlbum: PhotoAlbum = {
  async savePicture(picture, fileName) {
    try {
      const albumIdentifier = await albumId();
      // Only the last extension is cut: "a.b.png" becomes "a.b".
      await Media.savePhoto({ path: picture, fileName: fileName.replace(/\.\w+$/, ''), ...(albumIdentifier ? { albumIdentifier } : {}) });
      return 'saved';
    } catch (err) {
      return reason(err);
    }
  },
};
