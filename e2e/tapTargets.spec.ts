import type { CDPSession } from '@playwright/test';
import { animationsEnded, expect, signedIn, test, topLayer, workerHost } from './support';

// The main screens of both sides, each with the text that shows its content has arrived.
const SCREENS = {
  customer: [
    ['pages/index/index', '查看更多'],
    ['pages/jishi/jishi', '立即预约'],
    ['pages/dingdan/dingdan', '已取消'],
    ['pages/my/my', '立即充值'],
    ['subPack/pages/index/fenlei?type=1&id=2', '选择技师'],
    ['subPack/pages/index/fuwuDetail?id=1&index=0', '立即下单'],
    ['subPack/pages/index/jishiDetail?id=1', '好评率'],
    ['subPack/pages/index/tijiaodingdan', '支付宝支付'],
    ['subPack/pages/index/yonghuTime', '选择时间'],
    ['subPack/pages/my/dingdanDetail?id=4', '订单编号'],
    ['subPack/pages/my/shouhuodizhi', '手动添加'],
    ['subPack/pages/my/chongzhi', '暂无赠送'],
    ['subPack/pages/my/my_yhq', '现金券'],
    ['subPack/pages/my/pingjia?id=3', '匿名'],
  ],
  technician: [
    ['subPackB/pages/my/jishiindex', '收入提现'],
    ['subPackB/pages/my/jishidingdan', '全部'],
    ['subPackB/pages/my/jishitijiaodingdan?id=5', '订单编号'],
    ['subPackB/pages/my/jishimy', '余额明细'],
    ['subPackB/pages/my/jishiTime', '保存'],
  ],
  signedOut: [
    ['pages/login/login', '登录'],
    ['subPack/pages/my/login', '登录'],
  ],
} as const;

const PROBE = 'data-tap-probe';

/**
 * Every control of the shown screen (and of the tab bar): what the platform makes tappable, and every
 * element with a click handler of its own, found by asking the browser for each element's listeners.
 * Each gets the probe attribute with its number; the answer is how many there are.
 */
async function markControls(cdp: CDPSession, route: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('.layer.is-top[data-route="${route}"] *, .tab-bar *')].filter((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none';
    })`,
  });
  const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true });
  const native = 'a[href], button, input:not([type="hidden"]), select, textarea, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]';
  let count = 0;
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId });
    const tappable = listeners.some((l) => l.type === 'click');
    const { result: marked } = await cdp.send('Runtime.callFunctionOn', {
      objectId: item.value.objectId,
      functionDeclaration: `function (native, tappable, n, probe) { if (!tappable && !this.matches(native)) return false; this.setAttribute(probe, String(n)); return true; }`,
      arguments: [{ value: native }, { value: tappable }, { value: count }, { value: PROBE }],
      returnByValue: true,
    });
    if (marked.value) count++;
  }
  return count;
}

/**
 * The controls that do not answer a tap anywhere over a 44 x 44 px square on them (around their centre,
 * or grown from one of their edges away from the text beside them; an inner control counts as its own
 * and the screen's edge is no miss), and the text that takes no taps yet lies under a control's hit area.
 */
function tapFaults(probe: string): string[] {
  const faults: string[] = [];
  const controls = [...document.querySelectorAll(`[${probe}]`)];
  const name = (el: Element | null) => (el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"` : 'nothing');
  const controlOf = (el: Element | null) => el?.closest(`[${probe}]`) ?? null;
  // A tap on a field's label lands in the field.
  const lands = (hit: Element | null, el: Element) => {
    const control = controlOf(hit);
    return control === el || (control instanceof HTMLLabelElement && control.control === el);
  };
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    // A control behind another layer (a dialog, the bar over the list's end) is not what a finger finds here.
    if (!lands(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2), el)) continue;
    const missesAround = (x: number, y: number) => {
      const misses: string[] = [];
      for (const dx of [-21, 0, 21]) {
        for (const dy of [-21, 0, 21]) {
          if (x + dx < 0 || x + dx >= innerWidth || y + dy < 0 || y + dy >= innerHeight) continue;
          if (!lands(document.elementFromPoint(x + dx, y + dy), el)) misses.push(`${dx},${dy}`);
        }
      }
      return misses;
    };
    const squares = [r.left + r.width / 2, r.right - 22, r.left + 22].flatMap((x) => [r.top + r.height / 2, r.bottom - 22, r.top + 22].map((y) => missesAround(x, y)));
    if (squares.every((m) => m.length)) faults.push(`${name(el)} misses taps at ${squares[0]!.join(' ')}`);
  }
  // Text outside every control is not tapped through to one (content scrolled under a bar is hidden, not covered).
  const walker = document.createTreeWalker(document.querySelector('.layer.is-top')!, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent!.trim() || controlOf(node.parentElement)) continue;
    node.parentElement!.scrollIntoView({ block: 'center', inline: 'nearest' });
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const box of range.getClientRects()) {
      for (const at of [0.1, 0.5, 0.9]) {
        const [x, y] = [box.left + box.width * at, box.top + box.height / 2];
        if (box.width < 1 || x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        const bar = hit?.closest('[data-bar]');
        if (bar && !bar.contains(node)) continue;
        const over = controlOf(hit);
        if (over && !over.contains(node)) faults.push(`"${node.textContent!.trim().slice(0, 12)}" lies under ${name(over)}`);
      }
    }
  }
  return [...new Set(faults)];
}

