/*
 * Checks the two money screens, recharge and bill, each through a helper that prepares the replies
 * and opens the screen. The recharge tests follow one path: choose a package or type an amount,
 * create the recharge, fetch the signed order text, hand it to the payment provider, then go back.
 * The bill tests run against a fake log that really pages its rows, so filters, page numbers and
 * the end of the list can be checked together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, HeldAnswers, topScreen, type FakePayment, type Harness } from '../../../../test/harness';
import type Recharge from './chongzhi';
import type Bill from './zhangdan';
import { monthRange, monthText } from './zhangdan';

// Only some tests switch to fake timers, so the real ones are restored after every test.
afterEach(() => vi.useRealTimers());

const packages = [
  { id: 5, money: '100', give: 0 },
  { id: 6, money: '200', give: 10 },
];

/**
 * Opens the recharge screen above another one, so the return after a payment can be seen. The
 * technicians can be replaced, with an empty list for the case where there are none.
 */
async function recharge(technicians: { username: string; worker_id: number }[] = [{ username: '王秀兰', worker_id: 3 }]) {
  const h = createHarness();
  h.host.on('api/getMoney', { st: 1, msg: '', data: packages, desc: '<p>充值说明</p>' });
  h.host.on('api/getMoneyUser', { st: 1, msg: '', data: technicians });
  h.host.on('api/userMsg', { st: 1, msg: '', data: { id: 1, balance: '268.00' } });
  h.host.on('api/createRecharge', { st: 1, msg: '创建成功', order_id: 41 });
  h.host.on('/api/ali/alipayRequest', { st: 1, msg: '', data: { orderInfo: 'signed-text' } });
  await h.nav.open('/subPack/pages/index/fenlei');
  await h.nav.open('/subPack/pages/my/chongzhi');
  await h.flush();
  // Drops anything said while opening, so a test compares only the toasts it caused itself.
  h.ui.toasts.length = 0;
  return { h, screen: topScreen<Recharge>(h), payment: h.platform.payment as FakePayment };
}

