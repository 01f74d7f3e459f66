// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import CustomBar from './CustomBar.vue';

const { view } = createHarness();

describe('custom bar', () => {
  it('sits `top` rpx down (or under the status bar\'s inset, where taller), `height` rpx high, with the back arrow from the service host', async () => {
    const wrapper = mount(CustomBar, { props: { title: '订单详情', top: 96, height: 64, back: true, light: true }, ...view });
    expect(wrapper.find('h1').text()).toBe('订单详情');
    // Layout is not computed in happy-dom, so the check is on the custom properties given to the
    // stylesheet and not on a final position. They stay multiples of `--rpx`, so the bar scales
    // with that unit.
    expect(wrapper.attributes('style')).toContain('--bar-top: calc(96 * var(--rpx))');
    expect(wrapper.attributes('style')).toContain('--bar-height: calc(64 * var(--rpx))');
    expect(wrapper.find('.custom-bar__back img').attributes('src')).toBe('https://host.test/public/images/left.png');
    // Finding the arrow by its accessible name checks the label too, as `get` throws without a
    // match.
    await wrapper.get('[aria-label="返回"]').trigger('click');
    expect(wrapper.emitted('back')).toHaveLength(1);
  });

  it('without `back` there is no arrow', () => {
    // `back` is left out, so no arrow is the default.
    const wrapper = mount(CustomBar, { props: { title: '个人中心', top: 96, height: 64 }, ...view });
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
