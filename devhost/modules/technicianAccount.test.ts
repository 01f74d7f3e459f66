/*
 * Runs the technician's side of the app against a test host: weekly slots, free travel,
 * withdrawals, income and reviews. Each test builds its host through `host()`, acts through the
 * API as customer or technician, then checks the answer and often the database behind it. The host
 * comes with seeded demo data, so tests either set their own starting figure or measure the
 * difference from a value read beforehand. Slot dates depend on the clock, which is fixed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testHost, type Session, type TestHost } from '../testHost';
import { placedOrder } from '../testOrders';
import { weekEntries, WEEK_TABLE, type Slot } from '../../src/model/schedule';
import { balanceCents, moveBalance } from './balance';
import { reviewWithdrawal } from './technicianMoney';
import { savedWeek } from './schedule';

// A Friday at 10:00 China time; the next day offered is Saturday 2026-03-21.
beforeEach(() => {
  // Set before a test builds its host. The offset is written out so that the instant does not
  // depend on the machine's time zone.
  process.env.TAVELO_CLOCK = '2026-03-20T10:00:00+08:00';
});
// Deleted rather than set to undefined, because `process.env` would store that as the text
// "undefined".
afterEach(() => {
  delete process.env.TAVELO_CLOCK;
});

/**
 * The tests need the user's id for direct queries and for requests that name the technician.
 */
type Caller = Session & { id: number };

async function host() {
  const h = await testHost();
  const customer = (await h.signIn('customer')) as Caller;
  const tech = (await h.signIn('technician')) as Caller;
  return { h, customer, tech };
}

/** The demo technician's earnings start from the seeded history; tests set their own figure. */
function earnings(h: TestHost, tech: Caller, cents: number) {
  // Moves the difference instead of writing the balance: with 12345 cents present and 10000
  // wanted, the movement is -2345. When the figure already fits, nothing is moved.
  const have = balanceCents(h.db, tech.id, 'earnings');
  if (have !== cents) moveBalance(h.db, tech.id, cents - have, 'income', '测试');
}

/**
 * The table starts at Monday as 0, so 5 is Saturday, the next day offered under the fixed clock.
 */
const saturday = WEEK_TABLE[5]!.time;
/**
 * Plain string comparison works because the times are zero-padded. The end is exclusive: 09:00 to
 * 12:00 gives the six slots starting 09:00 to 11:30.
 */
const hours = (from: string, to: string) => saturday.filter((s) => s.start >= from && s.start < to);
/** A week of the table's slots between `from` and `to` on every day but the ones given in `days`. */
function week(days: Partial<Record<number, Slot[]>> = {}) {
  // An empty list given for a day stands, since only a missing entry falls back to the default of
  // 09:00 up to 18:00.
  return weekEntries(WEEK_TABLE.map((d, i) => days[i] ?? d.time.filter((s) => s.start >= '09:00' && s.start < '18:00')));
}

