/*
 * Drives an order through the HTTP endpoints and the state table, checking after each move the
 * order row, the customer's balance and the message. `setup` books and pays an order through the
 * API, then returns it with closures that read or rewrite its row. Cases use `place` to jump to a
 * position, make one request and compare the row and balance before and after. Moves that need a
 * particular actor or step call `moveOrder` directly. The clock is pinned before each test, so
 * booking times and stamps come out the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testHost, type Session, type TestHost } from '../testHost';
import { issueToken } from '../session';
import { activeUserById } from '../users';
import { hostClock } from '../clock';
import { createCustomer } from './account';
import { balanceCents, movements } from './balance';
import { moveOrder } from './orderFlow';
import type { PaymentOrder } from './payment';

// A Friday at 10:00 China time; the order is booked for that afternoon.
const FRIDAY_10 = '2026-03-20T10:00:00+08:00';

// Must be set before `setup` runs: the order is booked for 14:00 on this same day, and the
// completion stamp is later compared with exactly 10:00:00.
beforeEach(() => {
  process.env.TAVELO_CLOCK = FRIDAY_10;
});
afterEach(() => {
  // Deleted and not set to undefined, because Node turns a value assigned to `process.env` into a
  // string and the variable would stay set as "undefined".
  delete process.env.TAVELO_CLOCK;
});

type Caller = Session & { id: number };

/**
 * Routes by the shape of the path. Names without a leading slash go through `h.send` with the
 * caller's session; paths with one are injected as a plain JSON POST, where `as` is ignored, so
 * passing a session for those has no effect.
 */
async function post(h: TestHost, url: string, payload: object, as: Session | null = null) {
  if (!url.startsWith('/')) return h.send(url, payload, as);
  return (await h.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })).json();
}

