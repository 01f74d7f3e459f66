import type { Layer } from './navigator';

/**
 * Fires when a layer's scroll position comes within its route's bottom distance of the end, once
 * per arrival: it fires again only after the position has left that distance or the content has
 * grown (a page was appended), so a jump straight to the new end counts as a new arrival.
 */
export function createReachBottom(fire: (layer: Layer) => void) {
  /** The content height at the last firing, while the position stays near the end. */
  const firedAt = new WeakMap<Layer, number>();
  return {
    onScroll(layer: Layer, e: Event): void {
      const distance = layer.route.bottom;
      if (distance === null) return;
      const el = e.target as HTMLElement;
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
