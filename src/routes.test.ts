import { describe, expect, it } from 'vitest';
import { PagedScreen } from './frame/pagedList';
import { routes, TAB_ITEMS } from './routes';

// The coupon centre's list endpoint takes no page: whether it pages is its own screen's choice.
const PAGING_OPEN = new Set(['subPack/pages/my/lingqu_yhq']);

describe('route table', () => {
  it('every built paged route pages through the one paged-list screen, and no other route does', async () => {
    const built = routes.filter((r) => r.model && !PAGING_OPEN.has(r.path));
    const wired = await Promise.all(built.map(async (r) => [r.path, r.paged, (await r.model!()).default.prototype instanceof PagedScreen] as const));
    expect(wired.filter(([, paged, isPaged]) => paged !== isPaged)).toEqual([]);
    expect(wired.some(([, paged]) => paged)).toBe(true);
  });

  it('the tab bar shows exactly the tab routes', () => {
    expect(TAB_ITEMS.map((t) => t.path).sort()).toEqual(routes.filter((r) => r.tab).map((r) => r.path).sort());
  });
});
