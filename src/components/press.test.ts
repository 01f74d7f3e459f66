// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vPress } from './press';
import { vRovingTabs } from './tab-strip/rovingTabs';

/**
 * Bubbling lets a key pressed on the inner button reach the card's listener, which is what the
 * card tests need; cancelable lets preventDefault take effect.
 */
const key = (el: Element, name: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

describe('keyboard on a clickable card', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('%j on the card clicks it %i time(s); on a button inside it, only the button acts', (name, clicks) => {
    let cardClicks = 0;
    const Card = defineComponent(() => () => withDirectives(h('li', { class: 'card', onClick: () => cardClicks++ }, [h('button', { class: 'inner' }, '联系')]), [[vPress]]));
    const wrapper = mount(Card);
    const card = wrapper.find('.card').element as HTMLElement;
    // The directive gets no value here, so it makes the card focusable but gives it no role.
    expect([card.tabIndex, card.getAttribute('role')]).toEqual([0, null]);
    key(card, name);
    // This key bubbles up to the card too, but its target is the button, so the count must stay
    // where the first key left it.
    key(wrapper.find('.inner').element, name);
    expect(cardClicks).toBe(clicks);
  });

  it.each([
    ['a card that opens a screen', 'div', 'link', 'link'],
    ['a feed row', 'article', undefined, null],
  ] as const)('%s says what it is: %s given %j has the role %j', (_what, tag, role, said) => {
    const Card = defineComponent(() => () => withDirectives(h(tag, { class: 'card' }), [[vPress, role]]));
    expect(mount(Card).find('.card').attributes('role') ?? null).toBe(said);
  });
});

describe('a tab strip under the keyboard', () => {
  // Both arrows wrap round: right from tab 2 gives (2 + 1) % 3 = 0, left from tab 0 gives (0 - 1 +
  // 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i chooses and focuses tab %i', (name, from, to) => {
    const Strip = defineComponent(() => {
      const chosen = ref(from);
      return () =>
        withDirectives(
          h(
            'div',
            { role: 'tablist' },
            ['全部', '处理中', '已处理'].map((label, i) => h('button', { role: 'tab', 'aria-selected': chosen.value === i, tabindex: chosen.value === i ? 0 : -1, onClick: () => (chosen.value = i) }, label)),
          ),
          [[vRovingTabs]],
        );
    });
    // The strip must be in the document, because only connected elements take focus and the key
    // handler finds its tab through document.activeElement.
    const wrapper = mount(Strip, { attachTo: document.body });
    const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.element as HTMLElement);
    // Without a focused tab the handler finds no starting point and ignores the key.
    tabs()[from]!.focus();
    key(tabs()[from]!, name);
    // The click changes the chosen tab at once, but aria-selected follows only with the next
    // render.
    return wrapper.vm.$nextTick().then(() => {
      expect([document.activeElement?.textContent, tabs().map((t) => t.getAttribute('aria-selected'))]).toEqual([tabs()[to]!.textContent, tabs().map((_, i) => String(i === to))]);
      // Takes the strip out of the body again, so the next case does not start with an old one in
      // the document.
      wrapper.unmount();
    });
  });
});
