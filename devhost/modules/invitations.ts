/*
 * Keeps who invited whom and rewards the inviter with coupons at two moments. Signing up with a
 * code stores one row per friend and grants the first part of the offer; the friend's first
 * payment marks that row as spent and grants the remainder. Both steps write the row and the
 * coupon in one transaction, and the row itself is what stops a second reward. The endpoints read
 * this state, and the one that shows a code also makes it when missing. That code leads to a QR
 * picture served without signing in.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams, signedInEndpoint } from '../contract';
import { ok } from '../envelope';
import { hostAddress, pic } from '../pictures';
import { DAY_MS, stamp } from '../clock';
import { activeUserByMobile } from '../users';
import { DEMO_ACCOUNTS } from './account';
import { couponRecord, face, grantCoupon, rewardTemplate, type CouponRow } from './coupons';

// Invitations: each customer's code, the friends who signed up with it, and the reward coupons.
// The offer: `no_money` when a friend signs up, the rest of `money` once the friend first spends.
export function migrateInvitations(db: Db): void {
  // The keys carry the rules: invitee_id as primary key gives a friend one inviter at most, and
  // the offer table can hold only the row with id 1. money_cents is the whole offer, sign-up part
  // included, so it may not be the smaller of the two.
  db.exec(`
    CREATE TABLE IF NOT EXISTS invitation_codes (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      code TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS invitations (
      invitee_id INTEGER PRIMARY KEY REFERENCES users(id),
      inviter_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      spent INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS invitations_by_inviter ON invitations(inviter_id, spent, created_at);
    CREATE TABLE IF NOT EXISTS invitation_offer (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      no_money_cents INTEGER NOT NULL,
      money_cents INTEGER NOT NULL CHECK (money_cents >= no_money_cents)
    );
  `);
}

const shownTime = (ms: number) => stamp(ms).slice(0, 16);

interface Offer {
  no_money_cents: number;
  money_cents: number;
}

/**
 * Without an offer row both amounts are zero. The callers grant only amounts above zero, so
 * invitations are still recorded but bring no coupon.
 */
function offer(db: Db): Offer {
  return (db.prepare('SELECT no_money_cents, money_cents FROM invitation_offer WHERE id = 1').get() as Offer | undefined) ?? { no_money_cents: 0, money_cents: 0 };
}

/** The user's invitation code, made on first use; random, so codes cannot be guessed in turn. */
export function invitationCode(db: Db, userId: number): string {
  const found = db.prepare('SELECT code FROM invitation_codes WHERE user_id = ?').get(userId) as { code: string } | undefined;
  if (found) return found.code;
  // Five bytes make ten uppercase hex digits, the shape QR_PATH expects, so the two must change
  // together. The column is UNIQUE: a repeated draw makes the insert throw rather than give two
  // users one code.
  const code = randomBytes(5).toString('hex').toUpperCase();
  db.prepare('INSERT INTO invitation_codes (user_id, code) VALUES (?, ?)').run(userId, code);
  return code;
}

/** A friend signed up with `code`: the inviter gets the sign-up reward. A friend is invited once. */
export function recordInvitation(db: Db, code: string, inviteeId: number, now = Date.now()): boolean {
  const inviter = db.prepare('SELECT user_id FROM invitation_codes WHERE code = ?').get(code) as { user_id: number } | undefined;
  // An unknown code and the user's own code both end here, before anything is written.
  if (!inviter || inviter.user_id === inviteeId) return false;
  return db.transaction(() => {
    // A friend who already has an inviter keeps that one: the insert is ignored, changes is 0, and
    // no coupon follows.
    const added = db.prepare('INSERT OR IGNORE INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)').run(inviteeId, inviter.user_id, now).changes === 1;
    const { no_money_cents } = offer(db);
    if (added && no_money_cents > 0) grantCoupon(db, inviter.user_id, rewardTemplate(db, no_money_cents), { reason: 'invite', now });
    return added;
  })();
}

/** The invited friend paid for the first time: the inviter gets the rest of the offer, once. */
export function recordInviteeSpent(db: Db, inviteeId: number, now = Date.now()): void {
  db.transaction(() => {
    // Finds nothing for a user nobody invited or one already marked, so calling this again on
    // later payments changes nothing.
    const row = db.prepare('SELECT inviter_id FROM invitations WHERE invitee_id = ? AND spent = 0').get(inviteeId) as { inviter_id: number } | undefined;
    if (!row) return;
    db.prepare('UPDATE invitations SET spent = 1 WHERE invitee_id = ?').run(inviteeId);
    const { no_money_cents, money_cents } = offer(db);
    // With the demo offer, 3000 - 1000 leaves 2000 cents. The amounts are read now and not at
    // sign-up, so a changed offer also applies to friends who joined before the change.
    const rest = money_cents - no_money_cents;
    if (rest > 0) grantCoupon(db, row.inviter_id, rewardTemplate(db, rest), { reason: 'invite', now });
  })();
}

/**
 * is_pay picks the friends who have not paid yet (0) or those who have (1). Numbers sent as text
 * are refused, and so are extra fields.
 */
const invitedPage = z
  .object({ page: z.number().int().min(1), limit: z.number().int().min(1).max(100), is_pay: z.union([z.literal(0), z.literal(1)]) })
  .strict();
