/*
 * Walks through booking a technician as the app does: pick a slot, preview the price, place the
 * order, pay it, then list or remove it. `host` builds a fresh host with a new customer, a second
 * caller and the technician to book; `addAddress`, `draft` and `place` then build up the request
 * bodies. Each host runs at a fixed or hand-moved time, since slots, fares and unpaid holds all
 * depend on the clock. Most checks go through the endpoints, and the database is read or changed
 * directly where no endpoint shows or sets the state.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { testHost, type Session, type TestHost } from '../testHost';
import { balanceCents, moveBalance, movements } from './balance';
import { readOrderText } from './payment';
import { HOLD_MS } from './booking';
import type { Clock } from '../clock';

// A Friday at 10:00 China time: daytime, the first slots of the day already past.
const FRIDAY_10 = '2026-03-20T10:00:00+08:00';

// Must be in place before a host is built. `host` overwrites it when a test asks for another time,
// so it is set afresh for each test.
beforeEach(() => {
  process.env.TAVELO_CLOCK = FRIDAY_10;
});
// The variable belongs to the whole process; left behind, it would fix the time for whatever runs
// next.
afterEach(() => {
  delete process.env.TAVELO_CLOCK;
});

type Caller = Session & { id: number };

/** A clock that stands at `at` until moved. */
function movableClock(at: string) {
  // Time passes only through `move`, so a test can stand exactly on a limit such as the end of a
  // hold.
  let now = Date.parse(at);
  return { now: () => now, move: (ms: number) => void (now += ms) } satisfies Clock & { move(ms: number): void };
}

/**
 * A string fixes the time through the environment variable; a `Clock` object is handed to the host
 * itself, so the test can move it while the host is running.
 */
async function host(clock: string | Clock = FRIDAY_10) {
  if (typeof clock === 'string') process.env.TAVELO_CLOCK = clock;
  const h = await testHost(typeof clock === 'string' ? {} : { clock });
  // Of its own: the demo customer already has addresses and orders.
  const customer = h.newCustomer({ balance: '268.00' });
  const other = (await h.signIn('technician')) as Caller;
  const worker = h.db.prepare("SELECT t.user_id AS id FROM technicians t WHERE t.username = '王秀兰'").get() as { id: number };
  // Sorted by id so that `goods[0]` and `goods[1]` mean the same items in the request and in the
  // expected price.
  const goods = h.db.prepare('SELECT g.id, g.price FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? ORDER BY g.id').all(worker.id) as { id: number; price: string }[];
  return { h, a: h, db: h.db, customer, other, worker: worker.id, goods };
}

/** An endpoint of the app, or a path of the sandbox. */
async function post(h: TestHost, url: string, payload: object, as: Session | null = null) {
  // Paths with a leading slash are posted as they stand and without a session, so `as` has no
  // effect on them. All other names go through the host's `send` with the caller's session.
  if (!url.startsWith('/')) return h.send(url, payload, as);
  const res = await h.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
  return res.json();
}

/** An address near the technician, 1.38 km away. */
async function addAddress(a: TestHost, who: Caller, over: Record<string, unknown> = {}) {
  // `over` comes last, so a test can replace any field of this otherwise complete form.
  const form = { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978, ...over };
  expect(await post(a, 'api/addAddress', form, who)).toMatchObject({ st: 1 });
  // The id is read back from the caller's list, whose first entry is taken to be the address just
  // added.
  const list = await post(a, 'api/myAddress', {}, who);
  return list.data[0].id as number;
}

