import type { Locator } from '@playwright/test';
import { expect, signedIn, test, topLayer, workerHost } from './support';

/**
 * The control answers a tap anywhere over the 44 x 44 px around its centre, or, with `endAligned`, over
 * the 44 x 44 px that end at its right edge (a target grown away from the text after it).
 */
async function tappableOver44(control: Locator, endAligned = false): Promise<string[]> {
  return control.evaluate((el, end) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [end ? r.right - 22 : r.left + r.width / 2, r.top + r.height / 2];
    const misses: string[] = [];
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        // A finger cannot land beyond the screen's edge.
        if (x + dx < 0 || x + dx >= innerWidth || y + dy < 0 || y + dy >= innerHeight) continue;
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !(el === hit || el.contains(hit))) misses.push(`${dx},${dy}: ${hit?.className}`);
      }
    }
    return misses;
  }, endAligned);
}

test.describe('tap targets', () => {
  const CONTROLS = [
    ['subPack/pages/my/dingdanDetail?id=1', '.custom-bar__back'],
    ['subPack/pages/my/shouhuodizhi', '.card__action >> nth=0'],
    ['subPack/pages/my/shouhuodizhi', '.card__action >> nth=1'],
    ['subPack/pages/index/jishiDetail?id=1', '.head__fav'],
    ['pages/jishi/jishi', '.category'],
  ] as const;

  test('the small controls answer a tap over at least 44 x 44 px, drawn as before', async ({ page }) => {
    await signedIn(page, workerHost(), 'customer', { locationAuth: true });
    const misses: string[] = [];
    for (const [address, selector] of CONTROLS) {
      // Each screen from a start of its own: a hash change to the address it shows already opens nothing.
      await page.goto('about:blank');
      await page.goto(`/#/${address}`);
      const control = topLayer(page, address.split('?')[0]!).locator(selector);
      await expect(control).toBeVisible();
      // A toast of the screen's start (its loading, a refusal) lies over it until it goes.
      await expect(page.locator('.van-toast')).toBeHidden();
      misses.push(...(await tappableOver44(control)).map((m) => `${address} ${selector} ${m}`));
    }
    expect(misses).toEqual([]);
  });

  test('the anonymity mark of the review answers a tap over 44 x 44 px, and the word beside it none', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/#/subPack/pages/my/pingjia');
    const mark = topLayer(page, 'subPack/pages/my/pingjia').getByRole('checkbox', { name: '匿名' });
    await expect(mark).toBeVisible();
    // A toast of the screen's start lies over it until it goes.
    await expect(page.locator('.van-toast')).toBeHidden();
    expect(await tappableOver44(mark, true)).toEqual([]);
    // Taps where a finger lands on the word: its first pixel beside the mark and its middle.
    const word = (await topLayer(page, 'subPack/pages/my/pingjia').locator('.anonymous > span').boundingBox())!;
    await page.mouse.click(word.x + 1, word.y + word.height / 2);
    await page.mouse.click(word.x + word.width / 2, word.y + word.height / 2);
    await expect(mark).toHaveAttribute('aria-checked', 'false');
  });

  test('the agreement tick of the sign-in answers a tap over 44 x 44 px', async ({ page }) => {
    await page.goto('/#/subPack/pages/my/login');
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意' });
    await expect(tick).toBeVisible();
    expect(await tappableOver44(tick)).toEqual([]);
  });
});
