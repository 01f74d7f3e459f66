/** A picture fetched to this phone: `path` is what the album saves from. */
export type LocalCopyResult = { kind: 'ok'; path: string } | { kind: 'failed'; reason: string };

/** The image-information request: fetches a picture by its address and yields a local copy. */
export interface ImageInfo {
  localCopy(url: string): Promise<LocalCopyResult>;
}

export type SaveResult = 'saved' | 'failed';

/** The phone's photo album. */
export interface PhotoAlbum {
  save(localPath: string): Promise<SaveResult>;
}

/** The album the app's pictures go to, where the platform keeps albums by name. */
export const ALBUM_NAME = 'Tavelo';
