/*
 * Creates the technicians' tables and answers for the list, one profile and one technician's
 * papers. The list request is handed to `ListedTechnicians`, which works over a copy kept in
 * memory, while the profile and the papers are read from the database at each request. A profile
 * request also writes: it may raise the technician's view count before that count is read back.
 * The tables must exist before the endpoints are registered, because the list prepares its
 * statements and sets its triggers on them at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint } from '../contract';
import { flag, ok, refuse } from '../envelope';
import { pic, picturesOf } from '../pictures';
import { ACTIVE_TECHNICIAN_SQL } from '../users';
import { idParam, optionalIdParam } from './ids';
import { favoriteCountSql, isFavorite } from './favorites';
import { averageStarSql, latestReviews, reviewSummary } from './reviews';
import { ListedTechnicians, isListSort } from './technicianList';
import { RADIANS, surfaceKm } from '../listIndex.mjs';
import { ListPool } from '../listPool';
import { unlessStorageFull } from '../fullStorage';

// Technicians are users with `shenfen` 2; their profile, shop, items and view counts live here.
export function migrateTechnicians(db: Db): void {
  // Can run at every start, since existing tables are left as they are. For the same reason a
  // column added here does not reach a table that already exists.
  db.exec(`
    CREATE TABLE IF NOT EXISTS shops (id INTEGER PRIMARY KEY, name TEXT NOT NULL, licence TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS technicians (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      username TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      shop_id INTEGER NOT NULL REFERENCES shops(id),
      city_id INTEGER NOT NULL REFERENCES cities(id),
      longitude REAL NOT NULL,
      latitude REAL NOT NULL,
      time TEXT NOT NULL DEFAULT '',
      is_order INTEGER NOT NULL DEFAULT 0,
      is_tui INTEGER NOT NULL DEFAULT 0,
      is_mf INTEGER NOT NULL DEFAULT 0,
      jieshao TEXT NOT NULL DEFAULT '',
      view_num INTEGER NOT NULL DEFAULT 0,
      certificates TEXT NOT NULL DEFAULT '[]'
    );
    CREATE INDEX IF NOT EXISTS technicians_by_city ON technicians(city_id);
    CREATE TABLE IF NOT EXISTS technician_goods (
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      PRIMARY KEY (technician_id, goods_id)
    );
    CREATE TABLE IF NOT EXISTS technician_views (
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      viewer TEXT NOT NULL,
      seen_at INTEGER NOT NULL,
      PRIMARY KEY (technician_id, viewer)
    );
  `);
}

/** Distance in km along the earth's surface. */
export const haversineKm = (lng1: number, lat1: number, lng2: number, lat2: number): number =>
  surfaceKm(lng1, lat1, Math.cos(lat1 * RADIANS), lng2, lat2, Math.cos(lat2 * RADIANS));

/**
 * Shifts the wanted places before the point, rounds and shifts back: 3.14159 to 2 places goes
 * through 314.159 and 314 to 3.14.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

export interface TechnicianRow {
  user_id: number;
  username: string;
  imgs: string;
  store_name: string;
  longitude: number;
  latitude: number;
  time: string;
  is_order: number;
  is_tui: number;
  is_mf: number;
  collect_num: number;
  /**
   * Null is sent to the client as 0 by `listed`.
   */
  avg_star: number | null;
}

/**
 * Ends inside the last join's condition, so a caller can append its own `WHERE` on the aliases, as
 * the profile does with `t.user_id`. The column aliases must match `TechnicianRow`, because rows
 * are cast to it unchecked.
 */
export const TECHNICIAN_SELECT = `
  SELECT t.user_id, t.username, t.imgs, s.name AS store_name, t.longitude, t.latitude, t.time, t.is_order, t.is_tui, t.is_mf,
    ${favoriteCountSql('t.user_id')} AS collect_num, ${averageStarSql('t.user_id')} AS avg_star
  FROM technicians t
  JOIN shops s ON s.id = t.shop_id
  JOIN users u ON u.id = t.user_id AND ${ACTIVE_TECHNICIAN_SQL}`;


/**
 * Shapes a row for the profile answer. The list builds the same fields in SQL (`KEPT` in
 * technicianList.ts), so a field added or renamed here has to change there too.
 */
export function listed(req: FastifyRequest, row: TechnicianRow, from: { longitude: number; latitude: number }) {
  return {
    id: row.user_id,
    username: row.username,
    imgs: picturesOf(req, row.imgs),
    store_name: row.store_name,
    distance: round(haversineKm(from.longitude, from.latitude, row.longitude, row.latitude), 2),
    collect_num: row.collect_num,
    avg_star: row.avg_star === null ? 0 : round(row.avg_star, 1),
    time: row.time,
    is_order: flag(row.is_order),
    is_tui: row.is_tui,
    is_mf: row.is_mf,
  };
}

const longitude = z.number().min(-180).max(180);
const latitude = z.number().min(-90).max(90);

