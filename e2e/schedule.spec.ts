/*
 * Checks that a technician's unsaved time choice survives the app going to the background, and
 * that the day strip returns to Monday. `backgroundAndBack` fakes the visibility change between
 * the two halves of the flow.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test, topLayer, workerHost } from './support';

/** The app to the background and back, as the browser tells it. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on `document` hides the browser's read-only getter. It must be
      // configurable, or the second pass could not redefine it as `visible`.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('the schedule keeps its unsaved choices through the background and comes back on Monday, its pill in view', async ({ page }) => {
  await signedIn(page, workerHost(), 'technician');
  await page.goto(`${workerHost()}/#/subPackB/pages/my/jishiTime`);
  const s = topLayer(page, 'subPackB/pages/my/jishiTime');
  const strip = s.getByRole('tablist');
  // Scrolled to its far end first, so Monday's pill has to be brought back into view later.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await s.getByRole('tab', { name: '周日' }).click();
  await s.getByRole('button', { name: '08:00-08:30' }).click();
  await expect(s.getByRole('button', { name: '08:00-08:30' })).toHaveAttribute('aria-pressed', 'true');

  await backgroundAndBack(page);
  const monday = s.getByRole('tab', { name: '周一' });
  await expect(monday).toHaveAttribute('aria-selected', 'true');
  // Polled because the strip may still be scrolling; a missing box counts as not there yet.
  await expect.poll(async () => {
    const [box, pill] = [await strip.boundingBox(), await monday.boundingBox()];
    return !!box && !!pill && pill.x >= box.x && pill.x + pill.width <= box.x + box.width;
  }).toBe(true);
  await s.getByRole('tab', { name: '周日' }).click();
  await expect(s.getByRole('button', { name: '08:00-08:30' })).toHaveAttribute('aria-pressed', 'true');
});
