/*
 * Opens the screens in a table against a fake host and compares the amounts their models expose,
 * as exact strings. A row gives the place to open, the stored keys and answers it needs, an
 * optional step on the screen, and a reader that picks the shown values. One parameterised test
 * runs the rows in a fixed order: register answers, navigate, let the asks finish, act, let them
 * finish again, read. Each row gets a harness of its own, so recorded calls and queued picks do
 * not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type Harness } from './harness';
import type { StoreSchema } from '@/model/storeKeys';
import type { PageUrl, TabPath } from '@/model/routeUrl';

// Each screen that shows money, an amount it shows and where that amount comes from. The server's
// amounts are written with places it may well send ("198.00", "0.50") and must come out unchanged;
// an amount worked out here is a plain number ("198", not "198.00"), with no floating-point residue.
type Screen = Record<string, unknown> & Record<'plus' | 'tap', (arg: unknown) => unknown>;
interface Row {
  /**
   * The tab is switched to first and the page opened on top of it; without a tab the home screen
   * lies underneath.
   */
  open: { tab?: TabPath; page?: PageUrl };
  store?: Partial<StoreSchema>;
  answers: (h: Harness) => void;
  /**
   * Runs once the first answers are in; a returned promise is awaited before the amounts are read.
   */
  act?: (s: Screen, h: Harness) => unknown;
  shown: (s: Screen) => unknown;
}

/**
 * `extra` lands beside `data` in the envelope, not inside it, which is where `maxPage`, `count` or
 * the order detail's `balance` belong.
 */
const ok = <T,>(data: T, extra: object = {}) => ({ st: 1, msg: '', data, ...extra });
/**
 * Here `extra` goes inside `data`; the id matches the signed-in `userInfo` the test stores.
 */
const user = (extra: object) => ok({ id: 9, ...extra });
/**
 * Walks a dotted path, with digits indexing arrays, as in `cards.0.lines.0.price`. A missing step
 * gives undefined, so the row fails on its comparison instead of throwing midway.
 */
const get = (path: string) => (s: Screen) => path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)?.[k], s);

/**
 * The figures agree with each other: 50.00 × 1 + 0.10 × 3 + 12.00 freight − 10.00 coupon = 52.30,
 * the `pay_price`. One more of the first item makes 102.3, which the row with a plus expects.
 */
const preview = { goods: [{ id: 31, price: '50.00', num: 1 }, { id: 32, price: '0.10', num: 3 }], freight: '12.00', coupon: { money: '10.00' }, pay_price: '52.30', is_change: 1, balance: '268.00' };
/**
 * The fares here differ from the preview's freight on purpose of the check: the row expects
 * ￥12.00, so a fare shown in its place would fail it.
 */
const submission = (h: Harness) =>
  h.host.on('api/getFreight', { st: 1, msg: '', is_change: 1, data: { price: '1.50', price2: '2.50', night_price: '3.50' } }).on('api/createOrderPage', ok(preview));
/**
 * Ids and counts repeat those in `preview.goods`, so the stored selection and the server's order
 * describe the same basket.
 */
const SUBMISSION_KEYS: Partial<StoreSchema> = { worker_id: 5, list: [{ goods_id: 31, num: 1 }, { goods_id: 32, num: 3 }] };
/**
 * 88.00 for the items and 12.00 freight make the 100.00 paid. Extending by two units is worked out
 * from the 88.00 alone, giving 176.
 */
const detail = (h: Harness) =>
  h.host
    .on('api/orderDetails', ok({ id: 7, status: 3, total_price: '88.00', freight: '12.00', coupon_id: 0, pay_price: '100.00', goods_details: [{ sum_price: '88.00', num: 1 }] }, { balance: '520.50' }))
    .on('api/userMsg', user({ shenfen: 1 }))
    .on('api/getOpen', ok(1));
/**
 * Two of the first and three of the second come to 198 + 0.3 = 198.3. The 0.10 matters: in binary
 * floating point 3 × 0.1 is 0.30000000000000004, which must not reach the label.
 */
const technician = (h: Harness) =>
  h.host.on('api/userDetails', ok({ id: 5, imgs: [], goods_info: [{ goods_id: 31, price: '99.00' }, { goods_id: 32, price: '0.10' }] })).on('api/userMsg', user({})).on('api/getOpen', ok(1));
/**
 * The row expects 2.50 as sent and the rest as 10.00 − 2.50 = 7.5. It reads them with
 * `Object.values`, so the order of the fields in `amounts` counts too.
 */
const invitations = (h: Harness) => h.host.on('api/myUser', ok([], { count: 0 })).on('api/getNewCoupon', ok({ no_money: '2.50', money: '10.00' }));
const wallet = (h: Harness) => h.host.on('api/getMoney', ok([{ id: 1, money: '100.00', give: '0' }], { desc: '' })).on('api/getMoneyUser', ok([])).on('api/userMsg', user({ balance: '268.00' }));
const worker = { tx_balance: '529.80', income: { month: '0.50', quarter: '12.00', year: '100.00', sum: '1000.00' }, shenfen: 2 };

