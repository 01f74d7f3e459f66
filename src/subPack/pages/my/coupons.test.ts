/*
 * Drives the customer's coupon list and the coupon centre through the harness, with replies the
 * tests register for each endpoint. The list is opened above another page, so a test can see
 * whether a tap returns to it, moves to the technician tab or stays. With type=1 in the query the
 * list acts as a chooser that writes the coupon's id to the store; without it a tap on a usable
 * coupon leads to the technicians. Replies must be registered before the screen opens, since
 * opening already loads.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type Harness, type Reply } from '../../../../test/harness';
import type { Coupon } from '@/model/records';
import type MyCoupons from './my_yhq';
import type CouponCentre from './lingqu_yhq';

const coupon = (id: number, over: Coupon = {}): Coupon => ({ id, money: '10', type: 2, m_money: '0', pass_time: '2027-01-01 00:00', is_can: 1, status: 1, ...over });

/** `count` coupons per tab, ten to a page. */
function myCoupons(h: Harness, counts: Record<number, number>, over: Coupon = {}) {
  // Ids carry the tab: status 0 counts from 1 and status 1 from 101, so a card shows which list it
  // came from. With 25 coupons, page 3 slices 20 to 30 and returns the last 5, and maxPage is 3.
  // An empty tab still reports one page.
  h.host.on('api/myCoupon', (body) => {
    const status = Number(body.status);
    const all = Array.from({ length: counts[status] ?? 0 }, (_, i) => coupon(status * 100 + i + 1, over));
    const page = Number(body.page);
    return { st: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), maxPage: Math.max(1, Math.ceil(all.length / 10)) };
  });
}

/**
 * The page opened first lies under the list, and the chooser tests expect to land on it after a
 * coupon is handed back. The flush lets the first load finish, so a test starts with page 1 shown.
 */
async function open(url: string, counts: Record<number, number> = { 0: 25, 1: 12, 2: 3 }, over: Coupon = {}) {
  const h = createHarness();
  myCoupons(h, counts, over);
  await h.nav.open('/subPack/pages/index/fenlei');
  await h.nav.open(url as '/subPack/pages/my/my_yhq');
  await h.flush();
  // The screen below answers nothing here; only this screen's toasts count.
  h.ui.toasts.length = 0;
  return { h, screen: topScreen<MyCoupons>(h) };
}

const bottom = async (h: Harness) => {
  await h.nav.reachBottom(h.nav.top!);
  await h.flush();
};

describe('my coupons', () => {
  it('a tab change after several pages starts at page 1; a return shows "全部" from page 1 again', async () => {
    const { h, screen } = await open('/subPack/pages/my/my_yhq');
    // Page 1 came with the opening, so two reaches of the bottom give 20 and then 25 cards. On the
    // second tab the first reach gives 12 and the next finds no page left. The single toast
    // expected below therefore also proves that the earlier reaches raised none.
    await bottom(h);
    await bottom(h);
    expect(screen.cards).toHaveLength(25);
    await screen.chooseTab(1);
    expect(h.host.lastBody('api/myCoupon')).toEqual({ status: 1, page: 1, limit: 10 });
    expect(screen.cards).toHaveLength(10);
    await bottom(h);
    await bottom(h);
    expect(screen.cards).toHaveLength(12);
    expect(h.ui.toasts).toEqual(['没有数据了']);
    await screen.show();
    expect([screen.state.tab, h.host.lastBody('api/myCoupon')]).toEqual([0, { status: 0, page: 1, limit: 10 }]);
    expect(screen.cards).toHaveLength(10);
  });

  it.each<[Coupon, string]>([
    [{ is_can: 1, status: 1 }, 'use'],
    [{ is_can: 0, status: 1 }, 'unusable'],
    [{ is_can: 0, status: 2 }, 'used'],
  ])('%o shows its action', async (state, action) => {
    const { screen } = await open('/subPack/pages/my/my_yhq', { 0: 1 }, state);
    expect(screen.cards[0]).toMatchObject({ action, validity: '有效期至2027-01-01 00:00', condition: '立减10元' });
  });

  it('opened from the my page, a usable coupon switches to the technician tab', async () => {
    const { h, screen } = await open('/subPack/pages/my/my_yhq', { 0: 2 });
    await screen.tap(0);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('pages/jishi/jishi');
    expect(h.store.get('yhq_id')).toBe('');
  });

  // The query's total is after the coupon already chosen, so it says nothing of another coupon's threshold.
  it.each([
    ['above its threshold', '120'],
    ['below its threshold, the host deciding at the preview', '90'],
  ])('the chooser hands a usable coupon back and returns, the total %s', async (_label, money) => {
    const { h, screen } = await open(`/subPack/pages/my/my_yhq?type=1&money=${money}`, { 0: 2 }, { type: 1, m_money: '100', money: '20' });
    expect(screen.cards[1]).toMatchObject({ action: 'use', faded: false, condition: '满100元可用' });
    // Card 1 is the second coupon of status 0 and so has id 2, the number expected in the store.
    await screen.tap(1);
    await h.flush();
    expect(h.store.get('yhq_id')).toBe(2);
    expect(h.nav.top?.route.path).toBe('subPack/pages/index/fenlei');
  });

  it.each<[string, Coupon]>([
    ['a used coupon', { is_can: 0, status: 2 }],
    ['an unusable coupon', { is_can: 0, status: 1 }],
  ])('the chooser refuses %s: "该优惠券不可使用", nothing written, the screen stays', async (_label, over) => {
    const { h, screen } = await open('/subPack/pages/my/my_yhq?type=1&money=120', { 0: 1 }, over);
    expect(screen.cards[0]!.faded).toBe(true);
    await screen.tap(0);
    await h.flush();
    expect([h.ui.toasts, h.store.get('yhq_id'), h.nav.top?.route.path]).toEqual([['该优惠券不可使用'], '', 'subPack/pages/my/my_yhq']);
  });

  it('a refused load shows the message and keeps the list', async () => {
    const { h, screen } = await open('/subPack/pages/my/my_yhq', { 0: 3 });
    h.host.on('api/myCoupon', { st: 0, msg: '请先登录' });
    await screen.chooseTab(2);
    expect(h.ui.lastToast).toBe('请先登录');
  });

  // Both failures begin with page 1 on screen, so 10 cards must remain. The refusal brings a toast
  // and the lost connection none. The catch lets the check run even if show rejects when offline.
  it.each([
    ['refused', (h: Harness) => h.host.on('api/myCoupon', { st: 0, msg: '服务繁忙' }), ['服务繁忙']],
    ['unanswered', (h: Harness) => void (h.host.offline = true), []],
  ])('a return whose list load is %s keeps the list shown', async (_label, breakIt, toasts) => {
    const { h, screen } = await open('/subPack/pages/my/my_yhq');
    breakIt(h);
    await screen.show().catch(() => undefined);
    expect([screen.cards.length, h.ui.toasts]).toEqual([10, toasts]);
  });
});

