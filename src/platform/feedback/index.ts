import type { Feedback } from './definitions';
import { lazyLoader } from '../lazy';

// The widgets and their styles (with Vant's icon font) stay off the first screen's download.
const load = lazyLoader(() => import('./vant').then((m) => m.vantFeedback));

export const lazyFeedback: Feedback = {
  toast: (text, opts) => void load().then((f) => f.toast(text, opts)),
  modal: (opts) => load().then((f) => f.modal(opts)),
  loading: (text) => void load().then((f) => f.loading(text)),
  hideLoading: () => void load().then((f) => f.hideLoading()),
  pickOne: (opts) => load().then((f) => f.pickOne(opts)),
  pickRegion: (opts) => load().then((f) => f.pickRegion(opts)),
  pickMonth: (opts) => load().then((f) => f.pickMonth(opts)),
};

export type { Feedback } from './definitions';
