/*
 * Runs a customer's account flows in a real browser against one host: spending a claimed coupon,
 * recharging, saving the invitation poster and applying as a technician. The host starts before
 * the tests and puts its address in BASE, which every helper reads when it is called. Steps that
 * are not under test go straight to the host's API with the session that signing in returned, and
 * the same calls confirm what the host stored. The tests share that host's data, so the recharge
 * compares with a balance read at its own start, not with a fixed sum.
 */
import type { Page } from '@playwright/test';
import { cashier, expect, hostCall, layer, signedIn, startOwnHost, test, type OwnHost, type Session } from './support';

// A host of our own with its clock on a Friday morning, so Saturday's slots are open to book.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Empty until beforeAll has run, so the helpers below may be called only from inside a test.
 */
let BASE = '';

const signIn = (page: Page) => signedIn(page, BASE);
/**
 * Calls the host as the signed-in customer without touching the page, for preparing data and for
 * reading back what a screen's action stored.
 */
const call = (as: Session, name: string, data: object) => hostCall(BASE, name, data, as);

/**
 * Resolves only once the route's layer is visible, so a test can act on the screen straight away.
 */
const open = async (page: Page, route: string) => {
  await page.goto(`${BASE}/#/${route}`);
  await expect(layer(page, route)).toBeVisible();
};

