/*
 * Drives the built app through sign-in, location consent, booking, payment, service, review and
 * recharge, asserting on what the window shows. The journeys lean on one another: sign-in leaves
 * the customer's session and an address, the consent journey leaves the position consent, and the
 * two bookings leave the orders that the technician and then the reviewing customer work on. That
 * state lives in the one window's localStorage and on the host, so the order of the tests is part
 * of their setup. Helpers return only once the awaited screen or text is there, which is what
 * paces the steps.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { Phone, screenOf } from './phone';

// The main journeys of both sides in WebKit, one after another in one window, on one host.
const HOME = screenOf('pages/index/index');
const ORDERS = screenOf('pages/dingdan/dingdan');
const MY = screenOf('pages/my/my');
const SUBMISSION = screenOf('subPack/pages/index/tijiaodingdan');
const ORDER = screenOf('subPack/pages/my/dingdanDetail');
const HANDLING = screenOf('subPackB/pages/my/jishitijiaodingdan');
const toast = '.van-toast';
const dialogButton = '.van-dialog button';

let phone: Phone;
/**
 * Filled at the end of the sign-in journey from what the app stored; until then there is no
 * account to call the host with.
 */
let customer: { id: number; token: string };

/**
 * Posts straight to the host, past the app's screens, with the account in the headers. `path` is
 * put after `/api/`, so `api/addAddress` goes to `/api/api/addAddress`.
 */
