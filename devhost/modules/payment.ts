import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { toCents, yuan } from '../money';
import { cashierPage, cashierScript } from './cashierPage';

// Payment orders: what the gateway is asked to charge. The provider's side (signing, the cashier
// of the sandbox and its paid notice) lives here too, because no real provider is reachable.

export type PaymentKind = 'order' | 'extension' | 'recharge';

export function migratePayment(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS payment_orders (
      id INTEGER PRIMARY KEY,
      out_trade_no TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL,
      ref_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      cents INTEGER NOT NULL CHECK (cents > 0),
      subject TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'void')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      ref TEXT
    );
  `);
  const columns = db.prepare('PRAGMA table_info(payment_orders)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'ref')) db.exec('ALTER TABLE payment_orders ADD COLUMN ref TEXT');
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS payment_orders_by_ref ON payment_orders(ref)');
}

/** What becomes of the thing paid for once its payment order is paid; each paying area adds its own to its host. */
type PaidHandler = (db: Db, payment: PaymentOrder) => void;
export type PaidHandlers = Map<PaymentKind, PaidHandler>;

declare module 'fastify' {
  interface FastifyInstance {
    paidHandlers: PaidHandlers;
  }
}

export function onPaid(app: FastifyInstance, kind: PaymentKind, handler: PaidHandler): void {
  app.paidHandlers.set(kind, handler);
}

export interface PaymentOrder {
  id: number;
  out_trade_no: string;
  kind: PaymentKind;
  ref_id: number;
  user_id: number;
  cents: number;
  subject: string;
  status: 'unpaid' | 'paid' | 'void';
}

/**
 * Makes the payment order and returns the reference the client hands the gateway: random, because the
 * gateway is asked without a session, so whoever knows a reference can have its order text.
 */
export function createPaymentOrder(db: Db, p: { kind: PaymentKind; refId: number; userId: number; cents: number; subject: string }): string {
  const now = Date.now();
  const tradeNo = `TV${now}${randomBytes(3).toString('hex')}`;
  const ref = randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO payment_orders (out_trade_no, kind, ref_id, user_id, cents, subject, created_at, ref) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(tradeNo, p.kind, p.refId, p.userId, p.cents, p.subject, now, ref);
  return ref;
}

/** An unpaid payment order that can no longer be paid (its slot went to a newer order, say). */
export function voidPayment(db: Db, kind: PaymentKind, refId: number): void {
  db.prepare("UPDATE payment_orders SET status = 'void' WHERE kind = ? AND ref_id = ? AND status = 'unpaid'").run(kind, refId);
}

/**
 * What the provider's paid notice does: marks the payment order paid and runs its follow-up, at most
 * once however often the notice comes. False when it was not (or no longer) payable.
 */
export function settlePayment(db: Db, handlers: PaidHandlers, outTradeNo: string, cents: number): boolean {
  return db.transaction(() => {
    const payment = db.prepare("UPDATE payment_orders SET status = 'paid', paid_at = ? WHERE out_trade_no = ? AND status = 'unpaid' AND cents = ? RETURNING *").get(Date.now(), outTradeNo, cents) as PaymentOrder | undefined;
    if (!payment) return false;
    handlers.get(payment.kind)?.(db, payment);
    return true;
  })();
}

// ---- the signed order text ----

/** Taken from the setting; without one, a random secret for this run (orders signed before a restart then fail). */
const secret = process.env.TAVELO_PAY_SECRET || randomBytes(32).toString('hex');

const sign = (content: string) => createHmac('sha256', secret).update(content).digest('hex');

/** The provider's app-payment parameters, sorted and joined; the sandbox signs with an HMAC. */
export function orderText(payment: PaymentOrder): string {
  const params: Record<string, string> = {
    app_id: 'tavelo-sandbox',
    biz_content: JSON.stringify({ out_trade_no: payment.out_trade_no, total_amount: yuan(payment.cents), subject: payment.subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString(),
    version: '1.0',
  };
  const content = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const encoded = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k]!)}`)
    .join('&');
  return `${encoded}&sign=${encodeURIComponent(sign(content))}`;
}

export interface SignedOrder {
  outTradeNo: string;
  amount: string;
  subject: string;
}

/** The order text's own fields when its signature holds, else null. */
export function readOrderText(text: string): SignedOrder | null {
  const params = new URLSearchParams(text);
  const given = params.get('sign');
  if (!given) return null;
  params.delete('sign');
  const content = [...params.keys()]
    .sort()
    .map((k) => `${k}=${params.get(k)}`)
    .join('&');
  const expected = Buffer.from(sign(content));
  const got = Buffer.from(given);
  if (expected.length !== got.length || !timingSafeEqual(expected, got)) return null;
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '') as Record<string, unknown>;
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return null;
    return { outTradeNo: biz.out_trade_no, amount: biz.total_amount, subject: String(biz.subject ?? '') };
  } catch {
    return null;
  }
}

const gatewayParams = z.object({ id: z.string().regex(/^[\w-]{24}$/) }).strict();
const cashierParams = z.object({ orderInfo: z.string().min(1).max(4000) }).strict();

export function registerPayment(app: FastifyInstance, db: Db): void {
  // The gateway is called without the user headers; it hands out the text to pay, nothing more.
  app.post('/api/ali/alipayRequest', async (req) => {
    const parsed = gatewayParams.safeParse(req.body ?? {});
    const payment = parsed.success ? (db.prepare('SELECT * FROM payment_orders WHERE ref = ?').get(parsed.data.id) as PaymentOrder | undefined) : undefined;
    if (!payment) return refuse('支付订单不存在');
    if (payment.status === 'paid') return refuse('该订单已支付');
    if (payment.status === 'void') return refuse('该订单已失效，请重新下单');
    return ok({ orderInfo: orderText(payment) });
  });

  // The sandbox cashier the web build shows over the app in place of the provider's own screens.
  app.get('/sandbox/cashier', { config: { framedByApp: true } }, async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(cashierPage));
  app.get('/sandbox/cashier.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(cashierScript));

  app.post('/sandbox/cashier/read', async (req) => {
    const parsed = cashierParams.safeParse(req.body ?? {});
    const order = parsed.success ? readOrderText(parsed.data.orderInfo) : null;
    if (!order) return refuse('订单信息无效');
    return ok(order);
  });

  // Confirming in the cashier does what the provider's paid notice would do.
  app.post('/sandbox/cashier/confirm', async (req) => {
    const parsed = cashierParams.safeParse(req.body ?? {});
    const order = parsed.success ? readOrderText(parsed.data.orderInfo) : null;
    if (!order) return refuse('订单信息无效');
    const cents = toCents(order.amount);
    if (cents === null || !settlePayment(db, app.paidHandlers, order.outTradeNo, cents)) return refuse('该订单已支付或已失效');
    return ok(null, '支付成功');
  });
}
