/*
 * Drives the customer's order detail in a browser: extending, cancelling, reviewing, copying the
 * number and going back. Each test places its own order through the host, opens the first card of
 * the order list, acts on the screen, and checks what the screens show, in places against the
 * database or the balance call. The host, its database and the slot counter are shared by the
 * tests, so each relies on its order being the newest, and balances are compared with a reading
 * taken just before the action.
 */
import type { Page } from '@playwright/test';
import { demoSession, expect, hostCall, startOwnHost, startSignedIn, test, toast, topLayer, type Loose, type OwnHost, type Session } from './support';
import type { Db } from '../devhost/db';
import { hostClock } from '../devhost/clock';
import { activeUserById } from '../devhost/users';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { technicianId } from '../devhost/testOrders';
import { moveOrder } from '../devhost/modules/orderFlow';
import type { OrderAction } from '../devhost/modules/orderStates';

// A host of our own with a fixed clock (a Friday at 10:00 China time), so the afternoon's slots can be
// booked. Orders are placed and paid through the host's API; the technician's moves (their screens come
// later) go through the host's transition table directly.
const CLOCK = '2026-03-20T10:00:00+08:00';

/**
 * Both stay null until beforeAll has run; the helpers below assert them with "!", so they may be
 * called only from inside a test.
 */
let host: OwnHost | null = null;
let db: Db | null = null;
/**
 * Goes up with each order placed and is not reset between tests, so no two orders ask the same
 * technician for the same half hour.
 */
let nextSlot = 0;

const api = (path: string, body: object, as?: Session): Promise<Loose> => hostCall(host!.url, path, body, as);

const customerSession = () => demoSession(host!.url);

/** Signed in, with the position consent already given (the technician detail asks for it). */
const signIn = (page: Page, record: Loose) => startSignedIn(page, record, { locationAuth: true });

