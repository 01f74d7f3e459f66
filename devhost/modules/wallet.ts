/*
 * Runs the customer's wallet: it offers recharge packages, opens recharges and lists a month's
 * balance movements. A recharge starts as an unpaid row tied to a payment order; the paid handler
 * later flips that row and moves the balance. The bill reads the movements and not the recharges,
 * so an unpaid recharge never appears on it. Amounts are whole cents inside and become yuan only
 * in answers and texts. The tables have to exist before seeding or registration uses them.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams, signedInEndpoint } from '../contract';
import { ok, paged, refuse } from '../envelope';
import { stamp } from '../clock';
import { toCents, yuan } from '../money';
import { ACTIVE_TECHNICIAN_SQL } from '../users';
import { optionalIdParam } from './ids';
import { EARNINGS_KINDS, moveBalance, type MovementKind } from './balance';
import { createPaymentOrder, onPaid } from './payment';
import { face } from './coupons';

// The customer's wallet: recharge packages, recharges paid through the payment orders, and the bill
// read from the balance's movements.
export function migrateWallet(db: Db): void {
  // `recharge_notes` can hold a single row, since its id must be 1. A recharge knows two states,
  // and the paid handler depends on new rows starting as 'unpaid'.
  db.exec(`
    CREATE TABLE IF NOT EXISTS recharge_packages (
      id INTEGER PRIMARY KEY,
      cents INTEGER NOT NULL CHECK (cents > 0),
      give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS recharge_notes (id INTEGER PRIMARY KEY CHECK (id = 1), html TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS recharges (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      cents INTEGER NOT NULL CHECK (cents > 0),
      give_cents INTEGER NOT NULL DEFAULT 0,
      -- The technician the customer recharges for; 0 for none.
      worker_id INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
      created_at INTEGER NOT NULL
    );
  `);
}

/** The most one free amount may be, so a slip of the finger does not ask for a fortune. */
export const MAX_RECHARGE_CENTS = 50_000_00;

/**
 * Whole yuan, in display order: the position in this array becomes the `sort` value.
 */
const PACKAGES: [yuan: number, give: number][] = [
  [100, 0],
  [200, 10],
  [500, 50],
  [1000, 120],
  [2000, 300],
  [5000, 800],
];

const NOTES = `<p>1. 充值金额仅可用于平台内下单消费，不可提现、不可转赠。</p>
<p>2. 选择充值套餐可获赠送金额，赠送金额随充值一并到账；自定义金额无赠送。</p>
<p>3. 为技师充值时，款项仍进入您的账户余额，平台据此为该技师记录业绩。</p>
<p>4. 充值遇到问题请联系在线客服，工作时间 <strong>09:00-21:00</strong>。</p>`;

/**
 * Any existing package stops the seeding, so edited packages survive a restart. The second entry,
 * 200 with a gift of 10, is stored as 20000 and 1000 cents with sort 1.
 */
export function seedWallet(db: Db): void {
  if (db.prepare('SELECT 1 FROM recharge_packages').get()) return;
  const insert = db.prepare('INSERT INTO recharge_packages (cents, give_cents, sort) VALUES (?, ?, ?)');
  PACKAGES.forEach(([money, give], i) => insert.run(money * 100, give * 100, i));
  db.prepare('INSERT INTO recharge_notes (id, html) VALUES (1, ?)').run(NOTES);
}

/**
 * The columns the paid handler needs out of the RETURNING * row.
 */
interface RechargeRow {
  id: number;
  user_id: number;
  cents: number;
  give_cents: number;
}

/**
 * `money` stays text here; toCents judges it later, and only when no package is chosen.
 */
const rechargeParams = z
  .object({
    money: z.string().max(20),
    money_id: optionalIdParam,
    worker_id: optionalIdParam,
    pay_type: z.literal(3),
    sorce: z.literal(1),
  })
  .strict();

/**
 * The pattern admits months 01 to 12, so monthSpan can do its arithmetic without checks. An
 * `in_type` of 0 means no tab filter.
 */
const billParams = z
  .object({
    page: z.number().int().min(1),
    limit: z.number().int().min(1).max(100),
    date: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, '月份应为 YYYY-MM'),
    in_type: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  })
  .strict();

// The bill's tabs: recharges, and what the balance paid for.
const BILL_KINDS: Record<1 | 2, MovementKind[]> = { 1: ['recharge'], 2: ['order', 'extension'] };
/**
 * A fixed offset is enough because China keeps one time all year.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The month "2026-03" as a span of host time, in China time. */
function monthSpan(month: string): [number, number] {
  const [y, m] = month.split('-').map(Number) as [number, number];
  // Date.UTC counts months from 0, so `m - 1` is the month itself and `m` the next one. "2026-03"
  // gives 28 February 16:00 UTC up to 31 March 16:00 UTC; in December, `m` is 12 and rolls into
  // January. The end is exclusive.
  return [Date.UTC(y, m - 1, 1) - CHINA_OFFSET_MS, Date.UTC(y, m, 1) - CHINA_OFFSET_MS];
}

/**
 * Adds a plus to credits alone: 10000 becomes +100.00, while -500 keeps its own minus as -5.00.
 */
const signedYuan = (cents: number) => (cents > 0 ? `+${yuan(cents)}` : yuan(cents));

