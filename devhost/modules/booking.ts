import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams, signedInEndpoint } from '../contract';
import { ok, refuse, type Answer } from '../envelope';
import { DAY_MS, localTime, minutesOf, stamp, type Clock } from '../clock';
import { toCents, yuan } from '../money';
import { pic, picturesOf } from '../pictures';
import { idParam, optionalIdParam } from './ids';
import type { OrderDraft } from '../../src/model/endpoints/booking';
import { haversineKm } from './technicians';
import { ownAddress, type AddressRow } from './addresses';
import { ORDER_STATE } from './orders';
import { balanceCents, BalanceTooLow, moveBalance } from './balance';
import { createPaymentOrder, onPaid, voidPayment } from './payment';
import { priceCoupon, releaseCoupon, useCoupon } from './coupons';
import { recordInviteeSpent } from './invitations';
import { freeDistances } from './schedule';

// Booking: the technician's weekly slots, the fares, the one pricing of an order, and placing it.

export function migrateBooking(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS worker_slots (
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
      start TEXT NOT NULL,
      end TEXT NOT NULL,
      PRIMARY KEY (technician_id, weekday, start)
    );
    -- One order per technician, day and slot: the key makes booking a slot atomic. An unpaid order
    -- holds its slot until \`until\`; a paid one holds it for good (until is null).
    CREATE TABLE IF NOT EXISTS slot_holds (
      technician_id INTEGER NOT NULL,
      day TEXT NOT NULL,
      start TEXT NOT NULL,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      until INTEGER,
      PRIMARY KEY (technician_id, day, start)
    );
    CREATE INDEX IF NOT EXISTS slot_holds_by_order ON slot_holds(order_id);
  `);
}

const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** Half-hour slots covering "09:00-18:00". */
export function halfHours(range: string): [string, string][] {
  const m = /^(\d{2}:\d{2})-(\d{2}:\d{2})$/.exec(range);
  if (!m) return [];
  const slots: [string, string][] = [];
  for (let t = minutesOf(m[1]!); t + 30 <= minutesOf(m[2]!); t += 30) slots.push([hhmm(t), hhmm(t + 30)]);
  return slots;
}

/** Until a technician saves a week of their own, they work their hours on all seven days. */
export function seedBooking(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM worker_slots').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare('INSERT INTO worker_slots (technician_id, weekday, start, end) VALUES (?, ?, ?, ?)');
  for (const t of db.prepare("SELECT user_id, time FROM technicians WHERE time != ''").all() as { user_id: number; time: string }[]) {
    for (let weekday = 0; weekday < 7; weekday++) for (const [start, end] of halfHours(t.time)) insert.run(t.user_id, weekday, start, end);
  }
}

// ---- fares and the day and night rule ----

export const FARES = { bus: 150, taxiDay: 250, taxiNight: 350 } as const;
const DAY_STARTS = 6 * 60;
const NIGHT_STARTS = 22 * 60;
const isNight = (minutes: number) => minutes < DAY_STARTS || minutes >= NIGHT_STARTS;

/** Bus and metro run by day only; at night the technician comes by taxi at the night fare. */
function farePerKm(freightType: number, night: boolean): { cents: number; type: 1 | 2 } {
  if (night) return { cents: FARES.taxiNight, type: 2 };
  return freightType === 1 ? { cents: FARES.bus, type: 1 } : { cents: FARES.taxiDay, type: 2 };
}

// ---- days and slots ----

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const OFFERED_DAYS = 7;
/** How long an order waiting for its online payment keeps its slot. */
export const HOLD_MS = 15 * 60 * 1000;
/** Slots one customer may hold unpaid at a time, so that nobody can empty a technician's week. */
export const MAX_UNPAID_HOLDS = 2;

interface Booking {
  day: string;
  start: string;
  end: string;
}

