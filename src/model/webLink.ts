import type { SystemBrowser } from '@/platform/browser/definitions';

/** Only web pages go to the system browser: a link of another scheme could start any app. */
export async function openWebPage(browser: SystemBrowser, url: string): Promise<boolean> {
  const address = url.trim();
  if (!/^https?:\/\//i.test(address)) return false;
  return (await browser.open(address)) === 'opened';
}
