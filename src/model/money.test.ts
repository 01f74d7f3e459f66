/*
 * Checks that `lineTotal` sums price times count without floating-point drift and returns a plain
 * decimal text with no trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { lineTotal } from './money';

describe('line total', () => {
  // For "1.005" the finest place is 3, so the price becomes 1005 units, then 100.5 cents, which
  // rounds to 101 and prints "1.01". A negative count subtracts: 500 - 850 cents gives "-3.5".
  it.each([
    ['two items of 99 counted 1 and 2', [['99', 1], [99, 2]], '297'],
    ['a price sent with trailing zeros', [['198.00', 1]], '198'],
    ['sums that floating point gets wrong', [['0.1', 1], ['0.2', 1]], '0.3'],
    ['many of a fractional price', [['88.5', 3], ['0.07', 10]], '266.2'],
    ['prices that are no number count as nothing', [['', 2], [null, 1], ['abc', 1], ['12', 1]], '12'],
    ['nothing counted', [['99', 0]], '0'],
    // Their products with the scale fall just below a whole number (0.29 × 100 is 28.999…).
    ['a price a floor would show as 0.28', [['0.29', 1]], '0.29'],
    ['many of such prices', [['0.57', 3], ['4.35', 2], ['1.13', 1]], '11.54'],
    ['a half cent, just below it in floating point, rounds up', [['1.005', 1]], '1.01'],
    ['a deduction larger than the rest', [['5', 1], ['8.5', -1]], '-3.5'],
  ] as const)('%s', (_label, lines, total) => {
    expect(lineTotal(lines.map(([price, num]) => ({ price, num })))).toBe(total);
  });
});
