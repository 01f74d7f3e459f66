/*
 * Keeps technician earnings as integer cents and turns them into yuan text only at the edge. A
 * completed order is split by orderIncome and credited as an income movement. A withdrawal debits
 * the earnings and adds a pending row, which a review then settles once, refunding it if rejected.
 * The endpoints and the extra user fields read those same movements and rows back, with periods
 * cut at China month boundaries. An account has to be bound before any withdrawal is accepted, and
 * the seed follows that order too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, paged, refuse } from '../envelope';
import { stamp } from '../clock';
import { toCents, yuan } from '../money';
import { pic } from '../pictures';
import { TECHNICIAN, type UserRow } from '../users';
import type { IncomeBreakdown } from '../../src/model/endpoints/technicianAccount';
import { idParam } from './ids';
import { addUserFields, DEMO_ACCOUNTS } from './account';
import { balanceCents, BalanceTooLow, moveBalance } from './balance';
import { ownTechnician } from './schedule';
import type { OrderRow } from './orderFlow';

// A technician's money: what each completed order earns, the earnings balance and its movements,
// withdrawals held for review, and the account they are paid out to.

export function migrateTechnicianMoney(db: Db): void {
  // Every statement is IF NOT EXISTS, so running this against an existing database changes
  // nothing. An account is keyed by user, hence one per user, while each withdrawal holds its own
  // ali and name. The default status 1 is WITHDRAWAL.pending, so the insert in requestWithdrawal
  // can leave it out.
  db.exec(`
    CREATE TABLE IF NOT EXISTS withdrawal_accounts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      ali TEXT NOT NULL,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      cents INTEGER NOT NULL CHECK (cents > 0),
      ali TEXT NOT NULL,
      name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals(user_id, id);
  `);
}

/** Withdrawal states: under review, paid out, rejected (the amount goes back to the earnings). */
export const WITHDRAWAL = { pending: 1, paid: 2, rejected: 3 } as const;

/** The technician's share of the items, in percent, and the platform's service fee on that share. */
export const SHARE_PERCENT = 70;
export const SERVICE_FEE_PERCENT = 3;

/**
 * All amounts are integer cents, and realityCents = projectCents - deductedCents + carCents.
 */
interface Income {
  projectCents: number;
  itemsCents: number;
  serviceFeeCents: number;
  deductedCents: number;
  carCents: number;
  realityCents: number;
}

/**
 * One order's income: the share of what the items came to (extensions included, before the coupon,
 * which the platform bears), less the service fee, plus the whole travel fee.
 */
export function orderIncome(order: Pick<OrderRow, 'pay_cents' | 'freight_cents' | 'coupon_cents'>): Income {
  // pay_cents includes the travel fee and is already reduced by the coupon, so both are undone
  // here. With pay 11000, freight 2000 and coupon 1000 the items are 10000, the share 7000, the
  // fee 210, and the technician receives 7000 - 210 + 2000 = 8790.
  const itemsCents = order.pay_cents - order.freight_cents + order.coupon_cents;
  const projectCents = Math.round((itemsCents * SHARE_PERCENT) / 100);
  // The fee is taken from the already rounded share, so the parts shown to the technician add up
  // to the cent. Items of 9999 give 6999.3, rounded to 6999, and a fee of 209.97, rounded to 210.
  const serviceFeeCents = Math.round((projectCents * SERVICE_FEE_PERCENT) / 100);
  const deductedCents = serviceFeeCents;
  const carCents = order.freight_cents;
  return { itemsCents, projectCents, serviceFeeCents, deductedCents, carCents, realityCents: projectCents - deductedCents + carCents };
}

/** Called by the order flow, in its transaction, when an order reaches completion. */
export function creditIncome(db: Db, order: OrderRow): void {
  const { realityCents } = orderIncome(order);
  // An order that earns nothing leaves no movement behind. The kind 'income' matters: the period
  // totals and the log filter both select on it.
  if (realityCents > 0) moveBalance(db, order.worker_id, realityCents, 'income', `订单收入 ${order.order_sn}`);
}

