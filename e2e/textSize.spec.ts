import type { Page } from '@playwright/test';
import { animationsEnded, expect, signedIn, test, topLayer, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// The demo records that fill a screen where the walk's default one leaves it thin: the demo
// technician, the order in service with its arrival photos and two lines, the order to review.
const FILLED: Record<string, string> = {
  'subPack/pages/index/jishiDetail': '?id=2',
  'subPack/pages/index/yonghuTime': '?id=2',
  'subPack/pages/my/zige': '?id=2',
  'subPack/pages/my/dingdanDetail': '?id=4',
  'subPackB/pages/my/jishitijiaodingdan': '?id=4',
  'subPackB/pages/my/shouyimingxi': '?id=4',
  'subPack/pages/my/pingjia': '?id=3&worker_id=2',
  'subPack/pages/my/wodefankui': '?id=1',
  'subPack/pages/my/bianji_dizhi': '?id=1',
  'subPackB/pages/my/jishipingjia': '?id=2',
  'subPackB/pages/my/distance': '?mf_distance_gj=3&mf_distance_cz=5',
};

/** Order submission as the technician detail and the time screen hand it over: two lines, a slot, an address. */
function submissionKeys(): Record<string, unknown> {
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  return { worker_id: 2, list: [{ goods_id: 1, num: 1 }, { goods_id: 2, num: 2 }], date: `${tomorrow} 15:00-15:30`, address_id: 1 };
}

const SIZES = [130, 160, 200];

/** The browser's own text setting: its default font size, which the app takes as the user's text size. */
async function textSize(page: Page, percent: number): Promise<number> {
  const standard = Math.round((16 * percent) / 100);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
  return standard / 16;
}

/**
 * Text on the shown screen that is cut, overlaps other text, or a short label cut short by an ellipsis
 * or broken over lines; a control out of reach past the screen's right edge (a strip scrolls instead).
 * Long descriptions end in an ellipsis by design; content scrolls under the sticky bars.
 */
function faults(route: string): string[] {
  const screen = document.querySelector(`.layer.is-top[data-route="${route}"]`)!;
  const found: string[] = [];
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 14)}"`;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const texts = [...screen.querySelectorAll('*')].filter((el) => shown(el) && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()));
  // Lines of the element's own text (an icon beside it sits on a line of its own height).
  const ownText = (el: Element) =>
    [...el.childNodes].flatMap((n) => {
      if (n.nodeType !== 3) return [];
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    });
  const lines = (el: Element) => new Set(ownText(el).map((r) => Math.round(r.bottom))).size;
  // A sideways strip that scrolls: what runs past the screen's edge in it is scrolled to, not cut.
  const inStrip = (el: Element) => {
    for (let up = el.parentElement; up && up !== screen; up = up.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth) return true;
    }
    return false;
  };
  // The part of a box that shows: a box that scrolls or clips hides what lies outside it.
  const seen = (el: Element): DOMRect => {
    let r = el.getBoundingClientRect();
    for (let up = el.parentElement; up && up !== screen; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      const [left, top] = [Math.max(r.left, c.left), Math.max(r.top, c.top)];
      r = new DOMRect(left, top, Math.max(0, Math.min(r.right, c.right) - left), Math.max(0, Math.min(r.bottom, c.bottom) - top));
    }
    return r;
  };
  const boxes = new Map(texts.map((el) => [el, el.getBoundingClientRect()]));
  const shownParts = new Map(texts.map((el) => [el, seen(el)]));
  for (const el of texts) {
    const box = boxes.get(el)!;
    const style = getComputedStyle(el);
    const text = (el.textContent ?? '').trim();
    if (text.length <= 6 && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} ends in an ellipsis`);
    // Cut by a box that clips rather than scrolls, or by the screen's edge.
    for (let up = el.parentElement; up && up !== screen; up = up.parentElement) {
      const clip = getComputedStyle(up);
      const scrolls = /auto|scroll/.test(clip.overflowX + clip.overflowY);
      if (scrolls) break;
      if (!/hidden|clip/.test(clip.overflowX + clip.overflowY)) continue;
      const r = up.getBoundingClientRect();
      if (box.left < r.left - 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.bottom > r.bottom + 1) found.push(`${name(el)} cut by ${name(up)}`);
      break;
    }
    // Text taller or wider than its own box (a control of fixed height) spills over what is around it;
    // a text cut at its last line by design ends in an ellipsis.
    const clamped = style.webkitLineClamp !== 'none';
    const clipped = style.textOverflow === 'ellipsis';
    if (ownText(el).some((r) => (!clamped && r.bottom > box.bottom + 2) || (!clipped && r.right > box.right + 2))) found.push(`${name(el)} spills out of its box`);
    // A date ("2027-01-05") or a time range ("09:00-09:30") reads whole: never broken at a dash, never
    // cut by an ellipsis. The host's HTML wraps as the host wrote it.
    const dated = /\d{4}-\d{1,2}-\d{1,2}|\d{1,2}:\d{2}-\d{1,2}:\d{2}/;
    if (dated.test(text) && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} hides its time behind an ellipsis`);
    for (const node of el.closest('.rich-text') ? [] : el.childNodes) {
      if (node.nodeType !== 3) continue;
      for (const m of node.textContent!.matchAll(new RegExp(dated, 'g'))) {
        const range = document.createRange();
        range.setStart(node, m.index!);
        range.setEnd(node, m.index! + m[0].length);
        if (new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size > 1) found.push(`${name(el)} breaks "${m[0]}" over lines`);
      }
    }
    // A word inside running text wraps with it.
    const inProse = style.display === 'inline' && [...el.parentElement!.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
    if (text.length <= 6 && !inProse && lines(el) > 1) found.push(`${name(el)} broken over lines`);
  }
  const controls = [...screen.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="tab"], [tabindex="0"]')].filter(shown);
  for (const el of new Set([...texts, ...controls])) {
    const box = el.getBoundingClientRect();
    if ((box.right > innerWidth + 1 || box.left < -1) && !inStrip(el)) found.push(`${name(el)} runs off the screen`);
  }
  // A service progress whose names scroll sideways shows where the service stands.
  for (const mark of screen.querySelectorAll('.progress__marker')) {
    const [m, strip] = [mark.getBoundingClientRect(), mark.closest('.progress')!.getBoundingClientRect()];
    if (m.right < strip.left || m.left > strip.right) found.push(`the progress marker is out of view`);
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i]!, texts[j]!];
      if (a.contains(b) || b.contains(a) || !a.closest('[data-bar]') !== !b.closest('[data-bar]')) continue;
      const [p, q] = [shownParts.get(a)!, shownParts.get(b)!];
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 2 && h > 2) found.push(`${name(a)} overlaps ${name(b)}`);
    }
  }
  return found;
}

