import type { PhotoAlbum } from './definitions';
import { webAlbum } from './web';

// The plugin is loaded when a picture is first saved, not with the app.
export const deviceAlbum: PhotoAlbum = {
  savePicture: (picture, fileName) => import('./device').then((m) => m.deviceAlbum.savePicture(picture, fileName)),
};

export { webAlbum };
export type { PhotoAlbum, SaveResult } from './definitions';
