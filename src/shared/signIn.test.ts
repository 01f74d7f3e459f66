/*
 * Drives the sign-in screen through a harness whose host replies are scripted, and checks what the
 * user would meet: form variant, SMS code with its countdown, the sign-in itself and the
 * agreement. Tests go through openSignIn or underHome, so the screen lies over a home tab as in
 * normal use. They then fill the state directly, call the action and read toasts, recorded
 * requests, the store and the navigation stack. Time is faked, so the countdown and the delayed
 * landing move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, malformed, topScreen, type Harness, type Malformed, type Reply } from '../../test/harness';
import type { DataOf } from '@/model/endpoints';
import type { UserRecord } from '@/model/records';
import type SignInScreen from './signIn';
import type { PageUrl } from '@/model/routeUrl';

const USER: UserRecord = { id: 7, token: 'tok-7', nickname: '小王', shenfen: 1 };

/** The home tab beneath, quiet, as the sign-in usually finds it. */
async function underHome(h: Harness, ...routes: PageUrl[]): Promise<void> {
  // Both replies are registered before the tab opens. Their empty messages leave the toast lists
  // to the sign-in, which tests compare exactly.
  h.host.on('api/indexData', { st: 1, msg: '', data: [] }).on('api/userMsg', { st: 1, msg: '', data: '' });
  await h.nav.switchTab('pages/index/index');
  for (const r of routes) await h.nav.open(r);
  await h.flush();
}

/**
 * Opens the given route with the given variant flag: 1 is the password form, 0 the SMS code form.
 */
async function openSignIn(route: PageUrl = '/subPack/pages/my/login', variant: DataOf<'api/is_login_show'> | Malformed = 1): Promise<{ h: Harness; s: SignInScreen }> {
  const h = createHarness();
  // A malformed reply is an object and stands for the whole envelope, so it passes through as it
  // is; a bare flag is wrapped in a successful one.
  h.host.on('api/is_login_show', typeof variant === 'object' ? variant : { st: 1, msg: '', data: variant });
  await underHome(h, route);
  return { h, s: topScreen<SignInScreen>(h) };
}

// The fake clock must be in place before a screen opens, or a timer started by it would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sign-in variant', () => {
  // One flag is a number and the other a string: loadVariant compares the trimmed text, so both
  // types count.
  it.each<[DataOf<'api/is_login_show'>, boolean, string]>([
    [1, true, '手机密码直接登录'],
    ['0', false, '手机验证码直接登录'],
  ])('the server answering %s offers the password form: %s', async (variant, byPassword, subtitle) => {
    const { s } = await openSignIn('/pages/login/login', variant);
    expect(s.byPassword).toBe(byPassword);
    expect(s.subtitle).toBe(subtitle);
  });

  it('asks again at every show, shows the password form before the first answer', async () => {
    // Null data is no flag, so loadVariant leaves is_xian at the 1 set by the constructor. The
    // later 0 can then only come from the second request.
    const { h, s } = await openSignIn('/subPack/pages/my/login', malformed({ st: 1, msg: '', data: null }));
    expect(s.byPassword).toBe(true);
    h.host.on('api/is_login_show', { st: 1, msg: '', data: 0 });
    await h.nav.appHide();
    await h.nav.appShow();
    await h.flush();
    expect(h.host.callsTo('api/is_login_show')).toHaveLength(2);
    expect(s.byPassword).toBe(false);
  });

  // Null, {} and true fail loadVariant's type test; '', 'abc' and 2 pass it but are neither '0'
  // nor '1'. In both cases is_xian is not written.
  it.each([[null], [''], ['abc'], [2], [{}], [true]])('an answer of %o keeps the password form it had', async (odd) => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', 1);
    h.host.on('api/is_login_show', malformed({ st: 1, msg: '', data: odd }));
    await h.nav.appHide();
    await h.nav.appShow();
    await h.flush();
    expect(s.byPassword).toBe(true);
  });
});

