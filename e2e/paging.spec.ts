import { expect, test } from '@playwright/test';
import { layer as screenOf, startOwnHost, type OwnHost } from './support';

const EXTRA = 14;

test.describe('paged list', () => {
  let host: OwnHost | null = null;
  let classId = 0;
  test.beforeAll(async () => {
    // The first category gets 17 items: two pages of ten.
    host = await startOwnHost({}, {}, (db) => {
      const first = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number };
      classId = first.id;
      const add = db.prepare("INSERT INTO goods (class_id, goods_name, img, time, desc, price, order_num) VALUES (?, ?, 'goods-clean-1.webp', 60, '加项', '50', 1)");
      for (let i = 1; i <= EXTRA; i++) add.run(classId, `加项${i}`);
    });
  });
  test.afterAll(async () => {
    await host?.close();
  });

  test('scrolling the category list to its end appends page 2 once, then says "没有数据了"', async ({ page }) => {
    const pages: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/api/getGoods')) pages.push((r.postDataJSON() as { page: number }).page);
    });
    await page.goto(`${host!.url}/#/subPack/pages/index/fenlei?type=0&id=${classId}`);
    const layer = screenOf(page, 'subPack/pages/index/fenlei');
    const rows = layer.locator('.goods__row');
    await expect(rows).toHaveCount(10);

    const scroller = layer.locator('.layer__scroll');
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Several scroll events near the end, as a fling gives: still one request for page 2.
    await scroller.evaluate(async (el) => {
      for (let i = 0; i < 5; i++) {
        el.scrollTop = el.scrollHeight - el.clientHeight - i;
        el.dispatchEvent(new Event('scroll'));
      }
    });
    await expect(rows).toHaveCount(17);
    await expect(rows.last()).toContainText(`加项${EXTRA}`);
    expect(pages).toEqual([1, 2]);

    await toEnd();
    await expect(page.getByText('没有数据了')).toBeVisible();
    expect(pages).toEqual([1, 2, 3]);
    await expect(rows).toHaveCount(17);
  });
});
