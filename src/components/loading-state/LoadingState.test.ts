// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadingState from './LoadingState.vue';

describe('loading state', () => {
  it.each([
    ['over the screen', false, true],
    ['inline', true, false],
  ])('%s shows the accent spinner and "加载中..." as a status', (_label, inline, vertical) => {
    // The layout is the reverse of the prop: inline true must leave the spinner without its
    // vertical class, inline false must give it one. Text and role stay the same in both.
    const wrapper = mount(LoadingState, { props: { inline } });
    const spinner = wrapper.find('.van-loading');
    expect([wrapper.attributes('role'), spinner.exists(), spinner.classes('van-loading--vertical'), wrapper.text()]).toEqual(['status', true, vertical, '加载中...']);
  });
});
