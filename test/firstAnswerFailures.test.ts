/*
 * Checks what a screen does between asking for its content and getting an answer, in three groups.
 * The first makes an ask fail in three ways and expects the wait to end with the right message.
 * The second holds the answer back to see the wait begin, then releases it to see it end quietly.
 * The third submits a form before and after its record settles, and checks what is sent. The timer
 * hooks sit outside the groups, so all of them run on a fake clock that moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, HeldAnswers, topScreen, type Harness, type Reply } from './harness';
import { NoAnswer } from '@/platform/http';
import type { EndpointName } from '@/model/endpoints';
import type { PageUrl, TabPath } from '@/model/routeUrl';

/** What a screen waits on is its whole content, or on order submission its total. */
const waits = (screen: Record<string, unknown>): unknown => ('pricing' in screen ? screen.pricing : screen.waiting);

// Each screen that shows it is loading, with the ask its wait hangs on.
const SCREENS: [string, { tab?: TabPath; page?: PageUrl }, EndpointName][] = [
  ['order list', { tab: '/pages/dingdan/dingdan' }, 'api/myOrder'],
  ['technician list, its categories', { tab: '/pages/jishi/jishi' }, 'api/getClass'],
  ['technician list, its list', { tab: '/pages/jishi/jishi' }, 'api/changeUser'],
  ['categories', { page: '/subPack/pages/index/fenlei?type=0&id=2' }, 'api/getClass'],
  ['category items', { page: '/subPack/pages/index/fenlei?type=0&id=2' }, 'api/getGoods'],
  ['service detail', { page: '/subPack/pages/index/fuwuDetail?id=1&index=0' }, 'api/goodsDetails'],
  ['technician detail', { page: '/subPack/pages/index/jishiDetail?id=1' }, 'api/userDetails'],
  ['booking time', { page: '/subPack/pages/index/yonghuTime?id=3' }, 'api/changeTime'],
  ['order detail', { page: '/subPack/pages/my/dingdanDetail?id=9' }, 'api/orderDetails'],
  ['address list', { page: '/subPack/pages/my/shouhuodizhi' }, 'api/myAddress'],
  ['favorites', { page: '/subPack/pages/my/shoucang' }, 'api/mySc'],
  ['my coupons', { page: '/subPack/pages/my/my_yhq' }, 'api/myCoupon'],
  ['coupon centre', { page: '/subPack/pages/my/lingqu_yhq' }, 'api/getCoupon'],
  ['bill', { page: '/subPack/pages/my/zhangdan' }, 'api/balanceLog'],
  ['complaints', { page: '/subPack/pages/my/tousu' }, 'api/myComplaint'],
  ['feedback', { page: '/subPack/pages/my/fankuiList' }, 'api/myFeedback'],
  ['technician orders', { page: '/subPackB/pages/my/jishidingdan' }, 'api/workerOrder'],
  ['technician order', { page: '/subPackB/pages/my/jishitijiaodingdan?id=9' }, 'api/orderDetails'],
  ['balance movements', { page: '/subPackB/pages/my/jishimingxi' }, 'api/balanceLogWorker'],
  ['withdrawal records', { page: '/subPackB/pages/my/jishijilu' }, 'api/withdrawalLog'],
  ['technician reviews', { page: '/subPackB/pages/my/jishipingjia?id=2' }, 'api/commentList'],
  ['income breakdown', { page: '/subPackB/pages/my/shouyimingxi?id=7' }, 'api/incomeView'],
  ['certificates', { page: '/subPack/pages/my/zige?id=1' }, 'api/getZs'],
  ['feedback detail', { page: '/subPack/pages/my/wodefankui?id=3' }, 'api/feedbackDetails'],
  ['technician profile', { page: '/subPackB/pages/my/jishimy' }, 'api/userMsg'],
  ['address edit', { page: '/subPack/pages/my/bianji_dizhi?id=8' }, 'api/addressView'],
  ['profile', { page: '/subPack/pages/my/upload' }, 'api/userMsg'],
  ['withdrawal account', { page: '/subPackB/pages/my/jishitixian' }, 'api/userMsg'],
  ['withdrawal', { page: '/subPackB/pages/my/tixian' }, 'api/userMsg'],
  ['order submission, its fares', { page: '/subPack/pages/index/tijiaodingdan' }, 'api/getFreight'],
  ['order submission, its total', { page: '/subPack/pages/index/tijiaodingdan' }, 'api/createOrderPage'],
];

// The asks around those, answered well enough for the wait to reach the failing one.
const ANSWERED: [EndpointName, Reply<EndpointName>][] = [
  ['api/indexData', { st: 1, msg: '', data: [] }],
  ['api/getOpen', { st: 1, msg: '', data: 1 }],
  ['api/getCity', { st: 1, msg: '', data: [{ id: 1, name: '无锡市' }], is_open: 1 }],
  ['api/getClass', { st: 1, msg: '', data: [{ id: 2, class_name: '日常保洁' }] }],
  ['api/userMsg', { st: 1, msg: '', data: { id: 5, shenfen: 2 } }],
  ['api/getFreight', { st: 1, msg: '', is_change: 1, data: { price: '1.50' } }],
];

