import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { ok } from '../envelope';
import { pic } from '../pictures';
import { hashPassword, revokeTokens, type UserRow } from '../session';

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
  insert.run(DEMO_ACCOUNTS.customer.mobile, DEMO_ACCOUNTS.customer.nickname, 'avatar-customer.webp', 1, '268.00', hashPassword(DEMO_ACCOUNTS.customer.password));
  insert.run(DEMO_ACCOUNTS.technician.mobile, DEMO_ACCOUNTS.technician.nickname, 'avatar-technician.webp', 2, '0.00', hashPassword(DEMO_ACCOUNTS.technician.password));
}

export function activeUserByMobile(db: Db, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ? AND deleted = 0').get(mobile) as UserRow | undefined) ?? null;
}

/** A number signing in by SMS for the first time: a customer without a password. */
export function createCustomer(db: Db, mobile: string): UserRow {
  const { lastInsertRowid } = db.prepare('INSERT INTO users (mobile, nickname) VALUES (?, ?)').run(mobile, `用户${mobile.slice(-4)}`);
  return db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid) as UserRow;
}

/**
 * Fields of the user record that other areas own (favorites, coupons, the technician's profile and
 * income): each area adds its source here once, and every record the host sends carries them.
 */
export type UserFieldSource = (db: Db, req: FastifyRequest, user: UserRow) => Record<string, unknown>;
const fieldSources: UserFieldSource[] = [];

export function addUserFields(source: UserFieldSource): void {
  if (!fieldSources.includes(source)) fieldSources.push(source);
}

/** The user record as the client reads it; never the password hash. */
export function userRecord(db: Db, req: FastifyRequest, user: UserRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: user.id,
    nickname: user.nickname,
    himg: pic(req, user.himg),
    shenfen: user.shenfen,
    is_zm: user.is_zm,
    balance: user.balance,
    mobile: user.mobile,
    collect_num: 0,
    coupon_num: 0,
  };
  for (const source of fieldSources) Object.assign(record, source(db, req, user));
  return record;
}

const profileParams = z
  .object({
    himg: z.string().trim().max(500).regex(/^https?:\/\/\S+$/, '头像应为图片地址'),
    nickname: z.string().trim().min(1, '请填写昵称').max(20, '昵称最多20个字'),
  })
  .strict();

export function registerAccount(app: FastifyInstance, db: Db): void {
  // Without a valid session the answer carries an empty `data`: the client's sign-in probe.
  endpoint(app, db, 'api/userMsg', noParams, ({ req, user }) => (user ? ok(userRecord(db, req, user)) : ok('', '请先登录')));

  endpoint(
    app,
    db,
    'api/upUser',
    profileParams,
    ({ params, user }) => {
      db.prepare('UPDATE users SET himg = ?, nickname = ? WHERE id = ?').run(params.himg, params.nickname, user!.id);
      return ok(null, '修改成功');
    },
    { signedIn: true },
  );

  endpoint(
    app,
    db,
    'api/userZx',
    noParams,
    ({ user }) => {
      // The number is freed, so it can sign up again; the rows that name the user stay for the books.
      db.transaction(() => {
        db.prepare("UPDATE users SET deleted = 1, mobile = 'deleted:' || id || ':' || mobile, password_hash = NULL WHERE id = ?").run(user!.id);
        revokeTokens(db, user!.id);
      })();
      return ok(null, '注销成功');
    },
    { signedIn: true },
  );
}
