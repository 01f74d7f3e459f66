// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import OrderProgress from './OrderProgress.vue';

const { view } = createHarness();
const steps = ['已接单', '已出发', '已到达', '开始服务', '服务完成'];

describe('order progress', () => {
  it('fills the bar to its share with the marker at its end, the steps up to the reached one green', () => {
    // `reached` is a zero-based position and independent of `fill`: 1 turns the first two steps
    // green, while the bar stands at 45%.
    const wrapper = mount(OrderProgress, { props: { fill: 45, steps, reached: 1 }, ...view });
    expect(wrapper.find('.progress__fill').attributes('style')).toContain('width: 45%');
    expect(wrapper.find('.progress__marker').attributes('style')).toContain('left: 45%');
    expect(wrapper.findAll('li').map((li) => [li.text(), li.classes('is-reached')])).toEqual(steps.map((s, i) => [s, i <= 1]));
    // Without `tappable` the steps are plain text, so no button may exist.
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('tappable, each step reports its position', async () => {
    const wrapper = mount(OrderProgress, { props: { fill: 20, steps, tappable: true }, ...view });
    await wrapper.findAll('button')[2]!.trigger('click');
    // The outer array holds one entry for each emission and the inner one its arguments: a single
    // tap on the third step reports position 2.
    expect(wrapper.emitted('tap')).toEqual([[2]]);
    // `reached` is not passed here, and then no step may be green, not even the first.
    expect(wrapper.findAll('.is-reached')).toEqual([]);
  });
});
