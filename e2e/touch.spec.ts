/*
 * Drives two touch gestures through raw browser touch events: holding a finger on a picked
 * picture, and dragging a list down to refresh it. The first test attaches four pictures to a form
 * and checks that the removal question outlives the lift of the finger, then removes one picture.
 * The generated tests after it load a list, pull it down and check the request that follows. Both
 * gestures share one pattern: a touch start, something in between, and a touch end with no points
 * left.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test, workerHost } from './support';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const form = (page: Page) => page.locator('.layer.is-top[data-route="subPack/pages/my/woyaofankui2"]');

/** A finger held on `target` until the dialog it opens is up, then lifted where it was. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is measured without scrolling, so the target must already be on screen. A box at x 20
  // with width 80 gives a touch at x 60.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // This wait is the hold itself: the finger stays down exactly until the dialog shows, so no
  // press duration is written here.
  await expect(page.getByRole('dialog')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The click a lift makes is dispatched before the next frames are drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test.use({ hasTouch: true, isMobile: true });

test('a long press on a picture opens the removal question and the lifted finger leaves it open', async ({ page }) => {
  await signedIn(page, workerHost());
  await page.goto('/#/subPack/pages/my/woyaofankui1');
  await page.getByRole('button', { name: '下一步' }).click();
  // Listening starts before both clicks, because the chooser opens only after the dialog is
  // answered and its event would be missed by a later listener.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.photo-list__add').click();
  await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles(Array.from({ length: 4 }, (_, i) => ({ name: `shot${i + 1}.png`, mimeType: 'image/png', buffer: PNG })));
  const thumbs = form(page).locator('.photo-list__thumb');
  await expect(thumbs).toHaveCount(4);
  // A dialog left over here would satisfy the wait in longPress at once, and the finger would lift
  // too early.
  await expect(page.getByRole('dialog')).toBeHidden();

  const question = page.getByRole('dialog').filter({ hasText: '确定要删除此图片吗？' });
  // The first and the last of the four thumbs.
  for (const at of [0, 3]) {
    await longPress(page, thumbs.nth(at));
    await expect(question).toBeVisible();
    await expect(thumbs).toHaveCount(4);
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toBeHidden();
    await expect(thumbs).toHaveCount(4);
  }
  // Read before the removal, since the count of 3 alone would not tell which picture went.
  const last = await thumbs.nth(3).getAttribute('src');
  await longPress(page, thumbs.nth(3));
  await question.getByRole('button', { name: '确定' }).click();
  await expect(thumbs).toHaveCount(3);
  await expect(form(page).locator(`.photo-list__thumb[src="${last}"]`)).toHaveCount(0);
});

/** A finger drawn down from `from` by 240 px in steps, then lifted. */
async function pullDown(page: Page, from: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve moves of 20 px: from y 300 the finger passes 320, 340 and so on to 540. Awaiting each
  // one keeps them in order.
  for (let dy = 20; dy <= 240; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Each list with the call that brings its first page.
const LISTS: [string, string][] = [
  ['pages/dingdan/dingdan', 'api/myOrder'],
  ['subPack/pages/my/shouhuodizhi', 'api/myAddress'],
  ['pages/jishi/jishi', 'api/changeUser'],
  ['subPack/pages/my/zhangdan', 'api/balanceLog'],
];

for (const [route, endpoint] of LISTS) {
  test(`pulled down, ${route} asks its first page again`, async ({ page }) => {
    await signedIn(page, workerHost());
    const first = page.waitForResponse(`**/api/${endpoint}`);
    await page.goto(`/#/${route}`);
    await first;
    const layer = page.locator(`.layer.is-top[data-route="${route}"]`);
    await expect(layer.getByRole('status')).toHaveCount(0);
    const box = (await layer.boundingBox())!;
    // Registered only after the first answer is in and the loading status is gone, so the request
    // caught here comes from the pull.
    const again = page.waitForRequest(`**/api/${endpoint}`);
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 160 });
    const asked = (await again).postDataJSON() as { page?: number };
    // A list whose request carries no page number is checked only for asking again.
    if ('page' in asked) expect(asked.page).toBe(1);
    // Its spinner ends with the answer: the head is back to holding nothing.
    await expect(layer.locator('.van-pull-refresh__head')).toHaveText('');
  });
}
