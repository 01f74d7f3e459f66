import type { PicturePicker } from './definitions';
import { webPictures } from './web';

export const devicePictures: PicturePicker = { needsCameraPermission: true, pick: (opts) => import('./device').then((m) => m.devicePictures.pick(opts)) };

export { webPictures };
export type { PicturePicker, PickedPicture, PickResult } from './definitions';
