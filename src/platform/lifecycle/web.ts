import type { Lifecycle } from './definitions';

export const webLifecycle: Lifecycle = {
  onForeground(fn) {
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn());
  },
  onBackground(fn) {
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && fn());
  },
  onBackButton() {
    // The browser's own back button reaches the navigator through the history sync.
  },
  exitApp() {
    history.back();
  },
  async hideSplash() {
    document.getElementById('splash')?.remove();
  },
  async privacyAgreed() {
    return true;
  },
  async keepPrivacyAgreed() {},
  async requestFirstStartPermissions() {
    // A browser asks per feature when it is used; nothing to do up front.
  },
};