function draft(worker: number, goods: { id: number }[], addressId: number | string, over: Record<string, unknown> = {}) {
  // Two of the first item and one of the second. Both are read before `over` applies, so the
  // technician must offer two items even when a test passes its own `goods`.
  return { worker_id: worker, goods: [{ goods_id: goods[0]!.id, num: 2 }, { goods_id: goods[1]!.id, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time: '2026-03-20 14:00-14:30', ...over };
}

/**
 * Pay type 1 is the balance and 3 is Alipay; `sorce` goes along only with the balance. The freight
 * of 0.01 is wrong on purpose: orders must succeed without the host relying on the client's
 * figure.
 */
const place = (d: object, payType: 1 | 3, over: Record<string, unknown> = {}) => ({ ...d, bz: '', pay_type: payType, freight: '0.01', ...(payType === 1 ? { sorce: 1 } : {}), ...over });

describe('booking days', () => {
  it('offers seven days from today with the past and the booked slots closed', async () => {
    const { a, customer, worker, goods } = await host();
    // An empty date asks for the whole week; a given date, as further down, puts that day first in
    // the answer.
    const days = (await post(a, 'api/changeTime', { id: worker, date: '' })).data;
    expect(days.map((d: { week: string; date: string }) => `${d.week} ${d.date}`)).toEqual(['周五 2026-03-20', '周六 2026-03-21', '周日 2026-03-22', '周一 2026-03-23', '周二 2026-03-24', '周三 2026-03-25', '周四 2026-03-26']);
    const today = days[0].time_data[0].time;
    // `is_change` 0 marks a closed slot. At 10:00 the 08:30 slot has gone by, while the one at
    // 10:30 is still open.
    expect(today[0]).toEqual({ start: '08:30', end: '09:00', is_change: 0 });
    expect(today.find((s: { start: string }) => s.start === '10:30')).toMatchObject({ is_change: 1 });
    const addressId = await addAddress(a, customer);
    // This order is placed with Alipay and not paid, which is already enough to close its slot.
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId), 3), customer)).toMatchObject({ st: 1 });
    const after = (await post(a, 'api/changeTime', { id: worker, date: '2026-03-20' })).data[0].time_data[0].time;
    expect(after.find((s: { start: string }) => s.start === '14:00')).toMatchObject({ is_change: 0 });
  });
});

describe('pricing', () => {
  // 王秀兰 works 1.38 km from the address (haversine, earth radius 6371 km): 2.76 km there and back.
  it.each([
    // 2 × item one + item two, and the journey at 1.50 a km by day on bus, 2.50 by taxi, 3.50 at night
    ['bus by day', FRIDAY_10, 1, '2026-03-20 14:00-14:30', '4.14', 1],
    ['taxi by day', FRIDAY_10, 2, '2026-03-20 14:00-14:30', '6.90', 1],
    ['at night only the taxi goes, at the night fare', '2026-03-20T23:00:00+08:00', 1, '', '9.66', 0],
    // The fare table the app shows is the one of now: a morning slot booked at night costs the night fare.
    ['a morning slot booked at night, as the fare table says', '2026-03-20T23:00:00+08:00', 2, '2026-03-21 10:00-10:30', '9.66', 0],
  ])('%s', async (_label, clock, freightType, time, freight, isChange) => {
    const { a, customer, worker, goods } = await host(clock);
    const addressId = await addAddress(a, customer);
    const body = await post(a, 'api/createOrderPage', draft(worker, goods, addressId, { freight_type: freightType, time }), customer);
    expect(body.st).toBe(1);
    const p = body.data;
    // Rounding is needed because decimal amounts are not exact as floats: 0.29 * 100 gives
    // 28.999999999999996. In whole cents the sums compare exactly.
    const cents = (t: string) => Math.round(Number(t) * 100);
    const items = 2 * cents(goods[0]!.price) + cents(goods[1]!.price);
    // The distance counts both ways, 2 × 1.38 = 2.76 km. Multiplied by the three rates it gives
    // 2.76 × 1.50 = 4.14, 2.76 × 2.50 = 6.90 and 2.76 × 3.50 = 9.66.
    expect([p.distance, p.freight]).toEqual([2.76, freight]);
    expect(cents(p.pay_price)).toBe(items + cents(p.freight));
    // `is_change` here tells whether the way of travel can be chosen: 1 by day, 0 at night when
    // only the taxi goes. The balance still reads 268.00 because a preview charges nothing.
    expect(p).toMatchObject({ is_change: isChange, balance: '268.00', coupon: { money: 0 }, address: { mph: '3栋1201' } });
    expect(p.goods.map((g: { num: number }) => g.num)).toEqual([2, 1]);
  });

  it('the order is charged at the host price whatever freight the client sends', async () => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    // Adds 1000.00 to the opening 268.00, so the balance covers the order and stands at 126800
    // cents before it.
    moveBalance(db, customer.id, 100000, 'recharge', '充值');
    const { data } = await post(a, 'api/createOrderPage', draft(worker, goods, addressId), customer);
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId), 1, { freight: '0.00' }), customer)).toMatchObject({ st: 1, msg: '支付成功' });
    // What left the balance must equal the previewed price, freight included, although the client
    // claimed a freight of 0.00.
    expect(yuanOf(balanceCents(db, customer.id))).toBe(yuanOf(126800 - Math.round(Number(data.pay_price) * 100)));
  });

  // Each row spoils one field of a valid order, so the message tells which check refused it. The
  // clock stands at 10:00, which makes 09:00 a past slot, whereas 23:00 lies outside the schedule
  // altogether.
  it.each([
    ['no address', { address_id: '' }, '请选择地址'],
    ['no time', { time: '' }, '请选择服务时间'],
    ['a slot outside the schedule', { time: '2026-03-20 23:00-23:30' }, '该时间段不可预约，请重新选择'],
    ['a past slot', { time: '2026-03-20 09:00-09:30' }, '该时间段已过，请重新选择'],
    ['an item the technician does not offer', { goods: [{ goods_id: 99999, num: 1 }] }, '该技师不提供所选服务项目'],
  ])('refuses an order with %s', async (_label, over, msg) => {
    const { a, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId, over), 3), customer)).toMatchObject({ st: 0, msg });
  });

  it('an order a coupon pays in full is placed by balance; Alipay, with nothing to charge, says so instead of failing', async () => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    // 10000000 cents are 100,000.00, more than the order can cost. Each call makes a new coupon,
    // so the second order does not depend on what became of the first one's.
    const give = () => giveCoupon(db, customer.id, 10000000);
    const byAlipay = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { coupon_id: give() }), 3), customer);
    expect(byAlipay).toMatchObject({ st: 0, msg: '订单金额为0，请选择余额支付' });
    // Another slot, so that the result does not hang on whether the refused Alipay order left
    // 14:00 free.
    const byBalance = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { coupon_id: give(), time: '2026-03-20 15:00-15:30' }), 1), customer);
    expect(byBalance).toMatchObject({ st: 1 });
    // The full 268.00 is still there: an order brought down to zero takes nothing from the
    // balance.
    expect(balanceCents(db, customer.id)).toBe(26800);
  });

  it("another customer's address is refused, in the preview as in the order", async () => {
    const { a, customer, worker, goods, other } = await host();
    const addressId = await addAddress(a, customer);
    // The preview does not fail on a foreign address but leaves it blank, so the page can still be
    // shown; placing the order is what gets refused.
    expect((await post(a, 'api/createOrderPage', draft(worker, goods, addressId), other)).data.address).toBe('');
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId), 3), other)).toMatchObject({ st: 0, msg: '请选择地址' });
  });
});

