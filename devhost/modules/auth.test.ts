import { afterEach, describe, expect, it, vi } from 'vitest';
import { granted, testHost } from '../testHost';
import { loginMode } from './auth';

// The code an SMS would carry; everything else about the host's randomness stays real.
vi.mock('node:crypto', async (original) => ({ ...(await original<typeof import('node:crypto')>()), randomInt: () => 24681 }));
const CODE = '024681';
// Policy, written out here rather than read from the code under test.
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_TRIES = 5;
const RESEND_MS = 60 * 1000;

afterEach(() => {
  vi.useRealTimers();
});

describe('password sign-in', () => {
  it('signs the demo customer in with a token that proves the session', async () => {
    const h = await testHost();
    const answer = granted(await h.call('api/passwordLogin', { mobile: '13800000001', password: 'tavelo123' }));
    expect(answer).toMatchObject({ st: 1, msg: '登录成功', user: { nickname: '演示客户', shenfen: 1, balance: '268.00', collect_num: expect.any(Number), coupon_num: expect.any(Number) } });
    expect(answer.user.token).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.stringify(answer)).not.toContain('scrypt');
    const me = await h.call('api/userMsg', {}, { id: answer.user.id!, token: answer.user.token! });
    expect(me.data).toMatchObject({ id: answer.user.id, nickname: '演示客户' });
  });

  it.each([
    [{ mobile: '13800000001', password: 'wrong' }, '账号或密码错误'],
    [{ mobile: '13900000009', password: 'tavelo123' }, '账号或密码错误'],
    [{ mobile: '13800000001', password: '' }, '请输入密码'],
    [{ mobile: '1380000000', password: 'tavelo123' }, '手机号格式错误'],
  ])('refuses %o with "%s"', async (params, msg) => {
    const h = await testHost();
    expect(await h.call('api/passwordLogin', params)).toMatchObject({ st: 0, msg });
  });

  it('a sign-in that breaks the contract is logged without its password or code', async () => {
    const lines: string[] = [];
    const h = await testHost({ logStream: { write: (line) => void lines.push(line) } });
    await h.send('api/passwordLogin', { mobile: '13800000001', password: 'hunter2-secret', remember: true });
    await h.send('api/login', { mobile: '13800000001', code: 13579 });
    const broken = lines.filter((l) => l.includes('request breaks the contract'));
    expect(broken).toHaveLength(2);
    expect(broken.join('')).not.toMatch(/hunter2-secret|13579/);
    expect(broken[0]).toContain('13800000001');
  });

  it('offers the password sign-in unless the host is set to SMS', async () => {
    const h = await testHost();
    expect((await h.call('api/is_login_show', {})).data).toBe(1);
    expect(loginMode({ TAVELO_LOGIN_MODE: 'sms' })).toBe(0);
    expect(() => loginMode({ TAVELO_LOGIN_MODE: 'fax' })).toThrow();
  });
});

describe('SMS sign-in', () => {
  it('a code signs a new number in once, as a customer, and the number behind "86" is the same account', async () => {
    const h = await testHost();
    expect(await h.call('handle/getSms', { mobile: '8613912345678' })).toMatchObject({ st: 1 });
    const first = await h.call('api/login', { mobile: '13912345678', code: CODE });
    expect(first).toMatchObject({ st: 1, user: { nickname: '用户5678', shenfen: 1 } });
    expect(await h.call('api/login', { mobile: '13912345678', code: CODE })).toMatchObject({ st: 0, msg: '验证码已过期，请重新获取' });
  });

  it('refuses a malformed number, and a second code until a minute has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    expect(await h.call('handle/getSms', { mobile: '15412345678' })).toMatchObject({ st: 0, msg: '手机号格式错误' });
    expect(await h.call('handle/getSms', { mobile: '13800000001' })).toMatchObject({ st: 1 });
    vi.setSystemTime(Date.now() + RESEND_MS - 1000);
    expect(await h.call('handle/getSms', { mobile: '13800000001' })).toMatchObject({ st: 0, msg: '验证码已发送，请稍后再试' });
    vi.setSystemTime(Date.now() + 1000);
    expect(await h.call('handle/getSms', { mobile: '13800000001' })).toMatchObject({ st: 1 });
  });

  it(`allows ${CODE_TRIES} wrong tries, then the code is spent even when right`, async () => {
    const h = await testHost();
    await h.call('handle/getSms', { mobile: '13800000001' });
    for (let i = 0; i < CODE_TRIES; i++) expect(await h.call('api/login', { mobile: '13800000001', code: '000000' })).toMatchObject({ st: 0, msg: '验证码错误' });
    expect(await h.call('api/login', { mobile: '13800000001', code: CODE })).toMatchObject({ st: 0, msg: '验证码错误次数过多，请重新获取' });
  });

  it('a code lasts five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await testHost();
    await h.call('handle/getSms', { mobile: '13800000001' });
    await h.call('handle/getSms', { mobile: '13900000001' });
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS - 1000);
    expect(await h.call('api/login', { mobile: '13900000001', code: CODE })).toMatchObject({ st: 1 });
    vi.setSystemTime(Date.now() + 1001);
    expect(await h.call('api/login', { mobile: '13800000001', code: CODE })).toMatchObject({ st: 0, msg: '验证码已过期，请重新获取' });
  });
});

