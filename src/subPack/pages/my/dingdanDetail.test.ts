/*
 * Exercises the order detail screen, from the rule that picks its bottom buttons to paying for
 * extra time. Most tests go through `open`, which answers the three requests of a show, opens the
 * screen and then swaps navigation for recorders, so later moves are read from arrays instead of
 * happening. Time is faked throughout, because reloads and returns come after fixed delays that
 * the tests step through. Endpoints belonging to a button are registered by the test that taps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, malformed, refused, topScreen, type FakeClipboard, type FakePhone, type FakePayment, type Harness, type Reply } from '../../../../test/harness';
import type { FakeBrowser } from '../../../../test/fakeUpdateKinds';
import type { OrderDetail } from '@/model/order';
import { GATEWAY_PATH } from '@/services/payment';
import type { PayResult } from '@/platform/payment';
import type OrderDetailScreen from './dingdanDetail';
import { orderButtons, type ButtonRule } from './dingdanDetail';

/**
 * The base is an order in service: status 3 with progress 2. `extra` replaces whole top-level
 * fields, so giving `order_status_info` drops the default one entirely, and an explicit undefined
 * removes it.
 */
const order = (extra: OrderDetail = {}): OrderDetail => ({
  id: 7,
  status: 3,
  order_status_info: { status: 2, imgs: [] },
  address: { name: '李女士', mobile: '13800000001', address: '滨湖区太湖大道1号', mph: '3栋502' },
  worker_id: 5,
  worker_name: '王师傅',
  worker_img: ['w5.png', 'w5b.png'],
  goods_details: [{ img: 'g31.png', goods_name: '全身推拿', num: 2, time: 60, desc: '舒缓肩颈', sum_price: '198' }],
  total_price: '88',
  freight: '12',
  coupon_id: 0,
  coupon: { money: '10' },
  pay_price: '100',
  order_sn: 'TV202612230001',
  add_time: '2026-12-23 10:00',
  pay_time: '2026-12-23 10:01',
  complete_time: '2026-12-23 12:00',
  is_refund: 1,
  ...extra,
});

/**
 * What a test may vary: fields laid over the base order, the account's `shenfen` from the user
 * answer, and `dateopen`, which is the whole data of the switch answer.
 */
interface Setup {
  detail?: OrderDetail;
  shenfen?: number;
  dateopen?: number;
}

async function open({ detail, shenfen = 1, dateopen = 1 }: Setup = {}) {
  const h = createHarness();
  h.host
    .on('api/orderDetails', { st: 1, msg: '', data: order(detail), balance: '520.5' })
    .on('api/userMsg', { st: 1, msg: '', data: { id: 1, shenfen } })
    .on('api/getOpen', { st: 1, msg: '', data: dateopen });
  await h.nav.open('/subPack/pages/my/dingdanDetail?id=7');
  await h.flush();
  const opened: string[] = [];
  const backs: number[] = [];
  // Replaced after the screen is up, because opening it needs the real `open`. From here on an
  // opened route is just noted down.
  h.nav.open = async (url) => void opened.push(url);
  // Records how many screens a return would go back; a call without a number counts as 1, hence
  // the `[1]` expected below.
  h.nav.back = async (n = 1) => void backs.push(n);
  return { h, s: topScreen<OrderDetailScreen>(h), opened, backs };
}

const labels = (s: OrderDetailScreen) => s.buttons.map((b) => b.label);
/**
 * It is 1 after opening, so 2 means that exactly one reload took place.
 */
const detailLoads = (h: Harness) => h.host.callsTo('api/orderDetails').length;