describe('recharge', () => {
  it('shows the balance, the packages with their gift, the notes and the technician row', async () => {
    const { screen } = await recharge();
    // A gift of 0 reads "暂无赠送" and a gift of 10 reads "赠送10".
    expect([screen.balance, screen.tiles.map((t) => t.gift), screen.state.rule, screen.offersTechnicians, screen.technicianLabel]).toEqual(['268.00', ['暂无赠送', '赠送10'], '<p>充值说明</p>', true, '请选择']);
  });

  // Package and typed amount exclude each other, but only an amount above 0 takes over. The steps
  // run in one sequence because each starts from the state the previous one left.
  it('a package tap empties the typed amount; a typed amount above 0 drops the package, a typed 0 keeps it', async () => {
    const { screen } = await recharge();
    screen.typeAmount('88');
    screen.choosePackage(1);
    expect([screen.state.money, screen.state.money_id, screen.tiles[1]!.chosen]).toEqual(['', 6, true]);
    screen.typeAmount('0');
    expect([screen.state.money_id, screen.tiles[1]!.chosen]).toEqual([6, true]);
    screen.typeAmount('50');
    expect([screen.state.money_id, screen.tiles.some((t) => t.chosen)]).toEqual([0, false]);
  });

  it('neither a package nor an amount: "请选择或填写充值金额" and nothing sent', async () => {
    const { h, screen } = await recharge();
    await screen.pay();
    expect([h.ui.toasts, h.host.callsTo('api/createRecharge').length]).toEqual([['请选择或填写充值金额'], 0]);
  });

  it('pays by Alipay: "创建成功", the order text to the provider, "充值成功" and back 500 ms later', async () => {
    const { h, screen, payment } = await recharge();
    // The queued answer is a position in the picker's list: 0 is the first technician, whose
    // worker_id 3 is expected in the request below.
    h.ui.pickAnswers.push(0);
    await screen.pickTechnician();
    screen.typeAmount('100');
    // Started only now, after the screen has opened and settled, so the delayed return falls under
    // the fake clock.
    vi.useFakeTimers();
    await screen.pay();
    // A typed amount goes out with money_id 0, which means no package.
    expect(h.host.lastBody('api/createRecharge')).toEqual({ money: '100', money_id: 0, worker_id: 3, pay_type: 3, sorce: 1 });
    // The id is the order_id 41 that creating the recharge returned, so the gateway request has to
    // come second.
    expect(h.host.callsTo('/api/ali/alipayRequest')[0]!.body).toEqual({ id: 41 });
    expect([payment.requests, h.ui.toasts]).toEqual([[{ provider: 'alipay', orderInfo: 'signed-text' }], ['创建成功', '充值成功']]);
    vi.advanceTimersByTime(500);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/index/fenlei');
  });

  it('a second tap while the payment runs starts no second recharge', async () => {
    const { h, screen, payment } = await recharge();
    let settle!: (r: { kind: 'cancelled' }) => void;
    // Captures the function that ends the payment, which keeps the payment open until the test
    // calls it.
    payment.hold = (s) => (settle = s);
    screen.choosePackage(0);
    const first = screen.pay();
    // Lets the first tap get as far as the held payment before the second one comes.
    await h.flush();
    expect(screen.pay.busy).toBe(true);
    await screen.pay();
    // Settled only after the second tap. A cancelled payment frees the button and stays on the
    // screen.
    settle({ kind: 'cancelled' });
    await first;
    expect([h.host.callsTo('api/createRecharge').length, screen.pay.busy, h.nav.top?.route.path]).toEqual([1, false, 'subPack/pages/my/chongzhi']);
  });

  it('a build without Alipay creates no recharge and says "支付宝不可用"', async () => {
    const { h, screen, payment } = await recharge();
    // Availability has to be checked before the recharge is created, or an order would be left
    // that nobody can pay.
    payment.offered = { kind: 'failed', reason: 'the Alipay module is not part of this build' };
    screen.choosePackage(0);
    await screen.pay();
    expect([h.host.callsTo('api/createRecharge').length, h.ui.toasts]).toEqual([0, ['支付宝不可用']]);
  });

  it('a refused recharge says why and asks no gateway', async () => {
    const { h, screen } = await recharge();
    h.host.on('api/createRecharge', { st: 0, msg: '请输入正确的充值金额' });
    // The amount is above 0, so the screen lets it through and the refusal comes from the server.
    screen.typeAmount('0.001');
    await screen.pay();
    expect([h.ui.toasts, h.host.callsTo('/api/ali/alipayRequest').length]).toEqual([['请输入正确的充值金额'], 0]);
  });

  it('without technicians the row is absent and 0 is sent; a return clears the technician but keeps the package', async () => {
    const none = await recharge([]);
    expect(none.screen.offersTechnicians).toBe(false);
    const { h, screen } = await recharge();
    h.ui.pickAnswers.push(0);
    await screen.pickTechnician();
    screen.choosePackage(1);
    expect(screen.technicianLabel).toBe('王秀兰');
    // Stands for coming back to the screen: the technician list is fetched again and the choice
    // falls back to 0, while package 6 stays chosen.
    await screen.show();
    expect([screen.technicianLabel, screen.state.worker_id, screen.state.money_id, screen.tiles[1]!.chosen, screen.state.names]).toEqual(['请选择', 0, 6, true, ['王秀兰']]);
  });

  // If each answer added to the list instead of replacing it, the technician would appear twice
  // here.
  it('two shows whose technician answers overlap list each technician once', async () => {
    const { h, screen } = await recharge();
    const held = new HeldAnswers<'api/getMoneyUser'>();
    h.host.on('api/getMoneyUser', held.handler);
    // Both shows start before either answer is released, so their requests overlap.
    const shows = [screen.show(), screen.show()];
    const reply = { st: 1, msg: '', data: [{ username: '王秀兰', worker_id: 3 }] };
    held.release(0, reply);
    held.release(1, reply);
    await Promise.all(shows);
    expect(screen.state.names).toEqual(['王秀兰']);
    expect(screen.state.ids).toEqual([3]);
  });
});

