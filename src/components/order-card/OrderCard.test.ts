// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderCard from './OrderCard.vue';

/**
 * The two order lines differ on purpose: the first carries a count in `num`, the second has none,
 * so one card covers both ways of drawing a line. Prices arrive as finished text.
 */
const card = {
  key: '7',
  avatar: 'https://cdn.example/a.webp',
  name: '王秀兰',
  status: '待服务',
  color: '#19cb8d',
  lines: [
    { key: '0', img: 'https://cdn.example/g.webp', name: '日常保洁', num: 'x2', price: '￥316', line: '120分钟 | 全屋除尘' },
    { key: '1', img: 'https://cdn.example/h.webp', name: '擦玻璃', price: '￥80', line: '60分钟 | 内外擦净' },
  ],
  time: '2026-12-24 09:00',
  price: '￥396',
};

describe('order card', () => {
  it('draws who, the state, each line (its count where given) and the sum, with the list\'s buttons', () => {
    const wrapper = mount(OrderCard, { props: { card }, slots: { default: '<footer class="actions">详情</footer>' } });
    expect(wrapper.find('.card__head').text()).toBe('王秀兰待服务');
    // The second entry runs straight from name to price, so a missing `num` must leave no
    // placeholder behind.
    expect(wrapper.findAll('.line__top').map((l) => l.text())).toEqual(['日常保洁x2￥316', '擦玻璃￥80']);
    expect(wrapper.find('.card__sum').text()).toBe('2026-12-24 09:00￥396');
    expect(wrapper.find('.actions').text()).toBe('详情');
  });

  it.each([
    ['with its own tap, opens the technician only', true, { avatar: 1, open: 0 }],
    ['without one, counts as a tap on the card', false, { avatar: 0, open: 1 }],
  ])('the avatar %s', async (_case, ownTap, taps) => {
    const onAvatar = vi.fn();
    // The listener is left out altogether when the case has no own tap, because the card's
    // behaviour depends on whether one is attached.
    const wrapper = mount(OrderCard, { props: { card, ...(ownTap ? { onAvatar } : {}) } });
    await wrapper.find('.card__avatar').trigger('click');
    // `emitted('open')` is undefined until the first emission, hence the fallback to 0.
    expect({ avatar: onAvatar.mock.calls.length, open: wrapper.emitted('open')?.length ?? 0 }).toEqual(taps);
  });
});
