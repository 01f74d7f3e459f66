import type { KeyValueStore } from '@/frame/store';
import { signOut } from '@/frame/store';
import type { Navigator } from '@/frame/navigator';
import type { UserRecord } from './records';
import type { PageUrl, RouteUrl } from './routeUrl';
import { isEmptyValue } from './flags';
import type { AppConfig } from '@/config';
import type { Http } from '@/platform/http';
import { directCall } from '@/common/direct';
import { userHeaders } from '@/common/request';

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

/**
 * Sign-out and account deletion end alike: the record goes at once, and a moment later the whole
 * stack is replaced with the sign-in screen, even if the user has gone back meanwhile.
 */
export function endSession(app: { store: KeyValueStore; nav: Pick<Navigator, 'relaunch' | 'later'> }): void {
  signOut(app.store);
  app.nav.later(LEAVE_DELAY_MS, () => void app.nav.relaunch(SIGNED_OUT_ROUTE));
}

/**
 * Tells the host that this device's session is over, so its token stops working. Sent while the
 * record is still stored; nothing waits for the answer or shows anything about it.
 */
export function endHostSession(app: { store: KeyValueStore; platform: { http: Http }; config: Pick<AppConfig, 'serviceHost' | 'timeoutMs'> }): void {
  const headers = { 'Content-Type': 'application/json', ...userHeaders(app.store) };
  void directCall({ http: app.platform.http, config: app.config }, { method: 'POST', path: '/api/api/logout', headers, body: '{}' });
}
