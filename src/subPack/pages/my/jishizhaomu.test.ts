/*
 * Drives the recruitment screen through a test harness whose host, pickers and toasts are
 * scripted. `open` brings up the screen with two skills loaded, and `filled` builds on it by
 * entering valid values through the screen's own pickers and upload. The cases then submit, or
 * spoil a single value first, and compare the request body, the toasts and the page on top.
 * Scripted answers have to be in place before the call that consumes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen } from '../../../../test/harness';
import type Recruitment from './jishizhaomu';
import { regionField, regionOf } from './jishizhaomu';

const UPLOAD = '/api/api/uploadImgs';
const classes = [
  { id: 11, class_name: '日常保洁' },
  { id: 12, class_name: '家电清洗' },
];

// The submit case switches to fake timers, which would otherwise stay on for the cases after it.
afterEach(() => vi.useRealTimers());

async function open() {
  const h = createHarness();
  h.host.on('api/getClass', { st: 1, msg: '', data: classes });
  // A page is opened underneath first, so that the screen's return after a successful submit has
  // somewhere to land.
  await h.nav.open('/subPack/pages/index/fenlei');
  await h.nav.open('/subPack/pages/my/jishizhaomu');
  await h.flush();
  // Later cases compare the whole toast list, so it must start empty.
  h.ui.toasts.length = 0;
  return { h, screen: topScreen<Recruitment>(h) };
}

/** Everything filled in the way the picker and the upload fill it. */
async function filled() {
  const opened = await open();
  const { h, screen } = opened;
  Object.assign(screen.state, { name: '王芳', mobile: '8613912345678', age: '32' });
  // Answers are used up in order: the first goes to `home`, the second to `wanted`. None is left
  // afterwards, so a further pick counts as dismissed.
  h.ui.regionAnswers.push('江苏省-无锡市-梁溪区', '江苏省-苏州市-姑苏区');
  await screen.pickRegion('home');
  await screen.pickRegion('wanted');
  h.host.on(UPLOAD, { status: true, url: 'https://host.test/uploads/me.png' });
  await screen.pickPhoto();
  return opened;
}

describe('region hand-out', () => {
  it('splits the picker\'s text at "-" and sends province "-" city only', () => {
    const r = regionOf('江苏省-无锡市-梁溪区');
    expect(r).toEqual({ province: '江苏省', city: '无锡市', district: '梁溪区' });
    expect(regionField(r)).toBe('江苏省-无锡市');
  });
});

describe('technician recruitment', () => {
  it('sends the form with the first skill, 男 and both regions without their districts, once, and goes back 1000 ms later', async () => {
    const { h, screen } = await filled();
    expect(screen.regionText('home')).toEqual({ text: '江苏省 无锡市 梁溪区', chosen: true });
    // Faked only once the form is filled, but before `submit` schedules its return.
    vi.useFakeTimers();
    h.host.on('api/postData', { st: 1, msg: '提交成功，请等待审核' });
    await screen.submit();
    expect(h.host.lastBody('api/postData')).toEqual({ name: '王芳', mobile: '8613912345678', city: '江苏省-无锡市', sex: 1, age: '32', class_id: 11, yx_city: '江苏省-苏州市', img: 'https://host.test/uploads/me.png' });
    // A second tap before the screen has gone sends nothing more.
    vi.advanceTimersByTime(500);
    await screen.submit();
    expect([h.host.callsTo('api/postData').length, h.ui.toasts]).toEqual([1, ['提交成功，请等待审核']]);
    // 500 + 499 = 999 ms, one short of the delay; the next single millisecond triggers the return.
    vi.advanceTimersByTime(499);
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/jishizhaomu');
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/index/fenlei');
  });

  // Each row breaks one field of a valid form, so the toast can come only from that field's check.
  // Empty `skills` leaves index 0 without an id.
  it.each<[string, Record<string, unknown>, string]>([
    ['name', { name: '' }, '请输入真实姓名'],
    ['mobile', { mobile: '' }, '请输入手机号码'],
    ['a blank in the mobile', { mobile: '139 1234 5678' }, '手机号格式错误'],
    ['a dash in the mobile', { mobile: '139-12345678' }, '手机号格式错误'],
    ['a 154 number', { mobile: '15412345678' }, '手机号格式错误'],
    ['home region', { home: { province: '', city: '', district: '' } }, '请选择所在城市'],
    ['age', { age: '' }, '请输入您的年龄'],
    ['skill', { skills: [] }, '请选择您的技能'],
    ['wanted region', { wanted: { province: '', city: '', district: '' } }, '请选择您的意向城市'],
    ['photo', { img: '' }, '请上传本人近照'],
  ])('without %s: its toast, nothing sent, the form kept', async (_label, change, toast) => {
    const { h, screen } = await filled();
    Object.assign(screen.state, change);
    const before = JSON.stringify(screen.state);
    await screen.submit();
    expect(h.ui.toasts).toEqual([toast]);
    expect(h.host.callsTo('api/postData')).toHaveLength(0);
    expect(JSON.stringify(screen.state)).toBe(before);
  });

  it('17951 in front passes, the sign-in prefix 167951 does not', async () => {
    const { h, screen } = await filled();
    // A refusal does not mark the screen as leaving, so the second submit still reaches the number
    // check.
    h.host.on('api/postData', { st: 0, msg: '您已提交过申请，请耐心等待审核' });
    screen.state.mobile = '1795113912345678';
    await screen.submit();
    screen.state.mobile = '16795113912345678';
    await screen.submit();
    expect(h.ui.toasts).toEqual(['您已提交过申请，请耐心等待审核', '手机号格式错误']);
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/jishizhaomu');
  });

  it('gender starts as 男; choosing it again changes nothing; the skill picker sets the id', async () => {
    const { h, screen } = await open();
    screen.chooseSex(1);
    expect(screen.state.sex).toBe(1);
    screen.chooseSex(2);
    expect(screen.state.sex).toBe(2);
    h.ui.pickAnswers.push(1);
    await screen.pickSkill();
    expect([screen.skillName, h.ui.picks[0]]).toEqual(['家电清洗', { title: '选择技能', columns: ['日常保洁', '家电清洗'], index: 0 }]);
    // Showing again reloads the list and resets the choice from index 1 to 0.
    await screen.show();
    expect([screen.state.skills.length, screen.skillName]).toEqual([2, '日常保洁']);
  });

  it('a dismissed region picker and a failed upload leave what there was', async () => {
    const { h, screen } = await filled();
    await screen.pickRegion('home');
    // Replaces the successful upload answer set by `filled`; the empty toast list below proves the
    // failure is silent.
    h.host.on(UPLOAD, { status: false, msg: 'too big' });
    await screen.pickPhoto();
    expect([screen.state.home.city, screen.state.img, h.ui.toasts]).toEqual(['无锡市', 'https://host.test/uploads/me.png', []]);
  });
});
