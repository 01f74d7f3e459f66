// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import EmptyState from './EmptyState.vue';

describe('empty state', () => {
  it('shows "kong.png" from the injected service host over "暂无内容"', () => {
    // With no props to add, the harness's `view` serves directly as the mount options; it supplies
    // the service host that the picture's address starts with.
    const wrapper = mount(EmptyState, createHarness().view);
    expect(wrapper.find('img').attributes('src')).toBe('https://host.test/public/images/kong.png');
    expect(wrapper.text()).toBe('暂无内容');
  });
});
