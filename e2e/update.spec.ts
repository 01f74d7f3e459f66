/*
 * Drives the app's update prompt in a browser, from the getVer answer to the dialog and its
 * buttons. The first test uses the shared host, where the published version equals the installed
 * 1.1.7. The other two each start a host publishing 1.1.8, once optional and once forced, and keep
 * it in `host` for afterEach to close. The tab bar is the counterpart of the dialog: hidden while
 * it is up, back once it is gone.
 */
import type { Page } from '@playwright/test';
import { expect, layer, startOwnHost, test, type OwnHost } from './support';

const PUBLISHED_LINK = 'https://cdn.example.cn/tavelo-1.1.8.apk';

// The shared host publishes the installed version; hosts of our own publish a newer one.
function publishingHost(force: '0' | '1'): Promise<OwnHost> {
  return startOwnHost({
    TAVELO_PUBLISHED_VERSION: '1.1.8',
    TAVELO_PUBLISHED_FORCE: force,
    TAVELO_PUBLISHED_LINK: PUBLISHED_LINK,
    TAVELO_PUBLISHED_NOTES: '1. 新增预约提醒\n2. 修复已知问题',
  });
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });

test.describe('app update', () => {
  test('the installed version published: no dialog, the tab bar stays', async ({ page }) => {
    // The wait is set up before the navigation, as an answer arriving during the load would
    // otherwise be missed.
    const answered = page.waitForResponse('**/api/api/getVer');
    await page.goto('/');
    expect((await (await answered).json()).data.version).toBe('1.1.7');
    // Content has to be on screen first: on a page still blank, the count of zero below would
    // prove nothing.
    await expect(page.locator('.block').first()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.tab-bar')).toBeVisible();
  });

  test.describe('a newer version published', () => {
    let host: OwnHost | null = null;
    test.afterEach(async () => {
      // `host` is still null if its start failed. Clearing it afterwards keeps a later test from
      // closing the same host again.
      await host?.close();
      host = null;
    });

    test('may be postponed: "下次在说" closes the dialog, which stays away on return', async ({ page }) => {
      host = await publishingHost('0');
      const asked = page.waitForRequest('**/api/api/getVer');
      await page.goto(`${host.url}/`);
      const request = await asked;
      expect(request.method()).toBe('GET');
      expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.headers()).not.toHaveProperty('token');

      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).locator('.upgrade__text')).toHaveText('1. 新增预约提醒\n2. 修复已知问题');
      await expect(page.locator('.tab-bar')).toHaveCount(0);
      // An array compares number and order too: exactly two buttons, with the postponing one
      // first.
      await expect(dialog(page).getByRole('button')).toHaveText(['下次在说', '立即更新']);

      await dialog(page).getByRole('button', { name: '下次在说' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('.tab-bar')).toBeVisible();

      await page.locator('.category').first().click();
      await expect(page).toHaveURL(/fenlei/);
      await page.goBack();
      // Without this wait the count below could pass while the category screen is still showing.
      await expect(layer(page, 'pages/index/index')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });

    test('forced: no "下次在说"; the web build opens the published link in a page of its own and gives "立即更新" back; a reload asks again', async ({ page, context }) => {
      host = await publishingHost('1');
      // Set on the context, since a route on `page` would not catch the first request of the
      // popup.
      await context.route(PUBLISHED_LINK, (r) => r.fulfill({ contentType: 'text/plain', body: '安装包' }));
      await page.goto(`${host.url}/`);
      await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
      const opened = page.waitForEvent('popup');
      await dialog(page).getByRole('button', { name: '立即更新' }).click();
      const published = await opened;
      await published.waitForURL(PUBLISHED_LINK);
      await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
      await expect(dialog(page).locator('.upgrade__progress')).toHaveCount(0);
      await published.close();
      await page.reload();
      await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
    });
  });
});
