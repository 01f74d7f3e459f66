import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, HeldAnswers, topScreen, type Harness, type Reply } from './harness';
import { NoAnswer } from '@/platform/http';
import type { EndpointName } from '@/model/endpoints';
import type { PageUrl, TabPath } from '@/model/routeUrl';

interface Waits {
  readonly waiting: boolean;
}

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
];

// The asks around those, answered well enough for the wait to reach the failing one.
const ANSWERED: [EndpointName, Reply<EndpointName>][] = [
  ['api/indexData', { st: 1, msg: '', data: [] }],
  ['api/getOpen', { st: 1, msg: '', data: 1 }],
  ['api/getCity', { st: 1, msg: '', data: [{ id: 1, name: '无锡市' }], is_open: 1 }],
  ['api/getClass', { st: 1, msg: '', data: [{ id: 2, class_name: '日常保洁' }] }],
  ['api/userMsg', { st: 1, msg: '', data: { id: 5, shenfen: 2 } }],
];

const FAILURES: [string, () => Reply<EndpointName>, { toasts: string[]; iconToasts: string[] }][] = [
  ['no answer', () => { throw new NoAnswer('network'); }, { toasts: [], iconToasts: ['请求接口失败'] }],
  ['HTTP 500 with an envelope', () => ({ raw: { status: 500, text: '{"st":0,"msg":"服务器错误"}' } }), { toasts: ['服务器错误'], iconToasts: [] }],
  ['an error page', () => ({ raw: { status: 502, text: '<html>Bad Gateway</html>' } }), { toasts: ['服务暂不可用，请稍后再试'], iconToasts: [] }],
];

async function opened(h: Harness, { tab, page }: { tab?: TabPath; page?: PageUrl }): Promise<Waits> {
  await h.nav.switchTab(tab ?? '/pages/index/index');
  if (page) void h.nav.open(page);
  await h.flush();
  // The technician list asks for its list a second after its categories.
  await vi.advanceTimersByTimeAsync(1000);
  await h.flush();
  return topScreen<Waits>(h);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a first answer that fails ends the screen’s wait with its message', () => {
  describe.each(SCREENS)('%s', (_screen, at, endpoint) => {
    it.each(FAILURES)('%s', async (_label, failure, told) => {
      const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
      for (const [url, reply] of ANSWERED) h.host.on(url, reply);
      h.host.on(endpoint, failure);
      const screen = await opened(h, at);
      expect(h.host.callsTo(endpoint).length).toBeGreaterThan(0);
      expect(screen.waiting).toBe(false);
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
];

describe('a screen shows it is loading while its record is out', () => {
  it.each(RECORDS)('%s', async (_screen, page, endpoint, reply) => {
    const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
    for (const [url, answer] of ANSWERED) h.host.on(url, answer);
    const held = new HeldAnswers();
    h.host.on(endpoint, held.handler);
    await h.nav.switchTab('/pages/index/index');
    void h.nav.open(page);
    await h.flush();
    const screen = topScreen<Waits>(h);
    expect(screen.waiting).toBe(true);
    // The home below may have asked the same (the signed-in record).
    held.waiting.forEach((w) => w.release(reply));
    await h.flush();
    expect([screen.waiting, h.ui.toasts]).toEqual([false, []]);
  });
});