// The rewards come in one page; the client asks for "all" with a huge limit.
const rewardsPage = z.object({ page: z.number().int().min(1), limit: z.number().int().min(1) }).strict();
const pictureKind = z.object({ type: z.literal(2) }).strict();
const QR_PATH = /^[0-9A-F]{10}$/;

export function registerInvitations(app: FastifyInstance, db: Db): void {
  signedInEndpoint(
    app,
    db,
    'api/myUser',
    invitedPage,
    ({ req, params, user }) => {
      // Shared by the count and the page, so the total belongs to the same filter. Both statements
      // must bind the user id first and is_pay second.
      const where = 'i.inviter_id = ? AND i.spent = ?';
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM invitations i WHERE ${where}`).get(user.id, params.is_pay) as { n: number };
      // Friends with the same created_at are ordered by id, which gives paging a fixed order. Page
      // 3 with a limit of 20 skips 40 rows.
      const rows = db
        .prepare(
          `SELECT u.himg, u.nickname, i.created_at, i.spent FROM invitations i JOIN users u ON u.id = i.invitee_id
           WHERE ${where} ORDER BY i.created_at DESC, i.invitee_id LIMIT ? OFFSET ?`,
        )
        .all(user.id, params.is_pay, params.limit, (params.page - 1) * params.limit) as { himg: string; nickname: string; created_at: number; spent: number }[];
      return ok(
        rows.map((r) => ({ himg: pic(req, r.himg || 'avater.png'), nickname: r.nickname, add_time: shownTime(r.created_at), is_pay: r.spent })),
        '成功',
        { count: n },
      );
    },
  );

  signedInEndpoint(
    app,
    db,
    'api/myYqm',
    pictureKind,
    ({ req, user }) => {
      // The code is stored before its address goes out, as the QR route answers 404 for a code it
      // does not find in the table.
      const code = invitationCode(db, user.id);
      return ok(null, '成功', { url: hostAddress(req, `/invite/qr/${code}.png`), haibao: pic(req, 'haibao.webp'), code });
    },
  );

  endpoint(app, db, 'api/getNewCoupon', noParams, () => {
    const o = offer(db);
    return ok({ no_money: face(o.no_money_cents), money: face(o.money_cents) });
  });

  signedInEndpoint(
    app,
    db,
    'api/winLog',
    rewardsPage,
    ({ params, user }) => {
      // The offset below uses the capped limit too: a request for 5000 rows gets at most 1000, and
      // its page 2 starts after row 1000.
      const limit = Math.min(params.limit, 1000);
      const rows = db
        .prepare("SELECT * FROM user_coupons WHERE user_id = ? AND reason = 'invite' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?")
        .all(user.id, limit, (params.page - 1) * limit) as CouponRow[];
      const now = Date.now();
      return ok(rows.map((c) => couponRecord(c, now)));
    },
  );

  // The QR picture of an invitation: the sign-in address with the code. Drawn on the poster's
  // canvas, so it must be readable from the app's origin (CORS), or the export is refused.
  app.get<{ Params: { code: string } }>('/invite/qr/:code.png', async (req, reply) => {
    const code = req.params.code;
    // The pattern turns malformed codes away before the database is asked; the lookup then keeps
    // the route from drawing codes nobody holds.
    if (!QR_PATH.test(code) || !db.prepare('SELECT 1 FROM invitation_codes WHERE code = ?').get(code)) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    const png = await QRCode.toBuffer(hostAddress(req, `/#/pages/login/login?yqm=${code}`), { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' });
    return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'public, max-age=3600').type('image/png').send(png);
  });
}

// ---- demo rows ----

const FRIENDS = ['张小雨', '刘晨', '陈思远', '杨柳', '黄佳怡', '赵磊', '周婷', '吴昊', '徐静', '孙悦', '马骁', '朱琳', '胡杨', '郭蕊'];
/**
 * Positions in FRIENDS, counted from zero, of the friends who have also paid.
 */
const SPENT = new Set([1, 3, 8]);

export function seedInvitations(db: Db): void {
  // The offer row marks the seeding as done. It is written before the demo customer is looked up,
  // so without that customer only the offer is added.
  if (db.prepare('SELECT 1 FROM invitation_offer').get()) return;
  db.prepare('INSERT INTO invitation_offer (id, no_money_cents, money_cents) VALUES (1, 1000, 3000)').run();
  const customer = activeUserByMobile(db, DEMO_ACCOUNTS.customer.mobile);
  if (!customer) return;
  const code = invitationCode(db, customer.id);
  const addUser = db.prepare('INSERT INTO users (mobile, nickname, himg) VALUES (?, ?, ?)');
  const now = Date.now();
  FRIENDS.forEach((name, i) => {
    const id = Number(addUser.run(`137000001${String(i).padStart(2, '0')}`, name, 'avatar-customer.webp').lastInsertRowid);
    // Sign-ups lie three days apart: position 0 joined 3 days ago, position 8 joined 27 days ago
    // and paid 26 days ago.
    const at = now - (i + 1) * 3 * DAY_MS;
    recordInvitation(db, code, id, at);
    if (SPENT.has(i)) recordInviteeSpent(db, id, at + DAY_MS);
  });
  // Rewards older than two weeks have been spent already.
  db.prepare("UPDATE user_coupons SET status = 2 WHERE user_id = ? AND reason = 'invite' AND created_at < ?").run(customer.id, now - 14 * DAY_MS);
}
