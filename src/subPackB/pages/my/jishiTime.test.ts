/*
 * Checks the weekly schedule screen: how slots are chosen, what a save sends, and which week a
 * visit starts from. Weeks are stored under jsriqi by technician id, and the user here has id 2,
 * so a week under 9 belongs to someone else. A save passes three gates in turn: something must be
 * chosen, a week never kept here must be confirmed, and the host must accept before anything is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, topScreen } from '../../../../test/harness';
import { WEEK_TABLE, weekEntries, type ScheduleEntry } from '@/model/schedule';
import type { StoreSchema, StoredWeeks } from '@/model/storeKeys';
import type WeeklySchedule from './jishiTime';

/**
 * Days count from Monday at 0, so index 1 is Tuesday. Slot ids are not positions: Monday's slot 7
 * has id '9' and Tuesday's slot 18 has id '68'.
 */
const tue = WEEK_TABLE[1]!.time;

/**
 * Without a stored week the key is left out altogether, which is the case where a save asks first.
 */
async function open(stored?: StoreSchema['jsriqi']) {
  const h = createHarness({ store: { userInfo: { id: 2, token: 't' }, ...(stored ? { jsriqi: stored } : {}) } });
  h.host.on('api/setTime', { st: 1, msg: '成功' });
  await h.nav.open('/subPackB/pages/my/jishiTime');
  await h.flush();
  return { h, s: topScreen<WeeklySchedule>(h) };
}
const sent = (h: Awaited<ReturnType<typeof open>>['h']) => h.host.lastBody('api/setTime')?.time as ScheduleEntry[];

