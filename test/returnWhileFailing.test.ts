/*
 * Opens each screen of the table against a host that answers well, checks what it shows, then
 * makes one endpoint fail, leaves the screen and comes back. The return has to ask again and still
 * leave the shown values as they were. Each screen runs once per kind of failure, on a harness of
 * its own and on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type Harness, type Reply } from './harness';
import { NoAnswer } from '@/platform/http';
import type { EndpointName } from '@/model/endpoints';
import type { PageUrl, TabPath } from '@/model/routeUrl';

type Shown = (screen: Record<string, unknown>) => unknown;
const labels: Shown = (s) => (s.buttons as { label: string }[]).map((b) => b.label);

// Each screen with the ask that fails at a return and what the screen showed from its answer.
const SCREENS: [string, { tab?: TabPath; page?: PageUrl }, EndpointName, Shown, unknown][] = [
  ['technician list, its filter row', { tab: '/pages/jishi/jishi' }, 'api/getOpen', (s) => [s.showFilters, s.categoryLabel], [true, '日常保洁']],
  ['technician list, its category', { tab: '/pages/jishi/jishi' }, 'api/getClass', (s) => [s.showFilters, s.categoryLabel], [true, '日常保洁']],
  ['technician list, its city', { tab: '/pages/jishi/jishi' }, 'api/getCity', (s) => s.cityLabel, '苏州市'],
  ['order detail, the technician’s own cancel', { page: '/subPack/pages/my/dingdanDetail?id=9' }, 'api/userMsg', labels, ['取消接单订单', '确认完成', '我要加钟']],
  ['order detail, the review', { page: '/subPack/pages/my/dingdanDetail?id=8' }, 'api/getOpen', labels, ['取消接单订单', '删除订单', '立即评价']],
  ['technician detail, its reviews', { page: '/subPack/pages/index/jishiDetail?id=1' }, 'api/getOpen', (s) => [s.reviewsShown, s.goodRate], [true, '98%']],
  ['technician order, its progress', { page: '/subPackB/pages/my/jishitijiaodingdan?id=9' }, 'api/userMsg', (s) => s.progressShown, true],
  ['order submission, its total at the fares', { page: '/subPack/pages/index/tijiaodingdan' }, 'api/getFreight', (s) => [s.pricing, s.totalLabel], [false, '￥112']],
  ['order submission, its total at the preview', { page: '/subPack/pages/index/tijiaodingdan' }, 'api/createOrderPage', (s) => [s.pricing, s.totalLabel], [false, '￥112']],
];

function serve(h: Harness): void {
  // Order 8 is served with status 4 and order 9 with status 3, and besides id and number nothing
  // else differs. The two button rows expected in the table rest on that.
  const order = (id: number, status: number) => ({ id, status, order_sn: `TV${id}`, order_status_info: { status: 2 }, goods_info: [] });
  h.host
    .on('api/indexData', { st: 1, msg: '', data: [] })
    .on('api/getOpen', { st: 1, msg: '', data: 1 })
    .on('api/getCity', { st: 1, msg: '', data: [{ id: 1, name: '无锡市' }, { id: 2, name: '苏州市' }], is_open: 1 })
    .on('api/getClass', { st: 1, msg: '', data: [{ id: 2, class_name: '日常保洁' }] })
    .on('api/changeUser', { st: 1, msg: '', data: [] })
    .on('api/userMsg', { st: 1, msg: '', data: { id: 5, shenfen: 1 } })
    .on('api/userDetails', { st: 1, msg: '', data: { id: 1, username: '李师傅', goods_lv: '98%', time: '09:00' }, comment: [] })
    .on('api/getFreight', { st: 1, msg: '', is_change: 1, data: { price: '1.50' } })
    .on('api/createOrderPage', { st: 1, msg: '', data: { pay_price: '112' } })
    .on('api/orderDetails', (body) => ({ st: 1, msg: '', data: order(Number(body.id), Number(body.id) === 8 ? 4 : 3) }));
}

/**
 * The first reply throws when asked, so the call ends without any answer; the second does answer,
 * with an error status and a readable body.
 */
const FAILURES: [string, () => Reply<EndpointName>][] = [
  ['no answer', () => { throw new NoAnswer('network'); }],
  ['HTTP 500 with an envelope', () => ({ raw: { status: 500, text: '{"st":0,"msg":"服务器错误"}' } })],
];

/** Lets the technician list's second before its list go by. */
async function settle(h: Harness): Promise<void> {
  // Flushing first lets pending work set its timer before the clock moves; the second flush takes
  // in what that timer set off.
  await h.flush();
  await vi.advanceTimersByTimeAsync(1000);
  await h.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a return to a screen while the host fails keeps what it showed', () => {
  describe.each(SCREENS)('%s', (_screen, { tab, page }, endpoint, shown, expected) => {
    it.each(FAILURES)('%s', async (_label, failure) => {
      // Both values of diqu point at the second city served: id 2, and index 1 counted from zero.
      // That is the 苏州市 the city row expects.
      const h = createHarness({ store: { userInfo: { id: 5, token: 't5', shenfen: 1 }, diqu: { id: 2, index: 1 } } });
      serve(h);
      // The progress row alone meets this condition: its user record needs shenfen 2 where serve
      // gives 1. It has to come after serve to take the place of the general answer.
      if (endpoint === 'api/userMsg' && page?.startsWith('/subPackB')) h.host.on('api/userMsg', { st: 1, msg: '', data: { id: 5, shenfen: 2 } });
      await h.nav.switchTab(tab ?? '/pages/index/index');
      // Not awaited, since the fake clock stands still until settle moves it: a navigation waiting
      // on a timer would hang the test here.
      if (page) void h.nav.open(page);
      await settle(h);
      const screen = topScreen<Record<string, unknown>>(h);
      // Checked before the failure as well, so that a screen that never filled cannot pass as one
      // that kept its content.
      expect(shown(screen)).toEqual(expected);

      h.host.on(endpoint, failure);
      if (page) {
        void h.nav.open('/subPack/pages/my/shezhi');
        await h.flush();
        void h.nav.back();
      } else {
        void h.nav.switchTab('/pages/my/my');
        await h.flush();
        void h.nav.switchTab(tab!);
      }
      await settle(h);
      expect(topScreen(h)).toBe(screen);
      // Counted from the first opening on. A screen that asked once and never again would keep its
      // content without having met the failure.
      expect(h.host.callsTo(endpoint).length).toBeGreaterThan(1);
      expect(shown(screen)).toEqual(expected);
    });
  });
});