/** A customer with a paid order (by balance, or through the cashier) of 王秀兰's, waiting for her. */
async function setup({ payType = 1 as 1 | 3, bz = '' } = {}) {
  const h = await testHost();
  const customer = h.newCustomer();
  const worker = (h.db.prepare("SELECT user_id AS id FROM technicians WHERE username = '王秀兰'").get() as { id: number }).id;
  const goods = h.db.prepare('SELECT g.id FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? ORDER BY g.id').all(worker) as { id: number }[];
  const form = { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 };
  expect(await post(h, 'api/addAddress', form, customer)).toMatchObject({ st: 1 });
  const addressId = (await post(h, 'api/myAddress', {}, customer)).data[0].id;
  // Has to come before the order is placed, since paying by balance draws on it at once. 500000
  // cents is 5000.00 yuan, which also leaves enough for the extensions bought later.
  h.db.prepare('UPDATE balances SET cents = 500000 WHERE user_id = ?').run(customer.id);
  const placed = await post(h, 'api/createOrder', { worker_id: worker, goods: [{ goods_id: goods[0]!.id, num: 2 }], freight_type: 1, address_id: addressId, coupon_id: '', time: '2026-03-20 14:00-14:30', bz, pay_type: payType, freight: '0', ...(payType === 1 ? { sorce: 1 } : {}) }, customer);
  expect(placed).toMatchObject({ st: 1 });
  // The row id is read from the table because the `order_id` in the answer serves as the payment
  // reference handed to the cashier below, while the moves take the id from `orders`.
  const orderId = (h.db.prepare('SELECT id FROM orders ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
  // A cashier order takes two more calls: the first turns the payment reference into the signed
  // order text, the second confirms that text as paid. Without them the order would not be waiting
  // for the technician.
  if (payType === 3) {
    const text = (await post(h, '/api/ali/alipayRequest', { id: placed.order_id })).data.orderInfo;
    expect(await post(h, '/sandbox/cashier/confirm', { orderInfo: text })).toMatchObject({ st: 1 });
  }
  const technician: Caller = { id: worker, token: issueToken(h.db, worker) };
  const stranger = createCustomer(h.db, '13700000077');
  const other: Caller = { id: stranger.id, token: issueToken(h.db, stranger.id) };
  // A function and not a value, so each call reads the row afresh; a test that needs the earlier
  // state has to store it before the move.
  const order = () => h.db.prepare('SELECT status, progress, customer_deleted, pay_cents, goods_cents, complete_time FROM orders WHERE id = ?').get(orderId) as { status: number; progress: number; customer_deleted: number; pay_cents: number; goods_cents: number; complete_time: string };
  // Writes the position straight into the row, past `moveOrder`. No refund, income, completion
  // time or slot release happens, so the money in a test comes from the request under test alone.
  const place = (status: number, progress: number) => h.db.prepare('UPDATE orders SET status = ?, progress = ? WHERE id = ?').run(status, progress, orderId);
  const balance = () => balanceCents(h.db, customer.id);
  return { h, customer, technician, other, orderId, order, place, balance, worker };
}

/**
 * One body per endpoint that passes its validation, so an answer reflects the order's state or
 * owner and not a malformed request. The refusal test below walks all entries, so an endpoint
 * added here is covered there too.
 */
const CALLS: Record<string, (id: number) => object> = {
  'api/returnOrder': (id) => ({ id }),
  'api/jieCancel': (id) => ({ id }),
  'api/qrOrder': (id) => ({ id }),
  'api/cancleOrder': (id) => ({ id }),
  'api/addOrder': (id) => ({ id, num: 2, pay_type: 1, sorce: 1 }),
  'api/commentPost': (id) => ({ id, star: 4, content: '很好', is_nm: 0 }),
};

describe('what the customer may ask, from where', () => {
  // Refused rows leave out the last element, which is why `to` is optional. For `api/jieCancel`,
  // [4, 3] passes because status 4 is in its `from` list and progress 3 is in 1 to 4, and it ends
  // at [6, 3] since the move names no new progress. [3, 5] and [2, 0] have an accepted status but
  // a progress outside that range.
  it.each([
    // endpoint, from [status, progress], allowed, to [status, progress] when allowed
    ['api/returnOrder', [2, 0], true, [6, 0]],
    ['api/returnOrder', [3, 1], false],
    ['api/jieCancel', [2, 1], true, [6, 1]],
    ['api/jieCancel', [3, 4], true, [6, 4]],
    ['api/jieCancel', [4, 3], true, [6, 3]],
    ['api/jieCancel', [2, 0], false],
    ['api/jieCancel', [3, 5], false],
    ['api/jieCancel', [6, 2], false],
    ['api/qrOrder', [3, 1], true, [4, 5]],
    ['api/qrOrder', [2, 0], false],
    ['api/qrOrder', [4, 5], false],
    ['api/cancleOrder', [4, 5], true, [4, 5]],
    ['api/cancleOrder', [6, 0], true, [6, 0]],
    ['api/cancleOrder', [3, 2], false],
    ['api/addOrder', [3, 3], true, [3, 3]],
    ['api/addOrder', [2, 0], false],
    ['api/addOrder', [4, 5], false],
    ['api/commentPost', [4, 5], true, [5, 5]],
    ['api/commentPost', [3, 4], false],
    ['api/commentPost', [5, 5], false],
  ] as const)('%s from %j: allowed %s', async (endpoint, [status, progress], allowed, to?: readonly [number, number]) => {
    const { h, customer, orderId, order, place, balance } = await setup();
    place(status, progress);
    // Taken after `place`, so the comparison below sees just what the request did. Reviews are
    // compared with their earlier count, so the check does not depend on the table starting empty.
    const before = { order: order(), balance: balance(), reviews: h.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() };
    const answer = await post(h, endpoint, CALLS[endpoint]!(orderId), customer);
    expect(answer.st).toBe(allowed ? 1 : 0);
    expect(answer.msg).not.toBe('');
    if (!allowed) {
      expect({ order: order(), balance: balance(), reviews: h.db.prepare('SELECT COUNT(*) AS n FROM reviews').get() }).toEqual(before);
      return;
    }
    expect([order().status, order().progress]).toEqual(to);
  });

  it('another customer, or the technician of another order, is refused everything and changes nothing', async () => {
    const { h, other, orderId, order, place, balance } = await setup();
    const elsewhere = (h.db.prepare("SELECT user_id AS id FROM technicians WHERE username = '李建国'").get() as { id: number }).id;
    const otherTechnician: Caller = { id: elsewhere, token: issueToken(h.db, elsewhere) };
    // Between them these positions let the order's own customer make every call in `CALLS` at
    // least once: [2, 0] allows the refund, [3, 2] the late cancel, the confirmation and the
    // extension, [4, 5] the deletion and the review. The refusals therefore come from who is
    // asking.
    for (const [status, progress] of [[2, 0], [3, 2], [4, 5]] as const) {
      place(status, progress);
      const before = [order(), balance()];
      for (const [endpoint, body] of Object.entries(CALLS)) {
        // `moveOrder` checks the side before the state, so an outsider gets the same not-found
        // message in every position and learns nothing about where the order stands.
        for (const caller of [other, otherTechnician]) expect(await post(h, endpoint, body(orderId), caller)).toMatchObject({ st: 0, msg: '订单不存在' });
      }
      expect(await post(h, 'api/orderDetails', { id: orderId }, other)).toMatchObject({ st: 0, msg: '订单不存在' });
      expect([order(), balance()]).toEqual(before);
    }
  });

  it('refuses callers without a session', async () => {
    const { h, orderId } = await setup();
    expect(await post(h, 'api/orderDetails', { id: orderId })).toMatchObject({ st: 0, msg: '请先登录' });
  });

  it('the technician moves the same order through the same table, and may not ask the customer\'s moves', async () => {
    const { h, technician, customer, orderId, order } = await setup();
    const clock = hostClock();
    const tech = activeUserById(h.db, technician.id)!;
    const steps = ['accept', 'setOut', 'arrive', 'startService'] as const;
    // The sequence matters, as each step after `accept` takes only the progress the previous one
    // left: [2, 0] becomes [3, 1], then [3, 2], [3, 3] and [3, 4].
    for (const step of steps) expect(moveOrder(h.db, clock, tech, orderId, step)).toMatchObject({ ok: true });
    expect([order().status, order().progress]).toEqual([3, 4]);
    expect(moveOrder(h.db, clock, tech, orderId, 'setOut')).toEqual({ ok: false, msg: '订单状态已变化' });
    // Status 3 would allow `confirm`, but its actor is the customer. The side check fails first,
    // hence the not-found message and not a state message.
    expect(moveOrder(h.db, clock, tech, orderId, 'confirm')).toEqual({ ok: false, msg: '订单不存在' });
    // The endpoint is shared by both sides: for the technician it runs `completeService`, which
    // needs progress 4, while the customer's `confirm` is taken at any progress in service.
    expect(await post(h, 'api/qrOrder', { id: orderId }, technician)).toMatchObject({ st: 1 });
    expect([order().status, order().progress, order().complete_time]).toEqual([4, 5, '2026-03-20 10:00:00']);
    expect(await post(h, 'api/orderDetails', { id: orderId }, customer)).toMatchObject({ st: 1, data: { status: 4, complete_time: '2026-03-20 10:00:00' } });
  });
});

describe('the detail', () => {
  it('is the caller\'s own order with its lines, amounts and the caller\'s balance', async () => {
    const { h, customer, orderId, order, place, balance } = await setup();
    const waiting = await post(h, 'api/orderDetails', { id: orderId }, customer);
    // The balance sits beside `data` in the answer, as yuan text with two decimals, and not inside
    // the order.
    expect(waiting).toMatchObject({ st: 1, balance: (balance() / 100).toFixed(2) });
    expect(waiting.data).toMatchObject({ id: orderId, status: 2, worker_name: '王秀兰', address: { name: '林女士', mobile: '13800000009', address: '无锡市梁溪区中山路288号', mph: '3栋1201' }, is_refund: 1, coupon_id: 0 });
    // The service progress block is left out entirely while progress is 0, that is, before
    // acceptance.
    expect(waiting.data.order_status_info).toBeUndefined();
    expect(waiting.data.goods_details).toHaveLength(1);
    expect(waiting.data.worker_img[0]).toMatch(/\/public\/images\/worker-3\.webp$/);
    // Rounded because yuan text times 100 can miss the whole cent in floating point: 1.15 * 100
    // gives 114.99999999999999.
    expect(Math.round(Number(waiting.data.total_price) * 100)).toBe(order().goods_cents);
    place(3, 3);
    h.db.prepare("INSERT INTO order_photos (order_id, position, url) VALUES (?, 0, 'arrive-1.png')").run(orderId);
    const serving = (await post(h, 'api/orderDetails', { id: orderId }, customer)).data;
    // The inner status is the order's progress, not its status; both happen to be 3 here.
    // `is_refund` drops to 0 because the order is no longer waiting.
    expect(serving).toMatchObject({ status: 3, is_refund: 0, order_status_info: { status: 3 } });
    expect(serving.order_status_info.imgs[0]).toMatch(/arrive-1\.png$/);
  });

  it.each([
    ['waiting for its online payment', 1],
    ['that lost its slot unpaid', 0],
  ])('of an order %s is shown to neither side, so no address or phone leaves before payment', async (_label, status) => {
    const { h, customer, technician, orderId, place } = await setup();
    place(status, 0);
    // Compared with `toEqual`, so any extra field in the refusal would fail the test. `sideOf`
    // returns null for a status below 2 before it looks at who is calling.
    for (const who of [customer, technician]) expect(await post(h, 'api/orderDetails', { id: orderId }, who)).toEqual({ st: 0, msg: '订单不存在', data: null });
    // The same order moved to waiting now shows the phone number, which proves the status alone
    // caused the refusal above.
    place(2, 0);
    expect((await post(h, 'api/orderDetails', { id: orderId }, technician)).data.address).toMatchObject({ mobile: '13800000009' });
  });

  it('carries the remark written at the order to both sides', async () => {
    const { h, customer, technician, orderId } = await setup({ bz: '请带鞋套，家里有猫' });
    for (const who of [customer, technician]) expect((await post(h, 'api/orderDetails', { id: orderId }, who)).data.bz).toBe('请带鞋套，家里有猫');
  });

  it('a deleted order is gone from the customer\'s detail and list', async () => {
    const { h, customer, orderId, place } = await setup();
    // Deletion is taken from to-be-reviewed, done and cancelled orders, so the order has to leave
    // the waiting state first.
    place(6, 0);
    expect(await post(h, 'api/cancleOrder', { id: orderId }, customer)).toMatchObject({ st: 1 });
    expect(await post(h, 'api/orderDetails', { id: orderId }, customer)).toMatchObject({ st: 0, msg: '订单不存在' });
    expect((await post(h, 'api/myOrder', { page: 1, limit: 10, status: 0 }, customer)).data).toEqual([]);
  });
});

describe('money', () => {
  it.each([
    ['by balance', 1],
    ['through the cashier', 3],
  ] as const)('an order paid %s and cancelled before acceptance goes back to the balance, once', async (_label, payType) => {
    const { h, customer, orderId, order, balance } = await setup({ payType });
    const before = balance();
    // Both requests are sent before either answer is awaited. Whichever runs second finds status
    // 6, and `refusalIn` gives that status its own message.
    const answers = await Promise.all([post(h, 'api/returnOrder', { id: orderId }, customer), post(h, 'api/returnOrder', { id: orderId }, customer)]);
    // The second tap finds the order cancelled and says so.
    expect(answers.map((a) => `${a.st} ${a.msg}`).sort()).toEqual(['0 订单已取消', '1 订单已取消，款项已退回余额']);
    // The refund leaves `pay_cents` on the order as it was, so it can still be read here as the
    // amount returned; a second refund would show up as twice that.
    expect(balance()).toBe(before + order().pay_cents);
    expect(movements(h.db, customer.id, 1, 0)[0]).toMatchObject({ kind: 'refund', cents: order().pay_cents });
    expect(order().status).toBe(6);
    // The slot is free again for the next customer.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM slot_holds WHERE order_id = ?').get(orderId)).toEqual({ n: 0 });
  });

  it.each([
    ['the customer cancels after acceptance', 'customer', 'cancelAccepted', ['accept']],
    ['the technician refuses', 'technician', 'refuse', []],
  ] as const)('%s: the whole payment, extensions included, goes back to the balance', async (_label, who, action, before) => {
    const { h, customer, technician, orderId, order, balance } = await setup();
    const clock = hostClock();
    const tech = activeUserById(h.db, technician.id)!;
    // `cancelAccepted` needs progress 1 to 4, so `accept` has to run first; `refuse` is taken from
    // waiting and needs no step.
    for (const step of before) moveOrder(h.db, clock, tech, orderId, step);
    const was = balance();
    const paid = order().pay_cents;
    expect(moveOrder(h.db, clock, activeUserById(h.db, who === 'customer' ? customer.id : technician.id)!, orderId, action)).toMatchObject({ ok: true });
    expect([order().status, balance()]).toEqual([6, was + paid]);
  });

  it('an unpaid order cannot be cancelled for a refund', async () => {
    const { h, customer, orderId } = await setup();
    // The order stays at status 2, from which the table would allow the cancel. The refusal comes
    // from the check passed in as the effect, which throws inside the transaction and so stops the
    // move.
    h.db.prepare("UPDATE orders SET pay_time = '' WHERE id = ?").run(orderId);
    expect(await post(h, 'api/returnOrder', { id: orderId }, customer)).toMatchObject({ st: 0, msg: '该订单不可手动退款~' });
  });

  it('an extension by balance costs units x the items\' price, priced on the host, and is added to what was paid', async () => {
    const { h, customer, orderId, order, place, balance } = await setup();
    place(3, 2);
    // `goods_cents` is the price of one unit. If it were 20000, two units would take 40000 from
    // the balance and add 40000 to `pay_cents`.
    const [before, paid, unit] = [balance(), order().pay_cents, order().goods_cents];
    expect(await post(h, 'api/addOrder', { id: orderId, num: 2, pay_type: 1, sorce: 1 }, customer)).toMatchObject({ st: 1 });
    expect([balance(), order().pay_cents]).toEqual([before - 2 * unit, paid + 2 * unit]);
    expect(movements(h.db, customer.id, 1, 0)[0]).toMatchObject({ kind: 'extension', cents: -2 * unit });
  });

  it('an extension the balance cannot pay records nothing', async () => {
    const { h, customer, orderId, order, place, balance } = await setup();
    place(3, 2);
    // One cent cannot cover ten units, and ten is still within the accepted range, so the request
    // gets as far as the payment. The extension row is inserted before the balance is charged; the
    // count of 0 below shows the rollback removed it.
    h.db.prepare('UPDATE balances SET cents = 1 WHERE user_id = ?').run(customer.id);
    const paid = order().pay_cents;
    expect(await post(h, 'api/addOrder', { id: orderId, num: 10, pay_type: 1, sorce: 1 }, customer)).toMatchObject({ st: 0, msg: '余额不足，请选择其他支付方式' });
    expect([balance(), order().pay_cents, h.db.prepare('SELECT COUNT(*) AS n FROM order_extensions').get()]).toEqual([1, paid, { n: 0 }]);
  });

  it.each([
    [11, '提交的信息有误，请检查后重试'],
    [0, '提交的信息有误，请检查后重试'],
    [1.5, '提交的信息有误，请检查后重试'],
  ])('an extension of %s units is refused', async (num, msg) => {
    const { h, customer, orderId, place } = await setup();
    // An extension would be taken here, so the refusal comes from the number of units: one above
    // the maximum of 10, one below the minimum of 1, one not whole.
    place(3, 2);
    expect((await post(h, 'api/addOrder', { id: orderId, num, pay_type: 1, sorce: 1 }, customer)).msg).toBe(msg);
  });

  it('an extension through the cashier counts once paid; paid after the order was cancelled, it goes back to the balance', async () => {
    const { h, customer, orderId, order, place, balance } = await setup();
    place(3, 2);
    const unit = order().goods_cents;
    // Creates a three-unit extension and returns its order text without confirming it, so the test
    // can change the order between request and payment. The text is URL-encoded, hence the
    // decoding before the amount is looked up.
    const pay = async () => {
      const created = await post(h, 'api/addOrder', { id: orderId, num: 3, pay_type: 3, sorce: 1 }, customer);
      expect(created).toMatchObject({ st: 1 });
      const text = (await post(h, '/api/ali/alipayRequest', { id: created.order_id })).data.orderInfo as string;
      expect(decodeURIComponent(text)).toContain(`"total_amount":"${(3 * unit / 100).toFixed(2)}"`);
      return text;
    };
    const paidBefore = order().pay_cents;
    const first = await pay();
    expect(order().pay_cents).toBe(paidBefore);
    expect(await post(h, '/sandbox/cashier/confirm', { orderInfo: first })).toMatchObject({ st: 1 });
    expect(order().pay_cents).toBe(paidBefore + 3 * unit);

    const second = await pay();
    // The order leaves service after the payment was created but before it is confirmed. The paid
    // handler then marks the extension refunded and credits the balance, so `pay_cents` keeps just
    // the first extension's three units.
    place(6, 2);
    const before = balance();
    expect(await post(h, '/sandbox/cashier/confirm', { orderInfo: second })).toMatchObject({ st: 1 });
    expect([balance(), order().pay_cents]).toEqual([before + 3 * unit, paidBefore + 3 * unit]);
  });

  it('the extension counts once even when its paid handler is handed the payment twice', async () => {
    const { h, customer, orderId, order, place } = await setup();
    place(3, 2);
    const created = await post(h, 'api/addOrder', { id: orderId, num: 3, pay_type: 3, sorce: 1 }, customer);
    // Marks the payment paid by hand and takes the row back through RETURNING, so the handler can
    // be called directly, without the cashier.
    const payment = h.db.prepare("UPDATE payment_orders SET status = 'paid' WHERE ref = ? RETURNING *").get(created.order_id) as PaymentOrder;
    const paidBefore = order().pay_cents;
    const paid = h.app.paidHandlers.get('extension')!;
    paid(h.db, payment);
    // The second call changes nothing: the handler's update matches an extension still `unpaid`,
    // finds no row and returns before touching the order.
    paid(h.db, payment);
    expect(order().pay_cents).toBe(paidBefore + payment.cents);
  });
});

describe('review', () => {
  it('an anonymous review is kept once and shows on the technician\'s detail without the name', async () => {
    const { h, customer, orderId, place, worker } = await setup();
    place(4, 5);
    expect(await post(h, 'api/commentPost', { id: orderId, star: 5, content: '非常专业', is_nm: 1 }, customer)).toMatchObject({ st: 1, msg: '评价成功' });
    // The first review moved the order to status 5 and `review` is taken from 4 alone, so the
    // second attempt is refused whatever it contains.
    expect(await post(h, 'api/commentPost', { id: orderId, star: 1, content: '再评一次', is_nm: 0 }, customer)).toMatchObject({ st: 0 });
    const shown = (await post(h, 'api/userDetails', { id: worker, longitude: 0, latitude: 0 })).comment[0];
    // The review row stores the name and picture even when `is_nm` is 1, so the blanks seen here
    // depend on the reading side hiding them.
    expect(shown).toMatchObject({ is_nm: 1, nickname: '', himg: '', star: 5, content: '非常专业' });
  });

  it.each([
    [{ star: 0 }, '请选择评分'],
    [{ star: 6 }, '提交的信息有误，请检查后重试'],
    [{ content: '' }, '请输入要评价的内容'],
    [{ content: '好'.repeat(2001) }, '评价内容不能超过2000字'],
    [{ is_nm: 2 }, '提交的信息有误，请检查后重试'],
  ])('a review with %j is refused', async (over, msg) => {
    const { h, customer, orderId, place, order } = await setup();
    place(4, 5);
    // `over` is spread last and replaces one field of an otherwise valid review, so each row tests
    // a single rule. Star 0 has its own message, while 6 falls back to the general one.
    expect((await post(h, 'api/commentPost', { id: orderId, star: 4, content: '好', is_nm: 0, ...over }, customer)).msg).toBe(msg);
    // Still 4, so the customer can correct the review and send it again.
    expect(order().status).toBe(4);
  });

});
