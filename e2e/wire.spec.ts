/*
 * Runs the built app from one origin against a host on another and compares the calls it sends
 * with the wire contract. Requests caught by catchCalls go into a walk's `calls`, wireFaults turns
 * them into messages, and `sent` polls until a path has gone out with no fault so far. The tests
 * share one host and the `met` set, so their order counts: the second walk repairs the week the
 * first one changed and ends by closing the customer's account, and the last test reads the paths
 * gathered before it. hostCall talks to the host directly, to look up ids and prepare state.
 */
import type { Page } from '@playwright/test';
import { appServedElsewhere, type AppElsewhere } from './support/otherOrigin';
import { demoSession, expect, hostCall, layer, startSignedIn, startOwnHost, test, type OwnHost } from './support';
import { FIELDS, wireFaults, type WireCall } from '../test/wireContract';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { WEEK_TABLE, weekEntries } from '../src/model/schedule';

// The app as a phone runs it: built for a host of another origin and served from a page of its own,
// every call crossing origins. Each call is held against the host's wire.
let host: OwnHost;
let site: AppElsewhere;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, which has to cover serving the
  // site, starting the host and building.
  test.setTimeout(90_000);
  // Each side needs the other's address. The site is served first so that the host can be told its
  // origin, and the app is built last, when the host's URL is known.
  site = await appServedElsewhere();
  host = await startOwnHost({}, { appOrigins: site.origin });
  site.buildFor(host.url);
});
test.afterAll(async () => {
  // Either may be unset if beforeAll failed midway; the optional calls let the other one still be
  // closed.
  await host?.close();
  await site?.close();
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea7e0a8b90000000049454e44ae426082', 'hex');

/** The paths the walks met between them. */
const met = new Set<string>();

/** Every request of `page` to the host's /api/ paths, as the browser sent it. */
function catchCalls(page: Page, into: WireCall[]): void {
  // The listener sees only requests made after it is attached, so a walk attaches it before the
  // page's first navigation.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The page also loads its own files from the site's origin; those are not part of the wire.
    if (url.origin !== host.url || !url.pathname.startsWith('/api/')) return;
    into.push({ method: r.method(), path: url.pathname, headers: r.headers(), body: r.postDataBuffer() });
    // `into` belongs to one walk, while `met` collects the paths across walks for the last test.
    met.add(url.pathname);
  });
}

// The last test reads what the walks before it met.
test.describe.configure({ mode: 'serial' });

/** The calls of a walk, what is wrong with them, and the walk's two steps. */
function walk() {
  // One array for the whole walk. A walk with two pages passes it to catchCalls twice, so the
  // faults of both sides are judged together.
  const calls: WireCall[] = [];
  // Worked out afresh from the recorded calls each time, one line per fault, in the form "POST
  // /api/api/upUser: ...".
  const faults = () => calls.flatMap((c) => wireFaults(c).map((f) => `${c.method} ${c.path}: ${f}`));
  // Each wait names the faults met so far: a client that drifts is told by its calls, not by a screen the stand-in refused.
  const sent = (path: string) => expect.poll(() => ({ faults: faults(), sent: calls.some((c) => c.path === path) }), { message: `${path} sent as the host reads it` }).toEqual({ faults: [], sent: true });
  // A fresh start at each screen, as a screen left behind may still hold a dialog over the hash.
  const visit = async (p: Page, route: string, ...paths: string[]) => {
    // Two addresses that differ only in the hash share a document, so going straight from one to
    // the next would not reload the app. The blank page in between forces a load.
    await p.goto('about:blank');
    await p.goto(`${site.origin}/#/${route}`);
    // `sent` searches the calls of the whole walk, so a path that an earlier screen has sent is
    // satisfied at once. Steps after a repeated path rely on the locators' own waiting.
    for (const path of paths) await sent(path);
  };
  return { calls, faults, sent, visit };
}

/**
 * The dialog is picked by its text, so a confirmation with a different question is never accepted
 * by mistake; the click then waits until it times out.
 */
const confirmed = (page: Page, title: string) => page.locator('.van-dialog').filter({ hasText: title }).getByRole('button', { name: '确定' }).click();

