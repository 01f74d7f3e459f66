import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, refuse, type Answer } from '../envelope';
import { stamp, type Clock } from '../clock';
import { yuan } from '../money';
import { picturesOf, storedPicture } from '../pictures';
import type { UserRow } from '../users';
import type { OrderDetail } from '../../src/model/order';
import { idParam } from './ids';
import { orderLines } from './orders';
import { balanceCents, BalanceTooLow, moveBalance } from './balance';
import { createPaymentOrder, onPaid } from './payment';
import { releaseCoupon } from './coupons';
import { creditIncome } from './technicianMoney';
import { CANCELLED, IN_SERVICE, nextPosition, refusalAt, TO_REVIEW, TRANSITIONS, WAITING, type Actor, type OrderAction } from './orderStates';

// Following an order after it was placed: its detail, and every move of its state. Each move runs
// through the one transition table, acts only on an order of the caller's own side, and changes the
// order and any money in one transaction.

export function migrateOrderFlow(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS order_photos (
      order_id INTEGER NOT NULL REFERENCES orders(id),
      position INTEGER NOT NULL,
      url TEXT NOT NULL,
      PRIMARY KEY (order_id, position)
    );
    CREATE TABLE IF NOT EXISTS order_extensions (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      units INTEGER NOT NULL CHECK (units BETWEEN 1 AND 10),
      cents INTEGER NOT NULL CHECK (cents > 0),
      pay_type INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'refunded')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS order_extensions_by_order ON order_extensions(order_id);
  `);
}

export interface OrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  worker_id: number;
  address: string;
  goods_cents: number;
  freight_cents: number;
  coupon_id: number;
  coupon_cents: number;
  pay_cents: number;
  status: number;
  progress: number;
  add_time: string;
  pay_time: string;
  complete_time: string;
  customer_deleted: number;
  bz: string;
}

/** A move the table refuses, or that its money side cannot make; the transaction leaves nothing behind. */
class Refused extends Error {}

const NOT_FOUND = '订单不存在';
const EXTENSION_UNITS_MAX = 10;

/** Which side of the order the caller is on, or null when it is not theirs (or not placed yet). */
export function sideOf(order: OrderRow | undefined, user: UserRow): Actor | null {
  if (!order || order.status < WAITING) return null;
  if (order.user_id === user.id && !order.customer_deleted) return 'customer';
  if (order.worker_id === user.id) return 'technician';
  return null;
}

const orderById = (db: Db, id: number) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;

/** A paid order the customer may still cancel for a refund: waiting for the technician. */
const refundable = (order: OrderRow) => order.status === WAITING && order.pay_time !== '';

/**
 * Moves the caller's order by `action` from where it is, running `effect` (money, records) in the same
 * transaction; the table decides whether the caller's side may ask and from which state.
 */
export function moveOrder(db: Db, clock: Clock, user: UserRow, orderId: number, action: OrderAction, effect?: (order: OrderRow) => void): { ok: true; order: OrderRow } | { ok: false; msg: string } {
  const t = TRANSITIONS[action];
  try {
    return db.transaction(() => {
      const order = orderById(db, orderId);
      if (sideOf(order, user) !== t.actor) throw new Refused(NOT_FOUND);
      const next = nextPosition(action, order!);
      if (!next) throw new Refused(refusalAt(action, order!));
      effect?.(order!);
      if (t.refunds) refundToBalance(db, order!);
      const completed = next.status === TO_REVIEW && order!.status !== TO_REVIEW;
      const { changes } = db
        .prepare('UPDATE orders SET status = @status, progress = @progress, complete_time = CASE WHEN @completed THEN @now ELSE complete_time END WHERE id = @id AND status = @was AND progress = @wasProgress')
        .run({ ...next, completed: completed ? 1 : 0, now: stamp(clock.now()), id: orderId, was: order!.status, wasProgress: order!.progress });
      if (!changes) throw new Refused(t.refusal);
      if (completed) creditIncome(db, order!);
      // A cancelled order frees its slot for other customers and gives its coupon back.
      if (next.status === CANCELLED) {
        db.prepare('DELETE FROM slot_holds WHERE order_id = ?').run(orderId);
        releaseCoupon(db, orderId);
      }
      return { ok: true as const, order: { ...order!, ...next } };
    })();
  } catch (err) {
    if (err instanceof Refused) return { ok: false, msg: err.message };
    if (err instanceof BalanceTooLow) return { ok: false, msg: '余额不足，请选择其他支付方式' };
    throw err;
  }
}

/** Everything the customer paid for the order goes back to the balance. */
function refundToBalance(db: Db, order: OrderRow): void {
  if (order.pay_cents > 0 && order.pay_time !== '') moveBalance(db, order.user_id, order.pay_cents, 'refund', `订单退款 ${order.order_sn}`);
}


/** The service address as the order keeps it: its fields, or one plain address text. */
function address(stored: string): OrderDetail['address'] {
  let a: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) a = parsed as Record<string, unknown>;
  } catch {
    a = { address: stored };
  }
  const field = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '');
  return { name: field('name'), mobile: field('mobile'), address: field('address'), mph: field('mph') };
}

function detail(db: Db, req: FastifyRequest, order: OrderRow): OrderDetail {
  const worker = db.prepare('SELECT username, imgs FROM technicians WHERE user_id = ?').get(order.worker_id) as { username: string; imgs: string } | undefined;
  const photos = (db.prepare('SELECT url FROM order_photos WHERE order_id = ? ORDER BY position').all(order.id) as { url: string }[]).map((p) => storedPicture(req, p.url));
  return {
    id: order.id,
    status: order.status,
    ...(order.progress > 0 ? { order_status_info: { status: order.progress, imgs: photos } } : {}),
    address: address(order.address),
    worker_id: order.worker_id,
    worker_name: worker?.username ?? '',
    worker_img: picturesOf(req, worker?.imgs ?? '[]'),
    goods_details: orderLines(db, req, [order.id]).get(order.id) ?? [],
    total_price: yuan(order.goods_cents),
    freight: yuan(order.freight_cents),
    coupon_id: order.coupon_id,
    coupon: { money: yuan(order.coupon_cents) },
    pay_price: yuan(order.pay_cents),
    order_sn: order.order_sn,
    add_time: order.add_time,
    pay_time: order.pay_time,
    complete_time: order.complete_time,
    is_refund: refundable(order) ? 1 : 0,
    bz: order.bz,
  };
}

const byId = z.object({ id: idParam }).strict();
const extension = z.object({ id: idParam, num: z.number().int().min(1).max(EXTENSION_UNITS_MAX), pay_type: z.union([z.literal(1), z.literal(3)]), sorce: z.literal(1) }).strict();
const review = z
  .object({ id: idParam, star: z.number().int().min(1, '请选择评分').max(5), content: z.string().min(1, '请输入要评价的内容').max(2000, '评价内容不能超过2000字'), is_nm: z.union([z.literal(0), z.literal(1)]) })
  .strict();

type Moved = ReturnType<typeof moveOrder>;
const answered = (moved: Moved, msg: string) => (moved.ok ? ok(null, msg) : refuse(moved.msg));

export function registerOrderFlow(app: FastifyInstance, db: Db): void {
  const { clock } = app;

  signedInEndpoint(app, db, 'api/orderDetails', byId, ({ req, user, params }) => {
    const order = orderById(db, Number(params.id));
    if (!sideOf(order, user)) return refuse(NOT_FOUND);
    return ok(detail(db, req, order!), '成功', { balance: yuan(balanceCents(db, user.id)) });
  });

  signedInEndpoint(app, db, 'api/returnOrder', byId, ({ user, params }) =>
    answered(
      moveOrder(db, clock, user, Number(params.id), 'refundCancel', (order) => {
        if (!refundable(order)) throw new Refused('该订单不可手动退款~');
      }),
      '订单已取消，款项已退回余额',
    ));

  signedInEndpoint(app, db, 'api/jieCancel', byId, ({ user, params }) =>
    answered(moveOrder(db, clock, user, Number(params.id), 'cancelAccepted'), '订单已取消，款项已退回余额'));

  // The customer confirms the service complete; the order's technician reports it so after starting it.
  signedInEndpoint(app, db, 'api/qrOrder', byId, ({ user, params }) => {
    const side = sideOf(orderById(db, Number(params.id)), user);
    return answered(moveOrder(db, clock, user, Number(params.id), side === 'technician' ? 'completeService' : 'confirm'), '订单已完成');
  });

  signedInEndpoint(app, db, 'api/commentPost', review, ({ user, params }) =>
    answered(
      // Moving the order on to done is what lets each order be reviewed once.
      moveOrder(db, clock, user, Number(params.id), 'review', (order) => {
        db.prepare('INSERT INTO reviews (technician_id, user_id, nickname, himg, is_nm, star, content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
          order.worker_id, user.id, user.nickname, user.himg, params.is_nm, params.star, params.content, stamp(clock.now()).slice(0, 16),
        );
      }),
      '评价成功',
    ));

  signedInEndpoint(app, db, 'api/addOrder', extension, ({ user, params }): Answer<'api/addOrder'> => {
    // The extension's id when the balance paid it, else the payment order's reference.
    let created: number | string = 0;
    const moved = moveOrder(db, clock, user, Number(params.id), 'extend', (order) => {
      // One unit costs what the order's items cost; the client's figure is never asked for.
      const cents = order.goods_cents * params.num;
      if (cents <= 0) throw new Refused('该订单不能加钟');
      const paid = params.pay_type === 1;
      const id = Number(
        db.prepare('INSERT INTO order_extensions (order_id, units, cents, pay_type, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(order.id, params.num, cents, params.pay_type, paid ? 'paid' : 'unpaid', clock.now(), paid ? clock.now() : null).lastInsertRowid,
      );
      if (paid) {
        moveBalance(db, user.id, -cents, 'extension', `加钟${params.num}个钟 ${order.order_sn}`);
        addToOrder(db, order.id, cents);
        created = id;
      } else {
        const worker = db.prepare('SELECT username FROM technicians WHERE user_id = ?').get(order.worker_id) as { username: string } | undefined;
        created = createPaymentOrder(db, { kind: 'extension', refId: id, userId: user.id, cents, subject: `${worker?.username ?? '技师'} · 加钟${params.num}个钟` });
      }
    });
    if (!moved.ok) return refuse(moved.msg);
    return ok(null, params.pay_type === 1 ? '加钟成功' : '下单成功', { order_id: created });
  });

  // An extension paid through the cashier counts once the provider's notice came; if the order left
  // its service meanwhile, the money goes back to the balance instead.
  onPaid(app, 'extension', (tx, payment) => {
    const ext = tx.prepare("UPDATE order_extensions SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'unpaid' RETURNING order_id, cents").get(clock.now(), payment.ref_id) as { order_id: number; cents: number } | undefined;
    if (!ext) return;
    const order = orderById(tx, ext.order_id);
    if (order?.status === IN_SERVICE) return addToOrder(tx, ext.order_id, ext.cents);
    tx.prepare("UPDATE order_extensions SET status = 'refunded' WHERE id = ?").run(payment.ref_id);
    moveBalance(tx, payment.user_id, ext.cents, 'refund', `加钟退款 ${order?.order_sn ?? ''}`);
  });
}

/** What was paid for the order, extensions included. */
function addToOrder(db: Db, orderId: number, cents: number): void {
  db.prepare('UPDATE orders SET pay_cents = pay_cents + ? WHERE id = ?').run(cents, orderId);
}
