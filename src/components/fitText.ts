import type { Directive } from 'vue';

const watching = new WeakMap<HTMLElement, ResizeObserver>();

/**
 * Shrinks the element's text until it fits its width, down from the size it is drawn at: the element's
 * font sizes multiply by `--fit`, which stays 1 while the text fits. The estimate counts the fixed
 * spacing as if it scaled too, so it never overshoots and the size settles at once.
 */
function fit(el: HTMLElement): void {
  const style = getComputedStyle(el);
  const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const range = document.createRange();
  range.selectNodeContents(el);
  const drawn = range.getBoundingClientRect().width;
  if (room <= 0 || drawn <= 0) return;
  const now = parseFloat(style.getPropertyValue('--fit')) || 1;
  const wanted = Math.min(1, Math.floor(((now * room) / drawn) * 100) / 100);
  // Grown back only by a clear step, so a size at the edge does not flicker between two values.
  if (wanted < now || wanted - now >= 0.02) el.style.setProperty('--fit', String(wanted));
}

/**
 * A figure that must stay inside a box drawn in a picture (a coupon's amount on the ticket's stub):
 * it keeps its size while it fits and scales down when large text or a long figure would cross the
 * picture's edge. It is fitted again when its text changes or its box resizes (the text size changed).
 */
export const vFitText: Directive<HTMLElement> = {
  mounted(el) {
    fit(el);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => fit(el));
    observer.observe(el);
    watching.set(el, observer);
  },
  updated: fit,
  unmounted(el) {
    watching.get(el)?.disconnect();
    watching.delete(el);
  },
};
