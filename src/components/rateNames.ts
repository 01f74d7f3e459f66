import type { Directive } from 'vue';

function name(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`));
}

/** Vant's star rating gives its stars no names: each is read out by its count ("3星"). */
export const vRateNames: Directive<HTMLElement> = { mounted: name, updated: name };
