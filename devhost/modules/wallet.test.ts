/*
 * Exercises the wallet through a test host: recharges paid in the sandbox cashier, and the monthly
 * bill. Most checks compare the balance in cents before and after, so they do not depend on the
 * starting amount. Where the HTTP path would hide a rule, a test calls the settlement, the paid
 * handler or the balance movement directly on the host's database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testHost, type Session, type TestHost } from '../testHost';
import { balanceCents, moveBalance } from './balance';
import { settlePayment, type PaymentOrder } from './payment';

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

async function host() {
  const h = await testHost();
  const me = await h.signIn('customer');
  return { h, me };
}

/**
 * Posts plain JSON without a session, for the cashier and payment routes.
 */
async function direct(h: TestHost, url: string, payload: object) {
  return (await h.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })).json();
}

/** Creates a recharge and pays it in the sandbox cashier; the order text is returned for a second try. */
async function rechargeAndPay(h: TestHost, me: Session, over: Record<string, unknown>) {
  // The defaults name neither an amount nor a package, so `over` has to supply one of them.
  const created = await h.send('api/createRecharge', { money: '', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1, ...over }, me);
  expect(created).toMatchObject({ st: 1, msg: '创建成功' });
  const text = (await direct(h, '/api/ali/alipayRequest', { id: created.order_id })).data.orderInfo as string;
  // Returned as a function so that a test can confirm the same order text more than once.
  return { text, confirm: () => direct(h, '/sandbox/cashier/confirm', { orderInfo: text }) };
}

/**
 * Shifts by eight hours and then reads the UTC text, which gives the month in China: 16:30 UTC on
 * 31 March reads as April.
 */
const month = (ms = Date.now()) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 7);

describe('recharge', () => {
  it('offers packages with their gift and the notes', async () => {
    const { h } = await host();
    const answer = await h.send('api/getMoney', {});
    expect((answer.data as unknown[]).slice(0, 2)).toEqual([
      { id: expect.any(Number), money: '100', give: 0 },
      { id: expect.any(Number), money: '200', give: 10 },
    ]);
    expect(answer.desc).toContain('<p>');
  });

  it('credits a free amount once, however often the payment is confirmed, and the bill shows it', async () => {
    const { h, me } = await host();
    const id = Number(me.id);
    const before = balanceCents(h.db, id);
    const pay = await rechargeAndPay(h, me, { money: '100' });
    expect(await pay.confirm()).toMatchObject({ st: 1 });
    // The second confirmation of the same order must be refused, not quietly accepted.
    expect(await pay.confirm()).toMatchObject({ st: 0 });
    // Opens another recharge of 1 yuan but leaves it unconfirmed, so it must not show in the
    // balance below.
    expect(await direct(h, '/api/ali/alipayRequest', { id: (await h.send('api/createRecharge', { money: '1', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1 }, me)).order_id })).toMatchObject({ st: 1 });
    // 100 yuan is 10000 cents, credited once despite two confirmations.
    expect(balanceCents(h.db, id)).toBe(before + 10000);
    expect(((await h.send('api/userMsg', {}, me)).data as { balance: string }).balance).toBe(((before + 10000) / 100).toFixed(2));
    const bill = await h.send('api/balanceLog', { page: 1, limit: 10, date: month(), in_type: 1 }, me);
    expect(bill.data).toEqual([{ title: '余额充值', add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), money: '+100.00' }]);
  });

  it('the payment settles only for its own amount, and a paid handler handed it twice credits once', async () => {
    const { h, me } = await host();
    const id = Number(me.id);
    const before = balanceCents(h.db, id);
    const created = await h.send('api/createRecharge', { money: '100', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1 }, me);
    const { out_trade_no: tradeNo } = h.db.prepare('SELECT out_trade_no FROM payment_orders WHERE ref = ?').get(created.order_id) as { out_trade_no: string };
    // One cent against an order of 10000: settlement returns false and the balance stays put.
    expect(settlePayment(h.db, h.app.paidHandlers, tradeNo, 1)).toBe(false);
    expect(balanceCents(h.db, id)).toBe(before);
    expect(settlePayment(h.db, h.app.paidHandlers, tradeNo, 10000)).toBe(true);
    const payment = h.db.prepare('SELECT * FROM payment_orders WHERE out_trade_no = ?').get(tradeNo) as PaymentOrder;
    // Calls the handler past settlePayment's own check, so the recharge row's status is what
    // prevents a second credit.
    h.app.paidHandlers.get('recharge')!(h.db, payment);
    expect(balanceCents(h.db, id)).toBe(before + 10000);
  });

  it('a package brings its gift; the refused asks say why', async () => {
    const { h, me } = await host();
    const packages = (await h.send('api/getMoney', {})).data as { id: number; money: string }[];
    const before = balanceCents(h.db, Number(me.id));
    await (await rechargeAndPay(h, me, { money_id: packages[1]!.id })).confirm();
    // The second package is 200 yuan with a gift of 10, so 20000 + 1000 cents arrive.
    expect(balanceCents(h.db, Number(me.id))).toBe(before + 21000);
    const ask = (over: object) => h.send('api/createRecharge', { money: '', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1, ...over }, me);
    expect(await ask({ money: '0' })).toMatchObject({ st: 0, msg: '请输入正确的充值金额' });
    expect(await ask({ money: '1.234' })).toMatchObject({ st: 0, msg: '请输入正确的充值金额' });
    // One cent over the limit, which itself is allowed.
    expect(await ask({ money: '50000.01' })).toMatchObject({ st: 0, msg: '单次充值不能超过50000.00元' });
    expect(await ask({ money_id: 9999 })).toMatchObject({ st: 0, msg: '充值套餐不存在' });
    expect(await ask({ money: '10', worker_id: 9999 })).toMatchObject({ st: 0, msg: '技师不存在' });
    expect(await h.send('api/createRecharge', { money: '10', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1 }, null)).toMatchObject({ st: 0, msg: '请先登录' });
  });
});

