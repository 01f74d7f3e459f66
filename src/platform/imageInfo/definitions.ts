/** A picture fetched to this phone: `path` is what the album saves from. */
export type LocalCopyResult = { kind: 'ok'; path: string } | { kind: 'failed'; reason: string };

/** The image-information request: fetches a picture by its address and yields a local copy. */
export interface ImageInfo {
  localCopy(url: string): Promise<LocalCopyResult>;
}
