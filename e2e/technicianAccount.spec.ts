/*
 * Walks the technician's schedule, distance and money screens in a browser and checks each change
 * where it must show next: on the customer's screens, in later technician screens or in the host's
 * own answers. The tests share one host: beforeAll seeds an order in its database, then leaves its
 * address in BASE and the order's id in serving, which the helpers and tests read when they run. A
 * test changes user by writing another record to localStorage and opening the next screen through
 * visit, so one page can play both sides.
 */
import type { Page } from '@playwright/test';
import { demoSession, expect, hostCall, layer, startOwnHost, test, toast, type OwnHost, type Session } from './support';
import { placedOrder } from '../devhost/testOrders';
import type { Db } from '../devhost/db';

// A host of our own with its clock on a Friday morning; Saturday 2026-03-21 is the next day offered.
let BASE = '';
/**
 * Looks up the technician's row when seeding, logs in by password, and is the payout account the
 * screens must show until the last test binds another.
 */
const TECHNICIAN = '13800000002';
const CUSTOMER = '13800000001';

/** A phone-size picture of the screen for looking at, with its slide-in finished. */
async function snap(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

/**
 * Storage belongs to an origin, so the page has to be on the host before the record is written.
 * The app has already started by then; the next visit lets it start again with the record. The
 * session comes back without the record, for direct host calls.
 */
async function signIn(page: Page, who: 'customer' | 'technician'): Promise<Session> {
  const { record, ...session } = await demoSession(BASE, who);
  await page.goto(`${BASE}/`);
  await page.evaluate((r) => localStorage.setItem('tavelo.userInfo', JSON.stringify(r)), record);
  return session;
}

/**
 * Going to an address that differs only after the # does not load the document again. The reload
 * does, so the app starts from what localStorage holds now.
 */
async function visit(page: Page, route: string) {
  await page.goto(`${BASE}/#/${route}`);
  await page.reload();
}

const call = (as: Session, name: string, data: object) => hostCall(BASE, name, data, as);

/** The customer's order submission for the demo technician, at an address a few kilometres away. */
async function submission(page: Page, customer: Session, technicianId: number) {
  // The address comes first because the booking refers to it by id. It lies 0.0178 degrees of
  // latitude, about 2 km, north of the point given to userDetails.
  await call(customer, 'api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 });
  const address = (await call(customer, 'api/myAddress', {})).data[0];
  const detail = (await call(customer, 'api/userDetails', { id: technicianId, longitude: 120.3, latitude: 31.68 })).data;
  const keys = { worker_id: technicianId, list: [{ goods_id: detail.goods_info[0].goods_id, num: 1 }], date: '2026-03-21 10:00-10:30', address_id: address.id };
  await page.evaluate((k) => Object.entries(k).forEach(([key, v]) => localStorage.setItem(`tavelo.${key}`, JSON.stringify(v))), keys);
}

let serving = 0;

test.describe('technician schedule, free distance and money', () => {
  let host: OwnHost | null = null;
  test.beforeAll(async () => {
    // The callback edits the database directly: the order goes to progress 4 and gets one line,
    // copied from a service this technician offers, at 9900 cents with a quantity of 2.
    host = await startOwnHost({ TAVELO_CLOCK: '2026-03-20T10:00:00+08:00' }, {}, (db: Db) => {
      const ids = (mobile: string) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
      serving = placedOrder(db, ids(CUSTOMER), ids(TECHNICIAN), 3);
      db.prepare('UPDATE orders SET progress = 4 WHERE id = ?').run(serving);
      const g = db.prepare('SELECT g.id, g.goods_name, g.img, g.time, g.desc FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? LIMIT 1').get(ids(TECHNICIAN)) as Record<string, unknown>;
      db.prepare('INSERT INTO order_lines (order_id, position, goods_id, goods_name, img, time, desc, price_cents, num) VALUES (?, 0, ?, ?, ?, ?, ?, 9900, 2)').run(serving, g.id, g.goods_name, g.img, g.time, g.desc);
    });
    BASE = host.url;
  });
  test.afterAll(async () => {
    // When the host failed to start, host is still null and there is nothing to close.
    await host?.close();
  });

  test('a new phone starts from an empty week and asks before replacing the host\'s; the customer books against the saved one', async ({ page }) => {
    const technician = await signIn(page, 'technician');
    await visit(page, 'subPackB/pages/my/jishiTime');
    const schedule = layer(page, 'subPackB/pages/my/jishiTime');
    await expect(schedule.locator('.slot--on')).toHaveCount(0);
    await schedule.getByRole('tab', { name: '周六' }).click();
    for (const slot of ['10:00-10:30', '10:30-11:00']) await schedule.getByRole('button', { name: slot }).click();
    await snap(page, 'jishiTime');
    await schedule.getByRole('button', { name: '保存' }).click();
    // The screen and the dialog both have a 保存 button, so the second click is looked up inside the
    // dialog.
    const question = page.locator('.van-dialog').filter({ hasText: '本机没有保存过服务时间' });
    await question.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();

    await signIn(page, 'customer');
    await visit(page, `subPack/pages/index/yonghuTime?id=${technician.id}`);
    const booking = layer(page, 'subPack/pages/index/yonghuTime');
    await booking.getByRole('button', { name: /2026-03-21/ }).click();
    // 14:00 was not ticked for Saturday and 10:00 was. Both checks are needed: an open 10:00 alone
    // would also pass if the saved week closed nothing.
    await expect(booking.getByRole('button', { name: '14:00-14:30' })).toHaveClass(/slot--closed/);
    await expect(booking.getByRole('button', { name: '10:00-10:30' })).not.toHaveClass(/slot--closed/);
  });

  test('free distances set by the technician change the customer\'s travel fee', async ({ page }) => {
    const customer = await signIn(page, 'customer');
    // Logging in by request leaves the customer's record in the page's storage, which the
    // submission screen needs first.
    const technician = await (await page.request.post(`${BASE}/api/api/passwordLogin`, { data: { mobile: TECHNICIAN, password: 'tavelo123' } })).json();
    await submission(page, customer, technician.user.id);
    await visit(page, 'subPack/pages/index/tijiaodingdan');
    const fee = layer(page, 'subPack/pages/index/tijiaodingdan').locator('.cell__money');
    // textContent reads once without waiting, so the amount must have arrived before it. A fee of
    // zero here would make the final ￥0.00 prove nothing.
    await expect(fee).toHaveText(/^￥\d+\.\d\d$/);
    const before = await fee.textContent();
    expect(before).not.toBe('￥0.00');

    await page.evaluate((record) => localStorage.setItem('tavelo.userInfo', JSON.stringify(record)), technician.user);
    await visit(page, 'subPackB/pages/my/distance?mf_distance_cz=0&mf_distance_gj=0');
    const form = layer(page, 'subPackB/pages/my/distance');
    // Both fields carry the same placeholder, hence first and last. Each gets 30 km, far beyond
    // the address, so the fee drops to zero whichever of the two distances applies.
    await form.getByPlaceholder('请输入公里数').first().fill('30');
    await form.getByPlaceholder('请输入公里数').last().fill('30');
    await snap(page, 'distance');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();

    // The booking keys written by submission are still in storage, so the same order is priced
    // again; just the user changes back.
    await page.evaluate((record) => localStorage.setItem('tavelo.userInfo', JSON.stringify(record)), { id: customer.id, token: customer.token });
    await visit(page, 'subPack/pages/index/tijiaodingdan');
    await expect(fee).toHaveText('￥0.00');
  });

  test('a completed order\'s income shows in the records and its breakdown; a withdrawal is held for review', async ({ page }) => {
    const technician = await signIn(page, 'technician');
    // The order has to be completed before its income is read; the breakdown then supplies the
    // figure both money screens must show.
    expect(await call(technician, 'api/qrOrder', { id: serving })).toMatchObject({ st: 1 });
    const { data: breakdown } = await call(technician, 'api/incomeView', { id: serving });

    await visit(page, 'subPackB/pages/my/jishimingxi');
    const movements = layer(page, 'subPackB/pages/my/jishimingxi');
    await expect(movements.locator('.line').first()).toContainText(`+${breakdown.reality_money}`);
    await movements.getByRole('tab', { name: '收入' }).click();
    await expect(movements.locator('.line').first()).toContainText('订单收入');
    await snap(page, 'jishimingxi');

    await visit(page, `subPackB/pages/my/shouyimingxi?id=${serving}`);
    const income = layer(page, 'subPackB/pages/my/shouyimingxi');
    await expect(income.locator('.figure--reality')).toContainText(`￥${breakdown.reality_money}`);
    await income.getByRole('button', { name: '详情' }).first().click();
    await expect(income.getByText('详情：')).toBeVisible();
    await snap(page, 'shouyimingxi');

    // Read after the order's income and before the withdrawal, so the 100 taken below is the one
    // change between the two readings.
    const balance = (await call(technician, 'api/userMsg', {})).data.tx_balance as string;
    await visit(page, 'subPackB/pages/my/tixian');
    const withdraw = layer(page, 'subPackB/pages/my/tixian');
    await expect(withdraw.getByText(`(可提现金额￥${balance})`)).toBeVisible();
    await withdraw.getByPlaceholder('请输入提现金额').fill('100');
    await snap(page, 'tixian');
    await withdraw.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '提现成功,等待审核')).toBeVisible();
    // Counted in whole cents, since 19.99 * 100 gives 1998.9999999999998 in floating point. A
    // balance of 250.50 becomes 25050 - 10000 = 15050 cents, so 150.50 must be left while the
    // withdrawal still awaits review.
    const left = (Math.round(Number(balance) * 100) - 10000) / 100;
    expect((await call(technician, 'api/userMsg', {})).data.tx_balance).toBe(left.toFixed(2));
    await visit(page, 'subPackB/pages/my/jishimy');
    const profile = layer(page, 'subPackB/pages/my/jishimy');
    // This screen writes the narrow ¥ where the others use the wide ￥, and the whole text is
    // compared.
    await expect(profile.locator('.purse__sum')).toHaveText(`¥${left.toFixed(2)}`);
    await expect(profile.getByRole('button', { name: /提现账户设置/ })).toContainText(TECHNICIAN);
    await snap(page, 'jishimy');

    await visit(page, 'subPackB/pages/my/jishijilu');
    const records = layer(page, 'subPackB/pages/my/jishijilu');
    await records.getByRole('tab', { name: '待审核' }).click();
    await expect(records.locator('.line').first()).toContainText('提现100.00元');
    await expect(records.locator('.line').first()).toContainText('待审核');
    await snap(page, 'jishijilu');

    await visit(page, 'subPackB/pages/my/jishitixian');
    const account = layer(page, 'subPackB/pages/my/jishitixian');
    // Has to come before the binding below, which replaces this account.
    await expect(account.getByPlaceholder('请填写支付宝账号')).toHaveValue(TECHNICIAN);
    await snap(page, 'jishitixian');
    await account.getByPlaceholder('请填写支付宝账号').fill('tech@example.com');
    await account.getByRole('button', { name: '立即绑定' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    expect((await call(technician, 'api/userMsg', {})).data).toMatchObject({ is_bind: 1, ali: 'tech@example.com', name: '演示技师' });
    await visit(page, `subPackB/pages/my/jishipingjia?id=${technician.id}`);
    await expect(layer(page, 'subPackB/pages/my/jishipingjia').getByText('匿名用户')).toBeVisible();
    await snap(page, 'jishipingjia');
  });
});