/**
 * Opens the bill on a fixed day with the given number of rows in March 2026 and none in any other
 * month.
 */
async function bill(rows: number) {
  // Only the date is faked, so timers keep running normally while the helper waits for the screen.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in a JavaScript date, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 15));
  const h = createHarness();
  h.host.on('api/balanceLog', (body) => {
    const page = Number(body.page);
    const n = body.date === '2026-03' ? rows : 0;
    const all = Array.from({ length: n }, (_, i) => ({ title: `余额充值${i + 1}`, add_time: '2026-03-01 10:00:00', money: '+100.00' }));
    // Cuts ten rows per page: with 25 rows, page 3 takes positions 20 to 24 and maxPage is 3.
    // Without rows maxPage is still 1.
    return { st: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), maxPage: Math.max(1, Math.ceil(n / 10)) };
  });
  await h.nav.open('/subPack/pages/my/zhangdan');
  await h.flush();
  return { h, screen: topScreen<Bill>(h) };
}

/**
 * Scrolls the top screen to its end and waits for the page that this may load.
 */
const bottom = async (h: Harness) => {
  await h.nav.reachBottom(h.nav.top!);
  await h.flush();
};

describe('bill', () => {
  it('months read as four-digit year and two-digit month; the picker spans 60 years back and 2 ahead', () => {
    expect(monthText(new Date(2026, 2, 15))).toBe('2026-03');
    // Month 11 is December, and the month stays the same at both ends: 2026 less 60 is 1966, plus
    // 2 is 2028.
    expect(monthRange(new Date(2026, 11, 1))).toEqual({ min: '1966-12', max: '2028-12' });
  });

  it('starts at this month, "全部", page 1; a kind change after several pages starts at page 1 again', async () => {
    const { h, screen } = await bill(25);
    expect(h.host.lastBody('api/balanceLog')).toEqual({ date: '2026-03', in_type: 0, page: 1, limit: 10 });
    await bottom(h);
    await bottom(h);
    await bottom(h);
    // The first two scrolls load pages 2 and 3, making 25 rows. The third finds no further page
    // and only says so.
    expect([screen.rows.length, h.ui.toasts]).toEqual([25, ['没有数据了']]);
    await screen.chooseKind(1);
    // Ten rows and not 35: the new kind's first page replaces what was shown.
    expect([h.host.lastBody('api/balanceLog'), screen.rows.length]).toEqual([{ date: '2026-03', in_type: 1, page: 1, limit: 10 }, 10]);
    expect(screen.rows[0]).toEqual({ key: '0', title: '余额充值1', time: '2026-03-01 10:00:00', money: '+100.00' });
  });

  it('a chosen month keeps the kind and starts at page 1; an empty month shows "暂无内容"', async () => {
    const { h, screen } = await bill(3);
    await screen.chooseKind(2);
    h.ui.monthAnswers.push('2025-11');
    await screen.pickMonth();
    // The picker opens at the month shown now, with its limits counted from today's month.
    expect(h.ui.monthPicks[0]).toEqual({ title: '选择月份', value: '2026-03', min: '1966-03', max: '2028-03' });
    expect([h.host.lastBody('api/balanceLog'), screen.isEmpty]).toEqual([{ date: '2025-11', in_type: 2, page: 1, limit: 10 }, true]);
  });

  it('a return whose request goes unanswered keeps the movements shown', async () => {
    const { h, screen } = await bill(5);
    h.host.offline = true;
    // The show may fail when there is no answer. That is swallowed here, because the test is about
    // the rows.
    await screen.show().catch(() => undefined);
    expect(screen.rows).toHaveLength(5);
  });
});
