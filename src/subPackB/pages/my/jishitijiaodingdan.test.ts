/*
 * Drives the order handling screen through a harness with a canned host, and checks both what the
 * screen shows and which requests it sends. A test opens the screen on a built order, swaps the
 * order the host will serve next, taps, and then reads getters, toasts and recorded calls. The
 * clock is fake throughout, so delayed reloads happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type FakeClipboard, type FakePhone, type Harness, type Reply } from '../../../../test/harness';
import type OrderHandling from './jishitijiaodingdan';

/**
 * Builds a detail answer. A null `progress` leaves `order_status_info` out altogether instead of
 * sending a null, and then `imgs` is dropped too. The amounts agree with each other: 316.00 plus
 * 4.50 freight is the 320.50 paid.
 */
const order = (status: number, progress: number | null, imgs: string[] = []) => ({
  id: 7,
  status,
  ...(progress === null ? {} : { order_status_info: { status: progress, imgs } }),
  address: { name: '林女士', mobile: '13800000009', address: '无锡市梁溪区中山路288号', mph: '3栋1201' },
  worker_id: 5,
  worker_name: '演示技师',
  worker_img: ['w5.png'],
  goods_details: [{ img: 'g.png', goods_name: '日常保洁', num: 2, time: 120, desc: '全屋除尘', sum_price: '316.00' }],
  total_price: '316.00',
  freight: '4.50',
  coupon_id: 0,
  coupon: { money: '0.00' },
  pay_price: '320.50',
  order_sn: 'T2026032000001',
  add_time: '2026-03-20 10:00:00',
  pay_time: '2026-03-20 10:01:00',
  complete_time: '2026-03-20 16:00:00',
});

// Installed before the screen exists, so the 1000 ms wait after a decision is scheduled on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The detail reply is a function reading `current` on each request, so `setOrder` changes what the
 * next load receives and leaves the screen as it is until then. `shenfen` defaults to 2, the value
 * that lets the progress bar show.
 */
async function open(detail: Record<string, unknown>, { shenfen = 2 } = {}) {
  const h = createHarness();
  let current = detail;
  h.host
    .on('api/orderDetails', () => ({ st: 1, msg: '', data: current }))
    .on('api/userMsg', { st: 1, msg: '', data: { id: 2, shenfen } })
    .on('api/upStatus', { st: 1, msg: '更新成功', data: null })
    .on('api/qrOrder', { st: 1, msg: '订单已完成', data: null })
    .on('api/receiveOrder', { st: 1, msg: '接单成功', data: null })
    .on('api/refuseOrder', { st: 1, msg: '已拒绝接单', data: null })
    .on('api/uploadOrderImgs', { st: 1, msg: '提交成功', data: null });
  await h.nav.open('/subPackB/pages/my/jishitijiaodingdan?id=7');
  // Lets the order and user requests started by opening settle before a test reads the screen.
  await h.flush();
  return { h, s: topScreen<OrderHandling>(h), setOrder: (d: Record<string, unknown>) => void (current = d) };
}

/**
 * The load made on opening counts too, so 1 means no reload has happened and 2 means exactly one.
 */
const loads = (h: Harness) => h.host.callsTo('api/orderDetails').length;
const labels = (s: OrderHandling) => s.buttons.map((b) => b.label);

