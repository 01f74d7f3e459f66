import type { Directive } from 'vue';
import type { Layer } from './navigator';

/** The part of a scroll container the trigger reads. */
export interface ScrollBox {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

/**
 * Fires when the user's scroll brings a layer within its route's bottom distance of the end, once
 * per arrival: it fires again only after the position has left that distance or the content has
 * grown (a page was appended), so a scroll straight to the new end counts as a new arrival.
 *
 * A scroll event that comes with the content changed since the last one, and no hand of the user's
 * on the list meanwhile, is the browser clamping or restoring a kept position while pages land
 * (back to a list scrolled far, a tab shown again): no bottom reach.
 */
export function createReachBottom(fire: (layer: Layer) => void) {
  /** The content height at the last firing, while the position stays near the end. */
  const firedAt = new WeakMap<Layer, number>();
  /** The content height at the last scroll event. */
  const seenAt = new WeakMap<Layer, number>();
  /** A wheel turn, a key or a finger's move since the last scroll event. */
  const moved = new WeakSet<Layer>();
  /** A finger or pointer held down on the list: every scroll meanwhile is the user's. */
  const held = new WeakSet<Layer>();
  return {
    /** The visit ends: a hand seen in it says nothing of the scrolls the next visit brings. */
    onLeave(layer: Layer): void {
      moved.delete(layer);
      held.delete(layer);
    },
    onInput(layer: Layer): void {
      moved.add(layer);
    },
    onHold(layer: Layer, down: boolean): void {
      if (down) held.add(layer);
      else held.delete(layer);
    },
    onScroll(layer: Layer, el: ScrollBox): void {
      const distance = layer.route.bottom;
      if (distance === null) return;
      const before = seenAt.get(layer);
      seenAt.set(layer, el.scrollHeight);
      const byUser = moved.delete(layer) || held.has(layer);
      if (before !== undefined && before !== el.scrollHeight && !byUser) return;
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
      if (!near) {
        firedAt.delete(layer);
        return;
      }
      if (firedAt.get(layer) === el.scrollHeight) return;
      firedAt.set(layer, el.scrollHeight);
      fire(layer);
    },
  };
}

/** True when nothing scrolls: the content is no taller than its container. */
const overflows = (el: ScrollBox): boolean => el.scrollHeight > el.clientHeight + 1;

/**
 * `v-bottom-reach="layer"` on a layer's scroll container: its scroll events and the user's hand go
 * to the reach-bottom trigger, and each time its size or its content changes while nothing scrolls,
 * `unfilled` hears of it (a list whose pages do not fill the screen is never scrolled). `leave` ends
 * a layer's visit when another screen comes on top; the page going out of sight ends it too.
 */
export function bottomReach(reach: (layer: Layer) => void, unfilled: (layer: Layer) => void): { directive: Directive<HTMLElement, Layer>; leave: (layer: Layer) => void } {
  const trigger = createReachBottom(reach);
  const teardown = new WeakMap<HTMLElement, () => void>();
  const directive: Directive<HTMLElement, Layer> = {
    mounted(el, { value: layer }) {
      const input = () => trigger.onInput(layer);
      const down = () => trigger.onHold(layer, true);
      const up = () => trigger.onHold(layer, false);
      const scrolled = () => trigger.onScroll(layer, el);
      const hidden = () => {
        if (document.visibilityState === 'hidden') trigger.onLeave(layer);
      };
      const local: [string, () => void][] = [['scroll', scrolled], ['wheel', input], ['keydown', input], ['touchmove', input], ['touchstart', down], ['pointerdown', down]];
      // A finger or pointer may be lifted anywhere.
      const global: [string, () => void][] = [['touchend', up], ['touchcancel', up], ['pointerup', up], ['pointercancel', up]];
      for (const [name, fn] of local) el.addEventListener(name, fn, { passive: true });
      for (const [name, fn] of global) window.addEventListener(name, fn, { passive: true });
      document.addEventListener('visibilitychange', hidden);

      let resized: ResizeObserver | null = null;
      let changed: MutationObserver | null = null;
      if (layer.route.bottom !== null && typeof ResizeObserver === 'function') {
        // Looked at once a frame, after rows came or went or the container changed size (a view's
        // root often fills the container whatever its rows, so its own size says nothing).
        let looking = false;
        const look = () => {
          if (looking) return;
          looking = true;
          requestAnimationFrame(() => {
            looking = false;
            if (!overflows(el)) unfilled(layer);
          });
        };
        resized = new ResizeObserver(look);
        resized.observe(el);
        changed = new MutationObserver(look);
        changed.observe(el, { childList: true, subtree: true });
      }
      teardown.set(el, () => {
        for (const [name, fn] of local) el.removeEventListener(name, fn);
        for (const [name, fn] of global) window.removeEventListener(name, fn);
        document.removeEventListener('visibilitychange', hidden);
        resized?.disconnect();
        changed?.disconnect();
      });
    },
    unmounted(el) {
      teardown.get(el)?.();
      teardown.delete(el);
    },
  };
  return { directive, leave: (layer) => trigger.onLeave(layer) };
}
