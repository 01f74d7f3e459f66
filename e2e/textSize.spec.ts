import type { Page } from '@playwright/test';
import { animationsEnded, expect, layer, signedIn, test, workerHost } from './support';

// The main screens of both sides, each with the text that shows its content has arrived.
const SCREENS = {
  customer: [
    ['pages/index/index', '查看更多'],
    ['pages/jishi/jishi', '立即预约'],
    ['pages/dingdan/dingdan', '已取消'],
    ['pages/my/my', '立即充值'],
    ['subPack/pages/index/fenlei?type=1&id=2', '油烟机清洗'],
    ['subPack/pages/index/fuwuDetail?id=1&index=0', '立即下单'],
    ['subPack/pages/index/jishiDetail?id=1', '好评率'],
    ['subPack/pages/index/tijiaodingdan', '支付宝支付'],
    ['subPack/pages/index/yonghuTime', '选择时间'],
    ['subPack/pages/my/shouhuodizhi', '手动添加'],
    ['subPack/pages/my/chongzhi', '暂无赠送'],
    ['subPack/pages/my/my_yhq', '现金券'],
  ],
  technician: [
    ['subPackB/pages/my/jishiindex', '收入提现'],
    ['subPackB/pages/my/jishidingdan', '全部'],
    ['subPackB/pages/my/jishimy', '余额明细'],
    ['subPackB/pages/my/jishiTime', '保存'],
  ],
} as const;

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
 * or a control's or tab's label broken over lines (a strip scrolls instead). Long descriptions end in
 * an ellipsis by design; content scrolls under the sticky bars.
 */
function faults(route: string): string[] {
  const screen = document.querySelector(`[data-route="${route}"]`)!;
  const found: string[] = [];
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 14)}"`;
  const texts = [...screen.querySelectorAll('*')].filter((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0' && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
  });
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
  const boxes = new Map(texts.map((el) => [el, el.getBoundingClientRect()]));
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
    if (box.right > innerWidth + 1 && !inStrip(el)) found.push(`${name(el)} runs off the screen`);
    // Text taller or wider than its own box (a control of fixed height) spills over what is around it.
    const clipped = style.textOverflow === 'ellipsis';
    if (ownText(el).some((r) => r.bottom > box.bottom + 2 || (!clipped && r.right > box.right + 2))) found.push(`${name(el)} spills out of its box`);
    if (text.length <= 6 && lines(el) > 1) found.push(`${name(el)} broken over lines`);
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i]!, texts[j]!];
      if (a.contains(b) || b.contains(a) || !a.closest('[data-bar]') !== !b.closest('[data-bar]')) continue;
      const [p, q] = [boxes.get(a)!, boxes.get(b)!];
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 2 && h > 2) found.push(`${name(a)} overlaps ${name(b)}`);
    }
  }
  return found;
}

test.describe('large text', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const [who, percent] of [['customer', 130], ['customer', 200], ['technician', 130], ['technician', 200]] as const) {
    for (const [address, arrived] of SCREENS[who]) {
      const route = address.split('?')[0]!;
      test(`${route} holds at ${percent} % text: nothing cut or overlapping`, async ({ page }) => {
        await signedIn(page, workerHost(), who, { locationAuth: true });
        const scale = await textSize(page, percent);
        await page.goto(`/#/${address}`);
        const screen = layer(page, route);
        await expect(screen.getByText(arrived, { exact: true }).first()).toBeVisible();
        // The app took the browser's text size.
        await expect(page.locator('html')).toHaveCSS('--text-scale', String(scale));
        await page.waitForLoadState('networkidle');
        await animationsEnded(screen);
        expect(await page.evaluate(faults, route)).toEqual([]);
      });
    }
  }
});
