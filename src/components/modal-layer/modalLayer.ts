import { nextTick, onBeforeUnmount, watch } from 'vue';
import { holdModal, type ModalHold } from '@/platform/feedback/modalLayer';

/** An element, or a Vant popup whose box it is. */
type Target = HTMLElement | { popupRef?: { value?: HTMLElement } } | null | undefined;

const boxOf = (target: Target): HTMLElement | undefined => (target instanceof HTMLElement ? target : target?.popupRef?.value);

/**
 * A screen's own popup is modal while `shown` says so: focus goes in and comes back, Tab stays in
 * it, Escape is its dismissal, the screen beneath is out of reach. `hold` is read as it opens.
 */
export function useModalLayer(target: () => Target, shown: () => boolean, hold: () => ModalHold): void {
  let release: (() => void) | null = null;
  const end = () => {
    release?.();
    release = null;
  };
  watch(
    shown,
    async (open) => {
      if (!open) return end();
      await nextTick();
      const box = boxOf(target());
      if (box && shown() && !release) release = holdModal(box, hold());
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(end);
}
