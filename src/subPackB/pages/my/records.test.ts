/*
 * Checks five technician account screens against canned host answers: balance movements,
 * withdrawals, income, reviews and profile. Each test registers its replies, opens the screen by
 * its route and compares the getters with the answer, or the recorded request with the chosen tab,
 * month or id. Every `open` builds its own harness, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, malformed, topScreen, type Reply } from '../../../../test/harness';
import type { Review, UserRecord } from '@/model/records';
import { monthText } from '@/model/month';
import type BalanceDetail from './jishimingxi';
import type WithdrawalRecords from './jishijilu';
import type IncomeDetail from './shouyimingxi';
import type TechnicianReviews from './jishipingjia';
import type TechnicianProfile from './jishimy';

/**
 * `on` runs before any navigation, so the replies are in place when the screen sends its first
 * request. `T` is not checked against `url`: a caller must name the class that the route really
 * opens.
 */
async function open<T>(url: Parameters<ReturnType<typeof createHarness>['nav']['open']>[0], on: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness({ store: { userInfo: { id: 2, token: 't' } } });
  on(h);
  await h.nav.switchTab('pages/my/my');
  await h.nav.open(url);
  await h.flush();
  return { h, s: topScreen<T>(h) };
}

/**
 * The title carries the page number, so the rows reveal which pages arrived and in what order.
 * `st` defaults to 0, and the balance list still has to show the data, as it reads an answer
 * whatever its status.
 */
const page = (n: number, maxPage = 3, st = 0) => ({ st, msg: '', data: [{ title: `第${n}页`, add_time: '2026-03-20 10:00:00', money: '+1.00', status: n }], maxPage });

describe('balance detail', () => {
  it('starts on "全部" of this month; tab and month each keep the other; paging reads every answer as it comes', async () => {
    const { h, s } = await open<BalanceDetail>('/subPackB/pages/my/jishimingxi', (h) => h.host.on('api/balanceLogWorker', (b) => page(Number(b.page))));
    expect(h.host.lastBody('api/balanceLogWorker')).toEqual({ date: monthText(new Date()), in_type: 0, page: 1, limit: 10 });
    // Page 2 is added below page 1 and does not replace it.
    await s.reachBottom();
    expect(s.rows.map((r) => r.title)).toEqual(['第1页', '第2页']);
    await s.chooseTab(2);
    // Queued before `pickMonth`, which takes it as the user's choice. The request that follows
    // starts again at page 1 and still carries tab 2.
    h.ui.monthAnswers.push('2025-11');
    await s.pickMonth();
    expect(h.host.lastBody('api/balanceLogWorker')).toEqual({ date: '2025-11', in_type: 2, page: 1, limit: 10 });
    // The picker opened on the month shown at that moment, the current one, not on the month then
    // picked.
    expect(h.ui.monthPicks.at(-1)).toMatchObject({ value: monthText(new Date()) });
    await s.reachBottom();
    expect(h.host.lastBody('api/balanceLogWorker')).toMatchObject({ page: 2, in_type: 2 });
    await s.chooseTab(1);
    expect(h.host.lastBody('api/balanceLogWorker')).toEqual({ date: '2025-11', in_type: 1, page: 1, limit: 10 });
    // Showing the screen again goes back to tab 0 but keeps the picked month, so the two are not
    // reset together.
    await s.show();
    expect([s.state.tab, s.state.month]).toEqual([0, '2025-11']);
  });

  it('an empty month shows the empty state; a missing `data` adds nothing', async () => {
    const { s } = await open<BalanceDetail>('/subPackB/pages/my/jishimingxi', (h) => h.host.on('api/balanceLogWorker', { st: 1, msg: '', maxPage: 1 }));
    expect(s.isEmpty).toBe(true);
  });
});

