/*
 * Checks that the app can be used with a screen reader and with the keyboard alone. Each route is
 * opened in a settled state and given to axe-core twice: with its full default rules, where
 * contrast faults of the design's named colours are excused, and in care mode, where only contrast
 * is checked and nothing is excused. The keyboard tests then follow focus through forms, tabs, the
 * carousel and newly opened screens. The last group takes browser features away before doing the
 * same, to see that the fallbacks work.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsEnded, expect, layer, signedIn, test, topLayer, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// The colours the screens' design names, exactly: the default mode draws them as named, whatever
// their contrast. White is named as the page's background, so it excuses nothing on its own.
const NAMED = ['#19cb8d', '#fe6047', '#fea247', '#24c373', '#999999', '#666666', '#ff0000', '#fb4c3c', '#cacaca', '#ff9601', '#fe8000', '#ed381f', '#83bef7', '#73e761', '#4181ff', '#3f8bed'];
/**
 * Kept apart from the named colours so that white counts only as text on a named fill; white text
 * on another background remains a fault.
 */
const WHITE = '#ffffff';

/**
 * The part of axe's result that is read here. Only some checks supply colours, so data may be
 * absent or null.
 */
interface Found {
  id: string;
  nodes: { target: unknown; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
}

/** A named text colour, or white text on a named fill. */
function namedColours(data: { fgColor?: string; bgColor?: string } | null | undefined): boolean {
  // Lower case makes the comparison independent of how the colours are written. A missing colour
  // becomes an empty string below, which matches no entry: #FFFFFF on #19CB8D is excused, #333333
  // on it is not.
  const [fg, bg] = [data?.fgColor?.toLowerCase(), data?.bgColor?.toLowerCase()];
  return NAMED.includes(fg ?? '') || (fg === WHITE && NAMED.includes(bg ?? ''));
}

/** A rule broken on a screen, each place named; `excused` lets a contrast fault of named colours be. */
function faults(route: string, violations: Found[], excused: boolean): string[] {
  // Gives one line per faulty place, so a rule whose places are all excused adds nothing and an
  // empty list means the screen passes.
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(excused && v.id === 'color-contrast' && n.any.some((c) => namedColours(c.data))))
      .map((n) => `${route}: ${v.id} at ${JSON.stringify(n.target)} ${JSON.stringify(n.any.map((c) => c.data))}`),
  );
}

/**
 * Signs in, opens the route and waits until it is at rest, then returns the prepared axe builder
 * without running it, so the caller can still narrow the rules.
 */
async function screenAt(page: Page, route: string, care: boolean) {
  const who = route.startsWith('subPackB/') ? 'technician' : 'customer';
  // Outside care mode the guanhuai entry is left out altogether, not set to false.
  await signedIn(page, workerHost(), who, { locationAuth: true, ...(care ? { guanhuai: true } : {}) });
  await page.goto(routeAddress(route));
  const screen = topLayer(page, route);
  await expect(screen).toBeVisible();
  // Quiet network, no status element left, animations over: in a half-faded screen axe would
  // measure blended colours and report faults that the finished screen does not have.
  await page.waitForLoadState('networkidle');
  await expect(screen.getByRole('status')).toHaveCount(0);
  await animationsEnded(screen);
  // Proves that care mode took effect; without this the run could measure the default colours and
  // blame the wrong mode.
  if (care) await expect(page.locator('html')).toHaveAttribute('data-care', '');
  // The agreement texts are the host's HTML, their headings ranked as its authors chose.
  return new AxeBuilder({ page }).exclude('.rich-text');
}

