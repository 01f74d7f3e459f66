import { describe, expect, it } from 'vitest';
import { careModeOn, careTextScale } from './careMode';

describe('care mode', () => {
  it.each([
    ['', false, false],
    ['', true, true],
    [true, false, true],
    // The user's own choice wins over the system's contrast setting.
    [false, true, false],
  ] as const)('stored %j with the system asking for more contrast %s: on is %s', (stored, more, on) => {
    expect(careModeOn(stored, more)).toBe(on);
  });

  it.each([
    [1, false, 1],
    [1, true, 1.3],
    [1.3, true, 1.69],
    // The layouts hold twice their text: care mode goes no further, a user's own size stays.
    [1.6, true, 2],
    [2, true, 2],
    [0.8, true, 1.04],
  ])('a user text size of %s with care mode %s draws text at %s', (user, on, drawn) => {
    expect(careTextScale(user, on)).toBeCloseTo(drawn);
  });
});
