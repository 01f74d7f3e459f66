/*
 * Opens the dialler through the app launcher; a number without digits, an uncompleted launch and a
 * thrown error all return 'failed'.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { telUrl, type PhoneCall } from './definitions';

export const devicePhone: PhoneCall = {
  async dial(number) {
    const url = telUrl(number);
    if (!url) return 'failed';
    try {
      return (await AppLauncher.openUrl({ url })).completed ? 'dialled' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