// Delays of 500 and 1000 ms are stepped through by hand; the real clock is put back after each
// test so that it does not leak into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bottom bar', () => {
  // In these rows `cancelAccepted` comes up for status 2 to 5 with progress 1 to 4 and `shenfen`
  // 1, and stands first in the bar. The switch decides between `review` and `refund` in state 4.
  // Numbers sent as text count like numbers, and statuses 1 and 7 get no buttons.
  it.each<[string, ButtonRule, string[]]>([
    ['waiting', { status: 2, progress: 0, shenfen: 1, dateopen: 1 }, ['cancel']],
    ['waiting with progress 1, customer', { status: 2, progress: 1, shenfen: 1, dateopen: 1 }, ['cancelAccepted', 'cancel']],
    ['in service, progress 2, customer', { status: 3, progress: 2, shenfen: 1, dateopen: 0 }, ['cancelAccepted', 'confirm', 'extend']],
    ['in service, progress 2, technician account', { status: 3, progress: 2, shenfen: 2, dateopen: 0 }, ['confirm', 'extend']],
    ['in service, shenfen as text "1"', { status: '3', progress: 4, shenfen: '1', dateopen: 0 }, ['cancelAccepted', 'confirm', 'extend']],
    ['in service, progress 5', { status: 3, progress: 5, shenfen: 1, dateopen: 0 }, ['confirm', 'extend']],
    ['in service, no progress record', { status: 3, progress: 0, shenfen: 1, dateopen: 0 }, ['confirm', 'extend']],
    ['to be reviewed, switch 1', { status: 4, progress: 5, shenfen: 1, dateopen: 1 }, ['remove', 'review']],
    ['to be reviewed, switch 0', { status: 4, progress: 5, shenfen: 1, dateopen: 0 }, ['remove', 'refund']],
    ['to be reviewed, progress 3', { status: 4, progress: 3, shenfen: 1, dateopen: 1 }, ['cancelAccepted', 'remove', 'review']],
    ['done', { status: 5, progress: 5, shenfen: 1, dateopen: 1 }, ['remove', 'again']],
    ['done, progress 4', { status: 5, progress: 4, shenfen: 1, dateopen: 1 }, ['cancelAccepted', 'remove', 'again']],
    ['cancelled, progress 2', { status: 6, progress: 2, shenfen: 1, dateopen: 1 }, ['remove', 'again']],
    ['status 1', { status: 1, progress: 2, shenfen: 1, dateopen: 1 }, []],
    ['status 7', { status: 7, progress: 2, shenfen: 1, dateopen: 1 }, []],
  ])('%s', (_label, rule, buttons) => {
    expect(orderButtons(rule)).toEqual(buttons);
  });

  it('until the display switch answers, a state-4 order offers "申请退款"', async () => {
    // Built by hand because `open` would register the switch. Progress 5 keeps "取消接单订单" out of the
    // bar, so the labels differ by the switch alone.
    const h = createHarness();
    h.host
      .on('api/orderDetails', { st: 1, msg: '', data: order({ status: 4, order_status_info: { status: 5 } }), balance: 0 })
      .on('api/userMsg', { st: 1, msg: '', data: { shenfen: 1 } });
    await h.nav.open('/subPack/pages/my/dingdanDetail?id=7');
    await h.flush();
    const s = topScreen<OrderDetailScreen>(h);
    expect(labels(s)).toEqual(['删除订单', '申请退款']);
    h.host.on('api/getOpen', { st: 1, msg: '', data: 1 });
    // The switch is asked for again at each show, so the answer registered just now takes effect
    // here.
    await s.show();
    await h.flush();
    expect(labels(s)).toEqual(['删除订单', '立即评价']);
  });

  // An unknown status such as 7 still shows the bar, though with a blank heading; status 1 hides
  // it.
  it.each([
    [1, false, ''],
    [2, true, '待接单'],
    [7, true, ''],
  ])('status %s: bar shown %s, heading "%s"', async (status, shown, heading) => {
    const { s } = await open({ detail: { status } });
    expect([s.barShown, s.heading]).toEqual([shown, heading]);
  });
});

