/*
 * Pins the coupon card's action, fading and condition line, and the parsing of money into cents,
 * with numbers and numeric strings both accepted as input.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, conditionLine, couponCard } from './coupon';
import type { Coupon } from './records';

describe('coupon card', () => {
  it.each<[Coupon, string, boolean]>([
    [{ is_can: 1, status: 1 }, 'use', false],
    [{ is_can: 0, status: 1 }, 'unusable', true],
    [{ is_can: '0', status: '2' }, 'used', true],
    [{ is_can: 1, status: 2 }, 'none', false],
    [{}, 'none', true],
  ])('%o shows %s, faded %s', (c, action, faded) => {
    expect(couponCard(c, 'k')).toMatchObject({ action, faded });
  });

  it.each<[Coupon, string]>([
    [{ type: 1, money: '20', m_money: '100' }, '满100元可用'],
    [{ type: '2', money: '10' }, '立减10元'],
    [{ type: 3, money: '5' }, ''],
  ])('%o reads "%s"', (c, line) => expect(conditionLine(c)).toBe(line));
});

describe('amounts in cents', () => {
  // '9.995' is 900 + 99, plus 1 because the third decimal is at least 5; a sign or an exponent
  // fails the digits-only pattern and gives null.
  it.each([
    ['12', 1200],
    ['99.5', 9950],
    [12.34, 1234],
    ['9.995', 1000],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ])('%s is %s cents', (v, cents) => expect(centsOf(v)).toBe(cents));
});
