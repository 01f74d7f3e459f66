/*
 * Runs `PagedList` against a scripted host and checks the rows kept, the page counter, the toasts
 * and the pages asked for. `setup` answers each ask from an array or from a function of the page
 * number. `held` swaps that for answers a test releases by hand, so it can look at the list while
 * a page is out and choose the order in which answers land. The first group covers the rule page
 * by page, the second the `fill` path, the last the status and generation checks that matter once
 * requests overlap or fail.
 */
import { describe, expect, it } from 'vitest';
import type { Goods } from '@/model/records';
import { createHarness, HeldAnswers, malformed, type Envelope } from '../../test/harness';
import { PagedList } from './pagedList';

// Any paged endpoint will do; the rule is the same for all of them.
const URL = 'api/getGoods';
type Page = Partial<Envelope<typeof URL>> | ReturnType<typeof malformed>;
/** Goods rows named by their ids: the rule does not read them. */
const goods = (...ids: number[]): Goods[] => ids.map((id) => ({ id }));
const idsOf = (list: { items: Goods[] }) => list.items.map((g) => g.id);

function setup(pages: Page[] | ((page: number) => Page), options = {}) {
  const h = createHarness();
  // A page past the array is answered with no rows and the array's length as `maxPage`: with
  // `three`, page 4 gets `maxPage` 3, and 4 > 3 is what brings the toast.
  const at = typeof pages === 'function' ? pages : (page: number) => pages[page - 1] ?? { data: [], maxPage: pages.length };
  h.host.on(URL, (body) => {
    const page = at(Number(body.page));
    // A malformed page goes out as it stands. Other pages get a success envelope with their own
    // fields spread over it, so a page that sets `st: 0` stays refused.
    return 'malformed' in page ? page : { st: 1, msg: '', ...page };
  });
  // Tests change this object in place. The list calls the getter at each ask, so the next request
  // carries the new `class_id`.
  const filter = { class_id: 7 as number | string };
  const paged = new PagedList(h.ctx, URL, () => ({ ...filter }), options);
  const asked = () => h.host.callsTo(URL).map((c) => (c.body as { page: number }).page);
  return { h, paged, filter, asked };
}

const three = [
  { data: goods(1, 2), maxPage: 3 },
  { data: goods(3, 4), maxPage: 3 },
  { data: goods(5), maxPage: 3 },
];

