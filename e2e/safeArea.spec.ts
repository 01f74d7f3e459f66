import { animationsEnded, expect, layer, signedIn, test, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// An iPhone with a notch: the status bar over the page's top, the home indicator over its foot.
const INSET = { top: 47, bottom: 34 };

/**
 * What overlaps the insets or the bars on the shown screen: a bar's text or control under the status
 * bar or the home indicator, outside its bar or covered by something else; a bottom bar that does not
 * reach the foot; the screen's own text under the status bar.
 */
function faults({ route, inset }: { route: string; inset: typeof INSET }): string[] {
  const layer = document.querySelector(`[data-route="${route}"]`)!;
  const height = innerHeight;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  // Leaves that draw something a user reads or taps.
  const leaves = (root: Element) =>
    [...root.querySelectorAll('*')].filter(
      (el) => shown(el) && (/^(IMG|BUTTON|INPUT|TEXTAREA|svg)$/.test(el.tagName) || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())),
    );
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`;
  const found: string[] = [];
  const bars = [...layer.querySelectorAll('[data-bar]'), ...document.querySelectorAll('.tab-bar[data-bar]')].filter(shown);
  for (const bar of bars) {
    const box = bar.getBoundingClientRect();
    const top = (bar as HTMLElement).dataset.bar === 'top';
    if (!top && Math.abs(box.bottom - height) > 0.5) found.push(`${name(bar)} ends at ${box.bottom}, not at the foot`);
    for (const leaf of leaves(bar)) {
      const r = leaf.getBoundingClientRect();
      if (top && r.top < inset.top - 0.5) found.push(`${name(leaf)} under the status bar (${r.top})`);
      if (!top && r.bottom > height - inset.bottom + 0.5) found.push(`${name(leaf)} over the home indicator (${r.bottom})`);
      if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) found.push(`${name(leaf)} hangs out of its bar`);
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A dialog's overlay covers the bars on purpose.
      if (hit && !bar.contains(hit) && !hit.contains(bar) && !hit.closest('.van-overlay, .van-popup')) found.push(`${name(leaf)} covered by ${name(hit)}`);
    }
  }
  const inBar = (el: Element) => bars.some((bar) => bar.contains(el));
  for (const leaf of leaves(layer)) {
    if (!inBar(leaf) && leaf.getBoundingClientRect().top < inset.top - 0.5) found.push(`${name(leaf)} under the status bar`);
  }
  return found;
}

test.describe('notch and home indicator', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const route of ROUTES) {
    const who = route.startsWith('subPackB/') ? 'technician' : 'customer';
    test(`${route} keeps its bars and content clear of the insets`, async ({ page }) => {
      await signedIn(page, workerHost(), who, { locationAuth: true });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...INSET, left: 0, right: 0 } });
      await page.goto(routeAddress(route));
      const screen = layer(page, route);
      await expect(screen).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Measured once the screen has slid in.
      await animationsEnded(screen);
      expect(await page.evaluate(faults, { route, inset: INSET })).toEqual([]);
    });
  }
});
