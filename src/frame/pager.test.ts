/*
 * Drives a `Pager` against the harness's fake host and checks what its rows, its counter, the
 * toasts and the request bodies look like after each `reload` and `next`. `setup` answers from an
 * array of pages, so page n is entry n - 1. The calls are awaited one by one, because `next` works
 * out its page from the counter the call before it left.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../test/harness';
import { Pager } from './pager';
import type { EndpointName } from '@/model/endpoints';

// Any paged endpoint will do; the rule is the same for all of them.
const URL = 'api/pagedFixture' as EndpointName;

function setup(pages: number[][], maxPage = pages.length) {
  const h = createHarness();
  // A page past the end answers with no rows but still `st: 1`, so it counts as an accepted answer
  // and the toast comes from `maxPage` alone.
  h.host.on(URL, (body) => ({ st: 1, msg: '', data: pages[Number(body.page) - 1] ?? [], maxPage }));
  const pager = new Pager<number>(h.ctx, URL, () => ({ status: 3 }) as never);
  return { h, pager };
}

describe('paging rule', () => {
  it('a list of exactly one page shows 没有数据了 on the first bottom reach and appends nothing', async () => {
    const { h, pager } = setup([[1, 2, 3]]);
    await pager.reload();
    await pager.next();
    expect(pager.items).toEqual([1, 2, 3]);
    expect(h.ui.toasts).toEqual(['没有数据了']);
    expect(h.host.calls.map((c) => c.body)).toEqual([
      { status: 3, page: 1, limit: 10 },
      { status: 3, page: 2, limit: 10 },
    ]);
  });

  it('appends each next page, then asks the same empty page again at every further reach', async () => {
    const { h, pager } = setup([[1], [2], [3]]);
    await pager.reload();
    await pager.next();
    await pager.next();
    expect(pager.items).toEqual([1, 2, 3]);
    expect(h.ui.toasts).toEqual([]);
    // The counter stays at 3, since 4 is past `maxPage` 3, so both reaches ask page 4.
    await pager.next();
    await pager.next();
    expect(h.ui.toasts).toEqual(['没有数据了', '没有数据了']);
    expect(h.host.calls.map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3, 4, 4]);
  });

  it('a reload starts again at page 1 and replaces the list', async () => {
    const { pager } = setup([[1], [2]]);
    await pager.reload();
    await pager.next();
    await pager.reload();
    expect(pager.items).toEqual([1]);
    expect(pager.state.page).toBe(1);
  });

  it('a refused page shows its message and keeps the list and the counter', async () => {
    const { h, pager } = setup([[1], [2]]);
    await pager.reload();
    // From here `st: 0` makes `judged` return nothing, and `next` leaves before touching rows or
    // counter.
    h.host.on(URL, { st: 0, msg: '请先登录' });
    await pager.next();
    expect(pager.items).toEqual([1]);
    expect(pager.state.page).toBe(1);
    expect(h.ui.toasts).toEqual(['请先登录']);
  });
});
