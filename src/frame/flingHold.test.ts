/*
 * Feeds `FlingHold` made-up scroll positions and times and checks how rows are drawn at each pace.
 * Speed is the distance between two scrolls in screen heights per second, so a test needs two
 * `scrolled` calls before a pace exists. Fake timers stand for the wait after which a list counts
 * as stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlingHold } from './flingHold';

const SCREEN = 800;

describe('fling hold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With 16 ms a frame and an 800 px screen, 10 px is about 0.8 screens a second, 60 px about 4.7
  // and 1000 px about 78; the limits are 2 and 8.
  it.each([
    ['a reading pace', 10, 'whole'],
    ['a quick swipe', 60, 'bare'],
    ['a fling', 1000, 'box'],
  ])('at %s (%i px a frame) a row coming into view draws %s, rows in view keep theirs', (_, step, drawn) => {
    const hold = new FlingHold(() => {});
    hold.draws([0, 1, 2]);
    // A first scroll has nothing to be measured against and merely sets the starting point.
    hold.scrolled(0, 0, SCREEN);
    hold.scrolled(step, 16, SCREEN);
    expect(hold.draws([1, 2, 3])).toEqual(['whole', 'whole', drawn]);
  });

  it('keeps held rows held while the fling goes on and draws every row whole once the list stops', () => {
    const release = vi.fn();
    const hold = new FlingHold(release);
    hold.draws([0, 1]);
    hold.scrolled(0, 0, SCREEN);
    hold.scrolled(1000, 16, SCREEN);
    expect(hold.draws([1, 9])).toEqual(['whole', 'box']);
    hold.scrolled(2000, 32, SCREEN);
    expect(hold.draws([9, 20])).toEqual(['box', 'box']);
    expect(release).not.toHaveBeenCalled();

    // The last scroll restarted the timer, so the full wait counts from there.
    vi.advanceTimersByTime(FlingHold.SETTLE_MS);
    expect(release).toHaveBeenCalledOnce();
    expect(hold.draws([9, 20])).toEqual(['whole', 'whole']);
  });

  it('gives back the texts when a fling slows to a swipe, and the pictures when it slows to reading', () => {
    const release = vi.fn();
    const hold = new FlingHold(release);
    hold.scrolled(0, 0, SCREEN);
    hold.scrolled(1000, 16, SCREEN);
    expect(hold.draws([30])).toEqual(['box']);
    // From 78 down to about 4.7 screens a second: a slower pace, so release is called at once,
    // without the timer.
    hold.scrolled(1060, 32, SCREEN);
    expect(release).toHaveBeenCalledOnce();
    expect(hold.draws([30, 31])).toEqual(['bare', 'bare']);
    hold.scrolled(1070, 48, SCREEN);
    expect(release).toHaveBeenCalledTimes(2);
    expect(hold.draws([31])).toEqual(['whole']);
    vi.advanceTimersByTime(FlingHold.SETTLE_MS);
    // Back at reading pace no timer is left running, so the wait brings no third release.
    expect(release).toHaveBeenCalledTimes(2);
  });
});
