import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { activeUserById, type UserRow } from './users';

export function migrateSessions(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL
    );
  `);
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, Date.now());
  return token;
}

export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The caller named by `user-id` and proven by `token`, or null. */
export function currentUser(db: Db, req: FastifyRequest): UserRow | null {
  const id = String(req.headers['user-id'] ?? '');
  const token = String(req.headers.token ?? '');
  if (!/^\d+$/.test(id) || !token) return null;
  const session = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND user_id = ?').get(hashToken(token), Number(id)) as { user_id: number } | undefined;
  return session ? activeUserById(db, session.user_id) : null;
}