/**
 * Pages start at 1 because the list skips (page - 1) * limit rows: page 3 with a limit of 20 skips
 * 40. `order_by` passes as any text here and is checked in the endpoint, which has its own refusal
 * for it.
 */
const technicianFilter = z
  .object({
    page: z.number().int().min(1),
    limit: z.number().int().min(1).max(99990),
    class_id: optionalIdParam,
    order_by: z.string(),
    latitude,
    longitude,
    keywords: z.string().max(50),
    city_id: optionalIdParam,
    goods_id: optionalIdParam,
  })
  .strict();

const technicianAt = z.object({ id: idParam, longitude, latitude }).strict();
const technicianId = z.object({ id: idParam }).strict();

const REVIEWS_SHOWN = 3;
// One caller opening a profile several times within this span counts as one view.
const VIEW_WINDOW_MS = 30 * 60 * 1000;

/**
 * The window runs from the last counted view, as an opening inside it returns without touching
 * `seen_at`. Openings at minutes 0, 20 and 35 count twice: the one at 20 is skipped, and 35 is
 * measured from 0.
 */
function countView(db: Db, technicianId: number, viewer: string): void {
  const now = Date.now();
  const seen = db.prepare('SELECT seen_at FROM technician_views WHERE technician_id = ? AND viewer = ?').get(technicianId, viewer) as { seen_at: number } | undefined;
  if (seen && now - seen.seen_at < VIEW_WINDOW_MS) return;
  // Counted whole or not at all, and not on a full disk: the profile is shown all the same.
  unlessStorageFull(() =>
    db.transaction(() => {
      // One row per technician and viewer: a later counted view overwrites the time instead of
      // adding a row.
      db.prepare('INSERT INTO technician_views (technician_id, viewer, seen_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET seen_at = excluded.seen_at').run(technicianId, viewer, now);
      // `view_num` is not among the columns the list's update trigger watches, so a view causes no
      // row of the list to be read again.
      db.prepare('UPDATE technicians SET view_num = view_num + 1 WHERE user_id = ?').run(technicianId);
    })(),
  );
}

export function registerTechnicians(app: FastifyInstance, db: Db): void {
  // Tests run on a database in memory and leave the list on the host's thread.
  const pool = db.memory ? null : new ListPool();
  if (pool) app.addHook('onClose', () => pool.close());
  // One instance serves every list request, so the copy in memory is shared between callers.
  const list = new ListedTechnicians(db, pool);
  // The sort has to be checked first: `answer` looks it up without handling a missing one.
  endpoint(app, db, 'api/changeUser', technicianFilter, async ({ req, params }) =>
    isListSort(params.order_by) ? await list.answer(req, params) : refuse('排序方式不正确'),
  );

  endpoint(app, db, 'api/userDetails', technicianAt, ({ req, params, user }) => {
    const id = Number(params.id);
    const row = db.prepare(`${TECHNICIAN_SELECT} WHERE t.user_id = ?`).get(id) as TechnicianRow | undefined;
    if (!row) return refuse('技师不存在');
    // Counted only once the technician is found. The prefixes keep user ids and addresses apart,
    // and signed-out callers sharing an address count as one viewer.
    countView(db, id, user ? `user:${user.id}` : `ip:${req.ip}`);
    // Read after `countView`, so the number shown already includes this opening if it was counted.
    const extra = db.prepare('SELECT view_num, jieshao FROM technicians WHERE user_id = ?').get(id) as { view_num: number; jieshao: string };
    const goodsInfo = (
      db
        .prepare(
          `SELECT g.id AS goods_id, g.img, g.goods_name, g.time, g.desc, g.price FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id
           WHERE tg.technician_id = ? ORDER BY g.class_id, g.id`,
        )
        .all(id) as { img: string }[]
    ).map((g) => ({ ...g, img: pic(req, g.img) }));
    const reviews = reviewSummary(db, id);
    return ok(
      {
        ...listed(req, row, params),
        view_num: extra.view_num,
        jieshao: extra.jieshao,
        goods_info: goodsInfo,
        comment_num: reviews.count,
        goods_lv: reviews.goodRate,
        is_sc: user && isFavorite(db, user.id, id) ? 1 : 0,
      },
      '成功',
      { comment: latestReviews(db, req, id, REVIEWS_SHOWN) },
    );
  });

  endpoint(app, db, 'api/getZs', technicianId, ({ req, params }) => {
    // The licence belongs to the shop, so technicians of one shop show the same one; the
    // certificates are their own.
    const row = db
      .prepare('SELECT s.licence, t.certificates FROM technicians t JOIN shops s ON s.id = t.shop_id WHERE t.user_id = ?')
      .get(Number(params.id)) as { licence: string; certificates: string } | undefined;
    if (!row) return refuse('技师不存在');
    return ok({ yyzs: pic(req, row.licence), zhengshu: picturesOf(req, row.certificates) });
  });
}
