/*
 * Checks that a screen waiting for its first answer shows a loading status and not the empty-list
 * text. Each test holds back one endpoint, opens the screen, looks at it while the request hangs,
 * then releases the answer and expects the status to go.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signedIn, test, workerHost } from './support';

/** Holds the host's answers to `endpoint` until the flow lets them through. */
async function holdAnswers(page: Page, endpoint: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  // While closed, the route is stored and neither continued nor fulfilled, which leaves the page's
  // request pending.
  await page.route(`**/api/${endpoint}`, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    // Opened before the stored routes are let go, so a request arriving meanwhile passes straight
    // through. Emptying the list with splice keeps a second call from continuing a route twice.
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

// A slow host: what each screen shows before its first answer, and once it is in.
const SCREENS: [string, string, string][] = [
  ['order list', 'pages/dingdan/dingdan', 'api/myOrder'],
  ['address list', 'subPack/pages/my/shouhuodizhi', 'api/myAddress'],
  ['technician list', 'pages/jishi/jishi', 'api/changeUser'],
  ['order detail', 'subPack/pages/my/dingdanDetail?id=1', 'api/orderDetails'],
];

for (const [name, route, endpoint] of SCREENS) {
  test(`the ${name} shows it is loading, not "暂无内容", while the host is slow`, async ({ page }) => {
    await signedIn(page, workerHost());
    // The hold must be in place before the page opens, or the first answer could slip past it.
    const release = await holdAnswers(page, endpoint);
    const asked = page.waitForRequest(`**/api/${endpoint}`);
    await page.goto(`/#/${route}`);
    // The layer carries the route without its query: "dingdanDetail?id=1" is looked up as
    // "dingdanDetail".
    const layer = page.locator(`.layer.is-top[data-route="${route.split('?')[0]}"]`);
    await asked;
    await expect(layer.getByRole('status').getByText('加载中...')).toBeVisible();
    await expect(layer.getByText('暂无内容')).toHaveCount(0);
    await release();
    await expect(layer.getByRole('status')).toHaveCount(0);
  });
}