test.describe('screen readers', () => {
  // Lets the tests of this group run side by side in several workers, as there are two for every
  // route.
  test.describe.configure({ mode: 'parallel' });
  for (const route of ROUTES) {
    test(`${route} passes axe-core`, async ({ page }) => {
      const { violations } = await (await screenAt(page, route, false)).analyze();
      expect(faults(route, violations as Found[], true)).toEqual([]);
    });
    test(`${route} in care mode meets every contrast`, async ({ page }) => {
      // Only the contrast rule runs here, since the other rules are covered by the test above;
      // passing false below means named colours have to meet it too.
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
    // Focus set by script need not count as keyboard focus. Tabbing away and back makes the
    // browser treat the card as reached by key, which the outline depends on.
    await card.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(card).toBeFocused();
    expect(await card.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    const detail = topLayer(page, 'subPack/pages/index/fuwuDetail');
    await expect(detail).toBeVisible();
    await expect(detail.locator('h1')).toBeFocused();
    // The home remains in the document under the new screen, so it must be inert to keep focus and
    // screen readers out.
    await expect(layer(page, 'pages/index/index')).toHaveAttribute('inert', '');
  });

  test('the arrow keys move along a tab strip, choosing as they go', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto(`${workerHost()}/#/pages/dingdan/dingdan`);
    const tabs = topLayer(page, 'pages/dingdan/dingdan').getByRole('tab');
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    // Focus and selection are checked separately: the arrow has to move both at once, without a
    // further key to confirm.
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  });

  test('at sign-in the tab order is the form’s: phone, password, the agreement tick and its two links, then "登录"; a link opens by Enter', async ({ page }) => {
    await page.goto(`${workerHost()}/#/subPack/pages/my/login`);
    const form = topLayer(page, 'subPack/pages/my/login');
    await form.getByRole('textbox', { name: '手机号码' }).focus();
    const order: string[] = [];
    // Starts on the phone field, so five presses visit the five controls after it.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      // Names the focused element by its aria-label or, without one, by its text; an empty string
      // stands for an element with neither.
      order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent?.trim() || ''));
    }
    expect(order).toEqual(['密码', '我已阅读并同意', '《用户协议》', '《隐私政策》', '登录']);
    // Two steps back from "登录" pass "《隐私政策》" and land on "《用户协议》", which Enter then opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(topLayer(page, 'subPack/pages/my/xieyi')).toBeVisible();
  });

  test('the home’s carousel is reached and moved by the keys; its cards are links; the current tab is marked', async ({ page }) => {
    await page.goto(`${workerHost()}/#/pages/index/index`);
    const home = topLayer(page, 'pages/index/index');
    const carousel = home.getByRole('region', { name: '活动横幅' });
    await carousel.focus();
    await expect(carousel).toBeFocused();
    // Matches the one picture that is not inside a hidden slide. The locator is evaluated anew at
    // each use, so after the key press it finds the new picture.
    const shown = carousel.locator('img:not([aria-hidden="true"] img)');
    const first = await shown.getAttribute('alt');
    await page.keyboard.press('ArrowRight');
    await expect(shown).not.toHaveAttribute('alt', first!);
    await expect(home.getByRole('link', { name: /选择技师/ }).first()).toBeVisible();
    await expect(page.locator('.tab-bar').getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    // Exactly one marked tab: a mark left behind on another tab would fail here.
    await expect(page.locator('.tab-bar [aria-current]')).toHaveCount(1);
  });
});

test.describe('an old WebView', () => {
  test('without inert, a covered screen is hidden from screen readers and out of the tab order', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds no inert support from its very start.
    await page.addInitScript(() => delete (HTMLElement.prototype as { inert?: boolean }).inert);
    // Opened by a new address over the home (Playwright's own clicks and focus need inert).
    await page.goto('/#/pages/index/index');
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    // Changing only the hash keeps the document loaded, so the home stays beneath the new screen
    // and there is something to hide.
    await page.evaluate((address) => (location.hash = address.slice(1)), routeAddress('subPack/pages/index/fuwuDetail'));
    await expect(topLayer(page, 'subPack/pages/index/fuwuDetail')).toBeVisible();
    const home = layer(page, 'pages/index/index');
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    // Checks after every single press, because focus could enter the covered home and leave it
    // again before the last one.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await home.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
  });

  test('without :focus-visible, a focused control is still outlined', async ({ page }) => {
    await page.goto(`${workerHost()}/#/pages/index/index`);
    const carousel = topLayer(page, 'pages/index/index').getByRole('region', { name: '活动横幅' });
    await expect(carousel).toBeVisible();
    // As iOS before 15.4 reads the styles: every rule that names :focus-visible is dropped.
    await page.evaluate(() => {
      // Done after the carousel is visible, when the app's styles are in place to be edited.
      for (const sheet of Array.from(document.styleSheets)) {
        // Goes backwards because deleting a rule moves the later ones down, and a forward loop
        // would skip the next. The text match also drops a whole group, such as a media block, if
        // any rule inside it names the selector.
        for (let i = sheet.cssRules.length - 1; i >= 0; i--) if (sheet.cssRules[i]!.cssText.includes(':focus-visible')) sheet.deleteRule(i);
      }
    });
    await carousel.click();
    await expect(carousel).toBeFocused();
    // With those rules gone, the solid outline has to come from a rule that does not name
    // :focus-visible.
    expect(await carousel.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  });
});
