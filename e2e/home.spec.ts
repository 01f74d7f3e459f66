import { expect, test } from '@playwright/test';

test.describe('home', () => {
  test('shows the host’s banners, categories and blocks; a card leads to its detail, "选择技师" to the technician tab', async ({ page }) => {
    await page.goto('/');
    const home = page.locator('[data-route="pages/index/index"]');
    await expect(home.locator('.nav-bar__title')).toHaveText('Tavelo');
    await expect(home.locator('.banner .carousel__dot')).toHaveCount(3);
    await expect(home.locator('.category__name')).toHaveText(['日常保洁', '家电清洗', '上门按摩', '开荒保洁', '母婴护理', '管道疏通', '家居养护']);
    // The fourth category has no recommended items: its block is hidden, the ones after it keep their positions.
    await expect(home.locator('.block__title')).toHaveText(['日常保洁', '家电清洗', '上门按摩', '母婴护理', '管道疏通', '家居养护']);
    await expect(home.locator('.block').nth(3)).toHaveAttribute('data-position', '4');
    await expect(home.locator('.guarantee__item')).toHaveText(['正规平台', '持证上岗', '安全保障']);

    const card = home.locator('.block').nth(3).locator('.card').first();
    await expect(card.locator('.card__chosen')).toHaveText(/^超 \d+ 人选择$/);

    await card.locator('.card__img').click();
    await expect(page).toHaveURL(/#\/subPack\/pages\/index\/fuwuDetail\?id=\d+&index=4$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);

    await card.getByRole('button', { name: '选择技师' }).click();
    await expect(page).toHaveURL(/#\/pages\/jishi\/jishi\?id=\d+&index=4&goods_id=\d+$/);
    await expect(page.locator('[data-route="pages/jishi/jishi"]')).toBeVisible();
    await expect(page.locator('[data-route="pages/index/index"]')).toHaveCount(0);
  });

  test('an address opens its screen, and a reload keeps it', async ({ page }) => {
    await page.goto('/#/pages/index/index');
    await expect(page.locator('.block').first()).toBeVisible();
    await page.goto('/#/subPack/pages/index/fuwuDetail?id=1&index=0');
    await page.reload();
    await expect(page).toHaveURL(/fuwuDetail\?id=1&index=0$/);
    await expect(page.locator('[data-route="subPack/pages/index/fuwuDetail"]')).toBeVisible();
    // Browser back closes the screen and shows the home tab below it.
    await page.goBack();
    await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible();
  });

  test('with the host unreachable the failure toast shows and the screen stays', async ({ page }) => {
    await page.route('**/api/api/**', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('请求接口失败').first()).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();
  });
});
