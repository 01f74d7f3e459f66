/*
 * Drives the catalogue endpoints through a fresh test host per test, using the seeded rows. Ids
 * are read from api/getClass and api/getGoods answers rather than assumed, so the checks lean on
 * seed order and counts only.
 */
import { describe, expect, it } from 'vitest';
import { granted, testHost } from '../testHost';

describe('catalogue', () => {
  it('pages a category with its last page, and details an item with its two rich texts', async () => {
    const h = await testHost();
    const cleaning = Number(granted(await h.call('api/getClass', {})).data[0]!.id);
    const page = await h.call('api/getGoods', { page: 1, limit: 2, class_id: String(cleaning) });
    // The first category holds three items, so two a page gives maxPage 2; page 3 would skip four
    // rows and answers an empty list, not a refusal.
    expect(page).toMatchObject({ st: 1, maxPage: 2 });
    expect(granted(page).data).toHaveLength(2);
    expect((await h.call('api/getGoods', { page: 3, limit: 2, class_id: cleaning })).data).toEqual([]);
    const detail = await h.call('api/goodsDetails', { id: granted(page).data[0]!.id! });
    expect(detail.data).toMatchObject({ goods_name: '日常保洁', class_id: cleaning, content: expect.stringContaining('<p>'), msg: expect.stringContaining('<p>') });
    expect(await h.call('api/goodsDetails', { id: 999 })).toMatchObject({ st: 0, msg: '服务项目不存在' });
  });

  it('lists the categories in the same order as the home answer', async () => {
    const h = await testHost();
    const home = granted(await h.call('api/indexData', {}));
    const classes = granted(await h.call('api/getClass', {}));
    expect(classes.data.map((c) => c.id)).toEqual(home.class.map((c) => c.id));
  });
});
