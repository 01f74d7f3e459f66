// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdModal } from './modalLayer';

/** A page as the app draws it: the current screen, a covered one the app already hides, the tab bar. */
function page() {
  document.body.innerHTML = `
    <div id="app"><section id="top"><button id="opener">打开</button></section><section id="covered"></section><nav id="tabs"><button>首页</button></nav></div>
    <div class="van-toast" role="status"></div>`;
  // Returned unattached: each test decides whether it sits inside the screen or directly under the
  // body, which changes what counts as beneath it.
  const layer = document.createElement('div');
  layer.innerHTML = '<h3 id="title">选择支付方式</h3><button id="first">余额支付</button><button id="last">确认支付</button>';
  const $ = (id: string) => document.getElementById(id)!;
  return { layer, $, opener: $('opener') as HTMLButtonElement };
}
const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

afterEach(() => vi.restoreAllMocks());

describe('a modal layer', () => {
  // Each row brings its own way of reading whether an element is out of reach, since the two modes
  // mark it differently.
  it.each([
    ['with inert', true, (el: Element) => (el as HTMLElement).inert],
    ['without inert (iOS before 15.4)', false, (el: Element) => el.getAttribute('aria-hidden') === 'true'],
  ])('%s: the page beneath is out of reach until it closes; what the app had hidden stays hidden', (_label, inert, hidden) => {
    // Support is looked up on the prototype at each call, so deleting the property is enough to
    // switch modes; the saved descriptor brings it back for later tests.
    const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert')!;
    if (!inert) Reflect.deleteProperty(HTMLElement.prototype, 'inert');
    try {
      const { layer, $, opener } = page();
      // Marked before the layer is held, so the hold must neither count this element nor unmark it
      // on release.
      $('covered').setAttribute(inert ? 'inert' : 'aria-hidden', inert ? '' : 'true');
      $('top').append(layer);
      opener.focus();
      const release = holdModal(layer, { name: '选择支付方式', initial: $('title') });
      expect([layer.getAttribute('role'), layer.getAttribute('aria-modal'), layer.getAttribute('aria-label')]).toEqual(['dialog', 'true', '选择支付方式']);
      expect(document.activeElement).toBe($('title'));
      // Going up from the layer, the walk meets the opener, then the covered screen and the tab
      // bar, then the toast, which it passes over as a live region.
      expect([hidden(opener), hidden($('covered')), hidden($('tabs')), hidden(document.querySelector('.van-toast')!), hidden(layer)]).toEqual([true, true, true, false, false]);

      // Focus sent beneath it (a screen taking focus to its title) comes back in.
      opener.focus();
      expect(layer.contains(document.activeElement)).toBe(true);

      release();
      expect([hidden(opener), hidden($('covered')), hidden($('tabs'))]).toEqual([false, true, false]);
      expect(document.activeElement).toBe(opener);
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'inert', descriptor);
    }
  });

  it('layers over one another: the newest takes Escape; closed out of order, the page stays covered until the last has gone', () => {
    const { layer, $ } = page();
    const over = document.createElement('div');
    over.innerHTML = '<button>取消</button>';
    document.body.append(layer, over);
    const escaped: string[] = [];
    const releaseSheet = holdModal(layer, { name: '选择支付方式', escape: () => escaped.push('sheet') });
    const releaseOver = holdModal(over, { name: '温馨提示', escape: () => escaped.push('over') });
    key('Escape');
    expect(escaped).toEqual(['over']);

    releaseSheet();
    // Both holds counted `#app`, so its count went 1, 2 and is back at 1 here; the sheet itself is
    // covered by the newer layer alone.
    expect([$('app').inert, layer.inert]).toEqual([true, true]);
    key('Escape');
    expect(escaped).toEqual(['over', 'over']);
    releaseOver();
    expect([$('app').inert, layer.inert]).toEqual([false, false]);
    key('Escape');
    // With no layer held the key listener is gone, so the third Escape adds nothing to the two
    // recorded.
    expect(escaped).toHaveLength(2);
  });
});
