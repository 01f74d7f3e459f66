import type { UserRecord } from './records';
import type { PageUrl, RouteUrl } from './routeUrl';
import { isEmptyValue } from './flags';

/** The server probe: `data` of `api/userMsg`, whatever `st` says; empty means nobody. */
export function probedUser(data: unknown): UserRecord | null {
  if (isEmptyValue(data) || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as UserRecord;
}

export const SIGN_IN_ROUTE: PageUrl = '/subPack/pages/my/login';
export const SIGNED_OUT_ROUTE: RouteUrl = '/pages/login/login';

export const LEAVE_DELAY_MS = 1000;
