import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { toCents, yuan } from '../money';
import { addUserFields } from './account';

/** What a balance movement was for; the wallet bill names them. */
export type MovementKind = 'order' | 'extension' | 'recharge' | 'refund' | 'withdrawal' | 'income';

/**
 * A user holds two balances: the wallet a customer pays from, and a technician's earnings, which can
 * only be withdrawn. Which one a movement moves follows from its kind.
 */
export type Purse = 'wallet' | 'earnings';
export const EARNINGS_KINDS: readonly MovementKind[] = ['income', 'withdrawal'];
export const purseOf = (kind: MovementKind): Purse => (EARNINGS_KINDS.includes(kind) ? 'earnings' : 'wallet');
const PURSE_TABLE: Record<Purse, string> = { wallet: 'balances', earnings: 'earnings_balances' };

export function migrateBalance(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS balances (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      cents INTEGER NOT NULL CHECK (cents >= 0)
    );
    CREATE TABLE IF NOT EXISTS balance_movements (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      cents INTEGER NOT NULL,
      balance_after INTEGER NOT NULL,
      note TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS balance_movements_by_user ON balance_movements(user_id, id);
    CREATE TABLE IF NOT EXISTS earnings_balances (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      cents INTEGER NOT NULL CHECK (cents >= 0)
    );
  `);
}

/** The demo accounts' starting balances come from their user rows, once. */
export function seedBalance(db: Db): void {
  const users = db.prepare('SELECT id, balance FROM users WHERE id NOT IN (SELECT user_id FROM balances)').all() as { id: number; balance: string }[];
  const insert = db.prepare('INSERT INTO balances (user_id, cents) VALUES (?, ?)');
  for (const u of users) {
    const cents = toCents(u.balance);
    if (cents && cents > 0) insert.run(u.id, cents);
  }
}

export function balanceCents(db: Db, userId: number, purse: Purse = 'wallet'): number {
  return (db.prepare(`SELECT cents FROM ${PURSE_TABLE[purse]} WHERE user_id = ?`).get(userId) as { cents: number } | undefined)?.cents ?? 0;
}

export class BalanceTooLow extends Error {
  constructor() {
    super('余额不足');
    this.name = 'BalanceTooLow';
  }
}

/**
 * Moves a balance by `cents` (negative to debit) and records the movement in one transaction: a debit that would go below zero changes nothing and throws
 * `BalanceTooLow`, however many requests race for the same balance.
 */
export function moveBalance(db: Db, userId: number, cents: number, kind: MovementKind, note: string): number {
  if (!Number.isInteger(cents)) throw new Error(`balance moves in whole cents, not ${cents}`);
  const table = PURSE_TABLE[purseOf(kind)];
  return db.transaction(() => {
    db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, cents) VALUES (?, 0)`).run(userId);
    const row = db.prepare(`UPDATE ${table} SET cents = cents + @cents WHERE user_id = @user AND cents + @cents >= 0 RETURNING cents`).get({ user: userId, cents }) as
      | { cents: number }
      | undefined;
    if (!row) throw new BalanceTooLow();
    db.prepare('INSERT INTO balance_movements (user_id, kind, cents, balance_after, note, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(userId, kind, cents, row.cents, note, Date.now());
    return row.cents;
  })();
}

export interface Movement {
  kind: MovementKind;
  cents: number;
  balanceAfter: number;
  note: string;
  createdAt: number;
}

/** The wallet's movements, newest first, for the wallet bill. */
export function movements(db: Db, userId: number, limit: number, offset: number): Movement[] {
  return db
    .prepare(`SELECT kind, cents, balance_after AS balanceAfter, note, created_at AS createdAt FROM balance_movements WHERE user_id = ? AND kind NOT IN (${EARNINGS_KINDS.map(() => '?').join(', ')}) ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, ...EARNINGS_KINDS, limit, offset) as Movement[];
}

export function registerBalance(app: FastifyInstance): void {
  addUserFields(app, (db, _req, user) => ({ balance: yuan(balanceCents(db, user.id)) }));
}
