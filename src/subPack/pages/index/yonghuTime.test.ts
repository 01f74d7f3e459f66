/*
 * Opens the booking time screen on a week of sample days and checks its day strip, slot cells,
 * saving and handling of late answers. Opening the screen and tapping a day both send
 * api/changeTime, and the tests read the strip and cells after the answer has landed. A saved
 * choice goes into the stored date key, which open() fills beforehand so that an unwanted write
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, malformed, topScreen, type Handler, type Reply } from '../../../../test/harness';
import type BookingTime from './yonghuTime';

/**
 * A slot is given as start, end and is_change, where 1 shows as an open cell and 0 as a closed
 * one. The slots sit in the first entry of time_data.
 */
const day = (week: string, date: string, slots: [string, string, number][]) => ({ week, date, time_data: [{ time: slots.map(([start, end, is_change]) => ({ start, end, is_change })) }] });
/**
 * Eight days, 20 to 27 March. Index 2 has no slots, while index 7 has an open one, so the empty
 * grid expected for the eighth day isn't due to missing data.
 */
const WEEK = [
  day('周五', '2026-03-20', [['09:00', '09:30', 0], ['09:30', '10:00', 1], ['10:00', '10:30', 1]]),
  day('周六', '2026-03-21', [['14:00', '14:30', 1]]),
  day('周日', '2026-03-22', []),
  ...['周一', '周二', '周三', '周四', '周五'].map((w, i) => day(w, `2026-03-${23 + i}`, [['09:00', '09:30', 1]])),
];

async function open(reply: Handler<Reply<'api/changeTime'>> = () => ({ st: 1, msg: '', data: WEEK })) {
  const h = createHarness({ store: { date: 'earlier choice' } });
  h.host.on('api/changeTime', reply);
  await h.nav.open('/subPack/pages/index/yonghuTime?id=5');
  await h.flush();
  return { h, s: topScreen<BookingTime>(h) };
}

describe('booking time', () => {
  it('shows the strip and the first day, asks with the technician and an empty date on every show', async () => {
    const { h, s } = await open();
    expect(s.dayEntries.slice(0, 2).map((d) => [d.label, d.selected])).toEqual([
      ['周五 2026-03-20', true],
      ['周六 2026-03-21', false],
    ]);
    expect(s.cells.map((c) => [c.label, c.look])).toEqual([
      ['09:00-09:30', 'closed'],
      ['09:30-10:00', 'open'],
      ['10:00-10:30', 'open'],
    ]);
    // Comparing the whole list also proves that opening asks just once. The id is the string '5'
    // because it comes from the page's query.
    expect(h.host.callsTo('api/changeTime').map((c) => c.body)).toEqual([{ id: '5', date: '' }]);
  });

  it('a save without a slot asks for one and writes nothing; a closed cell says so and changes nothing', async () => {
    const { h, s } = await open();
    s.save();
    s.pickSlot(1);
    // Slot 0 is closed. Tapping it after slot 1 must leave slot 1 chosen.
    s.pickSlot(0);
    expect(h.ui.toasts).toEqual(['请选择预约时间', '该时间段不可选']);
    expect(s.cells.map((c) => c.look)).toEqual(['closed', 'chosen', 'open']);
    expect(h.store.get('date')).toBe('earlier choice');
  });

  it('saves the day, a blank, start, "-", end and goes back after 500 ms', async () => {
    const { h, s } = await open();
    // A second copy on top of the first gives the step back a screen to land on.
    await h.nav.open('/subPack/pages/index/yonghuTime?id=5');
    await h.flush();
    const top = topScreen<BookingTime>(h);
    top.pickSlot(2);
    top.save();
    expect(h.store.get('date')).toBe('2026-03-20 10:00-10:30');
    expect(h.ui.lastToast).toBe('保存成功');
    // Right after saving the screen is still open; it closes only when the 500 ms have passed.
    expect(topScreen(h)).toBe(top);
    await new Promise((r) => setTimeout(r, 520));
    await h.flush();
    expect(topScreen(h)).toBe(s);
  });

  it('another day clears the slot choice; an empty day shows no cells and no save bar; an eighth day shows no cells', async () => {
    const { h, s } = await open();
    s.pickSlot(1);
    await s.pickDay(1);
    expect(h.host.lastBody('api/changeTime')).toEqual({ id: '5', date: '2026-03-21' });
    expect(s.cells.map((c) => c.look)).toEqual(['open']);
    // Slot 1 was chosen on the first day, so being asked for a slot again shows that the day
    // change dropped it.
    s.save();
    expect(h.ui.lastToast).toBe('请选择预约时间');
    await s.pickDay(2);
    expect([s.empty, s.saveShown, s.cells]).toEqual([true, false, []]);
    await s.pickDay(7);
    expect([s.dayEntries[7]!.selected, s.cells]).toEqual([true, []]);
  });

  it('while the first answer is out only the loading sign is drawn, no "保存"', async () => {
    const held = new HeldAnswers<'api/changeTime'>();
    const { h, s } = await open(held.handler);
    expect([s.waiting, s.saveShown]).toEqual([true, false]);
    held.release(0, { st: 1, msg: '', data: WEEK });
    await h.flush();
    expect([s.waiting, s.saveShown]).toEqual([false, true]);
  });

  it('an answer to an older day tap arriving after a newer one is dropped', async () => {
    const pending: (() => void)[] = [];
    const h = createHarness();
    h.host.on('api/changeTime', () => ({ st: 1, msg: '', data: WEEK }));
    await h.nav.open('/subPack/pages/index/yonghuTime?id=5');
    await h.flush();
    const s = topScreen<BookingTime>(h);
    // Hold the next two answers back and release them newest first.
    const send = h.host.send.bind(h.host);
    // The real send runs only on release, so an answer is made by whichever handler is registered
    // at that moment. That is why the handler is set again before each release.
    h.host.send = (req) => new Promise((resolve) => pending.push(() => void send(req).then(resolve)));
    const older = s.pickDay(1);
    const newer = s.pickDay(3);
    // One day with a slot labelled OLD: if this late answer were taken, both the strip length and
    // the cell label would change.
    const stale = [{ ...WEEK[0], time_data: [{ time: [{ start: 'OLD', end: 'OLD', is_change: 1 }] }] }];
    h.host.on('api/changeTime', () => ({ st: 1, msg: '', data: WEEK }));
    pending[1]!();
    await newer;
    h.host.on('api/changeTime', () => ({ st: 1, msg: '', data: stale }));
    pending[0]!();
    await older;
    expect(s.state.dayIndex).toBe(3);
    expect(s.dayEntries).toHaveLength(WEEK.length);
    expect(s.cells.map((c) => c.label)).toEqual(['09:00-09:30']);
  });

  it('an answer without a usable list leaves strip and grid empty; save only asks for a slot', async () => {
    const { h, s } = await open(() => malformed({ st: 0, msg: 'x', data: 'nonsense' }));
    expect([s.dayEntries, s.cells, s.empty]).toEqual([[], [], true]);
    s.save();
    // The save prompt is the only toast, so the host's msg 'x' wasn't shown.
    expect(h.ui.toasts).toEqual(['请选择预约时间']);
  });
});