describe('loading at every show', () => {
  it('asks for the detail, the user and the switch, and shows the order', async () => {
    const { h, s } = await open();
    // The id is text because it is taken from the route's query, not from the order, whose own id
    // is the number 7.
    expect(h.host.lastBody('api/orderDetails')).toEqual({ id: '7' });
    expect([h.host.callsTo('api/userMsg').length, h.host.callsTo('api/getOpen').length]).toEqual([1, 1]);
    // The avatar is the first of the technician's two pictures, and the address is the street part
    // and `mph` joined with nothing between them.
    expect([s.heading, s.headingLine, s.contact, s.technicianAvatar, s.technicianName, s.serviceAddress]).toEqual(['进行中', '订单正在进行中', '李女士 13800000001', 'w5.png', '王师傅', '滨湖区太湖大道1号3栋502']);
    expect(s.lines).toEqual([{ key: '0', img: 'g31.png', name: '全身推拿', num: 'x2', duration: '60分钟 | 舒缓肩颈', price: '￥198' }]);
    // The balance comes from beside `data` in the detail answer, not from the user record.
    expect([s.summary.itemsAmount, s.summary.freight, s.summary.paid, s.summary.orderNumber, s.balanceLabel]).toEqual(['￥88', '￥12', '￥100', 'TV202612230001', '(余额：￥520.5)']);
    expect(labels(s)).toEqual(['取消接单订单', '确认完成', '我要加钟']);
  });

  // The remark is trimmed before it is judged, so one made of blanks hides its row just like a
  // missing one.
  it.each([
    ['a remark', { bz: ' 请带鞋套，家里有猫 ' }, true, '请带鞋套，家里有猫'],
    ['blanks only', { bz: '  ' }, false, ''],
    ['no remark field', {}, false, ''],
  ])('the order information ends with the remark, for %s', async (_label, detail, shown, remark) => {
    const { s } = await open({ detail });
    expect([s.summary.remarkShown, s.summary.remark]).toEqual([shown, remark]);
  });

  it('resets the pay type to Alipay at every show', async () => {
    const { h, s } = await open();
    // Switches to balance, pay type 1, so that the 3 expected after the next show proves a reset.
    s.choosePay(1);
    await s.show();
    await h.flush();
    expect(s.state.payType).toBe(3);
  });

  it('a refused detail that holds an order is shown all the same, its reason unsaid', async () => {
    const { h, s } = await open();
    // Whether an order came decides here, not `st`: the new state and balance are both taken over,
    // and the message is left out because there is something to show.
    h.host.on('api/orderDetails', { st: 0, msg: '稍后再试', data: order({ status: 5 }), balance: '12.00' });
    await s.show();
    await h.flush();
    expect([s.heading, s.balanceLabel, h.ui.toasts]).toEqual(['已完成', '(余额：￥12.00)', []]);
  });

  // The balance of 1 in the last two answers must not appear either: without a usable order
  // nothing of the answer is taken over, so order and balance stay in step.
  it.each([
    ['a refusal without an order says why', refused('订单不存在'), ['订单不存在']],
    ['an answer without data', { st: 1, msg: '', balance: 1 }, []],
    ['an answer with a list for data', malformed({ st: 1, msg: '', data: [1], balance: 1 }), []],
  ])('%s and keeps the shown order', async (_label, reply, toasts) => {
    const { h, s } = await open();
    h.host.on('api/orderDetails', reply);
    await s.show();
    await h.flush();
    expect([s.heading, s.balanceLabel, h.ui.toasts]).toEqual(['进行中', '(余额：￥520.5)', toasts]);
  });

  it('a first detail that could not be read leaves the screen saying so, not blank', async () => {
    const h = createHarness();
    // The body is an HTML error page, not the JSON the screen expects. It must end in one message
    // and in `unavailable`, with `loaded` still false.
    h.host
      .on('api/orderDetails', { raw: { status: 502, text: '<html>Bad Gateway</html>' } })
      .on('api/userMsg', { st: 1, msg: '', data: '' })
      .on('api/getOpen', { st: 1, msg: '', data: 1 });
    await h.nav.open('/subPack/pages/my/dingdanDetail?id=7');
    await h.flush();
    const s = topScreen<OrderDetailScreen>(h);
    expect([s.loaded, s.unavailable, h.ui.toasts]).toEqual([false, true, ['服务暂不可用，请稍后再试']]);
  });

  it('a line with fields missing shows no fragment of them', async () => {
    const { h, s } = await open();
    // The null line still yields a row, so rows and answer keep the same length. Blank texts mean
    // that no lone "x", "分钟" or "￥" is left where a value is missing.
    h.host.on('api/orderDetails', malformed({ st: 1, msg: '', data: { ...order(), goods_details: [{ goods_name: '足疗' }, null] } }));
    await s.show();
    await h.flush();
    expect(s.lines.map(({ name, num, duration, price }) => [name, num, duration, price])).toEqual([
      ['足疗', '', '', ''],
      ['', '', '', ''],
    ]);
  });

  it('shows nothing of the order before its detail arrived', async () => {
    const h = createHarness();
    // The detail endpoint is left without an answer on purpose, while the other two are served, so
    // they alone must not make the screen look loaded.
    h.host.on('api/userMsg', { st: 1, msg: '', data: '' }).on('api/getOpen', { st: 1, msg: '', data: 1 });
    await h.nav.open('/subPack/pages/my/dingdanDetail?id=7');
    await h.flush();
    const s = topScreen<OrderDetailScreen>(h);
    expect([s.loaded, s.summary.itemsAmount, s.summary.paid, s.barShown, s.buttons]).toEqual([false, '', '', false, []]);
  });
});

