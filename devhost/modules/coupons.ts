import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams, signedInEndpoint } from '../contract';
import { flag, ok, paged, refuse } from '../envelope';
import { yuan } from '../money';
import { DAY_MS, stamp } from '../clock';
import { activeUserByMobile } from '../users';
import { addUserFields, DEMO_ACCOUNTS, type UserFieldSource } from './account';
import { idParam } from './ids';

// Coupons: templates the platform issues, and each customer's own coupons made from them. Money is
// kept in cents and written out in yuan.
export function migrateCoupons(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS coupon_templates (
      id INTEGER PRIMARY KEY,
      money_cents INTEGER NOT NULL CHECK (money_cents > 0),
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      m_money_cents INTEGER NOT NULL DEFAULT 0,
      valid_days INTEGER NOT NULL CHECK (valid_days > 0),
      in_centre INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS user_coupons (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      template_id INTEGER NOT NULL REFERENCES coupon_templates(id),
      money_cents INTEGER NOT NULL,
      type INTEGER NOT NULL,
      m_money_cents INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
      order_id INTEGER,
      claimed INTEGER NOT NULL DEFAULT 0,
      -- 'invite' for the rewards of invitations; empty otherwise.
      reason TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_coupons_by_user ON user_coupons(user_id, status, expires_at);
    -- A coupon of the centre is claimed once per customer.
    CREATE UNIQUE INDEX IF NOT EXISTS user_coupons_one_claim ON user_coupons(user_id, template_id) WHERE claimed = 1;
  `);
}

/** A coupon's face value: whole yuan without places ("20"), else two places. */
export const face = (cents: number) => yuan(cents).replace(/\.00$/, '');

/** Valid until, to the minute, in China time. */
export const passTime = (expiresAt: number) => stamp(expiresAt).slice(0, 16);

interface TemplateRow {
  id: number;
  money_cents: number;
  type: number;
  m_money_cents: number;
  valid_days: number;
}

export interface CouponRow {
  id: number;
  user_id: number;
  money_cents: number;
  type: number;
  m_money_cents: number;
  expires_at: number;
  status: number;
}

const usable = (c: CouponRow, now: number) => c.status === 1 && c.expires_at > now;

function shown(c: Pick<CouponRow, 'id' | 'money_cents' | 'type' | 'm_money_cents'>) {
  return { id: c.id, money: face(c.money_cents), type: c.type, m_money: face(c.m_money_cents) };
}

/** A customer's coupon as the lists send it. */
export function couponRecord(c: CouponRow, now = Date.now()) {
  return { ...shown(c), pass_time: passTime(c.expires_at), status: c.status, is_can: flag(usable(c, now) ? 1 : 0) };
}

/** Gives `userId` a coupon made from the template; its validity starts now. */
export function grantCoupon(db: Db, userId: number, templateId: number, opts: { claimed?: boolean; reason?: 'invite'; now?: number } = {}): number {
  const now = opts.now ?? Date.now();
  const t = db.prepare('SELECT * FROM coupon_templates WHERE id = ?').get(templateId) as TemplateRow | undefined;
  if (!t) throw new Error(`no coupon template ${templateId}`);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO user_coupons (user_id, template_id, money_cents, type, m_money_cents, expires_at, claimed, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, t.id, t.money_cents, t.type, t.m_money_cents, now + t.valid_days * DAY_MS, opts.claimed ? 1 : 0, opts.reason ?? '', now);
  return Number(lastInsertRowid);
}

export type CouponPrice = { ok: true; couponId: number; discountCents: number } | { ok: false; msg: string };

/**
 * What the chosen coupon takes off an order of `amountCents`, checked again here whatever the client
 * showed: it must be the caller's, unused, unexpired, and its threshold met. The discount never
 * exceeds the amount.
 */
export function priceCoupon(db: Db, userId: number, couponId: number, amountCents: number, now = Date.now()): CouponPrice {
  const c = db.prepare('SELECT * FROM user_coupons WHERE id = ?').get(couponId) as CouponRow | undefined;
  if (!c) return { ok: false, msg: '优惠券不存在' };
  if (c.user_id !== userId) return { ok: false, msg: '该优惠券不属于您' };
  if (c.status !== 1) return { ok: false, msg: '该优惠券已使用' };
  if (c.expires_at <= now) return { ok: false, msg: '该优惠券已过期' };
  if (c.type === 1 && amountCents < c.m_money_cents) return { ok: false, msg: `该优惠券满${face(c.m_money_cents)}元可用` };
  return { ok: true, couponId: c.id, discountCents: Math.min(c.money_cents, amountCents) };
}

/**
 * Marks the coupon used by `orderId`. Only an unused coupon of the caller changes, so two orders
 * racing for one coupon cannot both have it: false means this order did not get it.
 */
export function useCoupon(db: Db, userId: number, couponId: number, orderId: number): boolean {
  return db.prepare('UPDATE user_coupons SET status = 2, order_id = ? WHERE id = ? AND user_id = ? AND status = 1').run(orderId, couponId, userId).changes === 1;
}

/** An order that will never be paid gives its coupon back. */
export function releaseCoupon(db: Db, orderId: number): void {
  db.prepare('UPDATE user_coupons SET status = 1, order_id = NULL WHERE order_id = ? AND status = 2').run(orderId);
}

const myCouponParams = z
  .object({ page: z.number().int().min(1), limit: z.number().int().min(1).max(100), status: z.union([z.literal(0), z.literal(1), z.literal(2)]) })
  .strict();
const claimParams = z.object({ id: idParam }).strict();

// Unused and usable first, soonest to expire first; used ones last.
const MY_ORDER = 'ORDER BY (status = 1 AND expires_at > @now) DESC, status, expires_at, id';

export function registerCoupons(app: FastifyInstance, db: Db): void {
  addUserFields(app, usableCount);

  signedInEndpoint(
    app,
    db,
    'api/myCoupon',
    myCouponParams,
    ({ params, user }) => {
      const now = Date.now();
      const where = `user_id = @user ${params.status ? 'AND status = @status' : ''}`;
      const args = { user: user.id, status: params.status, now };
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM user_coupons WHERE ${where}`).get(args) as { n: number };
      const rows = db
        .prepare(`SELECT * FROM user_coupons WHERE ${where} ${MY_ORDER} LIMIT @limit OFFSET @offset`)
        .all({ ...args, limit: params.limit, offset: (params.page - 1) * params.limit }) as CouponRow[];
      return paged(rows.map((c) => couponRecord(c, now)), n, params.limit);
    },
  );

  endpoint(app, db, 'api/getCoupon', noParams, ({ user }) => {
    const rows = db
      .prepare(
        `SELECT t.*, EXISTS (SELECT 1 FROM user_coupons c WHERE c.template_id = t.id AND c.user_id = ? AND c.claimed = 1) AS taken
         FROM coupon_templates t WHERE t.in_centre = 1 ORDER BY t.sort, t.id`,
      )
      .all(user?.id ?? 0) as (TemplateRow & { taken: number })[];
    return paged(rows.map((t) => ({ ...shown(t), is_can: flag(t.taken ? 0 : 1) })), rows.length, Math.max(1, rows.length));
  });

  signedInEndpoint(
    app,
    db,
    'api/lqCoupon',
    claimParams,
    ({ params, user }) => {
      const id = Number(params.id);
      if (!db.prepare('SELECT 1 FROM coupon_templates WHERE id = ? AND in_centre = 1').get(id)) return refuse('优惠券不存在');
      try {
        grantCoupon(db, user.id, id, { claimed: true });
      } catch (err) {
        if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('您已领取过该优惠券');
        throw err;
      }
      return ok(null, '领取成功');
    },
  );
}