/** A paid order of 王秀兰's at the next free afternoon slot, moved on by her as far as `steps` say. */
async function placeOrder(as: Session, payType: 1 | 3, steps: OrderAction[] = []): Promise<number> {
  const worker = technicianId(db!, '王秀兰');
  const goods = db!.prepare('SELECT goods_id AS id FROM technician_goods WHERE technician_id = ? ORDER BY goods_id LIMIT 1').get(worker) as { id: number };
  const { data: addresses } = await api('api/myAddress', {}, as);
  // Only the first order finds no address and adds one; later orders reuse it. The list is read
  // again afterwards to get the id in either case.
  if (!addresses?.length) {
    await api('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }, as);
  }
  const addressId = (await api('api/myAddress', {}, as)).data[0].id;
  // Minutes since midnight: the first order gets 840, sent as "14:00-14:30", and the third gets
  // 900, sent as "15:00-15:30".
  const start = 14 * 60 + 30 * nextSlot++;
  const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const placed = await api('api/createOrder', { worker_id: worker, goods: [{ goods_id: goods.id, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time: `2026-03-20 ${hhmm(start)}-${hhmm(start + 30)}`, bz: '', pay_type: payType, freight: '0', ...(payType === 1 ? { sorce: 1 } : {}) }, as);
  expect(placed.st, placed.msg).toBe(1);
  // Pay type 3 goes through the cashier: the order info the host hands out is passed to the
  // sandbox's confirmation, and this has to succeed before the technician's steps are taken.
  if (payType === 3) {
    const { data } = await api('/api/ali/alipayRequest', { id: placed.order_id });
    expect(await api('/sandbox/cashier/confirm', { orderInfo: data.orderInfo })).toMatchObject({ st: 1 });
  }
  // The customer's highest order id is taken as the one just placed, which holds as long as
  // nothing else orders for this customer in between.
  const orderId = (db!.prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(as.id) as { id: number }).id;
  const technician = activeUserById(db!, worker)!;
  // The steps run in the order given and each must be accepted, so a refused move fails here and
  // not later as a puzzling screen.
  for (const step of steps) expect(moveOrder(db!, hostClock(), technician, orderId, step)).toMatchObject({ ok: true });
  return orderId;
}

/**
 * Turns the balance from yuan into whole cents. Rounding is needed because 19.99 * 100 comes out
 * slightly below 1999 in floating point.
 */
const balanceOf = async (as: Session) => Math.round(Number((await api('api/userMsg', {}, as)).data.balance) * 100);
const layer = topLayer;
const detail = (page: Page) => layer(page, 'subPack/pages/my/dingdanDetail');

/** The customer opens the order tab and the newest order on it. */
async function openNewestOrder(page: Page): Promise<void> {
  await page.goto(`${host!.url}/#/pages/dingdan/dingdan`);
  await layer(page, 'pages/dingdan/dingdan').locator('.card').first().click();
  await expect(detail(page).locator('.head__heading')).toBeVisible();
}

/** Counts the calls of one endpoint the page makes. */
function counting(page: Page, endpoint: string): () => number {
  // Counting starts when this is called, so call it before the click to be measured. The returned
  // function reads the running total. The address must end with the endpoint, so a call with a
  // query string would not count.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${endpoint}`)) n++;
  });
  return () => n;
}

test.describe('order detail', () => {
  test.beforeAll(async () => {
    // Keeps the host's own database handle, so the tests read and move the same orders the screens
    // show.
    host = await startOwnHost({ TAVELO_CLOCK: CLOCK }, {}, (d) => {
      db = d;
      // Enough for a few orders and extensions.
      d.prepare('UPDATE balances SET cents = 200000 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').run(DEMO_ACCOUNTS.customer.mobile);
    });
  });
  test.afterAll(async () => {
    // If the start failed, host is still null and there is nothing to close.
    await host?.close();
  });

  test('an order in service gets two units by balance, and the balance drops by their price', async ({ page }) => {
    const me = await customerSession();
    const orderId = await placeOrder(me, 1, ['accept', 'setOut']);
    const unit = (db!.prepare('SELECT goods_cents FROM orders WHERE id = ?').get(orderId) as { goods_cents: number }).goods_cents;
    // Read after the order has been paid, so the later difference is the price of the extension
    // alone.
    const before = await balanceOf(me);
    await signIn(page, me.record);
    await openNewestOrder(page);
    const d = detail(page);
    await expect(d.locator('.head__heading')).toHaveText('进行中');
    await expect(d.locator('.progress__steps li')).toHaveText(['已接单', '已出发', '已到达', '开始服务', '服务完成']);
    // Five steps leave four gaps, and "已出发" is the second step: one gap of four is 25%.
    await expect(d.locator('.progress__fill')).toHaveAttribute('style', /width: 25%/);
    // The marker stands over the name of the step reached.
    const centre = async (l: ReturnType<Page['locator']>) => ((b) => b.x + b.width / 2)((await l.boundingBox())!);
    // Polled: the marker's picture may still be loading, and its box settles once it has.
    await expect.poll(async () => Math.abs((await centre(d.locator('.progress__marker'))) - (await centre(d.locator('.progress__steps li').nth(1))))).toBeLessThan(3);
    await expect(d.locator('.action')).toHaveText(['取消接单订单', '确认完成', '我要加钟']);

    const extensions = counting(page, 'addOrder');
    await d.getByRole('button', { name: '我要加钟' }).click();
    await expect(page.locator('.van-picker-column__item')).toHaveText(['1个钟', '2个钟', '3个钟', '4个钟', '5个钟', '6个钟', '7个钟', '8个钟', '9个钟', '10个钟']);
    await page.locator('.van-picker-column__item', { hasText: '2个钟' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    const dialog = page.locator('.pay');
    await expect(dialog.locator('.pay__title')).toHaveText('选择支付方式');
    // The price is printed without padding and the balance with two decimals: a unit of 9900 cents
    // shows as ￥198 here, not ￥198.00.
    await expect(dialog.locator('.pay__go')).toHaveText(`￥${(2 * unit) / 100}立即支付`);
    await expect(dialog.locator('.pay__balance')).toHaveText(`(余额：￥${(before / 100).toFixed(2)})`);
    await dialog.getByRole('button', { name: /余额支付/ }).click();
    // A double click stands for an impatient tap; the count below shows that it sent a single
    // request and the balance that it was charged once.
    await dialog.locator('.pay__go').dblclick();
    await expect(toast(page, '加钟成功')).toBeVisible();
    await expect(layer(page, 'pages/dingdan/dingdan')).toBeVisible();
    expect(extensions()).toBe(1);
    expect(await balanceOf(me)).toBe(before - 2 * unit);

    await page.getByText('我的', { exact: true }).click();
    await expect(layer(page, 'pages/my/my').locator('.balance__amount')).toHaveText(((before - 2 * unit) / 100).toFixed(2));
  });

  test('an order paid through the cashier and cancelled before acceptance shows its refund in the balance', async ({ page }) => {
    const me = await customerSession();
    // With no steps the order stays unaccepted, which is the state "取消订单" is offered in.
    const orderId = await placeOrder(me, 3);
    const paid = (db!.prepare('SELECT pay_cents FROM orders WHERE id = ?').get(orderId) as { pay_cents: number }).pay_cents;
    // Taken after the cashier payment, so the refund has to appear as this balance plus the full
    // amount paid.
    const before = await balanceOf(me);
    await signIn(page, me.record);
    await openNewestOrder(page);
    const d = detail(page);
    await expect(d.locator('.head__heading')).toHaveText('待接单');
    await expect(d.locator('.head__line')).toHaveText('等待技师接单中~');
    await expect(d.locator('.action')).toHaveText(['取消订单']);

    const refunds = counting(page, 'returnOrder');
    await d.getByRole('button', { name: '取消订单' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认要取消订单吗?' });
    // Confirmed twice in quick succession; the request count further down must still be one.
    await confirm.getByRole('button', { name: '确定' }).dblclick();
    await expect(toast(page, '订单已取消，款项已退回余额')).toBeVisible();
    // Reloaded half a second later in its new state.
    await expect(d.locator('.head__heading')).toHaveText('拒绝接单');
    await expect(d.locator('.action')).toHaveText(['删除订单', '再来一单']);
    expect(refunds()).toBe(1);

    await d.getByRole('button', { name: '返回' }).click();
    await page.getByText('我的', { exact: true }).click();
    await expect(layer(page, 'pages/my/my').locator('.balance__amount')).toHaveText(((before + paid) / 100).toFixed(2));
  });

  test('a completed order is reviewed anonymously, and the review shows on the technician\'s detail as "匿名用户"', async ({ page }) => {
    const me = await customerSession();
    await placeOrder(me, 1, ['accept', 'setOut', 'arrive', 'startService', 'completeService']);
    await signIn(page, me.record);
    await openNewestOrder(page);
    const d = detail(page);
    await expect(d.locator('.head__heading')).toHaveText('待评价');
    await expect(d.getByText('完成时间')).toBeVisible();
    await expect(d.locator('.action')).toHaveText(['删除订单', '立即评价']);
    await d.getByRole('button', { name: '立即评价' }).click();

    const review = layer(page, 'subPack/pages/my/pingjia');
    await expect(review.locator('.who__name')).toHaveText('王秀兰');
    // Sent empty first: the screen has to ask for text and stay open. This attempt comes before
    // the counter is set up, so it is not part of the count.
    await review.getByRole('button', { name: '提交评价' }).click();
    await expect(toast(page, '请输入要评价的内容')).toBeVisible();
    const text = '准时到达，做得很细致';
    await review.getByPlaceholder('分享自己感受！').fill(text);
    // Counted from zero, so this is the fourth star, and the published review must show four star
    // pictures.
    await review.locator('.van-rate__item').nth(3).click();
    await review.getByRole('checkbox', { name: '匿名' }).click();
    const posts = counting(page, 'commentPost');
    await review.getByRole('button', { name: '提交评价' }).dblclick();
    await expect(toast(page, '评价成功')).toBeVisible();
    // Past the order detail, back on the list.
    await expect(layer(page, 'pages/dingdan/dingdan')).toBeVisible();
    expect(posts()).toBe(1);

    await layer(page, 'pages/dingdan/dingdan').locator('.card__avatar').first().click();
    const technician = layer(page, 'subPack/pages/index/jishiDetail');
    // Found by its text, since the technician may have other reviews on the screen.
    const newest = technician.locator('.review').filter({ hasText: text });
    await expect(newest.locator('.review__name')).toHaveText('匿名用户');
    await expect(newest.locator('.review__stars img')).toHaveCount(4);
  });

  test('"复制" puts the order number on the clipboard', async ({ page, context }) => {
    // The browser needs these permissions for the test to read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const me = await customerSession();
    const orderId = await placeOrder(me, 1);
    const sn = (db!.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderId) as { order_sn: string }).order_sn;
    await signIn(page, me.record);
    await openNewestOrder(page);
    await detail(page).getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn);
  });

  test('going back while the unit list is open takes the list away with the screen', async ({ page }) => {
    const me = await customerSession();
    await placeOrder(me, 1, ['accept']);
    await signIn(page, me.record);
    await openNewestOrder(page);
    await detail(page).getByRole('button', { name: '我要加钟' }).click();
    await expect(page.locator('.van-picker')).toBeVisible();
    await page.goBack();
    await expect(layer(page, 'pages/dingdan/dingdan')).toBeVisible();
    // Looked for in the whole page and not inside the detail, so a list left behind over the order
    // tab would be found. The order tab is waited for first, so the check is made after the move
    // back.
    await expect(page.locator('.van-picker')).toHaveCount(0);
  });
});
