import type { FrameLocator, Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../devhost/modules/account';

export { startOwnHost, type OwnHost } from './host';
export { expect, test, workerHost } from './fixtures';

export interface Session {
  id: number;
  token: string;
}

/** An answer read loosely: a flow only checks what it needs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = Record<string, any>;

/**
 * Posts to the host at `base` as `as` (or signed out). `path` is an endpoint name such as
 * `api/myAddress`, or a path of the host's own when it starts with a slash.
 */
export async function hostCall(base: string, path: string, body: object, as?: Session): Promise<Loose> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(as ? { 'user-id': String(as.id), token: as.token } : {}) };
  const answer = await fetch(`${base}${path.startsWith('/') ? path : `/api/${path}`}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return answer.json();
}

/** A demo account signed in through the host's password sign-in: its session and the record the app keeps. */
export async function demoSession(base: string, who: keyof typeof DEMO_ACCOUNTS = 'customer'): Promise<Session & { record: Loose }> {
  const { mobile, password } = DEMO_ACCOUNTS[who];
  const { user } = await hostCall(base, 'api/passwordLogin', { mobile, password });
  return { id: user.id, token: user.token, record: user };
}

/**
 * The app starts signed in as `record` at every load of the page (the record sits where the app keeps
 * it before any script of the app runs); `store` puts further keys of the app's store beside it.
 */
export async function startSignedIn(page: Page, record: Loose, store: Record<string, unknown> = {}): Promise<void> {
  const entries = Object.entries({ userInfo: record, ...store }).map(([k, v]) => [`tavelo.${k}`, JSON.stringify(v)]);
  await page.addInitScript((all) => all.forEach(([k, v]) => localStorage.setItem(k!, v!)), entries);
}

/** Signs the demo account in through the host and starts the app signed in; answers the session. */
export async function signedIn(page: Page, base: string, who: keyof typeof DEMO_ACCOUNTS = 'customer', store: Record<string, unknown> = {}): Promise<Session> {
  const session = await demoSession(base, who);
  await startSignedIn(page, session.record, store);
  return { id: session.id, token: session.token };
}

/** A value of the app's store as the app wrote it (null when absent). */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`tavelo.${k}`) ?? 'null'), key);

/** A screen of `route` in the stack, covered or not. */
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);
/** The screen of `route` when it is the one on top. */
export const topLayer = (page: Page, route: string): Locator => page.locator(`.layer.is-top[data-route="${route}"]`);
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text });
/** The host's sandbox cashier, opened over the app for a payment by Alipay. */
export const cashier = (page: Page): FrameLocator => page.frameLocator('iframe[title="沙箱收银台"]');

/**
 * Resolves once the animations running in `screen` have ended (its slide-in, say); endless ones such as
 * spinners are let be, and one cancelled meanwhile (a carousel moving on) counts as ended.
 */
export const animationsEnded = (screen: Locator): Promise<unknown> =>
  screen.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
