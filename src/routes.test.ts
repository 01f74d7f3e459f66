/*
 * Holds the route table to what the screens really do. Each built route's model is loaded and its
 * class compared with the route's `paged` flag; each paged screen is then run against a host that
 * refuses both pages, and its rows and toasts are matched through `READING` to an `OUTCOME`. The
 * tab bar is compared with the routes marked as tabs.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../test/harness';
import { PagedScreen, type PagedList, type PagedReading } from './frame/pagedList';
import { routes, TAB_ITEMS } from './routes';

// The coupon centre's list endpoint takes no page: whether it pages is its own screen's choice.
const PAGING_OPEN = new Set(['subPack/pages/my/lingqu_yhq']);

describe('route table', () => {
  it('every built paged route pages through the one paged-list screen, and no other route does', async () => {
    const built = routes.filter((r) => r.model && !PAGING_OPEN.has(r.path));
    // `prototype instanceof` reads the inheritance from the class itself, so no screen has to be
    // constructed.
    const wired = await Promise.all(built.map(async (r) => [r.path, r.paged, (await r.model!()).default.prototype instanceof PagedScreen] as const));
    // Mismatches are kept whole, so a failure prints the paths at fault.
    expect(wired.filter(([, paged, isPaged]) => paged !== isPaged)).toEqual([]);
    // With no paged route at all, the check above would pass on false against false.
    expect(wired.some(([, paged]) => paged)).toBe(true);
  });

  // How each paged screen reads its pages' `st`.
  const READING: Record<string, PagedReading> = {
    'pages/dingdan/dingdan': 'taken',
    'subPack/pages/index/fenlei': 'judgedFirst',
    'subPack/pages/my/shoucang': 'taken',
    'subPack/pages/my/my_yhq': 'judged',
    'subPack/pages/my/zhangdan': 'taken',
    'subPack/pages/my/fankuiList': 'judged',
    'subPack/pages/my/tousu': 'judged',
    'subPackB/pages/my/jishimingxi': 'taken',
    'subPackB/pages/my/jishijilu': 'taken',
    'subPackB/pages/my/jishipingjia': 'judgedFirst',
    'subPackB/pages/my/jishidingdan': 'taken',
  };
  // Both pages refused, each with a row: what the list keeps and says shows how it read them.
  const OUTCOME: Record<PagedReading, [rows: unknown[], toasts: string[]]> = {
    judged: [[], ['拒绝', '拒绝']],
    taken: [[{ id: 1 }, { id: 2 }], []],
    judgedFirst: [[{ id: 2 }], ['拒绝']],
  };

  it('every paged screen reads a refused page 1 and page 2 as its own setting says', async () => {
    const paged = routes.filter((r) => r.model && r.paged && !PAGING_OPEN.has(r.path));
    // A new paged screen fails here until `READING` names how it reads `st`.
    expect(paged.map((r) => r.path).sort()).toEqual(Object.keys(READING).sort());
    const read = await Promise.all(
      paged.map(async (r) => {
        // The screens run side by side; a harness each keeps their toasts apart.
        const h = createHarness();
        const Model = (await r.model!()).default;
        const list = (new Model(h.ctx) as unknown as { paged: PagedList<'api/getGoods', unknown> }).paged;
        // The row's id echoes the page asked for, so `[{ id: 2 }]` means page 1 was dropped and
        // page 2 kept.
        h.host.on(list.url, (body) => ({ st: 0, msg: '拒绝', data: [{ id: Number(body.page) }], maxPage: 3 }));
        await list.reload();
        await list.next();
        return [r.path, [list.items, h.ui.toasts]] as const;
      }),
    );
    expect(Object.fromEntries(read)).toEqual(Object.fromEntries(Object.entries(READING).map(([path, reading]) => [path, OUTCOME[reading]])));
  });

  it('the tab bar shows exactly the tab routes', () => {
    // Sorted on both sides: the order of the tabs is not checked, but a missing or repeated one
    // fails.
    expect(TAB_ITEMS.map((t) => t.path).sort()).toEqual(routes.filter((r) => r.tab).map((r) => r.path).sort());
  });
});
