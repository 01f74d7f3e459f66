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

  // The main screens of both sides, each with the records that fill it.
  const SCREENS = [
    ['customer', 'pages/index/index'],
    ['customer', 'pages/jishi/jishi'],
    ['customer', 'pages/dingdan/dingdan'],
    ['customer', 'pages/my/my'],
    ['customer', 'subPack/pages/my/shezhi'],
    ['customer', 'subPack/pages/index/jishiDetail?id=1'],
    ['customer', 'subPack/pages/my/dingdanDetail?id=1'],
    ['technician', 'subPackB/pages/my/jishiindex'],
    ['technician', 'subPackB/pages/my/jishidingdan'],
  ] as const;

  for (const [who, address] of SCREENS) {
    test(`${address}: every control is drawn at least 48 x 48 px`, async ({ page }) => {
      await signedIn(page, workerHost(), who, { locationAuth: true, guanhuai: true });
      await page.goto(`/#/${address}`);
      const screen = topLayer(page, address.split('?')[0]!);
      await expect(screen).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(screen.getByRole('status')).toHaveCount(0);
      const small = await page.evaluate(() => {
        const controls = 'a, button, input, select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox]';
        return [...document.querySelectorAll<HTMLElement>(`.layer.is-top :is(${controls}), .tab-bar :is(${controls})`)].flatMap((el) => {
          const r = el.getBoundingClientRect();
          if (!r.width && !r.height) return [];
          // A control that is drawn smaller is tapped over its hit area (`.hit-area`).
          const hit = getComputedStyle(el, '::after');
          const [w, h] = el.classList.contains('hit-area') ? [parseFloat(hit.width), parseFloat(hit.height)] : [r.width, r.height];
          return w >= 47.5 && h >= 47.5 ? [] : [`${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 10)}" ${Math.round(w)} x ${Math.round(h)}`];
        });
      });
      expect(small).toEqual([]);
    });
  }
});
