import { expect, signedIn, stored, test, topLayer, workerHost } from './support';

const fontSize = (el: Element) => parseFloat(getComputedStyle(el).fontSize);

test.describe('care mode', () => {
  test('"关怀模式" on the settings screen enlarges the text, darkens the colours and stays on after a restart', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/#/subPack/pages/my/shezhi');
    const settings = topLayer(page, 'subPack/pages/my/shezhi');
    const toggle = settings.getByRole('switch', { name: '关怀模式' });
    const signOut = settings.getByRole('button', { name: '退出登录' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    const before = { size: await signOut.evaluate(fontSize), colour: await signOut.evaluate((el) => getComputedStyle(el).backgroundColor) };
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-care', '');
    expect(await signOut.evaluate(fontSize)).toBeCloseTo(before.size * 1.3, 1);
    expect(await signOut.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(before.colour);
    expect(await stored(page, 'guanhuai')).toBe(true);
    await page.reload();
    await expect(topLayer(page, 'subPack/pages/my/shezhi').getByRole('switch', { name: '关怀模式' })).toHaveAttribute('aria-checked', 'true');
    await topLayer(page, 'subPack/pages/my/shezhi').getByRole('switch', { name: '关怀模式' }).click();
    await expect(page.locator('html')).not.toHaveAttribute('data-care', '');
    expect(await signOut.evaluate(fontSize)).toBeCloseTo(before.size, 1);
  });

  test('the system asking for more contrast turns it on, unless the user turned it off', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await page.goto('/#/pages/index/index');
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-care', '');
    await page.evaluate(() => localStorage.setItem('tavelo.guanhuai', 'false'));
    await page.reload();
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-care', '');
  });
});
