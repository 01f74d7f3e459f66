/** Said when a write finds no room: the disk (or the database's allowance) is full. */
export const STORAGE_FULL = '服务器存储空间不足，请稍后再试';

// SQLite says SQLITE_FULL for a full disk; files say ENOSPC, or EDQUOT and EFBIG at a quota or size limit.
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', 'EFBIG']);

/** Whether an error is a write that found no room. */
export function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

/**
 * A write that the answer does not depend on (a session's renewal, a view count): on a full store
 * it is left undone, so reading goes on while writing cannot.
 */
export function unlessStorageFull(write: () => void): void {
  try {
    write();
  } catch (err) {
    if (!isStorageFull(err)) throw err;
  }
}
