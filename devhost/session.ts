import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  himg: string;
  shenfen: number;
  balance: string;
  is_zm: number;
  password_hash: string | null;
}

export function migrateSessions(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL,
      himg TEXT NOT NULL DEFAULT '',
      shenfen INTEGER NOT NULL DEFAULT 1,
      balance TEXT NOT NULL DEFAULT '0.00',
      is_zm INTEGER NOT NULL DEFAULT 1,
      password_hash TEXT,
      deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL
    );
  `);
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [kind, saltHex, keyHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const key = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  const expected = Buffer.from(keyHex, 'hex');
  return key.length === expected.length && timingSafeEqual(key, expected);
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
  const row = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.id = ? AND u.deleted = 0`,
    )
    .get(hashToken(token), Number(id)) as UserRow | undefined;
  return row ?? null;
}
