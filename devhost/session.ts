import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { activeUserById, type UserRow } from './users';
import { unlessStorageFull } from './fullStorage';

// A session ends after a month without use; each use renews it. A user keeps a few devices signed in.
const IDLE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const SESSIONS_PER_USER = 5;
// Renewal is written at most this often, not at every call.
const RENEW_EVERY_MS = 60 * 1000;

export function migrateSessions(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id, created_at);
  `);
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'used_at')) db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET used_at = created_at;');
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random token; only its hash is kept. The user's oldest sessions beyond the bound end. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  const now = Date.now();
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, SESSIONS_PER_USER);
    db.prepare('DELETE FROM sessions WHERE used_at <= ?').run(now - IDLE_LIFETIME_MS);
  })();
  return token;
}

export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

const sessionHeaders = (req: FastifyRequest) => ({ id: String(req.headers['user-id'] ?? ''), token: String(req.headers.token ?? '') });

/** The caller named by `user-id` and proven by a live `token`, or null. Using a session renews it. */
export function currentUser(db: Db, req: FastifyRequest): UserRow | null {
  const { id, token } = sessionHeaders(req);
  if (!/^\d+$/.test(id) || !token) return null;
  const hash = hashToken(token);
  const session = db.prepare('SELECT user_id, used_at FROM sessions WHERE token_hash = ? AND user_id = ?').get(hash, Number(id)) as { user_id: number; used_at: number } | undefined;
  if (!session) return null;
  const now = Date.now();
  if (now - session.used_at >= IDLE_LIFETIME_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  // A renewal that finds the disk full waits for a later call; this one goes on.
  if (now - session.used_at >= RENEW_EVERY_MS) unlessStorageFull(() => db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, hash));
  return activeUserById(db, session.user_id);
}