describe('order handling: what is shown', () => {
  // Each row names only the fields it is about, since `toMatchObject` ignores the others. Arrays
  // must still match in full, so `buttons: []` demands that there are none. Status 3 without
  // progress is the case where the bar stays though it holds no button.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['waiting', order(2, null), { heading: '待接单', headingLine: '请在30分钟内完成接单~', buttons: ['拒绝接单', '我要接单'], progressShown: false, photoEditorShown: false, photoViewShown: false, served: false }],
    ['set out', order(3, 2), { heading: '进行中', buttons: ['已到达'], progressShown: true, photoEditorShown: true, photoViewShown: false, served: false }],
    ['started', order(3, 4), { buttons: ['服务完成'], photoEditorShown: true }],
    ['accepted', order(3, 1), { buttons: ['已出发'], photoEditorShown: false }],
    ['in service without progress', order(3, null), { buttons: [], barShown: true, photoEditorShown: false }],
    ['to review', order(4, 5), { headingLine: '订单已完成~等待客户评价！', barShown: false, photoViewShown: true, served: true }],
    ['done', order(5, 5), { heading: '已完成', buttons: ['查看评价'], photoViewShown: true, served: true }],
    ['cancelled', order(6, 0), { headingLine: '订单已取消！', barShown: false, progressShown: false, served: false }],
  ])('%s', async (_name, detail, expected) => {
    const { s } = await open(detail);
    const seen = { heading: s.heading, headingLine: s.headingLine, buttons: labels(s), barShown: s.barShown, progressShown: s.progressShown, photoEditorShown: s.photoEditorShown, photoViewShown: s.photoViewShown, served: s.served };
    expect(seen).toMatchObject(expected);
  });

  it('a user who is not a technician sees no progress bar but still the bottom bar', async () => {
    // The order is the same as in the "set out" row and only the user differs: the progress bar
    // depends on `shenfen`, the bottom buttons on the order's status and progress alone.
    const { s } = await open(order(3, 2), { shenfen: 1 });
    expect(s.progressShown).toBe(false);
    expect(labels(s)).toEqual(['已到达']);
  });

  it('the address card, amounts and order information, with the customer\'s remark under it', async () => {
    const { s } = await open({ ...order(5, 5), bz: '请带鞋套' });
    // The address is `address` and `mph` joined without a separator, and a coupon id of 0 with
    // 0.00 off hides the coupon line.
    expect([s.contactName, s.contactMobile, s.serviceAddress, s.technicianAvatar, s.summary.itemsAmount, s.summary.freight, s.summary.couponShown, s.summary.paid, s.summary.completedAt]).toEqual(['林女士', '13800000009', '无锡市梁溪区中山路288号3栋1201', 'w5.png', '￥316.00', '￥4.50', false, '￥320.50', '2026-03-20 16:00:00']);
    expect([s.summary.remarkShown, s.summary.remark]).toEqual([true, '请带鞋套']);
    const { s: none } = await open(order(5, 5));
    expect(none.summary.remarkShown).toBe(false);
  });
});

describe('order handling: accept and refuse', () => {
  it.each([
    ['我要接单', 'accept', '确认要接单吗？', 'api/receiveOrder', '接单成功'],
    ['拒绝接单', 'refuse', '确认拒绝接单吗？', 'api/refuseOrder', '已拒绝接单'],
  ] as const)('"%s" asks, sends once however often tapped, tells the answer and reloads 1000 ms later', async (_label, key, title, url, msg) => {
    const { h, s } = await open(order(2, null));
    // Not awaited: the promise of an accepted tap settles only after the delayed reload, and that
    // needs the fake clock moved further down.
    void s.tap(key);
    void s.tap(key);
    await h.flush();
    expect(h.ui.modals.map((m) => m.title)).toEqual([title]);
    expect(h.host.callsTo(url)).toHaveLength(1);
    expect(h.ui.toasts).toEqual([msg]);
    expect(loads(h)).toBe(1);
    // The answer is already in, but the action stays busy until the reload, so this third tap is
    // dropped and the request count below remains 1.
    void s.tap(key);
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    expect(loads(h)).toBe(2);
    expect(h.host.callsTo(url)).toHaveLength(1);
  });

  it('a refusal is told and the order reloaded at once, so the buttons match where it is; Cancel sends nothing', async () => {
    const { h, s, setOrder } = await open(order(2, null));
    h.host.on('api/receiveOrder', { st: 0, msg: '订单已处理', data: null });
    // Stands for the order moving on meanwhile: the screen still shows status 2 when accept is
    // tapped, and the reload after the refusal finds status 6, which has no buttons.
    setOrder(order(6, null));
    await s.tap('accept');
    expect(h.ui.toasts).toEqual(['订单已处理']);
    expect(loads(h)).toBe(2);
    expect(labels(s)).toEqual([]);
    setOrder(order(2, null));
    // Queues a Cancel for the next dialog. `tap` goes by its key and does not check the buttons on
    // display, so the dialog opens even though the screen still holds the cancelled order.
    h.ui.modalAnswers.push(false);
    await s.tap('refuse');
    expect(h.host.callsTo('api/refuseOrder')).toHaveLength(0);
  });
});

