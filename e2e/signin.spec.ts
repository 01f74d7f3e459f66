/*
 * Runs the sign-in, profile and sign-out flows against hosts started here, one per login mode, and
 * checks the screens against what the host logged. `startHost` collects the log into an array that
 * `LoggedHost` searches for calls and SMS codes. The tests of a group share one host, so its log
 * and accounts carry over from one test to the next.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { expect, signedIn, startOwnHost, test, toast, topLayer as screen } from './support';

// Hosts of our own, so the flows can read the host's log: the SMS code and the headers of each call.

interface LogLine {
  /**
   * Fields are optional because different log lines carry different ones; the searches below rely
   * on that to skip the rest.
   */
  msg?: string;
  endpoint?: string;
  /**
   * The log holds the word `sent` in place of a real token, and an empty string when the call had
   * none.
   */
  headers?: { 'user-id': string; token: string };
  sms?: { mobile: string; code: string };
}

class LoggedHost {
  constructor(
    readonly app: FastifyInstance,
    readonly url: string,
    readonly lines: LogLine[],
  ) {}

  /**
   * `from` is an index into the raw log lines, not into the calls: with 40 lines logged so far,
   * `calls(40)` gives just the calls logged afterwards.
   */
  calls(from = 0): LogLine[] {
    return this.lines.slice(from).filter((l) => l.msg === 'call');
  }

  /**
   * Searches from the newest line back, so a number that asked twice gets its latest code, and one
   * that never asked gets undefined. The copy matters: `reverse` works in place and would
   * otherwise turn the shared log around.
   */
  smsCode(mobile: string): string | undefined {
    return [...this.lines].reverse().find((l) => l.sms?.mobile === mobile)?.sms?.code;
  }
}

async function startHost(loginMode: 'password' | 'sms'): Promise<LoggedHost> {
  const lines: LogLine[] = [];
  // The stream and the returned `LoggedHost` hold the same array, so lines written later show up
  // in it. `JSON.parse` needs one complete JSON object per write. The login mode is in the
  // environment just while the host is built, so it does not leak into other hosts.
  const host = await startOwnHost({ TAVELO_LOGIN_MODE: loginMode }, { logStream: { write: (line) => void lines.push(JSON.parse(line) as LogLine) } });
  return new LoggedHost(host.app, host.url, lines);
}

/**
 * Expects the sign-in screen to be on top already. Fields left undefined are not touched, since
 * the form shows a password or a code input depending on the host's mode. The agreement box is
 * clicked, not set, so a second call on the same form would untick it.
 */
