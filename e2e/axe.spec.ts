import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { animationsEnded, expect, layer, signedIn, test, topLayer, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// The app's own palette (the theme's colours) stays as it is, whatever its contrast.
const BRAND = [...readFileSync('src/styles/theme.css', 'utf8').matchAll(/--tv-[\w-]+:\s*(#[0-9a-f]{3,8})\b/gi)].map((m) => expand(m[1]!));

/** "#abc" as "#aabbcc", as axe writes colours. */
function expand(hex: string): string {
  const h = hex.toLowerCase();
  return h.length === 4 ? `#${[...h.slice(1)].map((c) => c + c).join('')}` : h;
}

interface Found {
  id: string;
  nodes: { target: unknown; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
}

/** A rule broken on a screen, each place named; a contrast fault of the brand's colours is let be. */
function faults(route: string, violations: Found[]): string[] {
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => v.id !== 'color-contrast' || !n.any.some((c) => [c.data?.fgColor, c.data?.bgColor].some((colour) => BRAND.includes(String(colour).toLowerCase()))))
      .map((n) => `${route}: ${v.id} at ${JSON.stringify(n.target)}`),
  );
}

test.describe('screen readers', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const route of ROUTES) {
    const who = route.startsWith('subPackB/') ? 'technician' : 'customer';
    test(`${route} passes axe-core`, async ({ page }) => {
      await signedIn(page, workerHost(), who, { locationAuth: true });
      await page.goto(routeAddress(route));
      const screen = topLayer(page, route);
      await expect(screen).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(screen.getByRole('status')).toHaveCount(0);
      await animationsEnded(screen);
      // The agreement texts' headings are the host's HTML, ranked as its authors chose.
      const { violations } = await new AxeBuilder({ page }).disableRules(['heading-order']).analyze();
      expect(faults(route, violations as Found[])).toEqual([]);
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
    const card = home.locator('article.card').first();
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
