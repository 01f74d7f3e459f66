import type { Page } from '@playwright/test';
import { addUser } from '../devhost/users';
import { hashPassword } from '../devhost/passwords';
import { cashier, expect, hostCall, layer, signedIn, startOwnHost, startSignedIn, stored, test, type OwnHost, type Session } from './support';

// A host of our own with its clock fixed on a Friday morning, so the bus is offered and the days are known.
let BASE = '';
const HAND_OVER = ['worker_id', 'list', 'date', 'address_id', 'yhq_id'];

const submission = (page: Page) => layer(page, 'subPack/pages/index/tijiaodingdan');
const orders = (page: Page) => layer(page, 'pages/dingdan/dingdan');
const storedKeys = async (page: Page) => (await Promise.all(HAND_OVER.map(async (k) => [k, await stored(page, k)] as const))).filter(([, v]) => v !== null).map(([k]) => k);

// A customer without the demo customer's addresses and orders, for the flow that starts with none.
const NEWCOMER = { mobile: '13600000001', password: 'tavelo123' };

async function signIn(page: Page, newcomer = false): Promise<Session> {
  let as: Session;
  if (newcomer) {
    const { user } = await hostCall(BASE, 'api/passwordLogin', NEWCOMER);
    await startSignedIn(page, user);
    as = { id: user.id, token: user.token };
  } else {
    as = await signedIn(page, BASE);
  }
  await page.goto(`${BASE}/`);
  return as;
}

const call = (as: Session, name: string, data: object) => hostCall(BASE, name, data, as);