/** "2026-03-20 09:00-09:30" as its day and slot, when it names an offered, open slot of the technician. */
function offeredSlot(db: Db, clock: Clock, workerId: number, text: string): Booking | string {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})-(\d{2}:\d{2})$/.exec(text);
  if (!m) return '请选择服务时间';
  const [, day, start, end] = m as unknown as [string, string, string, string];
  const now = localTime(clock.now());
  const offered = Array.from({ length: OFFERED_DAYS }, (_, i) => localTime(clock.now() + i * DAY_MS).day);
  const weekday = offered.indexOf(day) === -1 ? -1 : localTime(clock.now() + offered.indexOf(day) * DAY_MS).weekday;
  const inSchedule = weekday >= 0 && db.prepare('SELECT 1 FROM worker_slots WHERE technician_id = ? AND weekday = ? AND start = ? AND end = ?').get(workerId, weekday, start, end);
  if (!inSchedule) return '该时间段不可预约，请重新选择';
  if (day === now.day && minutesOf(start) <= now.minutes) return '该时间段已过，请重新选择';
  return { day, start, end };
}

function bookedStarts(db: Db, clock: Clock, workerId: number, day: string): Set<string> {
  const rows = db.prepare('SELECT start FROM slot_holds WHERE technician_id = ? AND day = ? AND (until IS NULL OR until > ?)').all(workerId, day, clock.now()) as { start: string }[];
  return new Set(rows.map((r) => r.start));
}

/**
 * A day lists the technician's working hours and every slot of the saved week; only the saved
 * week's slots can be booked, so a slot the technician dropped shows but cannot be chosen.
 */
function bookingDays(db: Db, clock: Clock, workerId: number) {
  const now = localTime(clock.now());
  const hours = halfHours((db.prepare('SELECT time FROM technicians WHERE user_id = ?').get(workerId) as { time: string } | undefined)?.time ?? '');
  const slots = db.prepare('SELECT start, end FROM worker_slots WHERE technician_id = ? AND weekday = ? ORDER BY start');
  return Array.from({ length: OFFERED_DAYS }, (_, i) => {
    const day = localTime(clock.now() + i * DAY_MS);
    const booked = bookedStarts(db, clock, workerId, day.day);
    const scheduled = new Map((slots.all(workerId, day.weekday) as { start: string; end: string }[]).map((s) => [s.start, s.end]));
    const shown = new Map([...hours, ...scheduled]);
    const time = [...shown].sort(([a], [b]) => a.localeCompare(b)).map(([start, end]) => ({
      start,
      end,
      is_change: !scheduled.has(start) || booked.has(start) || (i === 0 && minutesOf(start) <= now.minutes) ? 0 : 1,
    }));
    return { week: WEEKDAYS[day.weekday], date: day.day, time_data: [{ time }] };
  });
}

// ---- the one pricing ----

interface WorkerRow {
  user_id: number;
  username: string;
  imgs: string;
  longitude: number;
  latitude: number;
  time: string;
}

export interface PricedLine {
  goods_id: number;
  goods_name: string;
  img: string;
  time: number;
  desc: string;
  price_cents: number;
  num: number;
}

export interface Priced {
  worker: WorkerRow;
  lines: PricedLine[];
  address: AddressRow | null;
  distanceKm: number;
  freightType: 1 | 2;
  isChange: 0 | 1;
  goodsCents: number;
  freightCents: number;
  couponId: number;
  couponCents: number;
  payCents: number;
}

export interface PriceInput {
  userId: number;
  workerId: number;
  goods: { goods_id: number | string; num: number }[];
  freightType: number;
  addressId: number | string;
  couponId: number | string;
  /** Minutes since midnight of the moment priced (decides day or night). */
  at: number;
}

