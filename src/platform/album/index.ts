import { lazyKind } from '../lazy';
import type { ImageInfo, PhotoAlbum } from './definitions';
import { webAlbum, webImageInfo } from './web';

export const deviceImageInfo = lazyKind<ImageInfo>(() => import('./device').then((m) => m.deviceImageInfo), ['localCopy']);
export const deviceAlbum = lazyKind<PhotoAlbum>(() => import('./device').then((m) => m.deviceAlbum), ['save']);

export { webAlbum, webImageInfo };
export type { ImageInfo, LocalCopyResult, PhotoAlbum, SaveResult } from './definitions';
