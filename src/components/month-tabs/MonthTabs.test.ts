// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import MonthTabs from './MonthTabs.vue';

const { view } = createHarness();

describe('month tabs', () => {
  it('marks the chosen tab, shows the month, and emits the tab tapped and the month picker', async () => {
    const wrapper = mount(MonthTabs, { props: { names: ['全部', '收入', '支出'], chosen: 1, month: '2026-12' }, ...view });
    const tabs = wrapper.findAll('[role="tab"]');
    // ARIA states are strings in the markup, hence 'true' and 'false'. All tabs are compared, so a
    // second marked tab would fail too.
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['收入', 'true'],
      ['支出', 'false'],
    ]);
    expect(wrapper.find('.month-tabs__month').text()).toBe('2026-12');
    await tabs[2]!.trigger('click');
    await wrapper.find('.month-tabs__month').trigger('click');
    // A tab is reported by its position counted from zero, not by its name. The month carries no
    // argument, which leaves opening a picker to the parent.
    expect([wrapper.emitted('choose'), wrapper.emitted('pickMonth')]).toEqual([[[2]], [[]]]);
  });
});
