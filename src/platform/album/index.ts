import type { PhotoAlbum } from './definitions';
import { webAlbum } from './web';
import { lazyKind } from '../lazy';

// The plugin is loaded when a picture is first saved, not with the app.
export const deviceAlbum: PhotoAlbum = lazyKind(() => import('./device').then((m) => m.deviceAlbum), ['savePicture']);

export { webAlbum };
export type { PhotoAlbum, SaveResult } from './definitions';
