/*
 * Opens the order submission screen in a test harness and checks what it shows, what it sends and
 * which stored keys remain. Opening runs show(), which asks for the fares first and for the priced
 * preview second, so open() flushes before a test reads the screen. A test changes the host's
 * later replies by registering a new answer for the same url. Where the order of arrival matters,
 * HeldAnswers keeps replies back until they are released by index. Waits in real time run 20 ms
 * past the screen's own 500 ms and 3000 ms timers.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, refused, topScreen, type FakePayment, type Harness, type Reply } from '../../../../test/harness';
import type { OrderPreview } from '@/model/endpoints/booking';
import type { StoreSchema } from '@/model/storeKeys';
import { NoAnswer } from '@/platform/http';
import { GATEWAY_PATH } from '@/services/payment';
import type OrderSubmission from './tijiaodingdan';

/**
 * The goods ids and quantities match the lines that preview() returns, so the stored list and the
 * quantities on screen agree until a test taps plus or minus.
 */
const KEYS: Partial<StoreSchema> = { worker_id: 5, list: [{ goods_id: 31, num: 1 }, { goods_id: 32, num: 2 }], date: '2026-03-20 14:00-14:30', address_id: 8, yhq_id: 3 };

/**
 * The server total fits the lines: 50 × 1 + 30 × 2 + 12 − 10 = 112. A total recomputed on the
 * screen with untouched quantities therefore equals pay_price, and a mode tap alone doesn't move
 * it.
 */
const preview = (over: OrderPreview = {}): OrderPreview => ({
  worker: { username: '王师傅' },
  goods: [
    { id: 31, img: 'a.png', goods_name: '全身推拿', time: 60, desc: '舒缓', price: '50', num: 1 },
    { id: 32, img: 'b.png', goods_name: '足底按摩', time: 45, desc: '放松', price: '30.00', num: 2 },
  ],
  distance: 4.2,
  freight: '12',
  coupon: { money: '10' },
  pay_price: '112',
  is_change: 1,
  address: { address: '中山路288号', mph: '3栋1201' },
  balance: '268.00',
  ...over,
});

/**
 * busNow sets is_change of the fare answer only. The preview carries its own is_change through
 * previewOver, and that one decides whether both modes may be chosen.
 */
interface Setup {
  store?: Partial<StoreSchema>;
  busNow?: number;
  previewOver?: OrderPreview;
  created?: Reply<'api/createOrder'>;
}

/**
 * A given store replaces KEYS as a whole instead of being merged into it, so a key left out is
 * really missing. Only userInfo is put in whatever the test passes.
 */
async function open({ store = KEYS, busNow = 1, previewOver = {}, created = { st: 1, msg: '', order_id: 77 } }: Setup = {}) {
  const h = createHarness({ store: { userInfo: { id: 9, token: 't' }, ...store } });
  // The three fares differ, so the fare on screen tells which field was read: 1.50 is price, 2.50
  // is price2 and 3.50 is night_price.
  h.host
    .on('api/getFreight', { st: 1, msg: '', is_change: busNow, data: { price: '1.50', price2: '2.50', night_price: '3.50' } })
    .on('api/createOrderPage', { st: 1, msg: '', data: preview(previewOver) })
    .on('api/createOrder', created)
    .on(GATEWAY_PATH, { st: 1, msg: '', data: { orderInfo: 'signed' } })
    .on('api/myOrder', { st: 1, msg: '', data: [], maxPage: 1 });
  await h.nav.open('/subPack/pages/index/tijiaodingdan');
  await h.flush();
  return { h, s: topScreen<OrderSubmission>(h), payment: h.platform.payment as FakePayment };
}

/**
 * Keys come back in the order of this literal, so an expected array has to list them in the same
 * order.
 */
const keysLeft = (h: Harness) => (['worker_id', 'list', 'date', 'address_id', 'yhq_id'] as const).filter((k) => h.store.get(k) !== '');

