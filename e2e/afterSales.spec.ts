/*
 * Takes a customer through a complaint and a piece of feedback, each from the account page to its
 * entry on the list. The host is started with a finished order already in its database, because
 * the complaint needs a technician the customer has ordered from. Both forms share one helper for
 * adding pictures, and both are first submitted with a fault, so that the refusal is seen before
 * the success. The expected list lengths count on the host's starting data and on nothing else
 * adding entries.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, startOwnHost, test, toast, topLayer, type OwnHost } from './support';
import { placedOrder, technicianId } from '../devhost/testOrders';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';

// A host of our own: the demo customer gets a finished order with 王秀兰 to complain about.
let BASE = '';

/**
 * Looks for the route on the top layer only, so a screen that is still covered by another does not
 * match.
 */
const screen = (page: Page, route: string) => topLayer(page, `subPack/pages/my/${route}`);
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005fe02fea7e0a8b90000000049454e44ae426082', 'hex');

const signIn = (page: Page) => signedIn(page, BASE);

/** Taps the add tile and picks `count` pictures in the browser's chooser. */
async function addPictures(page: Page, form: ReturnType<typeof screen>, count: number, consent: boolean): Promise<void> {
  // Listens before the tap, and is awaited only after the consent dialog, since the chooser may
  // open at either step.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.photo-list__add').click();
  // With consent true the dialog has to appear; if it does not, the click on it times out and the
  // test fails.
  if (consent) {
    const dialog = page.getByRole('dialog').filter({ hasText: '该应用需要调用您的相机和相册' });
    await dialog.getByRole('button', { name: '继续' }).click();
  }
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `shot${i + 1}.png`, mimeType: 'image/png', buffer: PNG })));
  // Counts all thumbnails in the form, so the helper fits a form that has no pictures yet.
  await expect(form.locator('.photo-list__thumb')).toHaveCount(count);
}

test.describe('after-sales', () => {
  let host: OwnHost | null = null;
  test.beforeAll(async () => {
    // The callback receives the host's database, where the demo customer is found by mobile number
    // and given an order with the technician the test will complain about.
    host = await startOwnHost({}, {}, (db) => {
      const customer = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNTS.customer.mobile) as { id: number };
      placedOrder(db, customer.id, technicianId(db, '王秀兰'));
    });
    BASE = host.url;
  });
  test.afterAll(async () => {
    await host?.close();
  });

  test('a complaint with two pictures about the ordered technician lands on the list as "处理中"', async ({ page }) => {
    await signIn(page);
    await page.goto(`${BASE}/#/pages/my/my`);
    await page.getByText('投诉管理').click();
    await expect(screen(page, 'tousu').locator('.tab')).toHaveText(['全部', '处理中', '已处理']);
    await screen(page, 'tousu').getByRole('button', { name: '我要投诉' }).click();

    await screen(page, 'woyaotousu').getByRole('radio', { name: '诱导消费' }).click();
    await screen(page, 'woyaotousu').getByRole('button', { name: '下一步' }).click();
    const form = screen(page, 'woyaotousu1');
    // The nine characters are padded to 60 and the field must keep the first 50: the nine and 41
    // full stops.
    await form.getByPlaceholder('请描述您遇到的相关问题').fill('推销了不需要的加项'.padEnd(60, '。'));
    await expect(form.locator('textarea')).toHaveValue('推销了不需要的加项'.padEnd(50, '。'));
    await addPictures(page, form, 2, true);

    // The text and pictures are in place by now, so the missing technician is the only thing left
    // to refuse.
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '请选择要投诉的技师')).toBeVisible();
    await form.getByText('请选择').click();
    await page.locator('.van-picker-column__item', { hasText: '王秀兰' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('.row__value')).toHaveText('王秀兰');

    // A double tap must still file a single complaint; the count of one card below would show a
    // second.
    await form.getByRole('button', { name: '确认' }).dblclick();
    await expect(toast(page, '投诉成功')).toBeVisible();
    const list = screen(page, 'tousu');
    await expect(list.locator('.card')).toHaveCount(1);
    const card = list.locator('.card').first();
    await expect(card.locator('.card__status')).toHaveText('处理中');
    await expect(card).toContainText('投诉技师：王秀兰');
    await expect(card).toContainText('投诉类型：诱导消费');
    await expect(card.locator('.card__picture')).toHaveCount(2);
    await list.getByRole('tab', { name: '已处理' }).click();
    await expect(list.getByText('暂无内容')).toBeVisible();
  });

  test('feedback with a phone number lands on its list; a handled one shows the operator\'s reply', async ({ page }) => {
    await signIn(page);
    await page.goto(`${BASE}/#/pages/my/my`);
    await page.getByText('意见反馈').click();
    const list = screen(page, 'fankuiList');
    // The customer starts with two entries, which is why three are expected after sending one.
    await expect(list.locator('.entry')).toHaveCount(2);
    await list.getByRole('button', { name: '我要反馈' }).click();
    await screen(page, 'woyaofankui1').getByRole('button', { name: '下一步' }).click();

    const form = screen(page, 'woyaofankui2');
    await form.getByPlaceholder('请描述您遇到的相关问题').fill('充值后余额没有变化');
    await addPictures(page, form, 1, true);
    // Ten digits, one short of a mobile number, must be refused; the later value, 86 followed by
    // eleven digits, must be accepted.
    await form.getByPlaceholder('请输入联系方式').fill('1541234567');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '手机号格式错误')).toBeVisible();
    await form.getByPlaceholder('请输入联系方式').fill('8613812345678');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '反馈成功')).toBeVisible();

    // Waiting for the third entry first makes sure that the top one is the new feedback and not an
    // older one.
    await expect(list.locator('.entry')).toHaveCount(3);
    const newest = list.locator('.entry').first();
    await expect(newest.locator('.entry__status')).toHaveText('待处理');
    // The number is the letters FK and exactly twelve digits; only its form is checked, as the
    // digits differ from run to run.
    await expect(newest.locator('.entry__number')).toHaveText(/^反馈：FK\d{12}$/);
    await expect(newest.locator('.entry__picture')).toHaveCount(1);

    await list.getByRole('tab', { name: '已完结' }).click();
    await expect(list.locator('.entry')).toHaveCount(1);
    await list.locator('.entry').click();
    const detail = screen(page, 'wodefankui');
    await expect(detail.locator('.card--reply')).toHaveCount(1);
    await expect(detail.locator('.card--reply')).toContainText('系统');
    await expect(detail.locator('.card__reply')).toContainText('已于 09:46 到账');
  });
});