describe('progress bar', () => {
  it('starts at 20 %, then (code - 1) x 25, keeping the fill for other codes', async () => {
    const h = createHarness();
    // One code for each detail load, six in all: 9 is out of range and leaves the starting 20, 1
    // gives 0, 3 gives 50, null keeps 50, 5 gives 100 and the text "2" gives 25.
    const codes: (number | string | null)[] = [9, 1, 3, null, 5, '2'];
    h.host
      .on('api/orderDetails', () => {
        const code = codes.shift();
        // Null stands for an order with no progress record; the explicit undefined is needed to
        // override the one in the base order.
        return { st: 1, msg: '', data: order(code === null ? { order_status_info: undefined } : { order_status_info: { status: code } }) };
      })
      .on('api/userMsg', { st: 1, msg: '', data: '' })
      .on('api/getOpen', { st: 1, msg: '', data: 0 });
    await h.nav.open('/subPack/pages/my/dingdanDetail?id=7');
    await h.flush();
    const s = topScreen<OrderDetailScreen>(h);
    const fills = [s.state.fill];
    // Opening used up the first code, so five more shows use up the rest.
    for (let i = 0; i < 5; i++) {
      await s.show();
      await h.flush();
      fills.push(s.state.fill);
    }
    expect(fills).toEqual([20, 0, 50, 50, 100, 25]);
  });

  // The bar belongs to states 3 to 5: a waiting order has no progress to show yet, and for status
  // 6 it is hidden again.
  it.each([
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
  ])('status %s: shown %s', async (status, shown) => {
    const { s } = await open({ detail: { status } });
    expect(s.progressShown).toBe(shown);
  });
});

describe('texts by state', () => {
  // The completion time appears in states 4 and 5, although the base order carries one in all five
  // rows.
  it.each([
    [2, '待接单', '等待技师接单中~', false],
    [3, '进行中', '订单正在进行中', false],
    [4, '待评价', '您还没有评价哦~快去评价吧！', true],
    [5, '已完成', '订单已完成！', true],
    [6, '拒绝接单', '该技师拒绝接单~请再去下单吧！', false],
  ])('status %s: "%s" / "%s", completion time shown %s', async (status, heading, line, completed) => {
    const { s } = await open({ detail: { status } });
    expect([s.heading, s.headingLine, s.completedShown]).toEqual([heading, line, completed]);
  });

  // The id decides whether the row shows, and the text "3" counts as a coupon. The amount is
  // worked out in both cases, so a view has to go by `couponShown`.
  it.each([
    [0, false],
    ['3', true],
  ])('coupon_id %s: coupon row shown %s', async (couponId, shown) => {
    const { s } = await open({ detail: { coupon_id: couponId } });
    expect([s.summary.couponShown, s.summary.couponAmount]).toEqual([shown, '-￥10']);
  });
});

