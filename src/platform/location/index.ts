import type { Location } from './definitions';
import { lazyKind } from '../lazy';

// The implementation (and gcoord) loads at the first position asked for, not with the first screen.
export const webLocation = lazyKind<Location>(() => import('./web').then((m) => m.webLocation), ['current']);
export const deviceLocation = lazyKind<Location>(() => import('./device').then((m) => m.deviceLocation), ['current']);

export type { Location, PositionResult } from './definitions';