async function api(path: string, body: object, as: { id: number; token: string }) {
  const answer = await fetch(`${phone.host}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-id': String(as.id), token: as.token }, body: JSON.stringify(body) });
  return (await answer.json()) as { data: { id: number }[] };
}

/**
 * From the technician tab to order submission with one item of the demo technician, on Saturday at
 * `slot` (the position consent is given by then).
 */
async function bookDemoTechnician(slot: string): Promise<void> {
  await phone.go('pages/index/index');
  await phone.tap('.tab-bar *', '技师');
  await phone.tap(`${screenOf('pages/jishi/jishi')} .card`, '演示技师');
  const detail = screenOf('subPack/pages/index/jishiDetail');
  await phone.sees(`${detail} .head__name`, '演示技师');
  await phone.tap(`${detail} .item [aria-label="增加"]`);
  // The bar shows the item's price as a plain number and offers the order before it is tapped.
  await phone.sees(`${detail} .bar__total`, /^￥[1-9]\d*(\.\d?[1-9])?$/);
  // The tap keeps looking until the button has lost its off class, so it waits for the chosen item
  // to count.
  await phone.tap(`${detail} .bar-button:not(.bar-button--off)`, '立即下单');
  await phone.find(SUBMISSION);

  await phone.tap(`${SUBMISSION} .cell`, '服务时间');
  const time = screenOf('subPack/pages/index/yonghuTime');
  // The host's clock stands on Friday 2026-03-20, so this is the next day; a changed clock means
  // changing this date and the one awaited below.
  await phone.tap(`${time} .day`, '周六 2026-03-21');
  await phone.tap(`${time} .slot`, slot);
  await phone.tap(`${time} button`, '保存');
  // The selector matches only the top screen, so this waits both for the time picker to give way
  // and for the chosen slot to reach the order.
  await phone.find(`${SUBMISSION} .cell`, `2026-03-21 ${slot}`);

  await phone.tap(`${SUBMISSION} .cell`, '服务地址');
  await phone.tap(`${screenOf('subPack/pages/my/shouhuodizhi')} .card`, '3栋1201');
  await phone.find(`${SUBMISSION} .cell`, '3栋1201');
  // Two decimals are required here: ￥198.00 passes while ￥198 does not, the reverse of the detail
  // screen's bar.
  await phone.sees(`${SUBMISSION} .bar__total em`, /^￥\d+\.\d\d$/);
}

/**
 * Opens the first shown card whose text contains `status`, so with several such orders the list's
 * order decides which. The heading must then equal `status` exactly.
 */
async function orderDetail(status: string): Promise<void> {
  await phone.go('pages/dingdan/dingdan');
  await phone.tap(`${ORDERS} .card`, status);
  await phone.sees(`${ORDER} .head__heading`, status);
}

describe('WebKit journeys', () => {
  beforeAll(async () => {
    phone = await Phone.open();
  });
  afterAll(async () => {
    await phone?.close();
  });
  // What the window showed when a journey failed.
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail') return;
    mkdirSync('test-results/webkit', { recursive: true });
    // Each run of characters other than ASCII letters, digits and underscores becomes one dash:
    // "an order's detail" gives `an-order-s-detail.png`. The driver returns the picture as base64
    // text, hence the encoding.
    writeFileSync(`test-results/webkit/${task.name.replace(/\W+/g, '-')}.png`, await phone.driver.takeScreenshot(), 'base64');
  });

  it('signs in by password from the my tab', async () => {
    const { mobile, password } = DEMO_ACCOUNTS.customer;
    await phone.go('pages/my/my');
    await phone.sees(`${MY} .head__name`, '请登录');
    await phone.tap(`${MY} .head__who`);
    const form = screenOf('subPack/pages/my/login');
    await phone.fill(`${form} input[name="mobile"]`, mobile);
    await phone.fill(`${form} input[name="password"]`, password);
    await phone.tap(`${form} [role="checkbox"]`);
    await phone.tap(`${form} .sign-in__submit`);
    await phone.find(toast, '登录成功');
    await phone.find(HOME);
    await phone.tap('.tab-bar *', '我的');
    await phone.sees(`${MY} .head__name`, '演示客户');
    customer = JSON.parse(await phone.run<string>('return localStorage.getItem("tavelo.userInfo")'));
    // The booking helper later picks this address by its `3栋1201`, so the two texts must stay the
    // same.
    await api('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }, customer);
  });

  it('a consent dialog opened by a typed address stays until answered', async () => {
    await phone.go('pages/index/index');
    await phone.find(HOME);
    // The app is already open, so only the fragment changes: the page is not loaded anew and the
    // app learns of it through a history event.
    await phone.go('subPack/pages/my/shoucang');
    await phone.find('.van-dialog', '温馨提示');
    // In WebKit the history event came after the new screen's dialog and closed it.
    await phone.settled();
    await phone.tap(dialogButton, '继续');
    await phone.gone('.van-dialog', '温馨提示');
    // Polled, as the answer may be stored after the dialog has gone. The bookings rely on this
    // consent.
    await phone.driver.wait(async () => (await phone.run('return localStorage.getItem("tavelo.locationAuth")')) === 'true', 5000, 'the consent is not kept');
  });

  it('browser forward after a back opens the closed screen again', async () => {
    await phone.go('pages/index/index');
    await phone.typeAddress('#/subPack/pages/my/xieyi');
    await phone.find(screenOf('subPack/pages/my/xieyi'));
    await phone.driver.navigate().back();
    await phone.find(HOME);
    // Screen and address are checked separately, since either could move without the other.
    await phone.addressIs('#/pages/index/index');
    await phone.driver.navigate().forward();
    await phone.find(screenOf('subPack/pages/my/xieyi'));
    await phone.addressIs('#/subPack/pages/my/xieyi');
  });

  it('books from the technician list and pays by balance', async () => {
    await bookDemoTechnician('10:00-10:30');
    await phone.tap(`${SUBMISSION} .pay`, '余额支付');
    await phone.tap(`${SUBMISSION} button`, '立即下单');
    await phone.find(toast, '支付成功');
    await phone.sees(`${ORDERS} .card .card__status`, '待接单');
  });

  it('books again and pays through the sandbox cashier', async () => {
    await bookDemoTechnician('11:00-11:30');
    // No payment row is tapped, so the order goes with the choice the screen opens with, which
    // leads to the cashier.
    await phone.tap(`${SUBMISSION} button`, '立即下单');
    // Inside the callback, selectors search the cashier's frame; the app's screens can be found
    // again only after it returns.
    await phone.inCashier(async () => {
      await phone.find('#amount span');
      await phone.tap('button', '确认支付');
    });
    await phone.find(ORDERS);
    await phone.sees(`${ORDERS} .card .card__status`, '待接单');
  });

  it('shows the order list and an order\'s detail', async () => {
    await orderDetail('待接单');
    await phone.find(`${ORDER} *`, '演示技师');
  });

  it('the technician accepts the order, sets out, arrives, starts and completes it', async () => {
    // Replaces the customer's stored session and reloads the app, so from here the window belongs
    // to the technician.
    await phone.signedInAs(DEMO_ACCOUNTS.technician.mobile, DEMO_ACCOUNTS.technician.password);
    await phone.go('pages/my/my');
    await phone.tap(`${MY} *`, '技师端');
    const home = screenOf('subPackB/pages/my/jishiindex');
    await phone.sees(`${home} .head__name`, '演示技师');
    await phone.tap(`${home} .ws-tabs *`, '订单');
    await phone.tap(`${screenOf('subPackB/pages/my/jishidingdan')} .card`, '待接单');
    await phone.sees(`${HANDLING} .head__heading`, '待接单');
    await phone.tap(`${HANDLING} button`, '我要接单');
    await phone.tap(`.van-dialog:not([style*="display: none"]) button`, '确定');
    await phone.find(toast, '接单成功');
    await phone.sees(`${HANDLING} .head__heading`, '进行中');
    // Each pair is the action to tap and the one that must replace it: tapping 已出发 has to bring up
    // 已到达. Waiting for the successor keeps the next tap from coming before the order has moved on.
    // The last action has no successor, so it stands after the loop and is checked by the heading.
    for (const [step, next] of [['已出发', '已到达'], ['已到达', '开始服务'], ['开始服务', '服务完成']]) {
      await phone.tap(`${HANDLING} .action`, step!);
      await phone.find(`${HANDLING} .action`, next!);
    }
    await phone.tap(`${HANDLING} .action`, '服务完成');
    await phone.sees(`${HANDLING} .head__heading`, '待评价');
  });

  it('the customer reviews the completed order', async () => {
    // The order awaiting review exists only once the technician's journey has completed it.
    await phone.signedInAs(DEMO_ACCOUNTS.customer.mobile, DEMO_ACCOUNTS.customer.password);
    await orderDetail('待评价');
    await phone.tap(`${ORDER} button`, '立即评价');
    const review = screenOf('subPack/pages/my/pingjia');
    await phone.fill(`${review} textarea`, '准时到达，打扫得很干净。');
    const stars = `${review} .van-rate__item`;
    await phone.find(stars);
    // Index 4 is the fifth star. `tap` would take the first match, which is one star, so the click
    // is made in the page.
    await phone.run('document.querySelectorAll(arguments[0])[4].click()', stars);
    await phone.tap(`${review} button`, '提交评价');
    await phone.find(toast, '评价成功');
    await orderDetail('已完成');
  });

  it('recharges 100 through the cashier and the my tab shows the new balance', async () => {
    await phone.go('pages/my/my');
    // Read before paying, because the earlier balance payment makes the starting amount depend on
    // the order's price. A balance of 1802 must end as 1902.00.
    const before = Number(await (await phone.find(`${MY} .balance__amount`)).getText());
    await phone.tap(`${MY} button`, '立即充值');
    const recharge = screenOf('subPack/pages/my/chongzhi');
    await phone.fill(`${recharge} input[placeholder="自定义输入充值金额，无赠送"]`, '100');
    await phone.tap(`${recharge} button`, '充值并支付');
    await phone.inCashier(async () => {
      await phone.sees('#amount span', '100.00');
      await phone.tap('button', '确认支付');
    });
    await phone.find('body *', '充值成功');
    await phone.sees(`${MY} .balance__amount`, (before + 100).toFixed(2));
  });
});