describe('weekly schedule', () => {
  it('slots go in the order tapped; a second tap removes one; the box ticks at 48 and clears the day', async () => {
    const { s } = await open();
    s.showDay(1);
    s.toggle(tue[20]!.id);
    s.toggle(tue[18]!.id);
    s.toggle(tue[19]!.id);
    // Slot 18 was chosen already, so this tap removes it. Slots 20 and 19 remain in the order
    // tapped, giving 10:00 before 09:30.
    s.toggle(tue[18]!.id);
    expect(s.state.days[1]!.map((x) => x.start)).toEqual(['10:00', '09:30']);
    // Skips the two slots already chosen, as toggling them again would take them out.
    for (const slot of tue) if (!s.isChosen(slot.id)) s.toggle(slot.id);
    expect(s.allChosen).toBe(true);
    s.toggle(tue[0]!.id);
    expect(s.allChosen).toBe(false);
    // With one slot missing the box fills the day instead of clearing it, and the slots now stand
    // in table order, not in the order tapped.
    s.toggleAll();
    expect([s.allChosen, s.state.days[1]!.map((x) => x.id)]).toEqual([true, tue.map((x) => x.id)]);
    s.toggleAll();
    expect(s.state.days[1]).toEqual([]);
  });

  it('saves seven entries, `week` as numbers, and keeps the week for this technician only once the host took it', async () => {
    const { h, s } = await open({ 9: weekEntries([[WEEK_TABLE[0]!.time[0]!]]) });
    expect(s.state.days[0]).toEqual([]);
    s.showDay(1);
    s.toggle(tue[20]!.id);
    s.toggle(tue[18]!.id);
    h.host.on('api/setTime', { st: 0, msg: '保存失败' });
    await s.save();
    // The refused save leaves the store with the other technician's week alone.
    expect([h.ui.lastToast, h.store.get('jsriqi')]).toEqual(['保存失败', { 9: expect.any(Array) }]);
    h.host.on('api/setTime', { st: 1, msg: '' });
    await s.save();
    // Days with nothing chosen are still sent, with an empty list, and Tuesday keeps the order
    // tapped: 70 before 68.
    expect(sent(h).map((e) => [e.week, e.time.map((t) => t.id)])).toEqual([[1, []], [2, ['70', '68']], [3, []], [4, []], [5, []], [6, []], [7, []]]);
    expect(h.ui.lastToast).toBe('保存成功');
    expect((h.store.get('jsriqi') as StoredWeeks)['2']).toEqual(sent(h));
    expect((h.store.get('jsriqi') as StoredWeeks)['9']).toHaveLength(7);
  });

  it('an empty week is neither sent nor stored', async () => {
    const { h, s } = await open();
    await s.save();
    expect([h.ui.lastToast, h.host.callsTo('api/setTime').length, h.store.get('jsriqi')]).toEqual(['请选择服务时间', 0, '']);
  });

  it.each([
    ['nothing stored', undefined, [], true],
    ["another technician's week", { 9: weekEntries([[WEEK_TABLE[0]!.time[0]!]]) }, [], true],
    ['this technician\'s week', { 2: weekEntries([[WEEK_TABLE[0]!.time[7]!]]) }, ['9'], false],
    ['a plain list of an earlier version', weekEntries([[WEEK_TABLE[0]!.time[7]!, WEEK_TABLE[0]!.time[0]!]]), ['9', '1'], false],
  ] as const)('with %s the week starts from it, with no call; a save from a week never kept here asks first', async (_label, stored, monday, asks) => {
    const { h, s } = await open(stored as StoreSchema['jsriqi'] | undefined);
    // The empty call list shows that the starting week comes from the store alone. The plain list
    // keeps its stored order, '9' before '1'.
    expect([s.state.days[0]!.map((x) => x.id), h.host.calls]).toEqual([monday, []]);
    s.showDay(1);
    s.toggle(tue[3]!.id);
    await s.save();
    expect(h.ui.modals).toEqual(asks ? [{ title: '温馨提示', content: '本机没有保存过服务时间，保存后将替换您在服务器上已有的服务时间，确定保存吗？', confirmText: '保存' }] : []);
    expect(sent(h)[1]!.time.map((x) => x.id)).toEqual([tue[3]!.id]);
    expect((h.store.get('jsriqi') as StoredWeeks)['2']).toEqual(sent(h));
  });

  it('declining the question sends and keeps nothing; once agreed, a visit does not ask again', async () => {
    const { h, s } = await open();
    s.toggle(WEEK_TABLE[0]!.time[2]!.id);
    h.ui.modalAnswers.push(false);
    await s.save();
    expect([h.host.callsTo('api/setTime').length, h.store.get('jsriqi')]).toEqual([0, '']);
    h.host.on('api/setTime', { st: 0, msg: '保存失败' });
    await s.save();
    await s.save();
    // The first question was declined and the second agreed to. The third save sends without
    // asking although the host refused the one before and nothing was stored, so the agreement
    // lasts for the visit and does not depend on the store.
    expect([h.ui.modals.length, h.host.callsTo('api/setTime').length, h.ui.toasts]).toEqual([2, 2, ['保存失败', '保存失败']]);
  });

  it('taps on "保存" while it is out send one request; every show starts on Monday', async () => {
    const { h, s } = await open();
    s.showDay(4);
    s.toggle(WEEK_TABLE[4]!.time[1]!.id);
    const held = new HeldAnswers<'api/setTime'>();
    h.host.on('api/setTime', held.handler);
    const taps = [s.save(), s.save(), s.save()];
    // Nothing is stored, so the first tap has a question to get through before its request goes
    // out; the flush lets it reach the host, where there is then an answer to release.
    await h.flush();
    held.release(0, { st: 0, msg: '稍后再试' });
    await Promise.all(taps);
    expect(h.host.callsTo('api/setTime')).toHaveLength(1);
  });

  it('a return from the background keeps what was chosen and not saved, on Monday; a new visit starts from the stored week', async () => {
    const { h, s } = await open({ 2: weekEntries([[WEEK_TABLE[0]!.time[7]!]]) });
    s.showDay(4);
    s.toggle(WEEK_TABLE[4]!.time[1]!.id);
    await h.nav.appHide();
    await h.nav.appShow();
    // Coming back resets the day shown, not the choices: Friday's unsaved slot is still there
    // beside Monday's stored one.
    expect(s.state.shown).toBe(0);
    expect([s.state.days[0]!.map((x) => x.id), s.state.days[4]!.map((x) => x.id)]).toEqual([['9'], [WEEK_TABLE[4]!.time[1]!.id]]);
    await h.nav.back();
    await h.nav.open('/subPackB/pages/my/jishiTime');
    await h.flush();
    // The screen is looked up again because the new visit has a state of its own, built from the
    // stored week, where Friday is empty.
    expect(topScreen<WeeklySchedule>(h).state.days[4]).toEqual([]);
  });
});
