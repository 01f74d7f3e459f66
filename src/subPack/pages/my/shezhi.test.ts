/*
 * Runs the settings screen inside a harness whose host, store, dialogs, phone and browser are
 * fakes, and checks what each row does to them. Every test starts from openSettings, which
 * registers the host's replies, opens the screen above the "my" tab and hands back both harness
 * and screen. Dialog answers are queued in `h.ui.modalAnswers` before the action that asks; with
 * nothing queued, the dialog counts as agreed. Timers are fake because leaving the session shows
 * the sign-in screen only after a delay, which the tests step through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type FakePhone, type Harness } from '../../../../test/harness';
import type { FakeBrowser } from '../../../../test/fakeUpdateKinds';
import type { StoreSchema } from '@/model/storeKeys';
import type { ServiceContact } from '@/model/records';
import type SettingsScreen from './shezhi';

const USER = { id: 5, token: 't5', nickname: '小王' };
const PHONE = { type: 2, url: '', mobile: '400-820-8820' };

/**
 * `store` is what the phone already holds, so a test can start with `phonetqx` granted; `contact`
 * becomes the reply of `api/getKf` and decides between link and number. Replies are registered
 * before navigating because the screens send requests as they are shown.
 */
async function openSettings(store: Partial<StoreSchema> = { userInfo: USER }, contact: ServiceContact = PHONE): Promise<{ h: Harness; s: SettingsScreen }> {
  const h = createHarness({ store });
  h.host
    .on('api/userMsg', { st: 1, msg: '', data: '' })
    .on('api/getKf', { st: 1, msg: '', data: contact })
    .on('api/getMobile', { st: 1, msg: '', data: null })
    .on('api/getYx', { st: 1, msg: '', data: { version: 'v1.1.7', xieyi: '<p>x</p>' } })
    .on('api/is_login_show', { st: 1, msg: '', data: 1 });
  // The tab goes underneath first, so that a back from settings has a screen to land on.
  await h.nav.switchTab('pages/my/my');
  await h.nav.open('/subPack/pages/my/shezhi');
  await h.flush();
  return { h, s: topScreen<SettingsScreen>(h) };
}

const dialled = (h: Harness) => (h.platform.phone as FakePhone).dialled;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settings rows', () => {
  it('shows the server’s version and asks for contact and texts at every show', async () => {
    const { h, s } = await openSettings();
    expect(s.state.version).toBe('v1.1.7');
    await h.nav.appShow();
    await h.flush();
    // Each show of the settings screen sends one request of each kind, and it is shown twice here:
    // at opening and at `appShow`. The larger getKf count therefore includes a call that does not
    // come from this screen's show.
    expect([h.host.callsTo('api/getKf').length, h.host.callsTo('api/getYx').length]).toEqual([3, 2]);
  });

  // `as const` keeps the method names as literals, which lets `s[action]` type-check as a call
  // without arguments.
  it.each([
    ['openProfile', '/subPack/pages/my/upload'],
    ['openAgreement', '/subPack/pages/my/xieyi'],
    ['openPolicy', '/subPack/pages/my/zhengce'],
    ['openAbout', '/subPack/pages/my/guanyu'],
  ] as const)('%s opens %s', async (action, target) => {
    const { h, s } = await openSettings();
    const opened: string[] = [];
    // Replaced only after openSettings, which needs the real `open` to reach the screen. From here
    // a path is recorded and nothing is navigated.
    h.nav.open = async (url) => void opened.push(url);
    await s[action]();
    expect(opened).toEqual([target]);
  });
});

describe('"客服热线"', () => {
  it('a link contact opens in the system browser and never asks for the phone permission', async () => {
    // The contact carries a number as well, so the test also proves that type 1 picks the link
    // over the number.
    const { h, s } = await openSettings({ userInfo: USER }, { type: 1, url: 'https://kf.example.test', mobile: '400' });
    await s.serviceLine();
    expect((h.platform.browser as FakeBrowser).opened).toEqual(['https://kf.example.test']);
    expect([h.ui.modals, dialled(h), h.store.get('phonetqx')]).toEqual([[], [], '']);
  });

  // The two rows fail at different points. In the first the browser would answer 'opened', so the
  // refusal has to come from the check of the scheme; in the second the address is acceptable and
  // the browser's own 'failed' has to reach the user.
  it.each([
    ['a link of another scheme', 'javascript:alert(1)', 'opened'],
    ['a web link the browser would not open', 'https://kf.example.test', 'failed'],
  ] as const)('%s tells the user it cannot be opened', async (_label, url, answer) => {
    const { h, s } = await openSettings({ userInfo: USER }, { type: 1, url, mobile: '400' });
    (h.platform.browser as FakeBrowser).answer = answer;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.serviceLine();
    expect([h.ui.toasts, dialled(h)]).toEqual([['客服链接无法打开'], []]);
  });

  it('asks for the phone permission; once granted, later taps and visits dial at once', async () => {
    const { h, s } = await openSettings();
    await s.serviceLine();
    expect(h.ui.modals).toEqual([{ title: '温馨提示', content: '此功能需要获取您的通话权限便与您使用该功能与客服沟通，请确认授权', confirmText: '确认' }]);
    expect([h.store.get('phonetqx'), dialled(h)]).toEqual([true, ['400-820-8820']]);
    await s.serviceLine();
    // The second tap adds a call but no dialog: one modal in total, two numbers dialled.
    expect([h.ui.modals.length, dialled(h).length]).toEqual([1, 2]);
  });

  it('a cancel stores false, dials nothing, and the next tap asks again', async () => {
    const { h, s } = await openSettings({ userInfo: USER, phonetqx: true });
    // The stored consent stays true while this visit's copy is turned off. The dialog still
    // appears, which shows that a tap goes by the copy, and the cancel then overwrites the stored
    // true with false.
    s.state.phonetqx = false;
    h.ui.modalAnswers.push(false);
    await s.serviceLine();
    expect([h.store.get('phonetqx'), dialled(h)]).toEqual([false, []]);
    await s.serviceLine();
    expect(h.ui.modals).toHaveLength(2);
  });

  it('a stored true skips the dialog', async () => {
    const { h, s } = await openSettings({ userInfo: USER, phonetqx: true });
    await s.serviceLine();
    expect([h.ui.modals, dialled(h)]).toEqual([[], ['400-820-8820']]);
  });
});

