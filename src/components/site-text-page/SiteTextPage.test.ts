// @vitest-environment jsdom
// jsdom: the rich text runs the sanitiser, which needs a browser-faithful DOM.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness } from '../../../test/harness';
import SiteTextPage from './SiteTextPage.vue';

/**
 * One harness serves every test here; its view is spread into the mount options so that the page
 * gets what it needs to render.
 */
const { view } = createHarness();

describe('site text page', () => {
  // Both rows pass empty as true and differ only in slow, so the first one also pins the order:
  // loading wins over the empty state while the answer is outstanding.
  it.each([
    ['a slow text: the loading state', { slow: true, empty: true }, '加载中...'],
    ['no text: the empty state', { slow: false, empty: true }, '暂无内容'],
  ])('shows %s', (_label, state, shown) => {
    const wrapper = mount(SiteTextPage, { props: { html: '', ...state }, ...view });
    expect([wrapper.text(), wrapper.find('.rich-text').exists()]).toEqual([shown, false]);
  });

  it('shows the text, sanitised', async () => {
    const wrapper = mount(SiteTextPage, { props: { html: '<p>协议</p><script>alert(1)</script>', slow: false, empty: false }, ...view });
    // The sanitiser arrives through a dynamic import, so the text is not there right after
    // mounting and has to be waited for.
    await vi.waitFor(() => expect(wrapper.find('.rich-text').html()).toContain('<p>协议</p>'));
    expect(wrapper.find('.rich-text').html()).not.toContain('script');
  });
});
