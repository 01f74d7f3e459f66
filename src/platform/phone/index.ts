import type { PhoneCall } from './definitions';
import { webPhone } from './web';

export const devicePhone: PhoneCall = { dial: (number) => import('./device').then((m) => m.devicePhone.dial(number)) };

export { webPhone };
export type { PhoneCall, DialResult } from './definitions';
