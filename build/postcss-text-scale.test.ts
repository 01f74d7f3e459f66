/*
 * Checks `scaleText` on pairs of property and value: text lengths in px or rpx get wrapped, and
 * everything else must come back unchanged. `!important` has to stay outside the `calc()`, where
 * CSS would not accept it.
 */
import { describe, expect, it } from 'vitest';
import { scaleText } from './postcss-text-scale';

describe('text scale transform', () => {
  // The `--rpx` case holds a px length, so its name alone keeps it unscaled.
  it.each([
    ['font-size', '28rpx', 'calc(28rpx * var(--text-scale))'],
    ['font-size', '14px', 'calc(14px * var(--text-scale))'],
    ['line-height', '88rpx', 'calc(88rpx * var(--text-scale))'],
    ['--van-tab-font-size', '30rpx', 'calc(30rpx * var(--text-scale))'],
    ['--van-line-height-md', '20px', 'calc(20px * var(--text-scale))'],
    ['font-size', '12px !important', 'calc(12px * var(--text-scale)) !important'],
    // Already scaled where its variable is set, or relative to a scaled size.
    ['font-size', 'var(--van-font-size-md)', 'var(--van-font-size-md)'],
    ['font-size', '1.2em', '1.2em'],
    ['line-height', '1.6', '1.6'],
    ['font-size', 'inherit', 'inherit'],
    // Not text.
    ['height', '88rpx', '88rpx'],
    ['--rpx', 'calc(min(100vw, 500px) / 750)', 'calc(min(100vw, 500px) / 750)'],
  ])('%s: %s', (property, value, out) => {
    expect(scaleText(property, value)).toBe(out);
  });
});
