import type { Directive } from 'vue';

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  ArrowRight: (at, count) => (at + 1) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

function move(event: KeyboardEvent): void {
  const step = STEPS[event.key];
  const list = event.currentTarget as HTMLElement;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')];
  const at = tabs.findIndex((tab) => tab.contains(document.activeElement));
  if (!step || at < 0) return;
  event.preventDefault();
  const next = tabs[step(at, tabs.length)]!;
  next.click();
  next.focus();
}

/**
 * A tab strip reached as one stop: only the chosen tab takes Tab (`:tabindex="chosen ? 0 : -1"` on
 * each tab), and the arrow keys, Home and End choose and focus the others.
 */
/** Vant names a panel for each tab; the strips here have none (the list below is the panel). */
function dropMissingPanels(el: HTMLElement): void {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) {
    if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls');
  }
}

export const vRovingTabs: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', move);
    dropMissingPanels(el);
  },
  updated: dropMissingPanels,
  unmounted(el) {
    el.removeEventListener('keydown', move);
  },
};
