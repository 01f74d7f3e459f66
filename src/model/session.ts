import type { UserRecord } from './records';
import type { PageUrl, RouteUrl } from './routeUrl';
import { isEmptyValue } from './flags';

/** The server probe: `data` of `api/userMsg`, whatever `st` says; empty means nobody. */
export function probedUser(data: unknown): UserRecord | null {
  if (isEmptyValue(data) || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as UserRecord;
}

/** A user record the app can sign in with: the server's `id` and a `token` to send back. */
export function usableUser(record: unknown): UserRecord | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const { id, token } = record as UserRecord;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
  return hasId && typeof token === 'string' && token !== '' ? (record as UserRecord) : null;
}

export const SIGN_IN_ROUTE: PageUrl = '/subPack/pages/my/login';
export const SIGNED_OUT_ROUTE: RouteUrl = '/pages/login/login';

export const LEAVE_DELAY_MS = 1000;