describe('paging rule', () => {
  // Passing the end leaves the counter at 3, so a further `next` works out 3 + 1 again and gets
  // the same toast.
  it('appends each next page with the same filters, then asks the same empty page again at every further reach', async () => {
    const { h, paged, asked } = setup(three);
    await paged.reload();
    await paged.next();
    await paged.next();
    expect([idsOf(paged), h.ui.toasts]).toEqual([[1, 2, 3, 4, 5], []]);
    await paged.next();
    await paged.next();
    expect(idsOf(paged)).toEqual([1, 2, 3, 4, 5]);
    expect(h.ui.toasts).toEqual(['没有数据了', '没有数据了']);
    expect(asked()).toEqual([1, 2, 3, 4, 4]);
    expect(h.host.lastBody(URL)).toEqual({ class_id: 7, page: 4, limit: 10 });
  });

  it('a reload starts again at page 1 and replaces the list', async () => {
    const { paged } = setup(three);
    await paged.reload();
    await paged.next();
    await paged.reload();
    expect([idsOf(paged), paged.state.page]).toEqual([[1, 2], 1]);
  });

  // Each value makes `lastPage` return null. Empty text needs its own check there: `Number('')` is
  // 0, which would put every further page past the end and bring the toast.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['text', 'viele'],
    ['empty text', ''],
    ['a fraction', 1.5],
  ])('with maxPage %s there is no last page to pass: every page moves the counter on, empty or not, and nothing is said', async (_label, maxPage) => {
    // Pages 1 and 2 carry two rows each, 3 and 4 none. The counter still goes on to 4, because
    // with `maxPage` null the past-the-end branch is not taken.
    const { h, paged, asked } = setup((page) => malformed({ st: 1, msg: '', data: goods(...(page <= 2 ? [page * 10, page * 10 + 1] : [])), maxPage }));
    await paged.reload();
    await paged.next();
    await paged.next();
    await paged.next();
    expect(idsOf(paged)).toEqual([10, 11, 20, 21]);
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(h.ui.toasts).toEqual([]);
  });

  it('reads a maxPage sent as text', async () => {
    const { h, paged } = setup([malformed({ st: 1, msg: '', data: goods(1), maxPage: '1' })]);
    await paged.reload();
    await paged.next();
    expect(h.ui.toasts).toEqual(['没有数据了']);
    expect(paged.state.page).toBe(1);
  });

  it('a refused reload says why, keeps the rows and sets the counter to 1; a refused page keeps both', async () => {
    const { h, paged, asked } = setup(three);
    await paged.reload();
    await paged.next();
    h.host.on(URL, { st: 0, msg: '请先登录' });
    await paged.next();
    expect([idsOf(paged), paged.state.page]).toEqual([[1, 2, 3, 4], 2]);
    // `reload` sets the counter to 1 before it asks, so a refusal cannot hold it back. `next`
    // moves it only after an answer was read, which is why it stayed at 2 above.
    await paged.reload();
    expect([idsOf(paged), paged.state.page]).toEqual([[1, 2, 3, 4], 1]);
    expect(h.ui.toasts).toEqual(['请先登录', '请先登录']);
    expect(asked()).toEqual([1, 2, 3, 1]);
  });

  // Page 1 and page 2 both refused, each with a row.
  it.each([
    ['judged', [], ['拒绝', '拒绝'], 1],
    ['taken', [1, 2], [], 2],
    ['judgedFirst', [2], ['拒绝'], 2],
  ] as const)('read as %s, refused pages keep %j, toast %j, and the counter stands at %i', async (reading, items, toasts, page) => {
    // Both answers carry a row and `maxPage` 3, so only the reading decides. With `judgedFirst`,
    // page 1 is toasted and its row left out, then page 2 is taken: row 2 is kept and the counter
    // moves to 2.
    const refused = (row: number) => ({ st: 0, msg: '拒绝', data: goods(row), maxPage: 3 });
    const { h, paged } = setup([refused(1), refused(2)], { reading });
    await paged.reload();
    await paged.next();
    expect([idsOf(paged), h.ui.toasts, paged.state.page]).toEqual([items, toasts, page]);
  });

  // `taken` ignores `st` but still needs a usable answer. Without one, `read` returns null before
  // the rows are touched, once for the reload and once for the next page, hence two toasts.
  it.each([
    ['an error page', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['an empty body', { status: 502, text: '' }],
  ])('read as taken, %s is told and keeps the rows shown', async (_label, raw) => {
    const { h, paged } = setup([{ data: goods(1, 2), maxPage: 2 }], { reading: 'taken' });
    await paged.reload();
    h.host.on(URL, { raw });
    await paged.reload();
    await paged.next();
    expect([idsOf(paged), h.ui.toasts]).toEqual([[1, 2], ['服务暂不可用，请稍后再试', '服务暂不可用，请稍后再试']]);
  });

});

describe('a list that does not fill its screen', () => {
  // The first `fill` finds the status `idle` and asks nothing. After the reload two calls bring
  // pages 2 and 3; the last two stop at counter 3 = `maxPage` 3, before `next` could ask page 4
  // and toast.
  it('asks the next page while the counter is below maxPage, then nothing and no toast', async () => {
    const { h, paged, asked } = setup(three);
    await paged.fill();
    await paged.reload();
    for (let i = 0; i < 4; i++) await paged.fill();
    expect([idsOf(paged), paged.state.page, h.ui.toasts, asked()]).toEqual([[1, 2, 3, 4, 5], 3, [], [1, 2, 3]]);
  });

  // `fill` needs a known last page, unlike `next`, which goes on without one. Otherwise a short
  // list with no known end could keep asking for pages nobody scrolled to.
  it.each([
    ['missing', undefined],
    ['not a number', 'viele'],
  ])('with maxPage %s asks nothing', async (_label, maxPage) => {
    const { paged, asked } = setup([malformed({ st: 1, msg: '', data: goods(1), maxPage })]);
    await paged.reload();
    await paged.fill();
    expect(asked()).toEqual([1]);
  });

  it('asks nothing while a page is out', async () => {
    const { h, paged, asked } = setup(three);
    await paged.reload();
    // Not awaited on purpose: `reload` sets the status before its first wait, so `fill` already
    // sees `reloading`. Counter 1 and `maxPage` 3 would otherwise let it ask page 2.
    const reloading = paged.reload();
    await paged.fill();
    await reloading;
    await h.flush();
    expect(asked()).toEqual([1, 1]);
  });
});

