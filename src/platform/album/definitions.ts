/** "denied": the user refused access to the photos; "failed": the album could not be written. */
export type SaveResult = 'saved' | 'denied' | 'failed';

/** The photo album. `picture` is a data URL or a file address of a picture. */
export interface PhotoAlbum {
  savePicture(picture: string, fileName: string): Promise<SaveResult>;
}