describe('"获取验证码"', () => {
  // A leading 86 or 0 before an eleven-digit number is accepted. 154 is refused as a prefix, and
  // 138123456789 has one digit too many.
  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['013812345678', true],
    ['15412345678', false],
    ['138123456789', false],
    ['', false],
  ])('%s is sent: %s', async (mobile, sent) => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', 0);
    h.host.on('handle/getSms', { st: 1, msg: '发送成功' });
    s.state.mobile = mobile;
    await s.sendCode();
    // The number goes out as typed, with its 86 or 0 still in front; a refused one causes no
    // request at all.
    expect(h.host.callsTo('handle/getSms').map((c) => c.body)).toEqual(sent ? [{ mobile }] : []);
    expect(h.ui.toasts).toEqual(sent ? [] : ['手机号格式错误']);
  });

  it('counts down from 60 only after the answer, to 1, then offers the link again', async () => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', 0);
    // The promise executor runs at once, so answer is set before it is used; the "!" tells the
    // compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    h.host.on('handle/getSms', () => ({ st: 0, msg: '发送过于频繁' }));
    const send = h.host.send.bind(h.host);
    // Wrapped only after the screen has opened, so its opening requests are not held. From here
    // each request waits until answer() is called.
    h.host.send = async (req) => {
      await answered;
      return send(req);
    };
    s.state.mobile = '13812345678';
    const sending = s.sendCode();
    // Three seconds pass with the request still out. The link must stay, since startCountdown runs
    // only after the await.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.state.Verification).toBe(true);
    answer();
    await sending;
    expect([s.state.Verification, s.countdownText]).toEqual([false, '60秒后重新获取']);
    // A refused answer is not shown: the countdown is the only reply.
    expect(h.ui.toasts).toEqual([]);
    // Each second takes one off: 59 ticks bring 60 down to 1, and the 60th reaches 0, which puts
    // the timer back to 60 and shows the link again.
    await vi.advanceTimersByTimeAsync(59000);
    expect([s.state.Verification, s.state.timer]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.state.Verification, s.state.timer]).toEqual([true, 60]);
    // A tick left running would bring the timer to 55 here, so 60 proves that it was stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.state.timer).toBe(60);
  });

  it('starts no countdown without an answer, and a second tap in flight sends nothing more', async () => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', 0);
    s.state.mobile = '13812345678';
    h.host.offline = true;
    // Both calls start before either is awaited, so the second meets a busy action. The request's
    // failure passes through sendCode to the caller and skips startCountdown, which is why the
    // link stays.
    await expect(Promise.all([s.sendCode(), s.sendCode()])).rejects.toThrow();
    expect(h.host.callsTo('handle/getSms')).toHaveLength(1);
    expect(h.ui.iconToasts).toEqual(['请求接口失败']);
    expect(s.state.Verification).toBe(true);
  });

  // No tick has run when the screen is left, so the timer still reads 60; a surviving tick would
  // have lowered it to 55.
  it('the countdown dies with the screen', async () => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', 0);
    h.host.on('handle/getSms', { st: 1, msg: '' });
    s.state.mobile = '13812345678';
    await s.sendCode();
    await h.nav.back();
    await h.flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.state.timer).toBe(60);
  });
});

