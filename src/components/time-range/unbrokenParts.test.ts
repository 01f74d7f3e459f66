/*
 * Checks that dates and time ranges come out as whole parts, the text between them as breakable
 * ones, and that an empty text gives no parts.
 */
import { describe, expect, it } from 'vitest';
import { unbrokenParts } from './unbrokenParts';

describe('unbroken parts', () => {
  it.each([
    ['预约时间:2027-01-05 10:00-10:30', [['预约时间:', false], ['2027-01-05', true], [' ', false], ['10:00-10:30', true]]],
    ['9:00-21:00', [['9:00-21:00', true]]],
    ['120分钟 | 全屋除尘', [['120分钟 | 全屋除尘', false]]],
    ['', []],
  ])('%j keeps its dates and time ranges whole', (text, parts) => {
    expect(unbrokenParts(text).map((p) => [p.text, p.whole])).toEqual(parts);
  });
});
