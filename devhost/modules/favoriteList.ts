/*
 * Serves a customer's page of favorite technicians and seeds two of them for the demo customer.
 * Each page is read by joining the favorites to the shared technician query; the rows then pass
 * through listed, which also gets the position from the request, and gain an order count.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { paged } from '../envelope';
import { activeUserByMobile } from '../users';
import { DEMO_ACCOUNTS } from './account';
import { listed, TECHNICIAN_SELECT, type TechnicianRow } from './technicians';
import { ORDER_STATE } from './orders';

// The customer's favorite technicians, newest first, each with its distance from the position sent.
const favoritesPage = z
  .object({
    page: z.number().int().min(1),
    limit: z.number().int().min(1).max(100),
    latitude: z.number().min(-90).max(90),
    longitude: z.number().min(-180).max(180),
  })
  .strict();

export function registerFavoriteList(app: FastifyInstance, db: Db): void {
  signedInEndpoint(
    app,
    db,
    'api/mySc',
    favoritesPage,
    ({ req, params, user }) => {
      // Counted over the same join as the rows, so a favorite whose technician the shared query
      // leaves out is missing from both and the page count stays right.
      const { n } = db
        .prepare(`SELECT COUNT(*) AS n FROM favorites f JOIN (${TECHNICIAN_SELECT}) t ON t.user_id = f.technician_id WHERE f.user_id = ?`)
        .get(user.id) as { n: number };
      // The technician id breaks ties between equal times, which keeps pages from repeating or
      // dropping a row. Page 2 with limit 10 skips 10 rows.
      const rows = db
        .prepare(
          `SELECT t.* FROM favorites f JOIN (${TECHNICIAN_SELECT}) t ON t.user_id = f.technician_id
           WHERE f.user_id = ? ORDER BY f.created_at DESC, f.technician_id LIMIT ? OFFSET ?`,
        )
        .all(user.id, params.limit, (params.page - 1) * params.limit) as TechnicianRow[];
      // Served: the orders the technician has carried out, whether or not the customer has confirmed them.
      const served = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE worker_id = ? AND status IN (?, ?)');
      const favorites = rows.map((r) => {
        // The technician's id goes out as worker_id, so it is taken out of the rest here.
        const { id, ...rest } = listed(req, r, params);
        return { ...rest, worker_id: id, order_num: (served.get(id, ORDER_STATE.served, ORDER_STATE.finished) as { n: number }).n };
      });
      return paged(favorites, n, params.limit);
    },
  );
}

/** The demo customer starts with two favorites, so the screen has something to show. */
export function seedFavoriteList(db: Db): void {
  const customer = activeUserByMobile(db, DEMO_ACCOUNTS.customer.mobile);
  // Any existing favorite stops the seeding.
  if (!customer || db.prepare('SELECT 1 FROM favorites WHERE user_id = ?').get(customer.id)) return;
  const picked = db.prepare("SELECT user_id FROM technicians WHERE username IN ('王秀兰', '李建国') ORDER BY user_id").all() as { user_id: number }[];
  const insert = db.prepare('INSERT OR IGNORE INTO favorites (user_id, technician_id, created_at) VALUES (?, ?, ?)');
  // Times step back one second per row, so the lowest user id becomes the newest favorite and the
  // list order is fixed.
  picked.forEach((t, i) => insert.run(customer.id, t.user_id, Date.now() - i * 1000));
}
