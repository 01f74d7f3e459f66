import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlingHold } from './flingHold';

const SCREEN = 800;

describe('fling hold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a reading pace', 10, false],
    ['a fling', 1000, true],
  ])('at %s (%i px a frame) rows coming into view draw their pictures: %s', (_, step, held) => {
    const hold = new FlingHold(() => {});
    hold.pictures([0, 1, 2]);
    hold.scrolled(0, 0, SCREEN);
    hold.scrolled(step, 16, SCREEN);
    expect(hold.pictures([1, 2, 3])).toEqual([true, true, !held]);
  });

  it('keeps the pictures of rows still in view and gives every row its own once the list stops', () => {
    const release = vi.fn();
    const hold = new FlingHold(release);
    hold.pictures([0, 1]);
    hold.scrolled(0, 0, SCREEN);
    hold.scrolled(1000, 16, SCREEN);
    expect(hold.pictures([1, 9])).toEqual([true, false]);
    // Held rows stay held while the fling goes on.
    hold.scrolled(2000, 32, SCREEN);
    expect(hold.pictures([9, 20])).toEqual([false, false]);
    expect(release).not.toHaveBeenCalled();

    vi.advanceTimersByTime(FlingHold.SETTLE_MS);
    expect(release).toHaveBeenCalledOnce();
    expect(hold.pictures([9, 20])).toEqual([true, true]);
  });

  it('lets the pictures go as soon as the fling slows down', () => {
    const release = vi.fn();
    const hold = new FlingHold(release);
    hold.scrolled(0, 0, SCREEN);
    hold.scrolled(1000, 16, SCREEN);
    hold.scrolled(1010, 32, SCREEN);
    expect(release).toHaveBeenCalledOnce();
    expect(hold.pictures([30])).toEqual([true]);
    vi.advanceTimersByTime(FlingHold.SETTLE_MS);
    expect(release).toHaveBeenCalledOnce();
  });
});