describe('order handling: progress', () => {
  it('the bottom-bar step sends the next code at once and reloads; "服务完成" completes instead', async () => {
    const { h, s, setOrder } = await open(order(3, 1));
    // Set before the tap, because the reload that follows the successful step must already find
    // progress 2.
    setOrder(order(3, 2));
    await s.tap('setOut');
    expect(h.host.lastBody('api/upStatus')).toEqual({ id: '7', type: 2 });
    expect(labels(s)).toEqual(['已到达']);
    setOrder(order(3, 4));
    await s.tap('arrive');
    await s.tap('complete');
    expect(h.host.callsTo('api/qrOrder')).toHaveLength(1);
    // Only 2 and 3 were sent as progress: the completing tap went to `api/qrOrder` and left no
    // third entry here.
    expect(h.host.callsTo('api/upStatus').map((c) => (c.body as { type: number }).type)).toEqual([2, 3]);
  });

  it('a second tap while a step is out sends one request', async () => {
    const { h, s } = await open(order(3, 1));
    let answer!: (r: Reply<'api/upStatus'>) => void;
    // The reply stays open until `answer` is called, which keeps the first step in flight while
    // the other taps arrive.
    h.host.on('api/upStatus', () => new Promise((r) => (answer = r)));
    void s.tap('setOut');
    void s.tap('setOut');
    // Index 1 on the bar would also send code 2. It is dropped because the bar and the buttons
    // share one busy action.
    void s.tapStep(1);
    await h.flush();
    answer({ st: 1, msg: '', data: null });
    await h.flush();
    expect(h.host.callsTo('api/upStatus')).toHaveLength(1);
  });

  it('the bar takes the current and the next step only, and shows the tapped step until the next load', async () => {
    const { h, s } = await open(order(3, 2));
    // Progress 2 puts the current step at index 1, so only indexes 1 and 2 are accepted; 0 goes
    // back, while 3 and 4 skip ahead.
    for (const i of [0, 3, 4]) await s.tapStep(i);
    expect(h.ui.toasts).toEqual(['您只能完成下一步哦~', '您只能完成下一步哦~', '您只能完成下一步哦~']);
    expect(h.host.callsTo('api/upStatus')).toHaveLength(0);
    // A refused step triggers no reload, so the values the tap set remain visible for the last
    // check: index 2, half filled, code 3.
    h.host.on('api/upStatus', { st: 0, msg: '订单状态已变化', data: null });
    await s.tapStep(2);
    expect(h.host.lastBody('api/upStatus')).toEqual({ id: '7', type: 3 });
    expect(h.ui.lastToast).toBe('订单状态已变化');
    expect([s.state.stepIndex, s.state.fill, s.state.code]).toEqual([2, 50, 3]);
  });

  it('"服务完成" on the bar calls the completion, never a progress of 5', async () => {
    const { h, s } = await open(order(3, 4));
    // Progress 4 is index 3, so index 4 is the next step. It carries code 5, which is routed to
    // the completion call.
    await s.tapStep(4);
    expect(h.host.callsTo('api/qrOrder')).toHaveLength(1);
    expect(h.host.callsTo('api/upStatus')).toHaveLength(0);
  });
});

describe('order handling: arrival photos and the rest', () => {
  it('nine loaded photos hide the add tile; removing all and "提交" sends an empty text', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `https://host.test/uploads/${i}.png`);
    const { h, s } = await open(order(3, 3, nine));
    expect(s.photos.showsAddTile).toBe(false);
    // Each removal moves the following photo to index 0, so removing index 0 nine times empties
    // the list.
    for (let i = 0; i < 9; i++) await s.photos.remove(0);
    expect(s.photos.showsAddTile).toBe(true);
    await s.submitPhotos();
    expect(h.host.lastBody('api/uploadOrderImgs')).toEqual({ imgs: '', id: '7' });
    expect(h.ui.lastToast).toBe('提交成功');
    // Submitting photos does not reload the order; the one load is the opening.
    expect(loads(h)).toBe(1);
  });

  it('a picked photo is uploaded and sent with the loaded ones, in order', async () => {
    const { h, s } = await open(order(3, 2, ['https://host.test/uploads/a.png']));
    // The upload answers with raw JSON text holding `status` and `url`, not the `st`, `msg` and
    // `data` of the other calls.
    h.host.on('/api/api/uploadImgs', { raw: { status: 200, text: JSON.stringify({ status: true, url: 'https://host.test/uploads/b.png' }) } });
    await s.photos.add();
    await h.flush();
    await s.submitPhotos();
    // Photos travel as one comma-separated text, the loaded one before the new one, and the
    // order's numeric id 7 is sent as text.
    expect(h.host.lastBody('api/uploadOrderImgs')).toEqual({ imgs: 'https://host.test/uploads/a.png,https://host.test/uploads/b.png', id: '7' });
  });

  it('dials the contact, copies the number, and opens the income and reviews screens', async () => {
    const { h, s } = await open(order(5, 5));
    const opened: string[] = [];
    // Replaced only after `open`, which itself navigates with `h.nav.open`; from here addresses
    // are recorded and no screen is opened.
    h.nav.open = async (url) => void opened.push(url);
    await s.dial();
    await s.copyNumber();
    (h.platform.clipboard as FakeClipboard).answer = 'failed';
    await s.copyNumber();
    await s.openIncome();
    await s.tap('reviews');
    expect((h.platform.phone as FakePhone).dialled).toEqual(['13800000009']);
    expect(h.ui.toasts).toEqual(['复制成功', '复制失败']);
    // The income screen gets the order's id, 7, while the reviews screen gets the technician's
    // `worker_id`, 5.
    expect(opened).toEqual(['/subPackB/pages/my/shouyimingxi?id=7', '/subPackB/pages/my/jishipingjia?id=5']);
  });
});
