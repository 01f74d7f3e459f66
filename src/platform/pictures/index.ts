/*
 * Puts the device picker behind a dynamic import, and states `needsCameraPermission` here so
 * reading it does not need that module.
 */
import type { PicturePicker } from './definitions';
import { webPictures } from './web';
import { lazyKind } from '../lazy';

export const devicePictures: PicturePicker = { ...lazyKind<PicturePicker>(() => import('./device').then((m) => m.devicePictures), ['pick']), needsCameraPermission: true };

export { webPictures };
export type { PicturePicker, PickedPicture, PickResult } from './definitions';
