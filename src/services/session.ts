import type { KeyValueStore } from '@/model/storeKeys';
import { signOut } from '@/frame/store';
import type { Navigator } from '@/frame/navigator';
import type { AppConfig } from '@/config';
import type { Http } from '@/platform/http';
import { directCall } from '@/common/direct';
import { userHeaders } from '@/common/request';
import { LEAVE_DELAY_MS, SIGNED_OUT_ROUTE } from '@/model/session';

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
