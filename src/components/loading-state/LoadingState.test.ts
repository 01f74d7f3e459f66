// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadingState from './LoadingState.vue';

describe('loading state', () => {
  it('shows the accent spinner over "加载中..." as a status', () => {
    const wrapper = mount(LoadingState);
    // `.van-loading` is the class of Vant's spinner, so this check depends on that library's
    // markup.
    expect([wrapper.attributes('role'), wrapper.find('.van-loading').exists(), wrapper.text()]).toEqual(['status', true, '加载中...']);
  });
});
