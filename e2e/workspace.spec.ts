/*
 * Walks one order through its whole life with two signed-in browser contexts against one host with
 * a fixed clock and a prepared balance. The booking is set up through direct host calls and stored
 * page values, then paid on screen; after that the technician's page moves the order on, and the
 * customer's page is reopened at chosen points to see the same state. The steps form one long test
 * because each needs the order as the previous one left it. Helpers read the host's address from a
 * shared variable, which is filled before the test begins.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, hostCall, startOwnHost, test, toast, topLayer as screen, type Loose, type OwnHost, type Session } from './support';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';

// One order from booking to review on both sides: the customer in one browser, the technician in a
// second. A host of our own with a fixed clock (a Friday at 10:00 China time), so the afternoon's
// slots can be booked.
let BASE = '';
const CLOCK = '2026-03-20T10:00:00+08:00';
// Two of the demo pictures stand in for the photos taken at the door.
const photo = (name: string) => ({ name, mimeType: 'image/webp', buffer: readFileSync(`devhost/public/images/${name}`) });

/**
 * Waiting for the dialog to go keeps it from covering what the caller clicks next.
 */
const confirmDialog = async (page: Page, title: string) => {
  const dialog = page.locator('.van-dialog').filter({ hasText: title });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
};

/**
 * The address is read at each call, not when the helper is defined, since it is still empty at
 * that time.
 */
const api = (path: string, body: object, as?: Session): Promise<Loose> => hostCall(BASE, path, body, as);

/**
 * Each context has its own storage, which lets customer and technician stay signed in at the same
 * time. Whoever calls this must close the context.
 */
async function context(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ geolocation: { latitude: 31.6809612345, longitude: 120.2983456789 }, permissions: ['geolocation'] });
  return { ctx, page: await ctx.newPage() };
}

/** Signs in through the sign-in screen of the my tab. */
async function signIn(page: Page, who: keyof typeof DEMO_ACCOUNTS): Promise<void> {
  await page.goto(`${BASE}/#/pages/my/my`);
  await screen(page, 'pages/my/my').locator('.head__who').click();
  const form = screen(page, 'subPack/pages/my/login');
  await form.getByPlaceholder('请输入您的手机号码').fill(DEMO_ACCOUNTS[who].mobile);
  await form.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNTS[who].password);
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  // Exact matching keeps out buttons whose name merely contains this word.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
}

