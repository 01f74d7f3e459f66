/*
 * Checks the second feedback step: what the form insists on before sending, and what happens to
 * the typed text when sending succeeds, fails or is refused. The form is reached through step 1,
 * as in use, so the category it sends is the one handed over there. Each test then fills the form,
 * changes one thing and confirms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type Harness } from '../../../../test/harness';
import type FeedbackForm from './woyaofankui2';
import type FeedbackCategoryStep from './woyaofankui1';

/**
 * Opens the feedback list, then step 1, then the form. The list at the bottom is where a
 * successful send has to land.
 */
async function feedbackForm() {
  const h = createHarness({ store: { userInfo: { id: 1, token: 't1' }, phototqx: true } });
  h.host
    .on('api/myFeedback', { st: 1, msg: '', data: [], maxPage: 1 })
    .on('api/feedback', { st: 1, msg: '' })
    .on('/api/api/uploadImgs', { status: true, url: 'https://host.test/u/1.png' });
  await h.nav.open('/subPack/pages/my/fankuiList');
  await h.nav.open('/subPack/pages/my/woyaofankui1');
  await h.flush();
  // Moves on without choosing, so the form gets the category that step 1 starts with.
  await topScreen<FeedbackCategoryStep>(h).next();
  await h.flush();
  return { h, form: topScreen<FeedbackForm>(h) };
}

/**
 * Makes a form that passes every check, including one uploaded picture, so a test can spoil a
 * single field.
 */
async function fillAll(h: Harness, form: FeedbackForm, mobile = '13812345678') {
  form.state.content = '充值后余额没有变化';
  form.state.mobile = mobile;
  await form.photos.add();
  await h.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('feedback checks', () => {
  // Each row spoils one field of a complete form, so the toast can only come from that field. The
  // prefix 86 with a plus sign is refused here, while the same digits without the plus pass
  // further down.
  it.each<[string, (f: FeedbackForm) => void, string]>([
    ['without a description', (f) => (f.state.content = ''), '请填写您的遇到的问题'],
    ['without a number', (f) => (f.state.mobile = ''), '请填写您的联系方式'],
    ['with a number of 10 digits', (f) => (f.state.mobile = '1381234567'), '手机号格式错误'],
    ['with a number beginning with 154', (f) => (f.state.mobile = '15412345678'), '手机号格式错误'],
    ['with a leading plus sign', (f) => (f.state.mobile = '+8613812345678'), '手机号格式错误'],
    ['without pictures', (f) => f.photos.state.urls.splice(0), '请上传问题截图'],
  ])('stops %s', async (_label, spoil, toast) => {
    const { h, form } = await feedbackForm();
    await fillAll(h, form);
    spoil(form);
    await form.confirm();
    expect([h.ui.lastToast, h.host.callsTo('api/feedback')]).toEqual([toast, []]);
  });

  it('with every field empty asks for the description: the category always comes from step 1', async () => {
    const { h, form } = await feedbackForm();
    await form.confirm();
    form.state.content = '闪退';
    await form.confirm();
    // This number, with 86 in front, is accepted: the next toast asks for pictures.
    form.state.mobile = '8613812345678';
    await form.confirm();
    expect(h.ui.toasts).toEqual(['请填写您的遇到的问题', '请填写您的联系方式', '请上传问题截图']);
  });
});

describe('sending feedback', () => {
  it('step 1 untouched sends "充值问题" with the number and pictures, then lands on the list', async () => {
    const { h, form } = await feedbackForm();
    await fillAll(h, form, '8613812345678');
    // Two confirms start together, and the comparison below allows only one request.
    await Promise.all([form.confirm(), form.confirm()]);
    expect(h.host.callsTo('api/feedback').map((c) => c.body)).toEqual([{ mobile: '8613812345678', imgs: 'https://host.test/u/1.png', content: '充值后余额没有变化', title: '充值问题' }]);
    expect(h.ui.lastToast).toBe('反馈成功');
    // The return to the list is delayed, so the clock has to move before the route is checked.
    vi.advanceTimersByTime(500);
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/fankuiList');
  });

  it('no answer keeps what was typed, and the next tap sends it', async () => {
    const { h, form } = await feedbackForm();
    await fillAll(h, form);
    h.host.offline = true;
    // An unanswered send may reject. That is swallowed so the kept form can be looked at.
    await form.confirm().catch(() => undefined);
    expect([h.ui.iconToasts, form.state.content, form.state.mobile, form.photos.urls.length]).toEqual([['请求接口失败'], '充值后余额没有变化', '13812345678', 1]);
    h.host.offline = false;
    await form.confirm();
    // Two calls in all: the unanswered one and the repeat, which needed no retyping.
    expect([h.host.callsTo('api/feedback').length, h.ui.lastToast]).toEqual([2, '反馈成功']);
  });

  it('a refusal shows the server\'s message and keeps what was typed', async () => {
    const { h, form } = await feedbackForm();
    await fillAll(h, form);
    h.host.on('api/feedback', { st: 0, msg: '今日反馈次数已达上限' });
    await form.confirm();
    // Gives a wrongly scheduled return ample time to happen before the route is compared.
    vi.advanceTimersByTime(1000);
    await h.flush();
    expect([h.ui.lastToast, h.nav.top?.route.path, form.state.mobile, form.photos.urls.length]).toEqual(['今日反馈次数已达上限', 'subPack/pages/my/woyaofankui2', '13812345678', 1]);
  });
});