test.describe('tap targets', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const who of ['customer', 'technician', 'signedOut'] as const) {
    for (const [address, arrived] of SCREENS[who]) {
      const route = address.split('?')[0]!;
      test(`every control of ${route} answers a tap over 44 x 44 px and covers no text`, async ({ page }) => {
        if (who !== 'signedOut') await signedIn(page, workerHost(), who, { locationAuth: true });
        await page.goto(`/#/${address}`);
        const screen = topLayer(page, route);
        await expect(screen.getByText(arrived, { exact: true }).first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        // A toast of the screen's start (its loading, a refusal) lies over it until it goes.
        await expect(page.locator('.van-toast')).toBeHidden();
        await animationsEnded(screen);
        const cdp = await page.context().newCDPSession(page);
        expect(await markControls(cdp, route)).toBeGreaterThan(0);
        expect(await page.evaluate(tapFaults, PROBE)).toEqual([]);
      });
    }
  }

  test('the anonymity mark of the review answers a tap over 44 x 44 px, and the word beside it none', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/#/subPack/pages/my/pingjia');
    const mark = topLayer(page, 'subPack/pages/my/pingjia').getByRole('checkbox', { name: '匿名' });
    await expect(mark).toBeVisible();
    // A toast of the screen's start lies over it until it goes.
    await expect(page.locator('.van-toast')).toBeHidden();
    await mark.evaluate((el, probe) => el.setAttribute(probe, '0'), PROBE);
    expect(await page.evaluate(tapFaults, PROBE)).toEqual([]);
    // Taps where a finger lands on the word: its first pixel beside the mark and its middle.
    const word = (await topLayer(page, 'subPack/pages/my/pingjia').locator('.anonymous > span').boundingBox())!;
    await page.mouse.click(word.x + 1, word.y + word.height / 2);
    await page.mouse.click(word.x + word.width / 2, word.y + word.height / 2);
    await expect(mark).toHaveAttribute('aria-checked', 'false');
  });

  test('a tap aimed at a star, even just before it, gives that star and not its neighbour', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto('/#/subPack/pages/my/pingjia?id=3');
    const stars = topLayer(page, 'subPack/pages/my/pingjia').getByRole('radio');
    await expect(stars).toHaveCount(5);
    const chosen: number[] = [];
    for (const n of [5, 2, 4, 3]) {
      const icon = (await stars.nth(n - 1).locator('.van-rate__icon').first().boundingBox())!;
      // Just before the star's left tip: where the gap to the star before it ends.
      await page.mouse.click(icon.x - 3, icon.y + icon.height / 2);
      chosen.push(await topLayer(page, 'subPack/pages/my/pingjia').locator('[role="radio"][aria-checked="true"]').count());
    }
    expect(chosen).toEqual([5, 2, 4, 3]);
  });
});