/**
 * Turns whole cents into the text form the endpoints use, so 126800 becomes "1268.00".
 */
const yuanOf = (c: number) => (c / 100).toFixed(2);

/** A coupon of `cents` off without a threshold, valid for a day. */
function giveCoupon(db: TestHost['db'], userId: number, cents: number): number {
  // Any template will do, since the coupon row needs one to point to but carries its own amount,
  // type and threshold.
  const template = db.prepare('SELECT id FROM coupon_templates LIMIT 1').get() as { id: number };
  const insert = db.prepare('INSERT INTO user_coupons (user_id, template_id, money_cents, type, m_money_cents, expires_at, created_at) VALUES (?, ?, ?, 2, 0, ?, 0)');
  return Number(insert.run(userId, template.id, cents, Date.now() + 24 * 60 * 60 * 1000).lastInsertRowid);
}

describe('slots and balances under contention', () => {
  it('two customers booking the same slot at once: one order, one clear refusal', async () => {
    const { a, customer, worker, goods, other } = await host();
    // Both addresses are stored one after the other beforehand, so that only the two orders race
    // for the slot.
    const [mine, theirs] = [await addAddress(a, customer), await addAddress(a, other)];
    const answers = await Promise.all([post(a, 'api/createOrder', place(draft(worker, goods, mine), 3), customer), post(a, 'api/createOrder', place(draft(worker, goods, theirs), 3), other)]);
    // Sorted because either customer may win; what matters is that exactly one does.
    expect(answers.map((r) => r.st).sort()).toEqual([0, 1]);
    expect(answers.find((r) => r.st === 0).msg).toBe('该时间段已被预约，请选择其他时间');
  });

  // The first field of each row only completes the test's title; the second decides whether a
  // coupon is used.
  it.each([
    ['', false],
    [', also with the coupon the old one held', true],
  ])('the same customer ordering the slot again after a cancelled payment gets a new order%s; the old one can no longer be paid', async (_label, withCoupon) => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    // Both orders send the same coupon, so the second can succeed only if the first order's hold
    // on it is let go.
    const coupon = withCoupon ? { coupon_id: giveCoupon(db, customer.id, 1000) } : {};
    const first = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, coupon), 3), customer);
    // Fetched while the first order is still valid. The cashier's later refusal is therefore about
    // the replaced order, not about a bad text.
    const firstText = (await post(a, '/api/ali/alipayRequest', { id: first.order_id })).data.orderInfo;
    const second = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, coupon), 3), customer);
    expect(second).toMatchObject({ st: 1 });
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: firstText })).toMatchObject({ st: 0 });
    expect(await post(a, '/api/ali/alipayRequest', { id: first.order_id })).toMatchObject({ st: 0, msg: '该订单已失效，请重新下单' });
  });

  it('concurrent balance orders never drive the balance below zero', async () => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    // Six different slots, so no order can be refused because its time is taken; only the balance
    // can run out.
    const slots = ['11:00-11:30', '11:30-12:00', '12:00-12:30', '12:30-13:00', '13:00-13:30', '13:30-14:00'];
    // Each order costs well over 100 of the 268 held.
    const answers = await Promise.all(slots.map((s) => post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: `2026-03-20 ${s}`, goods: [{ goods_id: goods[0]!.id, num: 1 }] }), 1), customer)));
    const paid = answers.filter((r) => r.st === 1).length;
    // Without this the checks below would also pass if every order had been refused.
    expect(paid).toBeGreaterThan(0);
    expect(answers.filter((r) => r.st === 0).every((r) => r.msg === '余额不足，请选择其他支付方式')).toBe(true);
    expect(balanceCents(db, customer.id)).toBeGreaterThanOrEqual(0);
    // One movement for each paid order, so a refused debit must leave no entry behind.
    const moved = movements(db, customer.id, 50, 0);
    expect(moved).toHaveLength(paid);
    // The opening 26800 has no movement of its own, so it is added to the signed sum. The ledger
    // and the stored balance then have to agree to the cent.
    expect(26800 + moved.reduce((s, m) => s + m.cents, 0)).toBe(balanceCents(db, customer.id));
  });

  it('moveBalance refuses a debit beyond the balance and records each movement with its kind and note', () => {
    // The promise has to be returned: without it the test would end before these checks run, and a
    // failure would go unseen.
    return host().then(({ db, customer }) => {
      expect(moveBalance(db, customer.id, 1000, 'recharge', '充值')).toBe(27800);
      // One cent more than the 27800 held. The next line passes only if this refusal left the
      // balance as it was.
      expect(() => moveBalance(db, customer.id, -27801, 'order', '订单')).toThrow('余额不足');
      // Taking everything is allowed; the limit is below zero, not at zero.
      expect(moveBalance(db, customer.id, -27800, 'order', '订单')).toBe(0);
      // Newest first, and without the refused debit, whose transaction recorded nothing.
      expect(movements(db, customer.id, 10, 0).map((m) => [m.kind, m.cents, m.balanceAfter, m.note])).toEqual([
        ['order', -27800, 0, '订单'],
        ['recharge', 1000, 27800, '充值'],
      ]);
    });
  });
});