describe('order submission: showing', () => {
  it('reads the hand-over keys into the preview request and shows the server total', async () => {
    const { h, s } = await open();
    // freight_type is the mode index plus one, so index 0, set because the fare answer allows both
    // modes, goes out as 1.
    expect(h.host.lastBody('api/createOrderPage')).toEqual({ worker_id: 5, goods: KEYS.list, freight_type: 1, address_id: 8, coupon_id: 3, time: '2026-03-20 14:00-14:30' });
    expect([s.addressLabel, s.timeLabel, s.workerName, s.state.total, s.couponLabel, s.balanceLabel, s.totalLabel]).toEqual(['中山路288号3栋1201', '2026-03-20 14:00-14:30', '王师傅', '112', '-￥10', '(余额：￥268.00)', '￥112']);
    expect(s.feeLine).toBe('全程共4.2公里，公交/地铁出行收取来回车费，每公里1.50元');
    expect(s.lines[0]).toMatchObject({ name: '全身推拿', line: '60分钟 | 舒缓', price: '￥50', num: 1 });
  });

  it('a first show without address and time prompts for both, and draws no fee line before a preview', async () => {
    // The address label is built from the preview's address, not from the stored address_id, so
    // the preview has to come without one as well for the prompt to appear.
    const { h, s } = await open({ store: { worker_id: 5, list: KEYS.list }, previewOver: { address: '' } });
    expect([s.addressLabel, s.timeLabel]).toEqual(['请选择地址', '请选择服务时间']);
    expect(h.host.lastBody('api/createOrderPage')).toMatchObject({ address_id: '', coupon_id: '', time: '' });
    const held = createHarness({ store: KEYS });
    // A 502 on the very first preview leaves the preview at null. That is the state in which ready
    // is false and the labels stay blank.
    held.host.on('api/getFreight', { st: 1, msg: '', is_change: 1, data: { price: '1.50' } }).on('api/createOrderPage', () => ({ raw: { status: 502, text: 'Bad Gateway' } }));
    await held.nav.open('/subPack/pages/index/tijiaodingdan');
    await held.flush();
    const empty = topScreen<OrderSubmission>(held);
    expect([empty.ready, empty.lines, empty.balanceLabel, empty.totalLabel]).toEqual([false, [], '', '']);
  });

  it('a refused fare stops the show with its msg; a refused preview changes nothing, silently', async () => {
    const { h, s } = await open();
    // A refused fare ends price() before the preview is requested, so its msg is the only outcome
    // of this show.
    h.host.on('api/getFreight', { st: 0, msg: '运费配置缺失' });
    await s.show();
    expect(h.ui.toasts).toEqual(['运费配置缺失']);
    h.host.on('api/getFreight', { st: 1, msg: '', is_change: 1, data: { price: '1.50' } });
    h.host.on('api/createOrderPage', { st: 0, msg: '技师不存在', data: null });
    await s.show();
    // Toasts add up over the test. The unchanged one-item list proves that the refused preview
    // added none.
    expect(h.ui.toasts).toEqual(['运费配置缺失']);
    expect([s.state.total, s.addressLabel]).toEqual(['112', '中山路288号3栋1201']);
  });

  it('a return prices anew: the total shows it is loading until the newest show’s preview is in', async () => {
    const { h, s } = await open();
    const previews = new HeldAnswers<'api/createOrderPage'>();
    h.host.on('api/createOrderPage', previews.handler);
    // Both shows get their fares and then ask for a preview, so the counter behind pricing stands
    // at 2. The second ask makes the first one stale.
    const returns = [s.show(), s.show()];
    await h.flush();
    expect(s.pricing).toBe(true);
    // This answer is stale: its 90 is dropped, and the counter falls from 2 to 1, which still
    // reads as loading.
    previews.release(0, { st: 1, msg: '', data: preview({ pay_price: '90' }) });
    await returns[0];
    expect(s.pricing).toBe(true);
    previews.release(1, { st: 1, msg: '', data: preview({ pay_price: '95' }) });
    await returns[1];
    expect([s.pricing, s.totalLabel]).toEqual([false, '￥95']);
  });

  it('every show resets the pay type to Alipay and the mode to the fare answer’s default', async () => {
    const { h, s } = await open();
    s.choosePay(1);
    await s.chooseMode(1);
    // With is_change 0 the fare comes from night_price, so the 2.50 left by the mode tap has to
    // become 3.50. Pay type 3 is Alipay, set again by show().
    h.host.on('api/getFreight', { st: 1, msg: '', is_change: 0, data: { price: '1.50', price2: '2.50', night_price: '3.50' } });
    h.host.on('api/createOrderPage', { st: 1, msg: '', data: preview({ is_change: 0 }) });
    await s.show();
    expect([s.state.payType, s.state.modeIndex, s.state.modeName, s.state.fare]).toEqual([3, 1, '滴滴/出租', '3.50']);
  });

  it('closing the screen removes the coupon choice only', async () => {
    const { h } = await open();
    // A tab beneath, so that going back closes the screen.
    await h.nav.relaunch('/pages/index/index');
    await h.nav.open('/subPack/pages/index/tijiaodingdan');
    await h.flush();
    // Unloading a screen removes this key, and the relaunch may already have unloaded the first
    // one. Setting it again ties the removal checked below to the step back.
    h.store.set('yhq_id', 3);
    await h.nav.back();
    await h.flush();
    expect(keysLeft(h)).toEqual(['worker_id', 'list', 'date', 'address_id']);
  });
});

