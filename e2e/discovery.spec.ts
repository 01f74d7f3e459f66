import type { Page } from '@playwright/test';
import { expect, layer, signedIn, stored, test, workerHost } from './support';

const list = (page: Page) => layer(page, 'pages/jishi/jishi');
const detail = (page: Page) => layer(page, 'subPack/pages/index/jishiDetail');
const names = (page: Page) => list(page).locator('.card__name');

/** Signs the demo customer in through the host; the app reads the record at start, so the page starts again. */
async function signIn(page: Page): Promise<void> {
  await signedIn(page, workerHost());
  await page.reload();
}

/**
 * Being async, it returns a promise, so callers must await it before chaining, as in `(await
 * item(page, name)).getByRole(...)`. The text match is by substring: a name contained in another
 * row's text would match both rows.
 */
async function item(page: Page, name: string) {
  return detail(page).locator('.item', { hasText: name });
}

test.describe('discovery', () => {
  test('home "选择技师" → the item\'s technicians → counting items → booking hands the items on', async ({ page }) => {
    await page.goto('/');
    const card = page.locator('.block', { hasText: '日常保洁' }).locator('.card', { hasText: '擦玻璃' });
    await card.getByRole('button', { name: '选择技师' }).click();
    await expect(page).toHaveURL(/#\/pages\/jishi\/jishi\?id=\d+&index=0&goods_id=\d+$/);

    // Only the technicians offering the item, recommended first.
    await expect(names(page)).toHaveText(['演示技师', '李建国']);
    await expect(list(page).locator('.category__name')).toHaveText('日常保洁');
    await expect(list(page).locator('.card').first().locator('.card__meta').first()).toHaveText(/^距我\d+(\.\d+)?km$/);

    await list(page).locator('.card', { hasText: '李建国' }).click();
    await expect(page).toHaveURL(/#\/subPack\/pages\/index\/jishiDetail\?id=\d+&longitude=[\d.]+&latitude=[\d.]+$/);
    await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
    await expect(detail(page).locator('.head__name')).toHaveText('李建国');

    const glass = await item(page, '擦玻璃');
    await glass.getByRole('button', { name: '增加' }).click();
    await glass.getByRole('button', { name: '增加' }).click();
    await (await item(page, '空调清洗')).getByRole('button', { name: '增加' }).click();
    await expect(glass.locator('.stepper__num')).toHaveText('2');
    await expect(detail(page).locator('.bar__total')).toHaveText('￥287');

    // Signed out: the sign-in screen, and nothing handed on.
    await detail(page).getByRole('button', { name: '立即下单' }).click();
    await expect(page).toHaveURL(/#\/subPack\/pages\/my\/login$/);
    expect(await stored(page, 'list')).toBeNull();

    await page.goBack();
    await expect(page).toHaveURL(/jishiDetail/);
    // The return reloads the detail and its counts start again from 0.
    await expect(glass.locator('.stepper__num')).toHaveCount(0);
    await signIn(page);
    await expect(detail(page).locator('.head__name')).toHaveText('李建国');
    await glass.getByRole('button', { name: '增加' }).click();
    await (await item(page, '空调清洗')).getByRole('button', { name: '增加' }).click();
    const workerId = new URL(page.url().replace('#', '')).searchParams.get('id');
    await detail(page).getByRole('button', { name: '立即下单' }).click();

    await expect.poll(() => stored(page, 'list')).toEqual([
      { goods_id: expect.any(Number), num: 1 },
      { goods_id: expect.any(Number), num: 1 },
    ]);
    expect(String(await stored(page, 'worker_id'))).toBe(workerId);
    await expect(page).toHaveURL(/#\/subPack\/pages\/index\/tijiaodingdan$/);
  });

  test('leaving the tab drops the item filter; search words and a sort ask again', async ({ page }) => {
    await page.goto('/');
    await page.locator('.block', { hasText: '日常保洁' }).locator('.card', { hasText: '擦玻璃' }).getByRole('button', { name: '选择技师' }).click();
    await expect(names(page)).toHaveText(['演示技师', '李建国']);

    await page.locator('.tab-bar').getByText('首页').click();
    await page.locator('.tab-bar').getByText('技师').click();
    await expect(names(page)).toHaveText(['演示技师', '王秀兰', '李建国', '赵丽华']);
    await expect(list(page).locator('.card', { hasText: '赵丽华' }).locator('.card__btn')).toHaveText('不可服务');
    await expect(list(page).locator('.card', { hasText: '赵丽华' }).locator('.avatar__badge')).toHaveText('不可服务');

    await list(page).getByRole('button', { name: '免费出行' }).click();
    await expect(names(page).first()).toHaveText('演示技师');
    await expect(list(page).getByRole('button', { name: '免费出行' })).toHaveClass(/sort--chosen/);

    const field = list(page).getByPlaceholder('有熟悉的技师吗？');
    await field.fill('秀兰');
    await field.press('Enter');
    await expect(names(page)).toHaveText(['王秀兰']);

    // The grey button is no button of its own: the card opens the detail.
    await field.fill('赵');
    await field.press('Enter');
    await list(page).locator('.card__btn--off').click();
    await expect(page).toHaveURL(/jishiDetail\?id=\d+/);
  });

  test('a picked city is kept on the device and filters the list', async ({ page }) => {
    await page.goto('/#/pages/jishi/jishi');
    await expect(names(page)).toHaveCount(4);
    await list(page).locator('button.city').click();
    await page.locator('.van-picker-column__item', { hasText: '苏州市' }).click();
    // Vant's own styles load with the picker, after the app's theme: the accent must still win.
    await expect(page.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(25, 203, 141)');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(list(page).locator('.city__name')).toHaveText('苏州市');
    await expect(names(page)).toHaveText(['吴海涛']);
    expect(await stored(page, 'diqu')).toMatchObject({ index: 1 });

    await page.reload();
    await expect(list(page).locator('.city__name')).toHaveText('苏州市');
    await expect(names(page)).toHaveText(['吴海涛']);
  });

  test('a category opened far along its row is scrolled into view', async ({ page }) => {
    await page.goto('/#/subPack/pages/index/fenlei?type=6&id=7');
    const chosen = page.locator('[data-route="subPack/pages/index/fenlei"] [role="tab"][aria-selected="true"]');
    await expect(chosen).toHaveText('家居养护');
    await expect(chosen).toBeInViewport({ ratio: 1 });
  });

  test('categories, the service detail and its two texts lead to the technician list', async ({ page }) => {
    await page.goto('/#/subPack/pages/index/fenlei?type=2&id=3');
    const screen = page.locator('[data-route="subPack/pages/index/fenlei"]');
    await expect(screen.getByRole('tab', { selected: true })).toHaveText('上门按摩');
    await expect(screen.locator('.goods__name')).toHaveText(['全身推拿', '足底按摩', '肩颈理疗']);
    await screen.getByRole('tab', { name: '家电清洗' }).click();
    await expect(screen.locator('.goods__name')).toHaveText(['空调清洗', '油烟机清洗', '洗衣机清洗']);

    // "选择技师" is the row's own button: it replaces the stack and opens no detail on top.
    await screen.locator('.goods__row', { hasText: '空调清洗' }).getByRole('button', { name: '选择技师' }).click();
    await expect(names(page)).toHaveText(['演示技师', '李建国']);
    await expect(page).toHaveURL(/#\/pages\/jishi\/jishi\?id=2&index=1&goods_id=\d+$/);
    await page.goto('about:blank');
    await page.goto('/#/subPack/pages/index/fenlei?type=1&id=2');

    await screen.locator('.goods__row', { hasText: '油烟机清洗' }).locator('.goods__img').click();
    await expect(page).toHaveURL(/fuwuDetail\?id=\d+&index=1$/);
    const service = page.locator('[data-route="subPack/pages/index/fuwuDetail"]');
    await expect(service.locator('.info__price')).toHaveText('¥129');
    await expect(service.locator('.pages__heading')).toHaveText('-项目详情-');
    await expect(service.locator('.rich-text h3')).toHaveText('油烟机清洗');
    await service.getByRole('tab', { name: '预定须知' }).click();
    await expect(service.locator('.pages__heading')).toHaveText('-预定须知-');
    await expect(service.locator('.rich-text')).toContainText('请提前预约服务时间');

    await service.getByRole('button', { name: '立即下单' }).click();
    await expect(page).toHaveURL(/#\/pages\/jishi\/jishi\?id=\d+&index=1&goods_id=\d+$/);
    await expect(list(page).locator('.category__name')).toHaveText('家电清洗');
    await expect(names(page)).toHaveText(['演示技师', '李建国']);
  });

  test('the certificates of a technician', async ({ page }) => {
    await page.goto('/#/pages/jishi/jishi');
    await list(page).locator('.card', { hasText: '王秀兰' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
    await detail(page).getByText('资质证书').click();
    const zige = page.locator('[data-route="subPack/pages/my/zige"]');
    await expect(zige.locator('.paper__title')).toHaveText(['商家营业执照', '技师职业资格证书']);
    await expect(zige.locator('img.paper__img').first()).toHaveAttribute('src', /licence-1\.webp$/);
    await expect(zige.locator('img.paper__img').nth(1)).toHaveAttribute('src', /certificate-2\.webp$/);
  });

  test('the browser\'s back with the picture viewer open closes the viewer only; closed by hand, it leaves no entry behind', async ({ page }) => {
    await page.goto('/#/pages/jishi/jishi');
    await list(page).locator('.card', { hasText: '王秀兰' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
    const viewer = page.locator('.van-image-preview');
    const slide = detail(page).locator('.carousel__slide[aria-hidden="false"]');
    await slide.click();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page.locator('.layer.is-top')).toHaveAttribute('data-route', 'subPack/pages/index/jishiDetail');

    await slide.click();
    await expect(viewer).toBeVisible();
    await viewer.locator('.van-image-preview__close-icon').click();
    await expect(viewer).toBeHidden();
    await expect(page.locator('.layer.is-top')).toHaveAttribute('data-route', 'subPack/pages/index/jishiDetail');
    await page.goBack();
    await expect(page.locator('.layer.is-top')).toHaveAttribute('data-route', 'pages/jishi/jishi');
  });

  test.describe('without the position', () => {
    test.use({ permissions: [] });
    test('the list explains why and still lists from the start position', async ({ page }) => {
      await page.goto('/#/pages/jishi/jishi');
      const dialog = page.locator('.van-dialog');
      await expect(dialog).toContainText('此功能需要获取您的位置信息便于您使用该功能进行下单，请设置打开定位权限');
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(names(page)).toHaveCount(4);
    });
  });
});