describe('online payment', () => {
  // Brings a host to the point where an Alipay order exists and the gateway has handed out its
  // order text, but nothing has been paid. The host's parts are returned along with both answers.
  async function unpaidOrder() {
    const h = await host();
    const addressId = await addAddress(h.a, h.customer);
    const created = await post(h.a, 'api/createOrder', place(draft(h.worker, h.goods, addressId), 3), h.customer);
    const gateway = (await post(h.a, '/api/ali/alipayRequest', { id: created.order_id })) as { st: number; data: { orderInfo: string } };
    return { ...h, created, gateway };
  }

  it('the gateway hands out the order text only for the reference the order was created with', async () => {
    const { a, db, created, gateway } = await unpaidOrder();
    expect(gateway.st).toBe(1);
    const ref = created.order_id as string;
    // The row's own id is a small number that is easy to guess, so it must not open the order in
    // place of the reference, neither as a number nor as text.
    const { id } = db.prepare('SELECT id FROM payment_orders WHERE ref = ?').get(ref) as { id: number };
    // Changes only the last character and is sure to differ: a reference ending in A gets B, any
    // other ending gets A.
    const otherRef = `${ref.slice(0, -1)}${ref.endsWith('A') ? 'B' : 'A'}`;
    for (const guess of [id, String(id), otherRef, '']) {
      expect(await post(a, '/api/ali/alipayRequest', { id: guess })).toMatchObject({ st: 0, msg: '支付订单不存在' });
    }
  });

  it("a second host built in the process changes neither the first one's paid follow-up nor its user fields", async () => {
    const first = await unpaidOrder();
    // Counted before the second host is built. If the list were shared by the process, the second
    // host's registrations would make it longer.
    const fields = first.a.app.userFieldSources.length;
    // Two days later and at another hour, so a payment handled with this host's clock would show
    // in `pay_time`.
    await host('2026-03-22T18:00:00+08:00');
    expect(first.a.app.userFieldSources).toHaveLength(fields);
    expect(await post(first.a, '/sandbox/cashier/confirm', { orderInfo: first.gateway.data.orderInfo })).toMatchObject({ st: 1 });
    // 10:00 on the 20th is the first host's time, although the environment variable has since been
    // set to the second host's.
    expect(first.db.prepare('SELECT pay_time FROM orders ORDER BY id DESC LIMIT 1').get()).toEqual({ pay_time: '2026-03-20 10:00:00' });
  });

  it('a paid order keeps its slot for good: after the hold time nobody books it and its coupon stays used', async () => {
    const clock = movableClock(FRIDAY_10);
    const { a, db, customer, other, worker, goods } = await host(clock);
    const [mine, theirs] = [await addAddress(a, customer), await addAddress(a, other)];
    const coupon = giveCoupon(db, customer.id, 1000);
    const created = await post(a, 'api/createOrder', place(draft(worker, goods, mine, { coupon_id: coupon }), 3), customer);
    const text = (await post(a, '/api/ali/alipayRequest', { id: created.order_id })).data.orderInfo;
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: text })).toMatchObject({ st: 1 });
    // One minute beyond the hold, when an unpaid order would have lost its slot.
    clock.move(HOLD_MS + 60_000);
    // Both callers are tried because the buyer is a case apart: a customer may replace their own
    // unpaid hold, but not their own paid order.
    for (const [who, addressId] of [[customer, mine], [other, theirs]] as const) {
      expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { coupon_id: '' }), 3), who)).toMatchObject({ st: 0, msg: '该时间段已被预约，请选择其他时间' });
    }
    // Status 2 is a used coupon; the end of the hold time must not hand it back once the order is
    // paid.
    expect(db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(coupon)).toEqual({ status: 2 });
  });

  // Status 0 asks for orders in every state, so an order missing from this list was not merely
  // filtered out.
  const listed = async (a: TestHost, who: Caller) => (await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, who)).data;

  it('the gateway signs the order text; the cashier pays it once and the order joins the list', async () => {
    const { a, db, customer, created, gateway } = await unpaidOrder();
    // The reference is 24 letters, digits, underscores or hyphens, long enough that it cannot be
    // found by counting up as a row id can.
    expect(created).toMatchObject({ st: 1, order_id: expect.stringMatching(/^[\w-]{24}$/) });
    const text = gateway.data.orderInfo;
    const read = readOrderText(text);
    expect(read?.subject).toContain('王秀兰');
    // The text is URL-encoded, so the pattern looks for `":"` written as %22%3A%22. Only the
    // amount changes and the signature stays, which must make the cashier reject the whole text.
    const tampered = text.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: tampered })).toMatchObject({ st: 0, msg: '订单信息无效' });
    // Still empty: an order waiting for its online payment is not listed, and the altered text has
    // not paid it.
    expect(await listed(a, customer)).toEqual([]);
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: text })).toMatchObject({ st: 1 });
    // The same text, still correctly signed, is refused the second time because the order's state
    // has changed.
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: text })).toMatchObject({ st: 0, msg: '该订单已支付或已失效' });
    const orders = await listed(a, customer);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 2, worker_name: '王秀兰', time: '2026-03-20 14:00-14:30', goods_info: [{ num: 2 }, { num: 1 }] });
    // Alipay money does not pass through the wallet, so the payment leaves no movement there.
    expect(movements(db, customer.id, 10, 0)).toEqual([]);
  });
});