describe('weekly schedule', () => {
  it('a slot the technician drops shows greyed to customers and can no longer be booked', async () => {
    const { h, customer, tech } = await host();
    // Saturday shrinks to the morning while the other days keep the default hours.
    expect(await h.call('api/setTime', { time: week({ 5: hours('09:00', '12:00') }) }, tech)).toMatchObject({ st: 1 });
    const days = (await h.send('api/changeTime', { id: tech.id, date: '' })).data as { date: string; time_data: { time: { start: string; is_change: number }[] }[] }[];
    const sat = days.find((d) => d.date === '2026-03-21')!.time_data[0]!.time;
    expect(sat.find((s) => s.start === '11:30')?.is_change).toBe(1);
    // The twelve half-hour slots from noon are still listed, marked 0, rather than left out of the
    // day.
    expect(sat.filter((s) => s.start >= '12:00').map((s) => s.is_change)).toEqual(Array(12).fill(0));
    // Looked up instead of fixed, so the order names an item this technician really offers.
    const goods = (h.db.prepare('SELECT goods_id FROM technician_goods WHERE technician_id = ? LIMIT 1').get(tech.id) as { goods_id: number }).goods_id;
    await h.send('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '1', address: '中山路288号', jing: 120.2966, wei: 31.6978 }, customer);
    const addressId = ((await h.send('api/myAddress', {}, customer)).data as { id: number }[])[0]!.id;
    // The two orders below differ in nothing but the time, so the refusal of the first can be put
    // down to the dropped slot.
    const order = (time: string) => ({ worker_id: tech.id, goods: [{ goods_id: goods, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time, bz: '', pay_type: 3, freight: '0' });
    expect(await h.send('api/createOrder', order('2026-03-21 14:00-14:30'), customer)).toMatchObject({ st: 0, msg: '该时间段不可预约，请重新选择' });
    expect(await h.send('api/createOrder', order('2026-03-21 10:00-10:30'), customer)).toMatchObject({ st: 1 });
  });

  it('keeps the saved week by the table ids, Monday first', async () => {
    const { h, tech } = await host();
    // One slot at each edge of the week. Stored weekdays count from Sunday, so Monday goes from 0
    // to 1 and Sunday from 6 to 0; a slip in that mapping would put a slot under the wrong day.
    const saved = week({ 0: [WEEK_TABLE[0]!.time[7]!], 6: [WEEK_TABLE[6]!.time[47]!] });
    await h.call('api/setTime', { time: saved }, tech);
    const back = savedWeek(h.db, tech.id);
    expect(back).toHaveLength(7);
    expect(back[0]).toEqual([{ id: '9', start: '03:30', end: '04:00' }]);
    // Both ids fit day × 48 + index + 2: 0 + 7 + 2 is 9, and 288 + 47 + 2 is 337. The last slot of
    // a day ends at 24:00, not 00:00.
    expect(back[6]).toEqual([{ id: '337', start: '23:30', end: '24:00' }]);
  });

  // The first two weeks fail when a slot is compared with the table's own entry for that day. The
  // empty week still has its seven entries, so it passes the parameter check and is stopped by the
  // rule that at least one slot must be chosen.
  it.each([
    ['an id of another weekday', () => week({ 1: [saturday[0]!] }), '服务时间有误，请重新选择'],
    ['a slot whose times are not its id\'s', () => week({ 1: [{ ...WEEK_TABLE[1]!.time[0]!, end: '01:00' }] }), '服务时间有误，请重新选择'],
    ['an empty week', () => weekEntries(WEEK_TABLE.map(() => [])), '请选择服务时间'],
  ])('refuses %s and keeps the week it had', async (_label, make, msg) => {
    const { h, tech } = await host();
    const before = savedWeek(h.db, tech.id);
    expect(await h.call('api/setTime', { time: make() }, tech)).toMatchObject({ st: 0, msg });
    // The checks come before the transaction that deletes the old rows, so a refusal leaves them
    // untouched.
    expect(savedWeek(h.db, tech.id)).toEqual(before);
  });

  it('a customer cannot save a week', async () => {
    const { h, customer } = await host();
    // The week itself is valid, so the refusal comes from who is asking.
    expect(await h.call('api/setTime', { time: week() }, customer)).toMatchObject({ st: 0 });
  });
});

describe('free travel distance', () => {
  it('the customer travels free within the distance of the chosen way, and pays beyond it', async () => {
    const { h, customer, tech } = await host();
    const goods = (h.db.prepare('SELECT goods_id FROM technician_goods WHERE technician_id = ? LIMIT 1').get(tech.id) as { goods_id: number }).goods_id;
    await h.send('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '1', address: '中山路288号', jing: 120.2966, wei: 31.6978 }, customer);
    const addressId = ((await h.send('api/myAddress', {}, customer)).data as { id: number }[])[0]!.id;
    // Asks for the order page's travel fee without placing an order, so it can be repeated after
    // each change of the distances.
    const fee = async (freight_type: 1 | 2) =>
      ((await h.call('api/createOrderPage', { worker_id: tech.id, goods: [{ goods_id: goods, num: 1 }], freight_type, address_id: addressId, coupon_id: '', time: '2026-03-20 14:00-14:30' }, customer)).data as { freight: string }).freight;
    const [bus, taxi] = [await fee(1), await fee(2)];
    // Without a real fee to begin with, the '0.00' expected below would prove nothing.
    expect(Number(bus)).toBeGreaterThan(0);
    expect(await h.call('api/setMfDistance', { mf_distance_gj: '50', mf_distance_cz: '0.1' }, tech)).toMatchObject({ st: 1, msg: '提交成功' });
    // The address lies beyond 0.1 km, so the taxi fee stays at its full earlier amount; the free
    // stretch is not deducted from it.
    expect([await fee(1), await fee(2)]).toEqual(['0.00', taxi]);
    expect(await h.call('api/setMfDistance', { mf_distance_gj: '0', mf_distance_cz: '50' }, tech)).toMatchObject({ st: 1 });
    // The second save replaces both distances, which brings the bus fee back.
    expect([await fee(1), await fee(2)]).toEqual([bus, '0.00']);
    const me = (await h.call('api/userMsg', {}, tech)).data as { mf_distance_gj: number; mf_distance_cz: number };
    expect([me.mf_distance_gj, me.mf_distance_cz]).toEqual([0, 50]);
  });

  // The empty text has its own message because `Number('')` is 0 and would otherwise pass as a
  // distance. The last row has a good first value, showing that the second is checked as well.
  it.each([
    ['', '3', '请输入公里数'],
    ['abc', '3', '请输入0到100之间的公里数'],
    ['3', '-1', '请输入0到100之间的公里数'],
  ])('refuses "%s" / "%s"', async (gj, cz, msg) => {
    const { h, tech } = await host();
    expect(await h.call('api/setMfDistance', { mf_distance_gj: gj, mf_distance_cz: cz }, tech)).toMatchObject({ st: 0, msg });
  });
});

describe('withdrawal', () => {
  // '+5' and '1e3' are numbers to JavaScript, yet the amount must be plain digits with at most two
  // decimals. Negative amounts, '-0' included, get the message about being above zero, not the one
  // about form. '100.01' is one cent more than the 100.00 set below.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['-5', '提现金额必须大于0'],
    ['-0', '提现金额必须大于0'],
    ['+5', '请输入正确的提现金额'],
    ['5.', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['5元', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['100.01', '可提现金额不足'],
  ])('refuses "%s" and keeps the earnings', async (money, msg) => {
    const { h, tech } = await host();
    earnings(h, tech, 10000);
    expect(await h.call('api/withdrawal', { money }, tech)).toMatchObject({ st: 0, msg });
    expect(balanceCents(h.db, tech.id, 'earnings')).toBe(10000);
  });

  // Spaces around the amount are ignored, and '100' shows that the whole balance may be taken,
  // down to zero.
  it.each([
    ['5', 500],
    [' 5 ', 500],
    ['0.5', 50],
    ['100', 10000],
  ])('takes "%s" as %i cents out of the earnings', async (money, cents) => {
    const { h, tech } = await host();
    earnings(h, tech, 10000);
    expect(await h.call('api/withdrawal', { money }, tech)).toMatchObject({ st: 1, msg: '提现成功,等待审核' });
    // The amount leaves the earnings at the request, while the review is still to come.
    expect(balanceCents(h.db, tech.id, 'earnings')).toBe(10000 - cents);
  });

  it('a customer can bind no withdrawal account', async () => {
    const { h, customer } = await host();
    expect(await h.call('api/bindAli', { ali: 'me@example.com', name: '林女士' }, customer)).toMatchObject({ st: 0, msg: '仅技师可使用' });
    // Checks the table too, so a refusal that had still stored the account would be caught.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM withdrawal_accounts WHERE user_id = ?').get(customer.id)).toEqual({ n: 0 });
  });

  it('without a bound account nothing is held', async () => {
    const { h, tech } = await host();
    // The demo technician starts with an account bound, which is why the other withdrawal tests
    // need not bind one.
    h.db.prepare('DELETE FROM withdrawal_accounts').run();
    earnings(h, tech, 10000);
    expect(await h.call('api/withdrawal', { money: '10' }, tech)).toMatchObject({ st: 0, msg: '请先绑定提现账户' });
    expect(await h.call('api/bindAli', { ali: 'tech@example.com', name: '王师傅' }, tech)).toMatchObject({ st: 1 });
    expect((await h.call('api/userMsg', {}, tech)).data).toMatchObject({ is_bind: 1, ali: 'tech@example.com', name: '王师傅' });
  });

  it('requests racing for one balance never take more than it holds', async () => {
    const { h, tech } = await host();
    earnings(h, tech, 10000);
    // Five requests for 40.00 compete for 100.00. Two take 80.00; a third would need 120.00, so
    // three are refused and 20.00 stays.
    const answers = await Promise.all(Array.from({ length: 5 }, () => h.call('api/withdrawal', { money: '40' }, tech)));
    expect(answers.filter((a) => a.st === 1)).toHaveLength(2);
    expect(balanceCents(h.db, tech.id, 'earnings')).toBe(2000);
    const pending = (await h.call('api/withdrawalLog', { page: 1, limit: 10, date: '', status: 1 }, tech)).data as { money: string }[];
    expect(pending.map((w) => w.money)).toEqual(['40.00', '40.00']);
  });

  it('a rejected request gives the amount back; records filter by state and movements by kind', async () => {
    const { h, tech } = await host();
    // Clears the seeded requests, so the unfiltered query below finds the one just made and the
    // log holds nothing else.
    h.db.prepare('DELETE FROM withdrawals').run();
    earnings(h, tech, 10000);
    await h.call('api/withdrawal', { money: '30' }, tech);
    const id = (h.db.prepare('SELECT id FROM withdrawals').get() as { id: number }).id;
    expect(reviewWithdrawal(h.db, id, 'rejected')).toBe(true);
    // A request is decided once. A second decision returns false and, as the balance below shows,
    // moves no money.
    expect(reviewWithdrawal(h.db, id, 'paid')).toBe(false);
    expect(balanceCents(h.db, tech.id, 'earnings')).toBe(10000);
    const log = async (status: number) => ((await h.call('api/withdrawalLog', { page: 1, limit: 10, date: '', status }, tech)).data as { status: number }[]).map((w) => w.status);
    // Status 0 lists all states, 1 the pending and 3 the rejected requests.
    expect([await log(0), await log(1), await log(3)]).toEqual([[3], [], [3]]);
    const moves = (await h.call('api/balanceLogWorker', { page: 1, limit: 10, date: '', in_type: 2 }, tech)).data as { title: string; money: string }[];
    // Newest first, so the return stands before the withdrawal it undoes. Both belong to the same
    // kind of movement; the slice leaves older history out of the comparison.
    expect(moves.slice(0, 2)).toEqual([expect.objectContaining({ title: '提现驳回退回', money: '+30.00' }), expect.objectContaining({ title: '提现', money: '-30.00' })]);
  });
});

describe('income', () => {
  it('a completed order credits the technician once and its breakdown adds up', async () => {
    const { h, customer, tech } = await host();
    const id = placedOrder(h.db, customer.id, tech.id, 3);
    // Sets the progress directly, skipping the earlier steps, so that the order can be completed
    // by the next call.
    h.db.prepare('UPDATE orders SET progress = 4 WHERE id = ?').run(id);
    // The demo technician already has earnings, so the credit is measured as a difference.
    const before = balanceCents(h.db, tech.id, 'earnings');
    expect(await h.call('api/qrOrder', { id }, tech)).toMatchObject({ st: 1 });
    const view = (await h.call('api/incomeView', { id }, tech)).data as Record<string, string | number>;
    // 202.50 paid, 4.50 of it travel: 70 % of 198.00 is 138.60, less 3 % service fee 4.16, plus 4.50
    expect(view).toMatchObject({ pay_price: '202.50', bi: 70, project_money: '138.60', fwfkf: '4.16', sum_kou: '4.16', freight: '4.50', car_money: '4.50', reality_money: '138.94' });
    expect(balanceCents(h.db, tech.id, 'earnings') - before).toBe(13894);
    // Of the 668.74 expected below, 138.94 comes from this order and 529.80 from the seeded
    // income. Month, quarter and year agree because all of it falls in the clock's March.
    const me = (await h.call('api/userMsg', {}, tech)).data as { tx_balance: string; income: Record<string, string> };
    expect(me.tx_balance).toBe(((before + 13894) / 100).toFixed(2));
    // The seeded income of the demo technician is this month's too.
    expect(me.income).toEqual({ month: '668.74', quarter: '668.74', year: '668.74', sum: '668.74' });
    // The customer confirms the same order after the technician did; this is refused and the
    // credit is not given again.
    expect(await h.call('api/qrOrder', { id }, customer)).toMatchObject({ st: 0 });
    expect(balanceCents(h.db, tech.id, 'earnings') - before).toBe(13894);
    const first = ((await h.call('api/balanceLogWorker', { page: 1, limit: 10, date: '', in_type: 1 }, tech)).data as { title: string; money: string }[])[0];
    expect(first).toMatchObject({ money: '+138.94' });
    expect(first!.title).toMatch(/^订单收入 /);
    // The breakdown is refused to the customer, even for their own order.
    expect(await h.call('api/incomeView', { id }, customer)).toMatchObject({ st: 0 });
  });

  it('the share counts the items before the coupon and rounds each figure to the nearest cent', async () => {
    const { h, customer, tech } = await host();
    const id = placedOrder(h.db, customer.id, tech.id, 3);
    // Items 199.98, travel 4.50, a coupon of 10.00: 194.48 paid.
    h.db.prepare('UPDATE orders SET progress = 4, goods_cents = 19998, freight_cents = 450, coupon_cents = 1000, pay_cents = 19448 WHERE id = ?').run(id);
    // The share ignores the coupon: taken from 189.98 it would be 132.99 instead of 139.99.
    const before = balanceCents(h.db, tech.id, 'earnings');
    expect(await h.call('api/qrOrder', { id }, tech)).toMatchObject({ st: 1 });
    // 70 % of 199.98 is 139.986, so 139.99; the 3 % fee on it 4.1997, so 4.20; plus the 4.50 travel.
    const view = (await h.call('api/incomeView', { id }, tech)).data;
    // 139.99 less 4.20 plus 4.50 gives 140.29, the amount credited.
    expect(view).toMatchObject({ coupon_money: '10.00', pay_price: '194.48', project_money: '139.99', fwfkf: '4.20', sum_kou: '4.20', car_money: '4.50', reality_money: '140.29' });
    expect(balanceCents(h.db, tech.id, 'earnings') - before).toBe(14029);
  });
});

describe('reviews', () => {
  it('pages the technician\'s reviews with the count and the good-review rate', async () => {
    const { h, tech } = await host();
    // Called without a session, so reviews can be read before signing in. Five reviews at three a
    // page make two pages, the second holding the remaining two.
    const first = await h.call('api/commentList', { id: tech.id, page: 1, limit: 3 }, null);
    // Four seeded reviews and the demo customer's of the reviewed demo order.
    expect(first).toMatchObject({ st: 1, count: 5, goods_lv: '100%', maxPage: 2 });
    const second = (await h.call('api/commentList', { id: tech.id, page: 2, limit: 3 }, null)).data as { is_nm: number; nickname: string }[];
    expect(second).toHaveLength(2);
    const all = (await h.call('api/commentList', { id: tech.id, page: 1, limit: 10 }, null)).data as { is_nm: number; nickname: string; himg: string }[];
    // Exactly one review is marked `is_nm`, and its nickname and picture arrive blank, so the
    // client does not have to hide them.
    expect(all.filter((r) => r.is_nm === 1).map((r) => [r.nickname, r.himg])).toEqual([['', '']]);
  });
});
