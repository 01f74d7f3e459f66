/*
 * Opens a URL through the app launcher; an uncompleted launch and a thrown error both become
 * "failed".
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { SystemBrowser } from './definitions';

export const deviceBrowser: SystemBrowser = {
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed ? 'opened' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
