import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { ok } from '../envelope';
import { pic } from '../pictures';
import { hashPassword, type UserRow } from '../session';

/** Demo accounts, also written in the README. */
export const DEMO_ACCOUNTS = {
  customer: { mobile: '13800000001', password: 'tavelo123', nickname: '演示客户', shenfen: 1 },
  technician: { mobile: '13800000002', password: 'tavelo123', nickname: '演示技师', shenfen: 2 },
} as const;

export function seedAccounts(db: Db): void {
  const n = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n.n > 0) return;
  const insert = db.prepare(
    'INSERT INTO users (mobile, nickname, himg, shenfen, balance, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insert.run(DEMO_ACCOUNTS.customer.mobile, DEMO_ACCOUNTS.customer.nickname, 'avatar-customer.png', 1, '268.00', hashPassword(DEMO_ACCOUNTS.customer.password));
  insert.run(DEMO_ACCOUNTS.technician.mobile, DEMO_ACCOUNTS.technician.nickname, 'avatar-technician.png', 2, '0.00', hashPassword(DEMO_ACCOUNTS.technician.password));
}

/** The user record as the client reads it; never the password hash. */
export function userRecord(req: FastifyRequest, user: UserRow, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    himg: pic(req, user.himg),
    shenfen: user.shenfen,
    is_zm: user.is_zm,
    balance: user.balance,
    mobile: user.mobile,
    ...extra,
  };
}

export function registerAccount(app: FastifyInstance, db: Db): void {
  // Without a valid session the answer carries an empty `data`: the client's sign-in probe.
  endpoint(app, db, 'api/userMsg', noParams, ({ req, user }) => (user ? ok(userRecord(req, user)) : ok('', '请先登录')));
}