describe('actions', () => {
  it('"取消订单" with a refund: asks, sends the order id, shows the host\'s msg and reloads 500 ms later', async () => {
    // With no progress record the cancel still has to work, since it depends on the order's status
    // and `is_refund`.
    const { h, s } = await open({ detail: { status: 2, order_status_info: null } });
    h.host.on('api/returnOrder', { st: 1, msg: '取消成功，款项已退回余额' });
    await s.tap('cancel');
    expect(h.ui.modals.map((m) => m.title)).toEqual(['确认要取消订单吗?']);
    expect(h.host.lastBody('api/returnOrder')).toEqual({ id: 7 });
    expect(h.ui.toasts).toEqual(['取消成功，款项已退回余额']);
    // Still one load: the reload waits 500 ms after the message, and the second count shows that
    // it does come.
    expect(detailLoads(h)).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(detailLoads(h)).toBe(2);
  });

  // A refusal can mean that the shown order is out of date, as here where a technician has already
  // accepted it, so the reload follows either way.
  it('"取消订单" refused by the host still reloads', async () => {
    const { h, s } = await open({ detail: { status: 2 } });
    h.host.on('api/returnOrder', { st: 0, msg: '订单已被接单' });
    await s.tap('cancel');
    await vi.advanceTimersByTimeAsync(500);
    expect([h.ui.toasts, detailLoads(h)]).toEqual([['订单已被接单'], 2]);
  });

  it.each([
    ['is_refund 0 is told and sends nothing', { is_refund: 0 }, true, ['该订单不可手动退款~']],
    ['a cancelled dialog sends nothing', { is_refund: 1 }, false, []],
  ])('"取消订单": %s', async (_label, detail, answer, toasts) => {
    const { h, s } = await open({ detail: { status: 2, ...detail } });
    h.ui.modalAnswers.push(answer);
    await s.tap('cancel');
    // Waits twice the 500 ms reload delay, so a reload that was wrongly scheduled would show up in
    // the count.
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.host.callsTo('api/returnOrder').length, h.ui.toasts, detailLoads(h)]).toEqual([0, toasts, 1]);
  });

  it.each([
    ['accepted: goes back 1000 ms later', 1, [1]],
    ['refused: stays', 0, []],
  ])('"取消接单订单" without a dialog, %s', async (_label, st, backsAfter) => {
    const { h, s, backs } = await open();
    h.host.on('api/jieCancel', { st, msg: st ? '取消成功' : '服务已完成，不能取消' });
    await s.tap('cancelAccepted');
    expect([h.ui.modals, h.host.lastBody('api/jieCancel'), h.ui.toasts]).toEqual([[], { id: 7 }, [st ? '取消成功' : '服务已完成，不能取消']]);
    // Stopping at 999 ms and then adding 1 pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(backs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs).toEqual(backsAfter);
  });

  it.each([
    ['accepted: reloads in place, no toast', 1, [], 2],
    ['refused: shows msg, no reload', 0, ['订单状态已变化'], 1],
  ])('"确认完成" %s', async (_label, st, toasts, loads) => {
    const { h, s, backs } = await open();
    h.host.on('api/qrOrder', { st, msg: st ? '确认成功' : '订单状态已变化' });
    await s.tap('confirm');
    // The second load is already counted with no time advanced, so this reload is part of the tap
    // itself. The id goes out as the text from the route here, while the cancel and delete
    // requests send the order's number.
    expect([h.ui.modals[0]?.title, h.host.lastBody('api/qrOrder'), h.ui.toasts, detailLoads(h), backs]).toEqual(['确认完成订单吗？', { id: '7' }, toasts, loads, []]);
  });

  it.each([
    ['accepted: msg, back 500 ms later', 1, [1]],
    ['refused: msg, stays', 0, []],
  ])('"删除订单" %s', async (_label, st, backsAfter) => {
    const { h, s, backs } = await open({ detail: { status: 5 } });
    // Deleting goes to `api/cancleOrder`; cancelling goes to `api/returnOrder`. The two are easy
    // to mix up.
    h.host.on('api/cancleOrder', { st, msg: st ? '删除成功' : '订单不存在' });
    await s.tap('remove');
    expect([h.ui.modals[0]?.title, h.host.lastBody('api/cancleOrder'), h.ui.toasts]).toEqual(['确认要删除订单吗？', { id: 7 }, [st ? '删除成功' : '订单不存在']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(backs).toEqual(backsAfter);
  });

  // The contact's `type` decides how it is reached: 2 dials `mobile`, 1 opens `url` in the
  // browser. Each row also checks that the other way stays unused.
  it.each([
    ['a phone number', { type: 2, url: '', mobile: '400-820-8820' }, { dialled: ['400-820-8820'], opened: [] }],
    ['a link', { type: 1, url: 'https://kf.tavelo.example/chat', mobile: '' }, { dialled: [], opened: ['https://kf.tavelo.example/chat'] }],
  ])('"申请退款" sends no request: it says to ask the service, and "联系客服" reaches the contact, %s', async (_label, contact, reached) => {
    const { h, s } = await open({ detail: { status: 4 }, dateopen: 0 });
    h.host.on('api/getKf', { st: 1, msg: '', data: contact });
    // Counted after the screen has loaded, so the slice further down holds just what the tap sent.
    const before = h.host.calls.length;
    await s.tap('refund');
    expect(h.ui.modals).toEqual([{ title: '温馨提示', content: '请联系客服申请退款', confirmText: '联系客服' }]);
    expect(h.host.calls.slice(before).map((c) => c.path)).toEqual(['/api/api/getKf']);
    expect({ dialled: (h.platform.phone as FakePhone).dialled, opened: (h.platform.browser as FakeBrowser).opened }).toEqual(reached);
    expect(h.ui.toasts).toEqual([]);
  });

  it('"申请退款" dismissed sends nothing at all', async () => {
    const { h, s } = await open({ detail: { status: 4 }, dateopen: 0 });
    const before = h.host.calls.length;
    // A false answer dismisses the dialog, and then not even the service contact is looked up.
    h.ui.modalAnswers.push(false);
    await s.tap('refund');
    expect([h.host.calls.length - before, h.ui.toasts]).toEqual([0, []]);
  });

  // Reviewing needs both the order and its technician. Ordering again goes to the technician's
  // page with the coordinates set to 0.
  it.each([
    ['review', '/subPack/pages/my/pingjia?id=7&worker_id=5'],
    ['again', '/subPack/pages/index/jishiDetail?id=5&longitude=0&latitude=0'],
  ] as const)('"%s" opens %s', async (key, url) => {
    // Each button is tapped in a state whose bar offers it: 4 for the review, 5 for ordering
    // again.
    const { s, opened } = await open({ detail: { status: key === 'review' ? 4 : 5 } });
    await s.tap(key);
    expect(opened).toEqual([url]);
  });

  it.each([
    ['copied', '复制成功'],
    ['failed', '复制失败'],
  ] as const)('"复制" %s: "%s"', async (answer, toast) => {
    const { h, s } = await open();
    const clipboard = h.platform.clipboard as FakeClipboard;
    clipboard.answer = answer;
    await s.copyNumber();
    // The order number is handed to the clipboard in both cases; just the message follows the
    // outcome.
    expect([clipboard.written, h.ui.toasts]).toEqual([['TV202612230001'], [toast]]);
  });

  it.each([
    ['cancel', 2, 'api/returnOrder'],
    ['confirm', 3, 'api/qrOrder'],
    ['remove', 5, 'api/cancleOrder'],
    ['cancelAccepted', 3, 'api/jieCancel'],
    ['refund', 4, 'api/getKf'],
  ] as const)('two quick taps on "%s" send one request', async (key, status, endpoint) => {
    const { h, s } = await open({ detail: { status }, dateopen: 0 });
    // A refusal keeps the screen where it is, so the third tap below has something to act on. An
    // accepted delete, for one, would start leaving.
    h.host.on(endpoint, { st: 0, msg: '稍后再试' });
    await Promise.all([s.tap(key), s.tap(key)]);
    expect(h.host.callsTo(endpoint)).toHaveLength(1);
    // At most one rather than exactly one, because "取消接单订单" asks nothing first.
    expect(h.ui.modals.length).toBeLessThanOrEqual(1);
    // Once answered, the next tap is heard again.
    await s.tap(key);
    expect(h.host.callsTo(endpoint)).toHaveLength(2);
  });

  it('after a delete is accepted, taps while leaving send nothing', async () => {
    const { h, s } = await open({ detail: { status: 6 } });
    h.host.on('api/cancleOrder', { st: 1, msg: '删除成功' });
    await s.tap('remove');
    // The first tap has finished by now, so being busy cannot be what stops this one. No time is
    // advanced, which puts it in the 500 ms between the accepted delete and the return.
    await s.tap('remove');
    expect(h.host.callsTo('api/cancleOrder')).toHaveLength(1);
  });
});

