/*
 * Drives the account screen through a harness with scripted server replies and checks what it
 * shows and where each tap leads. openMy prepares the store and the replies, switches to the tab
 * and waits, so a test starts with the first load finished. Navigation tests then swap in
 * recordOpens, which logs the targets. The entry targets sit in one table that runs twice: signed
 * in, where each tap reaches its own route, and signed out, where each ends at the authorisation
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type Harness, type Reply } from '../../../test/harness';
import type { FakeBrowser } from '../../../test/fakeUpdateKinds';
import type { FakePhone } from '../../../test/harness';
import type { UserRecord } from '@/model/records';
import type MyScreen from './my';

/**
 * With is_zm 1 and shenfen 1 this user gets "技师招募" but not "技师端"; tests that need the other case
 * spread this record and override those two fields.
 */
const CUSTOMER: UserRecord = { id: 5, token: 't5', nickname: '小王', himg: 'https://host.test/a.png', balance: '268.00', collect_num: 3, coupon_num: 2, is_zm: 1, shenfen: 1 };
const PHONE_CONTACT = { type: 2, url: '', mobile: '400-820-8820' };

/**
 * Without an explicit server reply, a stored user is answered with the same record. With no stored
 * user the answer is a success (st 1) whose data is empty text, which the screen reads as nobody
 * signed in, not as a refusal.
 */
async function openMy(opts: { stored?: UserRecord; server?: Reply<'api/userMsg'>; contact?: unknown } = {}): Promise<{ h: Harness; my: MyScreen }> {
  const h = createHarness({ store: opts.stored ? { userInfo: opts.stored } : {} });
  h.host
    .on('api/userMsg', opts.server ?? (opts.stored ? { st: 1, msg: '', data: opts.stored } : { st: 1, msg: '请先登录', data: '' }))
    .on('api/getKf', { st: 1, msg: '', data: opts.contact ?? PHONE_CONTACT })
    .on('api/getMobile', { st: 1, msg: '', data: null });
  // The replies must be registered before this line, because showing the tab sends all three
  // requests.
  await h.nav.switchTab('pages/my/my');
  await h.flush();
  return { h, my: topScreen<MyScreen>(h) };
}

/**
 * Replaces open and relaunch on the harness navigator, so targets are logged and no screen is
 * really put up. Call it after openMy and before the tap under test.
 */
function recordOpens(h: Harness): { opened: string[]; relaunched: string[] } {
  const log = { opened: [] as string[], relaunched: [] as string[] };
  h.nav.open = async (url) => void log.opened.push(url);
  h.nav.relaunch = async (url) => void log.relaunched.push(url);
  return log;
}

const labels = (my: MyScreen) => my.entries.map((e) => e.label);
/**
 * A label that is not in the grid gives undefined despite the assertion, so the following action()
 * call throws and fails the test.
 */
const entry = (my: MyScreen, label: string) => my.entries.find((e) => e.label === label)!;

describe('my page head and counts', () => {
  it('signed out: logo, "请登录", zero counts and balance, no conditional entries', async () => {
    const { my } = await openMy();
    expect([my.signedIn, my.avatar, my.name, my.balance, my.favoritesCount, my.couponsCount]).toEqual([false, 'https://host.test/public/images/logo.png', '请登录', '0', '0', '0']);
    expect(labels(my)).toEqual(['领券中心', '我的地址', '在线客服', '意见反馈', '投诉管理', '设置']);
  });

  it('signed in: the server’s record, with "技师招募" for is_zm 1', async () => {
    const { my } = await openMy({ stored: CUSTOMER });
    expect([my.avatar, my.name, my.balance, my.favoritesCount, my.couponsCount]).toEqual(['https://host.test/a.png', '小王', '268.00', '3', '2']);
    expect(labels(my)).toEqual(['领券中心', '技师招募', '我的地址', '在线客服', '意见反馈', '投诉管理', '设置']);
  });

  it('a balance the server left out reads 0', async () => {
    // The stored record and the reply both lack balance and collect_num here, so the zeros come
    // from the getters' fallback and not from the signed-out branch.
    const { my } = await openMy({ stored: { id: 5, nickname: '小王' } });
    expect([my.balance, my.favoritesCount]).toEqual(['0', '0']);
  });

  it('follows the server at every show: a user who became a technician sees "技师端" without signing in again', async () => {
    const { h, my } = await openMy({ stored: CUSTOMER });
    expect(labels(my)).not.toContain('技师端');
    // Here shenfen is the text "2", while the workspace test below uses the number 2; both have to
    // bring up "技师端".
    h.host.on('api/userMsg', { st: 1, msg: '', data: { ...CUSTOMER, shenfen: '2', is_zm: 0 } });
    await h.nav.appShow();
    await h.flush();
    expect(labels(my).at(-1)).toBe('技师端');
    expect(labels(my)).not.toContain('技师招募');
    // Two calls: one from the first show in openMy, one from appShow.
    expect(h.host.callsTo('api/getKf')).toHaveLength(2);
    expect(h.host.callsTo('api/getMobile')).toHaveLength(2);
    // The page shows the server's record but leaves the stored one alone.
    expect(h.store.get('userInfo')).toEqual(CUSTOMER);
  });

  // The two replies differ in st: 0 is a refusal and leaves the record alone, 1 with empty data is
  // a valid answer that clears it.
  it('keeps the stored user when the server refuses, and drops to signed out when it answers nobody', async () => {
    const { h, my } = await openMy({ stored: CUSTOMER, server: { st: 0, msg: 'token过期', data: null } });
    expect(my.name).toBe('小王');
    h.host.on('api/userMsg', { st: 1, msg: '', data: '' });
    await h.nav.appShow();
    await h.flush();
    expect(my.name).toBe('请登录');
  });
});

