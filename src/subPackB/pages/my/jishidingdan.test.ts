/*
 * Checks the technician's order list against a faked host: how an order becomes a card, where a
 * tap leads, and which page and state each request asks for. `open` registers the page handler
 * before launching the screen, because the first page is requested on showing it. A handler may
 * look at the request body, which lets a case answer one tab and hold back another.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type Handler, type Reply } from '../../../../test/harness';
import type TechnicianOrders from './jishidingdan';

const order = (id: number, status: number) => ({
  id,
  himg: `c${id}.png`,
  nickname: `客户${id}`,
  status,
  goods_info: [{ img: 'g.png', goods_name: '日常保洁', num: 2, sum_price: '316.00', time: 120, desc: '全屋除尘' }],
  time: '2026-03-20 14:00-14:30',
  pay_price: '330.50',
});

type Page = Handler<Reply<'api/workerOrder'>>;

/**
 * The default page has six orders with ids 1 to 6, so card index i has id i + 1. Status 9 is one
 * the screen doesn't know, and `maxPage` 3 leaves room for paging forward.
 */
async function open(pages: Page = () => ({ st: 1, msg: '', data: [2, 3, 4, 5, 6, 9].map((s, i) => order(i + 1, s)), maxPage: 3 })) {
  const h = createHarness();
  h.host.on('api/workerOrder', pages);
  await h.nav.relaunch('/subPackB/pages/my/jishidingdan');
  await h.flush();
  return { h, s: topScreen<TechnicianOrders>(h) };
}

describe('technician order list', () => {
  it.each([
    // card, label, colour, buttons (filled marked)
    [0, '待接单', '#FE6047', ['拒绝接单', '我要接单*']],
    [1, '进行中', '#FEA247', ['完成订单*']],
    [2, '待评价', '#19CB8D', []],
    [3, '已完成', '#24C373', ['查看评价*']],
    [4, '已取消', '#999999', []],
    [5, '', '', []],
  ])('card %i: label, colour and buttons by state', async (i, label, color, buttons) => {
    const { s } = await open();
    const c = s.cards[i]!;
    expect([c.status, c.color, c.buttons.map((b) => `${b.label}${b.filled ? '*' : ''}`)]).toEqual([label, color, buttons]);
    expect([c.avatar, c.name, c.time, c.price]).toEqual([`c${i + 1}.png`, `客户${i + 1}`, '预约时间:2026-03-20 14:00-14:30', '￥330.50']);
    expect(c.lines[0]).toMatchObject({ name: '日常保洁', num: 'x2', price: '￥316.00', line: '120分钟 | 全屋除尘' });
  });

  it('any card, one of an unknown state too, opens the order handling', async () => {
    const { h, s } = await open();
    const opened: string[] = [];
    // Replacing `open` records the address without leaving the list.
    h.nav.open = async (url) => void opened.push(url);
    await s.open(5);
    expect(opened).toEqual(['/subPackB/pages/my/jishitijiaodingdan?id=6']);
  });

  it('after paging forward, a new tab asks page 1 and then page 2 of its own state', async () => {
    const { h, s } = await open();
    await s.reachBottom();
    await s.chooseTab(2);
    await s.reachBottom();
    const asked = h.host.callsTo('api/workerOrder').map((c) => c.body);
    // The status sent is not the tab index: tab 0 sends 0, but tab 2 sends 3. The page number
    // starts over with the new tab.
    expect(asked).toEqual([
      { status: 0, page: 1, limit: 10 },
      { status: 0, page: 2, limit: 10 },
      { status: 3, page: 1, limit: 10 },
      { status: 3, page: 2, limit: 10 },
    ]);
  });

  it('an answer for a tab the technician has left never lands in the new tab', async () => {
    const held: ((r: Reply<'api/workerOrder'>) => void)[] = [];
    // Only tab 1, which sends status 2, is held; the other tabs are answered at once.
    const { h, s } = await open((body) => (body.status === 2 ? new Promise((r) => held.push(r)) : { st: 1, msg: '', data: [order(30, 4)], maxPage: 1 }));
    void s.chooseTab(1);
    await h.flush();
    await s.chooseTab(3);
    // The old tab's answer arrives last, after tab 3 has filled the list, and must be discarded.
    held[0]!({ st: 1, msg: '', data: [order(20, 2)], maxPage: 1 });
    await h.flush();
    expect(s.cards.map((c) => c.name)).toEqual(['客户30']);
  });

  it('a return from the handling screen shows "全部" afresh; an empty page shows the empty state', async () => {
    const { h, s } = await open((body) => ({ st: 1, msg: '', data: body.status === 6 ? [] : [order(1, 2)], maxPage: 1 }));
    await s.chooseTab(5);
    expect(s.empty).toBe(true);
    // `show` is called directly, as a return to the screen would; the tab goes from 5 to 0 and the
    // request from status 6 to 0.
    await s.show();
    expect(s.state.tab).toBe(0);
    expect(h.host.lastBody('api/workerOrder')).toEqual({ status: 0, page: 1, limit: 10 });
    expect(s.empty).toBe(false);
  });
});
