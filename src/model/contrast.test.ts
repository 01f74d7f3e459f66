/*
 * Pins the contrast arithmetic to known ratios and checks `darkenedFor` by its properties, not by
 * fixed output colours. Each darkened result is measured again with `contrast`, so both functions
 * must agree for these cases to pass.
 */
import { describe, expect, it } from 'vitest';
import { contrast, darkenedFor, parseHex } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#767676', '#ffffff', 4.54],
    ['#19CB8D', '#ffffff', 2.1],
    ['#fff', '#ffffff', 1],
  ])('%s on %s stands at %s:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each(['', 'red', '#12', 'rgba(0, 0, 0, 0.4)'])('%j is no colour it can measure', (colour) => {
    expect(parseHex(colour)).toBeNull();
    expect(contrast(colour, '#fff')).toBeNull();
  });
});

describe('darkened for care mode', () => {
  // For darkened text the second, slightly darker ground is the harder one, so it decides how far
  // a colour must go.
  const grounds = ['#ffffff', '#eef0f2'];

  it.each(['#19cb8d', '#ff9500', '#73e761', '#bbb', '#83BEF7'])('%s is darkened just enough to stand at 4.5:1 on every ground, its hue kept', (colour) => {
    const dark = darkenedFor(colour, grounds);
    for (const g of grounds) expect(contrast(dark, g)).toBeGreaterThanOrEqual(4.5);
    // Every channel scaled by one factor (the hue kept), and one step lighter would not do.
    const [before, after] = [parseHex(colour)!, parseHex(dark)!];
    // Channels of 40 or less are skipped because rounding down distorts their factor: losing one
    // step of red 25 in #19cb8d shifts it by 0.04, twice the tolerance.
    const factors = before.flatMap((c, i) => (c > 40 ? [after[i]! / c] : []));
    expect(Math.max(...factors) - Math.min(...factors)).toBeLessThan(0.02);
    // Adding 3 to each channel must fail on at least one ground, which catches darkening that goes
    // too far; the cap at 255 keeps two hex digits per channel.
    const lighter = `#${after.map((c) => Math.min(255, c + 3).toString(16).padStart(2, '0')).join('')}`;
    expect(Math.min(...grounds.map((g) => contrast(lighter, g)!))).toBeLessThan(4.5);
  });

  it('keeps a colour that already stands, and one it cannot read', () => {
    // A readable colour is still rewritten in six digits, even when unchanged.
    expect(darkenedFor('#222', grounds)).toBe('#222222');
    expect(darkenedFor('rgba(0, 0, 0, 0.45)', grounds)).toBe('rgba(0, 0, 0, 0.45)');
  });

  it('a darker target takes a darker colour', () => {
    expect(contrast(darkenedFor('#19cb8d', ['#fff'], 7), '#fff')).toBeGreaterThanOrEqual(7);
  });
});