describe('order submission: quantities and travel mode', () => {
  it('50 × 2 + 30 × 2 + 12 − 10 is ￥162 after a plus on the first line; minus stops at 1', async () => {
    const { h, s } = await open();
    s.plus(0);
    expect(s.totalLabel).toBe('￥162');
    // The first minus takes the second line from 2 to 1, giving 50 × 2 + 30 + 12 − 10 = 132. The
    // second finds 1, only shows the toast and leaves total and stored list alone.
    s.minus(1);
    s.minus(1);
    expect(h.ui.toasts).toEqual(['数量为1，不能再减少了哦~']);
    expect(s.lines.map((l) => l.num)).toEqual([2, 1]);
    expect(s.totalLabel).toBe('￥132');
    expect(h.store.get('list')).toEqual([{ goods_id: 31, num: 2 }, { goods_id: 32, num: 1 }]);
  });

  // In the last two rows only the taxi is allowed, so a tap asks for no preview. The 3.50 of the
  // third row was set by the show, because the refused tap returns before it asks for a fare.
  it.each([
    // both modes allowed, tapped, toast, selected, mode name, fare, previews asked by the tap
    [1, 0, [], 0, '公交/地铁', '1.50', 1],
    [1, 1, [], 1, '滴滴/出租', '2.50', 1],
    [0, 0, ['当前时间不可切换公交/地铁！'], 1, '滴滴/出租', '3.50', 0],
    [0, 1, [], 1, '滴滴/出租', '3.50', 0],
  ] as const)('both modes %s, tap %s', async (both, tapped, toasts, selected, name, fare, previews) => {
    const { h, s } = await open({ busNow: both, previewOver: { is_change: both } });
    // Opening the screen has already asked for a preview, so only the difference counts for the
    // tap.
    const before = h.host.callsTo('api/createOrderPage').length;
    await s.chooseMode(tapped);
    await h.flush();
    expect(h.ui.toasts).toEqual(toasts);
    expect([s.state.modeIndex, s.state.modeName, s.state.fare]).toEqual([selected, name, fare]);
    expect(h.host.callsTo('api/createOrderPage').length - before).toBe(previews);
    if (previews) expect(h.host.lastBody('api/createOrderPage')).toMatchObject({ freight_type: tapped + 1 });
  });

  it('a fare answer to an earlier mode tap that arrives last does not name the other mode\'s fare', async () => {
    const { h, s } = await open();
    const fares = new HeldAnswers<'api/getFreight'>();
    h.host.on('api/getFreight', fares.handler);
    // Both taps start before any fare is in. The answers are then released newest first, and the
    // late one for the first tap would put 1.50 beside the taxi if it were taken.
    const taps = [s.chooseMode(0), s.chooseMode(1)];
    await h.flush();
    const reply = { st: 1, msg: '', is_change: 1, data: { price: '1.50', price2: '2.50', night_price: '3.50' } };
    fares.release(1, reply);
    fares.release(0, reply);
    await Promise.all(taps);
    expect([s.state.modeName, s.state.fare]).toEqual(['滴滴/出租', '2.50']);
  });

  // The two cases take different ways to the same rollback: a refusal returns 'refused', while a
  // thrown error leaves the outcome at its starting value, which is also 'refused', when the
  // finally block runs.
  it.each([
    ['refused', () => refused('该时段不可预约'), []],
    ['unanswered', () => {
      throw new NoAnswer('network');
    }, ['请求接口失败']],
  ])('a mode tap whose preview is %s leaves the screen wholly on the last preview, its mode and fare too', async (_label, answer, toasts) => {
    const { h, s } = await open();
    const fares = new HeldAnswers<'api/getFreight'>();
    h.host.on('api/getFreight', fares.handler).on('api/createOrderPage', answer);
    // previewOrStay restores the mode in a finally block and lets an error pass on, so the tap
    // itself can reject. The catch keeps that from ending the test before its checks.
    const tap = s.chooseMode(1).catch(() => undefined);
    // The flush lets the preview fail and the mode roll back first. The rollback raises the fare
    // counter, which is why the 2.50 released next is ignored.
    await h.flush();
    // The tapped mode's fare comes after the preview failed.
    fares.release(0, { st: 1, msg: '', is_change: 1, data: { price: '1.50', price2: '2.50', night_price: '3.50' } });
    await tap;
    expect([s.modes.map((m) => m.selected), s.feeLine, s.totalLabel, s.freight]).toEqual([[true, false], '全程共4.2公里，公交/地铁出行收取来回车费，每公里1.50元', '￥112', '￥12']);
    expect([...h.ui.toasts, ...h.ui.iconToasts]).toEqual(toasts);
  });

  it('a preview that allows only the taxi moves the selection and names it in the fee line', async () => {
    // The fare answer still allows both modes here, so the move to index 1 comes from the preview
    // alone.
    const { s } = await open({ previewOver: { is_change: 0 } });
    expect([s.state.modeIndex, s.feeLine]).toEqual([1, '全程共4.2公里，滴滴/出租出行收取来回车费，每公里1.50元']);
  });
});

