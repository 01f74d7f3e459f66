/*
 * Holds back chosen host answers with Playwright routes and checks what the screens show in the
 * meantime. SCREENS and FAILING each generate one test per row: the first lets the held call go on
 * to the host, the second settles it with a failure. The order of steps carries the proof: the
 * route is in place before the navigation, the request is seen before the loading state is
 * checked, and the answer comes last. The test between the tables covers typing into a form whose
 * record has not arrived.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signedIn, test, toast, workerHost } from './support';

/** Holds the host's answers to `endpoint` until the flow lets them through. */
async function holdAnswers(page: Page, endpoint: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  // A held route is neither continued nor fulfilled, so its request stays pending. Once `open` is
  // set, later requests pass straight through.
  await page.route(`**/api/${endpoint}`, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    // Set before the list is drained, so that a request arriving meanwhile is not left in `held`
    // with nobody to release it.
    open = true;
    // splice(0) empties the list as it hands it over, since a route can be settled just once.
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}

// A slow host: what each screen shows before its first answer, and once it is in.
const SCREENS: [string, string, string][] = [
  ['order list', 'pages/dingdan/dingdan', 'api/myOrder'],
  ['address list', 'subPack/pages/my/shouhuodizhi', 'api/myAddress'],
  ['technician list', 'pages/jishi/jishi', 'api/changeUser'],
  ['order detail', 'subPack/pages/my/dingdanDetail?id=1', 'api/orderDetails'],
  ['service detail', 'subPack/pages/index/fuwuDetail?id=1&index=0', 'api/goodsDetails'],
  ['technician detail', 'subPack/pages/index/jishiDetail?id=1', 'api/userDetails'],
  ['address edit', 'subPack/pages/my/bianji_dizhi?id=1', 'api/addressView'],
  ['order submission', 'subPack/pages/index/tijiaodingdan', 'api/createOrderPage'],
];

for (const [name, route, endpoint] of SCREENS) {
  test(`the ${name} shows it is loading, not "暂无内容", while the host is slow`, async ({ page }) => {
    await signedIn(page, workerHost());
    const release = await holdAnswers(page, endpoint);
    const asked = page.waitForRequest(`**/api/${endpoint}`);
    await page.goto(`/#/${route}`);
    // data-route carries no query, so "subPack/pages/my/dingdanDetail?id=1" is looked up as
    // "subPack/pages/my/dingdanDetail".
    const layer = page.locator(`.layer.is-top[data-route="${route.split('?')[0]}"]`);
    // From here the answer is known to be held, so the loading text cannot be gone before it is
    // looked for.
    await asked;
    await expect(layer.getByRole('status').getByText('加载中...')).toBeVisible();
    await expect(layer.getByText('暂无内容')).toHaveCount(0);
    await release();
    await expect(layer.getByRole('status')).toHaveCount(0);
  });
}

test('the address edit takes typing while its record is out, and saves only once it is in', async ({ page }) => {
  await signedIn(page, workerHost());
  const release = await holdAnswers(page, 'api/addressView');
  const asked = page.waitForRequest('**/api/addressView');
  await page.goto('/#/subPack/pages/my/bianji_dizhi?id=1');
  await asked;
  const layer = page.locator('.layer.is-top[data-route="subPack/pages/my/bianji_dizhi"]');
  const save = layer.getByRole('button', { name: '保存地址' });
  await expect(layer.locator('[aria-busy="true"]').getByRole('textbox')).toHaveCount(3);
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await layer.locator('input[name="mph"]').fill('9栋909');
  await release();
  // A filled name shows that the record has landed. Only then does the next check prove that
  // "9栋909" survived the filling instead of merely preceding it.
  await expect(layer.locator('input[name="name"]')).not.toHaveValue('');
  await expect(layer.locator('input[name="mph"]')).toHaveValue('9栋909');
  await expect(layer.getByRole('status')).toHaveCount(0);
  await expect(save).not.toHaveAttribute('aria-disabled');
});

// A failing host: each screen waits for its first answer, which fails, and the wait ends with what the failure says.
const FAILING: [string, string, string, (route: Route) => Promise<void>, string][] = [
  ['technician list', 'pages/jishi/jishi', 'api/getClass', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"st":0,"msg":"服务器错误"}' }), '服务器错误'],
  ['service detail', 'subPack/pages/index/fuwuDetail?id=1&index=0', 'api/goodsDetails', (r) => r.abort('timedout'), '请求接口失败'],
  ['technician detail', 'subPack/pages/index/jishiDetail?id=1', 'api/userDetails', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }), '服务暂不可用，请稍后再试'],
];

// The message depends on the kind of failure: a JSON body with a `msg` is quoted, an aborted call
// and an HTML error page each get a fixed text.
for (const [name, route, endpoint, fail, told] of FAILING) {
  test(`the ${name} ends its wait when ${endpoint} fails and says "${told}"`, async ({ page }) => {
    await signedIn(page, workerHost());
    const held: Route[] = [];
    await page.route(`**/api/${endpoint}`, (r) => void held.push(r));
    const asked = page.waitForRequest(`**/api/${endpoint}`);
    await page.goto(`/#/${route}`);
    await asked;
    const layer = page.locator(`.layer.is-top[data-route="${route.split('?')[0]}"]`);
    await expect(layer.getByRole('status').getByText('加载中...')).toBeVisible();
    // Settles whatever requests are held by now, as a screen may have asked more than once.
    await Promise.all(held.splice(0).map(fail));
    await expect(toast(page, told)).toBeVisible();
    await expect(layer.getByRole('status')).toHaveCount(0);
  });
}