const usableCount: UserFieldSource = (db, _req, user) => ({
  coupon_num: (db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND status = 1 AND expires_at > ?').get(user.id, Date.now()) as { n: number }).n,
});

// ---- demo rows ----

const TEMPLATES: [money: number, type: 1 | 2, mMoney: number, days: number, inCentre: 0 | 1][] = [
  [20, 1, 100, 30, 1],
  [10, 2, 0, 7, 1],
  [50, 1, 200, 15, 1],
  [80, 1, 300, 30, 1],
  [5, 1, 50, 10, 0],
];

export function seedCoupons(db: Db): void {
  if ((db.prepare('SELECT COUNT(*) AS n FROM coupon_templates').get() as { n: number }).n > 0) return;
  const insert = db.prepare('INSERT INTO coupon_templates (money_cents, type, m_money_cents, valid_days, in_centre, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const ids = TEMPLATES.map(([money, type, mMoney, days, inCentre], i) => Number(insert.run(money * 100, type, mMoney * 100, days, inCentre, i).lastInsertRowid));
  const customer = activeUserByMobile(db, DEMO_ACCOUNTS.customer.mobile);
  if (!customer) return;
  // The demo customer holds one coupon to use, one used and one run out.
  const now = Date.now();
  grantCoupon(db, customer.id, ids[1]!, { now });
  const used = grantCoupon(db, customer.id, ids[0]!, { now: now - 20 * DAY_MS });
  db.prepare('UPDATE user_coupons SET status = 2 WHERE id = ?').run(used);
  grantCoupon(db, customer.id, ids[4]!, { now: now - 40 * DAY_MS });
}

/** Templates that are not in the centre: the platform hands them out itself (invitation rewards). */
export function rewardTemplate(db: Db, moneyCents: number, validDays = 30): number {
  const found = db.prepare('SELECT id FROM coupon_templates WHERE in_centre = 0 AND type = 2 AND money_cents = ?').get(moneyCents) as { id: number } | undefined;
  if (found) return found.id;
  return Number(db.prepare('INSERT INTO coupon_templates (money_cents, type, valid_days, in_centre, sort) VALUES (?, 2, ?, 0, 99)').run(moneyCents, validDays).lastInsertRowid);
}
