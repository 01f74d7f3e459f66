import type { Platform } from '@/platform';
import type { Feedback } from '@/platform/feedback/definitions';
import { flag, text } from '@/model/flags';
import type { ServiceContact } from '@/model/records';
import { openWebPage } from '@/model/webLink';

/** Type 1 is a web link; any other type is a phone number. */
export function isLinkContact(contact: ServiceContact | null | undefined): boolean {
  return flag(contact?.type) === 1;
}

export const CONTACT_LINK_FAILED = '客服链接无法打开';

/** A link that cannot be opened says so rather than leaving the tap unanswered. */
export async function openContactLink(app: { platform: Pick<Platform, 'browser'>; ui: Pick<Feedback, 'toast'> }, contact: ServiceContact | null | undefined): Promise<void> {
  const url = text(contact?.url);
  if (await openWebPage(app.platform.browser, url)) return;
  console.warn('service link could not be opened', url);
  app.ui.toast(CONTACT_LINK_FAILED);
}

export function dialContact(platform: Pick<Platform, 'phone'>, contact: ServiceContact | null | undefined): Promise<unknown> {
  return platform.phone.dial(text(contact?.mobile));
}

/** A contact as the server sent it, or null for anything that is no record. */
export function contactOf(data: unknown): ServiceContact | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceContact) : null;
}