/** The customer books the demo technician for 14:00 and pays by balance on the submission screen. */
async function bookAndPay(page: Page): Promise<void> {
  // Needs a finished sign-in, as the stored user's id and token authorise the host calls below.
  const me = JSON.parse((await page.evaluate(() => localStorage.getItem('tavelo.userInfo')))!) as { id: number; token: string };
  await api('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }, me);
  const address = (await api('api/myAddress', {}, me)).data[0];
  const technician = (await api('api/changeUser', { page: 1, limit: 10, class_id: '', order_by: 'is_tui,desc', latitude: 31.68, longitude: 120.3, keywords: '演示技师', city_id: '', goods_id: 0 }, me)).data[0];
  const detail = (await api('api/userDetails', { id: technician.id, longitude: 120.3, latitude: 31.68 }, me)).data;
  // The booked slot lies on the day of the fixed clock, four hours after its 10:00. Changing the
  // clock means changing this date as well.
  const keys = { worker_id: technician.id, list: [{ goods_id: detail.goods_info[0].goods_id, num: 1 }], date: '2026-03-20 14:00-14:30', address_id: address.id };
  // Each value is stored as JSON under a prefixed key, so address_id lands in tavelo.address_id,
  // where the submission screen finds the choices that earlier screens would have left.
  await page.evaluate((k) => Object.entries(k).forEach(([key, v]) => localStorage.setItem(`tavelo.${key}`, JSON.stringify(v))), keys);
  await page.goto(`${BASE}/#/subPack/pages/index/tijiaodingdan`);
  // The address before it may differ only in its hash, which loads no new document. The reload
  // starts the app afresh with the values just stored.
  await page.reload();
  const submission = screen(page, 'subPack/pages/index/tijiaodingdan');
  // Waits for a priced total such as ￥198.00 before paying.
  await expect(submission.locator('.bar__total em')).toHaveText(/^￥\d+\.\d\d$/);
  await submission.getByRole('button', { name: /余额支付/ }).click();
  await submission.getByRole('button', { name: '立即下单' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(screen(page, 'pages/dingdan/dingdan').locator('.card').first().locator('.card__status')).toHaveText('待接单');
}

/** The customer's order detail, fresh from the order tab. */
async function customerSees(page: Page, heading: string): Promise<ReturnType<typeof screen>> {
  await page.goto(`${BASE}/#/pages/dingdan/dingdan`);
  // If the page is already on this route, the goto changes nothing, so the reload is what fetches
  // the order's new state from the host.
  await page.reload();
  await screen(page, 'pages/dingdan/dingdan').locator('.card').first().click();
  const detail = screen(page, 'subPack/pages/my/dingdanDetail');
  await expect(detail.locator('.head__heading')).toHaveText(heading);
  // A locator is looked up anew at each use, so the caller can go on checking this screen as it
  // changes.
  return detail;
}

/** The screen at rest: no slide-in, no toast over it. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits for toasts to fade by themselves, and fails if one stays.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

test.describe('an order on both sides', () => {
  let host: OwnHost | null = null;
  test.beforeAll(async () => {
    host = await startOwnHost({ TAVELO_CLOCK: CLOCK }, {}, (db) => {
      // 200000 cents are 2000.00 in the customer's balance, which has to cover the order paid by
      // balance later.
      db.prepare('UPDATE balances SET cents = 200000 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').run(DEMO_ACCOUNTS.customer.mobile);
    });
    // Must be set before a helper runs, as the sign-in and the host calls build on it.
    BASE = host.url;
  });
  test.afterAll(async () => {
    // The host is still null if its start failed.
    await host?.close();
  });

  test('booked and paid, accepted, set out, arrived with two photos, started, completed and reviewed', async ({ browser }) => {
    // Two browsers and the full course of an order need more than the 30 seconds a test gets by
    // default.
    test.setTimeout(120_000);
    const customer = await context(browser);
    const c = customer.page;
    await signIn(c, 'customer');
    await bookAndPay(c);

    const technician = await context(browser);
    const t = technician.page;
    await signIn(t, 'technician');
    await t.locator('.tab-bar').getByText('我的').click();
    await screen(t, 'pages/my/my').getByText('技师端').click();

    // Home: the record, the position turned into an address and reported.
    const home = screen(t, 'subPackB/pages/my/jishiindex');
    await expect(home.locator('.head__name')).toHaveText('演示技师');
    await expect(home.locator('.where')).toHaveText(/^江苏省无锡市.+号$/);
    await expect(home.locator('.ws-tabs__item.is-current')).toHaveText('首页');
    // The loading toast is awaited here because the screenshot requires a screen without toasts.
    await expect(t.locator('.van-toast--loading')).toBeHidden();
    await shot(t, 'home');

    // The order list, then the waiting order.
    await home.locator('.ws-tabs').getByText('订单').click();
    const list = screen(t, 'subPackB/pages/my/jishidingdan');
    const card = list.locator('.card').first();
    await expect(card.locator('.card__status')).toHaveText('待接单');
    await expect(card.locator('.card__name')).toHaveText('演示客户');
    await shot(t, 'orders');
    await card.click();
    const handling = screen(t, 'subPackB/pages/my/jishitijiaodingdan');
    await expect(handling.locator('.head__heading')).toHaveText('待接单');
    await expect(handling.locator('.action')).toHaveText(['拒绝接单', '我要接单']);
    await shot(t, 'handling-2');

    await handling.getByRole('button', { name: '我要接单' }).click();
    await confirmDialog(t, '确认要接单吗？');
    await expect(toast(t, '接单成功')).toBeVisible();
    await expect(handling.locator('.head__heading')).toHaveText('进行中');
    await expect(handling.locator('.action')).toHaveText(['已出发']);
    // The acceptance must have reached the host, for the customer's page learns of it only from
    // there.
    await customerSees(c, '进行中');

    await handling.locator('.action', { hasText: '已出发' }).click();
    await expect(handling.locator('.action')).toHaveText(['已到达']);
    // Setting out is the first of four steps (set out, arrived, started, completed), so 1 / 4
    // gives 25%.
    await expect(handling.locator('.progress__fill')).toHaveAttribute('style', /width: 25%/);

    // Two arrival photos, sent with "提交".
    for (const name of ['detail-1.webp', 'about-team.webp']) {
      // A new listener for each pass, since each click opens a chooser of its own and one photo is
      // handed to it.
      const chooser = t.waitForEvent('filechooser');
      await handling.locator('.photo-list__add').click();
      await (await chooser).setFiles(photo(name));
    }
    await expect(handling.locator('.photo-list__thumb')).toHaveCount(2);
    await handling.getByRole('button', { name: '提交' }).click();
    await expect(toast(t, '提交成功')).toBeVisible();
    await handling.locator('.action', { hasText: '已到达' }).click();
    await expect(handling.locator('.action')).toHaveText(['开始服务']);
    // The photos must survive the step to arrived, not just their upload.
    await expect(handling.locator('.photo-list__thumb')).toHaveCount(2);
    await shot(t, 'handling-3-photos');

    const inService = await customerSees(c, '进行中');
    await expect(inService.locator('.arrival__img')).toHaveCount(2);

    // On the progress bar only the next step can be taken.
    const bar = handling.locator('.progress__step');
    // The order stands at arrived, so completing would skip the start of the service: the tap
    // brings a notice, and the tap on the start step then goes through.
    await bar.filter({ hasText: '服务完成' }).click();
    await expect(toast(t, '您只能完成下一步哦~')).toBeVisible();
    await bar.filter({ hasText: '开始服务' }).click();
    await expect(handling.locator('.action')).toHaveText(['服务完成']);
    await handling.locator('.action', { hasText: '服务完成' }).click();
    await expect(handling.locator('.head__heading')).toHaveText('待评价');
    await expect(handling.locator('.arrival__img')).toHaveCount(2);
    // Nothing is left for the technician to do until the customer has reviewed.
    await expect(handling.locator('.action')).toHaveCount(0);

    // The customer reviews the completed order.
    const toReview = await customerSees(c, '待评价');
    await expect(toReview.locator('.arrival__img')).toHaveCount(2);
    await toReview.getByRole('button', { name: '立即评价' }).click();
    const review = screen(c, 'subPack/pages/my/pingjia');
    await review.getByPlaceholder('分享自己感受！').fill('准时到达，打扫得很干净。');
    // Counting starts at zero, so this is the fifth item of the rating.
    await review.locator('.van-rate__item').nth(4).click();
    await review.getByRole('button', { name: '提交评价' }).click();
    await expect(toast(c, '评价成功')).toBeVisible();
    await customerSees(c, '已完成');

    // The technician's list and handling now show the order done, with its reviews.
    await t.goto(`${BASE}/#/subPackB/pages/my/jishidingdan`);
    await t.reload();
    await expect(list.locator('.card').first().locator('.card__status')).toHaveText('已完成');
    await list.locator('.card').first().click();
    await expect(handling.locator('.head__heading')).toHaveText('已完成');
    await expect(handling.locator('.action')).toHaveText(['查看评价']);
    await expect(handling.locator('.row', { hasText: '完成时间' })).toBeVisible();
    await shot(t, 'handling-5');

    // These contexts were opened by hand, so the test closes them itself.
    await customer.ctx.close();
    await technician.ctx.close();
  });
});
