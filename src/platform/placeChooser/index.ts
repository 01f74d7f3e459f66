import type { PlaceChooser } from './definitions';
import { lazyLoader } from '../lazy';

/** The chooser and its view load when first opened; a load that failed (offline) reads as cancelled and is tried again next time. */
export function lazyChooser(load: () => Promise<PlaceChooser>): PlaceChooser {
  const get = lazyLoader(load);
  return { choose: (req) => get().then((c) => c.choose(req), () => ({ kind: 'cancelled' as const })) };
}

export type { PlaceChooser, ChosenPlace, ChooseRequest, ChooseResult } from './definitions';
