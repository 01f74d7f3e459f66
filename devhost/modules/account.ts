import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { UserRecord } from '../../src/model/records';
import type { Db } from '../db';
import { endpoint, noParams, signedInEndpoint } from '../contract';
import { flag, ok, refuse } from '../envelope';
import { hashPassword } from '../passwords';
import { storedPicture, uploadedPath } from '../pictures';
import { revokeTokens } from '../session';
import { CUSTOMER, TECHNICIAN, activeUserById, addUser, markDeleted, updateProfile, userCount, type UserRow } from '../users';

/** Demo accounts, also written in the README. */
export const DEMO_ACCOUNTS = {
  customer: { mobile: '13800000001', password: 'tavelo123', nickname: '演示客户', shenfen: CUSTOMER },
  technician: { mobile: '13800000002', password: 'tavelo123', nickname: '演示技师', shenfen: TECHNICIAN },
} as const;

export function seedAccounts(db: Db): void {
  if (userCount(db) > 0) return;
  const { customer, technician } = DEMO_ACCOUNTS;
  addUser(db, { ...customer, himg: 'avatar-customer.webp', balance: '268.00', passwordHash: hashPassword(customer.password) });
  addUser(db, { ...technician, himg: 'avatar-technician.webp', passwordHash: hashPassword(technician.password) });
}

/** A number signing in by SMS for the first time: a customer without a password. */
export function createCustomer(db: Db, mobile: string): UserRow {
  return activeUserById(db, addUser(db, { mobile, nickname: `用户${mobile.slice(-4)}` }))!;
}

/**
 * Fields of the user record that other areas own (favorites, coupons, the technician's profile and
 * income): each area adds its source to its host once, and every record that host sends carries them.
 */
export type UserFieldSource = (db: Db, req: FastifyRequest, user: UserRow) => UserRecord;

declare module 'fastify' {
  interface FastifyInstance {
    userFieldSources: UserFieldSource[];
  }
}

export function addUserFields(app: FastifyInstance, source: UserFieldSource): void {
  app.userFieldSources.push(source);
}

/** The user record as the client reads it; never the password hash. */
export function userRecord(db: Db, req: FastifyRequest, user: UserRow): UserRecord {
  const record = {
    id: user.id,
    nickname: user.nickname,
    himg: storedPicture(req, user.himg),
    shenfen: user.shenfen,
    is_zm: flag(user.is_zm),
    balance: user.balance,
    mobile: user.mobile,
    collect_num: 0,
    coupon_num: 0,
  };
  for (const source of req.server.userFieldSources) Object.assign(record, source(db, req, user));
  return record;
}

const profileParams = z
  .object({
    himg: z.string().trim().max(500),
    nickname: z.string().trim().min(1, '请填写昵称').max(20, '昵称最多20个字'),
  })
  .strict();

export function registerAccount(app: FastifyInstance, db: Db): void {
  // Without a valid session the answer carries an empty `data`: the client's sign-in probe.
  endpoint(app, db, 'api/userMsg', noParams, ({ req, user }) => (user ? ok(userRecord(db, req, user)) : ok('' as const, '请先登录')));

  signedInEndpoint(
    app,
    db,
    'api/upUser',
    profileParams,
    ({ req, params, user }) => {
      // The form sends the avatar back as it got it when the user kept it; a new one must be an upload
      // of this host, kept by its path, so a profile never shows a picture from elsewhere.
      const kept = params.himg === storedPicture(req, user.himg);
      const uploaded = uploadedPath(params.himg);
      if (!kept && !uploaded) return refuse('头像只能使用上传到本站的图片');
      updateProfile(db, user.id, kept ? user.himg : uploaded!, params.nickname);
      return ok(null, '修改成功');
    },
  );

  signedInEndpoint(
    app,
    db,
    'api/userZx',
    noParams,
    ({ user }) => {
      db.transaction(() => {
        markDeleted(db, user.id);
        revokeTokens(db, user.id);
      })();
      return ok(null, '注销成功');
    },
  );
}
