import { INDEX_TOP } from '@/model/storeKeys';
import type { Lifecycle } from '@/platform/lifecycle/definitions';
import type { Navigator } from './navigator';
import type { MemoryBackedStore } from './store';

/** The app's own show (first start and every return to the foreground), hide and back action. */
export function wireAppEvents(lifecycle: Lifecycle, store: MemoryBackedStore, nav: Navigator): void {
  const writeIndexTop = () => store.set('indexTop', INDEX_TOP);
  writeIndexTop();
  lifecycle.onForeground(() => {
    writeIndexTop();
    void nav.appShow();
  });
  lifecycle.onBackground(() => {
    void nav.appHide();
    // The system may end a backgrounded app at any moment.
    void store.flush();
  });
  lifecycle.onBackButton(() => void nav.deviceBack());
}