describe('withdrawal records', () => {
  // A rejected withdrawal reads with a plus, the other two known states with a minus. The unknown
  // state 7 leaves label, colour and amount empty, while the line with the sum asked for still
  // appears.
  it.each([
    [1, '待审核', '#fe6047', '-12.50'],
    [2, '提现成功', '#24c373', '-12.50'],
    [3, '提现驳回', '#999', '+12.50'],
    [7, '', '', ''],
  ])('state %s reads "%s" in %s with %s', async (status, label, color, amount) => {
    const { s } = await open<WithdrawalRecords>('/subPackB/pages/my/jishijilu', (h) => h.host.on('api/withdrawalLog', { st: 1, msg: '', data: [{ money: '12.50', status, add_time: 'T' }], maxPage: 1 }));
    expect(s.rows[0]).toMatchObject({ asked: '提现12.50元', label, color, amount });
  });

  it('sends the tab as `status`', async () => {
    const { h, s } = await open<WithdrawalRecords>('/subPackB/pages/my/jishijilu', (h) => h.host.on('api/withdrawalLog', { st: 1, msg: '', data: [], maxPage: 1 }));
    // The tab's index is itself the status sent, with no table between them, so reordering the
    // tabs would change what is asked for.
    await s.chooseTab(3);
    expect(h.host.lastBody('api/withdrawalLog')).toMatchObject({ status: 3, page: 1 });
  });
});

describe('income detail', () => {
  // The second item has only an id, a name and a sum, so rows must cope without description, price
  // and picture. `service_time` stands once for the order and is repeated on each item.
  const breakdown = { goods_details: [{ id: 1, goods_name: '日常保洁', sum_price: '198.00', desc: '除尘', price: '99.00', img: 'g.png' }, { id: 2, goods_name: '擦玻璃', sum_price: '60.00' }], service_time: '2026-03-20 14:00-14:30', bi: 70, project_money: '138.60', sum_kou: '4.16', reality_money: '138.94', tgqd: '无' };

  it('shows the figures as sent, "￥" where the layout has it, "%" after the share', async () => {
    const { h, s } = await open<IncomeDetail>('/subPackB/pages/my/shouyimingxi?id=7', (h) => h.host.on('api/incomeView', { st: 1, msg: '', data: breakdown }));
    expect(h.host.lastBody('api/incomeView')).toEqual({ id: '7' });
    expect(s.items.map((i) => [i.name, i.time, i.sum])).toEqual([['日常保洁', '2026-03-20 14:00-14:30', '￥198.00'], ['擦玻璃', '2026-03-20 14:00-14:30', '￥60.00']]);
    const [project, deductions] = s.blocks;
    expect(project!.lines.at(-1)).toEqual({ label: '分成比例：', value: '70%' });
    // Amounts are copied, not worked out: 70% of 198.00 plus 60.00 would be 180.60, yet 138.60 is
    // expected. The "无" line is plain text and gets no "￥".
    expect([project!.total.value, deductions!.lines[1]!.value, deductions!.total.value, s.reality.value]).toEqual(['￥138.60', '无', '￥4.16', '￥138.94']);
  });

  it('one item open at a time; its arrow closes it; a new show closes all', async () => {
    const { s } = await open<IncomeDetail>('/subPackB/pages/my/shouyimingxi?id=7', (h) => h.host.on('api/incomeView', { st: 1, msg: '', data: breakdown }));
    // Items are toggled by their id as text: "2" opens the second item and closes the first, and a
    // repeated "2" closes it again.
    s.toggle('1');
    s.toggle('2');
    expect(s.items.map((i) => i.open)).toEqual([false, true]);
    s.toggle('2');
    expect(s.items.map((i) => i.open)).toEqual([false, false]);
    s.toggle('1');
    await s.show();
    expect(s.items.map((i) => i.open)).toEqual([false, false]);
  });

  it('without a breakdown the labels stand without values over the empty state', async () => {
    const { s } = await open<IncomeDetail>('/subPackB/pages/my/shouyimingxi?id=7', (h) => h.host.on('api/incomeView', { st: 0, msg: '订单不存在', data: null }));
    // The share line drops its "%" along with the value, so no lone sign is left beside the label.
    expect([s.empty, s.items, s.reality, s.blocks[0]!.lines[4]]).toEqual([true, [], { label: '实际收益：', value: '' }, { label: '分成比例：', value: '' }]);
  });
});