/** An address and a booking handed over as the earlier screens would, then order submission opened. */
async function readyToOrder(page: Page, as: Session, slot: string) {
  await call(as, 'api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 });
  const address = (await call(as, 'api/myAddress', {})).data[0];
  const technician = (await call(as, 'api/changeUser', { page: 1, limit: 99990, class_id: '', order_by: 'is_tui,desc', latitude: 31.68, longitude: 120.3, keywords: '王秀兰', city_id: '', goods_id: 0 })).data[0];
  const detail = (await call(as, 'api/userDetails', { id: technician.id, longitude: 120.3, latitude: 31.68 })).data;
  const keys = { worker_id: technician.id, list: [{ goods_id: detail.goods_info[0].goods_id, num: 1 }], date: `2026-03-21 ${slot}`, address_id: address.id };
  await page.evaluate((k) => Object.entries(k).forEach(([key, v]) => localStorage.setItem(`tavelo.${key}`, JSON.stringify(v))), keys);
  await page.goto(`${BASE}/#/subPack/pages/index/tijiaodingdan`);
  await page.reload();
  await expect(submission(page).locator('.bar__total em')).toHaveText(/^￥\d+\.\d\d$/);
}

test.describe('booking and payment', () => {
  let host: OwnHost | null = null;
  test.beforeAll(async () => {
    host = await startOwnHost({ TAVELO_CLOCK: '2026-03-20T10:00:00+08:00' }, {}, (db) => {
      addUser(db, { mobile: NEWCOMER.mobile, nickname: '新客户', passwordHash: hashPassword(NEWCOMER.password) });
    });
    BASE = host.url;
  });
  test.afterAll(async () => {
    await host?.close();
  });

  test('from the technician list to a paid order: time, a new address through the chooser, the travel mode, the sandbox cashier', async ({ page }) => {
    await signIn(page, true);
    await page.locator('.tab-bar').getByText('技师').click();
    await layer(page, 'pages/jishi/jishi').locator('.card', { hasText: '王秀兰' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
    const detail = layer(page, 'subPack/pages/index/jishiDetail');
    await expect(detail.locator('.head__name')).toHaveText('王秀兰');
    await detail.locator('.item').nth(0).getByRole('button', { name: '增加' }).click();
    await detail.locator('.item').nth(1).getByRole('button', { name: '增加' }).click();
    await detail.getByRole('button', { name: '立即下单' }).click();

    const s = submission(page);
    await expect(s.locator('.cell', { hasText: '服务地址' })).toContainText('请选择地址');
    await expect(s.locator('.cell', { hasText: '服务时间' })).toContainText('请选择服务时间');
    await expect(s.locator('.cell', { hasText: '服务技师' })).toContainText('王秀兰');
    await expect(s.locator('.line')).toHaveCount(2);

    // Time: Saturday, 10:00-10:30.
    await s.locator('.cell', { hasText: '服务时间' }).click();
    const time = layer(page, 'subPack/pages/index/yonghuTime');
    await time.getByRole('button', { name: '周六 2026-03-21' }).click();
    await time.getByRole('button', { name: '10:00-10:30' }).click();
    await time.getByRole('button', { name: '保存' }).click();
    await expect(s.locator('.cell', { hasText: '服务时间' })).toContainText('2026-03-21 10:00-10:30');

    // Address: none yet, one added through the chooser, then chosen.
    await s.locator('.cell', { hasText: '服务地址' }).click();
    const addresses = layer(page, 'subPack/pages/my/shouhuodizhi');
    await expect(addresses.getByText('暂无内容')).toBeVisible();
    await addresses.getByRole('button', { name: '手动添加' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    const form = layer(page, 'subPack/pages/my/add_dizhi');
    await form.locator('input[name="name"]').fill('林女士');
    await form.locator('input[name="mobile"]').fill('13800000009');
    await form.getByRole('button', { name: /详细地址/ }).click();
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    await expect(chooser.locator('.place--here')).toContainText('当前位置');
    await chooser.getByRole('searchbox', { name: '搜索地点' }).fill('万科城市花园');
    await expect(chooser.locator('.place').first()).toContainText('万科城市花园');
    const picked = (await chooser.locator('.place').first().locator('.place__address').textContent())!;
    await chooser.locator('.place').first().click();
    await expect(chooser).toHaveCount(0);
    await expect(form.getByRole('button', { name: /详细地址/ })).toContainText(picked);
    await form.locator('input[name="mph"]').fill('3栋1201');
    await form.getByRole('button', { name: '保存地址' }).click();
    await expect(addresses.locator('.card')).toHaveCount(1);
    await addresses.locator('.card').click();
    await expect(s.locator('.cell', { hasText: '服务地址' })).toContainText(`${picked}3栋1201`);

    // Travel mode: by day both are offered; the taxi asks a new price.
    const priced = page.waitForResponse(`${BASE}/api/api/createOrderPage`);
    await s.getByRole('button', { name: '滴滴/出租' }).click();
    const preview = (await (await priced).json()).data;
    await expect(s.locator('.fee-line')).toHaveText(`全程共${preview.distance}公里，滴滴/出租出行收取来回车费，每公里2.50元`);
    await expect(s.locator('.bar__total em')).toHaveText(`￥${preview.pay_price}`);

    // Alipay through the sandbox cashier.
    await s.getByRole('button', { name: '立即下单' }).click();
    await expect(cashier(page).locator('#amount span')).toHaveText(preview.pay_price);
    await expect(cashier(page).locator('#subject')).toContainText('王秀兰');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();

    await expect(page).toHaveURL(/#\/pages\/dingdan\/dingdan$/);
    await expect(orders(page).locator('.card').first()).toContainText('预约时间:2026-03-21 10:00-10:30');
    await expect(orders(page).locator('.card').first().locator('.card__status')).toHaveText('待接单');
    await expect(orders(page).locator('.card').first().locator('.card__price')).toHaveText(`￥${preview.pay_price}`);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('paying by balance: "支付成功" and the order tab; the remark is on the order\'s detail', async ({ page }) => {
    const as = await signIn(page);
    await readyToOrder(page, as, '11:00-11:30');
    const s = submission(page);
    await s.locator('input[name="bz"]').fill('请带鞋套，家里有猫');
    await s.getByRole('button', { name: /余额支付/ }).click();
    await s.getByRole('button', { name: '立即下单' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/dingdan\/dingdan$/);
    await expect(orders(page).locator('.card').first()).toContainText('预约时间:2026-03-21 11:00-11:30');
    await expect(page.locator('iframe')).toHaveCount(0);
    await orders(page).locator('.card').first().click();
    await expect(layer(page, 'subPack/pages/my/dingdanDetail').locator('.row', { hasText: '备注' })).toHaveText('备注请带鞋套，家里有猫');
  });

  test('a cancelled cashier leaves every hand-over key and the screen as it was', async ({ page }) => {
    const as = await signIn(page);
    await readyToOrder(page, as, '11:30-12:00');
    const s = submission(page);
    await s.locator('input[name="bz"]').fill('请带鞋套');
    await page.evaluate(() => localStorage.setItem('tavelo.yhq_id', '0'));
    const before = await s.locator('.bar__total em').textContent();
    await s.getByRole('button', { name: '立即下单' }).click();
    await cashier(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('iframe[title="沙箱收银台"]')).toHaveCount(0);
    await expect(page).toHaveURL(/tijiaodingdan$/);
    await expect(s.locator('input[name="bz"]')).toHaveValue('请带鞋套');
    await expect(s.locator('.bar__total em')).toHaveText(before!);
    expect(await storedKeys(page)).toEqual(HAND_OVER);
  });

  test('going back while the cashier is open takes it away with the screen: nothing is left to pay on a screen that is gone', async ({ page }) => {
    const as = await signIn(page);
    // The slot the cancelled cashier left unpaid: booking it again replaces that hold, so the customer
    // stays within the host's count of unpaid holds.
    await readyToOrder(page, as, '11:30-12:00');
    await submission(page).getByRole('button', { name: '立即下单' }).click();
    await expect(cashier(page).getByRole('button', { name: '确认支付' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('iframe[title="沙箱收银台"]')).toHaveCount(0);
    await expect(submission(page)).toHaveCount(0);
    expect(await storedKeys(page)).toEqual(['worker_id', 'list', 'date', 'address_id']);
  });

  test('20 quick taps on "立即下单" against a slow host create one order and one cashier', async ({ page }) => {
    const as = await signIn(page);
    await readyToOrder(page, as, '12:00-12:30');
    let created = 0;
    await page.route(`${BASE}/api/api/createOrder`, async (route) => {
      created++;
      await new Promise((r) => setTimeout(r, 4000));
      await route.continue();
    });
    const button = submission(page).getByRole('button', { name: '立即下单' });
    for (let i = 0; i < 20; i++) await button.click({ force: true, noWaitAfter: true });
    await expect(cashier(page).getByRole('button', { name: '确认支付' })).toBeVisible({ timeout: 10000 });
    // Past the 3 s, while the cashier is open, the button still does nothing.
    await button.dispatchEvent('click');
    await expect(page.locator('iframe[title="沙箱收银台"]')).toHaveCount(1);
    // Paying ends at the order tab, well after anything the late tap could have sent.
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page).toHaveURL(/#\/pages\/dingdan\/dingdan$/);
    expect(created).toBe(1);
  });
});
