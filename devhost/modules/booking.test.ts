import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testHost, type Session, type TestHost } from '../testHost';
import { balanceCents, moveBalance, movements } from './balance';
import { readOrderText } from './payment';

// A Friday at 10:00 China time: daytime, the first slots of the day already past.
const FRIDAY_10 = '2026-03-20T10:00:00+08:00';

beforeEach(() => {
  process.env.TAVELO_CLOCK = FRIDAY_10;
});
afterEach(() => {
  delete process.env.TAVELO_CLOCK;
});

type Caller = Session & { id: number };

async function host(clock = FRIDAY_10) {
  process.env.TAVELO_CLOCK = clock;
  const h = await testHost();
  // Of its own: the demo customer already has addresses and orders.
  const customer = h.newCustomer({ balance: '268.00' });
  const other = (await h.signIn('technician')) as Caller;
  const worker = h.db.prepare("SELECT t.user_id AS id FROM technicians t WHERE t.username = '王秀兰'").get() as { id: number };
  const goods = h.db.prepare('SELECT g.id, g.price FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? ORDER BY g.id').all(worker.id) as { id: number; price: string }[];
  return { h, a: h, db: h.db, customer, other, worker: worker.id, goods };
}

/** An endpoint of the app, or a path of the sandbox. */
async function post(h: TestHost, url: string, payload: object, as: Session | null = null) {
  if (!url.startsWith('/')) return h.send(url, payload, as);
  const res = await h.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
  return res.json();
}

/** An address near the technician, about 1.5 km away. */
async function addAddress(a: TestHost, who: Caller, over: Record<string, unknown> = {}) {
  const form = { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978, ...over };
  expect(await post(a, 'api/addAddress', form, who)).toMatchObject({ st: 1 });
  const list = await post(a, 'api/myAddress', {}, who);
  return list.data[0].id as number;
}

function draft(worker: number, goods: { id: number }[], addressId: number | string, over: Record<string, unknown> = {}) {
  return { worker_id: worker, goods: [{ goods_id: goods[0]!.id, num: 2 }, { goods_id: goods[1]!.id, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time: '2026-03-20 14:00-14:30', ...over };
}

const place = (d: object, payType: 1 | 3, over: Record<string, unknown> = {}) => ({ ...d, bz: '', pay_type: payType, freight: '0.01', ...(payType === 1 ? { sorce: 1 } : {}), ...over });

describe('booking days', () => {
  it('offers seven days from today with the past and the booked slots closed', async () => {
    const { a, customer, worker, goods } = await host();
    const days = (await post(a, 'api/changeTime', { id: worker, date: '' })).data;
    expect(days.map((d: { week: string; date: string }) => `${d.week} ${d.date}`)).toEqual(['周五 2026-03-20', '周六 2026-03-21', '周日 2026-03-22', '周一 2026-03-23', '周二 2026-03-24', '周三 2026-03-25', '周四 2026-03-26']);
    const today = days[0].time_data[0].time;
    expect(today[0]).toEqual({ start: '08:30', end: '09:00', is_change: 0 });
    expect(today.find((s: { start: string }) => s.start === '10:30')).toMatchObject({ is_change: 1 });
    const addressId = await addAddress(a, customer);
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId), 3), customer)).toMatchObject({ st: 1 });
    const after = (await post(a, 'api/changeTime', { id: worker, date: '2026-03-20' })).data[0].time_data[0].time;
    expect(after.find((s: { start: string }) => s.start === '14:00')).toMatchObject({ is_change: 0 });
  });
});

