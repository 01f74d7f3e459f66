import { nextTick } from 'vue';
// Each from its own folder: through the library's index every component would count as loaded here.
import { closeToast, showFailToast, showLoadingToast, showToast } from 'vant/es/toast';
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from './definitions';
import { lazyLoader } from '../lazy';
import { dismissOpen, whileOpen } from './open';
import { holdModal } from './modalLayer';

// Vant shows one toast at a time: a message shown while loading replaces the loading indicator,
// and closing "the loading" then must not cut that message short.
let loadingShown = false;

const DIALOG_CLASS = 'tavelo-dialog';

// The pickers come at their first use: the widgets every start fetches are the toasts and dialogs.
const pickers = lazyLoader(() => import('./pickers'));

// Vant keeps one dialog for every call; this marks it apart from a dialog a view draws itself.
const ASKED_CLASS = 'tavelo-dialog--asked';

/**
 * Vant points the dialog's aria-labelledby at its title text, not at an element: it is named
 * directly, and read from its title on, its message as its description.
 */
function holdDialog(name: string, escape: (() => void) | undefined): () => void {
  const dialog = document.querySelector<HTMLElement>(`.${ASKED_CLASS}`);
  if (!dialog) return () => undefined;
  const message = dialog.querySelector<HTMLElement>('.van-dialog__message');
  if (message) {
    message.id ||= 'tavelo-dialog-message';
    dialog.setAttribute('aria-describedby', message.id);
  } else dialog.removeAttribute('aria-describedby');
  return holdModal(dialog, { name, initial: dialog.querySelector<HTMLElement>('.van-dialog__header'), escape });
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
      className: `${DIALOG_CLASS} ${ASKED_CLASS}`,
      // Vant would take focus to the dialog box itself, after the title has it.
      tabindex: -1,
      // Vant closes a dialog on every history event, and so as cancelled: one opened by the screen
      // of an address just typed closed at once. Only the user or the app's own back closes it.
      closeOnPopstate: false,
    };
    const answer = showCancel ? showConfirmDialog(options) : showDialog(options);
    return new Promise<boolean | null>((resolve) => {
      let release: (() => void) | null = null;
      let answered = false;
      const finish = (answer: boolean | null) => {
        if (answered) return;
        answered = true;
        closed();
        release?.();
        resolve(answer);
      };
      // Closing the dialog from here settles no answer of Vant's: it is given here.
      const close = (answer: null | false) => {
        closeDialog();
        finish(answer);
      };
      const closed = whileOpen(() => close(null));
      answer.then(
        () => finish(true),
        () => finish(false),
      );
      void nextTick(() => {
        // Escape answers as "取消" does; a dialog with no "取消" waits for its button.
        if (!answered) release = holdDialog(title || content, showCancel ? () => close(false) : undefined);
      });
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
  pickOne: (opts) => pickers().then((p) => p.pickOne(opts)),
  pickRegion: (opts) => pickers().then((p) => p.pickRegion(opts)),
  pickMonth: (opts) => pickers().then((p) => p.pickMonth(opts)),
  dismiss: dismissOpen,
};