/** Asks to pay `cents` out: the amount leaves the earnings at once, so requests can never overdraw them. */
export function requestWithdrawal(db: Db, userId: number, cents: number): { ok: true; id: number } | { ok: false; msg: string } {
  // Read before any money moves, because ali and name are copied onto the request. Binding another
  // account later therefore leaves requests already made as they were.
  const account = db.prepare('SELECT ali, name FROM withdrawal_accounts WHERE user_id = ?').get(userId) as { ali: string; name: string } | undefined;
  if (!account) return { ok: false, msg: '请先绑定提现账户' };
  try {
    // The debit and the request row stand or fall together. If the balance is too low, no row is
    // written; if the insert fails, for instance on the table's cents > 0 check, the debit is
    // rolled back.
    return db.transaction(() => {
      moveBalance(db, userId, -cents, 'withdrawal', '提现');
      const id = Number(db.prepare('INSERT INTO withdrawals (user_id, cents, ali, name, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, cents, account.ali, account.name, Date.now()).lastInsertRowid);
      return { ok: true as const, id };
    })();
  } catch (err) {
    // Only a shortage becomes an answer for the user; every other error is rethrown after the
    // rollback.
    if (err instanceof BalanceTooLow) return { ok: false, msg: '可提现金额不足' };
    throw err;
  }
}

/** The review's verdict on a pending withdrawal; a rejected amount goes back to the earnings. */
export function reviewWithdrawal(db: Db, id: number, verdict: 'paid' | 'rejected'): boolean {
  return db.transaction(() => {
    // Requiring the pending status inside the UPDATE lets a verdict count once: a second one
    // matches no row and returns false, so a rejected amount can't be refunded twice. RETURNING
    // supplies the owner and amount for that refund.
    const row = db.prepare('UPDATE withdrawals SET status = ? WHERE id = ? AND status = ? RETURNING user_id, cents').get(WITHDRAWAL[verdict], id, WITHDRAWAL.pending) as { user_id: number; cents: number } | undefined;
    if (!row) return false;
    // The refund is booked as 'withdrawal', not 'income', so it appears beside the debit in the
    // log and doesn't inflate the income totals.
    if (verdict === 'rejected') moveBalance(db, row.user_id, row.cents, 'withdrawal', '提现驳回退回');
    return true;
  })();
}

// ---- periods in China time ----

const OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * The instant a month begins in China, as UTC milliseconds: chinaMs(2026, 0) is 2025-12-31 16:00
 * UTC. A month0 of 12 rolls over into January of the next year, which monthRange relies on.
 */
const chinaMs = (year: number, month0: number) => Date.UTC(year, month0, 1) - OFFSET_MS;

/** [from, to) of the month "YYYY-MM"; the empty text means every month. */
function monthRange(date: string): [number, number] {
  if (date === '') return [0, Number.MAX_SAFE_INTEGER];
  const [y, m] = date.split('-').map(Number) as [number, number];
  // The one-based m is also the zero-based number of the following month, so it serves as the open
  // end. "2026-12" runs from chinaMs(2026, 11) up to chinaMs(2026, 12), the start of 2027.
  return [chinaMs(y, m - 1), chinaMs(y, m)];
}

function incomeSince(db: Db, userId: number, from: number): string {
  // SUM over no rows is NULL, so COALESCE makes a technician without income read as zero.
  const { cents } = db.prepare("SELECT COALESCE(SUM(cents), 0) AS cents FROM balance_movements WHERE user_id = ? AND kind = 'income' AND created_at >= ?").get(userId, from) as { cents: number };
  return yuan(cents);
}

function incomeSummary(db: Db, userId: number) {
  // Shifted by eight hours so that the UTC getters read the China calendar, whatever time zone the
  // host runs in.
  const now = new Date(Date.now() + OFFSET_MS);
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  // m - (m % 3) is the quarter's first month: August is 7, giving 6, which is July. Each figure
  // runs from its start until now, and a start of 0 takes in the whole history.
  return { month: incomeSince(db, userId, chinaMs(y, m)), quarter: incomeSince(db, userId, chinaMs(y, m - (m % 3))), year: incomeSince(db, userId, chinaMs(y, 0)), sum: incomeSince(db, userId, 0) };
}

// ---- the income breakdown ----

function breakdown(db: Db, req: FastifyRequest, order: OrderRow): IncomeBreakdown {
  // Worked out afresh from the order with the current percentages, not read from the movement that
  // was credited. Changing a percentage therefore changes the breakdown of old orders but not what
  // they paid.
  const income = orderIncome(order);
  const lines = db.prepare('SELECT goods_id, goods_name, img, desc, price_cents, num FROM order_lines WHERE order_id = ? ORDER BY position').all(order.id) as { goods_id: number; goods_name: string; img: string; desc: string; price_cents: number; num: number }[];
  const none = yuan(0);
  return {
    goods_details: lines.map((l) => ({ id: l.goods_id, goods_name: l.goods_name, sum_price: yuan(l.price_cents * l.num), desc: l.desc, price: yuan(l.price_cents), img: pic(req, l.img) })),
    service_time: (order as OrderRow & { time?: string }).time ?? '',
    order_sn: order.order_sn,
    coupon_money: yuan(order.coupon_cents),
    pay_price: yuan(order.pay_cents),
    bi: SHARE_PERCENT,
    project_money: yuan(income.projectCents),
    qdkf: none,
    tgqd: none,
    czkf: none,
    fwfkf: yuan(income.serviceFeeCents),
    txsxf: none,
    sum_kou: yuan(income.deductedCents),
    freight: yuan(order.freight_cents),
    cftxf: none,
    cfsf: none,
    car_money: yuan(income.carCents),
    reality_money: yuan(income.realityCents),
  };
}

// ---- contracts ----

const page = { page: z.number().int().min(1), limit: z.number().int().min(1).max(50) };
/**
 * The group is optional, so the empty text passes and reaches monthRange as "every month". Months
 * outside 01 to 12 are refused here, which lets monthRange split without checking.
 */
const month = z.string().regex(/^(\d{4}-(0[1-9]|1[0-2]))?$/, '月份应为YYYY-MM');
/**
 * Type 0 has no entry and falls back to no extra condition, leaving both kinds in the list. The
 * SQL spliced into the query comes from this table, never from the request.
 */
const MOVEMENT_KINDS: Record<number, string> = { 1: "AND kind = 'income'", 2: "AND kind = 'withdrawal'" };
const NOT_TECHNICIAN = '仅技师可使用';

const isTechnician = (db: Db, user: UserRow) => ownTechnician(db, user);

export function registerTechnicianMoney(app: FastifyInstance, db: Db): void {

  addUserFields(app, (d, _req, user) => {
    // Users of any other kind get no extra fields at all, rather than zeros.
    if (user.shenfen !== TECHNICIAN) return {};
    const account = d.prepare('SELECT ali, name FROM withdrawal_accounts WHERE user_id = ?').get(user.id) as { ali: string; name: string } | undefined;
    return { tx_balance: yuan(balanceCents(d, user.id, 'earnings')), income: incomeSummary(d, user.id), is_bind: account ? 1 : 0, ali: account?.ali ?? '', name: account?.name ?? '' };
  });

  signedInEndpoint(app, db, 'api/balanceLogWorker', z.object({ ...page, date: month, in_type: z.union([z.literal(0), z.literal(1), z.literal(2)]) }).strict(), ({ user, params }) => {
    const [from, to] = monthRange(params.date);
    // One condition serves both the count and the page query, so the total always describes the
    // same set the rows are cut from.
    const where = `user_id = @me AND kind IN ('income', 'withdrawal') ${MOVEMENT_KINDS[params.in_type] ?? ''} AND created_at >= @from AND created_at < @to`;
    const args = { me: user.id, from, to, limit: params.limit, offset: (params.page - 1) * params.limit };
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM balance_movements WHERE ${where}`).get(args) as { n: number };
    const rows = db.prepare(`SELECT note, cents, created_at FROM balance_movements WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all(args) as { note: string; cents: number; created_at: number }[];
    // Only credits get a plus sign, which includes the refund of a rejected withdrawal.
    return paged(rows.map((r) => ({ title: r.note, add_time: stamp(r.created_at), money: `${r.cents > 0 ? '+' : ''}${yuan(r.cents)}` })), n, params.limit);
  });

  signedInEndpoint(app, db, 'api/withdrawalLog', z.object({ ...page, date: month, status: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)]) }).strict(), ({ user, params }) => {
    const [from, to] = monthRange(params.date);
    // Status 0 is falsy, so it adds no condition and lists every state.
    const where = `user_id = @me AND created_at >= @from AND created_at < @to ${params.status ? 'AND status = @status' : ''}`;
    const args = { me: user.id, from, to, status: params.status, limit: params.limit, offset: (params.page - 1) * params.limit };
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM withdrawals WHERE ${where}`).get(args) as { n: number };
    const rows = db.prepare(`SELECT cents, status, created_at FROM withdrawals WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all(args) as { cents: number; status: number; created_at: number }[];
    return paged(rows.map((r) => ({ money: yuan(r.cents), status: r.status, add_time: stamp(r.created_at) })), n, params.limit);
  });

  signedInEndpoint(app, db, 'api/incomeView', z.object({ id: idParam }).strict(), ({ req, user, params }) => {
    // Someone else's order, one below status 2 and one that doesn't exist all get the same
    // refusal.
    const order = db.prepare('SELECT * FROM orders WHERE id = ? AND worker_id = ? AND status >= 2').get(Number(params.id), user.id) as OrderRow | undefined;
    return order ? ok(breakdown(db, req, order)) : refuse('订单不存在');
  });

  // The amount is the host's to judge: above zero, two places at most, within the earnings, an account bound.
  signedInEndpoint(app, db, 'api/withdrawal', z.object({ money: z.string().max(20) }).strict(), ({ user, params }) => {
    if (!isTechnician(db, user)) return refuse(NOT_TECHNICIAN);
    if (params.money.trim() === '') return refuse('请输入提现金额');
    const cents = toCents(params.money);
    // Compared with null rather than tested for truth, so that an amount of 0 cents goes on to the
    // next check and its own message.
    if (cents === null) return refuse('请输入正确的提现金额');
    if (cents <= 0) return refuse('提现金额必须大于0');
    const asked = requestWithdrawal(db, user.id, cents);
    return asked.ok ? ok(null, '提现成功,等待审核') : refuse(asked.msg);
  });

  signedInEndpoint(app, db, 'api/bindAli', z.object({ ali: z.string().max(100), name: z.string().max(30) }).strict(), ({ user, params }) => {
    if (!isTechnician(db, user)) return refuse(NOT_TECHNICIAN);
    if (params.ali.trim() === '') return refuse('请填写支付宝账号');
    if (params.name.trim() === '') return refuse('请填写真实姓名');
    // Binding again overwrites the single row for the user. The values are stored trimmed, just as
    // they were checked.
    db.prepare('INSERT INTO withdrawal_accounts (user_id, ali, name) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET ali = excluded.ali, name = excluded.name').run(user.id, params.ali.trim(), params.name.trim());
    return ok(null, '绑定成功');
  });
}