async function signInWith(page: Page, fields: { mobile: string; password?: string; code?: string }): Promise<void> {
  const form = screen(page, 'subPack/pages/my/login');
  await form.getByPlaceholder('请输入您的手机号码').fill(fields.mobile);
  if (fields.password !== undefined) await form.getByPlaceholder('请输入密码').fill(fields.password);
  if (fields.code !== undefined) await form.getByPlaceholder('请输入验证码').fill(fields.code);
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('sign-in by password', () => {
  let host: LoggedHost;
  test.beforeAll(async () => {
    host = await startHost('password');
  });
  test.afterAll(async () => {
    await host.app.close();
  });

  test('signed out the my tab says "请登录"; after the password sign-in it shows the account; sign-out calls no one, then sends empty headers', async ({ page }) => {
    await page.goto(`${host.url}/#/pages/my/my`);
    const my = screen(page, 'pages/my/my');
    await expect(my.locator('.head__name')).toHaveText('请登录');
    await expect(my.locator('.balance__amount')).toHaveText('0');

    await my.locator('.head__who').click();
    const form = screen(page, 'subPack/pages/my/login');
    await expect(form.locator('.sign-in__sub')).toHaveText('手机密码直接登录');
    await expect(form.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
    // Pressed with the form still empty: the agreement is asked for before the missing number or
    // password is.
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '请同意《用户协议》和《隐私政策》')).toBeVisible();

    await signInWith(page, { mobile: '13800000001', password: 'tavelo123' });
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);

    await page.locator('.tab-bar').getByText('我的').click();
    await expect(my.locator('.head__name')).toHaveText('演示客户');
    await expect(my.locator('.balance__amount')).toHaveText('268.00');
    await expect(my.locator('.grid__label')).toHaveText(['领券中心', '技师招募', '我的地址', '在线客服', '意见反馈', '投诉管理', '设置']);

    await my.getByRole('button', { name: '设置' }).click();
    const settings = screen(page, 'subPack/pages/my/shezhi');
    await expect(settings.locator('.cell', { hasText: '版本号' }).locator('.cell__value')).toHaveText('1.1.7');
    // The latest such call is taken, because the same endpoint may have been asked earlier while
    // signed out.
    const signedInCall = host.calls().filter((c) => c.endpoint === 'api/getYx').at(-1)!;
    expect(signedInCall.headers).toEqual({ 'user-id': expect.stringMatching(/^\d+$/), token: 'sent' });

    await settings.getByRole('button', { name: '退出登录' }).click();
    // Vant names its dialog by a text, not by an element, so find it by its title.
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认退出登录吗？' });
    // Marks the end of the log before sign-out is confirmed, so the later checks leave out the
    // calls made while signed in.
    const before = host.lines.length;
    const sent: string[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      // Keeps the app's calls and drops pictures and scripts. The endpoint `api/is_login_show`
      // appears as `/api/api/is_login_show`, since the host serves endpoints under `/api/`.
      if (pathname.startsWith('/api/')) sent.push(pathname);
    });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screen(page, 'pages/login/login')).toBeVisible();
    await expect(screen(page, 'pages/login/login').locator('.nav-bar__title')).toHaveText('登录');
    expect(await page.evaluate(() => localStorage.getItem('tavelo.userInfo'))).toBeNull();
    // Signing out is the phone's alone; the sign-in screen's question then carries no session.
    await expect.poll(() => host.calls(before).map((c) => c.endpoint)).toContain('api/is_login_show');
    // Checked from both sides: what the page sent, and what the host received with which headers.
    // A separate sign-out call would show up as an extra entry.
    expect(sent).toEqual(['/api/api/is_login_show']);
    expect(host.calls(before)).toEqual([expect.objectContaining({ endpoint: 'api/is_login_show', headers: { 'user-id': '', token: '' } })]);
    // The stack was replaced: there is no way back to the customer screens.
    await expect(page.locator('.layer')).toHaveCount(1);
    await expect(page.locator('.tab-bar')).toHaveCount(0);
  });

  test('a new avatar is uploaded and saved with the nickname', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await signedIn(page, host.url);
    await page.goto(`${host.url}/#/pages/my/my`);
    const my = screen(page, 'pages/my/my');
    await expect(my.locator('.head__name')).toHaveText('演示客户');
    await my.locator('.head__who').click();

    const profile = screen(page, 'subPack/pages/my/upload');
    await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('演示客户');
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '头像' }).click();
    // Resolved against the working directory, so the run has to start from the project root.
    await (await chooser).setFiles(path.resolve('devhost/public/images/logo.png'));
    await expect(profile.locator('.avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
    // Kept so the my tab can be checked for this very upload after saving, not just for some
    // picture.
    const uploaded = await profile.locator('.avatar').getAttribute('src');

    await profile.getByPlaceholder('请输入昵称').fill('新的名字');
    await profile.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(screen(page, 'pages/my/my')).toBeVisible();
    await expect(my.locator('.head__name')).toHaveText('新的名字');
    await expect(my.locator('.head__avatar')).toHaveAttribute('src', uploaded!);
  });
});

test.describe('sign-in by SMS code', () => {
  let host: LoggedHost;
  test.beforeAll(async () => {
    host = await startHost('sms');
  });
  test.afterAll(async () => {
    await host.app.close();
  });

  test('a code sent to a new number signs it in as a customer', async ({ page }) => {
    await page.goto(`${host.url}/#/pages/my/my`);
    await screen(page, 'pages/my/my').locator('.head__who').click();
    const form = screen(page, 'subPack/pages/my/login');
    await expect(form.locator('.sign-in__sub')).toHaveText('手机验证码直接登录');

    // Eleven digits like the valid number below, yet refused, so the format check looks at more
    // than the length.
    await form.getByPlaceholder('请输入您的手机号码').fill('15412345678');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '手机号格式错误')).toBeVisible();

    await form.getByPlaceholder('请输入您的手机号码').fill('13912345678');
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The countdown may have ticked once before it is read, hence 60 or 59.
    await expect(form.locator('.field__countdown')).toHaveText(/^(60|59)秒后重新获取$/);
    await expect(form.getByRole('button', { name: '获取验证码' })).toHaveCount(0);
    // The code is read from the host's log, which may lag behind the countdown on the screen.
    await expect.poll(() => host.smsCode('13912345678')).toMatch(/^\d{6}$/);

    await signInWith(page, { mobile: '13912345678', code: host.smsCode('13912345678')! });
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(screen(page, 'pages/index/index')).toBeVisible();
    await page.locator('.tab-bar').getByText('我的').click();
    // The new account's default name ends in the last four digits of its number: 13912345678 gives
    // 5678.
    await expect(screen(page, 'pages/my/my').locator('.head__name')).toHaveText('用户5678');
    // Two decimals mark a balance that came with the account; the signed-out screen shows a bare
    // `0`.
    await expect(screen(page, 'pages/my/my').locator('.balance__amount')).toHaveText('0.00');
  });
});
