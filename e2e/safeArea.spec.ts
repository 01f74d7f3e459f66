import { animationsEnded, expect, layer, signedIn, test, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// An iPhone with a notch: the status bar over the page's top, the home indicator over its foot.
const INSET = { top: 47, bottom: 34 };

/**
 * What overlaps the insets or the bars on the shown screen: a bar's text or control under the status
 * bar or the home indicator, outside its bar or covered by something else; a bottom bar that does not
 * reach the foot; the screen's own text under the status bar. And at the foot: a screen whose content
 * ends well above the bottom bars and the home indicator that still scrolls; once scrolled to its end,
 * the strip under the home indicator drawn in another colour than the screen's own background (a bar
 * may reach over it).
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
  const own = leaves(layer).filter((leaf) => !inBar(leaf));
  for (const leaf of own) {
    if (leaf.getBoundingClientRect().top < inset.top - 0.5) found.push(`${name(leaf)} under the status bar`);
  }

  const scroller = layer.querySelector<HTMLElement>(':scope > .layer__scroll')!;
  const page = scroller.querySelector(':scope > .pull-to-refresh > .van-pull-refresh__track > :last-child') ?? scroller.firstElementChild!;
  // More room than any screen's own bottom padding takes.
  const WELL_ABOVE = 60;
  const room = Math.min(height - inset.bottom, ...bars.filter((bar) => (bar as HTMLElement).dataset.bar === 'bottom').map((bar) => bar.getBoundingClientRect().top));
  const end = Math.max(...own.map((leaf) => leaf.getBoundingClientRect().bottom));
  const overflow = scroller.scrollHeight - scroller.clientHeight;
  if (end < room - WELL_ABOVE && overflow > 1) found.push(`content ends ${Math.round(room - end)} px above the foot, yet the screen scrolls by ${overflow} px`);

  const clear = (el: Element) => getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)';
  let ground: Element | null = page;
  while (ground && clear(ground)) ground = ground.parentElement;
  const ownColour = ground ? getComputedStyle(ground).backgroundColor : 'none';
  scroller.scrollTop = scroller.scrollHeight;
  for (const x of [2, innerWidth / 2]) {
    // Topmost first: the colour drawn there is that of the first with a background of its own.
    const stack = document.elementsFromPoint(x, height - 2);
    // A bar reaches over the strip, a dialog covers it; outside the screen is what a toast that holds
    // off taps lets through.
    if (!stack[0] || !layer.contains(stack[0]) || stack[0].closest('[data-bar], .van-overlay, .van-popup')) continue;
    const drawn = stack.find((el) => !clear(el));
    const colour = drawn ? getComputedStyle(drawn).backgroundColor : 'none';
    if (colour !== ownColour) found.push(`the strip under the home indicator is ${colour} (${name(drawn ?? stack[0])}), the screen is ${ownColour}`);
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
