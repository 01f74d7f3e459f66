/*
 * Checks what images look like when a file fails to load or a list comes back empty. Faked answers
 * are installed with `page.route` before the screen opens, so its first request already gets them.
 * Boxes are then measured inside the page and compared with design sizes that `rpx` converts to
 * pixels.
 */
import { expect, layer, signedIn, test, workerHost } from './support';

// 750 rpx across the 390 px window.
const rpx = (n: number) => (n * 390) / 750;
/**
 * Runs inside the page through `evaluate`, so it may use nothing from this module. Rounding to a
 * tenth of a pixel lets a measured 83.2 match the computed one despite floating-point noise.
 */
const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 };
};

test.describe('pictures', () => {
  test('a picture that fails keeps its box and shows the grey placeholder, not the broken-picture icon', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.route('**/public/images/avatar-customer*', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto('/#/pages/my/my');
    const avatar = layer(page, 'pages/my/my').locator('.head__avatar');
    await expect(avatar).toHaveAttribute('data-missing', '');
    // A broken image reports a natural width of 0, so 1 means that a one-pixel-wide picture did
    // load in its place.
    expect(await avatar.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(1);
    await expect(avatar).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect((await avatar.evaluate(box)).width).toBeGreaterThan(40);
  });

  test('the empty-list picture is drawn at its size, also in the invitations box with its text in view', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/#/subPack/pages/my/tousu');
    const empty = layer(page, 'subPack/pages/my/tousu').locator('.van-empty__image');
    await expect(empty).toBeVisible();
    // Expected here is 156 by 124.8 px: 300 * 390 / 750 and 240 * 390 / 750.
    expect(await empty.evaluate(box)).toEqual({ width: Math.round(rpx(300) * 10) / 10, height: Math.round(rpx(240) * 10) / 10 });

    // Nobody invited yet.
    await page.route('**/api/myUser', (r) => r.fulfill({ json: { st: 1, msg: '成功', data: [], count: 0 } }));
    await page.goto('/#/subPack/pages/my/yaoxin');
    const invites = layer(page, 'subPack/pages/my/yaoxin').locator('.panel__box');
    await expect(invites.getByText('暂无内容')).toBeVisible();
    expect(await invites.locator('.van-empty__image').evaluate(box)).toEqual({ width: Math.round(rpx(200) * 10) / 10, height: Math.round(rpx(160) * 10) / 10 });
    // Compares bottom edges, because text pushed past the box's lower edge could still count as
    // visible.
    const [text, shown] = await Promise.all([invites.getByText('暂无内容').evaluate((el) => el.getBoundingClientRect().bottom), invites.evaluate((el) => el.getBoundingClientRect().bottom)]);
    expect(text).toBeLessThanOrEqual(shown);
  });

  for (const [name, route, endpoint] of [
    ['my coupons', 'subPack/pages/my/my_yhq', 'myCoupon'],
    ['the coupon centre', 'subPack/pages/my/lingqu_yhq', 'getCoupon'],
    ['favourites', 'subPack/pages/my/shoucang', 'mySc'],
    ['the bill', 'subPack/pages/my/zhangdan', 'balanceLog'],
  ] as const) {
    test(`the empty picture of ${name} sits 300 rpx below the list's top`, async ({ page }) => {
      await signedIn(page, workerHost(), 'customer', { locationAuth: true });
      await page.route(`**/api/api/${endpoint}`, (r) => r.fulfill({ json: { st: 1, msg: '', data: [], maxPage: 0 } }));
      await page.goto(`/#/${route}`);
      const empty = layer(page, route).locator('.empty-state');
      await expect(empty.getByText('暂无内容')).toBeVisible();
      // Measured from the list's own top, so whatever stands above the list does not change the
      // result; 300 rpx comes to 156 px.
      const gap = await empty.evaluate((el) => el.querySelector('img')!.getBoundingClientRect().top - el.getBoundingClientRect().top);
      expect(Math.round(gap * 10) / 10).toBe(Math.round(rpx(300) * 10) / 10);
    });
  }
});
