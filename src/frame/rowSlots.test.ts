/*
 * Checks that `RowSlots` reuses the slots of rows that left, and that `steadyRange` keeps the
 * number of drawn rows steady near the ends of a list.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots, steadyRange } from './rowSlots';

describe('row slots', () => {
  it('keeps the slot of a row in view and gives rows coming in the slots of rows that left', () => {
    const slots = new RowSlots();
    expect(slots.assign([0, 1, 2, 3])).toEqual([0, 1, 2, 3]);
    // Rows 0 and 1 left, so their slots go to rows 4 and 5 in that order.
    expect(slots.assign([2, 3, 4, 5])).toEqual([2, 3, 0, 1]);
    // A fling far down: every row is new, and still no slot beyond the four.
    expect(slots.assign([40, 41, 42, 43])).toEqual([0, 1, 2, 3]);
  });

  it('grows when more rows fit, and never gives two rows in view one slot', () => {
    const slots = new RowSlots();
    slots.assign([0, 1]);
    // Row 1 keeps slot 1, row 2 takes the freed slot 0, and rows 3 to 5 get new slots 2 to 4.
    const wider = slots.assign([1, 2, 3, 4, 5]);
    expect(wider[0]).toBe(1);
    expect(new Set(wider).size).toBe(5);
    expect(Math.max(...wider)).toBe(4);
  });

  it.each([
    ['in the middle', 50, 57, [48, 59]],
    ['at the top', 0, 7, [0, 11]],
    ['at the bottom', 95, 99, [91, 99]],
  ])('draws the same number of rows %s', (_, startIndex, endIndex, [first, last]) => {
    expect(steadyRange({ startIndex, endIndex, overscan: 2, count: 100 })).toEqual(Array.from({ length: last! - first! + 1 }, (_, i) => first! + i));
  });

  it('draws no more rows than the list has', () => {
    expect(steadyRange({ startIndex: 0, endIndex: 2, overscan: 6, count: 3 })).toEqual([0, 1, 2]);
    expect(steadyRange({ startIndex: 0, endIndex: -1, overscan: 6, count: 0 })).toEqual([]);
  });
});
