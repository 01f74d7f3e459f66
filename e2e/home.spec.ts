import type { Page } from '@playwright/test';
import { expect, layer, test } from './support';

test.describe('home', () => {
  test('shows the host’s banners, categories and blocks; a card leads to its detail, "选择技师" to the technician tab', async ({ page }) => {
    await page.goto('/');
    const home = layer(page, 'pages/index/index');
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
    await expect(layer(page, 'pages/jishi/jishi')).toBeVisible();
    await expect(layer(page, 'pages/index/index')).toHaveCount(0);
  });

  test('an address opens its screen, and a reload keeps it', async ({ page }) => {
    await page.goto('/#/pages/index/index');
    await expect(page.locator('.block').first()).toBeVisible();
    await page.goto('/#/subPack/pages/index/fuwuDetail?id=1&index=0');
    await page.reload();
    await expect(page).toHaveURL(/fuwuDetail\?id=1&index=0$/);
    await expect(layer(page, 'subPack/pages/index/fuwuDetail')).toBeVisible();
    // Browser back closes the screen and shows the home tab below it.
    await page.goBack();
    await expect(layer(page, 'pages/index/index')).toBeVisible();
  });

  test('an edge swipe, which the browser takes as its back gesture too, closes one screen', async ({ page }) => {
    await page.goto('/#/subPack/pages/index/fenlei?type=1&id=2');
    await page.locator('.goods__row', { hasText: '油烟机清洗' }).locator('.goods__img').click();
    await expect(layer(page, 'subPack/pages/index/fuwuDetail')).toBeVisible();
    const touch = await page.context().newCDPSession(page);
    const category = layer(page, 'subPack/pages/index/fenlei');
    // Chromium takes the swipe as its own back gesture as well; a busy machine may miss a gesture, so
    // it is made again while the detail is still on top (never once the screen below shows).
    for (let attempt = 0; attempt < 3 && !(await category.isVisible()); attempt++) {
      for (const [type, x] of [['touchStart', 5], ['touchMove', 150], ['touchEnd', 300]] as const) {
        await touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
      }
      await category.waitFor({ state: 'visible', timeout: 2000 }).catch(() => undefined);
    }
    await expect(category).toBeVisible();
    await expect(layer(page, 'subPack/pages/index/fuwuDetail')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/subPack\/pages\/index\/fenlei\?type=1&id=2$/);
  });

  test('rich text stays inside its box, and its links open outside the app', async ({ page, context }) => {
    await page.route('**/api/api/getYx', (r) =>
      r.fulfill({ json: { st: 1, msg: '', data: { xieyi: '<div style="position:fixed;top:0;left:0;right:0;height:120px;z-index:99999;background:#f00">遮罩</div><p style="padding-top:200px"><a href="https://kf.example.test/help">帮助</a></p>' } } }),
    );
    await context.route('https://kf.example.test/**', (r) => r.fulfill({ body: '<title>help</title>' }));
    await page.goto('/#/subPack/pages/my/xieyi');
    const screen = layer(page, 'subPack/pages/my/xieyi');
    await expect(screen.locator('.rich-text')).toContainText('遮罩');
    const popup = page.waitForEvent('popup');
    await screen.getByRole('link', { name: '帮助' }).click();
    expect((await popup).url()).toBe('https://kf.example.test/help');
    await expect(page).toHaveURL(/#\/subPack\/pages\/my\/xieyi$/);
    // The fixed layer covers only the text's own box: the bar's back arrow still answers.
    await screen.getByRole('button', { name: '返回' }).click({ timeout: 5000 });
    await expect(layer(page, 'pages/index/index')).toBeVisible();
  });

  test('every screen keeps its content clear of the home indicator, once', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } });
    await page.goto('/#/subPack/pages/my/xieyi');
    const text = layer(page, 'subPack/pages/my/xieyi');
    await expect(text.locator('.rich-text')).toBeVisible();
    await text.locator('.layer__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const end = await text.locator('.rich-text').evaluate((el) => el.getBoundingClientRect().bottom);
    expect(end).toBeLessThanOrEqual(844 - 34 + 0.5);

    // A bottom bar carries the inset itself: it reaches the screen's foot, its button stays clear.
    await page.goto('/#/subPack/pages/index/fuwuDetail?id=1&index=0');
    const bar = page.locator('[data-route="subPack/pages/index/fuwuDetail"] .bottom-bar');
    await expect(bar).toBeVisible();
    const [barEnd, buttonEnd] = await Promise.all([bar.evaluate((el) => el.getBoundingClientRect().bottom), bar.locator('button').evaluate((el) => el.getBoundingClientRect().bottom)]);
    expect(Math.round(barEnd)).toBe(844);
    expect(buttonEnd).toBeLessThanOrEqual(844 - 34);
    // Scrolled to the end too, with no strip of the screen's own padding below it.
    await page.locator('[data-route="subPack/pages/index/fuwuDetail"] .layer__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(Math.round(await bar.evaluate((el) => el.getBoundingClientRect().bottom))).toBe(844);
  });

  test('with the network gone after the first screen, the failure toast shows and the screen stays', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('.block').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Offline for every request, the app's own files included; no toast was shown before.
    await context.setOffline(true);
    await returnToForeground(page);
    await expect(page.getByText('请求接口失败').first()).toBeVisible();
    await expect(page.locator('.block').first()).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeVisible();
  });

  test('the splash stays until the first screen is drawn', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let holding!: () => void;
    const held = new Promise<void>((r) => (holding = r));
    await page.route('**/assets/*.js', async (route) => {
      // A request the page gave up meanwhile (a background preload met by its import) just ends.
      const response = await route.fetch().catch(() => null);
      const body = response && (await response.text().catch(() => null));
      if (!response || body === null) return;
      // The home screen's view: held back until the splash has been checked.
      if (body.includes('guarantee') && body.includes('block__title')) {
        holding();
        await released;
      }
      await route.fulfill({ response, body }).catch(() => undefined);
    });
    await page.goto('/');
    await held;
    await expect(page.locator('#splash')).toBeVisible();
    release();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('.block__title').first()).toBeVisible();
  });

  // The home's chunk (its model and view): the first screen cannot open without it; the entry script
  // itself: nothing of the app runs, and the page's own check says so.
  for (const [what, chunk] of [['a start whose home code fails', 'home'], ['an entry script that cannot be fetched', 'index']] as const) {
    test(`${what} says so, and "重新加载" starts again`, async ({ page }) => {
      let refuse = true;
      await page.route(`**/assets/${chunk}-*.js`, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
      await page.goto('/');
      await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
      refuse = false;
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('.block__title').first()).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
    });
  }

  test('with local storage refused the app runs and says nothing will be kept', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.locator('.van-dialog')).toContainText('浏览器禁止了本地存储，本次登录等信息在关闭页面后不会保留。');
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.locator('.block__title').first()).toBeVisible();
  });
});

/** The app goes to the background and comes back: the visible screen gets show again. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
