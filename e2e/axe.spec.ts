import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsEnded, expect, layer, signedIn, test, topLayer, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// The colours the screens' descriptions name, exactly: the default mode draws them as named, whatever
// their contrast. White is named as the page's background, so it excuses nothing on its own.
const NAMED = ['#19cb8d', '#fe6047', '#fea247', '#24c373', '#999999', '#666666', '#ff0000', '#fb4c3c', '#cacaca', '#ff9601', '#fe8000', '#ed381f', '#83bef7', '#73e761', '#4181ff', '#3f8bed'];
const WHITE = '#ffffff';

interface Found {
  id: string;
  nodes: { target: unknown; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
}

/** A named text colour, or white text on a named fill. */
function namedColours(data: { fgColor?: string; bgColor?: string } | null | undefined): boolean {
  const [fg, bg] = [data?.fgColor?.toLowerCase(), data?.bgColor?.toLowerCase()];
  return NAMED.includes(fg ?? '') || (fg === WHITE && NAMED.includes(bg ?? ''));
}

/** A rule broken on a screen, each place named; `excused` lets a contrast fault of named colours be. */
function faults(route: string, violations: Found[], excused: boolean): string[] {
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(excused && v.id === 'color-contrast' && n.any.some((c) => namedColours(c.data))))
      .map((n) => `${route}: ${v.id} at ${JSON.stringify(n.target)} ${JSON.stringify(n.any.map((c) => c.data))}`),
  );
}

async function screenAt(page: Page, route: string, care: boolean) {
  const who = route.startsWith('subPackB/') ? 'technician' : 'customer';
  await signedIn(page, workerHost(), who, { locationAuth: true, ...(care ? { guanhuai: true } : {}) });
  await page.goto(routeAddress(route));
  const screen = topLayer(page, route);
  await expect(screen).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(screen.getByRole('status')).toHaveCount(0);
  await animationsEnded(screen);
  if (care) await expect(page.locator('html')).toHaveAttribute('data-care', '');
  // The agreement texts are the host's HTML, their headings ranked as its authors chose.
  return new AxeBuilder({ page }).exclude('.rich-text');
}

test.describe('screen readers', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const route of ROUTES) {
    test(`${route} passes axe-core`, async ({ page }) => {
      const { violations } = await (await screenAt(page, route, false)).analyze();
      expect(faults(route, violations as Found[], true)).toEqual([]);
    });
    test(`${route} in care mode meets every contrast`, async ({ page }) => {
      const { violations } = await (await screenAt(page, route, true)).withRules(['color-contrast']).analyze();
      expect(faults(route, violations as Found[], false)).toEqual([]);
    });
  }
});

test.describe('keyboard', () => {
  test('the sign-in fields say what they take', async ({ page }) => {
    await page.goto(`${workerHost()}/#/pages/login/login`);
    const form = topLayer(page, 'pages/login/login');
    await expect(form.getByRole('textbox', { name: '手机号码' })).toBeVisible();
    await expect(form.getByLabel('密码')).toHaveAttribute('type', 'password');
  });

  test('a home card opens by Enter; the new screen has the focus on its title, the home is inert; a focused control is outlined', async ({ page }) => {
    await page.goto(`${workerHost()}/#/pages/index/index`);
    const home = topLayer(page, 'pages/index/index');
    const card = home.getByRole('link').filter({ has: page.locator('.card__name') }).first();
    await card.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(card).toBeFocused();
    expect(await card.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    const detail = topLayer(page, 'subPack/pages/index/fuwuDetail');
    await expect(detail).toBeVisible();
    await expect(detail.locator('h1')).toBeFocused();
    await expect(layer(page, 'pages/index/index')).toHaveAttribute('inert', '');
  });

  test('the arrow keys move along a tab strip, choosing as they go', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto(`${workerHost()}/#/pages/dingdan/dingdan`);
    const tabs = topLayer(page, 'pages/dingdan/dingdan').getByRole('tab');
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  });
});