/** Items × price + journey × fare − coupon, all in cents; what the client sends as a sum is never read. */
export function priceOrder(db: Db, input: PriceInput): Priced | string {
  const worker = db.prepare("SELECT t.user_id, t.username, t.imgs, t.longitude, t.latitude, t.time FROM technicians t JOIN users u ON u.id = t.user_id AND u.deleted = 0 AND u.shenfen = 2 WHERE t.user_id = ?").get(input.workerId) as WorkerRow | undefined;
  if (!worker) return '技师不存在';
  // Such an order could never be accepted, and its slot would stay blocked.
  if (worker.user_id === input.userId) return '不能预约自己的服务';
  const offered = db.prepare('SELECT g.id, g.goods_name, g.img, g.time, g.desc, g.price FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? AND g.id = ?');
  const lines: PricedLine[] = [];
  for (const { goods_id, num } of input.goods) {
    const g = offered.get(worker.user_id, Number(goods_id)) as { id: number; goods_name: string; img: string; time: number; desc: string; price: string } | undefined;
    if (!g) return '该技师不提供所选服务项目';
    const same = lines.find((l) => l.goods_id === g.id);
    if (same) same.num += num;
    else lines.push({ goods_id: g.id, goods_name: g.goods_name, img: g.img, time: g.time, desc: g.desc, price_cents: toCents(g.price) ?? 0, num });
  }
  if (!lines.length) return '请选择服务项目';
  const address = String(input.addressId) === '' ? null : ownAddress(db, input.userId, input.addressId);
  // The technician travels there and back.
  const distanceKm = address ? Math.round(2 * haversineKm(worker.longitude, worker.latitude, address.jing, address.wei) * 100) / 100 : 0;
  const night = isNight(input.at);
  const fare = farePerKm(input.freightType, night);
  const goodsCents = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0);
  // Within the technician's free distance for the way they travel (one way), the journey costs nothing.
  const free = freeDistances(db, worker.user_id);
  const freeKm = fare.type === 1 ? free.bus : free.taxi;
  const freightCents = distanceKm / 2 <= freeKm ? 0 : Math.round(distanceKm * fare.cents);
  const couponId = Number(input.couponId || 0);
  // -- coupon step --: checked here at every pricing, so an expired, used or foreign coupon never lowers a price.
  const coupon = couponId ? priceCoupon(db, input.userId, couponId, goodsCents + freightCents) : null;
  if (coupon && !coupon.ok) return coupon.msg;
  const couponCents = coupon?.ok ? coupon.discountCents : 0;
  return {
    worker,
    lines,
    address,
    distanceKm,
    freightType: fare.type,
    isChange: night ? 0 : 1,
    goodsCents,
    freightCents,
    couponId,
    couponCents,
    payCents: goodsCents + freightCents - couponCents,
  };
}


function preview(db: Db, req: FastifyRequest, userId: number, p: Priced) {
  return {
    worker: { id: p.worker.user_id, username: p.worker.username, imgs: picturesOf(req, p.worker.imgs) },
    goods: p.lines.map((l) => ({ id: l.goods_id, img: pic(req, l.img), goods_name: l.goods_name, time: l.time, desc: l.desc, price: yuan(l.price_cents), num: l.num })),
    distance: p.distanceKm,
    freight: yuan(p.freightCents),
    coupon: p.couponCents ? { id: p.couponId, money: yuan(p.couponCents) } : { money: 0 },
    pay_price: yuan(p.payCents),
    is_change: p.isChange,
    address: p.address ?? ('' as const),
    balance: yuan(balanceCents(db, userId)),
  };
}

// ---- contracts ----

const goodsList = z.array(z.object({ goods_id: idParam, num: z.number().int().min(1).max(99) }).strict()).max(50);
const draftFields = {
  worker_id: idParam,
  goods: goodsList,
  freight_type: z.union([z.literal(1), z.literal(2)]),
  address_id: optionalIdParam,
  coupon_id: optionalIdParam,
  time: z.string().max(40),
};
const draftParams = z.object(draftFields).strict();
const placeParams = z
  .object({
    ...draftFields,
    bz: z.string().max(200),
    pay_type: z.union([z.literal(1), z.literal(3)]),
    // The client's own idea of the fee; kept out of the pricing.
    freight: z.union([z.string(), z.number()]),
    sorce: z.literal(1).optional(),
  })
  .strict();

