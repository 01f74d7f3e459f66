/*
 * Registers the endpoints a technician works with and the table behind the position report.
 * Requests pass a zod schema first, then a handler that answers through `ok`, `paged` or `refuse`.
 * The position lives in `technician_positions`: `api/wsInfo` writes it and the user record's
 * `address` field reads it back. Order changes share the `move` helper, which hands a named action
 * to `moveOrder` and turns its result into an answer. `migrateWorkspace` has to run before
 * requests arrive, since the handlers expect its table.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, paged, refuse } from '../envelope';
import { yuan } from '../money';
import { pic, picturesOf, uploadedPaths } from '../pictures';
import { TECHNICIAN, type UserRow } from '../users';
import { PHOTO_LIMIT } from '../../src/model/afterSales';
import { addUserFields } from './account';
import { idParam } from './ids';
import { orderLines } from './orders';
import { moveOrder } from './orderFlow';
import type { OrderAction } from './orderStates';

// The technician's workspace: the position report, the assigned orders and every move the order's
// own technician makes on them. The moves go through the one transition table of the order flow.

export function migrateWorkspace(db: Db): void {
  // The primary key on `user_id` allows one row per user, which the upsert in `api/wsInfo` relies
  // on. Coordinates are TEXT, so they keep the six decimals exactly as sent.
  db.exec(`
    CREATE TABLE IF NOT EXISTS technician_positions (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      latitude TEXT NOT NULL,
      longitude TEXT NOT NULL,
      address TEXT NOT NULL,
      reported_at INTEGER NOT NULL
    );
  `);
}

/** The number "一键报警" dials; a setting, so a deployment can name its own. */
const alarmNumber = () => process.env.TAVELO_ALARM_MOBILE || '110';

const isTechnician = (user: UserRow) => user.shenfen === TECHNICIAN;

/**
 * One row of the `api/workerOrder` query: `nickname` and `himg` belong to the customer who placed
 * the order, and `pay_cents` stays in cents until `yuan` formats it.
 */
interface WorkerOrderRow {
  id: number;
  status: number;
  time: string;
  pay_cents: number;
  nickname: string;
  himg: string;
}

/**
 * Status 0 stands for every paid order; 1 is rejected here, because unpaid orders are not listed.
 */
const listParams = z.object({ page: z.number().int().min(1), limit: z.number().int().min(1).max(100), status: z.union([z.literal(0), z.number().int().min(2).max(6)]) }).strict();
const byId = z.object({ id: idParam }).strict();
/**
 * Exactly six decimals are required: "31.230000" passes, "31.23" does not. Three leading digits
 * let "999.000000" through, so the refinements below check the range.
 */
const SIX_DECIMALS = /^-?\d{1,3}\.\d{6}$/;
const position = z
  .object({
    latitude: z.string().regex(SIX_DECIMALS, '位置格式错误').refine((v) => Math.abs(Number(v)) <= 90, '位置格式错误'),
    longitude: z.string().regex(SIX_DECIMALS, '位置格式错误').refine((v) => Math.abs(Number(v)) <= 180, '位置格式错误'),
    address: z.string().trim().min(1, '地址不能为空').max(200),
  })
  .strict();
/**
 * `type` accepts every integer, so a code without a move reaches the handler and gets its specific
 * refusal.
 */
const progress = z.object({ id: idParam, type: z.number().int() }).strict();
const photos = z
  .object({
    id: idParam,
    imgs: z.string().superRefine((text, ctx) => {
      // The guard matters because splitting an empty text yields one element. An empty text counts
      // as 0 pictures and passes, which lets a submission carry none. The count goes first, so one
      // problem is reported at a time.
      if ((text ? text.split(',').length : 0) > PHOTO_LIMIT) ctx.addIssue({ code: 'custom', message: `最多上传 ${PHOTO_LIMIT} 张图片` });
      else if (!uploadedPaths(text)) ctx.addIssue({ code: 'custom', message: '只能使用上传到本站的图片' });
    }),
  })
  .strict();

/** The progress code `api/upStatus` may move to, and the move that reaches it; completion has its own call. */
const PROGRESS_MOVES: Record<number, OrderAction> = { 2: 'setOut', 3: 'arrive', 4: 'startService' };

const NOT_TECHNICIAN = '仅技师可用';