describe('time extension', () => {
  it('the picker offers "1个钟" to "10个钟", preset to the last pick; "2个钟" on 88 opens the dialog at 176', async () => {
    const { h, s } = await open();
    // Picker answers are positions from 0, so units are the position plus 1: 1 gives 2 units, 88 x
    // 2 = 176, and 4 gives 5 units, 440.
    h.ui.pickAnswers.push(1, 4);
    await s.tap('extend');
    expect(h.ui.picks[0]).toMatchObject({ index: 0 });
    expect(h.ui.picks[0]?.columns).toEqual(['1个钟', '2个钟', '3个钟', '4个钟', '5个钟', '6个钟', '7个钟', '8个钟', '9个钟', '10个钟']);
    expect([s.state.units, s.state.price, s.payLabel, s.state.payOpen]).toEqual([2, '176', '￥176立即支付', true]);
    s.closePay();
    await s.tap('extend');
    // The second picker opens at index 1, the position picked before; closing the dialog did not
    // reset it.
    expect([h.ui.picks[1]?.index, s.state.units, s.payLabel]).toEqual([1, 5, '￥440立即支付']);
  });

  // Plain multiplication would go wrong here: 0.1 x 3 gives 0.30000000000000004 in floating point.
  // Entry 2 means 3 units and entry 9 means 10.
  it.each([
    ['0.1', 2, '0.3'],
    ['0.29', 9, '2.9'],
    ['19.9', 2, '59.7'],
    ['100', 2, '300'],
  ])('one unit at %s, picked entry %s: %s, with no floating-point residue', async (price, entry, total) => {
    const { h, s } = await open({ detail: { total_price: price } });
    h.ui.pickAnswers.push(entry);
    await s.tap('extend');
    expect(s.state.price).toBe(total);
  });

  it('dismissing the picker changes nothing', async () => {
    const { h, s } = await open();
    // The first pick sets entry 2, so 3 units at 264. The null dismisses the second picker, which
    // must keep those values and leave the closed dialog closed.
    h.ui.pickAnswers.push(2, null);
    await s.tap('extend');
    s.closePay();
    await s.tap('extend');
    expect([s.state.entry, s.state.units, s.state.price, s.state.payOpen]).toEqual([2, 3, '264', false]);
  });
});