const SLOT_TAKEN = '该时间段已被预约，请选择其他时间';
const TOO_MANY_UNPAID = '您有待支付的订单，请先完成支付或15分钟后再下单';

export function registerBooking(app: FastifyInstance, db: Db): void {
  const { clock } = app;

  endpoint(app, db, 'api/changeTime', z.object({ id: idParam, date: z.string().max(20) }).strict(), ({ params }) => ok(bookingDays(db, clock, Number(params.id))));

  endpoint(app, db, 'api/getFreight', noParams, () =>
    ok({ price: yuan(FARES.bus), price2: yuan(FARES.taxiDay), night_price: yuan(FARES.taxiNight) }, '成功', { is_change: isNight(localTime(clock.now()).minutes) ? 0 : 1 }),
  );

  // Day or night by the clock of now, as \`api/getFreight\` says: the fare the app names is the fare charged.
  const price = (userId: number, p: OrderDraft) =>
    priceOrder(db, { userId, workerId: Number(p.worker_id), goods: p.goods, freightType: p.freight_type, addressId: p.address_id, couponId: p.coupon_id, at: localTime(clock.now()).minutes });

  signedInEndpoint(app, db, 'api/createOrderPage', draftParams, ({ req, user, params }) => {
    const priced = price(user.id, params);
    return typeof priced === 'string' ? refuse(priced) : ok(preview(db, req, user.id, priced));
  });

  signedInEndpoint(app, db, 'api/createOrder', placeParams, ({ user, params }): Answer<'api/createOrder'> => {
    const userId = user.id;
    try {
      return db.transaction(() => {
        const slot = offeredSlot(db, clock, Number(params.worker_id), params.time);
        // Before pricing: a retry after a cancelled payment gets back the coupon its unpaid order held.
        // Every refusal below throws, so a refused retry leaves that order as it was.
        if (typeof slot !== 'string') releaseStaleHolds(db, clock.now(), userId, Number(params.worker_id), slot);
        const priced = price(userId, params);
        if (typeof priced === 'string') throw new Refused(priced);
        if (!priced.address) throw new Refused('请选择地址');
        if (!priced.worker.time) throw new Refused('该技师暂不接单');
        // Nothing to charge: no payment order can be made for it, and the balance settles it at once.
        if (params.pay_type === 3 && priced.payCents === 0) throw new Refused('订单金额为0，请选择余额支付');
        if (typeof slot === 'string') throw new Refused(slot);
        if (params.pay_type === 3 && unpaidHolds(db, clock.now(), userId) >= MAX_UNPAID_HOLDS) throw new Refused(TOO_MANY_UNPAID);
        return placeOrder(db, clock, userId, priced, slot, params.time, params.bz, params.pay_type);
      })();
    } catch (err) {
      if (err instanceof Refused) return refuse(err.message);
      if (err instanceof BalanceTooLow) return refuse('余额不足，请选择其他支付方式');
      if (err instanceof SlotTaken) return refuse(SLOT_TAKEN);
      if (err instanceof CouponTaken) return refuse('该优惠券已使用');
      throw err;
    }
  });

  onPaid(app, 'order', (tx, payment) => {
    const { changes } = tx.prepare('UPDATE orders SET status = ?, pay_time = ? WHERE id = ? AND status = ?').run(ORDER_STATE.waiting, stamp(clock.now()), payment.ref_id, ORDER_STATE.unpaid);
    if (changes) tx.prepare('UPDATE slot_holds SET until = NULL WHERE order_id = ?').run(payment.ref_id);
    if (changes) recordInviteeSpent(tx, payment.user_id);
  });
}

class SlotTaken extends Error {}
/** A refusal inside the placing transaction: thrown so that nothing done before it stays. */
class Refused extends Error {}
/** Another order got the coupon between pricing and placing. */
class CouponTaken extends Error {}

