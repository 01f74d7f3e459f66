/*
 * Drives the review screen through the harness, with a scripted host and fake timers. The `open`
 * helper scripts the technician's answer, opens the screen with its query, waits for the first
 * load and swaps the navigation's `back` for a recorder. Tests that expect a review to be sent
 * script `api/commentPost` themselves, then fill the form and submit. They check the posted body,
 * the toasts and the moment of leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type Reply } from '../../../../test/harness';
import type ReviewScreen from './pingjia';

async function open(technician: Reply<'api/userDetails'> = { st: 1, msg: '', data: { id: 5, username: '王师傅', imgs: ['w5.png', 'w5b.png'] } }) {
  const h = createHarness();
  h.host.on('api/userDetails', technician);
  await h.nav.open('/subPack/pages/my/pingjia?id=7&worker_id=5');
  await h.flush();
  const backs: number[] = [];
  // Records how many screens the review wants to go back, without leaving, so the form can still
  // be inspected afterwards.
  h.nav.back = async (n = 1) => void backs.push(n);
  return { h, s: topScreen<ReviewScreen>(h), backs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('review', () => {
  it('shows the technician asked for at position 0, 0', async () => {
    const { h, s } = await open();
    expect(h.host.lastBody('api/userDetails')).toEqual({ id: '5', longitude: 0, latitude: 0 });
    expect([s.avatar, s.name]).toEqual(['w5.png', '王师傅']);
  });

  it('a technician who cannot be loaded is told, and the review can still be sent', async () => {
    const { h, s } = await open({ st: 0, msg: '技师不存在', data: null });
    h.host.on('api/commentPost', { st: 1, msg: 'ok' });
    // The failed load leaves the technician record empty, so avatar and name come out as empty
    // texts.
    expect([h.ui.toasts, s.avatar, s.name]).toEqual([['技师不存在'], '', '']);
    s.setScore(4);
    s.setContent('好');
    await s.submit();
    expect(h.host.callsTo('api/commentPost')).toHaveLength(1);
  });

  // With both fields unfilled, the text check returns before the score is looked at, so one toast
  // appears, not two.
  it.each([
    ['nothing filled: the text is checked first', '', 0, '请输入要评价的内容'],
    ['stars without text', '', 3, '请输入要评价的内容'],
    ['text without stars', '很好', 0, '请选择评分'],
  ])('%s', async (_label, content, score, toast) => {
    const { h, s } = await open();
    s.setContent(content);
    s.setScore(score);
    await s.submit();
    expect([h.ui.toasts, h.host.callsTo('api/commentPost')]).toEqual([[toast], []]);
  });

  it('sends the stars, the text as typed and the anonymity; "评价成功" and two screens back 1000 ms later', async () => {
    const { h, s, backs } = await open();
    h.host.on('api/commentPost', { st: 1, msg: '提交成功' });
    s.setScore(5);
    // Three blanks pass because the text is compared with the empty string and is not trimmed.
    s.setContent('   ');
    s.toggleAnonymous();
    await s.submit();
    expect(h.host.lastBody('api/commentPost')).toEqual({ star: 5, id: '7', content: '   ', is_nm: 1 });
    expect(h.ui.toasts).toEqual(['评价成功']);
    // The departure is due at 1000 ms: nothing at 999, then the last millisecond triggers it.
    await vi.advanceTimersByTimeAsync(999);
    expect(backs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs).toEqual([2]);
  });

  it('a refused review shows msg and keeps the form for another try', async () => {
    const { h, s, backs } = await open();
    h.host.on('api/commentPost', { st: 0, msg: '该订单已评价' });
    s.setScore(2);
    s.setContent('一般');
    await s.submit();
    // Runs through the usual leaving delay to show that a refusal schedules no departure.
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.ui.toasts, backs, s.state.score, s.state.content]).toEqual([['该订单已评价'], [], 2, '一般']);
    await s.submit();
    expect(h.host.callsTo('api/commentPost')).toHaveLength(2);
  });

  it('two quick taps send one review; none after it was accepted', async () => {
    const { h, s } = await open();
    h.host.on('api/commentPost', { st: 1, msg: '' });
    s.setScore(5);
    s.setContent('准时');
    // The second call meets the busy wrapper while the first is out. The later call finds the
    // wrapper free again and is stopped by `sent`.
    await Promise.all([s.submit(), s.submit()]);
    await s.submit();
    expect(h.host.callsTo('api/commentPost')).toHaveLength(1);
  });

  it('the mark flips between named and anonymous; twice is named again', async () => {
    const { h, s } = await open();
    h.host.on('api/commentPost', { st: 1, msg: '' });
    const marks = [s.anonymousMark];
    s.toggleAnonymous();
    marks.push(s.anonymousMark);
    s.toggleAnonymous();
    marks.push(s.anonymousMark);
    // The mark is a full image address, so just its last path segment is compared.
    expect(marks.map((m) => m.split('/').at(-1))).toEqual(['weixuan.png', 'yixuan.png', 'weixuan.png']);
    s.setScore(3);
    s.setContent('x');
    await s.submit();
    expect(h.host.lastBody('api/commentPost')).toMatchObject({ is_nm: 0 });
  });

  // Scores are rounded and clamped: 7 is cut to 5, and NaN, not being finite, becomes 0.
  it.each([
    [3, 3],
    [0, 0],
    [7, 5],
    [Number.NaN, 0],
  ])('a reported score of %s counts as %s', async (value, score) => {
    const { s } = await open();
    s.setScore(value);
    expect(s.state.score).toBe(score);
  });
});
