import { describe, expect, it } from 'vitest';
import { centsOf, conditionLine, couponCard, usableFor } from './coupon';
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

describe('the chooser takes a coupon for an order', () => {
  it.each<[string, Coupon, string, boolean]>([
    ['threshold met exactly', { is_can: 1, type: 1, m_money: '100' }, '100', true],
    ['threshold met with decimals', { is_can: 1, type: 1, m_money: '99.9' }, '99.90', true],
    ['a cent short', { is_can: 1, type: 1, m_money: '100' }, '99.99', false],
    ['float trap: 0.1 + 0.2', { is_can: 1, type: 1, m_money: '0.3' }, '0.30', true],
    ['no threshold on a type 2', { is_can: 1, type: 2, money: '10' }, '1', true],
    ['unusable whatever the amount', { is_can: 0, type: 2 }, '500', false],
    ['an amount that is no number leaves it to the host', { is_can: 1, type: 1, m_money: '100' }, '', true],
  ])('%s', (_label, c, money, ok) => expect(usableFor(c, money)).toBe(ok));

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
