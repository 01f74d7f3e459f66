/*
 * Defers the device dialler's import to the first `dial`, while the web one is imported up front.
 */
import type { PhoneCall } from './definitions';
import { webPhone } from './web';
import { lazyKind } from '../lazy';

export const devicePhone = lazyKind<PhoneCall>(() => import('./device').then((m) => m.devicePhone), ['dial']);

export { webPhone };
export type { PhoneCall, DialResult } from './definitions';