/** Unpaid orders whose hold ran out, or that the same customer is booking again, give their slot up. */
function releaseStaleHolds(db: Db, now: number, userId: number, workerId: number, slot: Booking): void {
  const stale = db
    .prepare(
      `SELECT h.order_id FROM slot_holds h JOIN orders o ON o.id = h.order_id
       WHERE h.technician_id = @worker AND h.day = @day AND h.start = @start AND h.until IS NOT NULL AND (h.until <= @now OR o.user_id = @user)`,
    )
    .all({ worker: workerId, day: slot.day, start: slot.start, now, user: userId }) as { order_id: number }[];
  for (const { order_id } of stale) {
    db.prepare('DELETE FROM slot_holds WHERE order_id = ?').run(order_id);
    db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(ORDER_STATE.void, order_id, ORDER_STATE.unpaid);
    voidPayment(db, 'order', order_id);
    releaseCoupon(db, order_id);
  }
}

/** Slots the customer's orders waiting for an online payment hold now. */
function unpaidHolds(db: Db, now: number, userId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM slot_holds h JOIN orders o ON o.id = h.order_id WHERE o.user_id = ? AND h.until > ?').get(userId, now) as { n: number };
  return row.n;
}

/**
 * The time to the second, then the order's id: unique however many orders a second brings, where a
 * random tail was not. The id is taken here, inside the placing transaction, so no other order gets it.
 */
function nextOrder(db: Db, now: number): { id: number; sn: string } {
  const { id } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number };
  return { id, sn: `${stamp(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}` };
}

function placeOrder(db: Db, clock: Clock, userId: number, p: Priced, slot: Booking, time: string, bz: string, payType: 1 | 3): Answer<'api/createOrder'> {
  const now = clock.now();
  const byBalance = payType === 1;
  const a = p.address!;
  const { id: orderId, sn } = nextOrder(db, now);
  db
    .prepare(
      `INSERT INTO orders (id, order_sn, user_id, worker_id, address, day, start, end, time, freight_type, distance, goods_cents, freight_cents, coupon_id, coupon_cents, pay_cents, pay_type, bz, status, add_time, pay_time)
       VALUES (@id, @sn, @user, @worker, @address, @day, @start, @end, @time, @freightType, @distance, @goods, @freight, @couponId, @coupon, @pay, @payType, @bz, @status, @addTime, @payTime)`,
    )
    .run({
      id: orderId, sn, user: userId, worker: p.worker.user_id,
      address: JSON.stringify({ name: a.name, mobile: a.mobile, address: a.address, mph: a.mph, jing: a.jing, wei: a.wei }),
      day: slot.day, start: slot.start, end: slot.end, time, freightType: p.freightType, distance: p.distanceKm,
      goods: p.goodsCents, freight: p.freightCents, couponId: p.couponId, coupon: p.couponCents, pay: p.payCents, payType, bz,
      status: byBalance ? ORDER_STATE.waiting : ORDER_STATE.unpaid, addTime: stamp(now), payTime: byBalance ? stamp(now) : '',
    });
  if (p.couponId && !useCoupon(db, userId, p.couponId, orderId)) throw new CouponTaken();
  const line = db.prepare('INSERT INTO order_lines (order_id, position, goods_id, goods_name, img, time, desc, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  p.lines.forEach((l, i) => line.run(orderId, i, l.goods_id, l.goods_name, l.img, l.time, l.desc, l.price_cents, l.num));

  try {
    db.prepare('INSERT INTO slot_holds (technician_id, day, start, order_id, until) VALUES (?, ?, ?, ?, ?)').run(p.worker.user_id, slot.day, slot.start, orderId, byBalance ? null : now + HOLD_MS);
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') throw new SlotTaken();
    throw err;
  }
  const subject = `${p.worker.username} · ${p.lines.map((l) => l.goods_name).join('、')}`;
  if (byBalance) {
    moveBalance(db, userId, -p.payCents, 'order', `订单支付 ${sn}`);
    recordInviteeSpent(db, userId);
    return ok(null, '支付成功', { order_id: orderId });
  }
  return ok(null, '下单成功', { order_id: createPaymentOrder(db, { kind: 'order', refId: orderId, userId, cents: p.payCents, subject }) });
}
