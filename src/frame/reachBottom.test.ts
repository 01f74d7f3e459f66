/*
 * Feeds the reach-bottom trigger with a plain object in place of a scrolling element and records
 * each layer it fires for. What counts is the distance left, `scrollHeight - scrollTop -
 * clientHeight`, against the route's `bottom`. The later tests separate a scroll made by the user
 * from a position that moved because the content changed height, using the order of `onScroll`,
 * `onInput`, `onHold` and `onLeave` calls.
 */
import { describe, expect, it } from 'vitest';
import { createReachBottom } from './reachBottom';
import type { Layer } from './navigator';

/** A scroll container 600 px high; `at` scrolls it, `grow` adds content (a negative amount takes it away). */
function scroller(content = 2000) {
  // The end is at `scrollHeight` - 600, so 2000 px of content ends at `scrollTop` 1400.
  const el = { scrollHeight: content, scrollTop: 0, clientHeight: 600 };
  return {
    at(top: number) {
      el.scrollTop = top;
      return el;
    },
    // Leaves `scrollTop` alone, so a test plays the browser's clamping itself with the next `at`.
    grow(by: number) {
      el.scrollHeight += by;
    },
  };
}

type Trigger = ReturnType<typeof createReachBottom>;
const layer = (bottom: number | null) => ({ key: 1, route: { bottom } }) as unknown as Layer;

function setup(bottom: number | null = 30) {
  const fired: Layer[] = [];
  const trigger = createReachBottom((l) => fired.push(l));
  return { fired, trigger, layer: layer(bottom) };
}

describe('reach-bottom trigger', () => {
  // The limit is inclusive: 2000 - 1370 - 600 = 30 fires, while 1369 leaves 31 and does not.
  it.each([
    ['31 px from the end', 1369, 0],
    ['exactly 30 px from the end', 1370, 1],
    ['at the end', 1400, 1],
  ])('%s: fires %i time(s)', (_label, top, times) => {
    const { fired, trigger, layer } = setup();
    trigger.onScroll(layer, scroller().at(top));
    expect(fired).toHaveLength(times);
  });

  it('fires once while the position stays near the end, and again after it left and came back', () => {
    const { fired, trigger, layer } = setup();
    const s = scroller();
    for (const top of [1380, 1390, 1400]) trigger.onScroll(layer, s.at(top));
    expect(fired).toEqual([layer]);
    // 400 px are left here, outside the 30 px zone, which arms the trigger again.
    trigger.onScroll(layer, s.at(1000));
    trigger.onScroll(layer, s.at(1400));
    expect(fired).toHaveLength(2);
  });

  it('arms again once an appended page has pushed the end away', () => {
    const { fired, trigger, layer } = setup();
    const s = scroller();
    trigger.onScroll(layer, s.at(1400));
    s.grow(1000);
    // The content is now 3000 px high, so 1401 leaves 999 px and counts as having left the end.
    trigger.onScroll(layer, s.at(1401));
    trigger.onScroll(layer, s.at(2400));
    expect(fired).toHaveLength(2);
  });

  // No scroll event falls outside the zone here, so the hand seen after the growth is what lets
  // 2400, the end of 3000 px, count as a new reach.
  it.each([
    ['a wheel turn', (t: Trigger, l: Layer) => t.onInput(l)],
    ['a finger held down', (t: Trigger, l: Layer) => t.onHold(l, true)],
  ])('after %s, a scroll straight to the new end of an appended page fires again, but not the same end', (_label, hand) => {
    const { fired, trigger, layer } = setup();
    const s = scroller();
    trigger.onScroll(layer, s.at(1400));
    trigger.onScroll(layer, s.at(1400));
    s.grow(1000);
    hand(trigger, layer);
    trigger.onScroll(layer, s.at(2400));
    expect(fired).toHaveLength(2);
  });

  it('a position the browser keeps while the content shrinks and grows back, page by page, is no bottom reach', () => {
    const { fired, trigger, layer } = setup();
    const s = scroller(6000);
    trigger.onInput(layer);
    trigger.onScroll(layer, s.at(5000));
    // Back to the list: page 1 replaces six pages, then the kept position follows each page landing.
    s.grow(-5000);
    // 1000 - 400 - 600 = 0 px left, yet nothing fires: the height changed since the last event,
    // and the earlier input came before that event.
    trigger.onScroll(layer, s.at(400));
    s.grow(1000);
    trigger.onScroll(layer, s.at(1400));
    expect(fired).toEqual([]);
    // The user's own scroll to the end still counts, also before any hand is seen.
    trigger.onScroll(layer, s.at(1400));
    expect(fired).toEqual([layer]);
  });

  it.each([
    ['a wheel turn', (t: Trigger, l: Layer) => t.onInput(l)],
    ['a finger put down', (t: Trigger, l: Layer) => t.onHold(l, true)],
  ])('%s at the end that scrolled nothing belongs to that visit: back on the list, the clamped position is no bottom reach', (_label, hand) => {
    const { fired, trigger, layer } = setup();
    const s = scroller(6000);
    trigger.onInput(layer);
    trigger.onScroll(layer, s.at(5400));
    expect(fired).toHaveLength(1);
    hand(trigger, layer);
    // Leaving drops the pending input or hold. Kept, it could make the clamped position below look
    // like the user's own scroll.
    trigger.onLeave(layer);
    // Page 1 replaces six pages and the browser clamps the position to the new end.
    s.grow(-5000);
    trigger.onScroll(layer, s.at(400));
    expect(fired).toHaveLength(1);
  });

  it('a finger lifted: the momentum after it fires at the end, but not on the event a landing page moved', () => {
    const { fired, trigger, layer } = setup();
    const s = scroller();
    trigger.onHold(layer, true);
    trigger.onScroll(layer, s.at(800));
    trigger.onHold(layer, false);
    // The finger is already up, but the height is still 2000, so this counts as the user's scroll.
    // The event at 2400 follows a growth with no hand since, and does not.
    trigger.onScroll(layer, s.at(1400));
    expect(fired).toHaveLength(1);
    s.grow(1000);
    trigger.onScroll(layer, s.at(2400));
    expect(fired).toHaveLength(1);
  });

  it('never fires on a route without a bottom distance, and keeps layers apart', () => {
    const { fired, trigger } = setup();
    // Both `a` and `b` have key 1 and still fire once each, so the state must follow the layer
    // object and not its key.
    const none = layer(null);
    const a = layer(30);
    const b = layer(30);
    const s = scroller();
    trigger.onScroll(none, s.at(1400));
    trigger.onScroll(a, s.at(1400));
    trigger.onScroll(b, s.at(1400));
    expect(fired).toEqual([a, b]);
  });
});