/** The demo technician's history: a few orders' income, one withdrawal paid out and one rejected. */
export function seedTechnicianMoney(db: Db): void {
  const demo = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNTS.technician.mobile) as { id: number } | undefined;
  // Any earlier income or withdrawal movement stops the seeding, so a restart doesn't pay the demo
  // technician twice. Without the demo user there is nothing to attach it to.
  if (!demo || db.prepare("SELECT 1 FROM balance_movements WHERE user_id = ? AND kind IN ('income', 'withdrawal')").get(demo.id)) return;
  for (const [cents, sn] of [[18620, '202603180001'], [9860, '202603190002'], [24500, '202603200003']] as const) moveBalance(db, demo.id, cents, 'income', `订单收入 ${sn}`);
  // Has to come before the requests below, which are refused without a bound account. OR IGNORE
  // keeps an account that is already there.
  db.prepare('INSERT OR IGNORE INTO withdrawal_accounts (user_id, ali, name) VALUES (?, ?, ?)').run(demo.id, DEMO_ACCOUNTS.technician.mobile, '演示技师');
  // The credits come to 52980 cents. This payout leaves 42980, and the rejected 5000 below goes
  // out and comes back, so the net stays 42980.
  const paid = requestWithdrawal(db, demo.id, 10000);
  if (paid.ok) reviewWithdrawal(db, paid.id, 'paid');
  const rejected = requestWithdrawal(db, demo.id, 5000);
  if (rejected.ok) reviewWithdrawal(db, rejected.id, 'rejected');
}
