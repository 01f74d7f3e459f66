import type { PicturePicker } from './definitions';
import { webPictures } from './web';
import { lazyKind } from '../lazy';

export const devicePictures = lazyKind<PicturePicker>(() => import('./device').then((m) => m.devicePictures), ['pick']);

export { webPictures };
export type { PicturePicker, PickedPicture, PickResult } from './definitions';
