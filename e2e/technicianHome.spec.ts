/*
 * Opens the technician's home screen with the answer to api/userMsg altered on its way: once with
 * larger income figures, once held back until the test lets it go. Each handler is registered
 * before the page opens, or the screen's own request could get past it.
 */
import { expect, signedIn, test, toast, topLayer, workerHost } from './support';

test('"收入明细" keeps eight-digit figures apart and inside its card', async ({ page }) => {
  await signedIn(page, workerHost(), 'technician');
  // Figures the demo data cannot reach: the record as the host sends it, with larger income.
  await page.route('**/api/api/userMsg', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // Just the income is replaced; the rest of the body, the status and the headers stay the
    // host's.
    body.data.income = { month: '12345678.00', quarter: '23456789.00', year: '34567890.12', sum: '98765432.10' };
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto(`${workerHost()}/#/subPackB/pages/my/jishiindex`);
  const card = topLayer(page, 'subPackB/pages/my/jishiindex').locator('.card').filter({ hasText: '收入明细' });
  const figures = card.locator('.column__figure');
  await expect(figures).toHaveText(['12345678.00', '23456789.00', '34567890.12', '98765432.10']);
  // Measured against the card in one frame: the screen may still be sliding in.
  const { boxes, cardRight } = await card.evaluate((cardEl) => {
    const edge = cardEl.getBoundingClientRect().right;
    return {
      cardRight: edge,
      boxes: [...cardEl.querySelectorAll<HTMLElement>('.column__figure')].map((el) => {
        const r = el.getBoundingClientRect();
        // Height over line height gives the line count: 48 px at a line height of 24 px is 2. It
        // needs a line height that computes to pixels, as "normal" would give NaN and fail the
        // check.
        return { left: r.left, right: r.right, clipped: el.scrollWidth > el.clientWidth, lines: Math.round(r.height / parseFloat(getComputedStyle(el).lineHeight)) };
      }),
    };
  });
  for (const [i, b] of boxes.entries()) {
    expect([b.clipped, b.lines], `figure ${i + 1}: not cut, on one line`).toEqual([false, 1]);
    if (i > 0) expect(b.left, `figure ${i + 1} starts after the one before ends`).toBeGreaterThan(boxes[i - 1]!.right);
  }
  // Each figure starts after the one before ends, so the last reaches furthest right and stands
  // for them all.
  expect(boxes.at(-1)!.right).toBeLessThanOrEqual(cardRight);
});

test('while the user record is on its way the loading indicator is all there is: no bar, no tabs', async ({ page }) => {
  await signedIn(page, workerHost(), 'technician');
  let release!: () => void;
  // A promise runs its function at once, so release is set before any request can wait on held.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/api/userMsg', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${workerHost()}/#/subPackB/pages/my/jishiindex`);
  const home = topLayer(page, 'subPackB/pages/my/jishiindex').locator('.home');
  await expect(toast(page, '加载中...')).toBeVisible();
  // Attached rather than visible, because an empty element may have no size.
  await expect(home).toBeAttached();
  await expect(home).toHaveText('');
  await expect(home.locator('.head, .ws-tabs')).toHaveCount(0);
  // The checks above hold just while the answer is withheld; from here the same element must fill.
  release();
  await expect(home.getByText('技师端首页')).toBeVisible();
  await expect(home.locator('.ws-tabs')).toBeVisible();
});