export function registerWorkspace(app: FastifyInstance, db: Db): void {
  const { clock } = app;

  // The technician's own fields of the user record; the money ones (`tx_balance`, `income`) come with the earnings.
  addUserFields(app, (db, req, user) => {
    // Other users get no extra keys at all, rather than empty ones.
    if (!isTechnician(user)) return {};
    const t = db.prepare('SELECT username, imgs FROM technicians WHERE user_id = ?').get(user.id) as { username: string; imgs: string } | undefined;
    const reported = db.prepare('SELECT address FROM technician_positions WHERE user_id = ?').get(user.id) as { address: string } | undefined;
    const imgs = picturesOf(req, t?.imgs ?? '[]');
    // The nickname steps in only when there is no technician row. Without pictures the list falls
    // back to the avatar, and `filter(Boolean)` drops the '' that `pic` gives for a missing one,
    // leaving [] instead of [''].
    return { username: t?.username ?? user.nickname, imgs: imgs.length ? imgs : [pic(req, user.himg)].filter(Boolean), bj_mobile: alarmNumber(), address: reported?.address ?? '' };
  });

  signedInEndpoint(app, db, 'api/wsInfo', position, ({ user, params }) => {
    if (!isTechnician(user)) return refuse(NOT_TECHNICIAN);
    // A later report overwrites the earlier one, so no track of positions builds up. The strict
    // schema admits no `id` key, so spreading `params` cannot replace the signed-in user's id.
    db.prepare(
      `INSERT INTO technician_positions (user_id, latitude, longitude, address, reported_at) VALUES (@id, @latitude, @longitude, @address, @now)
       ON CONFLICT (user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, address = excluded.address, reported_at = excluded.reported_at`,
    ).run({ id: user.id, ...params, now: clock.now() });
    return ok(null, '位置已更新');
  });

  signedInEndpoint(app, db, 'api/workerOrder', listParams, ({ req, user, params }) => {
    // Only orders the customer has paid reach the technician.
    const where = `o.worker_id = @user AND ${params.status === 0 ? 'o.status >= 2' : 'o.status = @status'}`;
    // Page 3 with limit 20 skips 40 rows. Both queries share these arguments and the same
    // condition, so the total and the page describe the same selection.
    const args = { user: user.id, status: params.status, limit: params.limit, offset: (params.page - 1) * params.limit };
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(args) as { n: number };
    const rows = db
      .prepare(`SELECT o.id, o.status, o.time, o.pay_cents, u.nickname, u.himg FROM orders o JOIN users u ON u.id = o.user_id WHERE ${where} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`)
      .all(args) as WorkerOrderRow[];
    // Fetched once for the whole page instead of once per order; an order without lines shows [].
    const lines = orderLines(db, req, rows.map((r) => r.id));
    return paged(
      rows.map((r) => ({ id: r.id, himg: pic(req, r.himg), nickname: r.nickname, status: r.status, goods_info: lines.get(r.id) ?? [], time: r.time, pay_price: yuan(r.pay_cents) })),
      n,
      params.limit,
    );
  });

  // Checks nothing itself: whether this user may make this move is left to `moveOrder`, whose
  // message becomes the refusal. `effect` is extra work for that call to carry out with the order.
  const move = (user: UserRow, id: number, action: OrderAction, msg: string, effect?: Parameters<typeof moveOrder>[5]) => {
    const moved = moveOrder(db, clock, user, id, action, effect);
    return moved.ok ? ok(null, msg) : refuse(moved.msg);
  };

  signedInEndpoint(app, db, 'api/receiveOrder', byId, ({ user, params }) => move(user, Number(params.id), 'accept', '接单成功'));

  signedInEndpoint(app, db, 'api/refuseOrder', byId, ({ user, params }) => move(user, Number(params.id), 'refuse', '已拒绝接单，款项已退回客户'));

  signedInEndpoint(app, db, 'api/upStatus', progress, ({ user, params }) => {
    const action = PROGRESS_MOVES[params.type];
    // Code 3 becomes 'arrive'; 5 is refused with a pointer to the completion call, and 9 as an
    // invalid step.
    if (!action) return refuse(params.type === 5 ? '服务完成请使用完成订单' : '服务进度不正确');
    return move(user, Number(params.id), action, '更新成功');
  });

  signedInEndpoint(app, db, 'api/uploadOrderImgs', photos, ({ user, params }) =>
    move(user, Number(params.id), 'arrivalPhotos', '提交成功', (order) => {
      // Removing the old rows first makes each submission replace the whole set; positions then
      // restart at 0 in the order sent.
      db.prepare('DELETE FROM order_photos WHERE order_id = ?').run(order.id);
      const insert = db.prepare('INSERT INTO order_photos (order_id, position, url) VALUES (?, ?, ?)');
      // The `!` holds because the schema has already rejected texts for which `uploadedPaths`
      // gives null.
      uploadedPaths(params.imgs)!.forEach((path, i) => insert.run(order.id, i, path));
    }));
}