/**
 * Controls left out of reach once the screen is scrolled to its end: below the screen, or under a
 * bottom bar (the tab bar's included) that never moves off them.
 */
async function outOfReach(page: Page, route: string): Promise<string[]> {
  const screen = topLayer(page, route);
  const frames = () => screen.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // A paged list asks for its next page once its end is reached: scroll on until the end stays put.
  let inFlight = 0;
  const started = () => inFlight++;
  const ended = () => inFlight--;
  page.on('request', started).on('requestfinished', ended).on('requestfailed', ended);
  for (let height = -1; ; ) {
    const now = await screen.locator('.layer__scroll').evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollHeight));
    await frames();
    await expect.poll(() => inFlight).toBe(0);
    await frames();
    if (now === height) break;
    height = now;
  }
  page.off('request', started).off('requestfinished', ended).off('requestfailed', ended);
  return screen.evaluate((layer) => {
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 14)}"`;
    const controls = [...layer.querySelectorAll('button, a[href], input:not([type="file"]), textarea, [role="button"], [role="tab"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[data-bar]') && getComputedStyle(el).visibility !== 'hidden';
    });
    return controls.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (y > innerHeight) return [`${name(el)} below the screen`];
      if (y < 0 || x < 0 || x > innerWidth) return [];
      // A bar at the top covers only what has scrolled past it.
      const bar = document.elementFromPoint(x, y)?.closest('[data-bar="bottom"]');
      return bar && !bar.contains(el) ? [`${name(el)} under ${name(bar)}`] : [];
    });
  });
}

test.describe('large text', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const route of ROUTES) {
    const who = route.startsWith('subPackB/') ? 'technician' : 'customer';
    const store = { locationAuth: true, ...(route === 'subPack/pages/index/tijiaodingdan' ? submissionKeys() : {}) };
    for (const percent of SIZES) {
      test(`${route} holds at ${percent} % text: nothing cut, overlapping or out of reach`, async ({ page }) => {
        await signedIn(page, workerHost(), who, store);
        const scale = await textSize(page, percent);
        await page.goto(FILLED[route] ? `/#/${route}${FILLED[route]}` : routeAddress(route));
        const screen = topLayer(page, route);
        await expect(screen).toBeVisible();
        // The app took the browser's text size.
        await expect(page.locator('html')).toHaveCSS('--text-scale', String(scale));
        await page.waitForLoadState('networkidle');
        await expect(screen.getByRole('status')).toHaveCount(0);
        await animationsEnded(screen);
        expect(await page.evaluate(faults, route)).toEqual([]);
        expect(await outOfReach(page, route)).toEqual([]);
      });
    }
  }
});

test('a coupon amount of any length stays on the ticket stub, left of its perforation, at 200 % text', async ({ page }) => {
  await signedIn(page, workerHost(), 'customer');
  await textSize(page, 200);
  // A face value longer than any demo coupon's.
  await page.route('**/api/api/myCoupon', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data[0].money = '1288.50';
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto('/#/subPack/pages/my/my_yhq');
  const screen = topLayer(page, 'subPack/pages/my/my_yhq');
  const face = screen.locator('.coupon__face').first();
  await expect(face).toHaveText('￥1288.50');
  await animationsEnded(screen);
  const { text, ticket } = await face.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return { text: range.getBoundingClientRect().toJSON(), ticket: el.closest('.coupon')!.getBoundingClientRect().toJSON() };
  });
  // The perforation runs down the ticket at 28 % of its width.
  expect(text.left).toBeGreaterThanOrEqual(ticket.left);
  expect(text.right).toBeLessThanOrEqual(ticket.left + ticket.width * 0.28);
});

test("the customer's order lines at 200 % text run their description under the name and the amount, not in a column beside it", async ({ page }) => {
  await signedIn(page, workerHost(), 'customer');
  await textSize(page, 200);
  await page.goto('/#/subPack/pages/my/dingdanDetail?id=4');
  const screen = topLayer(page, 'subPack/pages/my/dingdanDetail');
  await expect(screen.locator('.line')).toHaveCount(2);
  await animationsEnded(screen);
  const lines = await screen.locator('.line').evaluateAll((all) =>
    all.map((line) => {
      const edge = (part: string) => line.querySelector(part)!.getBoundingClientRect().right;
      return Math.round(edge('.line__duration') - edge('.line__price'));
    }),
  );
  expect(lines).toEqual([0, 0]);
});
