/*
 * Stores orders with their lines, and lets signed-in customers page through their own orders and
 * hide those no longer in progress. The list endpoint counts the matching orders, reads one page
 * and passes its ids to the line reader, which groups the lines by order. Removal checks the
 * status against the transition table, then sets a flag that both endpoints filter on. The
 * migration has to run before either endpoint is called.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, paged, refuse } from '../envelope';
import { yuan } from '../money';
import { pic, picturesOf } from '../pictures';
import { idParam } from './ids';
import { TRANSITIONS } from './orderStates';

/** Order states as the app knows them; 1 waits for an online payment, 0 lost its slot unpaid. */
export const ORDER_STATE = { void: 0, unpaid: 1, waiting: 2, serving: 3, served: 4, finished: 5, cancelled: 6 } as const;

/**
 * Can run at every start, but IF NOT EXISTS also means that a column added here does not reach a
 * table already created.
 */
export function migrateOrders(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      order_sn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      worker_id INTEGER NOT NULL REFERENCES users(id),
      address TEXT NOT NULL,
      day TEXT NOT NULL,
      start TEXT NOT NULL,
      end TEXT NOT NULL,
      time TEXT NOT NULL,
      freight_type INTEGER NOT NULL,
      distance REAL NOT NULL,
      goods_cents INTEGER NOT NULL,
      freight_cents INTEGER NOT NULL,
      coupon_id INTEGER NOT NULL DEFAULT 0,
      coupon_cents INTEGER NOT NULL DEFAULT 0,
      pay_cents INTEGER NOT NULL CHECK (pay_cents >= 0),
      pay_type INTEGER NOT NULL,
      bz TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL,
      progress INTEGER NOT NULL DEFAULT 0,
      add_time TEXT NOT NULL,
      pay_time TEXT NOT NULL DEFAULT '',
      complete_time TEXT NOT NULL DEFAULT '',
      customer_deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, id);
    CREATE INDEX IF NOT EXISTS orders_by_worker ON orders(worker_id, id);
    CREATE TABLE IF NOT EXISTS order_lines (
      order_id INTEGER NOT NULL REFERENCES orders(id),
      position INTEGER NOT NULL,
      goods_id INTEGER NOT NULL,
      goods_name TEXT NOT NULL,
      img TEXT NOT NULL,
      time INTEGER NOT NULL,
      desc TEXT NOT NULL,
      price_cents INTEGER NOT NULL,
      num INTEGER NOT NULL CHECK (num > 0),
      PRIMARY KEY (order_id, position)
    );
  `);
}

/**
 * The technician's name and pictures are joined in when the list is read, so old orders show the
 * present ones; the goods name and picture come from the order line itself.
 */
interface ListedRow {
  id: number;
  worker_id: number;
  worker_name: string;
  worker_imgs: string;
  status: number;
  time: string;
  pay_cents: number;
}

interface LineRow {
  order_id: number;
  img: string;
  goods_name: string;
  num: number;
  price_cents: number;
  time: number;
  desc: string;
}


/** The order lines as every order screen reads them. */
export function orderLines(db: Db, req: FastifyRequest, orderIds: number[]): Map<number, Record<string, unknown>[]> {
  const byOrder = new Map<number, Record<string, unknown>[]>();
  if (!orderIds.length) return byOrder;
  // One placeholder per id keeps the ids bound, and sorting by position gives each order's lines
  // their stored sequence.
  const rows = db.prepare(`SELECT order_id, img, goods_name, num, price_cents, time, desc FROM order_lines WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY order_id, position`).all(...orderIds) as LineRow[];
  for (const r of rows) {
    // An order without lines gets no entry in the map, so the caller needs a fallback.
    const lines = byOrder.get(r.order_id) ?? [];
    // price_cents is for one unit: 12900 with num 2 gives yuan(25800). Multiplying in whole cents
    // keeps the total exact.
    lines.push({ img: pic(req, r.img), goods_name: r.goods_name, num: r.num, sum_price: yuan(r.price_cents * r.num), time: r.time, desc: r.desc });
    byOrder.set(r.order_id, lines);
  }
  return byOrder;
}

/**
 * Status 0 asks for all listed states and 2 to 6 for a single one; 1 fails validation, so unpaid
 * orders cannot be asked for.
 */
const listParams = z.object({ page: z.number().int().min(1), limit: z.number().int().min(1).max(100), status: z.union([z.literal(0), z.number().int().min(2).max(6)]) }).strict();
const byId = z.object({ id: idParam }).strict();

/** States the customer may remove from the list, as the one transition table has them. */
const REMOVABLE = TRANSITIONS.remove.from;

export function registerOrders(app: FastifyInstance, db: Db): void {

  signedInEndpoint(app, db, 'api/myOrder', listParams, ({ req, user, params }) => {
    // Orders waiting for their online payment, or that lost their slot unpaid, are not the customer's yet.
    const where = `o.user_id = @user AND o.customer_deleted = 0 AND ${params.status === 0 ? 'o.status >= 2' : 'o.status = @status'}`;
    // Both statements below bind from this object. Page 3 with limit 10 gives offset 20.
    const args = { user: user.id, status: params.status, limit: params.limit, offset: (params.page - 1) * params.limit };
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(args) as { n: number };
    const rows = db
      .prepare(
        `SELECT o.id, o.worker_id, t.username AS worker_name, t.imgs AS worker_imgs, o.status, o.time, o.pay_cents
         FROM orders o JOIN technicians t ON t.user_id = o.worker_id
         WHERE ${where} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(args) as ListedRow[];
    const lines = orderLines(db, req, rows.map((r) => r.id));
    return paged(
      rows.map((r) => ({ id: r.id, worker_id: r.worker_id, worker_name: r.worker_name, imgs: picturesOf(req, r.worker_imgs), status: r.status, goods_info: lines.get(r.id) ?? [], time: r.time, pay_price: yuan(r.pay_cents) })),
      n,
      params.limit,
    );
  });

  // Despite its path this leaves the status alone: the order disappears from the customer's list,
  // while its row and lines stay stored.
  signedInEndpoint(app, db, 'api/cancleOrder', byId, ({ user, params }) => {
    // Another customer's order and one already removed both count as not existing, so a repeated
    // call is refused.
    const row = db.prepare('SELECT status FROM orders WHERE id = ? AND user_id = ? AND customer_deleted = 0').get(Number(params.id), user.id) as { status: number } | undefined;
    if (!row) return refuse('订单不存在');
    if (!REMOVABLE.includes(row.status)) return refuse('该订单当前不可删除');
    // The id alone is enough here because the lookup above has already tied the order to this
    // user.
    db.prepare('UPDATE orders SET customer_deleted = 1 WHERE id = ?').run(Number(params.id));
    return ok(null, '删除成功');
  });
}