describe('bill', () => {
  it('filters by month and kind, newest first, ten to a page', async () => {
    const { h, me } = await host();
    const id = Number(me.id);
    // Twelve recharges and the order payment below make 13 rows: two pages of ten, with 3 rows on
    // the second. The order tab finds 1, and the recharge tab fills its page with 10 of its 12.
    for (let i = 0; i < 12; i++) moveBalance(h.db, id, 100, 'recharge', '余额充值');
    moveBalance(h.db, id, -500, 'order', '订单支付 123');
    const page = (p: number, inType: 0 | 1 | 2, date = month()) => h.send('api/balanceLog', { page: p, limit: 10, date, in_type: inType }, me);
    const all = await page(1, 0);
    expect(all).toMatchObject({ maxPage: 2 });
    expect((all.data as { title: string; money: string }[])[0]).toMatchObject({ title: '订单支付 123', money: '-5.00' });
    expect(((await page(2, 0)).data as unknown[]).length).toBe(3);
    expect(((await page(1, 2)).data as unknown[]).length).toBe(1);
    expect(((await page(1, 1)).data as unknown[]).length).toBe(10);
    expect((await page(1, 0, '2001-01')).data).toEqual([]);
    // Month 13 fails parameter validation, whereas a valid month without movements gives an empty
    // list.
    expect(await page(1, 0, '2026-13')).toMatchObject({ st: 0 });
  });

  it('a month runs from its first instant in China time to the next month\'s, and a technician\'s earnings stay off it', async () => {
    // Fakes Date alone, so timers the host may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { h, me } = await host();
    const id = Number(me.id);
    vi.setSystemTime(new Date('2026-03-01T00:00:00+08:00'));
    moveBalance(h.db, id, 100, 'recharge', '三月第一刻');
    // The last millisecond still belongs to March, because the span's end is exclusive.
    vi.setSystemTime(new Date('2026-03-31T23:59:59.999+08:00'));
    moveBalance(h.db, id, 200, 'recharge', '三月最后一刻');
    // Falls inside March, yet its kind is an earning, so the March list below must omit it.
    moveBalance(h.db, id, 300, 'income', '订单收入');
    vi.setSystemTime(new Date('2026-04-01T00:00:00+08:00'));
    moveBalance(h.db, id, 400, 'recharge', '四月第一刻');
    const titles = async (date: string) => ((await h.send('api/balanceLog', { page: 1, limit: 10, date, in_type: 0 }, me)).data as { title: string }[]).map((r) => r.title);
    expect(await titles('2026-02')).toEqual([]);
    expect(await titles('2026-03')).toEqual(['三月最后一刻', '三月第一刻']);
    expect(await titles('2026-04')).toEqual(['四月第一刻']);
  });

});