/**
 * Each failure is a function, so the host produces it anew per call, and the thrown one surfaces
 * inside the ask, not while the test is being set up. The messages differ by what could be read:
 * no answer gives an icon toast, a readable envelope its own `msg` even under status 500, and an
 * HTML page a fixed text.
 */
const FAILURES: [string, () => Reply<EndpointName>, { toasts: string[]; iconToasts: string[] }][] = [
  ['no answer', () => { throw new NoAnswer('network'); }, { toasts: [], iconToasts: ['请求接口失败'] }],
  ['HTTP 500 with an envelope', () => ({ raw: { status: 500, text: '{"st":0,"msg":"服务器错误"}' } }), { toasts: ['服务器错误'], iconToasts: [] }],
  ['an error page', () => ({ raw: { status: 502, text: '<html>Bad Gateway</html>' } }), { toasts: ['服务暂不可用，请稍后再试'], iconToasts: [] }],
];

/**
 * Returns the tab's own model when no page is given, otherwise that of the page opened over the
 * tab.
 */
async function opened(h: Harness, { tab, page }: { tab?: TabPath; page?: PageUrl }): Promise<Record<string, unknown>> {
  await h.nav.switchTab(tab ?? '/pages/index/index');
  // Not awaited: the flush below carries the opening forward, so the helper does not depend on
  // when the returned promise settles.
  if (page) void h.nav.open(page);
  await h.flush();
  // The technician list asks for its list a second after its categories.
  await vi.advanceTimersByTimeAsync(1000);
  // Moving the clock sets off the delayed ask; this gives its answer time to pass through the
  // request code to the screen before anything is read.
  await h.flush();
  return topScreen<Record<string, unknown>>(h);
}

// Flushing still works under the fake clock, since the harness's own loops turn over promises
// rather than timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a first answer that fails ends the screen’s wait with its message', () => {
  describe.each(SCREENS)('%s', (_screen, at, endpoint) => {
    it.each(FAILURES)('%s', async (_label, failure, told) => {
      const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
      // The host keeps one handler per path and the last one set wins. The failure therefore has
      // to follow this loop, or for `api/getClass`, `api/userMsg` and `api/getFreight` the good
      // answer would replace it.
      for (const [url, reply] of ANSWERED) h.host.on(url, reply);
      h.host.on(endpoint, failure);
      const screen = await opened(h, at);
      // Without this a screen that never asked would pass the next check, its wait being false for
      // the wrong reason.
      expect(h.host.callsTo(endpoint).length).toBeGreaterThan(0);
      expect(waits(screen)).toBe(false);
      // Repeats are folded together because several asks may fail alike, for instance when the
      // screen below uses the same endpoint. A different message, or one of the other toast kind,
      // still fails the comparison.
      expect({ toasts: [...new Set(h.ui.toasts)], iconToasts: [...new Set(h.ui.iconToasts)] }).toEqual(told);
    });
  });
});

// The screens that drew an empty frame while their record was out, with the answer that fills them.
const RECORDS: [string, PageUrl, EndpointName, Reply<EndpointName>][] = [
  ['service detail', '/subPack/pages/index/fuwuDetail?id=1&index=0', 'api/goodsDetails', { st: 1, msg: '', data: { goods_name: '日常保洁' } }],
  ['technician detail', '/subPack/pages/index/jishiDetail?id=1', 'api/userDetails', { st: 1, msg: '', data: { username: '李师傅' }, comment: [] }],
  ['certificates', '/subPack/pages/my/zige?id=1', 'api/getZs', { st: 1, msg: '', data: { yyzs: 'a.png', zhengshu: ['b.png'] } }],
  ['feedback detail', '/subPack/pages/my/wodefankui?id=3', 'api/feedbackDetails', { st: 1, msg: '', data: { sn: 'F1', content: '好' } }],
  ['technician profile', '/subPackB/pages/my/jishimy', 'api/userMsg', { st: 1, msg: '', data: { id: 5, tx_balance: '12.00' } }],
  ['address edit', '/subPack/pages/my/bianji_dizhi?id=8', 'api/addressView', { st: 1, msg: '', data: { id: 8, name: '林女士' } }],
  ['profile', '/subPack/pages/my/upload', 'api/userMsg', { st: 1, msg: '', data: { id: 5, nickname: '小王' } }],
  ['withdrawal account', '/subPackB/pages/my/jishitixian', 'api/userMsg', { st: 1, msg: '', data: { id: 5, ali: 'a@b.c' } }],
  ['withdrawal', '/subPackB/pages/my/tixian', 'api/userMsg', { st: 1, msg: '', data: { id: 5, tx_balance: '12.00' } }],
  ['order submission, its total', '/subPack/pages/index/tijiaodingdan', 'api/createOrderPage', { st: 1, msg: '', data: { pay_price: '112' } }],
];