test.describe('customer account', () => {
  // Stays null if the host fails to start; afterAll then has nothing to close and the start's own
  // error is the one reported.
  let host: OwnHost | null = null;
  test.beforeAll(async () => {
    // 2026-03-20 is a Friday, so the slot booked below, 2026-03-21 10:00-10:30, lies exactly one
    // day ahead whatever the real date is.
    host = await startOwnHost({ TAVELO_CLOCK: '2026-03-20T10:00:00+08:00' });
    BASE = host.url;
  });
  test.afterAll(async () => {
    await host?.close();
  });

  test('a coupon claimed in the centre, chosen on order submission: the total drops by it and the order carries it', async ({ page }) => {
    const as = await signIn(page);
    await open(page, 'subPack/pages/my/lingqu_yhq');
    const centre = layer(page, 'subPack/pages/my/lingqu_yhq');
    const card = centre.locator('.coupon', { hasText: '立减10元' });
    await card.click();
    await expect(page.getByText('领取成功')).toBeVisible();
    // The faded mark shows that the claim has landed; only then does the second tap test the
    // refusal of a repeated claim.
    await expect(card.locator('.coupon__fade')).toHaveCount(1);
    await card.click();
    await expect(page.getByText('您已领取过该优惠券')).toBeVisible();

    // Order submission with an item of the technician, a Saturday slot and an address.
    await call(as, 'api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 });
    const address = (await call(as, 'api/myAddress', {})).data[0];
    // The name as keyword narrows the list to the wanted technician, whose row is then taken as
    // the first.
    const technician = (await call(as, 'api/changeUser', { page: 1, limit: 99990, class_id: '', order_by: 'is_tui,desc', latitude: 31.68, longitude: 120.3, keywords: '王秀兰', city_id: '', goods_id: 0 })).data[0];
    const detail = (await call(as, 'api/userDetails', { id: technician.id, longitude: 120.3, latitude: 31.68 })).data;
    // What the earlier screens would have handed over: the technician, one unit of their first
    // item, the slot as date and time range, and the address just added.
    const keys = { worker_id: technician.id, list: [{ goods_id: detail.goods_info[0].goods_id, num: 1 }], date: '2026-03-21 10:00-10:30', address_id: address.id };
    await page.evaluate((k) => Object.entries(k).forEach(([key, v]) => localStorage.setItem(`tavelo.${key}`, JSON.stringify(v))), keys);
    // The app reads its store at start: the hand-over keys count from a reload.
    await page.goto(`${BASE}/#/subPack/pages/index/tijiaodingdan`);
    // The goto above changes only the part after the #, which keeps the document and the running
    // app; the reload is what makes it start again and see the keys.
    await page.reload();
    const s = layer(page, 'subPack/pages/index/tijiaodingdan');
    const total = s.locator('.bar__total em');
    // Waits for a real price. The read that follows happens once, without retrying, so it would
    // otherwise catch a total that is still empty.
    await expect(total).toHaveText(/^￥\d+\.\d\d$/);
    // Drops the leading ￥ so the rest parses as a number: "￥198.00" becomes 198.
    const before = Number((await total.textContent())!.slice(1));

    await s.locator('.cell', { hasText: '优惠券' }).click();
    // The pattern stops after "money=", as the amount passed on depends on the technician's price.
    await expect(page).toHaveURL(/#\/subPack\/pages\/my\/my_yhq\?type=1&money=/);
    const mine = layer(page, 'subPack/pages/my/my_yhq');
    const claimed = mine.getByRole('button', { name: /立减10元.*去使用/ });
    // Takes the first match, since a click on a locator that matches several buttons would fail.
    await claimed.first().click();
    await expect(s.locator('.cell', { hasText: '优惠券' })).toContainText('-￥10');
    // The total must fall by the coupon's 10 exactly: from 198.00 to 188.00, with toFixed
    // restoring the two decimals.
    await expect(total).toHaveText(`￥${(before - 10).toFixed(2)}`);

    await s.getByRole('button', { name: /余额支付/ }).click();
    await s.getByRole('button', { name: '立即下单' }).click();
    await expect(page).toHaveURL(/#\/pages\/dingdan\/dingdan$/);
    // Asks the host, not the screen, whether the coupon has moved to the list under status 2; the
    // coupon is recognised by its amount.
    const used = (await call(as, 'api/myCoupon', { page: 1, limit: 100, status: 2 })).data.filter((c: { money: string }) => c.money === '10');
    expect(used.length).toBeGreaterThan(0);
    // Relies on the host listing the newest order first.
    const order = (await call(as, 'api/myOrder', { page: 1, limit: 10, status: 0 })).data[0];
    const placed = (await call(as, 'api/orderDetails', { id: order.id })).data;
    // Fails for 0 and also for a missing id, because Number(undefined) is NaN and NaN is greater
    // than nothing.
    expect(Number(placed.coupon_id)).toBeGreaterThan(0);
    expect(placed.coupon).toMatchObject({ money: expect.stringMatching(/^10(\.00)?$/) });
  });

  test('recharge 100 through the cashier: the balance and the bill both show it', async ({ page }) => {
    const as = await signIn(page);
    // Read before paying, because the coupon test pays from the same customer's balance and the
    // starting sum depends on whether it ran.
    const balance = Number((await call(as, 'api/userMsg', {})).data.balance);
    await open(page, 'pages/my/my');
    await layer(page, 'pages/my/my').getByRole('button', { name: '立即充值' }).click();
    const recharge = layer(page, 'subPack/pages/my/chongzhi');
    await expect(recharge.locator('.head__balance')).toHaveText(balance.toFixed(2));
    await recharge.getByPlaceholder('自定义输入充值金额，无赠送').fill('100');
    await recharge.getByRole('button', { name: '充值并支付' }).click();
    // The cashier must ask for the amount typed, 100 shown as 100.00, before the payment is
    // confirmed.
    await expect(cashier(page).locator('#amount span')).toHaveText('100.00');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('充值成功')).toBeVisible();
    const my = layer(page, 'pages/my/my');
    await expect(my.locator('.balance__amount')).toHaveText((balance + 100).toFixed(2));

    // Opens the recharge screen a second time to see that it shows the new balance too, not the
    // one from its first visit.
    await my.getByRole('button', { name: '立即充值' }).click();
    await expect(recharge.locator('.head__balance')).toHaveText((balance + 100).toFixed(2));
    await recharge.getByRole('button', { name: '账单' }).click();
    const bill = layer(page, 'subPack/pages/my/zhangdan');
    await bill.getByRole('tab', { name: '充值' }).click();
    // The recharge just made is expected at the top of the tab, so only the first line is checked.
    await expect(bill.locator('.line').first()).toContainText('余额充值');
    await expect(bill.locator('.line').first().locator('.line__money')).toHaveText('+100.00');
  });

  test('the invitation poster is drawn with the QR code, exported not blank, and saved', async ({ page }) => {
    await signIn(page);
    await open(page, 'subPack/pages/my/yaoxin');
    const invite = layer(page, 'subPack/pages/my/yaoxin');
    // An array makes this check the number of amounts and their order as well as their texts.
    await expect(invite.locator('.amount')).toHaveText(['￥10', '￥20']);
    await expect(invite.locator('.user')).toHaveCount(10);
    await invite.getByRole('button', { name: '立即生成海报' }).click();
    const canvas = page.getByLabel('邀请海报');
    await expect(canvas).toBeVisible();
    // Drawn: the poster's many colours, not the empty canvas's one.
    await expect
      .poll(() =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          // Four bytes per pixel: red, green, blue, alpha. The loop's step of 400 bytes therefore
          // samples every 100th pixel.
          const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
          const colours = new Set<number>();
          // Packs the three channels into one number so the set can compare colours: 255, 0, 0
          // becomes 16711680. An untouched canvas is all zeros and yields a single colour.
          for (let i = 0; i < data.length; i += 400) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
          return colours.size;
        }),
      )
      .toBeGreaterThan(50);
    const drawn = await canvas.evaluate((el: HTMLCanvasElement) => {
      const ctx = el.getContext('2d')!;
      // Canvas pixels per CSS pixel. The layout below is in CSS pixels while getImageData counts
      // canvas pixels, so each measure is multiplied by this.
      const ratio = el.width / el.clientWidth;
      // The QR square: 0.65 W across, 0.63 H − 0.15 W down, 0.15 W wide (H at most 2 W).
      const W = Math.min(window.innerWidth, 500);
      // In a 1280 by 720 window W is 500 and H is 720, which puts the QR square at 325 across and
      // 378.6 down, 75 wide.
      const H = Math.min(window.innerHeight, 2 * W);
      const qr = ctx.getImageData(0.65 * W * ratio, (0.63 * H - 0.15 * W) * ratio, 0.15 * W * ratio, 0.15 * W * ratio).data;
      let dark = 0;
      let light = 0;
      for (let i = 0; i < qr.length; i += 4) {
        // Red alone is enough to tell black from white; values from 60 to 200, such as blurred
        // edges, count as neither.
        if (qr[i]! < 60) dark++;
        else if (qr[i]! > 200) light++;
      }
      // The length is that of the base64 text, not of the picture's bytes. The export also throws
      // if the canvas holds a picture from another origin without permission.
      return { dark, light, size: el.toDataURL('image/png').length };
    });
    // Both counts must be high: a blank square has no dark pixels and a solid dark one no light
    // pixels.
    expect(drawn.dark).toBeGreaterThan(100);
    expect(drawn.light).toBeGreaterThan(100);
    expect(drawn.size).toBeGreaterThan(20_000);

    // Starts listening before the tap, as a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('tavelo-invitation.png');
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(canvas).toBeHidden();
  });

  test('apply as a technician: regions from the picker, the first skill, a portrait, then "确定"', async ({ page }) => {
    await signIn(page);
    await open(page, 'subPack/pages/my/jishizhaomu');
    const form = layer(page, 'subPack/pages/my/jishizhaomu');
    // Submits the empty form first, to see the name asked for before anything is sent.
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入真实姓名')).toBeVisible();
    await form.getByPlaceholder('请输入您的姓名').fill('王芳');
    await form.getByPlaceholder('请输入您的手机号码').fill('13912345678');
    await form.getByPlaceholder('请输入您的年龄').fill('32');

    for (const [label, city] of [['您所在的城市', '无锡市'], ['意向合作城市', '苏州市']] as const) {
      await form.locator('.field', { hasText: label }).getByRole('button').click();
      // Takes the last picker popup, because the one from the first round may still be in the
      // document during the second.
      const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).last();
      await sheet.locator('.van-picker-column').nth(0).getByText('江苏省', { exact: true }).click();
      await sheet.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).click();
      // Confirms only after the column marks the city as selected, so that the sheet does not hand
      // back an earlier choice.
      await expect(sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(city);
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(form.locator('.field', { hasText: label })).toContainText(`江苏省 ${city}`);
    }
    // The test never opens this field: the skill must already be filled in when the form is sent.
    await expect(form.locator('.field', { hasText: '选择技能' })).toContainText('日常保洁');

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传照片' }).click();
    // The picture comes from memory under a made-up name, so no file on disk is needed.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.locator('.photo__img')).toBeVisible();

    const sent = page.waitForRequest(`${BASE}/api/api/postData`);
    await form.getByRole('button', { name: '确定' }).click();
    const body = (await sent).postDataJSON();
    // Each region travels as province and city joined by a hyphen, the age as text, and the
    // portrait as an http address, not as the picture itself.
    expect(body).toMatchObject({ name: '王芳', mobile: '13912345678', city: '江苏省-无锡市', sex: 1, age: '32', yx_city: '江苏省-苏州市', img: expect.stringMatching(/^http/) });
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
  });
});
