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

export const SIGN_IN_ROUTE: PageUrl = '/subPack/pages/my/login';
export const SIGNED_OUT_ROUTE: RouteUrl = '/pages/login/login';

export const LEAVE_DELAY_MS = 1000;

/**
 * Sign-out and account deletion end alike: the record goes at once, and a moment later the whole
 * stack is replaced with the sign-in screen. `after` is the calling screen's own timer.
 */
export function endSession(
  app: { store: KeyValueStore; nav: Pick<Navigator, 'relaunch'> },
  after: (ms: number, fn: () => void) => void,
): void {
  signOut(app.store);
  after(LEAVE_DELAY_MS, () => void app.nav.relaunch(SIGNED_OUT_ROUTE));
}

/**
 * Tells the host that this device's session is over, so its token stops working. Sent while the
 * record is still stored; nothing waits for the answer or shows anything about it.
 */
export function endHostSession(app: { store: KeyValueStore; platform: { http: Http }; config: Pick<AppConfig, 'serviceHost' | 'timeoutMs'> }): void {
  const headers = { 'Content-Type': 'application/json', ...userHeaders(app.store) };
  void directCall({ http: app.platform.http, config: app.config }, { method: 'POST', path: '/api/api/logout', headers, body: '{}' });
}
