// @vitest-environment jsdom
// jsdom: the view test below runs the sanitiser, which needs a browser-faithful DOM.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { sanitiser } from '@/components/rich-text/sanitiser';
import { createHarness, refused, topScreen, type Harness, type Reply } from '../../../../test/harness';
import type { SiteTextScreen } from '@/shared/siteText';
import AgreementView from './xieyi.vue';
import type { PageUrl } from '@/model/routeUrl';

/**
 * The script in about_us is there on purpose: the state is expected to carry it unchanged, the
 * drawn page to lack it.
 */
const TEXTS = { xieyi: '<p>协议</p>', yinsi: '<p>政策</p>', about_us: '<p>关于</p><script>alert(1)</script>', version: '1.1.7' };

/**
 * Opens a text screen above the home tab and waits for its requests to settle. The replies are
 * registered before anything is opened, because opening is what sends the requests. A test that
 * needs another answer later replaces the reply on the returned harness.
 */
async function openText(route: PageUrl, reply: Reply<'api/getYx'> = { st: 1, msg: '', data: TEXTS }): Promise<{ h: Harness; s: SiteTextScreen }> {
  const h = createHarness();
  h.host.on('api/getYx', reply).on('api/indexData', { st: 1, msg: '', data: [] }).on('api/userMsg', { st: 1, msg: '', data: '' });
  await h.nav.switchTab('pages/index/index');
  await h.nav.open(route);
  await h.flush();
  return { h, s: topScreen<SiteTextScreen>(h) };
}

describe('text screens', () => {
  // Three routes share one answer, so a screen reading the wrong field would show another page's
  // text. The html is compared raw, script included: cleaning is left to the view.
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
    // Replaces the good reply for the next request only; the text from the first answer is already
    // in the state.
    h.host.on('api/getYx', { st: 0, msg: '系统繁忙', data: null });
    await h.nav.appShow();
    await h.flush();
    // One call comes from opening the screen, the other from the app being shown again.
    expect(h.host.callsTo('api/getYx')).toHaveLength(2);
    expect(s.state.html).toBe('<p>协议</p>');
  });

  // A null reply stands for a host that cannot be reached. The other rows do answer, but none of
  // them brings any text.
  it.each<[string, Reply<'api/getYx'> | null]>([
    ['no answer', null],
    ['an error page', { raw: { status: 502, text: '<html>Bad Gateway</html>' } }],
    ['a refusal without the text', refused('系统繁忙')],
    ['an empty text', { st: 1, msg: '', data: { xieyi: '' } }],
  ])('after %s the page shows the empty state, never a blank page', async (_label, reply) => {
    const h = createHarness();
    h.host.on('api/indexData', { st: 1, msg: '', data: [] }).on('api/userMsg', { st: 1, msg: '', data: '' });
    await h.nav.switchTab('pages/index/index');
    // Set after the home tab has opened, so the failure hits the text screen and not the tab
    // beneath it.
    if (reply) h.host.on('api/getYx', reply);
    else h.host.offline = true;
    await h.nav.open('/subPack/pages/my/xieyi');
    await h.flush();
    const wrapper = mount(AgreementView, { props: { screen: topScreen<SiteTextScreen>(h) }, ...h.view });
    expect(wrapper.find('.empty-state .van-empty__description').text()).toBe('暂无内容');
    expect(wrapper.find('.rich-text').exists()).toBe(false);
  });

  it('the loading indicator shows while the text takes more than a moment, never before', async () => {
    vi.useFakeTimers();
    const h = createHarness();
    let answer!: () => void;
    // The text request waits on this promise, so the test alone decides when the answer comes.
    const answered = new Promise<void>((r) => (answer = r));
    h.host.on('api/getYx', { st: 1, msg: '', data: TEXTS }).on('api/indexData', { st: 1, msg: '', data: [] }).on('api/userMsg', { st: 1, msg: '', data: '' });
    // Bound before send is replaced, since the replacement still needs the original to produce the
    // reply.
    const send = h.host.send.bind(h.host);
    // Only the text request is held back; the home tab's requests pass straight through.
    h.host.send = async (req) => (req.url.endsWith('/getYx') ? answered.then(() => send(req)) : send(req));
    await h.nav.switchTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi');
    const s = topScreen<SiteTextScreen>(h);
    const wrapper = mount(AgreementView, { props: { screen: s }, ...h.view });
    await vi.advanceTimersByTimeAsync(300);
    // After 300 ms neither indicator may show: the wait is not yet slow, and the page must not
    // claim to be empty while the answer is out. At 500 ms in all, the loading text is due.
    expect([s.waiting.slow, wrapper.find('.loading-state').exists(), wrapper.find('.empty-state').exists()]).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(wrapper.find('.loading-state').text()).toBe('加载中...');
    answer();
    await vi.advanceTimersByTimeAsync(0);
    await h.flush();
    // The sanitiser arrives asynchronously, so the html is drawn only once it is there and Vue has
    // rendered again.
    await sanitiser();
    await flushPromises();
    expect([s.waiting.slow, wrapper.find('.rich-text').html()]).toEqual([false, expect.stringContaining('<p>协议</p>')]);
    vi.useRealTimers();
  });

  it('renders the text sanitised in the rich-text view', async () => {
    const { h, s } = await openText('/subPack/pages/my/guanyu');
    const wrapper = mount(AgreementView, { props: { screen: s }, ...h.view });
    await sanitiser();
    await flushPromises();
    // The harmless paragraph has to survive, otherwise a view that dropped everything would pass
    // the script check below.
    expect(wrapper.find('.site-text .rich-text').html()).toContain('<p>关于</p>');
    expect(wrapper.html()).not.toContain('script');
  });
});
