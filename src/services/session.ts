import type { KeyValueStore } from '@/model/storeKeys';
import { signOut } from '@/frame/store';
import type { Navigator } from '@/frame/navigator';
import { LEAVE_DELAY_MS, SIGNED_OUT_ROUTE } from '@/model/session';

/**
 * Sign-out and account deletion end alike: the record goes at once, and a moment later the whole
 * stack is replaced with the sign-in screen, even if the user has gone back meanwhile.
 */
export function endSession(app: { store: KeyValueStore; nav: Pick<Navigator, 'relaunch' | 'later'> }): void {
  signOut(app.store);
  app.nav.later(LEAVE_DELAY_MS, () => void app.nav.relaunch(SIGNED_OUT_ROUTE));
}

