// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import OrderParties from './OrderParties.vue';

const { view } = createHarness();
const parties = { contact: '李女士 13800000001', technicianName: '王师傅', technicianAvatar: 'https://host.test/w5.png', serviceAddress: '滨湖区太湖大道1号3栋502' };

describe('order parties', () => {
  it('shows the contact with what the slot adds, the technician and the address', () => {
    // `view` carries the harness's mount options, spread beside the props, so that the component
    // finds the values it injects.
    const wrapper = mount(OrderParties, { props: parties, slots: { default: '<a class="dial">拨打</a>' }, ...view });
    // The slot's text has to land inside the contact element, right behind the number, not in a
    // row of its own.
    expect(wrapper.find('.who__contact').text()).toBe('李女士 13800000001拨打');
    expect(wrapper.findAll('.who__row').map((r) => r.text())).toEqual(['服务技师：王师傅', '服务地址：滨湖区太湖大道1号3栋502']);
    expect(wrapper.find('.who__avatar').attributes('src')).toBe('https://host.test/w5.png');
  });

  it('draws no empty avatar', () => {
    // Only the avatar address is blanked; the other parties stay, so the missing element can only
    // come from the empty `technicianAvatar`.
    const wrapper = mount(OrderParties, { props: { ...parties, technicianAvatar: '' }, ...view });
    expect(wrapper.find('.who__avatar').exists()).toBe(false);
  });
});
