import type { Db } from './db';
import { ORDER_STATE } from './modules/orders';

/** An order of `userId` with `workerId` in `status`, written straight to the table for tests that need one without booking it. */
export function placedOrder(db: Db, userId: number, workerId: number, status: number = ORDER_STATE.finished): number {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, worker_id, address, day, start, end, time, freight_type, distance, goods_cents, freight_cents, pay_cents, pay_type, status, add_time)
       VALUES (?, ?, ?, '无锡市梁溪区中山路288号', '2026-03-20', '14:00', '14:30', '2026-03-20 14:00-14:30', 1, 1.5, 19800, 450, 20250, 1, ?, '2026-03-20 10:00:00')`,
    )
    .run(`T${Date.now()}${n + 1}`, userId, workerId, status);
  return Number(lastInsertRowid);
}

/** The id of the seeded technician named `username`. */
export function technicianId(db: Db, username: string): number {
  return (db.prepare('SELECT user_id FROM technicians WHERE username = ? ORDER BY user_id LIMIT 1').get(username) as { user_id: number }).user_id;
}
