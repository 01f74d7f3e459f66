import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { ok, refuse } from '../envelope';
import { bareMobile } from '../../src/model/phoneNumber';
import { WindowLimit } from '../limits';
import { checkPassword } from '../passwords';
import { issueToken } from '../session';
import { activeUserByMobile, type UserRow } from '../users';
import { createCustomer, userRecord } from './account';

const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const SMS_RESEND_MS = 60 * 1000;
const SMS_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
// Codes cost money once a gateway sends them: a few an hour per client. No ceiling for the whole host,
// which a handful of clients could spend and so stop every sign-up.
const SMS_PER_CLIENT = 5;
// Wrong passwords per number, and wrong passwords or codes per client, before a pause.
const LOCK_MS = 15 * 60 * 1000;
const ACCOUNT_TRIES = 5;
const CLIENT_TRIES = 20;

/**
 * Which sign-in the app offers. Password by default; TAVELO_LOGIN_MODE=sms offers the SMS code
 * instead (both sign-ins keep working either way).
 */
export function loginMode(env: Record<string, string | undefined> = process.env): 0 | 1 {
  return z.enum(['password', 'sms']).default('password').parse(env.TAVELO_LOGIN_MODE || undefined) === 'sms' ? 0 : 1;
}

export function migrateAuth(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_codes (
      mobile TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      tries_left INTEGER NOT NULL
    );
  `);
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries_left: number;
}

const hashCode = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

const mobileField = z.string().max(32);
const smsParams = z.object({ mobile: mobileField }).strict();
const passwordParams = z.object({ mobile: mobileField, password: z.string().max(128) }).strict();
const codeParams = z.object({ mobile: mobileField, code: z.string().max(16) }).strict();

export function registerAuth(app: FastifyInstance, db: Db): void {
  const signedIn = (req: FastifyRequest, user: UserRow) =>
    ok(null, '登录成功', { user: { ...userRecord(db, req, user), token: issueToken(db, user.id) } });

  const smsByClient = new WindowLimit(SMS_PER_CLIENT, HOUR_MS);
  const wrongByAccount = new WindowLimit(ACCOUNT_TRIES, LOCK_MS);
  const wrongByClient = new WindowLimit(CLIENT_TRIES, LOCK_MS);
  // A try is counted before its hash is worked out, so tries sent side by side cannot pass the limit together.
  const clientStopped = (req: FastifyRequest) => (wrongByClient.take(req.ip) ? null : refuse('尝试次数过多，请15分钟后再试'));

  const mode = loginMode();
  endpoint(app, db, 'api/is_login_show', noParams, () => ok(mode));

  endpoint(app, db, 'handle/getSms', smsParams, ({ params, req }) => {
    const mobile = bareMobile(params.mobile);
    if (!mobile) return refuse('手机号格式错误');
    const now = Date.now();
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now);
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number } | undefined;
    if (last && now - last.sent_at < SMS_RESEND_MS) return refuse('验证码已发送，请稍后再试');
    if (!smsByClient.take(req.ip)) return refuse('获取验证码过于频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    ).run(mobile, hashCode(mobile, code), now, now + SMS_CODE_TTL_MS, SMS_TRIES);
    // No SMS gateway in development: the host's log is where the code is delivered.
    req.log.info({ sms: { mobile, code } }, 'SMS code');
    return ok(null, '验证码已发送');
  });

  endpoint(app, db, 'api/passwordLogin', passwordParams, async ({ params, req }) => {
    const mobile = bareMobile(params.mobile);
    if (!mobile) return refuse('手机号格式错误');
    if (!params.password) return refuse('请输入密码');
    // A locked number is refused before its password is looked at, so guessing on learns nothing.
    if (!wrongByAccount.take(mobile)) return refuse('密码错误次数过多，请15分钟后再试');
    const stopped = clientStopped(req);
    if (stopped) {
      wrongByAccount.giveBack(mobile);
      return stopped;
    }
    const user = activeUserByMobile(db, mobile);
    if (!(await checkPassword(params.password, user?.password_hash ?? null)) || !user) return refuse('账号或密码错误');
    wrongByAccount.clear(mobile);
    wrongByClient.giveBack(req.ip);
    return signedIn(req, user);
  });

  endpoint(app, db, 'api/login', codeParams, ({ params, req }) => {
    const mobile = bareMobile(params.mobile);
    if (!mobile) return refuse('手机号格式错误');
    const stopped = clientStopped(req);
    if (stopped) return stopped;
    const row = db.prepare('SELECT code_hash, sent_at, expires_at, tries_left FROM sms_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
    if (!row || row.expires_at <= Date.now()) return refuse('验证码已过期，请重新获取');
    if (row.tries_left <= 0) return refuse('验证码错误次数过多，请重新获取');
    if (!/^\d{6}$/.test(params.code) || !sameHash(row.code_hash, hashCode(mobile, params.code))) {
      db.prepare('UPDATE sms_codes SET tries_left = tries_left - 1 WHERE mobile = ?').run(mobile);
      return refuse('验证码错误');
    }
    wrongByClient.giveBack(req.ip);
    // A code signs in once; a number seen for the first time becomes a customer's account. All of it
    // or nothing: a sign-in that finds the disk full keeps its code for the next try.
    return db.transaction(() => {
      db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
      return signedIn(req, activeUserByMobile(db, mobile) ?? createCustomer(db, mobile));
    })();
  });
}