describe('pricing', () => {
  it.each([
    // 2 × item one + item two, journey there and back at 1.50 by day on bus, 2.50 by taxi, 3.50 at night
    ['bus by day', FRIDAY_10, 1, '2026-03-20 14:00-14:30', 150, 1],
    ['taxi by day', FRIDAY_10, 2, '2026-03-20 14:00-14:30', 250, 1],
    ['at night only the taxi goes, at the night fare', '2026-03-20T23:00:00+08:00', 1, '', 350, 0],
    // The fare table the app shows is the one of now: a morning slot booked at night costs the night fare.
    ['a morning slot booked at night, as the fare table says', '2026-03-20T23:00:00+08:00', 2, '2026-03-21 10:00-10:30', 350, 0],
  ])('%s', async (_label, clock, freightType, time, farePerKm, isChange) => {
    const { a, customer, worker, goods } = await host(clock);
    const addressId = await addAddress(a, customer);
    const body = await post(a, 'api/createOrderPage', draft(worker, goods, addressId, { freight_type: freightType, time }), customer);
    expect(body.st).toBe(1);
    const p = body.data;
    const cents = (t: string) => Math.round(Number(t) * 100);
    const items = 2 * cents(goods[0]!.price) + cents(goods[1]!.price);
    expect(p.distance).toBeGreaterThan(0);
    expect(cents(p.freight)).toBe(Math.round(p.distance * farePerKm));
    expect(cents(p.pay_price)).toBe(items + cents(p.freight));
    expect(p).toMatchObject({ is_change: isChange, balance: '268.00', coupon: { money: 0 }, address: { mph: '3栋1201' } });
    expect(p.goods.map((g: { num: number }) => g.num)).toEqual([2, 1]);
  });

  it('the order is charged at the host price whatever freight the client sends', async () => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    moveBalance(db, customer.id, 100000, 'recharge', '充值');
    const { data } = await post(a, 'api/createOrderPage', draft(worker, goods, addressId), customer);
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId), 1, { freight: '0.00' }), customer)).toMatchObject({ st: 1, msg: '支付成功' });
    expect(yuanOf(balanceCents(db, customer.id))).toBe(yuanOf(126800 - Math.round(Number(data.pay_price) * 100)));
  });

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
    const give = () => giveCoupon(db, customer.id, 10000000);
    const byAlipay = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { coupon_id: give() }), 3), customer);
    expect(byAlipay).toMatchObject({ st: 0, msg: '订单金额为0，请选择余额支付' });
    const byBalance = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { coupon_id: give(), time: '2026-03-20 15:00-15:30' }), 1), customer);
    expect(byBalance).toMatchObject({ st: 1 });
    expect(balanceCents(db, customer.id)).toBe(26800);
  });

  it("another customer's address is refused, in the preview as in the order", async () => {
    const { a, customer, worker, goods, other } = await host();
    const addressId = await addAddress(a, customer);
    expect((await post(a, 'api/createOrderPage', draft(worker, goods, addressId), other)).data.address).toBe('');
    expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId), 3), other)).toMatchObject({ st: 0, msg: '请选择地址' });
  });
});

const yuanOf = (c: number) => (c / 100).toFixed(2);

/** A coupon of `cents` off without a threshold, valid for a day. */
function giveCoupon(db: TestHost['db'], userId: number, cents: number): number {
  const template = db.prepare('SELECT id FROM coupon_templates LIMIT 1').get() as { id: number };
  const insert = db.prepare('INSERT INTO user_coupons (user_id, template_id, money_cents, type, m_money_cents, expires_at, created_at) VALUES (?, ?, ?, 2, 0, ?, 0)');
  return Number(insert.run(userId, template.id, cents, Date.now() + 24 * 60 * 60 * 1000).lastInsertRowid);
}