test('every call of the main screens, customer and technician, is the host\'s wire', async ({ page, context }) => {
  const { calls, faults, sent, visit } = walk();

  // The sessions and ids are fetched from the host before any page is watched, so that the routes
  // below point at records that exist. The item is taken from the technician's own goods, as the
  // submission needs a pair that belongs together.
  const customer = await demoSession(host.url, 'customer');
  const technician = await demoSession(host.url, 'technician');
  const orderId = (await hostCall(host.url, 'api/myOrder', { status: 0, page: 1, limit: 10 }, customer)).data[0].id;
  const completedId = (await hostCall(host.url, 'api/workerOrder', { status: 5, page: 1, limit: 10 }, technician)).data[0].id;
  const addressId = (await hostCall(host.url, 'api/myAddress', {}, customer)).data[0].id;
  const goodsId = (await hostCall(host.url, 'api/userDetails', { id: technician.id, longitude: 120.3, latitude: 31.68 })).data.goods_info[0].goods_id;
  // Attached ahead of the first navigation, since the home data and the version are asked for
  // during start-up.
  catchCalls(page, calls);
  await page.goto(`${site.origin}/`);
  await sent('/api/api/indexData');
  await sent('/api/api/getVer');
  await visit(page, 'pages/login/login', '/api/api/is_login_show');
  const signIn = layer(page, 'pages/login/login');
  await signIn.getByPlaceholder('请输入您的手机号码').fill(DEMO_ACCOUNTS.customer.mobile);
  await signIn.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNTS.customer.password);
  await signIn.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  // Names match by substring unless `exact` is given, so a button merely containing "登录" would
  // match too.
  await signIn.getByRole('button', { name: '登录', exact: true }).click();
  await sent('/api/api/passwordLogin');
  // The submission is handed a technician and an item, as the detail hands them on; no address or coupon is chosen yet.
  await startSignedIn(page, customer.record, { locationAuth: true, worker_id: technician.id, list: [{ goods_id: goodsId, num: 1 }] });
  await visit(page, 'pages/jishi/jishi', '/api/api/changeUser');
  await visit(page, 'subPack/pages/index/fenlei?type=1&id=2', '/api/api/getGoods');
  await visit(page, 'subPack/pages/index/fuwuDetail?id=1&index=0', '/api/api/goodsDetails');
  await visit(page, `subPack/pages/index/jishiDetail?id=${technician.id}&longitude=120.3&latitude=31.68`, '/api/api/userDetails');
  await layer(page, 'subPack/pages/index/jishiDetail').getByRole('button', { name: '收藏', exact: true }).click();
  await sent('/api/api/scPost');
  await visit(page, `subPack/pages/my/zige?id=${technician.id}`, '/api/api/getZs');
  await visit(page, `subPack/pages/index/yonghuTime?id=${technician.id}`, '/api/api/changeTime');
  // The submission sends two calls on opening, and both are awaited. It can do so because the
  // technician and item were put in place by startSignedIn above.
  await visit(page, 'subPack/pages/index/tijiaodingdan', '/api/api/getFreight', '/api/api/createOrderPage');
  await visit(page, 'pages/dingdan/dingdan', '/api/api/myOrder');
  await visit(page, `subPack/pages/my/dingdanDetail?id=${orderId}`, '/api/api/orderDetails');
  await visit(page, 'pages/my/my', '/api/api/getMobile');
  await visit(page, 'subPack/pages/my/shouhuodizhi', '/api/api/myAddress');
  await visit(page, `subPack/pages/my/bianji_dizhi?id=${addressId}`, '/api/api/addressView');
  await visit(page, 'subPack/pages/my/shoucang', '/api/api/mySc');
  await visit(page, 'subPack/pages/my/my_yhq', '/api/api/myCoupon');
  await visit(page, 'subPack/pages/my/lingqu_yhq', '/api/api/getCoupon');
  await visit(page, 'subPack/pages/my/yaoxin', '/api/api/myUser', '/api/api/myYqm', '/api/api/getNewCoupon');
  // winLog goes out for the second tab, so opening the screen is not enough to meet it.
  await layer(page, 'subPack/pages/my/yaoxin').getByRole('tab', { name: '已获得奖励' }).click();
  await sent('/api/api/winLog');
  await visit(page, 'subPack/pages/my/zhangdan', '/api/api/balanceLog');
  await visit(page, 'subPack/pages/my/tousu', '/api/api/myComplaint');
  await visit(page, 'subPack/pages/my/fankuiList', '/api/api/myFeedback');

  await visit(page, 'subPack/pages/my/chongzhi', '/api/api/getMoney');
  const recharge = layer(page, 'subPack/pages/my/chongzhi');
  await recharge.getByPlaceholder('自定义输入充值金额，无赠送').fill('100');
  await recharge.getByRole('button', { name: '充值并支付' }).click();
  await sent('/api/ali/alipayRequest');

  await visit(page, 'subPack/pages/my/woyaofankui2?title=功能异常', '/api/api/userMsg');
  const feedback = layer(page, 'subPack/pages/my/woyaofankui2');
  await feedback.getByPlaceholder('请描述您遇到的相关问题').fill('充值后余额没有变化');
  // Awaited from before the click, because the chooser opens only after the permission dialog has
  // been agreed to.
  const chooser = page.waitForEvent('filechooser');
  await feedback.locator('.photo-list__add').click();
  await page.getByRole('dialog').filter({ hasText: '该应用需要调用您的相机和相册' }).getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  // Shown only once the host stored it: a form of one "file" and nothing else.
  await expect(feedback.locator('.photo-list__thumb')).toHaveCount(1);
  await feedback.getByPlaceholder('请输入联系方式').fill('13812345678');
  await feedback.getByRole('button', { name: '确认' }).click();
  await sent('/api/api/feedback');
  // The detail screen needs the id of a feedback entry, which the app's own call does not hand to
  // the test, so it is read from the host's list.
  const feedbackId = (await hostCall(host.url, 'api/myFeedback', { status: 0, page: 1, limit: 10 }, customer)).data[0].id;
  await visit(page, `subPack/pages/my/wodefankui?id=${feedbackId}`, '/api/api/feedbackDetails');

  // The technician gets a second page in the same context. Its calls join the same list, so the
  // final check covers both roles.
  const workspace = await context.newPage();
  catchCalls(workspace, calls);
  await startSignedIn(workspace, technician.record);
  await visit(workspace, 'subPackB/pages/my/jishiindex', '/api/api/wsInfo');
  await visit(workspace, 'subPackB/pages/my/jishidingdan', '/api/api/workerOrder');
  await visit(workspace, 'subPackB/pages/my/jishimingxi', '/api/api/balanceLogWorker');
  await visit(workspace, 'subPackB/pages/my/jishijilu', '/api/api/withdrawalLog');
  await visit(workspace, `subPackB/pages/my/jishipingjia?id=${technician.id}`, '/api/api/commentList');
  await visit(workspace, `subPackB/pages/my/shouyimingxi?id=${completedId}`, '/api/api/incomeView');
  // With no path given, visit only navigates: this screen takes its two distances from the query,
  // and the call to check comes with the confirmation.
  await visit(workspace, 'subPackB/pages/my/distance?mf_distance_cz=0&mf_distance_gj=0');
  const distances = layer(workspace, 'subPackB/pages/my/distance');
  // Both inputs carry the same placeholder, so position tells them apart.
  await distances.getByPlaceholder('请输入公里数').first().fill('12.5');
  await distances.getByPlaceholder('请输入公里数').last().fill('8');
  await distances.getByRole('button', { name: '确认' }).click();
  await sent('/api/api/setMfDistance');
  await visit(workspace, 'subPackB/pages/my/jishiTime', '/api/api/workerOrder');
  const week = layer(workspace, 'subPackB/pages/my/jishiTime');
  // Changes the technician's week on the shared host, which is why the second walk sets every slot
  // again before it books.
  await week.getByRole('button', { name: '09:00-09:30' }).click();
  await week.getByRole('button', { name: '保存' }).click();
  // With no service times stored on this device, saving asks first; setTime is awaited only after
  // this second confirmation.
  await workspace.locator('.van-dialog').filter({ hasText: '本机没有保存过服务时间' }).getByRole('button', { name: '保存' }).click();
  await sent('/api/api/setTime');

  // `sent` has checked the faults up to its last poll; this also covers calls that came in after
  // it.
  expect(faults()).toEqual([]);
});

