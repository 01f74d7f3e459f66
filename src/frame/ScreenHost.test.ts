// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createHarness, type Harness } from '../../test/harness';
import type { RouteDef } from './routeTable';
import { Screen } from './screen';
import type { AppContext } from './context';
import ScreenHost from './ScreenHost.vue';

/**
 * A screen with no behaviour of its own, so these tests exercise only the host and the navigator.
 */
class Blank extends Screen {
  constructor(app: AppContext) {
    super(app, {});
  }
}
/**
 * The `drawn` class marks that the view itself rendered, as opposed to the host's failure notice.
 */
const View = defineComponent({ setup: () => () => render('p', { class: 'drawn' }, '内容') });

/**
 * A paged screen that counts its bottom reaches through a spy instead of loading another page.
 */
class Paged extends Screen {
  readonly reached = vi.fn();
  constructor(app: AppContext) {
    super(app, {});
  }
  reachBottom(): void {
    this.reached();
  }
}

describe('screen host', () => {
  it('a view that fails to load says so and loads again on "重新加载"', async () => {
    // Offline: the view's code fails both when fetched beside the model and when the layer mounts.
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The two queued rejections are used up first; the third call falls through to the working
    // loader, so "内容" can appear only if the retry really calls `view` again. The `Module` tag
    // makes the plain object look like a dynamic import's result, from which Vue's async loader
    // takes `default`.
    const view = vi.fn(async () => ({ default: View, [Symbol.toStringTag]: 'Module' })).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    const route = { path: 'pages/index/index', title: 'A', tab: true, bottom: null, paged: false, pkg: 'main', model: async () => ({ default: Blank }), view } as RouteDef;
    const h = createHarness({ routes: [route] });
    // The failures here are provoked, so whatever is logged about them stays out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.nav.switchTab('pages/index/index');
    const wrapper = mount(ScreenHost, { props: { nav: h.nav, edgeSwipe: false } });
    await flushPromises();
    expect(wrapper.find('.view-failed__text').text()).toBe('页面加载失败，请检查网络后重试');
    await wrapper.find('.view-failed__retry').trigger('click');
    await flushPromises();
    // Both halves matter: the view is drawn and the failure notice is gone, not left beside it.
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
    // Attached to the body because an element outside the document cannot take the focus, and
    // `document.activeElement` is checked below.
    const wrapper = mount(ScreenHost, { props: { nav: h.nav, edgeSwipe: false }, attachTo: document.body });
    await flushPromises();
    await h.nav.open('/subPack/pages/my/shezhi');
    await flushPromises();
    const layer = (route: string) => wrapper.find(`[data-route="${route}"]`).element as HTMLElement;
    expect([layer('pages/index/index').inert, layer('subPack/pages/my/shezhi').inert]).toEqual([true, false]);
    expect([document.activeElement?.tagName, document.activeElement?.textContent]).toEqual(['H1', '设置']);
    // Takes the attached host out of the shared body again, so the next test does not find its
    // layers.
    wrapper.unmount();
  });

  // Each case is a way to leave the list and return to it; `away` is handed the harness, which the
  // visibility case has no need of.
  it.each([
    ['another screen comes on top and goes', (h: Harness) => h.nav.open('/subPack/pages/my/shezhi').then(() => h.nav.back(1))],
    ['the page goes out of sight and back', async () => {
      for (const state of ['hidden', 'visible']) {
        // `configurable` lets the second round redefine the property; ending on "visible" leaves
        // the document as later tests expect it.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }],
  ])('a wheel turn that moved nothing is forgotten once %s: the position clamped then is no bottom reach', async (_label, away) => {
    const model = async () => ({ default: Paged });
    const view = async () => ({ default: View, [Symbol.toStringTag]: 'Module' });
    const routes = [
      { path: 'pages/dingdan/dingdan', title: '订单', tab: true, bottom: 30, paged: true, pkg: 'main', model, view },
      { path: 'subPack/pages/my/shezhi', title: '设置', tab: false, bottom: null, paged: false, pkg: 'subPack', model: async () => ({ default: Blank }), view },
    ] as RouteDef[];
    const h = createHarness({ routes });
    await h.nav.switchTab('pages/dingdan/dingdan');
    const wrapper = mount(ScreenHost, { props: { nav: h.nav, edgeSwipe: false } });
    await flushPromises();
    // The very instance the navigator created, so its spy sees the calls the host makes.
    const list = h.nav.top!.screen as Paged;
    const scroller = wrapper.find('[data-route="pages/dingdan/dingdan"] .layer__scroll').element;
    // 6000 - 5400 - 600 = 0: the list starts out exactly at its end.
    const box = { scrollHeight: 6000, scrollTop: 5400, clientHeight: 600 };
    // The test DOM does no layout, so the sizes are supplied by getters. They read `box` afresh
    // each time, which lets the later `Object.assign` change what the host measures.
    for (const key of Object.keys(box) as (keyof typeof box)[]) Object.defineProperty(scroller, key, { get: () => box[key] });
    scroller.dispatchEvent(new Event('wheel'));
    scroller.dispatchEvent(new Event('scroll'));
    expect(list.reached).toHaveBeenCalledTimes(1);
    // A second wheel turn with no scroll after it, as happens when the list is already at its end
    // and cannot move.
    scroller.dispatchEvent(new Event('wheel'));
    await away(h);
    await flushPromises();
    // Page 1 has replaced six pages: the browser clamps the kept position to the new end.
    Object.assign(box, { scrollHeight: 1000, scrollTop: 400 });
    // 1000 - 400 - 600 = 0, so by position alone this is the end again. The count stays at 1 only
    // if the earlier wheel turn was dropped while away.
    scroller.dispatchEvent(new Event('scroll'));
    expect(list.reached).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
