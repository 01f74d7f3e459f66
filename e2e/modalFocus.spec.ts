import type { Locator, Page } from '@playwright/test';
import { cashier, expect, signedIn, test, topLayer, workerHost } from './support';

/** Presses Tab (or Shift+Tab) once per expected control and checks where focus lands each time. */
async function tabsThrough(page: Page, expected: Locator[], back = false): Promise<void> {
  for (const control of expected) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expect(control).toBeFocused();
  }
}

const outOfReach = (page: Page, route: string) => topLayer(page, route).evaluate((el) => !!el.closest('[inert]'));

test.describe('modal layers keep the keyboard and the screen reader inside', () => {
  test('a dialog: focus on its title, Tab goes round its buttons, Escape is "取消", focus comes back', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto(`${workerHost()}/#/subPack/pages/my/shezhi`);
    const opener = topLayer(page, 'subPack/pages/my/shezhi').getByRole('button', { name: '退出登录' });
    await opener.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: '确认退出登录吗？' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.locator('.van-dialog__header')).toBeFocused();
    expect(await outOfReach(page, 'subPack/pages/my/shezhi')).toBe(true);
    const [cancel, confirm] = [dialog.getByRole('button', { name: '取消' }), dialog.getByRole('button', { name: '确定' })];
    await tabsThrough(page, [cancel, confirm, cancel, confirm]);
    await tabsThrough(page, [cancel, confirm], true);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
    // Cancelled: still signed in on the same screen, which takes the keyboard again.
    await expect(topLayer(page, 'subPack/pages/my/shezhi')).toBeVisible();
    expect(await outOfReach(page, 'subPack/pages/my/shezhi')).toBe(false);
  });

  test('a picker: named by its title, Tab goes round its buttons and choices, Escape closes it unanswered', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto(`${workerHost()}/#/subPack/pages/my/zhangdan`);
    const bill = topLayer(page, 'subPack/pages/my/zhangdan');
    const opener = bill.locator('.month');
    const month = (await opener.textContent())!.trim();
    await opener.focus();
    await page.keyboard.press('Enter');

    const picker = page.getByRole('dialog', { name: '选择月份' });
    await expect(picker).toHaveAttribute('aria-modal', 'true');
    await expect(picker.locator('.van-picker__title')).toBeFocused();
    expect(await outOfReach(page, 'subPack/pages/my/zhangdan')).toBe(true);
    const [cancel, confirm] = [picker.getByRole('button', { name: '取消' }), picker.getByRole('button', { name: '确定' })];
    // The choices come after the buttons: the last month goes round to "取消".
    const lastChoice = picker.locator('.van-picker-column__item').last();
    await tabsThrough(page, [confirm]);
    await tabsThrough(page, [cancel, lastChoice], true);
    await tabsThrough(page, [cancel, confirm]);

    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(opener).toBeFocused();
    await expect(opener).toHaveText(month);
  });

  test('a screen\'s own popup: the technician home\'s QR code, opened and closed from the keyboard', async ({ page }) => {
    await signedIn(page, workerHost(), 'technician');
    await page.goto(`${workerHost()}/#/subPackB/pages/my/jishiindex`);
    const home = topLayer(page, 'subPackB/pages/my/jishiindex');
    const opener = home.getByRole('button', { name: '务必关注公众号，及时获取订单推送' });
    await opener.focus();
    await page.keyboard.press('Enter');

    const popup = page.getByRole('dialog', { name: '公众号二维码' });
    await expect(popup).toHaveAttribute('aria-modal', 'true');
    const save = popup.getByRole('button', { name: '保存' });
    await expect(save).toBeFocused();
    await tabsThrough(page, [save, save]);
    await tabsThrough(page, [save], true);
    // Its screen and the workspace's tab bar are out of reach while it is up.
    expect(await home.getByRole('button', { name: '服务时间设置' }).evaluate((el) => !!el.closest('[inert]'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await opener.evaluate((el) => !!el.closest('[inert]'))).toBe(false);
  });

  test('the sandbox cashier: focus on its "取消", Tab goes round its buttons, Escape cancels, focus comes back', async ({ page }) => {
    await signedIn(page, workerHost());
    await page.goto(`${workerHost()}/#/subPack/pages/my/chongzhi`);
    const recharge = topLayer(page, 'subPack/pages/my/chongzhi');
    await recharge.getByPlaceholder('自定义输入充值金额，无赠送').fill('100');
    const opener = recharge.getByRole('button', { name: '充值并支付' });
    await opener.focus();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('dialog', { name: '沙箱收银台' })).toHaveAttribute('aria-modal', 'true');
    const sheet = cashier(page);
    await expect(sheet.locator('#amount span')).toHaveText('100.00');
    expect(await outOfReach(page, 'subPack/pages/my/chongzhi')).toBe(true);
    const [cancel, pay] = [sheet.getByRole('button', { name: '取消' }), sheet.getByRole('button', { name: '确认支付' })];
    await expect(cancel).toBeFocused();
    await tabsThrough(page, [pay, cancel, pay]);
    await tabsThrough(page, [cancel, pay], true);

    await page.keyboard.press('Escape');
    await expect(page.locator('iframe[title="沙箱收银台"]')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
