// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createHarness } from '../../test/harness';
import type { RouteDef } from './routeTable';
import { Screen } from './screen';
import type { AppContext } from './context';
import ScreenHost from './ScreenHost.vue';

/**
 * Neither test looks at what the model does, so a screen with an empty state and no hooks is
 * enough.
 */
class Blank extends Screen {
  constructor(app: AppContext) {
    super(app, {});
  }
}
/**
 * The `drawn` class is what the tests look for to tell a mounted view from the failure notice.
 */
const View = defineComponent({ setup: () => () => render('p', { class: 'drawn' }, '内容') });

describe('screen host', () => {
  it('a view that fails to load says so and loads again on "重新加载"', async () => {
    // Offline: the view's code fails both when fetched beside the model and when the layer mounts.
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The two single rejections are used up in order, so the third call, the one made by the retry
    // tap, falls through to the working implementation. The `Module` tag makes the plain object
    // pass for an ES module, which is how Vue's async components decide to unwrap `default`.
    const view = vi.fn(async () => ({ default: View, [Symbol.toStringTag]: 'Module' })).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    const route = { path: 'pages/index/index', title: 'A', tab: true, bottom: null, paged: false, pkg: 'main', model: async () => ({ default: Blank }), view } as RouteDef;
    const h = createHarness({ routes: [route] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.nav.switchTab('pages/index/index');
    const wrapper = mount(ScreenHost, { props: { nav: h.nav, edgeSwipe: false } });
    // Lets the rejected load settle and the layer render again before the text is read.
    await flushPromises();
    expect(wrapper.find('.view-failed__text').text()).toBe('页面加载失败，请检查网络后重试');
    await wrapper.find('.view-failed__retry').trigger('click');
    await flushPromises();
    // Both are read together: the content has to be there and the notice gone, not the one on top
    // of the other.
    expect([wrapper.find('.drawn').text(), wrapper.find('.view-failed').exists()]).toEqual(['内容', false]);
  });

  it('a screen opened on top takes the focus to its title and leaves the one below inert', async () => {
    const model = async () => ({ default: Blank });
    const view = async () => ({ default: View, [Symbol.toStringTag]: 'Module' });
    const routes = [
      { path: 'pages/index/index', title: '首页', tab: true, bottom: null, paged: false, pkg: 'main', model, view },
      { path: 'subPack/pages/my/shezhi', title: '设置', tab: false, bottom: null, paged: false, pkg: 'subPack', model, view },
    ] as RouteDef[];
    const h = createHarness({ routes });
    await h.nav.switchTab('pages/index/index');
    // Focus moves only to elements connected to the document; in a detached wrapper
    // `activeElement` would stay on the body.
    const wrapper = mount(ScreenHost, { props: { nav: h.nav, edgeSwipe: false }, attachTo: document.body });
    await flushPromises();
    await h.nav.open('/subPack/pages/my/shezhi');
    await flushPromises();
    const layer = (route: string) => wrapper.find(`[data-route="${route}"]`).element as HTMLElement;
    // `inert` belongs to the layer below alone; set on the top one too, it would keep the title
    // from taking the focus.
    expect([layer('pages/index/index').inert, layer('subPack/pages/my/shezhi').inert]).toEqual([true, false]);
    expect([document.activeElement?.tagName, document.activeElement?.textContent]).toEqual(['H1', '设置']);
    // The wrapper hangs in the real body, so it is taken out by hand.
    wrapper.unmount();
  });
});
