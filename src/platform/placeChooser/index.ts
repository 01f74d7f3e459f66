import type { PlaceChooser } from './definitions';

/** The chooser and its view load when first opened; a load that failed (offline) is tried again next time. */
export function lazyChooser(load: () => Promise<PlaceChooser>): PlaceChooser {
  let impl: Promise<PlaceChooser> | null = null;
  return {
    choose: (req) =>
      (impl ??= load().catch((err: unknown) => {
        impl = null;
        throw err;
      })).then(
        (c) => c.choose(req),
        () => ({ kind: 'cancelled' as const }),
      ),
  };
}

export type { PlaceChooser, ChosenPlace, ChooseRequest, ChooseResult } from './definitions';