describe('slots and balances under contention', () => {
  it('two customers booking the same slot at once: one order, one clear refusal', async () => {
    const { a, customer, worker, goods, other } = await host();
    const [mine, theirs] = [await addAddress(a, customer), await addAddress(a, other)];
    const answers = await Promise.all([post(a, 'api/createOrder', place(draft(worker, goods, mine), 3), customer), post(a, 'api/createOrder', place(draft(worker, goods, theirs), 3), other)]);
    expect(answers.map((r) => r.st).sort()).toEqual([0, 1]);
    expect(answers.find((r) => r.st === 0).msg).toBe('该时间段已被预约，请选择其他时间');
  });

  it.each([
    ['', false],
    [', also with the coupon the old one held', true],
  ])('the same customer ordering the slot again after a cancelled payment gets a new order%s; the old one can no longer be paid', async (_label, withCoupon) => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    const coupon = withCoupon ? { coupon_id: giveCoupon(db, customer.id, 1000) } : {};
    const first = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, coupon), 3), customer);
    const firstText = (await post(a, '/api/ali/alipayRequest', { id: first.order_id })).data.orderInfo;
    const second = await post(a, 'api/createOrder', place(draft(worker, goods, addressId, coupon), 3), customer);
    expect(second).toMatchObject({ st: 1 });
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: firstText })).toMatchObject({ st: 0 });
    expect(await post(a, '/api/ali/alipayRequest', { id: first.order_id })).toMatchObject({ st: 0, msg: '该订单已失效，请重新下单' });
  });

  it('concurrent balance orders never drive the balance below zero', async () => {
    const { a, db, customer, worker, goods } = await host();
    const addressId = await addAddress(a, customer);
    const slots = ['11:00-11:30', '11:30-12:00', '12:00-12:30', '12:30-13:00', '13:00-13:30', '13:30-14:00'];
    // Each order costs well over 100 of the 268 held.
    const answers = await Promise.all(slots.map((s) => post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: `2026-03-20 ${s}`, goods: [{ goods_id: goods[0]!.id, num: 1 }] }), 1), customer)));
    const paid = answers.filter((r) => r.st === 1).length;
    expect(paid).toBeGreaterThan(0);
    expect(answers.filter((r) => r.st === 0).every((r) => r.msg === '余额不足，请选择其他支付方式')).toBe(true);
    expect(balanceCents(db, customer.id)).toBeGreaterThanOrEqual(0);
    const moved = movements(db, customer.id, 50, 0);
    expect(moved).toHaveLength(paid);
    expect(26800 + moved.reduce((s, m) => s + m.cents, 0)).toBe(balanceCents(db, customer.id));
  });

  it('moveBalance refuses a debit beyond the balance and records each movement with its kind and note', () => {
    return host().then(({ db, customer }) => {
      expect(moveBalance(db, customer.id, 1000, 'recharge', '充值')).toBe(27800);
      expect(() => moveBalance(db, customer.id, -27801, 'order', '订单')).toThrow('余额不足');
      expect(moveBalance(db, customer.id, -27800, 'order', '订单')).toBe(0);
      expect(movements(db, customer.id, 10, 0).map((m) => [m.kind, m.cents, m.balanceAfter, m.note])).toEqual([
        ['order', -27800, 0, '订单'],
        ['recharge', 1000, 27800, '充值'],
      ]);
    });
  });
});

describe('online payment', () => {
  async function unpaidOrder() {
    const h = await host();
    const addressId = await addAddress(h.a, h.customer);
    const created = await post(h.a, 'api/createOrder', place(draft(h.worker, h.goods, addressId), 3), h.customer);
    const gateway = (await post(h.a, '/api/ali/alipayRequest', { id: created.order_id })) as { st: number; data: { orderInfo: string } };
    return { ...h, created, gateway };
  }

  const listed = async (a: TestHost, who: Caller) => (await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, who)).data;

  it('the gateway signs the order text; the cashier pays it once and the order joins the list', async () => {
    const { a, db, customer, created, gateway } = await unpaidOrder();
    expect(created).toMatchObject({ st: 1, order_id: expect.any(Number) });
    const text = gateway.data.orderInfo;
    const read = readOrderText(text);
    expect(read?.subject).toContain('王秀兰');
    const tampered = text.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: tampered })).toMatchObject({ st: 0, msg: '订单信息无效' });
    expect(await listed(a, customer)).toEqual([]);
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: text })).toMatchObject({ st: 1 });
    expect(await post(a, '/sandbox/cashier/confirm', { orderInfo: text })).toMatchObject({ st: 0, msg: '该订单已支付或已失效' });
    const orders = await listed(a, customer);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 2, worker_name: '王秀兰', time: '2026-03-20 14:00-14:30', goods_info: [{ num: 2 }, { num: 1 }] });
    expect(movements(db, customer.id, 10, 0)).toEqual([]);
  });
});