describe('sign-out and deletion', () => {
  // Must be called right after the action resolves and before any timer moves, since it first
  // checks the moment in which the record is gone but settings is still on top.
  async function expectSignedOutStack(h: Harness): Promise<void> {
    // The record goes first; the sign-in screen comes 1000 ms later, alone on the stack.
    expect(h.store.get('userInfo')).toBe('');
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/shezhi');
    await vi.advanceTimersByTimeAsync(1000);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('pages/login/login');
    expect([h.nav.tabs.length, h.nav.above.length]).toEqual([0, 1]);
    // With no tabs and a single screen above, a device back has nowhere to go and must leave the
    // sign-in screen in place.
    await h.nav.deviceBack();
    expect(h.nav.top?.route.path).toBe('pages/login/login');
    // The last call is the one that counts: earlier ones could still carry the signed-in user's
    // headers.
    expect(h.host.callsTo('api/is_login_show').at(-1)!.headers).toMatchObject({ 'user-id': '', token: '' });
  }

  it('sign-out asks and ends the session on the phone alone, with no call to the host', async () => {
    const { h, s } = await openSettings();
    // Counted after the opening requests, so the slice below holds only what signing out itself
    // would send.
    const before = h.host.calls.length;
    await s.signOut();
    expect(h.ui.modals).toEqual([{ title: '确认退出登录吗？', content: '' }]);
    expect(h.host.calls.slice(before)).toEqual([]);
    expect(h.ui.toasts).toEqual([]);
    await expectSignedOutStack(h);
  });

  it('deletion tells the server’s message and ends the session on success', async () => {
    const { h, s } = await openSettings();
    h.host.on('api/userZx', { st: 1, msg: '注销成功' });
    await s.deleteAccount();
    expect(h.ui.modals[0]).toEqual({ title: '确认注销账户吗？', content: '' });
    // The deletion has to go out under the user's identity, so the record may be cleared only
    // after the host has answered.
    expect(h.host.callsTo('api/userZx')[0]!.headers).toMatchObject({ 'user-id': '5', token: 't5' });
    expect(h.ui.toasts).toEqual(['注销成功']);
    await expectSignedOutStack(h);
  });

  it('a second "注销账号" while the first is out asks nothing and sends nothing', async () => {
    const { h, s } = await openSettings();
    h.host.on('api/userZx', { st: 0, msg: '请稍后再试' });
    // Both calls start before either settles, which is the only way to meet the busy guard;
    // awaiting them in turn would ask twice.
    await Promise.all([s.deleteAccount(), s.deleteAccount()]);
    expect([h.ui.modals.length, h.host.callsTo('api/userZx').length]).toEqual([1, 1]);
  });

  it('a refused deletion keeps the user signed in on the settings screen', async () => {
    const { h, s } = await openSettings();
    h.host.on('api/userZx', { st: 0, msg: '有未完成的订单，暂不能注销' });
    await s.deleteAccount();
    // Twice the 1000 ms delay, so a redirect wrongly scheduled after the refusal would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.ui.toasts).toEqual(['有未完成的订单，暂不能注销']);
    expect([h.store.get('userInfo'), h.nav.top?.route.path]).toEqual([USER, 'subPack/pages/my/shezhi']);
  });

  // 300 ms pass before the back and 700 ms after it, which makes exactly the 1000 ms of the delay.
  // The settings screen is gone by then, so the redirect must not depend on it still being open.
  it.each([['signOut'], ['deleteAccount']] as const)('%s still lands on the sign-in screen when the user goes back within the second', async (action) => {
    const { h, s } = await openSettings();
    h.host.on('api/userZx', { st: 1, msg: '注销成功' });
    await s[action]();
    await vi.advanceTimersByTimeAsync(300);
    await h.nav.back();
    await h.flush();
    expect(h.nav.top?.route.path).toBe('pages/my/my');
    await vi.advanceTimersByTimeAsync(700);
    await h.flush();
    expect([h.nav.top?.route.path, h.nav.tabs.length, h.store.get('userInfo')]).toEqual(['pages/login/login', 0, '']);
  });

  it.each([['signOut'], ['deleteAccount']] as const)('%s cancelled changes nothing', async (action) => {
    const { h, s } = await openSettings();
    h.ui.modalAnswers.push(false);
    await s[action]();
    await vi.advanceTimersByTimeAsync(2000);
    expect([h.store.get('userInfo'), h.host.callsTo('api/userZx').length]).toEqual([USER, 0]);
  });
});
