import type { Feedback } from '@/platform/feedback';
import type { ModalOptions } from '@/platform/feedback/definitions';
import type { ConsentKey, KeyValueStore } from '@/model/storeKeys';

/**
 * Asks for a consent and keeps the user's answer under `key`. A dialog that closed unanswered (the
 * app's back took it away with its screen) keeps nothing: it is asked again, never stored as refused.
 */
export async function askConsent(app: { ui: Feedback; store: KeyValueStore }, key: ConsentKey, dialog: ModalOptions): Promise<boolean> {
  const answer = await app.ui.modal(dialog);
  if (answer !== null) app.store.set(key, answer);
  return answer === true;
}