describe('order list', () => {
  it("pages the caller's own orders newest first, filters by state and removes only finished ones", async () => {
    const { a, db, customer, worker, goods, other } = await host();
    const addressId = await addAddress(a, customer);
    moveBalance(db, customer.id, 2000000, 'recharge', '充值');
    for (let hour = 10; hour < 16; hour++) {
      for (const [start, end] of [[`${hour}:30`, `${hour + 1}:00`], [`${hour + 1}:00`, `${hour + 1}:30`]]) {
        expect(await post(a, 'api/createOrder', place(draft(worker, goods, addressId, { time: `2026-03-20 ${start}-${end}` }), 1), customer)).toMatchObject({ st: 1 });
      }
    }
    const first = await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, customer);
    expect(first).toMatchObject({ st: 1, maxPage: 2 });
    expect(first.data[0].time).toBe('2026-03-20 16:00-16:30');
    expect((await post(a, 'api/myOrder', { page: 2, limit: 10, status: 0 }, customer)).data).toHaveLength(2);
    const newest = first.data[0].id as number;
    expect(await post(a, 'api/cancleOrder', { id: newest }, customer)).toMatchObject({ st: 0, msg: '该订单当前不可删除' });
    db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(newest);
    expect((await post(a, 'api/myOrder', { page: 1, limit: 10, status: 5 }, customer)).data.map((o: { id: number }) => o.id)).toEqual([newest]);
    expect(await post(a, 'api/cancleOrder', { id: newest }, other)).toMatchObject({ st: 0, msg: '订单不存在' });
    expect(await post(a, 'api/cancleOrder', { id: newest }, customer)).toMatchObject({ st: 1, msg: '删除成功' });
    expect((await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, customer)).data[0].id).not.toBe(newest);
    expect((await post(a, 'api/myOrder', { page: 1, limit: 10, status: 0 }, other)).data).toEqual([]);
  });
});

describe('addresses', () => {
  it("judges the form, and each caller sees, edits and deletes only their own", async () => {
    const { a, customer, other } = await host();
    const bare = { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '1201' };
    expect(await post(a, 'api/addAddress', bare, customer)).toMatchObject({ st: 0, msg: '请选择位置' });
    expect(await post(a, 'api/addAddress', { ...bare, name: '' }, customer)).toMatchObject({ st: 0, msg: '请填写联系人' });
    const id = await addAddress(a, customer);
    expect(await post(a, 'api/addressView', { id }, other)).toMatchObject({ st: 0, msg: '地址不存在' });
    expect(await post(a, 'api/editAddress', { ...bare, address: '别处', jing: 120, wei: 31, id }, other)).toMatchObject({ st: 0, msg: '地址不存在' });
    expect(await post(a, 'api/delAddress', { id }, other)).toMatchObject({ st: 0 });
    expect(await post(a, 'api/editAddress', { ...bare, mph: '2202', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978, id }, customer)).toMatchObject({ st: 1 });
    expect((await post(a, 'api/addressView', { id }, customer)).data).toMatchObject({ mph: '2202', jing: 120.2966 });
    expect(await post(a, 'api/delAddress', { id }, customer)).toMatchObject({ st: 1, msg: '删除成功' });
    expect((await post(a, 'api/myAddress', {}, customer)).data).toEqual([]);
  });
});