describe('technician reviews', () => {
  // The anonymous review still carries a real name and picture, so the test fails if either
  // reaches the row. Its 0 stars must stay 0 and not be read as missing.
  const reviews: Review[] = [{ is_nm: 1, himg: 'own.png', nickname: '真名', add_time: '2026-03-10', star: 0, content: '好' }, { is_nm: 0, himg: 'a.png', nickname: '林女士', add_time: '2026-03-18', star: 5, content: '干净' }];

  it('asks page 1 after the user record, with the count and rate; anonymous rows hide the reviewer', async () => {
    const { h, s } = await open<TechnicianReviews>('/subPackB/pages/my/jishipingjia?id=2', (h) => {
      h.host.on('api/userMsg', { st: 1, msg: '', data: { id: 2 } });
      // Pages after the first are refused and empty, which is how the end of the list is played.
      h.host.on('api/commentList', (b) => (b.page === 1 ? { st: 1, msg: '', data: reviews, count: 4, goods_lv: '100%', maxPage: 1 } : { st: 0, msg: '', data: [], maxPage: 1 }));
    });
    // Only the last two calls are compared, because opening the first tab may send requests of its
    // own. Their order matters: the reviews wait for the user record.
    expect(h.host.calls.map((c) => c.path).slice(-2)).toEqual(['/api/api/userMsg', '/api/api/commentList']);
    expect([s.header, s.state.rate]).toEqual(['用户评价(4)', '100%']);
    expect(s.rows[0]).toMatchObject({ avatar: { fixed: 'avater.png' }, name: '匿名用户', stars: 0 });
    expect(s.rows[1]).toMatchObject({ avatar: { url: 'a.png' }, name: '林女士', stars: 5 });
    await s.reachBottom();
    await s.reachBottom();
    // Three requests are the first page and one for each reach of the bottom: `maxPage` 1 does not
    // stop the screen from asking, and each refused page is answered with a toast.
    expect([h.host.callsTo('api/commentList').length, h.ui.toasts.slice(-2)]).toEqual([3, ['没有数据了', '没有数据了']]);
  });

  it('a refused first page keeps what was shown', async () => {
    const { s } = await open<TechnicianReviews>('/subPackB/pages/my/jishipingjia?id=2', (h) => {
      h.host.on('api/userMsg', { st: 1, msg: '', data: { id: 2 } });
      // The refused answer carries reviews and a count of 9 on purpose: neither may be taken, so
      // the list stays empty and the count keeps its initial empty text.
      h.host.on('api/commentList', malformed({ st: 0, msg: '', data: reviews, count: 9, goods_lv: '1%' }));
    });
    expect([s.empty, s.state.count]).toEqual([true, '']);
  });
});

describe('technician profile', () => {
  // `fields` is spread last, so a case can override the id or the balance as well as add to them.
  const profile = (fields: UserRecord) => ({ st: 1, msg: '', data: { id: 2, tx_balance: '1.00', ...fields } });
  // The unbound case has an `ali` too, which shows that the flag decides and not the presence of
  // an account. Flag 2 and a missing flag both give an empty text.
  it.each<[string, Reply<'api/userMsg'>, string]>([
    ['not bound', profile({ is_bind: 0, ali: 'x' }), '未绑定'],
    ['bound', profile({ is_bind: 1, ali: 'tech@example.com' }), 'tech@example.com'],
    ['an unknown flag', malformed({ st: 1, msg: '', data: { id: 2, tx_balance: '1.00', is_bind: 2, ali: 'x' } }), ''],
    ['no flag', profile({}), ''],
  ])('the account row reads %s as "%s"', async (_label, answer, shown) => {
    const { s } = await open<TechnicianProfile>('/subPackB/pages/my/jishimy', (h) => h.host.on('api/userMsg', answer));
    expect(s.account).toBe(shown);
  });

  it('places its bar by `indexTop` and opens the reviews of the record\'s own id', async () => {
    const { h, s } = await open<TechnicianProfile>('/subPackB/pages/my/jishimy', (h) => h.host.on('api/userMsg', { st: 1, msg: '', data: { id: 2, tx_balance: '429.60' } }));
    // The bar starts at 0 and 0, so these numbers show that it was placed when the screen was
    // shown.
    expect([s.state.bar, s.balance]).toEqual([{ top: 96, height: 64 }, '429.60']);
    const opened: string[] = [];
    h.nav.open = async (url) => void opened.push(url);
    await s.openReviews();
    await s.openMovements();
    // The reviews address is built from a path without a leading slash and still comes out with
    // one.
    expect(opened).toEqual(['/subPackB/pages/my/jishipingjia?id=2', '/subPackB/pages/my/jishimingxi']);
  });
});
