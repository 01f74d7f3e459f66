/*
 * Pins down the arithmetic behind the carousel without mounting anything: which slides are drawn
 * around a position, where a released drag goes and how a picture loads.
 */
import { describe, expect, it } from 'vitest';
import { placeSlides, releaseStep, pictureLoading, wrap } from './carousel';

describe('carousel slides', () => {
  // In the last row position 7 wraps to 2 among five pictures, which makes its neighbours 1 and 3.
  it.each([
    [0, 0, []],
    [1, 0, [{ index: 0, place: 0 }]],
    [2, 1, [{ index: 1, place: 0 }, { index: 0, place: 1 }]],
    [5, 0, [{ index: 4, place: -1 }, { index: 0, place: 0 }, { index: 1, place: 1 }]],
    [5, 4, [{ index: 3, place: -1 }, { index: 4, place: 0 }, { index: 0, place: 1 }]],
    [5, 7, [{ index: 1, place: -1 }, { index: 2, place: 0 }, { index: 3, place: 1 }]],
  ])('of %i pictures around %i', (count, current, slides) => {
    expect(placeSlides(count, current)).toEqual(slides);
  });

  it('puts the other of two pictures on the side it is pulled in from', () => {
    expect(placeSlides(2, 0, -1)).toEqual([{ index: 0, place: 0 }, { index: 1, place: -1 }]);
  });

  it('draws three slides for any number of pictures', () => {
    expect(placeSlides(100_000, 99_999)).toHaveLength(3);
    // In JavaScript `-1 % 100_000` is -1, so `wrap` adds the count before taking the remainder
    // again.
    expect(wrap(-1, 100_000)).toBe(99_999);
  });
});

describe('releasing a drag', () => {
  // At a width of 375 px a drag counts as far above 75 px. Pulling 40 px falls short, so it steps
  // only as a flick: 120 ms is under the 250 ms limit, 600 ms is not. Pulling 10 px stays below
  // the 24 px a flick needs. Left is negative and steps forward.
  it.each([
    [-120, 375, 600, 1],
    [120, 375, 600, -1],
    [-40, 375, 600, 0],
    [-40, 375, 120, 1],
    [10, 375, 50, 0],
  ])('pulled %i px of %i in %i ms steps %i', (drag, width, ms, step) => {
    expect(releaseStep(drag, width, ms)).toBe(step);
  });
});

describe('picture loading', () => {
  it('loads the first slide eagerly with high priority and the others lazily', () => {
    expect(pictureLoading(0, 0)).toEqual({ loading: 'eager', fetchpriority: 'high' });
    expect(pictureLoading(1, 0)).toEqual({ loading: 'lazy', fetchpriority: 'auto' });
  });
});