const ROWS: [string, Row, unknown][] = [
  ['detail: the items counted, worked out here', { open: { page: '/subPack/pages/index/jishiDetail?id=5&longitude=120.3&latitude=31.6' }, store: { locationAuth: true }, answers: technician, act: (s) => [0, 0, 1, 1, 1].forEach((i) => s.plus(i)), shown: get('total') }, '￥198.3'],
  ['submission: the server\'s total', { open: { page: '/subPack/pages/index/tijiaodingdan' }, store: SUBMISSION_KEYS, answers: submission, shown: get('totalLabel') }, '￥52.30'],
  ['submission: the total after a plus, worked out here', { open: { page: '/subPack/pages/index/tijiaodingdan' }, store: SUBMISSION_KEYS, answers: submission, act: (s) => s.plus(0), shown: get('totalLabel') }, '￥102.3'],
  ['submission: the travel fee and the balance', { open: { page: '/subPack/pages/index/tijiaodingdan' }, store: SUBMISSION_KEYS, answers: submission, shown: (s) => [s.freight, s.balanceLabel] }, ['￥12.00', '(余额：￥268.00)']],
  ['order list: the line and the order', { open: { tab: '/pages/dingdan/dingdan' }, answers: (h) => h.host.on('api/myOrder', ok([{ id: 7, status: 2, pay_price: '100.50', goods_info: [{ sum_price: '88.00', num: 1 }] }], { maxPage: 1 })), shown: (s) => [get('cards.0.price')(s), get('cards.0.lines.0.price')(s)] }, ['￥100.50', '￥88.00']],
  ['order detail: the server\'s amounts', { open: { page: '/subPack/pages/my/dingdanDetail?id=7' }, answers: detail, shown: (s) => [get('summary.itemsAmount')(s), get('summary.freight')(s), get('summary.paid')(s)] }, ['￥88.00', '￥12.00', '￥100.00']],
  ['order detail: two units of 88, worked out here', { open: { page: '/subPack/pages/my/dingdanDetail?id=7' }, answers: detail, act: (s, h) => (h.ui.pickAnswers.push(1), s.tap('extend')), shown: get('payLabel') }, '￥176立即支付'],
  ['coupons: the amount', { open: { page: '/subPack/pages/my/my_yhq' }, answers: (h) => h.host.on('api/myCoupon', ok([{ id: 3, money: '10.00', type: 2, is_can: 1, status: 1 }], { maxPage: 1 })), shown: get('cards.0.money') }, '10.00'],
  ['invitations: the sign-up reward, and the rest worked out here', { open: { page: '/subPack/pages/my/yaoxin' }, answers: invitations, shown: (s) => Object.values(s.amounts as object) }, ['2.50', '7.5']],
  ['recharge: the balance and a package', { open: { page: '/subPack/pages/my/chongzhi' }, answers: wallet, shown: (s) => [s.balance, get('tiles.0.money')(s)] }, ['268.00', '100.00']],
  ['bill: a movement', { open: { page: '/subPack/pages/my/zhangdan' }, answers: (h) => h.host.on('api/balanceLog', ok([{ title: '充值', add_time: '2026-03-20', money: '+50.00' }], { maxPage: 1 })), shown: get('rows.0.money') }, '+50.00'],
  ['technician home: the income', { open: { page: '/subPackB/pages/my/jishiindex' }, answers: (h) => h.host.on('api/userMsg', user(worker)), shown: (s) => [s.withdrawable, ...(s.income as { figure: string }[]).map((c) => c.figure)] }, ['529.80', '0.50', '12.00', '100.00', '1000.00']],
  ['withdrawal records: an amount', { open: { page: '/subPackB/pages/my/jishijilu' }, answers: (h) => h.host.on('api/withdrawalLog', ok([{ money: '10.00', status: 3, add_time: '2026-03-20' }], { maxPage: 1 })), shown: get('rows.0.amount') }, '+10.00'],
  ['income detail: the actual income', { open: { page: '/subPackB/pages/my/shouyimingxi?id=7' }, answers: (h) => h.host.on('api/incomeView', ok({ reality_money: '80.50', goods_details: [] })), shown: get('reality.value') }, '￥80.50'],
  ['withdrawal: what may be withdrawn', { open: { page: '/subPackB/pages/my/tixian' }, answers: (h) => h.host.on('api/userMsg', user(worker)), shown: get('available') }, '(可提现金额￥529.80)'],
];

describe('amounts as each screen shows them', () => {
  it.each(ROWS)('%s', async (_name, { open, store, answers, act, shown }, expected) => {
    const h = createHarness({ store: { userInfo: { id: 9, token: 't9' }, ...store } });
    // Must come before navigation: the fake host answers an unregistered path with a 404 page.
    answers(h);
    await h.nav.switchTab(open.tab ?? '/pages/index/index');
    if (open.page) await h.nav.open(open.page);
    await h.flush();
    const screen = topScreen<Screen>(h);
    await act?.(screen, h);
    await h.flush();
    expect(shown(screen)).toEqual(expected);
  });
});
