import type { Location } from './definitions';

/** Loads the implementation (and gcoord) at the first position asked for, not with the first screen. */
export function lazyLocation(load: () => Promise<Location>): Location {
  let impl: Promise<Location> | null = null;
  return { current: (req) => (impl ??= load()).then((l) => l.current(req)) };
}

export const webLocation = lazyLocation(() => import('./web').then((m) => m.webLocation));
export const deviceLocation = lazyLocation(() => import('./device').then((m) => m.deviceLocation));

export type { Location, PositionResult } from './definitions';