describe('who books which slot', () => {
  it('a customer holds at most two slots unpaid; booking a held slot again replaces its hold, and a hold that ran out frees its place', async () => {
    const clock = movableClock(FRIDAY_10);
    const { a, db, customer, worker, goods } = await host(clock);
    const addressId = await addAddress(a, customer);
    // 10,000.00, so that the balance order further down cannot fail for lack of money.
    moveBalance(db, customer.id, 1000000, 'recharge', '充值');
    const order = (slot: string, payType: 1 | 3 = 3) => post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: `2026-03-20 ${slot}` }), payType), customer);
    expect(await order('14:00-14:30')).toMatchObject({ st: 1 });
    expect(await order('15:00-15:30')).toMatchObject({ st: 1 });
    // 14:00 and 15:00 are both held unpaid, so a third unpaid slot is one too many.
    expect(await order('16:00-16:30')).toMatchObject({ st: 0, msg: '您有待支付的订单，请先完成支付或15分钟后再下单' });
    // Goes through at the limit because it takes the place of the customer's own hold on 15:00;
    // the number of held slots stays two.
    expect(await order('15:00-15:30')).toMatchObject({ st: 1, msg: '下单成功' });
    // The slot refused a moment ago is accepted with the balance, since such an order is paid at
    // once and never waits as a hold.
    expect(await order('16:00-16:30', 1)).toMatchObject({ st: 1, msg: '支付成功' });
    // Moves exactly the hold time, so a hold must count as over at its last moment, not one step
    // after it.
    clock.move(HOLD_MS);
    expect(await order('17:00-17:30')).toMatchObject({ st: 1, msg: '下单成功' });
  });

  it('a technician cannot book themself, in the preview as in the order', async () => {
    const { a, db, other } = await host();
    // The technician's own items, so the refusal cannot come from asking for a service that is not
    // offered.
    const goods = db.prepare('SELECT goods_id AS id FROM technician_goods WHERE technician_id = ? ORDER BY goods_id').all(other.id) as { id: number }[];
    const addressId = await addAddress(a, other);
    const own = { ...draft(other.id, goods, addressId), goods: [{ goods_id: goods[0]!.id, num: 1 }] };
    expect(await post(a, 'api/createOrderPage', own, other)).toMatchObject({ st: 0, msg: '不能预约自己的服务' });
    expect(await post(a, 'api/createOrder', place(own, 1), other)).toMatchObject({ st: 0, msg: '不能预约自己的服务' });
    // The refused order must not leave a hold behind, which would close the technician's slot to
    // real customers.
    expect(db.prepare('SELECT COUNT(*) AS n FROM slot_holds h JOIN orders o ON o.id = h.order_id WHERE o.user_id = ?').get(other.id)).toEqual({ n: 0 });
  });

  // The last column serves both as the expected `is_change` and as the yes or no for placing the
  // order. The slot closes with the first second of 10:00, so 10:00:00 and 10:00:59 give the same
  // answer.
  it.each([
    ['a minute before it starts', '2026-03-20T09:59:00+08:00', 1],
    ['the very minute it starts', '2026-03-20T10:00:00+08:00', 0],
    ['late in that minute', '2026-03-20T10:00:59+08:00', 0],
  ])('the 10:00 slot %s is offered exactly when an order for it is accepted', async (_label, clock, open) => {
    const { a, customer, worker, goods } = await host(clock);
    const addressId = await addAddress(a, customer);
    const today = (await post(a, 'api/changeTime', { id: worker, date: '' })).data[0].time_data[0].time as { start: string; is_change: number }[];
    expect(today.find((s) => s.start === '10:00')).toMatchObject({ is_change: open });
    const placed = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: '2026-03-20 10:00-10:30' }), 3), customer);
    // The list and the order check have to agree; otherwise the app would offer a slot that is
    // then refused, or hide one that could be booked.
    expect(placed).toMatchObject(open ? { st: 1 } : { st: 0, msg: '该时间段已过，请重新选择' });
  });

  it('orders placed in the same second get different numbers, whatever a random source would give', async () => {
    // With every draw fixed at 0.5, order numbers built from `Math.random` would come out the same
    // and fail the test.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Registered at once, so that the real `Math.random` comes back even when a later check fails.
    onTestFinished(() => random.mockRestore());
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    moveBalance(db, customer.id, 1000000, 'recharge', '充值');
    // Marks where the new orders begin, so that orders the host already had are not counted among
    // the three.
    const before = (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM orders').get() as { id: number }).id;
    for (const slot of ['11:00-11:30', '11:30-12:00', '12:00-12:30']) {
      expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: `2026-03-20 ${slot}` }), 1), customer)).toMatchObject({ st: 1 });
    }
    const numbers = (db.prepare('SELECT order_sn FROM orders WHERE id > ?').all(before) as { order_sn: string }[]).map((r) => r.order_sn);
    expect(new Set(numbers).size).toBe(3);
    // The first 14 digits are the clock's 2026-03-20 10:00:00, alike for all three orders, so the
    // six digits after them must make the difference.
    expect(numbers.every((n) => /^20260320100000\d{6}$/.test(n))).toBe(true);
  });
});

