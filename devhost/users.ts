import type { Db } from './db';

// The one owner of the users table: every other area reads and writes users through these.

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

/** `shenfen` of a customer and of a technician. */
export const CUSTOMER = 1;
export const TECHNICIAN = 2;

export function migrateUsers(db: Db): void {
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
  `);
}

export interface NewUser {
  mobile: string;
  nickname: string;
  himg?: string;
  shenfen?: number;
  balance?: string;
  passwordHash?: string | null;
}

export function addUser(db: Db, u: NewUser): number {
  return Number(
    db
      .prepare('INSERT INTO users (mobile, nickname, himg, shenfen, balance, password_hash) VALUES (?, ?, ?, ?, ?, ?)')
      .run(u.mobile, u.nickname, u.himg ?? '', u.shenfen ?? CUSTOMER, u.balance ?? '0.00', u.passwordHash ?? null).lastInsertRowid,
  );
}

export function userCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

export function activeUserById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ? AND deleted = 0').get(id) as UserRow | undefined) ?? null;
}

export function activeUserByMobile(db: Db, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ? AND deleted = 0').get(mobile) as UserRow | undefined) ?? null;
}

/** The account behind `mobile` (made a technician), or a new technician's account. */
export function technicianAccount(db: Db, mobile: string, nickname: string, himg: string): number {
  const known = activeUserByMobile(db, mobile);
  if (!known) return addUser(db, { mobile, nickname, himg, shenfen: TECHNICIAN });
  db.prepare('UPDATE users SET shenfen = ? WHERE id = ?').run(TECHNICIAN, known.id);
  return known.id;
}

export function updateProfile(db: Db, id: number, himg: string, nickname: string): void {
  db.prepare('UPDATE users SET himg = ?, nickname = ? WHERE id = ?').run(himg, nickname, id);
}

/** The number is freed, so it can sign up again; the rows that name the user stay for the books. */
export function markDeleted(db: Db, id: number): void {
  db.prepare("UPDATE users SET deleted = 1, mobile = 'deleted:' || id || ':' || mobile, password_hash = NULL WHERE id = ?").run(id);
}

/** SQL condition for a joined users row `u` that is a technician still on the books. */
export const ACTIVE_TECHNICIAN_SQL = `u.deleted = 0 AND u.shenfen = ${TECHNICIAN}`;