export function registerWallet(app: FastifyInstance, db: Db): void {
  endpoint(app, db, 'api/getMoney', noParams, () => {
    const rows = db.prepare('SELECT id, cents, give_cents FROM recharge_packages ORDER BY sort, id').all() as { id: number; cents: number; give_cents: number }[];
    const notes = db.prepare('SELECT html FROM recharge_notes WHERE id = 1').get() as { html: string } | undefined;
    return ok(
      rows.map((r) => ({ id: r.id, money: face(r.cents), give: Number(face(r.give_cents)) })),
      '成功',
      { desc: notes?.html ?? '' },
    );
  });

  signedInEndpoint(
    app,
    db,
    'api/createRecharge',
    rechargeParams,
    ({ params, user }) => {
      // An absent id turns into 0, meaning a free amount. With a package, the typed `money` is
      // ignored and both price and gift come from the table, so the client cannot set them.
      const packageId = Number(params.money_id || 0);
      let cents: number;
      let give = 0;
      if (packageId) {
        const p = db.prepare('SELECT cents, give_cents FROM recharge_packages WHERE id = ?').get(packageId) as { cents: number; give_cents: number } | undefined;
        if (!p) return refuse('充值套餐不存在');
        cents = p.cents;
        give = p.give_cents;
      } else {
        const typed = toCents(params.money);
        // Text that toCents cannot read and amounts of zero or less share one refusal.
        if (typed === null || typed <= 0) return refuse('请输入正确的充值金额');
        if (typed > MAX_RECHARGE_CENTS) return refuse(`单次充值不能超过${yuan(MAX_RECHARGE_CENTS)}元`);
        cents = typed;
      }
      // 0 means no technician. Any other id must belong to an active one, or nothing is created.
      const workerId = Number(params.worker_id || 0);
      if (workerId && !db.prepare(`SELECT 1 FROM technicians t JOIN users u ON u.id = t.user_id AND ${ACTIVE_TECHNICIAN_SQL} WHERE t.user_id = ?`).get(workerId)) {
        return refuse('技师不存在');
      }
      // The recharge and its payment order are written together. If the second insert throws, the
      // first is rolled back, so no recharge is left without a way to pay it.
      const paymentId = db.transaction(() => {
        const rechargeId = Number(
          db.prepare('INSERT INTO recharges (user_id, cents, give_cents, worker_id, created_at) VALUES (?, ?, ?, ?, ?)').run(user.id, cents, give, workerId, Date.now()).lastInsertRowid,
        );
        // The customer pays `cents` alone; the gift stays on the recharge row until payment.
        return createPaymentOrder(db, { kind: 'recharge', refId: rechargeId, userId: user.id, cents, subject: `余额充值 ${yuan(cents)}元` });
      })();
      return ok(null, '创建成功', { order_id: paymentId });
    },
  );

  // Paid: the balance gets the amount and the package's gift, once, however often the notice comes.
  onPaid(app, 'recharge', (tx, payment) => {
    // The status test and the change are one statement. A repeated notice matches no unpaid row,
    // gets nothing back and leaves the balance alone.
    const r = tx.prepare("UPDATE recharges SET status = 'paid' WHERE id = ? AND status = 'unpaid' RETURNING *").get(payment.ref_id) as RechargeRow | undefined;
    if (!r) return;
    moveBalance(tx, r.user_id, r.cents, 'recharge', '余额充值');
    // The gift is a movement of its own, so a 200 yuan package shows as two bill lines, +200.00
    // and +10.00.
    if (r.give_cents > 0) moveBalance(tx, r.user_id, r.give_cents, 'recharge', '充值赠送');
  });

  signedInEndpoint(
    app,
    db,
    'api/balanceLog',
    billParams,
    ({ params, user }) => {
      const [from, to] = monthSpan(params.date);
      const kinds = params.in_type ? BILL_KINDS[params.in_type] : null;
      // A technician's earnings move apart from the wallet and are not on its bill.
      const where = `user_id = @me AND kind NOT IN (${EARNINGS_KINDS.map((k) => `'${k}'`).join(', ')}) AND created_at >= @from AND created_at < @to ${kinds ? `AND kind IN (${kinds.map((_, i) => `@k${i}`).join(', ')})` : ''}`;
      // Supplies the values for the placeholders named in `where`. Tab 2 yields k0 = 'order' and
      // k1 = 'extension'; tab 0 adds none.
      const args = { me: user.id, from, to, ...Object.fromEntries((kinds ?? []).map((k, i) => [`k${i}`, k])) };
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM balance_movements WHERE ${where}`).get(args) as { n: number };
      // Uses the same condition as the count, so the page total fits the rows. Ordering by id puts
      // the newest movement first even when two share a timestamp; page 2 with a limit of 10 skips
      // 10 rows.
      const rows = db
        .prepare(`SELECT note, cents, created_at FROM balance_movements WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...args, limit: params.limit, offset: (params.page - 1) * params.limit }) as { note: string; cents: number; created_at: number }[];
      return paged(
        rows.map((r) => ({ title: r.note, add_time: stamp(r.created_at), money: signedYuan(r.cents) })),
        n,
        params.limit,
      );
    },
  );
}
