import type { Platform } from '@/platform';
import { flag, text } from '@/model/flags';
import type { ServiceContact } from '@/model/records';

/** Type 1 is a web link; any other type is a phone number. */
export function isLinkContact(contact: ServiceContact | null | undefined): boolean {
  return flag(contact?.type) === 1;
}

/** Only web pages go to the system browser: a link of another scheme could start any app. */
export function openContactLink(platform: Pick<Platform, 'browser'>, contact: ServiceContact | null | undefined): Promise<unknown> {
  const url = text(contact?.url).trim();
  if (!/^https?:\/\//i.test(url)) {
    console.warn('service link is not a web address', url);
    return Promise.resolve();
  }
  return platform.browser.open(url);
}

export function dialContact(platform: Pick<Platform, 'phone'>, contact: ServiceContact | null | undefined): Promise<unknown> {
  return platform.phone.dial(text(contact?.mobile));
}

/** A contact as the server sent it, or null for anything that is no record. */
export function contactOf(data: unknown): ServiceContact | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceContact) : null;
}
