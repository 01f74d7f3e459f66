import { nextTick } from 'vue';
import { closeDialog, closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from './definitions';
import { pickMonth, pickOne, pickRegion } from './pickers';
import { dismissOpen, whileOpen } from './open';

// Vant shows one toast at a time: a message shown while loading replaces the loading indicator,
// and closing "the loading" then must not cut that message short.
let loadingShown = false;

const DIALOG_CLASS = 'tavelo-dialog';

/** Vant points the dialog's aria-labelledby at its title text, not at an element: name it directly. */
function nameDialog(name: string): void {
  for (const el of document.querySelectorAll(`.${DIALOG_CLASS}`)) {
    el.removeAttribute('aria-labelledby');
    el.setAttribute('aria-label', name);
  }
}

/** Vant draws a toast as a dialog; it is a message read out where the user is, never a place to go. */
function announceToasts(): void {
  for (const el of document.querySelectorAll('.van-toast')) {
    el.setAttribute('role', 'status');
    el.removeAttribute('tabindex');
  }
}

export const vantFeedback: Feedback = {
  toast(text, opts) {
    // An empty message would show an empty bubble.
    if (!text) return;
    loadingShown = false;
    if (opts?.icon === 'fail') showFailToast({ message: text, duration: 1500 });
    else showToast({ message: text, duration: 1500, wordBreak: 'break-word' });
    void nextTick(announceToasts);
  },
  async modal({ title, content, confirmText, cancelText, showCancel = true }) {
    const options = {
      title,
      message: content,
      confirmButtonText: confirmText ?? '确定',
      cancelButtonText: cancelText ?? '取消',
      className: DIALOG_CLASS,
      // Vant closes a dialog on every history event, and so as cancelled: one opened by the screen
      // of an address just typed closed at once. Only the user or the app's own back closes it.
      closeOnPopstate: false,
    };
    const answer = showCancel ? showConfirmDialog(options) : showDialog(options);
    void nextTick(() => nameDialog(title || content));
    return new Promise<boolean | null>((resolve) => {
      const closed = whileOpen(() => {
        closeDialog();
        resolve(null);
      });
      answer.then(
        () => resolve(true),
        () => resolve(false),
      ).finally(closed);
    });
  },
  loading(text) {
    showLoadingToast({ message: text, duration: 0, forbidClick: true });
    void nextTick(announceToasts);
    loadingShown = true;
  },
  hideLoading() {
    if (loadingShown) closeToast();
    loadingShown = false;
  },
  pickOne,
  pickRegion,
  pickMonth,
  dismiss: dismissOpen,
};
