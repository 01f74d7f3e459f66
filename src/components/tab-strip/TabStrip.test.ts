// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

describe('tab strip', () => {
  it('shows every name, marks the chosen one, and tells which position was tapped', async () => {
    // Positions count from zero, so chosen 2 marks the third name.
    const wrapper = mount(TabStrip, { props: { names: ['日常保洁', '家电清洗', '上门按摩'], chosen: 2 } });
    // Lets pending promises and renders settle before the tabs are read.
    await flushPromises();
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['日常保洁', 'false'],
      ['家电清洗', 'false'],
      ['上门按摩', 'true'],
    ]);
    await tabs[0]!.trigger('click');
    await tabs[1]!.trigger('click');
    // Each emitted event is recorded as its argument list, so two taps give two one-item arrays
    // holding the positions 0 and 1.
    expect(wrapper.emitted('choose')).toEqual([[0], [1]]);
  });

  it('follows the screen when the chosen position changes', async () => {
    const wrapper = mount(TabStrip, { props: { names: ['项目详情', '预定须知'], chosen: 0, tone: 'plain', spread: true } });
    // Changing the prop on the mounted strip, rather than mounting again, is what shows that the
    // mark moves with it.
    await wrapper.setProps({ chosen: 1 });
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true']);
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['tab-strip--plain', 'tab-strip--spread']));
  });
});
