/*
 * Checks the generated week table by its ids, clock times and day names, then the two functions
 * that carry a chosen week in and out of storage. The expected ids are written out as literals
 * because saved weeks are matched to the table by id.
 */
import { describe, expect, it } from 'vitest';
import { readWeek, weekEntries, WEEK_TABLE } from './schedule';

describe('weekly slot table', () => {
  const ids = WEEK_TABLE.flatMap((d) => d.time.map((s) => s.id));

  it('counts ids 1 to 337 through the week without 8', () => {
    expect(ids).toEqual(Array.from({ length: 337 }, (_, i) => String(i + 1)).filter((id) => id !== '8'));
  });

  // Slot k of a day has the running number n = day × 48 + k, and from n = 7 on its id is n + 2:
  // weekday 5 slot 0 is n = 240, id "242".
  it.each([
    // weekday, slot, id, start, end
    [0, 0, '1', '00:00', '00:30'],
    [0, 7, '9', '03:30', '04:00'],
    [0, 47, '49', '23:30', '24:00'],
    [1, 0, '50', '00:00', '00:30'],
    [5, 0, '242', '00:00', '00:30'],
    [6, 47, '337', '23:30', '24:00'],
  ])('weekday %i slot %i is "%s" %s-%s', (day, k, id, start, end) => {
    expect(WEEK_TABLE[day]!.time[k]).toEqual({ id, start, end });
  });

  it('names the days Monday to Sunday with text weeks', () => {
    expect(WEEK_TABLE.map((d) => `${d.week}${d.name}`)).toEqual(['1周一', '2周二', '3周三', '4周四', '5周五', '6周六', '7周日']);
  });

  it('a stored week keeps each day\'s own slots in their order and drops strangers and repeats', () => {
    const mon = WEEK_TABLE[0]!.time;
    // Monday's slots 20 and 18 have ids 22 and 20, and 22 stays first because the given order is
    // kept. Tuesday's slot, the unused id 8 and null are dropped; the text 'x' in Tuesday's place
    // reads as an empty day.
    const read = readWeek([{ time: [mon[20], mon[18], mon[20], WEEK_TABLE[1]!.time[0], { id: '8' }, null] }, 'x']);
    expect(read[0]!.map((s) => s.id)).toEqual(['22', '20']);
    expect(read.slice(1).every((d) => d.length === 0)).toBe(true);
    expect(readWeek('').every((d) => d.length === 0)).toBe(true);
  });

  it('a week is sent as seven entries, week 1 to 7 as numbers', () => {
    // Only two days are passed; the other five are filled in as empty.
    const entries = weekEntries([[], [WEEK_TABLE[1]!.time[3]!]]);
    expect(entries.map((e) => e.week)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(entries[1]!.time).toEqual([{ id: '53', start: '01:30', end: '02:00' }]);
  });
});
