/*
 * Runs the order list screen in the test harness against scripted `api/myOrder` replies, and
 * judges it by its cards, the requests sent, the toasts and the routes it asks for. Each test
 * starts with `open`, which shows the tab and lets the first load finish; a test that needs other
 * replies later registers a new handler on the same host.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type Handler, type Reply } from '../../../test/harness';
import type OrderList from './dingdan';

/**
 * The technician's id is 50 + id, so a route built from the wrong one of the two ids shows up:
 * order 4 belongs to technician 54.
 */
const order = (id: number, status: number) => ({
  id,
  worker_id: 50 + id,
  worker_name: `技师${id}`,
  imgs: [`w${id}.png`, 'x.png'],
  status,
  goods_info: [{ img: 'g.png', goods_name: '日常保洁', num: 2, sum_price: '316.00', time: 120, desc: '全屋除尘' }],
  time: '2026-03-20 14:00-14:30',
  pay_price: '330.50',
});

/**
 * By default there are six orders with ids 1 to 6, so card i is order i + 1. `maxPage` 3 leaves
 * room for the paging tests.
 */
async function open(pages: Handler<Reply<'api/myOrder'>> = () => ({ st: 1, msg: '', data: [2, 3, 4, 5, 6, 9].map((s, i) => order(i + 1, s)), maxPage: 3 })) {
  // All five hand-over keys are filled beforehand; otherwise their removal on show could not be
  // seen.
  const h = createHarness({ store: { worker_id: 5, list: [{ goods_id: 1, num: 1 }], date: 'D', address_id: 8, yhq_id: 3 } });
  h.host.on('api/myOrder', pages);
  await h.nav.switchTab('pages/dingdan/dingdan');
  await h.flush();
  const opened: string[] = [];
  // Replaced only after the tab is on screen. From here on an opened address is just recorded, so
  // the list stays the top screen.
  h.nav.open = async (url) => void opened.push(url);
  return { h, s: topScreen<OrderList>(h), opened };
}

