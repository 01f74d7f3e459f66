import type { AppContext } from '@/frame/context';
import { askConsent } from '@/frame/consent';
import { LOCATION_CONSENT } from '@/model/position';

/**
 * The location consent, remembered under `locationAuth`: a stored true skips the dialog; otherwise
 * "继续" stores true and a cancel stores false (a dialog closed unanswered stores nothing), and the dialog comes again next time.
 */
export async function locationConsented(app: Pick<AppContext, 'store' | 'ui'>): Promise<boolean> {
  if (app.store.get('locationAuth') === true) return true;
  return askConsent(app, 'locationAuth', { title: '温馨提示', content: LOCATION_CONSENT, confirmText: '继续' });
}
