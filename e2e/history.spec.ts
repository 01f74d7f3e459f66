import type { Page } from '@playwright/test';
import { expect, signedIn, test, workerHost } from './support';

// The browser's back and forward, and addresses typed or pasted, against the app's own stack.
const top = (page: Page) => page.locator('.layer.is-top');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tavelo.${k}`), key);
const consent = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/** An address typed into the address bar: a new history entry the app did not make. */
const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

/** Done when the dialog has finished opening, so a history event that would close it has come. */
async function settledOpen(page: Page) {
  await expect(consent(page)).toBeVisible();
  await expect.poll(() => consent(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

test.describe('browser history', () => {
  test('forward after a back opens the closed screen again rather than showing its address over the tab', async ({ page }) => {
    await page.goto('/');
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
    await typeAddress(page, '#/subPack/pages/my/xieyi');
    await expect(top(page)).toHaveAttribute('data-route', 'subPack/pages/my/xieyi');

    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);

    await page.goForward();
    await expect(top(page)).toHaveAttribute('data-route', 'subPack/pages/my/xieyi');
    await expect(page).toHaveURL(/#\/subPack\/pages\/my\/xieyi$/);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('a consent dialog of a typed address stays until answered; the browser\'s back takes it away unanswered', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/');
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');

    await typeAddress(page, '#/subPack/pages/my/shoucang');
    await settledOpen(page);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(consent(page)).toBeHidden();
    // Nobody refused: nothing is kept, and the favorites ask again.
    expect(await stored(page, 'locationAuth')).toBeNull();

    await typeAddress(page, '#/subPack/pages/my/shoucang');
    await settledOpen(page);
    await consent(page).getByRole('button', { name: '继续' }).click();
    await expect(top(page).locator('.card').first()).toBeVisible();
    expect(await stored(page, 'locationAuth')).toBe('true');
  });
});
