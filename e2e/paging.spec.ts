import type { Page } from '@playwright/test';
import { expect, layer as screenOf, startOwnHost, test, type OwnHost } from './support';

/** The pages of goods the screen asks for, in order, as it asks. */
function askedPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/api/getGoods')) pages.push((r.postDataJSON() as { page: number }).page);
  });
  return pages;
}

const EXTRA = 14;
const LONG = 55;

test.describe('paged list', () => {
  let host: OwnHost | null = null;
  let classId = 0;
  let longId = 0;
  test.beforeAll(async () => {
    // The first category gets 17 items: two pages of ten; the second six pages.
    host = await startOwnHost({}, {}, (db) => {
      const [first, second] = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 2').all() as { id: number }[];
      classId = first!.id;
      longId = second!.id;
      const add = db.prepare("INSERT INTO goods (class_id, goods_name, img, time, desc, price, order_num) VALUES (?, ?, 'goods-clean-1.webp', 60, '加项', '50', 1)");
      for (let i = 1; i <= EXTRA; i++) add.run(classId, `加项${i}`);
      const have = (db.prepare('SELECT COUNT(*) AS n FROM goods WHERE class_id = ?').get(longId) as { n: number }).n;
      for (let i = have + 1; i <= LONG; i++) add.run(longId, `长列${i}`);
    });
  });
  test.afterAll(async () => {
    await host?.close();
  });

  test('scrolling the category list to its end appends page 2 once, then says "没有数据了"', async ({ page }) => {
    const pages = askedPages(page);
    await page.goto(`${host!.url}/#/subPack/pages/index/fenlei?type=0&id=${classId}`);
    const layer = screenOf(page, 'subPack/pages/index/fenlei');
    const rows = layer.locator('.goods__row');
    await expect(rows).toHaveCount(10);

    const scroller = layer.locator('.layer__scroll');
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

    await scroller.hover();
    await page.mouse.wheel(0, 10_000);
    await expect(page.getByText('没有数据了')).toBeVisible();
    expect(pages).toEqual([1, 2, 3]);
    await expect(rows).toHaveCount(17);
  });

  test('back to a list scrolled to its sixth page asks page 1 only: neither the kept position nor a hand of the last visit is a bottom reach', async ({ page }) => {
    const pages = askedPages(page);
    await page.goto(`${host!.url}/#/subPack/pages/index/fenlei?type=0&id=${longId}`);
    const list = screenOf(page, 'subPack/pages/index/fenlei');
    const rows = list.locator('.goods__row');
    const scroller = list.locator('.layer__scroll');
    // A wheel turn as the list hears it; `toEnd`: it brings the list to its end. Played in the page, so
    // the end is that of the rows there now: a real wheel is scrolled by the compositor, which may not
    // have the rows just appended yet, and then moves nothing.
    const turn = (toEnd: boolean) =>
      scroller.evaluate((el, end) => {
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: 600 }));
        if (end) el.scrollTop = el.scrollHeight;
      }, toEnd);
    for (let shown = 10; shown < LONG; shown = Math.min(shown + 10, LONG)) {
      await expect(rows).toHaveCount(shown);
      await turn(true);
    }
    await expect(rows).toHaveCount(LONG);
    expect(pages).toEqual([1, 2, 3, 4, 5, 6]);
    // One more turn that moves nothing, as at a list's end: it is of this visit only.
    await turn(false);

    // A row in sight: a tap that scrolls nothing.
    await rows.nth(LONG - 7).click();
    await expect(screenOf(page, 'subPack/pages/index/fuwuDetail')).toBeVisible();
    const reloaded = page.waitForResponse('**/api/api/getGoods');
    await page.goBack();
    await reloaded;
    await expect(rows).toHaveCount(10);
    // Whatever the kept position set off would have been asked by the time a later request of the page is.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.evaluate(() => fetch('/public/images/kong.png').then((r) => r.arrayBuffer()));
    expect(pages).toEqual([1, 2, 3, 4, 5, 6, 1]);
    await expect(page.getByText('没有数据了')).toHaveCount(0);
  });

  test('on a screen taller than its first page the next page comes without a scroll, and nothing past the last', async ({ page }) => {
    const pages = askedPages(page);
    await page.setViewportSize({ width: 390, height: 3000 });
    await page.goto(`${host!.url}/#/subPack/pages/index/fenlei?type=0&id=${classId}`);
    const rows = screenOf(page, 'subPack/pages/index/fenlei').locator('.goods__row');
    await expect(rows).toHaveCount(17);
    await expect(rows.last()).toContainText(`加项${EXTRA}`);
    await page.evaluate(() => fetch('/public/images/kong.png').then((r) => r.arrayBuffer()));
    expect(pages).toEqual([1, 2]);
    await expect(page.getByText('没有数据了')).toHaveCount(0);
  });
});
