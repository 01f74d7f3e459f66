/*
 * Drives the order endpoints of a test host to check what a coupon takes off a price, who may use
 * it and when it becomes usable again. host() fixes the clock, signs a customer in, stores an
 * address and returns builders for drafts and coupons; place() turns a preview draft into an order
 * body. The tests compare the answers with the rows in orders and user_coupons. Cancelling goes
 * straight to moveOrder, which releases the coupon in the same transaction as the status change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testHost, type Session, type TestHost } from '../testHost';
import { createCustomer } from './account';
import { grantCoupon } from './coupons';
import { recordInvitation } from './invitations';
import { issueToken } from '../session';
import { moveBalance } from './balance';
import { moveOrder } from './orderFlow';
import { activeUserById } from '../users';
import { hostClock } from '../clock';

// A Friday at 10:00 China time, so the afternoon slots are free to book.
afterEach(() => {
  delete process.env.TAVELO_CLOCK;
});

async function host() {
  // Set before testHost() runs, so that nothing in the host starts on the real time; the booked
  // slots are fixed dates and would otherwise lie in the past.
  process.env.TAVELO_CLOCK = '2026-03-20T10:00:00+08:00';
  const h = await testHost();
  const me = await h.signIn('customer');
  const worker = (h.db.prepare("SELECT user_id AS id FROM technicians WHERE username = '王秀兰'").get() as { id: number }).id;
  const goods = (h.db.prepare('SELECT g.id FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? ORDER BY g.id').all(worker) as { id: number }[])[0]!.id;
  await h.send('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }, me);
  const addressId = ((await h.send('api/myAddress', {}, me)).data as { id: number }[])[0]!.id;
  // An empty string as couponId makes a draft without a coupon. A test that places a second order
  // passes another time, because the first order holds the default slot.
  const draft = (couponId: number | '', time = '2026-03-20 14:00-14:30') => ({ worker_id: worker, goods: [{ goods_id: goods, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: couponId, time });
  const flatTen = (who: number) => grantCoupon(h.db, who, (h.db.prepare('SELECT id FROM coupon_templates WHERE in_centre = 1 AND type = 2').get() as { id: number }).id);
  return { h, me, draft, flatTen };
}

const place = (d: object) => ({ ...d, bz: '', pay_type: 1 as const, freight: '0', sorce: 1 as const });
/**
 * Rounding removes the binary fraction error: '19.99' times 100 gives 1998.9999999999998, which
 * becomes 1999.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);

async function payPrice(h: TestHost, d: object, me: Session) {
  const answer = await h.send('api/createOrderPage', d, me);
  return { answer, pay: cents((answer.data as { pay_price?: string } | null)?.pay_price) };
}

describe('a coupon on an order', () => {
  it('lowers the preview and the order by its amount, and is used by that order only', async () => {
    const { h, me, draft, flatTen } = await host();
    const coupon = flatTen(Number(me.id));
    const without = await payPrice(h, draft(''), me);
    const withIt = await payPrice(h, draft(coupon), me);
    expect(withIt.answer.data).toMatchObject({ coupon: { id: coupon, money: '10.00' } });
    // The coupon's 10.00 yuan are 1000 cents.
    expect(withIt.pay).toBe(without.pay - 1000);

    const placed = await h.send('api/createOrder', place(draft(coupon)), me);
    expect(placed).toMatchObject({ st: 1, msg: '支付成功' });
    const order = h.db.prepare('SELECT coupon_id, coupon_cents, pay_cents FROM orders WHERE id = ?').get(placed.order_id) as Record<string, number>;
    expect(order).toEqual({ coupon_id: coupon, coupon_cents: 1000, pay_cents: withIt.pay });

    // The later slot keeps the first order's hold out of the way, so the refusal can come from the
    // used coupon alone.
    const again = await h.send('api/createOrder', place(draft(coupon, '2026-03-20 15:00-15:30')), me);
    expect(again).toMatchObject({ st: 0, msg: '该优惠券已使用' });
    expect(await h.send('api/createOrderPage', draft(coupon), me)).toMatchObject({ st: 0, msg: '该优惠券已使用' });
  });

  it("refuses another customer's coupon with a clear message", async () => {
    const { h, me, draft, flatTen } = await host();
    const theirs = flatTen(createCustomer(h.db, '13900007777').id);
    expect(await h.send('api/createOrderPage', draft(theirs), me)).toMatchObject({ st: 0, msg: '该优惠券不属于您' });
    expect(await h.send('api/createOrder', place(draft(theirs)), me)).toMatchObject({ st: 0, msg: '该优惠券不属于您' });
  });
});

describe('an invited friend who pays', () => {
  it('counts as spent for the inviter, who gets the rest of the offer once', async () => {
    const { h, me, draft } = await host();
    const inviter = createCustomer(h.db, '13900006666');
    const code = String((await h.send('api/myYqm', { type: 2 }, { id: inviter.id, token: issueToken(h.db, inviter.id) })).code);
    recordInvitation(h.db, code, Number(me.id));
    const rewards = () => (h.db.prepare("SELECT money_cents FROM user_coupons WHERE user_id = ? AND reason = 'invite' ORDER BY id").all(inviter.id) as { money_cents: number }[]).map((r) => r.money_cents);
    // Recording the invitation has already granted the first coupon, before the friend pays for
    // anything.
    expect(rewards()).toEqual([1000]);
    moveBalance(h.db, Number(me.id), 100000, 'recharge', '余额充值');
    expect(await h.send('api/createOrder', place(draft('')), me)).toMatchObject({ st: 1 });
    expect(await h.send('api/createOrder', place(draft('', '2026-03-20 15:00-15:30')), me)).toMatchObject({ st: 1 });
    // Two paid orders add a single coupon of 2000 cents; a reward for each order would give a
    // third entry here.
    expect(rewards()).toEqual([1000, 2000]);
  });
});

describe('a coupon on a cancelled order', () => {
  it.each([
    ['the customer cancels before acceptance', 'customer', 'refundCancel'],
    ['the technician refuses it', 'technician', 'refuse'],
  ] as const)('%s: the coupon is usable again, with the refund', async (_label, who, action) => {
    const { h, me, draft, flatTen } = await host();
    const coupon = flatTen(Number(me.id));
    const placed = await h.send('api/createOrder', place(draft(coupon)), me);
    expect(placed).toMatchObject({ st: 1 });
    const orderId = Number(placed.order_id);
    const workerId = (h.db.prepare('SELECT worker_id FROM orders WHERE id = ?').get(orderId) as { worker_id: number }).worker_id;
    const state = () => h.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(coupon);
    // Status 2 marks the coupon as used, and order_id ties it to the order that holds it.
    expect(state()).toEqual({ status: 2, order_id: orderId });

    // moveOrder compares the caller's side of the order with the actor of the action, so each row
    // needs the matching user: refundCancel the customer, refuse the technician.
    const caller = activeUserById(h.db, who === 'customer' ? Number(me.id) : workerId)!;
    expect(moveOrder(h.db, hostClock(), caller, orderId, action)).toMatchObject({ ok: true });
    expect(state()).toEqual({ status: 1, order_id: null });
    expect(await h.send('api/createOrderPage', draft(coupon, '2026-03-20 15:00-15:30'), me)).toMatchObject({ st: 1 });
  });

  it('a refused move keeps the coupon on its order', async () => {
    const { h, me, draft, flatTen } = await host();
    const coupon = flatTen(Number(me.id));
    const orderId = Number((await h.send('api/createOrder', place(draft(coupon)), me)).order_id);
    // Written directly to put the order in a state that refundCancel does not start from.
    // moveOrder then throws inside its transaction before it reaches the coupon release.
    h.db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(orderId);
    expect(moveOrder(h.db, hostClock(), activeUserById(h.db, Number(me.id))!, orderId, 'refundCancel')).toMatchObject({ ok: false });
    expect(h.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(coupon)).toEqual({ status: 2, order_id: orderId });
  });
});
