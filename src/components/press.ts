import type { Directive } from 'vue';

function pressed(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.target !== event.currentTarget) return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * A clickable element that is no native control (a card, a row): keyboard focus reaches it and
 * Enter or Space clicks it, as on a button. Its role stays the template's own: a list item or an
 * article keeps its place in the list, and the controls inside it stay reachable.
 */
export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', pressed);
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressed);
  },
};
