// @vitest-environment jsdom
// jsdom, not happy-dom: happy-dom's node iterator and generic nodeName getter differ from browsers, and the
// sanitiser relies on both, so its verdicts there would not be the browser's.
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { sanitizeHtml } from './richText';
import RichText from './RichText.vue';
import { sanitiser } from './sanitiser';
import { linkOpener, OPEN_LINK } from '@/frame/externalLinks';
import { FakeBrowser } from '../../../test/fakeUpdateKinds';
import { createHarness } from '../../../test/harness';

/**
 * The same host the harness gives its views, so the function tests and the view tests expect the
 * same addresses.
 */
const HOST = 'https://host.test';
const clean = (html: string) => sanitizeHtml(html, HOST);

describe('sanitizeHtml', () => {
  // The third column is a pattern that may occur nowhere in the output. It names content as well
  // as tags, so removing the script element but leaving `alert(1)` behind as text would still
  // fail.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /script|alert/i],
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link in any case', '<a href="JaVaScRiPt:alert(1)">x</a>', /javascript/i],
    ['a javascript: link behind blanks', '<a href="  javascript:alert(1)">x</a>', /javascript/i],
    ['a foreign frame', '<iframe src="https://evil.test"></iframe>', /iframe|evil/i],
    ['an object and an embed', '<object data="x.swf"></object><embed src="y.swf">', /object|embed|swf/i],
    ['a form', '<form action="https://evil.test"><input name="p"><button>go</button></form>', /form|input|button|evil/i],
    ['a style element', '<style>body{display:none}</style><p>t</p>', /style|display/i],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', /svg|script/i],
  ])('removes %s', (_label, html, banned) => {
    expect(clean(html)).not.toMatch(banned);
  });

  it('keeps text, formatting, tables and inline style in document order', () => {
    const out = clean('<h2>标题</h2><p style="color:red">一<strong>二</strong></p><table><tr><td>三</td></tr></table>');
    // The loose `.*` around the cell allows for the `tbody` that an HTML parser inserts into a
    // table written without one.
    expect(out).toMatch(/<h2>标题<\/h2><p style="color:red">一<strong>二<\/strong><\/p><table>.*三.*<\/table>/);
  });

  it('turns videos into inline players with controls and no autoplay', () => {
    const out = clean('<video src="/v.mp4" autoplay poster="p.png"><source src="/v.webm"></video>');
    // Parsed again so that the checks read attributes from an element and do not depend on how or
    // in what order they were written out.
    const video = new DOMParser().parseFromString(out, 'text/html').querySelector('video')!;
    expect(video.hasAttribute('autoplay')).toBe(false);
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.getAttribute('src')).toBe(`${HOST}/v.mp4`);
    // `p.png` has no leading slash and still resolves against the host's root; the nested `source`
    // below needs the same treatment as the player itself.
    expect(video.getAttribute('poster')).toBe(`${HOST}/p.png`);
    expect(video.querySelector('source')!.getAttribute('src')).toBe(`${HOST}/v.webm`);
  });

  // Both relative forms get the service host, a full address stays as it is, an address starting
  // with `//` becomes https, and a data address passes through whole.
  it.each([
    ['/public/images/a.png', `${HOST}/public/images/a.png`],
    ['uploads/a.png', `${HOST}/uploads/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('makes the picture %s lazy and points it at %s', (src, expected) => {
    const img = new DOMParser().parseFromString(clean(`<img src="${src}">`), 'text/html').querySelector('img')!;
    expect(img.getAttribute('src')).toBe(expected);
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  it('gives nothing for nothing', () => {
    expect(clean('')).toBe('');
  });
});

// The view fetches the sanitiser with its first text.
const sanitised = async () => {
  // The first wait covers loading the sanitiser, the second the view's own follow-up and
  // rendering. Checking earlier could find the markup not drawn yet.
  await sanitiser();
  await flushPromises();
};

describe('RichText view', () => {
  it('renders only the sanitised markup, with relative pictures on the injected service host', async () => {
    const html = '<p onclick="x()">正文</p><script>bad()</script><img src="/public/images/a.png">';
    const wrapper = mount(RichText, { props: { html }, ...createHarness().view });
    await sanitised();
    // The paragraph stays while its `onclick` goes, so a bad attribute costs only itself and not
    // the text around it.
    expect(wrapper.html()).toContain('<p>正文</p>');
    expect(wrapper.html()).not.toMatch(/onclick|script/);
    expect(wrapper.find('img').attributes('src')).toBe('https://host.test/public/images/a.png');
  });

  it('a tapped link goes to the opener, never to the app’s own window', async () => {
    const opened: string[] = [];
    const wrapper = mount(RichText, {
      props: { html: '<p>见<a href="https://kf.example.test/a"><b>说明</b></a>与<a href="#/pages/my/my">我的</a></p>' },
      global: { provide: { ...createHarness().view.global.provide, [OPEN_LINK as symbol]: (url: string) => opened.push(url) } },
    });
    await sanitised();
    // The first click lands on the `b` inside the link, so the view has to look for the enclosing
    // anchor instead of trusting the event's target. Each click reports whether the window's own
    // navigation was cancelled.
    const events = wrapper.findAll('b, a[href^="#"]').map((el) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.element.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(events).toEqual([true, true]);
    // The addresses arrive as written in the markup: `#/pages/my/my` is not expanded against the
    // page's address, so the opener can still recognise it as one inside the app.
    expect(opened).toEqual(['https://kf.example.test/a', '#/pages/my/my']);
  });
});

describe('following a link', () => {
  // The last two cases have a browser that would answer "opened", yet nothing reaches it: the
  // opener turns those addresses down itself. The second case does reach the browser and shows the
  // same message because the attempt failed.
  it.each([
    ['a web page', 'https://kf.example.test/a', 'opened', ['https://kf.example.test/a'], []],
    ['a page the browser would not open', 'http://kf.example.test/a', 'failed', ['http://kf.example.test/a'], ['链接无法打开']],
    ['an address inside the app', '#/pages/my/my', 'opened', [], ['链接无法打开']],
    ['a link of another scheme', 'intent://x#Intent;end', 'opened', [], ['链接无法打开']],
  ] as const)('%s', async (_label, url, answer, opened, toasts) => {
    const browser = new FakeBrowser();
    browser.answer = answer;
    const shown: string[] = [];
    linkOpener({ browser }, { toast: (t) => shown.push(t) })(url);
    // The opener is called without a result to wait for, so one timer turn lets its pending
    // promises finish before the toast is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([browser.opened, shown]).toEqual([opened, toasts]);
  });
});
