/*
 * Offers both implementations, but defers importing the device one, whose methods are therefore
 * listed by name.
 */
import { lazyKind } from '../lazy';
import type { ImageInfo } from './definitions';
import { webImageInfo } from './web';

export const deviceImageInfo = lazyKind<ImageInfo>(() => import('./device').then((m) => m.deviceImageInfo), ['localCopy']);

export { webImageInfo };
export type { ImageInfo, LocalCopyResult } from './definitions';
