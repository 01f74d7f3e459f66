/*
 * Compares whole converted values: signs and decimals go into the `calc()`, while rpx inside
 * quotes or `url()` stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { convertRpx } from './postcss-rpx';

describe('rpx transform', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -12.5rpx 1px', '0 calc(-12.5 * var(--rpx)) 1px'],
    ['url(a-20rpx.png) 10rpx', 'url(a-20rpx.png) calc(10 * var(--rpx))'],
    ['"4rpx" 4rpx', '"4rpx" calc(4 * var(--rpx))'],
    ['1px solid #eee', '1px solid #eee'],
  ])('%s', (input, out) => {
    expect(convertRpx(input)).toBe(out);
  });
});
