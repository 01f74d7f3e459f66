/*
 * Checks which texts the two phone number predicates accept, each against a table of its own. The
 * whole text has to match: an optional prefix of digits, a known network prefix and eight more
 * digits. A plus sign, a space or a digit too many therefore gives false.
 */
import { describe, expect, it } from 'vitest';
import { isContactNumber, isMobileNumber } from './phoneNumber';

describe('isMobileNumber', () => {
  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['013812345678', true],
    ['16795113812345678', true],
    ['15512345678', true],
    ['15312345678', true],
    ['17612345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['17512345678', false],
    ['14612345678', false],
    ['16612345678', false],
    ['12012345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['8513812345678', false],
    ['', false],
  ])('%s -> %s', (number, ok) => {
    // '15412345678' has the right length but fails on its network, as 154 is left out of
    // `15[0-35-9]`.
    expect(isMobileNumber(number)).toBe(ok);
  });
});

describe('isContactNumber', () => {
  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['013812345678', true],
    ['1795113812345678', true],
    ['15912345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16795113812345678', false],
    ['15412345678', false],
    ['17912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678 ', false],
    ['', false],
  ])('%s -> %s', (number, ok) => {
    // The number with a trailing space is refused because the text is tested as given, without
    // trimming.
    expect(isContactNumber(number)).toBe(ok);
  });
});
