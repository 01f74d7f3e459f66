import { INDEX_TOP } from '@/model/storeKeys';
import type { KeyValueStore } from '@/model/storeKeys';

export interface CustomBarPlace {
  /** rpx from the screen's top edge to the bar. */
  top: number;
  /** The bar's height in rpx. */
  height: number;
}

/** Where a screen's own top bar goes: twice the stored `indexTop` values, in rpx. */
export function customBarPlace(store: KeyValueStore): CustomBarPlace {
  const stored = store.get('indexTop');
  const valid = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  // A missing or broken record places the bar as the app itself writes it.
  const geometry = stored && typeof stored === 'object' && valid(stored.top) && valid(stored.height) ? stored : INDEX_TOP;
  return { top: 2 * geometry.top, height: 2 * geometry.height };
}