describe('paged list in flight', () => {
  // Answers are numbered in the order of the asks, so `release(0, …)` settles the first one. The
  // tests flush after an ask before they release its answer.
  function held() {
    const s = setup([]);
    const answers = new HeldAnswers<typeof URL>();
    s.h.host.on(URL, answers.handler);
    return { ...s, answers };
  }
  // The high default for `maxPage` keeps these pages short of the end, so no end-of-list toast
  // mixes into the checks.
  const page = (data: number[], maxPage = 9) => ({ st: 1, msg: '', data: goods(...data), maxPage });

  it('a second reach-bottom while a page is out asks nothing, and the page is appended once', async () => {
    const { h, paged, answers, asked } = held();
    const first = paged.reload();
    await h.flush();
    answers.release(0, page([1]));
    await first;
    // The first call sets `appending` before it waits, so the second returns at the `busy` check
    // without an ask of its own.
    const reaches = [paged.next(), paged.next()];
    await h.flush();
    expect([asked(), paged.state.status]).toEqual([[1, 2], 'appending']);
    answers.release(1, page([2]));
    await Promise.all(reaches);
    expect([idsOf(paged), paged.state.page, paged.state.status]).toEqual([[1, 2], 2, 'ready']);
  });

  it('a reach-bottom while page 1 is out asks nothing', async () => {
    const { h, paged, asked } = held();
    // This reload is never answered, so awaiting it would hang the test.
    void paged.reload();
    await paged.next();
    await h.flush();
    expect(asked()).toEqual([1]);
  });

  it('an answer for filters left behind is dropped, whatever order the answers come in', async () => {
    const { h, paged, answers, filter } = held();
    const old = paged.reload();
    await h.flush();
    filter.class_id = 8;
    const fresh = paged.reset();
    await h.flush();
    expect(answers.waiting.map((w) => w.body.class_id)).toEqual([7, 8]);
    // The newer answer lands first. The older one then belongs to generation 1 while the list is
    // at 2, so it changes neither rows nor status.
    answers.release(1, page([80]));
    await fresh;
    answers.release(0, page([70]));
    await old;
    expect([idsOf(paged), paged.state.status, h.ui.toasts]).toEqual([[80], 'ready', []]);
  });

  it('a page being appended when the filters change is dropped, and the new list is not marked ready early', async () => {
    const { h, paged, answers, filter } = held();
    const first = paged.reload();
    await h.flush();
    answers.release(0, page([70]));
    await first;
    const reach = paged.next();
    await h.flush();
    filter.class_id = 8;
    const fresh = paged.reset();
    expect(idsOf(paged)).toEqual([]);
    // A refusal is used because it would toast if it were read. The `finally` in `run` checks the
    // generation too: without that, this old answer would set `ready` while the new page 1 is
    // still out, and a bottom reach could ask page 2.
    answers.release(1, { st: 0, msg: '旧分类' });
    await reach;
    expect([paged.state.status, h.ui.toasts]).toEqual(['reloading', []]);
    await h.flush();
    answers.release(2, page([80]));
    await fresh;
    expect([idsOf(paged), paged.state.page, paged.state.status]).toEqual([[80], 1, 'ready']);
  });

  it('waits, never empty, until page 1 is in; rows stay shown over a reload; new filters wait again', async () => {
    const { h, paged, answers } = held();
    // The pair is `[waiting, isEmpty]`. Both are false once rows are shown, and they are never
    // true together, since `isEmpty` excludes `waiting`.
    const seen = () => [paged.waiting, paged.isEmpty];
    const first = paged.reload();
    await h.flush();
    expect(seen()).toEqual([true, false]);
    answers.release(0, page([]));
    await first;
    expect(seen()).toEqual([false, true]);
    const again = paged.reload();
    await h.flush();
    expect(seen()).toEqual([true, false]);
    answers.release(1, page([1]));
    await again;
    const shown = paged.reload();
    await h.flush();
    expect(seen()).toEqual([false, false]);
    answers.release(2, page([1]));
    await shown;
    const fresh = paged.reset();
    // No flush is needed before this check: `reset` empties the rows and sets `reloading` before
    // it returns.
    expect(seen()).toEqual([true, false]);
    await h.flush();
    answers.release(3, page([]));
    await fresh;
    expect(seen()).toEqual([false, true]);
  });

  it('a first page that never answers ends the wait', async () => {
    const { h, paged } = setup(three);
    h.host.offline = true;
    // The status goes back to `ready` even when the request rejects; otherwise an empty list would
    // show as loading for good.
    await expect(paged.reload()).rejects.toBeTruthy();
    expect([paged.waiting, paged.isEmpty]).toEqual([false, true]);
  });

  it('no answer: the failure goes on to the caller, and the list can page again', async () => {
    const { h, paged } = setup(three);
    await paged.reload();
    h.host.offline = true;
    await expect(paged.next()).rejects.toBeTruthy();
    h.host.offline = false;
    // The failed ask left the counter at 1, so this call asks page 2 again and no page is skipped.
    await paged.next();
    expect([idsOf(paged), paged.state.status]).toEqual([[1, 2, 3, 4], 'ready']);
  });
});
