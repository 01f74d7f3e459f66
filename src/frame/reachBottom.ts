import type { Layer } from './navigator';

/**
 * Fires once each time a layer's scroll position crosses into its route's bottom distance, and
 * arms again once it leaves it (or the content grows past it).
 */
export function createReachBottom(fire: (layer: Layer) => void) {
  const inside = new WeakMap<Layer, boolean>();
  return {
    onScroll(layer: Layer, e: Event): void {
      const distance = layer.route.bottom;
      if (distance === null) return;
      const el = e.target as HTMLElement;
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
      if (near && !inside.get(layer)) fire(layer);
      inside.set(layer, near);
    },
  };
}
