// @vitest-environment jsdom
// jsdom: the view test below runs the sanitiser, which needs a browser-faithful DOM.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness, topScreen, type Harness } from '../../../../test/harness';
import type { SiteTextScreen } from '@/shared/siteText';
import AgreementView from './xieyi.vue';
import type { PageUrl } from '@/model/routeUrl';

const TEXTS = { xieyi: '<p>协议</p>', yinsi: '<p>政策</p>', about_us: '<p>关于</p><script>alert(1)</script>', version: '1.1.7' };

async function openText(route: PageUrl, reply: Record<string, unknown> = { st: 1, msg: '', data: TEXTS }): Promise<{ h: Harness; s: SiteTextScreen }> {
  const h = createHarness();
  h.host.on('api/getYx', reply).on('api/indexData', { st: 1, msg: '', data: [] }).on('api/userMsg', { st: 1, msg: '', data: '' });
  await h.nav.switchTab('pages/index/index');
  await h.nav.open(route);
  await h.flush();
  return { h, s: topScreen<SiteTextScreen>(h) };
}

describe('text screens', () => {
  it.each<[PageUrl, string]>([
    ['/subPack/pages/my/xieyi', '<p>协议</p>'],
    ['/subPack/pages/my/zhengce', '<p>政策</p>'],
    ['/subPack/pages/my/guanyu', '<p>关于</p><script>alert(1)</script>'],
  ])('%s shows its own field', async (route, html) => {
    const { s } = await openText(route);
    expect(s.state.html).toBe(html);
  });

  it('asks again at every show and keeps the text when an answer has none', async () => {
    const { h, s } = await openText('/subPack/pages/my/xieyi');
    h.host.on('api/getYx', { st: 0, msg: '系统繁忙', data: null });
    await h.nav.appShow();
    await h.flush();
    expect(h.host.callsTo('api/getYx')).toHaveLength(2);
    expect(s.state.html).toBe('<p>协议</p>');
  });

  it('renders the text sanitised in the rich-text view', async () => {
    const { h, s } = await openText('/subPack/pages/my/guanyu');
    const wrapper = mount(AgreementView, { props: { screen: s }, ...h.view });
    expect(wrapper.find('.site-text .rich-text').html()).toContain('<p>关于</p>');
    expect(wrapper.html()).not.toContain('script');
  });
});
