/*
 * Checks what the built app sends to the browser and when, and how its screens hold up with large
 * text and long lists. The delivery tests record requests with listeners set before the page is
 * opened, or compare resource timings with the moment the home's first block appeared. The layout
 * tests enlarge the fonts with scaleText, then poll spilledTexts or overlaps until the page has
 * settled. The last group runs against a host of its own with many more technicians, so that its
 * list is long enough to scroll through several screens.
 */
import type { Page } from '@playwright/test';
import { expect, layer, startOwnHost, test, type OwnHost } from './support';

const home = (page: Page) => layer(page, 'pages/index/index');
const list = (page: Page) => layer(page, 'pages/jishi/jishi');

/**
 * A system font at `factor` times its size, as Android's font setting scales every text in the
 * WebView: each element that sets its own size gets it scaled, the rest inherit.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    // An element counts as setting its own size when its computed size differs from its parent's.
    // Scaling the others too would be needless, as they take the new size from above.
    const own = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      const parent = el.parentElement;
      return !parent || getComputedStyle(el).fontSize !== getComputedStyle(parent).fontSize;
    });
    // All sizes are read before one is written. With a 20 px parent and a child at 1.5em, the
    // child is 30 px and becomes 39; read after its parent had grown to 26, it would already be 39
    // and end at 50.7.
    const sizes = own.map((el) => parseFloat(getComputedStyle(el).fontSize));
    // The sizes become inline styles on the elements present now: those drawn later are not
    // scaled, and a second call would multiply the sizes again.
    own.forEach((el, i) => el.style.setProperty('font-size', `${(sizes[i] ?? 0) * f}px`, 'important'));
  }, factor);
}

/** Cards drawn on top of each other, or content cut off at the bottom of its card. */
const overlaps = (page: Page) =>
  list(page).evaluate((root) => {
    // Sorted by position on the screen, since the order of the cards among the elements need not
    // be the order they are seen in.
    const cards = [...root.querySelectorAll<HTMLElement>('.card')].map((c) => c.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    // slice(1) shifts the index, so cards[i] is the card just above c. Half a pixel is forgiven:
    // under a card ending at 200, a top of 199.6 passes and 199 counts as stacked.
    const stacked = cards.slice(1).filter((c, i) => c.top < (cards[i]?.bottom ?? 0) - 0.5).length;
    // Content taller than its box counts as cut off; the extra pixel absorbs the rounding of both
    // heights to whole numbers.
    const clipped = [...root.querySelectorAll<HTMLElement>('.card__inner')].filter((c) => c.scrollHeight > c.clientHeight + 1).length;
    // The number of cards is returned too, because a list with no cards would also report 0
    // stacked and 0 clipped.
    return { cards: cards.length, stacked, clipped };
  });

/** Texts that spill out of their box or are cut off without an ellipsis, as "tag.class: text". */
const spilledTexts = (page: Page, route: string) =>
  layer(page, route).evaluate((root) => {
    const spilled: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Only text directly inside the element counts, so a spill is reported for the element that
      // holds the words and not again for each of its ancestors.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      const style = getComputedStyle(el);
      // Inline-block and inline-flex are passed over along with plain inline. A null offsetParent
      // means the element is not rendered, or is fixed to the viewport.
      if (!own || style.display.startsWith('inline') || !el.offsetParent) continue;
      // The text's own box against the element's: a control's larger tap area (a pseudo-element) is no spill.
      const range = document.createRange();
      range.selectNodeContents(el);
      const [text, box] = [range.getBoundingClientRect(), el.getBoundingClientRect()];
      // Two pixels of tolerance on each side. A box that scrolls vertically may hold more than it
      // shows, so it is exempt.
      const cutY = (text.top < box.top - 2 || text.bottom > box.bottom + 2) && style.overflowY !== 'auto' && style.overflowY !== 'scroll';
      // Sideways, text shortened with an ellipsis is exempt as well: its range still measures the
      // full width.
      const cutX = (text.left < box.left - 2 || text.right > box.right + 2) && style.textOverflow !== 'ellipsis' && style.overflowX !== 'auto';
      if (cutY || cutX) spilled.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent!.trim().slice(0, 20)}`);
    }
    return spilled;
  });

test.describe('first screen and delivery', () => {
  test('the built page carries its content policy and zooms, and the home its first answer; the tab icons are files of their own', async ({ page }) => {
    const homeAnswer: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/indexData') && homeAnswer.push(r.url()));
    await page.goto('/');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self';/);
    // The lookahead refuses a viewport that mentions user-scalable or maximum-scale anywhere, as
    // either can keep the user from zooming.
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /^(?!.*(user-scalable|maximum-scale)).*$/);
    await expect(home(page).locator('.block').first()).toBeVisible();
    // The blocks are already visible here, so their data was in the page itself and needed no
    // request.
    expect(homeAnswer).toEqual([]);
    for (const src of await page.locator('.tab-bar img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      // An icon inlined as a data: address would fail here; one like /assets/name-1a2b.png passes.
      expect(src).toMatch(/\/assets\/\w+-[\w-]+\.png$/);
    }
  });

  test('the home fetches no chunk the other screens share; a screen of a package comes in a few files', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname.replace(/^.*\//, '')));
    await page.addInitScript(() => {
      // Looks once per frame until the first block exists, then notes the time. performance.now()
      // and the startTime of resource entries count from the same origin, so they can be compared
      // later.
      const watch = () => (document.querySelector('.block') ? ((window as unknown as { drawnAt: number }).drawnAt = performance.now()) : requestAnimationFrame(watch));
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await expect(home(page).locator('.block').first()).toBeVisible();
    // Whatever of it comes later (the feedback widgets) comes after the home's blocks.
    const sharedBefore = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => /\/shared-[\w-]+\.js$/.test(e.name) && e.startTime < (window as unknown as { drawnAt: number }).drawnAt).length,
    );
    expect(sharedBefore).toBe(0);
    // Opened at its address: before, some seventy files, ten round trips on a phone's network.
    scripts.length = 0;
    // The list was emptied in place because the listener holds that same array; from here on it
    // collects only what this screen asks for.
    await page.goto('/#/subPack/pages/index/fenlei?type=0');
    await expect(page.locator('[data-route="subPack/pages/index/fenlei"]')).toBeVisible();
    // Counting waits for a quiet network, or files requested late would be missed.
    await page.waitForLoadState('networkidle');
    expect(scripts.length).toBeLessThanOrEqual(12);
  });

  test("about us opened at its address draws the host's text without the package's code or styles", async ({ page }) => {
    const files: string[] = [];
    // Requests of every type are recorded here, since the last check looks for stylesheets as well
    // as scripts.
    page.on('request', (r) => files.push(new URL(r.url()).pathname.replace(/^.*\//, '')));
    await page.goto('/#/subPack/pages/my/guanyu');
    await expect(page.locator('[data-route="subPack/pages/my/guanyu"] .rich-text')).not.toBeEmpty();
    await page.waitForLoadState('networkidle');
    expect(files.filter((f) => f.startsWith('richText-'))).toHaveLength(1);
    expect(files.filter((f) => /^subPack-[\w-]+\.(js|css)$/.test(f))).toEqual([]);
  });

  test("a start fetches its own screen's code alone, with the page; the home's first picture comes with the page too", async ({ page }) => {
    await page.addInitScript(() => {
      const watch = () => (document.querySelector('.block') ? ((window as unknown as { drawnAt: number }).drawnAt = performance.now()) : requestAnimationFrame(watch));
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await expect(home(page).locator('.block').first()).toBeVisible();
    const start = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime < (window as unknown as { drawnAt: number }).drawnAt);
      // The initiator tells who asked for the picture first: a preload gives "link", an image
      // element would give "img".
      return { picture: entries.find((e) => e.name.includes('/banner-'))?.initiatorType, code: before.filter((e) => /\.(js|css)$/.test(e.name)).length };
    });
    // Asked for by a link of the page, not by the screen once drawn.
    expect(start.picture).toBe('link');
    // The entry with the framework, the home's own file, the bundler's runtime, one stylesheet, the start script.
    expect(start.code).toBeLessThanOrEqual(5);

    const scripts: string[] = [];
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname.replace(/^.*\//, '')));
    await page.goto('/#/pages/jishi/jishi');
    await expect(list(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((s) => s.startsWith('home-'))).toEqual([]);
  });

  test('an address above the home does not build the home until the user goes back to it', async ({ page }) => {
    const banners: string[] = [];
    page.on('request', (r) => r.url().includes('/banner-') && banners.push(r.url()));
    const homeAnswer: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/indexData') && homeAnswer.push(r.url()));

    await page.goto('/#/subPack/pages/index/fenlei?type=0');
    await expect(page.locator('[data-route="subPack/pages/index/fenlei"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Zero elements, not merely a hidden layer: the home must not have been built underneath.
    await expect(home(page)).toHaveCount(0);
    expect(homeAnswer).toEqual([]);
    expect(banners).toEqual([]);

    // This address was the first one opened, so the back button has no earlier screen to return to
    // and the home has to be built now.
    await page.locator('[data-route="subPack/pages/index/fenlei"] .nav-bar__back').click();
    await expect(home(page).locator('.block').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // Started at another address, the home does ask the host for its data, and exactly once.
    expect(homeAnswer).toHaveLength(1);
  });

  test('a carousel of 5,000 banners draws three slides, the first one eager and first, and moves on', async ({ page }) => {
    // The home's answer comes inside the page.
    await page.route(/\/$/, async (route) => {
      const html = await (await route.fetch()).text();
      // Three groups: the opening tag, the JSON and the closing tag. The lazy middle stops at the
      // first closing tag, so later scripts are left untouched.
      const block = /(<script type="application\/json" data-answer="api\/indexData">)(.*?)(<\/script>)/;
      const answer = JSON.parse(block.exec(html)![2]!);
      // Copies of the first banner that differ only in id, 1 to 5000.
      answer.banner = Array.from({ length: 5000 }, (_, i) => ({ ...answer.banner[0], id: i + 1 }));
      // The replacement is a function because in a replacement string a $ inside the JSON could be
      // read as a pattern.
      await route.fulfill({ body: html.replace(block, (_all, open, _json, close) => `${open}${JSON.stringify(answer)}${close}`), contentType: 'text/html' });
    });
    await page.goto('/');
    const banner = home(page).locator('.banner');
    await expect(banner.locator('.carousel__slide')).toHaveCount(3);
    await expect(banner.locator('.carousel__count')).toHaveText('1/5000');
    const current = banner.locator('.carousel__slide[aria-hidden="false"] img');
    await expect(current).toHaveAttribute('fetchpriority', 'high');
    await expect(current).toHaveAttribute('loading', 'eager');
    await expect(banner.locator('.carousel__slide[aria-hidden="true"] img').first()).toHaveAttribute('loading', 'lazy');
    // It advances every 2 s.
    await expect(banner.locator('.carousel__count')).toHaveText('2/5000', { timeout: 5000 });
    // Still three after the move: the drawn slides shift along with the position instead of piling
    // up.
    await expect(banner.locator('.carousel__slide')).toHaveCount(3);
  });

  test('the first screens keep their texts inside their boxes with the system font at 130 %', async ({ page }) => {
    const screens: [string, string][] = [
      ['/', 'pages/index/index'],
      ['/#/pages/my/my', 'pages/my/my'],
      ['/#/subPack/pages/index/fenlei?type=0', 'subPack/pages/index/fenlei'],
    ];
    for (const [address, route] of screens) {
      await page.goto(address);
      await expect(page.locator(`[data-route="${route}"] :text-matches(".+")`).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Done once the network is quiet, as scaleText reaches only the elements that exist when it
      // runs.
      await scaleText(page, 1.3);
      // Polled because the layout may need a moment to follow the new sizes; the route in the
      // message says which screen failed.
      await expect.poll(() => spilledTexts(page, route), { message: route }).toEqual([]);
    }
  });

  test.describe('roles and names', () => {
    // No permission is granted in this group, location included, which is what brings up the
    // dialog both tests meet.
    test.use({ permissions: [] });
    test('home categories are buttons in list items; a message dialog is named by its title', async ({ page }) => {
      await page.goto('/');
      await expect(home(page).getByRole('listitem').getByRole('button', { name: '日常保洁' })).toBeVisible();
      await page.goto('/#/pages/jishi/jishi');
      await expect(page.getByRole('dialog', { name: '提示' })).toContainText('请设置打开定位权限');
    });

    test('review stars say how many they are; the detail keeps its texts inside their boxes at 130 %', async ({ page }) => {
      await page.goto('/#/pages/jishi/jishi');
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
      await list(page).locator('.card', { hasText: '演示技师' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
      // The name must be a digit from 1 to 5 followed by 星, as in "5星".
      await expect(page.locator('[data-route="subPack/pages/index/jishiDetail"]').getByRole('img', { name: /^[1-5]星$/ }).first()).toBeVisible();
      await scaleText(page, 1.3);
      await expect.poll(() => spilledTexts(page, 'subPack/pages/index/jishiDetail')).toEqual([]);
    });
  });

  test.describe('technician list of many', () => {
    let host: OwnHost | null = null;
    test.beforeAll(async () => {
      host = await startOwnHost({ TAVELO_EXTRA_TECHNICIANS: '400' });
    });
    test.afterAll(async () => {
      // The host is still null if starting it failed, and the clean-up must not throw on top of
      // that.
      await host?.close();
    });

    test('rows keep their elements while scrolling and draw their icons without pictures', async ({ page }) => {
      await page.goto(`${host!.url}/#/pages/jishi/jishi`);
      const scroller = list(page).locator('.list');
      await expect(list(page).locator('.card').first()).toBeVisible();
      const first = await list(page).locator('.card').first().getAttribute('data-key');
      // A property set on the element itself lasts as long as the element: a row reused for
      // another technician keeps it, a newly created one lacks it.
      await list(page).locator('.card').evaluateAll((cards) => cards.forEach((c) => ((c as HTMLElement & { mark?: number }).mark = 1)));
      const rows = await list(page).locator('.card').count();

      await scroller.evaluate((el) => (el.scrollTop += 3 * el.clientHeight));
      // Waits until the first card stands for another technician; before that, the marks would
      // prove nothing about reuse.
      await expect(list(page).locator('.card').first()).not.toHaveAttribute('data-key', first!);
      const kept = await list(page).locator('.card').evaluateAll((cards) => cards.filter((c) => (c as HTMLElement & { mark?: number }).mark).length);
      // Equal to the count before scrolling, so not one of the marked elements was thrown away.
      expect(kept).toBe(rows);
      // Each row has one picture: the technician's.
      const pictures = await list(page).locator('.card').evaluateAll((cards) => cards.map((c) => c.querySelectorAll('img').length));
      expect(new Set(pictures)).toEqual(new Set([1]));
      // Whatever their order among the elements, the rows tell a screen reader their places: a run of the list.
      const places = (await list(page).locator('[role="feed"] > .card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('aria-posinset'))))).sort((a, b) => a - b);
      // Sorted, the places must rise by one without gaps or repeats, such as 12, 13, 14. The next
      // check makes sure the run has left the top of the list.
      expect(places).toEqual(places.map((_, i) => places[0]! + i));
      expect(places[0]).toBeGreaterThan(1);
    });

    test('rows flung past draw as empty cards without pictures, and every row in view is drawn whole once the list stops', async ({ page }) => {
      await page.goto(`${host!.url}/#/pages/jishi/jishi`);
      await expect(list(page).locator('.card img[src]').first()).toBeVisible();
      const pictures = () => list(page).locator('.card').evaluateAll((cards) => cards.map((c) => c.querySelector('img')!.getAttribute('src')));
      // The whole fling runs inside the page, one step per frame. Driven from the test, the round
      // trips between steps could give the list time to settle.
      const held = await list(page).locator('.list').evaluate(
        (el) =>
          new Promise<{ pictures: number; boxes: number }>((resolve) => {
            // Each frame sees the rows of the step before it drawn.
            let steps = 0;
            // The highest counts seen in any frame, since the empty cards are gone again once the
            // list rests.
            const most = { pictures: 0, boxes: 0 };
            const step = () => {
              most.pictures = Math.max(most.pictures, el.querySelectorAll('.card img:not([src])').length);
              most.boxes = Math.max(most.boxes, el.querySelectorAll('.card--box').length);
              // Six frames scroll two screens each, twelve in all; the seventh only counts what
              // the last step drew and ends the promise.
              if (++steps > 6) return resolve(most);
              el.scrollTop += 2 * el.clientHeight;
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      );
      expect(held.pictures).toBeGreaterThan(0);
      expect(held.boxes).toBeGreaterThan(0);
      // Cards without a picture are allowed only during the fling, so this waits for the last of
      // them to be filled.
      await expect.poll(async () => (await pictures()).filter((src) => !src).length).toBe(0);
      await expect(list(page).locator('.card--box')).toHaveCount(0);
      await expect(list(page).locator('.card__name').first()).toBeVisible();
      // More than one address among the pictures shows that the cards were not all filled with the
      // same image.
      expect(new Set(await pictures()).size).toBeGreaterThan(1);
    });

    test('rows stay apart after the width changes and with the system font at 130 %', async ({ page }) => {
      await page.goto(`${host!.url}/#/pages/jishi/jishi`);
      await expect(list(page).locator('.card').first()).toBeVisible();
      expect(await overlaps(page)).toMatchObject({ stacked: 0, clipped: 0 });

      // Narrower, then wider: texts wrap differently at each width, so row heights measured before
      // no longer hold. The polls give the list time to place its rows again.
      await page.setViewportSize({ width: 320, height: 700 });
      await expect.poll(() => overlaps(page)).toMatchObject({ stacked: 0, clipped: 0 });
      await page.setViewportSize({ width: 430, height: 900 });
      await expect.poll(() => overlaps(page)).toMatchObject({ stacked: 0, clipped: 0 });

      await scaleText(page, 1.3);
      await expect.poll(() => overlaps(page)).toMatchObject({ stacked: 0, clipped: 0 });
      // Without this, a list that had lost its cards would pass the checks above with nothing to
      // overlap.
      expect((await overlaps(page)).cards).toBeGreaterThan(3);
    });
  });
});
