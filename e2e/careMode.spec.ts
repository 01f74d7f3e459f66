/*
 * Checks in the browser that care mode enlarges and recolours the app, and that with it on
 * controls are large enough to tap and text over pictures is readable. Two tests turn it on, by
 * the settings switch and by the system's contrast preference, and read the outcome from the
 * data-care attribute on html. The others are built from tables: one size test per screen, one
 * contrast test per side, each passing guanhuai to signedIn before it opens a screen.
 * contrastBehind leaves the text it measures transparent, so the contrast test loads a new
 * document for each entry.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsEnded, expect, signedIn, stored, test, topLayer, workerHost } from './support';

/**
 * The computed size comes resolved to pixels, such as "20.8px", so parseFloat only has to drop the
 * unit.
 */
const fontSize = (el: Element) => parseFloat(getComputedStyle(el).fontSize);

/**
 * The worst contrast of `text`'s colour against what is drawn behind it: the text is hidden, its
 * lines photographed, and every pixel of them measured (in a blank page, which a data address may load into).
 */
async function contrastBehind(page: Page, text: Locator): Promise<number> {
  const { colour, clip } = await text.evaluate((el) => {
    // Read before the loop below hides the text; afterwards the computed colour would be
    // transparent.
    const drawn = getComputedStyle(el).color;
    // Descendants are hidden one by one because a child with a colour of its own would not inherit
    // the transparent one and would be measured as background.
    for (const part of [el, ...el.querySelectorAll<HTMLElement>('*')]) (part as HTMLElement).style.setProperty('color', 'transparent', 'important');
    // The lines of text themselves, not the whole box.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { colour: drawn, clip: { x, y, width, height } };
  });
  // The clip is in viewport coordinates, as getBoundingClientRect gives them. Finite animations
  // are brought to their end for the shot, so it shows a settled state.
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  const blank = await page.context().newPage();
  const worst = await blank.evaluate(
    async ({ png, colour }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Until decoding is done the image has no size or pixels to copy to the canvas.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
      // gives 0.2126 + 0.7152 + 0.0722 = 1 and black gives 0.
      const lum = (rgb: number[]) => rgb.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
      // A computed "rgb(255, 255, 255)" yields three numbers; the slice leaves out whatever an
      // alpha value would add.
      const ink = lum(colour.match(/\d+/g)!.slice(0, 3).map(Number));
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      // 21 is the highest ratio there is, white on black: (1 + 0.05) / (0 + 0.05). Starting there,
      // the minimum can only be lowered by a real pixel.
      let ratio = 21;
      // Four bytes per pixel, red, green, blue and alpha; the alpha is not used.
      for (let i = 0; i < data.length; i += 4) {
        const ground = lum([data[i]!, data[i + 1]!, data[i + 2]!]);
        // The lighter of the two goes on top, so light and dark text are treated alike. White ink
        // on a ground of rgb(118, 118, 118), luminance about 0.181, gives 1.05 / 0.231, about
        // 4.54.
        ratio = Math.min(ratio, (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05));
      }
      return ratio;
    },
    { png: shot.toString('base64'), colour },
  );
  await blank.close();
  return worst;
}

