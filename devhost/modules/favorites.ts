/*
 * Stores which technicians a user keeps and lets a signed-in user switch one on or off with a
 * single endpoint. Registering also adds the user's own count to the user record, while the SQL
 * helper gives the opposite count, users per technician, for use inside other queries.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, refuse } from '../envelope';
import { idParam } from './ids';
import { addUserFields } from './account';

/**
 * The primary key allows one row per user and technician. It also serves lookups by user, while
 * the extra index serves the count per technician.
 */
export function migrateFavorites(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS favorites (
      user_id INTEGER NOT NULL REFERENCES users(id),
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, technician_id)
    );
    CREATE INDEX IF NOT EXISTS favorites_by_technician ON favorites(technician_id);
  `);
}

/** SQL for how many users keep the technician whose id is the column `idColumn`. */
export const favoriteCountSql = (idColumn: string) => `(SELECT COUNT(*) FROM favorites f WHERE f.technician_id = ${idColumn})`;

export function isFavorite(db: Db, userId: number, technicianId: number): boolean {
  return !!db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND technician_id = ?').get(userId, technicianId);
}

const technicianId = z.object({ id: idParam }).strict();

/** The user record's count of the favorites the user keeps. */
const keptCount = (db: Db, _req: unknown, user: { id: number }) => ({
  collect_num: (db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(user.id) as { n: number }).n,
});

export function registerFavorites(app: FastifyInstance, db: Db): void {
  addUserFields(app, keptCount);

  signedInEndpoint(
    app,
    db,
    'api/scPost',
    technicianId,
    ({ params, user }) => {
      const id = Number(params.id);
      // Checked first so that an unknown id gets a clear refusal instead of reaching the insert.
      if (!db.prepare('SELECT 1 FROM technicians WHERE user_id = ?').get(id)) return refuse('技师不存在');
      // The same request adds or removes: sent twice in a row, it ends where it began.
      if (isFavorite(db, user.id, id)) {
        db.prepare('DELETE FROM favorites WHERE user_id = ? AND technician_id = ?').run(user.id, id);
        return ok(null, '已取消收藏');
      }
      // Milliseconds; the favorites list sorts by this value.
      db.prepare('INSERT INTO favorites (user_id, technician_id, created_at) VALUES (?, ?, ?)').run(user.id, id, Date.now());
      return ok(null, '收藏成功');
    },
  );
}