describe('"登录"', () => {
  // The checks run in the order tick, number, code, and stop at the first failure. The first row
  // fails on everything yet gets one toast. The last row needs variant 0, because the password
  // form never asks for a code.
  it.each([
    ['unticked, even with every field empty', { is_xuan: 0 }, 1, '请同意《用户协议》和《隐私政策》'],
    ['no number', { is_xuan: 1, password: 'x' }, 1, '请输入手机号码'],
    ['no code', { is_xuan: 1, mobile: '13812345678' }, 0, '请输入验证码'],
  ])('%s: the toast of its first failing check', async (_label, fields, variant, toast) => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', variant);
    Object.assign(s.state, fields);
    await s.signIn();
    expect(h.ui.toasts).toEqual([toast]);
    expect([...h.host.callsTo('api/passwordLogin'), ...h.host.callsTo('api/login')]).toEqual([]);
  });

  // State holds a code in both rows, and the exact body shows that the password form leaves it
  // out. The code form sends yzmcode under the name code.
  it.each([
    ['password', 1, 'api/passwordLogin', { mobile: '13800000001', password: '' }],
    ['code', 0, 'api/login', { mobile: '13800000001', code: '246810' }],
  ] as const)('the %s form sends its fields (an empty password too)', async (_label, variant, url, body) => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', variant);
    // A refusal ends the sign-in at its toast, so nothing is stored and no landing is booked.
    h.host.on(url, { st: 0, msg: '验证码错误' });
    Object.assign(s.state, { is_xuan: 1, mobile: '13800000001', yzmcode: '246810' });
    await s.signIn();
    expect(h.host.lastBody(url)).toEqual(body);
  });

  // Both routes must behave alike, the delayed landing included.
  it.each<[PageUrl]>([['/subPack/pages/my/login'], ['/pages/login/login']])('from %s: stores the user, tells, and lands on the home tab 1000 ms later', async (route) => {
    const { h, s } = await openSignIn(route, 1);
    h.host.on('api/passwordLogin', { st: 1, msg: '登录成功', data: null, user: USER });
    h.host.on('api/userMsg', { st: 1, msg: '', data: USER });
    Object.assign(s.state, { is_xuan: 1, mobile: '13800000001', password: 'tavelo123' });
    await s.signIn();
    expect(h.ui.toasts).toEqual(['登录成功']);
    expect(h.store.get('userInfo')).toEqual(USER);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms. Paths on the stack have no
    // leading slash, hence slice(1).
    await vi.advanceTimersByTimeAsync(999);
    expect(h.nav.top?.route.path).toBe(route.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('pages/index/index');
    expect(h.nav.above).toHaveLength(0);
    // The last api/userMsg request carries the stored id, as text, and the token, so it was made
    // with the new record.
    expect(h.host.callsTo('api/userMsg').at(-1)!.headers).toMatchObject({ 'user-id': '7', token: 'tok-7' });
  });

  it.each([
    ['password', 1, 'api/passwordLogin'],
    ['code', 0, 'api/login'],
  ] as const)('five taps on the %s form while the answer is out send one sign-in', async (_label, variant, url) => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', variant);
    h.host.on(url, { st: 0, msg: '密码错误' });
    Object.assign(s.state, { is_xuan: 1, mobile: '13800000001', password: 'p', yzmcode: '1' });
    // All five calls are made in one go, before the first answer can come; only the first gets
    // through busyAction.
    const taps = [1, 2, 3, 4, 5].map(() => s.signIn());
    expect(s.signIn.busy).toBe(true);
    await Promise.all(taps);
    // The ignored taps add neither a request nor a toast, and the action is free again once the
    // answer is in.
    expect([h.host.callsTo(url).length, h.ui.toasts, s.signIn.busy]).toEqual([1, ['密码错误'], false]);
  });

  // The landing is booked on the navigation, not on the screen, so leaving the sign-in screen
  // halfway through the delay does not cancel it. The home tab wins over the detail page that lay
  // beneath.
  it.each([[false], [true]])('lands on the home tab when a technician detail asked for the sign-in (gone back meanwhile: %s)', async (goneBack) => {
    const h = createHarness();
    h.host.on('api/is_login_show', { st: 1, msg: '', data: 1 }).on('api/passwordLogin', { st: 1, msg: '登录成功', user: USER });
    await underHome(h, '/subPack/pages/index/jishiDetail?id=3', '/subPack/pages/my/login');
    expect(h.nav.above.map((l) => l.route.path)).toEqual(['subPack/pages/index/jishiDetail', 'subPack/pages/my/login']);
    const s = topScreen<SignInScreen>(h);
    Object.assign(s.state, { is_xuan: 1, mobile: '13800000001', password: 'p' });
    await s.signIn();
    // The delay is split into 500 and 500 ms so that going back falls inside it.
    await vi.advanceTimersByTimeAsync(500);
    if (goneBack) await h.nav.back();
    await vi.advanceTimersByTimeAsync(500);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('pages/index/index');
    expect(h.nav.above).toHaveLength(0);
  });

  it('a refusal shows only the server’s message and keeps what was typed and stored', async () => {
    const old = { id: 1, token: 'old' };
    const h = createHarness({ store: { userInfo: old } });
    // The refusal carries a complete user record on purpose: st decides, and the record must not
    // be stored.
    h.host.on('api/is_login_show', { st: 1, msg: '', data: 1 }).on('api/passwordLogin', { st: 0, msg: '账号或密码错误', user: USER });
    await underHome(h, '/subPack/pages/my/login');
    const s = topScreen<SignInScreen>(h);
    Object.assign(s.state, { is_xuan: 1, mobile: '13800000001', password: 'wrong' });
    await s.signIn();
    // Twice the leave delay, so a landing booked by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.ui.toasts).toEqual(['账号或密码错误']);
    expect(h.store.get('userInfo')).toEqual(old);
    expect([s.state.mobile, s.state.password]).toEqual(['13800000001', 'wrong']);
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/login');
  });

  const accepted = (user?: UserRecord) => ({ st: 1, msg: '登录成功', user });
  // The first four rows lack a usable record: usableUser wants both an id and a token. The last
  // one has a good record but a store that fails to keep it, which must end the same way.
  it.each<[string, Reply<'api/passwordLogin'>, boolean]>([
    ['no user record', accepted(), true],
    ['every field null', malformed({ ...accepted(), user: { id: null, token: null, nickname: null } }), true],
    ['no token', accepted({ id: 7, nickname: '小王' }), true],
    ['an empty id', accepted({ id: '', token: 'tok' }), true],
    ['a record the device cannot keep', accepted(USER), false],
  ])('an accepted sign-in with %s signs nobody in and says so', async (_label, answer, kept) => {
    const { h, s } = await openSignIn('/subPack/pages/my/login', 1);
    h.host.on('api/passwordLogin', answer);
    // Makes the write report failure; sendSignIn then takes the same branch as for an unusable
    // record.
    if (!kept) vi.spyOn(h.store, 'persist').mockResolvedValue(false);
    // Both failure branches log a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Object.assign(s.state, { is_xuan: 1, mobile: '13800000001', password: 'tavelo123' });
    await s.signIn();
    await vi.advanceTimersByTimeAsync(2000);
    await h.flush();
    // The exact list also proves that the server's "登录成功" was not shown first.
    expect(h.ui.toasts).toEqual(['登录失败，请稍后重试']);
    // Where persist is replaced, the store's content would say nothing about the device, so it is
    // compared only for the real one.
    if (kept) expect(h.store.get('userInfo')).toBe('');
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/login');
  });

  it('the agreement tick toggles and starts unticked on every opening; its links open the texts', async () => {
    const { h, s } = await openSignIn();
    s.toggleAgreement();
    expect(s.ticked).toBe(true);
    s.toggleAgreement();
    expect(s.ticked).toBe(false);
    const opened: string[] = [];
    // Replaced after the screen is open: the links are only recorded, and no further screen is
    // loaded.
    h.nav.open = async (url) => void opened.push(url);
    await s.openAgreement();
    await s.openPolicy();
    expect(opened).toEqual(['/subPack/pages/my/xieyi', '/subPack/pages/my/zhengce']);
  });
});
