/*
 * Opens a URL in a new tab; a blocked pop-up yields null and reads "failed".
 */
import type { SystemBrowser } from './definitions';

export const webBrowser: SystemBrowser = {
  async open(url) {
    const tab = window.open(url, '_blank');
    if (!tab) return 'failed';
    // Keeps the opened page from reaching back into this one.
    tab.opener = null;
    return 'opened';
  },
};