describe('order list', () => {
  it('every show removes the five hand-over keys and loads page 1 of "全部"', async () => {
    const { h } = await open();
    expect((['worker_id', 'list', 'date', 'address_id', 'yhq_id'] as const).map((k) => h.store.get(k))).toEqual(['', '', '', '', '']);
    expect(h.host.lastBody('api/myOrder')).toEqual({ status: 0, page: 1, limit: 10 });
  });

  // The first number is the card's index, not the server's status: cards 0 to 5 carry statuses 2,
  // 3, 4, 5, 6 and 9. Status 9 gets no label, colour or button.
  it.each([
    // status, label, colour, left, right
    [0, '待接单', '#FE6047', null, ['详情', '取消']],
    [1, '进行中', '#FEA247', null, ['我要加钟', '确认完成']],
    [2, '待评价', '#19CB8D', '删除订单', ['立即评价']],
    [3, '已完成', '#24C373', '删除订单', ['再来一单']],
    [4, '已取消', '#999999', '删除订单', ['再来一单']],
    [5, '', '', null, []],
  ])('card %s: label, colour and action row by status', async (i, label, color, left, right) => {
    const { s } = await open();
    const c = s.cards[i]!;
    expect([c.status, c.color, c.left?.label ?? null, c.right.map((b) => b.label)]).toEqual([label, color, left, right]);
    expect(c.lines[0]).toMatchObject({ name: '日常保洁x2', price: '￥316.00', line: '120分钟 | 全屋除尘' });
    expect([c.avatar, c.time, c.price]).toEqual([`w${i + 1}.png`, '预约时间:2026-03-20 14:00-14:30', '￥330.50']);
  });

  it('the card and its labels open the detail; "再来一单" and the avatar open the technician, the first with longitude and latitude 0', async () => {
    const { s, opened } = await open();
    await s.openDetail(2);
    await s.act(2, 'detail');
    await s.act(3, 'again');
    await s.openWorker(3);
    expect(opened).toEqual(['/subPack/pages/my/dingdanDetail?id=3', '/subPack/pages/my/dingdanDetail?id=3', '/subPack/pages/index/jishiDetail?id=54&longitude=0&latitude=0', '/subPack/pages/index/jishiDetail?id=54']);
  });

  it('"删除订单" asks first; OK deletes, says so and reloads "全部" 500 ms later; a refusal keeps the list', async () => {
    const { h, s, opened } = await open();
    h.host.on('api/cancleOrder', { st: 1, msg: '删除成功' });
    // Answers the first question with a refusal, so no request may go out. The second question has
    // no queued answer and the deletion goes ahead.
    h.ui.modalAnswers.push(false);
    await s.act(2, 'delete');
    expect(h.host.callsTo('api/cancleOrder')).toHaveLength(0);
    // Leaves "全部" first, so that the return to tab 0 after the deletion is a visible change.
    await s.chooseTab(3);
    await s.act(2, 'delete');
    expect(h.ui.modals.map((m) => m.title)).toEqual(['确认要删除订单吗？', '确认要删除订单吗？']);
    expect(h.host.lastBody('api/cancleOrder')).toEqual({ id: 3 });
    expect(h.ui.toasts).toEqual(['删除成功！']);
    // A real wait, just past the 500 ms after which the list reloads; the flush then lets that
    // reload finish.
    await new Promise((r) => setTimeout(r, 520));
    await h.flush();
    expect([s.state.tab, h.host.lastBody('api/myOrder')]).toEqual([0, { status: 0, page: 1, limit: 10 }]);
    // Takes the place of the successful reply. A refusal shows the server's own message, while the
    // success toast is the screen's text.
    h.host.on('api/cancleOrder', { st: 0, msg: '该订单当前不可删除' });
    await s.act(3, 'delete');
    expect(h.ui.lastToast).toBe('该订单当前不可删除');
    expect(s.cards).toHaveLength(6);
    expect(opened).toEqual([]);
  });

  // Tab 3 asks for status 4 and tab 4 for status 5, while tab 0 sends 0.
  it('paging follows the tab: "待评价" to page 3, then "已完成" starts at 1 and its next reach asks page 2', async () => {
    const { h, s } = await open();
    await s.chooseTab(3);
    await s.reachBottom();
    await s.reachBottom();
    expect(h.host.lastBody('api/myOrder')).toEqual({ status: 4, page: 3, limit: 10 });
    await s.chooseTab(4);
    await s.reachBottom();
    // The last two requests together show that the page count restarted at 1 for the new tab
    // instead of going on from 3.
    expect(h.host.callsTo('api/myOrder').slice(-2).map((c) => c.body)).toEqual([
      { status: 5, page: 1, limit: 10 },
      { status: 5, page: 2, limit: 10 },
    ]);
  });

  it('an appended page leaves the cards drawn before it as they were; a reload makes them anew', async () => {
    // Ids follow the page, 10 to 19 on page 1 and 20 to 29 on page 2, so no order appears twice.
    const { s } = await open((body) => ({ st: 1, msg: '', data: Array.from({ length: 10 }, (_, i) => order(Number(body.page) * 10 + i, 5)), maxPage: 3 }));
    const drawn = s.cards;
    await s.reachBottom();
    expect(s.cards).toHaveLength(20);
    // Compares by identity: the cards already drawn must be the same objects, not equal copies.
    expect(s.cards.slice(0, 10).every((c, i) => c === drawn[i])).toBe(true);
    await s.show();
    expect(s.cards[0]).not.toBe(drawn[0]);
    expect(s.cards[0]).toEqual(drawn[0]);
  });

  it('leaving with "进行中" chosen and coming back shows "全部", and scrolling loads its page 2', async () => {
    const { h, s } = await open();
    await s.chooseTab(2);
    await s.show();
    await s.reachBottom();
    expect(s.state.tab).toBe(0);
    expect(h.host.lastBody('api/myOrder')).toEqual({ status: 0, page: 2, limit: 10 });
  });

  it("a page for a tab the customer has left does not land in the new tab's list", async () => {
    const held: (() => void)[] = [];
    const { h, s } = await open();
    // Bound after `open` has finished, so the first load is not held back; the real send is still
    // needed to answer the held requests.
    const send = h.host.send.bind(h.host);
    h.host.send = (req) => new Promise((resolve) => held.push(() => void send(req).then(resolve)));
    h.host.on('api/myOrder', (body) => ({ st: 1, msg: '', data: [order(body.status === 3 ? 100 : 200, Number(body.status) || 2)], maxPage: 1 }));
    // Neither call is awaited yet. Both requests must already be in `held` when the next line
    // releases the second, so `chooseTab` has to send before it first waits.
    const left = s.chooseTab(2);
    const chosen = s.chooseTab(4);
    held[1]!();
    await chosen;
    // The reply for tab 2 arrives last, with order 100; the list must still hold only order 200 of
    // tab 4.
    held[0]!();
    await left;
    expect(s.cards.map((c) => c.name)).toEqual(['技师200']);
  });

  it('an empty list shows the empty state; the answer is taken whatever st says', async () => {
    const { s } = await open(() => ({ st: 0, msg: '请先登录', data: [] }));
    expect(s.empty).toBe(true);
  });
});