describe('paying for the extension', () => {
  // Brings the screen to an open pay dialog, with 2 units unless told otherwise. The gateway is
  // answered here, but `api/addOrder` is left to each test because its reply is what they vary.
  async function extended(pick = 1) {
    const opened = await open();
    opened.h.ui.pickAnswers.push(pick);
    await opened.s.tap('extend');
    opened.h.host.on(GATEWAY_PATH, { st: 1, msg: '', data: { orderInfo: 'signed' } });
    return { ...opened, payment: opened.h.platform.payment as FakePayment };
  }

  it.each([
    ['accepted: msg, back 500 ms later', { st: 1, msg: '加钟成功', order_id: 40 }, [1]],
    ['refused: msg, stays', { st: 0, msg: '余额不足' }, []],
  ])('by balance %s', async (_label, reply, backsAfter) => {
    const { h, s, backs } = await extended();
    h.host.on('api/addOrder', reply);
    s.choosePay(1);
    await s.pay();
    expect(h.host.lastBody('api/addOrder')).toEqual({ id: 7, num: 2, pay_type: 1, sorce: 1 });
    // Paying by balance is settled by the order request itself, so the gateway must see no call.
    expect([h.ui.toasts, h.host.callsTo(GATEWAY_PATH)]).toEqual([[reply.msg], []]);
    await vi.advanceTimersByTimeAsync(500);
    expect(backs).toEqual(backsAfter);
  });

  it.each<[string, PayResult, boolean]>([
    ['paid: the dialog closes and the screen goes back 1000 ms later', { kind: 'paid' }, true],
    ['cancelled: the dialog and the screen stay', { kind: 'cancelled' }, false],
  ])('through Alipay %s', async (_label, result, left) => {
    // Position 2 makes 3 units, which is the `num` expected below. No pay type is chosen, so the
    // preset Alipay, 3, is used.
    const { h, s, backs, payment } = await extended(2);
    h.host.on('api/addOrder', { st: 1, msg: '', order_id: 41 });
    payment.results.push(result);
    await s.pay();
    expect(h.host.lastBody('api/addOrder')).toEqual({ id: 7, num: 3, pay_type: 3, sorce: 1 });
    // The gateway is asked with the `order_id` of the extension just created, 41, not with the id
    // of the order on screen.
    expect(h.host.callsTo(GATEWAY_PATH).map((c) => c.body)).toEqual([{ id: 41 }]);
    expect(payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed' }]);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the dialog is still open even when paid; closing it and going back happen together
    // at 1000 ms.
    expect([s.state.payOpen, backs]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.state.payOpen, backs]).toEqual(left ? [false, [1]] : [true, []]);
    // After a payment the button stays inactive although the flow has ended; after a cancelled one
    // it can be used again.
    expect(s.payable).toBe(!left);
  });

  it.each<[string, 1 | 3, Reply<'api/addOrder'>]>([
    ['by balance', 1, { st: 1, msg: '加钟成功', order_id: 40 }],
    ['through Alipay', 3, { st: 1, msg: '', order_id: 41 }],
  ])('once paid %s, calls while the screen leaves charge nothing more', async (_label, payType, reply) => {
    const { h, s, payment } = await extended();
    h.host.on('api/addOrder', reply);
    // Two successes are queued, so a second payment would go through and be counted if the screen
    // let it start.
    payment.results.push({ kind: 'paid' }, { kind: 'paid' });
    s.choosePay(payType);
    await s.pay();
    await s.pay();
    // 300 ms lies inside both delays, 500 ms by balance and 1000 ms through Alipay, so the last
    // call still meets a screen about to leave.
    await vi.advanceTimersByTimeAsync(300);
    await s.pay();
    expect([h.host.callsTo('api/addOrder').length, payment.requests.length]).toEqual([1, payType === 3 ? 1 : 0]);
  });

  it('"立即支付" stays inactive while its flow runs: a burst of taps makes one payment order and one sheet', async () => {
    const { h, s, payment } = await extended();
    h.host.on('api/addOrder', { st: 1, msg: '', order_id: 42 });
    let settle: (r: PayResult) => void = () => undefined;
    // Keeps the payment sheet open until the test calls `settle`, which is how the taps below can
    // fall in the middle of the flow.
    payment.hold = (resolve) => (settle = resolve);
    const first = s.pay();
    // Lets the flow run on to the sheet; before that `settle` is still the empty function and
    // releasing it would do nothing.
    await h.flush();
    expect(s.payable).toBe(false);
    await Promise.all([s.pay(), s.pay(), s.pay()]);
    // Cancelled rather than paid, so the screen stays and `payable` can be seen to turn true
    // again.
    settle({ kind: 'cancelled' });
    await first;
    expect([h.host.callsTo('api/addOrder').length, payment.requests.length, s.payable]).toEqual([1, 1, true]);
  });
});