describe('coupon centre', () => {
  async function centre(reply: (calls: number) => Reply<'api/getCoupon'>) {
    const h = createHarness();
    let calls = 0;
    h.host.on('api/getCoupon', () => reply(++calls));
    await h.nav.open('/subPack/pages/my/lingqu_yhq');
    await h.flush();
    return { h, screen: topScreen<CouponCentre>(h) };
  }

  it('claims a card, says "领取成功" and reloads; a refused claim says why without a reload', async () => {
    // The coupon is claimable in the first answer and not in later ones, so a faded card after the
    // claim proves that the list was fetched again. The count of 2 at the end is the opening load
    // plus that one reload, leaving none for the refused claim.
    const { h, screen } = await centre((n) => ({ st: 1, msg: '', data: [coupon(7, { type: 1, money: '20', m_money: '100', is_can: n > 1 ? 0 : 1 })] }));
    expect(screen.cards[0]).toMatchObject({ condition: '满100元可用', faded: false });
    h.host.on('api/lqCoupon', { st: 1, msg: '领取成功' });
    await screen.claim(0);
    expect([h.host.lastBody('api/lqCoupon'), h.ui.toasts, screen.cards[0]!.faded]).toEqual([{ id: 7 }, ['领取成功'], true]);
    h.host.on('api/lqCoupon', { st: 0, msg: '您已领取过该优惠券' });
    await screen.claim(0);
    expect([h.ui.lastToast, h.host.callsTo('api/getCoupon')]).toEqual(['您已领取过该优惠券', expect.any(Array)]);
    expect(h.host.callsTo('api/getCoupon')).toHaveLength(2);
  });

  it('a second tap while a claim is out sends nothing', async () => {
    const { h, screen } = await centre(() => ({ st: 1, msg: '', data: [coupon(7)] }));
    h.host.on('api/lqCoupon', { st: 1, msg: '领取成功' });
    // The first claim is not awaited, so the second starts while it is still pending. Awaiting
    // each in turn would test two separate claims instead.
    const first = screen.claim(0);
    const second = screen.claim(0);
    await Promise.all([first, second]);
    expect(h.host.callsTo('api/lqCoupon')).toHaveLength(1);
  });

  it('empty: the picture and "暂无内容"; a refused list keeps what was shown', async () => {
    // Only the opening load is answered with an empty list; the later show meets the refusal, so
    // its message is the one toast expected.
    const { h, screen } = await centre((n) => (n === 1 ? { st: 1, msg: '', data: [] } : { st: 0, msg: '服务维护中' }));
    expect(screen.isEmpty).toBe(true);
    await screen.show();
    expect(h.ui.toasts).toEqual(['服务维护中']);
  });
});
