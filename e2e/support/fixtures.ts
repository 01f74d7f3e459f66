import { test as base } from '@playwright/test';
import { startOwnHost, type OwnHost } from './host';

let ownUrl: string | undefined;

/**
 * Each worker has a host of its own, so flows that run side by side never see each other's orders
 * or sessions; `baseURL` points there. A flow that needs other settings still starts its own.
 */
export const test = base.extend<object, { host: OwnHost }>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const host = await startOwnHost();
      ownUrl = host.url;
      await use(host);
      await host.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ host }, use) => use(host.url),
});

/** The address of this worker's host, for a flow's calls beside the page. */
export function workerHost(): string {
  if (!ownUrl) throw new Error('the worker host starts with the first flow');
  return ownUrl;
}

export { expect } from '@playwright/test';
