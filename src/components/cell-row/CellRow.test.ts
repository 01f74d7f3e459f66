// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import CellRow from './CellRow.vue';

/**
 * One set of mount options serves every case; each mount spreads it in beside its own props.
 */
const { view } = createHarness();

describe('cell row', () => {
  // The last two columns are the value shown and the number of clicks reported. In the third row
  // the value takes the arrow's place, yet the row still reacts to a tap.
  it.each([
    ['a link', { label: '用户协议', link: true }, 'https://host.test/public/images/right.png', null, 1],
    ['a value', { label: '版本号', value: '1.1.7' }, null, '1.1.7', 0],
    ['a link showing a value', { label: '提现账户设置', value: '未绑定', link: true }, null, '未绑定', 1],
  ])('%s: arrow and value as the row says, taps only when it is a link', async (_label, props, arrow, value, taps) => {
    const wrapper = mount(CellRow, { props, ...view });
    expect(wrapper.find('.cell__label').text()).toBe(props.label);
    const arrowImg = wrapper.find('.cell__arrow');
    expect(arrowImg.exists() ? arrowImg.attributes('src') : null).toBe(arrow);
    expect(wrapper.find('.cell__value').exists() ? wrapper.find('.cell__value').text() : null).toBe(value);
    await wrapper.trigger('click');
    // `emitted` gives undefined for an event that never fired, hence the empty list for rows
    // expecting 0.
    expect(wrapper.emitted('click') ?? []).toHaveLength(taps);
  });

  // ' ' is the space bar's `key`; %j quotes it so that it can be seen in the test's title.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('a link row is reached by the keyboard and %j taps it %i time(s)', async (key, taps) => {
    const wrapper = mount(CellRow, { props: { label: '用户协议', link: true }, ...view });
    expect([wrapper.attributes('tabindex'), wrapper.attributes('role')]).toEqual(['0', 'button']);
    await wrapper.trigger('keydown', { key });
    expect(wrapper.emitted('click') ?? []).toHaveLength(taps);
    // A row that is no link stays out of the tab order.
    expect(mount(CellRow, { props: { label: '版本号', value: '1.1.7' }, ...view }).attributes('tabindex')).toBeUndefined();
  });

  it('puts its slot on the right in place of value and arrow', () => {
    const wrapper = mount(CellRow, { props: { label: '昵称', link: true }, slots: { default: '<input name="nickname" />' }, ...view });
    // A link row with no value would draw its arrow, so its absence here is the slot's doing.
    expect([wrapper.find('input').exists(), wrapper.find('.cell__arrow').exists()]).toEqual([true, false]);
  });
});