describe('profile and account deletion', () => {
  const UPLOAD = '/uploads/0123456789abcdef0123456789abcdef.png';

  it('changes avatar and nickname for the signed-in user only; the avatar is kept as this host serves it', async () => {
    const h = await testHost({ publicOrigin: 'https://pics.tavelo.example' });
    const me = await h.signIn('customer');
    const change = { himg: `https://pics.tavelo.example${UPLOAD}`, nickname: ' 新名字 ' };
    expect(await h.call('api/upUser', change)).toMatchObject({ st: 0, msg: '请先登录' });
    expect(await h.call('api/upUser', change, me)).toMatchObject({ st: 1 });
    expect((await h.call('api/userMsg', {}, me)).data).toMatchObject({ himg: change.himg, nickname: '新名字' });
    // An address of another host names no picture of its own there: only the upload's path is kept.
    expect(await h.call('api/upUser', { himg: `http://10.0.0.7${UPLOAD}`, nickname: '名' }, me)).toMatchObject({ st: 1 });
    expect((await h.call('api/userMsg', {}, me)).data).toMatchObject({ himg: change.himg });
  });

  it('keeps the seeded avatar when the form sends it back unchanged', async () => {
    const h = await testHost();
    const me = await h.signIn('customer');
    const { himg } = granted(await h.call('api/userMsg', {}, me)).data as { himg: string };
    expect(await h.call('api/upUser', { himg, nickname: '新名字' }, me)).toMatchObject({ st: 1, msg: '修改成功' });
    expect((await h.call('api/userMsg', {}, me)).data).toMatchObject({ himg, nickname: '新名字' });
  });

  it.each([
    [{ himg: 'javascript:alert(1)', nickname: '名' }, '头像只能使用上传到本站的图片'],
    [{ himg: 'https://tracker.example/pixel.png', nickname: '名' }, '头像只能使用上传到本站的图片'],
    [{ himg: 'http://192.168.1.1/admin.png', nickname: '名' }, '头像只能使用上传到本站的图片'],
    [{ himg: `http://localhost${UPLOAD}`, nickname: '   ' }, '请填写昵称'],
    [{ himg: `http://localhost${UPLOAD}`, nickname: '名'.repeat(21) }, '昵称最多20个字'],
  ])('refuses the profile %o: %s', async (change, msg) => {
    const h = await testHost();
    const me = await h.signIn('customer');
    const answer = await h.call('api/upUser', change, me);
    expect(answer.st).toBe(0);
    expect(answer.msg).toContain(msg);
    expect((await h.call('api/userMsg', {}, me)).data).toMatchObject({ nickname: '演示客户' });
  });

  it('deletion ends every session and frees the number for a new account', async () => {
    const h = await testHost();
    const me = await h.signIn('customer');
    expect(await h.call('api/userZx', {}, me)).toMatchObject({ st: 1, msg: '注销成功' });
    expect((await h.call('api/userMsg', {}, me)).data).toBe('');
    expect(await h.call('api/passwordLogin', { mobile: '13800000001', password: 'tavelo123' })).toMatchObject({ st: 0 });
    await h.call('handle/getSms', { mobile: '13800000001' });
    const again = granted(await h.call('api/login', { mobile: '13800000001', code: CODE }));
    expect(again.user.id).not.toBe(me.id);
    expect(again.user.nickname).toBe('用户0001');
  });
});

describe('site texts and service contact', () => {
  it('keeps the three texts as HTML with a picture and a video, the version as text, and a phone contact', async () => {
    const h = await testHost();
    const { data } = granted(await h.call('api/getYx', {}));
    expect(data.about_us).toMatch(/<img [^>]*src="\/public\/images\/about-team\.webp"/);
    // MP4 first, which every WebView plays: a WebKit before 17.4 would stop at a WebM it cannot play.
    expect(data.about_us).toMatch(/<video [^>]*><source src="\/public\/media\/intro\.mp4" type="video\/mp4"><source src="\/public\/media\/intro\.webm" type="video\/webm"><\/video>/);
    expect(data.xieyi).toContain('用户服务协议');
    expect(data.yinsi).toContain('隐私政策');
    expect(data.version).toBe('1.1.7');
    expect((await h.call('api/getKf', {})).data).toEqual({ type: 2, url: '', mobile: '400-820-8820' });
    for (const [path, type] of [['/public/images/about-team.webp', 'image/webp'], ['/public/media/intro.webm', 'video/webm'], ['/public/media/intro.mp4', 'video/mp4']]) {
      const answer = await h.inject({ method: 'GET', url: path });
      expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, type]);
    }
  });
});