describe('order list', () => {
  it("pages the caller's own orders newest first, filters by state and removes only finished ones", async () => {
    const { a, db, customer, worker, goods, other } = await host();
    const addressId = await addAddress(a, customer);
    moveBalance(db, customer.id, 2000000, 'recharge', '充值');
    // Six rounds of two slots give 12 orders, from 10:30-11:00 to 16:00-16:30. With ten to a page
    // that makes two pages, the second holding two orders.
    for (let hour = 10; hour < 16; hour++) {
      for (const [start, end] of [[`${hour}:30`, `${hour + 1}:00`], [`${hour + 1}:00`, `${hour + 1}:30`]]) {
        expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: `2026-03-20 ${start}-${end}` }), 1), customer)).toMatchObject({ st: 1 });
      }
    }
    const first = await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, customer);
    expect(first).toMatchObject({ st: 1, maxPage: 2 });
    // The slot booked last leads the list.
    expect(first.data[0].time).toBe('2026-03-20 16:00-16:30');
    expect((await post(a, 'api/myOrder', { page: 2, limit: 10, status: 0 }, customer)).data).toHaveLength(2);
    const newest = first.data[0].id as number;
    expect(await post(a, 'api/cancleOrder', { id: newest }, customer)).toMatchObject({ st: 0, msg: '该订单当前不可删除' });
    // Sets the finished state straight in the database, because the order has to be finished
    // before it may be removed.
    db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(newest);
    expect((await post(a, 'api/myOrder', { page: 1, limit: 10, status: 5 }, customer)).data.map((o: { id: number }) => o.id)).toEqual([newest]);
    // Tried before the owner removes the order, so that "not found" is due to the wrong caller and
    // not to a missing order. The answer does not reveal that the order exists.
    expect(await post(a, 'api/cancleOrder', { id: newest }, other)).toMatchObject({ st: 0, msg: '订单不存在' });
    expect(await post(a, 'api/cancleOrder', { id: newest }, customer)).toMatchObject({ st: 1, msg: '删除成功' });
    expect((await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, customer)).data[0].id).not.toBe(newest);
    expect((await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, other)).data).toEqual([]);
  });
});

