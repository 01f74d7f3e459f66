/*
 * Drives three technician screens through the real navigator and request code against a fake host,
 * checking what is sent, what is toasted and what state remains. Most cases start from `open`,
 * which leaves the wanted screen on top with its first answers taken in. Cases that depend on
 * timing use `HeldAnswers` to decide when the host replies.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, topScreen } from '../../../../test/harness';
import type Withdrawal from './tixian';
import type WithdrawalAccount from './jishitixian';
import type FreeDistance from './distance';

const user = { id: 2, tx_balance: '429.60', ali: 'tech@example.com', name: '王师傅', is_bind: 1 };

/**
 * Signs a user in, answers the user record with `record`, and opens `url` above the "my" tab. The
 * host's answer is set before the first navigation because the tab asks for the record too. `T` is
 * only a cast in `topScreen`, so the caller must name the type that matches `url`.
 */
async function open<T>(url: Parameters<ReturnType<typeof createHarness>['nav']['open']>[0], record: object = user) {
  const h = createHarness({ store: { userInfo: { id: 2, token: 't' } } });
  h.host.on('api/userMsg', { st: 1, msg: '', data: record });
  await h.nav.switchTab('pages/my/my');
  await h.nav.open(url);
  await h.flush();
  return { h, s: topScreen<T>(h) };
}

describe('withdrawal', () => {
  it('shows the balance and account; sends the amount as typed, once however often "确认" is tapped', async () => {
    const { h, s } = await open<Withdrawal>('/subPackB/pages/my/tixian');
    expect([s.available, s.account]).toEqual(['(可提现金额￥429.60)', 'tech@example.com']);
    const held = new HeldAnswers<'api/withdrawal'>();
    h.host.on('api/withdrawal', held.handler);
    s.state.money = ' 50';
    // Both taps start before any answer exists, so the second meets a request still under way.
    const taps = [s.confirm(), s.confirm()];
    // The flush lets the request reach the held handler; before that `waiting` is empty and
    // `release(0)` would throw.
    await h.flush();
    held.release(0, { st: 1, msg: '' });
    await Promise.all(taps);
    expect(h.host.callsTo('api/withdrawal').map((c) => c.body)).toEqual([{ money: ' 50' }]);
    expect(h.ui.lastToast).toBe('提现成功,等待审核');
    // This tap comes after the request has finished but before the delayed return, the gap that
    // the screen's `leaving` flag covers. The count therefore stays at 1.
    await s.confirm();
    expect(h.host.callsTo('api/withdrawal')).toHaveLength(1);
  });

  it('a refusal shows the host\'s message and keeps the amount; no account shows none', async () => {
    const { h, s } = await open<Withdrawal>('/subPackB/pages/my/tixian', { ...user, ali: '', is_bind: 0 });
    h.host.on('api/withdrawal', { st: 0, msg: '可提现金额不足' });
    s.state.money = '999';
    await s.confirm();
    expect([h.ui.lastToast, s.state.money, s.account]).toEqual(['可提现金额不足', '999', '']);
  });
});

describe('withdrawal account', () => {
  it('fills the bound name and account, ready to be changed', async () => {
    const { s } = await open<WithdrawalAccount>('/subPackB/pages/my/jishitixian');
    expect([s.state.name, s.state.ali]).toEqual(['王师傅', 'tech@example.com']);
  });

  it('a record arriving after one field was typed in fills the other only', async () => {
    const h = createHarness({ store: { userInfo: { id: 2, token: 't' } } });
    const held = new HeldAnswers();
    h.host.on('api/userMsg', held.handler);
    // Not awaited, since the record is held back and the test has to type while it is still
    // pending.
    void h.nav.open('/subPackB/pages/my/jishitixian');
    await h.flush();
    const s = topScreen<WithdrawalAccount>(h);
    s.type('name', '王建');
    held.release(0, { st: 1, msg: '', data: user });
    await h.flush();
    expect([s.state.name, s.state.ali]).toEqual(['王建', 'tech@example.com']);
  });

  it.each([
    ['', '张三', '请填写支付宝账号'],
    ['a@b.c', '', '请填写真实姓名'],
    ['', '', '请填写支付宝账号'],
  ])('checks the account before the name: "%s" / "%s"', async (ali, name, toast) => {
    // An empty record prefills neither field, so the typed values alone decide which check speaks.
    // With both blank the account's message wins, and the count of 0 shows that nothing reached
    // the host.
    const { h, s } = await open<WithdrawalAccount>('/subPackB/pages/my/jishitixian', {});
    s.type('ali', ali);
    s.type('name', name);
    await s.bind();
    expect([h.ui.lastToast, h.host.callsTo('api/bindAli').length]).toEqual([toast, 0]);
  });

  it('a name of blanks is sent as typed; success says so', async () => {
    const { h, s } = await open<WithdrawalAccount>('/subPackB/pages/my/jishitixian', {});
    h.host.on('api/bindAli', { st: 1, msg: '' });
    s.type('ali', 'a@b.c');
    // Two blanks are not an empty string, so they pass the name check and go out untrimmed.
    s.type('name', '  ');
    await s.bind();
    expect([h.host.lastBody('api/bindAli'), h.ui.lastToast]).toEqual([{ ali: 'a@b.c', name: '  ' }, '绑定成功']);
  });
});

describe('free distance', () => {
  it('starts from the query, sends both as typed, stays after "提交成功" and shows a refusal', async () => {
    const { h, s } = await open<FreeDistance>('/subPackB/pages/my/distance?mf_distance_cz=2&mf_distance_gj=');
    expect([s.state.mf_distance_gj, s.state.mf_distance_cz]).toEqual(['', '2']);
    h.host.on('api/setMfDistance', { st: 0, msg: '请输入公里数' });
    await s.submit();
    expect([h.host.lastBody('api/setMfDistance'), h.ui.lastToast]).toEqual([{ mf_distance_gj: '', mf_distance_cz: '2' }, '请输入公里数']);
    // A later `on` for the same endpoint replaces the earlier reply, turning the refusal into a
    // success for the second submit.
    h.host.on('api/setMfDistance', { st: 1, msg: '' });
    s.state.mf_distance_gj = '5';
    await s.submit();
    expect([h.ui.lastToast, h.nav.top?.screen]).toEqual(['提交成功', s]);
  });
});
