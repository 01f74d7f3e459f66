import { describe, expect, it } from 'vitest';
import { createReachBottom } from './reachBottom';
import type { Layer } from './navigator';

/** A scroll container 600 px high; `at` scrolls it, `grow` adds content. */
function scroller(content = 2000) {
  const el = { scrollHeight: content, scrollTop: 0, clientHeight: 600 };
  return {
    at(top: number) {
      el.scrollTop = top;
      return { target: el } as unknown as Event;
    },
    grow(by: number) {
      el.scrollHeight += by;
    },
  };
}

const layer = (bottom: number | null) => ({ key: 1, route: { bottom } }) as unknown as Layer;

function setup(bottom: number | null = 30) {
  const fired: Layer[] = [];
  const trigger = createReachBottom((l) => fired.push(l));
  return { fired, trigger, layer: layer(bottom) };
}

describe('reach-bottom trigger', () => {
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
    trigger.onScroll(layer, s.at(1000));
    trigger.onScroll(layer, s.at(1400));
    expect(fired).toHaveLength(2);
  });

  it('arms again once an appended page has pushed the end away', () => {
    const { fired, trigger, layer } = setup();
    const s = scroller();
    trigger.onScroll(layer, s.at(1400));
    s.grow(1000);
    trigger.onScroll(layer, s.at(1401));
    trigger.onScroll(layer, s.at(2400));
    expect(fired).toHaveLength(2);
  });

  it('fires again on a jump straight to the new end after a page was appended, but not on the same end', () => {
    const { fired, trigger, layer } = setup();
    const s = scroller();
    trigger.onScroll(layer, s.at(1400));
    trigger.onScroll(layer, s.at(1400));
    s.grow(1000);
    trigger.onScroll(layer, s.at(2400));
    expect(fired).toHaveLength(2);
  });

  it('never fires on a route without a bottom distance, and keeps layers apart', () => {
    const { fired, trigger } = setup();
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
