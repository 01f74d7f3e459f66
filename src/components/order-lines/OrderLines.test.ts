// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderLines from './OrderLines.vue';

const lines = [{ key: '0', img: 'https://cdn.example/g.webp', name: '日常保洁', num: 'x2', duration: '120分钟 | 全屋除尘', price: '￥316' }];

describe('order lines', () => {
  // The child combinators tell the two layouts apart: `.line > .line__price` matches only a price
  // directly under the line, so a price inside the body would fail the first case.
  it.each([
    ['beside the item (the customer)', false, '.line > .line__price'],
    ['under the item (the technician)', true, '.line__body > .line__price'],
  ])('draw each item with its count and time, the amount %s', (_case, priceUnder, where) => {
    const wrapper = mount(OrderLines, { props: { lines, priceUnder } });
    expect(wrapper.find('.line__top').text()).toBe('日常保洁x2');
    expect(wrapper.find('.line__duration').text()).toBe('120分钟 | 全屋除尘');
    // Exactly one price may be found, so the amount cannot appear in both places at once.
    expect(wrapper.findAll('.line__price').map((p) => p.text())).toEqual(['￥316']);
    expect(wrapper.find(where).exists()).toBe(true);
  });
});