describe('addresses', () => {
  it("judges the form, and each caller sees, edits and deletes only their own", async () => {
    const { a, customer, other } = await host();
    // Complete except for the address text and its coordinates, so the first refusal is about the
    // missing position.
    const bare = { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '1201' };
    expect(await post(a, 'api/addAddress', bare, customer)).toMatchObject({ st: 0, msg: '请选择位置' });
    // Here both the name and the position are missing, and the name is the one reported, which
    // fixes the order of the checks.
    expect(await post(a, 'api/addAddress', { ...bare, name: '' }, customer)).toMatchObject({ st: 0, msg: '请填写联系人' });
    const id = await addAddress(a, customer);
    expect(await post(a, 'api/addressView', { id }, other)).toMatchObject({ st: 0, msg: '地址不存在' });
    // The form itself is complete, so only the wrong owner can be the reason for the refusal.
    expect(await post(a, 'api/editAddress', { ...bare, address: '别处', jing: 120, wei: 31, id }, other)).toMatchObject({ st: 0, msg: '地址不存在' });
    expect(await post(a, 'api/delAddress', { id }, other)).toMatchObject({ st: 0 });
    expect(await post(a, 'api/editAddress', { ...bare, mph: '2202', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978, id }, customer)).toMatchObject({ st: 1 });
    // Shows the owner's edit, not the other caller's coordinates of 120 and 31, so the refused
    // edit changed nothing that lasted.
    expect((await post(a, 'api/addressView', { id }, customer)).data).toMatchObject({ mph: '2202', jing: 120.2966 });
    expect(await post(a, 'api/delAddress', { id }, customer)).toMatchObject({ st: 1, msg: '删除成功' });
    expect((await post(a, 'api/myAddress', {}, customer)).data).toEqual([]);
  });
});
