import type { UserRecord } from './records';
import { isEmptyValue } from './flags';

/** The server probe: `data` of `api/userMsg`, whatever `st` says; empty means nobody. */
export function probedUser(data: unknown): UserRecord | null {
  if (isEmptyValue(data) || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as UserRecord;
}

export const SIGN_IN_ROUTE = '/subPack/pages/my/login';
export const SIGNED_OUT_ROUTE = 'pages/login/login';
