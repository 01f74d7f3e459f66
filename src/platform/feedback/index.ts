import type { Feedback } from './definitions';
import { lazyLoader } from '../lazy';

/**
 * The widgets and their styles (with Vant's icon font) stay off the first screen's download, but
 * `preload` fetches them once that screen is drawn: the failure toast must work after the network
 * has gone. An import that failed is not kept, so the next call tries again.
 */
export function feedbackLoadedBy(importWidgets: () => Promise<Feedback>): Feedback & { preload(): void } {
  const load = lazyLoader(importWidgets);
  const ignore = () => undefined;
  return {
    toast: (text, opts) => void load().then((f) => f.toast(text, opts), ignore),
    // A dialog or picker that could not be shown counts as closed unanswered.
    modal: (opts) => load().then((f) => f.modal(opts), () => null),
    loading: (text) => void load().then((f) => f.loading(text), ignore),
    hideLoading: () => void load().then((f) => f.hideLoading(), ignore),
    pickOne: (opts) => load().then((f) => f.pickOne(opts), () => null),
    pickRegion: (opts) => load().then((f) => f.pickRegion(opts), () => null),
    pickMonth: (opts) => load().then((f) => f.pickMonth(opts), () => null),
    dismiss: () => void load().then((f) => f.dismiss(), ignore),
    preload: () => void load().catch(ignore),
  };
}

export const lazyFeedback = feedbackLoadedBy(() => import('./vant').then((m) => m.vantFeedback));

export type { Feedback } from './definitions';
