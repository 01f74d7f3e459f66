import { expect, test } from './support';

test.use({ serviceWorkers: 'allow' });

test('added to a home screen, the app opens without a network and says the request failed', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('.block').first()).toBeVisible();
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect([manifest.name, manifest.lang, manifest.display, manifest.orientation]).toEqual(['Tavelo', 'zh-CN', 'standalone', 'portrait']);
  // The worker takes the page over once it has kept the shell.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="pages/index/index"] .nav-bar__title')).toHaveText('Tavelo');
  await expect(page.getByText('请求接口失败')).toBeVisible();
  await context.setOffline(false);
});
