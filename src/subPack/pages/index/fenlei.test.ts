/*
 * Checks the category screen against a small scripted catalogue: tabs, paging, quick tab changes,
 * the links to other screens and refusals. The catalogue answers by category and page like a
 * server, so tests can compare the requests sent with the rows shown. After opening, navigation is
 * replaced by a recorder, while scrolling and showing still go through the harness.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, topScreen, type Harness } from '../../../../test/harness';
import type CategoryScreen from './fenlei';

const classes = [
  { id: 11, class_name: '日常保洁' },
  { id: 12, class_name: '家电清洗' },
  { id: 13, class_name: '上门按摩' },
];
/**
 * Ids are built from the category and the position, so the first item of category 13 is 1301 and a
 * row's name tells where it came from.
 */
const goods = (id: number, classId: number) => ({ id, class_id: classId, goods_name: `项目${id}`, img: `g${id}.png`, time: 60, desc: '说明', price: '99.5', order_num: 12 });

/** A category of `count` items, served ten to a page. */
function catalogue(h: Harness, counts: Record<number, number>) {
  h.host.on('api/getClass', { st: 1, msg: '', data: classes });
  h.host.on('api/getGoods', (body) => {
    const classId = Number(body.class_id);
    const all = Array.from({ length: counts[classId] ?? 0 }, (_, i) => goods(classId * 100 + i + 1, classId));
    const page = Number(body.page);
    // With 25 items, page 3 is slice(20, 30), which gives 5 rows, and maxPage is 3. Page 4 is
    // empty, and an empty category still reports one page.
    return { st: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), maxPage: Math.max(1, Math.ceil(all.length / 10)) };
  });
}

async function open(query: string, counts: Record<number, number> = { 11: 3, 12: 5, 13: 25 }) {
  const h = createHarness();
  catalogue(h, counts);
  await h.nav.open(`/subPack/pages/index/fenlei?${query}`);
  await h.flush();
  const opened: string[] = [];
  // Must come after the screen itself was opened through the real open.
  h.nav.open = async (url) => void opened.push(url);
  h.nav.relaunch = async (url) => void opened.push(`relaunch ${url}`);
  return { h, screen: topScreen<CategoryScreen>(h), opened };
}

describe('category screen', () => {
  it('opened with type 2 shows the third tab as chosen and lists page 1 of that category', async () => {
    const { h, screen } = await open('type=2&id=13');
    expect([screen.tabNames, screen.state.ind]).toEqual([['日常保洁', '家电清洗', '上门按摩'], 2]);
    // The id is text here because it comes from the opening query, before any tab was tapped.
    expect(h.host.lastBody('api/getGoods')).toEqual({ class_id: '13', page: 1, limit: 10 });
    expect(screen.rows).toHaveLength(10);
    expect(screen.rows[0]).toMatchObject({ name: '项目1301', orderNum: '12', line: '60分钟 | 说明', price: '￥99.5' });
  });

  it('pages through 25 items: 11-20, 21-25, then "没有数据了" with nothing appended', async () => {
    const { h, screen } = await open('type=2&id=13');
    // The three scrolls ask for pages 2, 3 and 4. The last one comes back empty, adds no row and
    // brings the toast.
    for (let i = 0; i < 3; i++) {
      await h.nav.reachBottom(h.nav.top!);
      await h.flush();
    }
    expect(screen.rows.map((r) => r.name).slice(-6)).toEqual(['项目1320', '项目1321', '项目1322', '项目1323', '项目1324', '项目1325']);
    expect(screen.rows).toHaveLength(25);
    expect(h.host.callsTo('api/getGoods').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3, 4]);
    expect(h.ui.toasts).toEqual(['没有数据了']);
  });

  it('a tab tap empties the list and shows it loading, asks page 1 of its category and keeps the list empty when refused', async () => {
    const { h, screen } = await open('type=0&id=11');
    // Not awaited yet, so the next line sees the moment between tap and answer: the old rows are
    // gone, and loading must not pass for empty.
    const tapped = screen.chooseTab(1);
    expect([screen.rows, screen.waiting, screen.isEmpty]).toEqual([[], true, false]);
    await tapped;
    expect(screen.state).toMatchObject({ ind: 1, id: 12 });
    // Now a number, since chooseTab takes the id from the category record.
    expect(h.host.lastBody('api/getGoods')).toEqual({ class_id: 12, page: 1, limit: 10 });
    expect(screen.rows.map((r) => r.name)).toEqual(['项目1201', '项目1202', '项目1203', '项目1204', '项目1205']);

    h.host.on('api/getGoods', { st: 0, msg: '分类已下架' });
    await screen.chooseTab(2);
    expect([screen.waiting, screen.isEmpty]).toEqual([false, true]);
    expect(h.ui.lastToast).toBe('分类已下架');
  });

  // Answers are released by request number: 0 belongs to the tab that was left, 1 to the one
  // tapped last. The late refusal must change no row and show no toast.
  it('a tab left before its first page came shows only the tab tapped last, whichever answer comes first', async () => {
    const { h, screen } = await open('type=0&id=11');
    const answers = new HeldAnswers<'api/getGoods'>();
    h.host.on('api/getGoods', answers.handler);
    const left = screen.chooseTab(1);
    const chosen = screen.chooseTab(2);
    await h.flush();
    answers.release(1, { st: 1, msg: '', data: [goods(1301, 13)], maxPage: 1 });
    await chosen;
    answers.release(0, { st: 0, msg: '分类已下架', data: [goods(1201, 12)] });
    await left;
    expect([screen.rows.map((r) => r.name), screen.state.ind, h.ui.toasts]).toEqual([['项目1301'], 2, []]);
  });

  // Row 4 of category 12 is item 1205, while index=1 is the tab's position in both links; mixing
  // the two up would give index=4.
  it('"选择技师" on the fifth item of the second tab replaces the stack with the tab position, not the row', async () => {
    const { screen, opened } = await open('type=1&id=12');
    await screen.chooseTechnician(4);
    await screen.openDetail(4);
    expect(opened).toEqual(['relaunch /pages/jishi/jishi?id=12&index=1&goods_id=1205', '/subPack/pages/index/fuwuDetail?id=1205&index=1']);
  });

  // Two pages are loaded first, so the fall from 20 rows to 10 shows the return to page 1.
  it('every show reloads the tabs and returns the list to its first page', async () => {
    const { h, screen } = await open('type=2&id=13');
    await h.nav.reachBottom(h.nav.top!);
    await h.flush();
    expect(screen.rows).toHaveLength(20);
    await screen.show();
    expect(screen.rows).toHaveLength(10);
    expect(h.host.callsTo('api/getClass')).toHaveLength(2);
  });

  it('with the categories refused it says why and asks for no items', async () => {
    const h = createHarness();
    h.host.on('api/getClass', { st: 0, msg: '服务维护中' });
    await h.nav.open('/subPack/pages/index/fenlei?type=0&id=11');
    await h.flush();
    expect(h.ui.toasts).toEqual(['服务维护中']);
    // Without categories show() stops before the list is loaded.
    expect(h.host.callsTo('api/getGoods')).toHaveLength(0);
    expect(topScreen<CategoryScreen>(h).isEmpty).toBe(true);
  });
});