test('the actions of both sides on their orders, account and money are the host\'s wire', async ({ page, context }) => {
  test.setTimeout(60_000);
  const { calls, faults, sent, visit } = walk();
  const customer = await demoSession(host.url, 'customer');
  const technician = await demoSession(host.url, 'technician');
  // A snapshot taken once, before anything is changed. Later picks go by the status an order had
  // here, whatever the walk has done to it since.
  const orders: { id: number; status: number }[] = (await hostCall(host.url, 'api/myOrder', { status: 0, page: 1, limit: 10 }, customer)).data;
  // The step within the service is read from the order's detail; an order without that block
  // counts as step 0.
  const progress = async (id: number) => Number((await hostCall(host.url, 'api/orderDetails', { id }, customer)).data.order_status_info?.status ?? 0);
  // Only orders of status 3 have their step looked up, since `order` tells just those apart by
  // step.
  const inService = await Promise.all(orders.filter((o) => Number(o.status) === 3).map(async (o) => ({ id: o.id, progress: await progress(o.id) })));
  // order(2) finds the first order of status 2, while order(3, 4) finds the one in service at step
  // 4. If the host has none, reading `.id` throws and the test stops there.
  const order = (status: number, step?: number) => (status === 3 ? inService.find((o) => o.progress === step)! : orders.find((o) => Number(o.status) === status)!).id;
  const addressId = (await hostCall(host.url, 'api/myAddress', {}, customer)).data[0].id;
  const goodsId = (await hostCall(host.url, 'api/userDetails', { id: technician.id, longitude: 120.3, latitude: 31.68 })).data.goods_info[0].goods_id;
  // The booking text of a slot still open, on any of the days offered, for an order the technician then takes up.
  type Day = { date: string; time_data: { time: { start: string; end: string; is_change: number | string }[] }[] };
  // An empty date brings the list of days on offer; a given date is asked for to read that day's
  // slots.
  const daysOn = async (date: string): Promise<Day[]> => (await hostCall(host.url, 'api/changeTime', { id: technician.id, date }, customer)).data;
  const openSlot = async () => {
    for (const { date } of await daysOn('')) {
      const day = (await daysOn(date)).find((d) => d.date === date);
      // is_change comes as a number or a string. Number() makes 0 and "0" alike, where a plain
      // truth test would take "0" for an open slot.
      const slot = day?.time_data.flatMap((t) => t.time).find((x) => Number(x.is_change) !== 0);
      // The booking text is the date, a space and the range, such as a date followed by
      // "09:00-09:30". The first open slot of the earliest listed day that has one wins.
      if (slot) return `${date} ${slot.start}-${slot.end}`;
    }
    throw new Error('the technician has no open slot');
  };
  // The first walk left the technician a week of one slot: every slot again, for two orders.
  expect(await hostCall(host.url, 'api/setTime', { time: weekEntries(WEEK_TABLE.map((d) => d.time)) }, technician)).toMatchObject({ st: 1 });
  // Looked up after the week is refilled, and kept for the order that the customer submits in the
  // app. The second order looks again, as this slot may be taken by then.
  const open = await openSlot();

  // The technician first, on the order just accepted.
  catchCalls(page, calls);
  await startSignedIn(page, technician.record);
  // Step 1 is the accepted order whose next action is setting out.
  await visit(page, `subPackB/pages/my/jishitijiaodingdan?id=${order(3, 1)}`, '/api/api/orderDetails');
  const handling = layer(page, 'subPackB/pages/my/jishitijiaodingdan');
  await handling.locator('.action', { hasText: '已出发' }).click();
  await sent('/api/api/upStatus');
  // `sent` returns once the request is out, not when it is answered. The label moving on to "已到达"
  // shows that the status change took effect.
  await expect(handling.locator('.action')).toHaveText(['已到达']);
  const chooser = page.waitForEvent('filechooser');
  await handling.locator('.photo-list__add').click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
  // The form is submitted only once the thumbnail is there, so that the picture is part of what is
  // sent.
  await expect(handling.locator('.photo-list__thumb')).toHaveCount(1);
  await handling.getByRole('button', { name: '提交' }).click();
  await sent('/api/api/uploadOrderImgs');
  await visit(page, 'subPackB/pages/my/jishitixian', '/api/api/userMsg');
  const account = layer(page, 'subPackB/pages/my/jishitixian');
  await account.getByPlaceholder('请填写真实姓名').fill('王秀兰');
  await account.getByPlaceholder('请填写支付宝账号').fill('wang@example.com');
  await account.getByRole('button', { name: '立即绑定' }).click();
  await sent('/api/api/bindAli');
  // Comes after the account has been bound on the screen before; opening it awaits no call, as the
  // withdrawal itself is the one to check.
  await visit(page, 'subPackB/pages/my/tixian');
  const withdraw = layer(page, 'subPackB/pages/my/tixian');
  await withdraw.getByPlaceholder('请输入提现金额').fill('1');
  await withdraw.getByRole('button', { name: '确认' }).click();
  await sent('/api/api/withdrawal');

  // The customer works in a page of their own while the technician's stays open, since the orders
  // below pass back and forth between the two.
  const c = await context.newPage();
  catchCalls(c, calls);
  // Hands the submission a complete booking: technician, item, address and the open slot found
  // earlier. This stands in for walking through the screens that choose them.
  await startSignedIn(c, customer.record, { worker_id: technician.id, list: [{ goods_id: goodsId, num: 1 }], address_id: addressId, date: open, addresssz: true });
  await visit(c, 'subPack/pages/my/lingqu_yhq', '/api/api/getCoupon');
  await layer(c, 'subPack/pages/my/lingqu_yhq').locator('.coupon').first().click();
  await sent('/api/api/lqCoupon');
  await visit(c, 'subPack/pages/index/tijiaodingdan', '/api/api/createOrderPage');
  const submission = layer(c, 'subPack/pages/index/tijiaodingdan');
  await submission.getByRole('button', { name: /余额支付/ }).click();
  await submission.getByRole('button', { name: '立即下单' }).click();
  await sent('/api/api/createOrder');
  // Landing on the order list shows that the order went through. Reading the host's list straight
  // after `sent` could still find an older order in front.
  await expect(c).toHaveURL(/#\/pages\/dingdan\/dingdan$/);
  const placed = (await hostCall(host.url, 'api/myOrder', { status: 0, page: 1, limit: 10 }, customer)).data[0].id;
  // `handling` is a locator, looked up anew at each use, so it serves for this order as well
  // although the page has been reloaded since.
  await visit(page, `subPackB/pages/my/jishitijiaodingdan?id=${placed}`, '/api/api/orderDetails');
  await handling.getByRole('button', { name: '拒绝接单' }).click();
  await confirmed(page, '确认拒绝接单吗？');
  await sent('/api/api/refuseOrder');
  // Its money back on the balance, one more order, placed on the host, which the technician accepts.
  const placing = { worker_id: technician.id, goods: [{ goods_id: goodsId, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time: await openSlot(), bz: '', pay_type: 1, freight: '0.00', sorce: 1 };
  // The refusal has so far only been sent. Status 6 shows that the host has carried it out, and
  // the next order is paid from the balance that this refills.
  await expect.poll(async () => Number((await hostCall(host.url, 'api/orderDetails', { id: placed }, customer)).data.status)).toBe(6);
  // Placed directly, so it does not enter `calls`; the app's own createOrder was checked with the
  // first order. `st` 1 is the host's sign of success, and a refusal stops the test here.
  expect(await hostCall(host.url, 'api/createOrder', placing, customer)).toMatchObject({ st: 1 });
  const second = (await hostCall(host.url, 'api/myOrder', { status: 0, page: 1, limit: 10 }, customer)).data[0].id;
  await visit(page, `subPackB/pages/my/jishitijiaodingdan?id=${second}`, '/api/api/orderDetails');
  await handling.getByRole('button', { name: '我要接单' }).click();
  await confirmed(page, '确认要接单吗？');
  await sent('/api/api/receiveOrder');
  // Opening the profile awaits userMsg before the nickname is typed.
  await visit(c, 'subPack/pages/my/upload', '/api/api/userMsg');
  const profile = layer(c, 'subPack/pages/my/upload');
  await profile.getByPlaceholder('请输入昵称').fill('林女士');
  await profile.getByRole('button', { name: '保存' }).click();
  await sent('/api/api/upUser');

  const detail = layer(c, 'subPack/pages/my/dingdanDetail');
  // Opens an order, presses a button, agrees to the question if there is one, and waits for the
  // call. A null `dialog` stands for a button that sends its call without asking.
  const onOrder = async (id: number, button: string, dialog: string | null, path: string) => {
    await visit(c, `subPack/pages/my/dingdanDetail?id=${id}`, '/api/api/orderDetails');
    await detail.getByRole('button', { name: button }).click();
    if (dialog) await confirmed(c, dialog);
    await sent(path);
  };
  // Each action needs an order in the state that offers its button, hence a different pick each
  // time.
  await onOrder(order(2), '取消订单', '确认要取消订单吗?', '/api/api/returnOrder');
  await onOrder(order(3, 2), '取消接单订单', null, '/api/api/jieCancel');
  // The same order is used here and for "确认完成" below, because both pick step 4 from the snapshot.
  // Time is added first, while the order is still in service.
  await visit(c, `subPack/pages/my/dingdanDetail?id=${order(3, 4)}`, '/api/api/orderDetails');
  await detail.getByRole('button', { name: '我要加钟' }).click();
  await c.locator('.van-picker-column__item', { hasText: '2个钟' }).click();
  await c.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  // The lookups are confined to the payment sheet, away from the buttons of the order behind it.
  await c.locator('.pay').getByRole('button', { name: /余额支付/ }).click();
  await c.locator('.pay .pay__go').click();
  await sent('/api/api/addOrder');
  await onOrder(order(3, 4), '确认完成', '确认完成订单吗？', '/api/api/qrOrder');
  // An order that already had status 6 in the snapshot, not the one refused above.
  await onOrder(order(6), '删除订单', '确认要删除订单吗？', '/api/api/cancleOrder');
  await visit(c, `subPack/pages/my/pingjia?id=${order(4)}&worker_id=${technician.id}`, '/api/api/userDetails');
  const review = layer(c, 'subPack/pages/my/pingjia');
  await review.getByPlaceholder('分享自己感受！').fill('准时到达，打扫得很干净。');
  // nth counts from zero, so this is the fifth star.
  await review.locator('.van-rate__item').nth(4).click();
  await review.getByRole('button', { name: '提交评价' }).click();
  await sent('/api/api/commentPost');
  await visit(c, 'subPack/pages/my/add_dizhi');
  const adding = layer(c, 'subPack/pages/my/add_dizhi');
  await adding.getByPlaceholder('请输入联系人姓名').fill('林女士');
  await adding.getByPlaceholder('请输入联系电话').fill('13800000009');
  await adding.getByPlaceholder('例：3栋1单元1201').fill('3栋1201');
  await adding.getByRole('button', { name: '保存地址' }).click();
  await sent('/api/api/addAddress');
  await visit(c, `subPack/pages/my/bianji_dizhi?id=${addressId}`, '/api/api/addressView');
  const address = layer(c, 'subPack/pages/my/bianji_dizhi');
  // The prompt to choose a location goes away once the record has filled the form. Saving before
  // that would not send the stored address.
  await expect(address.getByText('请选择位置')).toHaveCount(0);
  await address.getByRole('button', { name: '保存地址' }).click();
  await sent('/api/api/editAddress');
  await visit(c, 'subPack/pages/my/shouhuodizhi', '/api/api/myAddress');
  // The first address may be the very one behind addressId, so it is deleted only after the
  // booking and the edit have used it.
  await layer(c, 'subPack/pages/my/shouhuodizhi').getByRole('button', { name: '删除' }).first().click();
  await confirmed(c, '确认要删除该地址吗？');
  await sent('/api/api/delAddress');
  await visit(c, 'subPack/pages/my/woyaotousu');
  // A complaint spans two screens: the reason is chosen on the first, and the text, picture and
  // picker are on the second. The call goes out from the second.
  await layer(c, 'subPack/pages/my/woyaotousu').getByRole('radio', { name: '诱导消费' }).click();
  await layer(c, 'subPack/pages/my/woyaotousu').getByRole('button', { name: '下一步' }).click();
  const complaint = layer(c, 'subPack/pages/my/woyaotousu1');
  await complaint.getByPlaceholder('请描述您遇到的相关问题').fill('推销了不需要的加项');
  const screenshot = c.waitForEvent('filechooser');
  await complaint.locator('.photo-list__add').click();
  // The customer's upload asks for permission before the chooser opens, a step the technician's
  // order screen does not have.
  await c.getByRole('dialog').filter({ hasText: '该应用需要调用您的相机和相册' }).getByRole('button', { name: '继续' }).click();
  await (await screenshot).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await expect(complaint.locator('.photo-list__thumb')).toHaveCount(1);
  await complaint.getByText('请选择').click();
  await c.locator('.van-picker-column__item').first().click();
  await c.locator('.van-picker').getByRole('button', { name: '确定' }).click();
  await complaint.getByRole('button', { name: '确认' }).click();
  await sent('/api/api/complaint');
  await visit(c, 'subPack/pages/my/jishizhaomu', '/api/api/getClass');
  const recruit = layer(c, 'subPack/pages/my/jishizhaomu');
  await recruit.getByPlaceholder('请输入您的姓名').fill('王芳');
  await recruit.getByPlaceholder('请输入您的手机号码').fill('13912345678');
  await recruit.getByPlaceholder('请输入您的年龄').fill('32');
  // Both city fields go through the same two-column picker, so one loop fills them in turn.
  for (const label of ['您所在的城市', '意向合作城市']) {
    await recruit.locator('.field', { hasText: label }).getByRole('button').click();
    // The sheet of the first field may still be in the document during the second round, so the
    // last popup holding a picker is taken.
    const sheet = c.locator('.van-popup').filter({ has: c.locator('.van-picker') }).last();
    await sheet.locator('.van-picker-column').nth(0).getByText('江苏省', { exact: true }).click();
    await sheet.locator('.van-picker-column').nth(1).getByText('无锡市', { exact: true }).click();
    // Confirming takes the selected row, not the clicked one, so the city has to be selected
    // before the sheet is closed.
    await expect(sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('无锡市');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The field showing province and city proves that the choice was taken over before the next
    // sheet opens.
    await expect(recruit.locator('.field', { hasText: label })).toContainText('江苏省 无锡市');
  }
  const portrait = c.waitForEvent('filechooser');
  await recruit.getByRole('button', { name: '上传照片' }).click();
  await (await portrait).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // As with the thumbnails, the form waits for the picture to show before it is sent.
  await expect(recruit.locator('.photo__img')).toBeVisible();
  await recruit.getByRole('button', { name: '确定' }).click();
  await sent('/api/api/postData');
  // Last, as it ends the demo customer.
  await visit(c, 'subPack/pages/my/shezhi', '/api/api/getKf');
  await layer(c, 'subPack/pages/my/shezhi').getByRole('button', { name: '注销账号' }).click();
  await confirmed(c, '确认注销账户吗？');
  await sent('/api/api/userZx');

  // Covers both pages, including calls that arrived after the last wait.
  expect(faults()).toEqual([]);
});

test('the code sign-in is the host\'s wire', async ({ page }) => {
  const { calls, faults, sent, visit } = walk();
  catchCalls(page, calls);
  // The host's answer, told to offer the code sign-in.
  await page.route('**/api/api/is_login_show', async (r) => {
    // The real answer is fetched and only its `data` replaced. Its status and headers are kept,
    // and with them what lets a page of another origin read the response.
    const answer = await r.fetch();
    await r.fulfill({ response: answer, json: { ...(await answer.json()), data: 0 } });
  });
  await visit(page, 'pages/login/login', '/api/api/is_login_show');
  const form = layer(page, 'pages/login/login');
  await form.getByPlaceholder('请输入您的手机号码').fill('13812345670');
  await form.getByRole('button', { name: '获取验证码' }).click();
  // This path lies under /api/handle/, not /api/api/ like most others, so the full path is spelled
  // out.
  await sent('/api/handle/getSms');
  await form.getByPlaceholder('请输入验证码').fill('123456');
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  // A different endpoint from the password sign-in of the first walk, which sends passwordLogin.
  await sent('/api/api/login');
  expect(faults()).toEqual([]);
});

test('the walks between them meet every call the table types, and the three direct ones', () => {
  // Keys of FIELDS lack the leading part, so "api/myOrder" becomes "/api/api/myOrder". Paths in
  // `met` are filtered out, so a failure lists exactly the calls that no walk made. Run on its
  // own, this test would find `met` empty and report them all.
  expect([...Object.keys(FIELDS).map((n) => `/api/${n}`), '/api/api/getVer', '/api/ali/alipayRequest', '/api/api/uploadImgs'].filter((p) => !met.has(p))).toEqual([]);
});