describe('order submission: placing the order', () => {
  it.each([
    ['neither address nor time: the address is asked first', { worker_id: 5, list: KEYS.list }, '请选择地址'],
    ['no time', { ...KEYS, date: '' }, '请选择日期'],
  ])('%s', async (_label, store, toast) => {
    // The check reads the stored address_id, not the label. In the first case the preview supplies
    // an address text, and the order is stopped all the same.
    const { h, s } = await open({ store });
    await s.order();
    expect(h.ui.toasts).toEqual([toast]);
    expect(h.host.callsTo('api/createOrder')).toHaveLength(0);
  });

  it('Alipay: sends the lines shown, the remark and the last fee; on paid removes the five keys and switches to the order tab', async () => {
    const { h, s, payment } = await open();
    s.plus(0);
    s.state.remark = '请带鞋套';
    await s.order();
    // The whole body is compared, so a sorce field would fail here; only a balance payment sends
    // it. freight is the preview's 12, which the plus tap doesn't change.
    expect(h.host.lastBody('api/createOrder')).toEqual({ worker_id: 5, goods: [{ goods_id: 31, num: 2 }, { goods_id: 32, num: 2 }], freight_type: 1, address_id: 8, coupon_id: 3, time: '2026-03-20 14:00-14:30', bz: '请带鞋套', pay_type: 3, freight: '12' });
    expect(payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed' }]);
    expect(keysLeft(h)).toEqual([]);
    // The tab switch waits 500 ms after payment, while the keys are already gone before it.
    await new Promise((r) => setTimeout(r, 520));
    await h.flush();
    expect(h.nav.view.currentTab).toBe('pages/dingdan/dingdan');
    expect(h.nav.top?.route.path).toBe('pages/dingdan/dingdan');
  });

  it('balance: sends sorce 1, says "支付成功" and switches to the order tab', async () => {
    const { h, s, payment } = await open({ created: { st: 1, msg: '支付成功', order_id: 4 } });
    s.choosePay(1);
    await s.order();
    expect(h.host.lastBody('api/createOrder')).toMatchObject({ pay_type: 1, sorce: 1 });
    expect(h.ui.toasts).toEqual(['支付成功']);
    expect(payment.requests).toEqual([]);
    await new Promise((r) => setTimeout(r, 520));
    await h.flush();
    expect(h.nav.view.currentTab).toBe('pages/dingdan/dingdan');
  });

  it('a cancelled payment leaves every key and the screen as it was', async () => {
    const { h, s, payment } = await open();
    // A cancelled payment calls neither success callback, so nothing is removed and the screen
    // isn't marked as placed.
    payment.results.push({ kind: 'cancelled' });
    await s.order();
    expect(keysLeft(h)).toEqual(['worker_id', 'list', 'date', 'address_id', 'yhq_id']);
    expect([topScreen(h), s.state.total, h.ui.toasts]).toEqual([s, '112', []]);
  });

  it('a refused balance order shows msg and stays; no gateway call', async () => {
    const { h, s } = await open({ created: { st: 0, msg: '余额不足，请选择其他支付方式' } });
    s.choosePay(1);
    await s.order();
    expect(h.ui.toasts).toEqual(['余额不足，请选择其他支付方式']);
    expect(h.host.callsTo(GATEWAY_PATH)).toHaveLength(0);
    expect(topScreen(h)).toBe(s);
  });

  it('taps within 3 s send one order; a tap while the payment sheet is still open after 3 s sends none', async () => {
    const { h, s, payment } = await open();
    let close: (r: { kind: 'cancelled' }) => void = () => undefined;
    // Keeps the settle function instead of calling it, so the payment stays open until the test
    // closes it.
    payment.hold = (settle) => (close = settle);
    const first = s.order();
    // The first call sets cooling before it returns, so these five taps stop at the orderActive
    // check and never reach placeOrder.
    for (let i = 0; i < 5; i++) void s.order();
    await h.flush();
    expect(s.orderActive).toBe(false);
    // Once the 3000 ms hold is over, only the busy state of placeOrder keeps the button inactive.
    // The next tap tests that second guard by itself.
    await new Promise((r) => setTimeout(r, 3020));
    expect(s.state.cooling).toBe(false);
    expect(s.orderActive).toBe(false);
    await s.order();
    expect(h.host.callsTo('api/createOrder')).toHaveLength(1);
    expect(payment.requests).toHaveLength(1);
    close({ kind: 'cancelled' });
    await first;
    expect(s.orderActive).toBe(true);
  });
});
