import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (or creates) the database file; `:memory:` for tests, or an in-memory copy of a serialized one. */
export function openDb(file: string | Buffer): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Runs `fn` in one transaction, so a failed seed leaves nothing half-written. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
