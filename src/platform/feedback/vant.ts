import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from './definitions';
import { pickMonth, pickOne, pickRegion } from './pickers';

export const vantFeedback: Feedback = {
  toast(text, opts) {
    // An empty message would show an empty bubble.
    if (!text) return;
    if (opts?.icon === 'fail') showFailToast({ message: text, duration: 1500 });
    else showToast({ message: text, duration: 1500, wordBreak: 'break-word' });
  },
  async modal({ title, content, confirmText, cancelText, showCancel = true }) {
    const options = {
      title,
      message: content,
      confirmButtonText: confirmText ?? '确定',
      confirmButtonColor: '#19CB8D',
      cancelButtonText: cancelText ?? '取消',
    };
    try {
      if (showCancel) await showConfirmDialog(options);
      else await showDialog(options);
      return true;
    } catch {
      return false;
    }
  },
  loading(text) {
    showLoadingToast({ message: text, duration: 0, forbidClick: true });
  },
  hideLoading() {
    closeToast();
  },
  pickOne,
  pickRegion,
  pickMonth,
};