test.describe('care mode', () => {
  test('"关怀模式" on the settings screen enlarges the text, darkens the colours and stays on after a restart', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/#/subPack/pages/my/shezhi');
    const settings = topLayer(page, 'subPack/pages/my/shezhi');
    const toggle = settings.getByRole('switch', { name: '关怀模式' });
    const signOut = settings.getByRole('button', { name: '退出登录' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Taken while the mode is still off: the sign-out button is the sample for both size and
    // colour, and the last check returns to this size.
    const before = { size: await signOut.evaluate(fontSize), colour: await signOut.evaluate((el) => getComputedStyle(el).backgroundColor) };
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-care', '');
    // One decimal means within 0.05 px: a button text of 16 px has to come out at 20.8 px.
    expect(await signOut.evaluate(fontSize)).toBeCloseTo(before.size * 1.3, 1);
    expect(await signOut.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(before.colour);
    expect(await stored(page, 'guanhuai')).toBe(true);
    await page.reload();
    await expect(topLayer(page, 'subPack/pages/my/shezhi').getByRole('switch', { name: '关怀模式' })).toHaveAttribute('aria-checked', 'true');
    await topLayer(page, 'subPack/pages/my/shezhi').getByRole('switch', { name: '关怀模式' }).click();
    await expect(page.locator('html')).not.toHaveAttribute('data-care', '');
    // The locator is looked up again in the reloaded document, so this compares the new button
    // with the size noted before the first click.
    expect(await signOut.evaluate(fontSize)).toBeCloseTo(before.size, 1);
  });

  test('the system asking for more contrast turns it on, unless the user turned it off', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await page.goto('/#/pages/index/index');
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-care', '');
    // The emulated contrast preference outlives the reload, so the stored "false" is the only
    // thing changed between the two checks.
    await page.evaluate(() => localStorage.setItem('tavelo.guanhuai', 'false'));
    await page.reload();
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-care', '');
  });

  // The main screens of both sides, each with the records that fill it.
  const SCREENS = [
    ['customer', 'pages/index/index'],
    ['customer', 'pages/jishi/jishi'],
    ['customer', 'pages/dingdan/dingdan'],
    ['customer', 'pages/my/my'],
    ['customer', 'subPack/pages/my/shezhi'],
    ['customer', 'subPack/pages/index/jishiDetail?id=1'],
    ['customer', 'subPack/pages/my/dingdanDetail?id=1'],
    ['technician', 'subPackB/pages/my/jishiindex'],
    ['technician', 'subPackB/pages/my/jishidingdan'],
  ] as const;

  for (const [who, address] of SCREENS) {
    test(`${address}: every control is drawn at least 48 x 48 px`, async ({ page }) => {
      await signedIn(page, workerHost(), who, { locationAuth: true, guanhuai: true });
      await page.goto(`/#/${address}`);
      // The layer is found by its route alone: "subPack/pages/my/dingdanDetail?id=1" becomes
      // "subPack/pages/my/dingdanDetail".
      const screen = topLayer(page, address.split('?')[0]!);
      await expect(screen).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(screen.getByRole('status')).toHaveCount(0);
      const small = await page.evaluate(() => {
        const controls = 'a, button, input, select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox]';
        return [...document.querySelectorAll<HTMLElement>(`.layer.is-top :is(${controls}), .tab-bar :is(${controls})`)].flatMap((el) => {
          const r = el.getBoundingClientRect();
          // Controls without a box, such as those under display: none, are not on the screen and
          // do not count.
          if (!r.width && !r.height) return [];
          // A control that is drawn smaller is tapped over its hit area (`.hit-area`).
          const hit = getComputedStyle(el, '::after');
          const [w, h] = el.classList.contains('hit-area') ? [parseFloat(hit.width), parseFloat(hit.height)] : [r.width, r.height];
          // Half a pixel is allowed for fractional layout: 47.6 passes, while 47.2 is reported as
          // 47. Returning a description instead of a boolean makes the failure list every control
          // that is too small.
          return w >= 47.5 && h >= 47.5 ? [] : [`${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 10)}" ${Math.round(w)} x ${Math.round(h)}`];
        });
      });
      expect(small).toEqual([]);
    });
  }

  // Texts drawn over a picture, where axe-core cannot tell the background.
  const OVER_PICTURES = [
    ['customer', 'pages/my/my', '.head__name'],
    ['customer', 'subPack/pages/my/chongzhi', '.head__balance'],
    ['customer', 'subPack/pages/my/dingdanDetail?id=1', '.head__heading'],
    ['customer', 'subPack/pages/my/my_yhq', '.coupon__face'],
    ['technician', 'subPackB/pages/my/jishiindex', '.head__name'],
    ['technician', 'subPackB/pages/my/jishiindex', '.income__figure'],
    ['technician', 'subPackB/pages/my/jishitijiaodingdan?id=1', '.head__heading'],
  ] as const;

  for (const who of ['customer', 'technician'] as const) {
    test(`${who}: a text over a picture stands at 4.5:1 on every pixel of it`, async ({ page }) => {
      await signedIn(page, workerHost(), who, { locationAuth: true, guanhuai: true });
      const found: string[] = [];
      for (const [, address, selector] of OVER_PICTURES.filter(([side]) => side === who)) {
        // Each screen from a start of its own.
        await page.goto('about:blank');
        // Addresses that differ only after the # belong to one document. Without the blank page
        // between them, the technician's second text on jishiindex would be measured on the page
        // where the first was hidden.
        await page.goto(`/#/${address}`);
        const screen = topLayer(page, address.split('?')[0]!);
        const text = screen.locator(selector).first();
        await expect(text).toBeVisible();
        await page.waitForLoadState('networkidle');
        // The clip is worked out a step before the screenshot, so text still moving would be
        // photographed in the wrong place.
        await animationsEnded(screen);
        found.push(`${address} ${selector} ${(await contrastBehind(page, text)).toFixed(2)}`);
      }
      // The ratio is the last word of each entry, already rounded to two decimals. Checking after
      // the loop reports all failing texts of a side at once.
      expect(found.filter((f) => Number(f.split(' ').pop()) < 4.5)).toEqual([]);
    });
  }
});
