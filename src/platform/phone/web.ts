import { telUrl, type PhoneCall } from './definitions';

export const webPhone: PhoneCall = {
  async dial(number) {
    const url = telUrl(number);
    if (!url) return 'failed';
    // A link, not a page change: the browser hands tel: to the system and the app stays where it is.
    const link = document.createElement('a');
    link.href = url;
    link.click();
    return 'dialled';
  },
};
