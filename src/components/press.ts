import type { Directive } from 'vue';

function pressed(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.target !== event.currentTarget) return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/** What a pressable element says it is: a card that opens a screen is a link, one that acts a button. */
export type PressRole = 'link' | 'button';

/**
 * A clickable element that is no native control (a card, a row): keyboard focus reaches it, Enter
 * or Space clicks it, as on a button, and it takes the role given (a feed's article, given none,
 * keeps its own; `null`: this one takes no taps and is left alone). The controls inside it stay
 * reachable.
 */
export const vPress: Directive<HTMLElement, PressRole | null | undefined> = {
  mounted(el, { value }) {
    if (value === null) return;
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (value && !el.hasAttribute('role')) el.setAttribute('role', value);
    el.addEventListener('keydown', pressed);
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressed);
  },
};
