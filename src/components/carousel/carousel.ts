// A carousel draws at most three slides whatever the number of pictures: the current one and its
// two neighbours, each keyed by its picture's position so a slide keeps its element as it moves.

export interface PlacedSlide {
  /** Position of the picture in the list. */
  index: number;
  /** Where it stands: -1 left of the frame, 0 in it, 1 right of it. */
  place: -1 | 0 | 1;
}

/** Above this many pictures the dots would not fit: a counter stands in their place. */
export const MAX_DOTS = 9;

export const wrap = (i: number, count: number): number => ((i % count) + count) % count;

/**
 * The slides to draw around `current`. With two pictures the other one stands on the side it is
 * coming from (`towards` 1: the next is being pulled in from the right, -1: from the left).
 */
export function placeSlides(count: number, current: number, towards: -1 | 1 = 1): PlacedSlide[] {
  if (count <= 0) return [];
  const at = wrap(current, count);
  if (count === 1) return [{ index: at, place: 0 }];
  if (count === 2) return [{ index: at, place: 0 }, { index: wrap(at + 1, count), place: towards }];
  return [
    { index: wrap(at - 1, count), place: -1 },
    { index: at, place: 0 },
    { index: wrap(at + 1, count), place: 1 },
  ];
}

/** Where a released drag goes: a step to a neighbour when pulled far or flicked, else back. */
export function releaseStep(dragPx: number, widthPx: number, msHeld: number): -1 | 0 | 1 {
  const far = Math.abs(dragPx) > widthPx * 0.2;
  const flick = Math.abs(dragPx) > 24 && msHeld < 250;
  if (!far && !flick) return 0;
  return dragPx < 0 ? 1 : -1;
}

/** How a picture loads: the first slide of the first screen at once and first of all, the rest lazily. */
export function pictureLoading(index: number, startIndex: number): { loading: 'eager' | 'lazy'; fetchpriority: 'high' | 'auto' } {
  return index === startIndex ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'lazy', fetchpriority: 'auto' };
}
