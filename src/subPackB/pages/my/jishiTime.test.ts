/*
 * Drives the weekly schedule screen through the harness, with a faked store and host, and checks
 * its state, its toasts and the requests it sends. Most cases go through `open`, which seeds the
 * store, registers the answers and then opens the screen. That order matters because the screen
 * reads the stored week, or asks the host for one, as soon as it loads. Cases about timing hold an
 * answer back and release it after the taps.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, topScreen } from '../../../../test/harness';
import { WEEK_TABLE, weekEntries, type ScheduleEntry } from '@/model/schedule';
import type { StoredWeeks } from '@/model/storeKeys';
import type WeeklySchedule from './jishiTime';

/**
 * Tuesday's slots; indexes count half hours, so 18 to 20 are 09:00 to 10:00. Take ids from the
 * table, not from the index: Monday's index 2 has id '3', but index 7 has '9'.
 */
const tue = WEEK_TABLE[1]!.time;

/**
 * The signed-in user has id 2, so only a week stored under key 2 counts as this technician's.
 * Without `stored`, loading falls through to `hostWeek`, which is empty by default.
 */
async function open(stored?: StoredWeeks, hostWeek: ScheduleEntry[] = weekEntries([])) {
  const h = createHarness({ store: { userInfo: { id: 2, token: 't' }, ...(stored ? { jsriqi: stored } : {}) } });
  h.host.on('api/getTime', { st: 1, msg: '', data: hostWeek });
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
    s.toggle(tue[18]!.id);
    // Taps on 20, 18, 19 and again 18 leave 20 and 19 in tap order, hence 10:00 before 09:30.
    expect(s.state.days[1]!.map((x) => x.start)).toEqual(['10:00', '09:30']);
    // Slots already chosen are skipped, since tapping them again would remove them.
    for (const slot of tue) if (!s.isChosen(slot.id)) s.toggle(slot.id);
    expect(s.allChosen).toBe(true);
    s.toggle(tue[0]!.id);
    expect(s.allChosen).toBe(false);
    s.toggleAll();
    // With 47 slots chosen the box fills the day rather than clearing it, and the tap order gives
    // way to table order.
    expect([s.allChosen, s.state.days[1]!.map((x) => x.id)]).toEqual([true, tue.map((x) => x.id)]);
    s.toggleAll();
    expect(s.state.days[1]).toEqual([]);
  });

  it('saves seven entries, `week` as numbers, and keeps the week for this technician only once the host took it', async () => {
    // The stored week belongs to technician 9, so Monday must come up empty here and that entry
    // must survive the save.
    const { h, s } = await open({ 9: weekEntries([[WEEK_TABLE[0]!.time[0]!]]) });
    expect(s.state.days[0]).toEqual([]);
    s.showDay(1);
    s.toggle(tue[20]!.id);
    s.toggle(tue[18]!.id);
    h.host.on('api/setTime', { st: 0, msg: '保存失败' });
    await s.save();
    // After the refusal the store still holds key 9 alone; nothing was written for technician 2.
    expect([h.ui.lastToast, h.store.get('jsriqi')]).toEqual(['保存失败', { 9: expect.any(Array) }]);
    h.host.on('api/setTime', { st: 1, msg: '' });
    await s.save();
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

  it('with nothing stored for this technician the host\'s week is shown; a stored one wins without asking', async () => {
    const hostWeek = weekEntries([[], [tue[5]!]]);
    const fresh = await open(undefined, hostWeek);
    expect(fresh.s.state.days[1]!.map((x) => x.id)).toEqual([tue[5]!.id]);
    const kept = await open({ 2: weekEntries([[WEEK_TABLE[0]!.time[7]!]]) }, hostWeek);
    expect(kept.s.state.days[0]!.map((x) => x.id)).toEqual(['9']);
    expect(kept.h.host.callsTo('api/getTime')).toHaveLength(0);
  });

  it('the host\'s week arriving after the first tap does not undo the tap', async () => {
    const h = createHarness({ store: { userInfo: { id: 2, token: 't' } } });
    const held = new HeldAnswers<'api/getTime'>();
    h.host.on('api/getTime', held.handler);
    await h.nav.open('/subPackB/pages/my/jishiTime');
    const s = topScreen<WeeklySchedule>(h);
    // The tap comes while api/getTime is still out. It raises the edit count above the one `load`
    // remembered, so the released week with Monday's slot 30 is dropped.
    s.toggle(WEEK_TABLE[0]!.time[2]!.id);
    held.release(0, { st: 1, msg: '', data: weekEntries([[WEEK_TABLE[0]!.time[30]!]]) });
    await h.flush();
    expect(s.state.days[0]!.map((x) => x.id)).toEqual(['3']);
  });

  it('taps on "保存" while it is out send one request; every show starts on Monday', async () => {
    const { h, s } = await open();
    s.showDay(4);
    s.toggle(WEEK_TABLE[4]!.time[1]!.id);
    const held = new HeldAnswers<'api/setTime'>();
    h.host.on('api/setTime', held.handler);
    const taps = [s.save(), s.save(), s.save()];
    await h.flush();
    // A refusal leaves `leaving` unset, so the single request is owed to `busyAction` alone.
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
    expect(s.state.shown).toBe(0);
    // Coming back runs `show` but not `load`: the weekday returns to Monday while Friday's unsaved
    // slot stays beside the stored one.
    expect([s.state.days[0]!.map((x) => x.id), s.state.days[4]!.map((x) => x.id)]).toEqual([['9'], [WEEK_TABLE[4]!.time[1]!.id]]);
    await h.nav.back();
    await h.nav.open('/subPackB/pages/my/jishiTime');
    await h.flush();
    expect(topScreen<WeeklySchedule>(h).state.days[4]).toEqual([]);
  });
});