describe('my page entries', () => {
  // Each row holds a label for the test name, the tap to make, and the route expected for a
  // signed-in user. The signed-out run takes the same rows but ignores the route.
  const TARGETS: [string, (my: MyScreen) => Promise<unknown>, string][] = [
    ['avatar', (my) => my.tapHead(), '/subPack/pages/my/upload'],
    ['立即充值', (my) => my.recharge(), '/subPack/pages/my/chongzhi'],
    ['我的收藏', (my) => my.openFavorites(), '/subPack/pages/my/shoucang'],
    ['我的优惠券', (my) => my.openCoupons(), '/subPack/pages/my/my_yhq'],
    ['banner', (my) => my.openInvitations(), '/subPack/pages/my/yaoxin'],
    ['领券中心', (my) => entry(my, '领券中心').action(), '/subPack/pages/my/lingqu_yhq'],
    ['技师招募', (my) => entry(my, '技师招募').action(), '/subPack/pages/my/jishizhaomu'],
    ['我的地址', (my) => entry(my, '我的地址').action(), '/subPack/pages/my/shouhuodizhi'],
    ['意见反馈', (my) => entry(my, '意见反馈').action(), '/subPack/pages/my/fankuiList'],
    ['投诉管理', (my) => entry(my, '投诉管理').action(), '/subPack/pages/my/tousu'],
    ['设置', (my) => entry(my, '设置').action(), '/subPack/pages/my/shezhi'],
  ];

  it.each(TARGETS)('signed in, %s opens its screen on top', async (_label, act, target) => {
    const { h, my } = await openMy({ stored: CUSTOMER });
    const log = recordOpens(h);
    await act(my);
    expect(log.opened).toEqual([target]);
  });

  // "技师招募" is left out because a signed-out user has no is_zm, so the entry is missing from the
  // grid and could not be tapped.
  it.each(TARGETS.filter(([label]) => label !== '技师招募'))('signed out, %s opens the authorisation screen', async (_label, act) => {
    const { h, my } = await openMy();
    const log = recordOpens(h);
    await act(my);
    expect(log.opened).toEqual(['/subPack/pages/my/login']);
  });

  it('"技师端" replaces the whole stack with the workspace', async () => {
    const technician = { ...CUSTOMER, shenfen: 2 };
    const { h, my } = await openMy({ stored: technician });
    const log = recordOpens(h);
    await entry(my, '技师端').action();
    // Comparing the whole log also proves that nothing was opened on top of the old stack.
    expect(log).toEqual({ opened: [], relaunched: ['/subPackB/pages/my/jishiindex'] });
  });
});

describe('"在线客服"', () => {
  it('signed out: asks first, then opens the authorisation screen only after "继续"', async () => {
    const { h, my } = await openMy();
    const log = recordOpens(h);
    // No modal answer is queued here, and the harness then counts the question as confirmed; the
    // cancel test has to queue a false.
    await my.customerService();
    expect(h.ui.modals).toEqual([{ title: '温馨提示', content: '此功能需要获取您的电话权限并联系客服,', confirmText: '继续' }]);
    expect(log.opened).toEqual(['/subPack/pages/my/login']);
  });

  // The columns after the label are the contact from api/getKf, then the expected dialled numbers,
  // browser addresses and toasts. The link type comes once as the text "1" and otherwise as the
  // number 1. The link rows carry a mobile too, so an empty dialled list shows that a bad link
  // does not fall back to a call.
  it.each([
    ['a phone contact is dialled', PHONE_CONTACT, ['400-820-8820'], [], []],
    ['a link contact opens in the system browser', { type: '1', url: 'https://kf.example.test/chat', mobile: '400' }, [], ['https://kf.example.test/chat'], []],
    ['a link of another scheme is not opened, and the user is told', { type: 1, url: 'intent://evil#Intent;end', mobile: '400' }, [], [], ['客服链接无法打开']],
    ['a link contact without a link tells the user', { type: 1, mobile: '400' }, [], [], ['客服链接无法打开']],
  ])('signed in, %s', async (_label, contact, dialled, browsed, toasts) => {
    const { h, my } = await openMy({ stored: CUSTOMER, contact });
    await my.customerService();
    expect((h.platform.phone as FakePhone).dialled).toEqual(dialled);
    expect((h.platform.browser as FakeBrowser).opened).toEqual(browsed);
    expect(h.ui.toasts).toEqual(toasts);
  });

  it('cancel does nothing', async () => {
    const { h, my } = await openMy({ stored: CUSTOMER });
    const log = recordOpens(h);
    // Has to be queued before customerService runs, since the modal takes its answer when it is
    // asked.
    h.ui.modalAnswers.push(false);
    await my.customerService();
    // The user is signed in with a phone contact, so going on past the cancel would show up as a
    // dialled number.
    expect([log.opened, (h.platform.phone as FakePhone).dialled]).toEqual([[], []]);
  });
});