describe('a screen shows it is loading while its record is out', () => {
  it.each(RECORDS)('%s', async (_screen, page, endpoint, reply) => {
    const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
    for (const [url, answer] of ANSWERED) h.host.on(url, answer);
    const held = new HeldAnswers();
    // Set after the loop so that it replaces the ready `api/userMsg` answer; otherwise the record
    // would arrive at once and there would be no wait to see.
    h.host.on(endpoint, held.handler);
    await h.nav.switchTab('/pages/index/index');
    void h.nav.open(page);
    await h.flush();
    const screen = topScreen<Record<string, unknown>>(h);
    // Read while the answer is still held. The flush has run everything else that could run, so a
    // true here hangs on the record itself.
    expect(waits(screen)).toBe(true);
    // The home below may have asked the same (the signed-in record).
    held.waiting.forEach((w) => w.release(reply));
    await h.flush();
    // A good answer must end the wait without telling the user anything.
    expect([waits(screen), h.ui.toasts]).toEqual([false, []]);
  });
});

/**
 * What the tests use of a form's model. A form offers `save` or `bind`, and only the withdrawal
 * account is filled through `type`, which also marks a field so the late record leaves it alone;
 * the other two are written straight into `state`.
 */
interface Form {
  save?: () => Promise<void>;
  bind?: () => Promise<void>;
  type?: (field: string, value: string) => void;
  state: Record<string, unknown>;
}

// The forms whose save would overwrite the record they load, with what is typed while it is out and
// what a save sends once the record came, or once it failed.
const FORMS: [string, PageUrl, EndpointName, Reply<EndpointName>, (f: Form) => void, EndpointName, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'address edit', '/subPack/pages/my/bianji_dizhi?id=8', 'api/addressView',
    { st: 1, msg: '', data: { id: 8, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '中山路288号', jing: '120.2966', wei: '31.6978' } },
    (f) => void (f.state.mph = '5栋202'), 'api/editAddress',
    { name: '林女士', mph: '5栋202', address: '中山路288号', id: '8' }, { name: '', mph: '5栋202', id: '8' },
  ],
  [
    'profile', '/subPack/pages/my/upload', 'api/userMsg', { st: 1, msg: '', data: { id: 5, himg: 'https://host.test/old.png', nickname: '小王' } },
    (f) => void Object.assign(f.state, { nickname: '新昵称', himg: 'https://host.test/mine.png' }), 'api/upUser',
    { himg: 'https://host.test/mine.png', nickname: '新昵称' }, { himg: 'https://host.test/mine.png', nickname: '新昵称' },
  ],
  [
    'withdrawal account', '/subPackB/pages/my/jishitixian', 'api/userMsg', { st: 1, msg: '', data: { id: 5, name: '王师傅', ali: 'tech@example.com' } },
    (f) => { f.type!('name', '王建'); f.type!('ali', 'wj@example.com'); }, 'api/bindAli',
    { ali: 'wj@example.com', name: '王建' }, { ali: 'wj@example.com', name: '王建' },
  ],
];

/**
 * The function is called without its model as `this`, so it has to carry its own. `bind` on the
 * withdrawal account does, being a field built from an arrow function; an action written as an
 * ordinary method would lose its state here.
 */
const submit = (f: Form) => (f.save ?? f.bind)!();

describe('a form takes typing while its record is out, and saves once the record came or failed', () => {
  describe.each(FORMS)('%s', (_form, page, endpoint, reply, typeIn, saved, sentAfterRecord, sentAfterFailure) => {
    it.each([
      ['the record came', false, sentAfterRecord],
      ['the record failed', true, sentAfterFailure],
    ])('%s', async (_label, fails, sent) => {
      const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
      let end!: () => void;
      // `end` is assigned only once the form asks, and keeps just the latest call: a second ask
      // would leave the first one pending. Rejecting with `NoAnswer` reaches the client as a lost
      // network would.
      h.host.on(endpoint, () => new Promise<Reply<EndpointName>>((resolve, reject) => (end = () => (fails ? reject(new NoAnswer('network')) : resolve(reply)))));
      // A refusal keeps the form open after the submit. Success would make the withdrawal account
      // mark itself as leaving and schedule the way back.
      h.host.on(saved, { st: 0, msg: '未保存' });
      void h.nav.open(page);
      await h.flush();
      const form = topScreen<Form>(h);
      typeIn(form);
      // Submitted with the record still out. For the withdrawal account, `bind` returns at once
      // because `waiting` is true, even though both fields are filled.
      await submit(form);
      // The early submit is dropped silently: no call and no toast.
      expect([h.host.callsTo(saved).length, h.ui.toasts]).toEqual([0, []]);
      end();
      await h.flush();
      await submit(form);
      // One call in total shows the early submit was not queued and sent later. The body may hold
      // more fields than listed. For the address, the typed `5栋202` outlives the record's
      // `3栋1201`, while the untouched name comes from the record, or stays empty when it failed.
      expect([h.host.callsTo(saved).length, h.host.lastBody(saved)]).toMatchObject([1, sent]);
    });
  });
});
