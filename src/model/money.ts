import type { Money } from './records';

// Enough places for any price we are sent; beyond that the sum is rounded.
const MAX_PLACES = 6;

function places(value: string): number {
  const m = /\.(\d+)$/.exec(value);
  return Math.min(m ? m[1]!.length : 0, MAX_PLACES);
}

/** A price as a decimal number; anything that is no number counts as 0. */
function priceText(price: Money | null | undefined): string {
  const s = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  return s !== '' && Number.isFinite(Number(s)) ? s : '0';
}

/**
 * The sum of price × count, added in whole units of the finest place so 0.1 + 0.2 stays 0.3,
 * written as a plain decimal (198, not 198.00).
 */
export function lineTotal(lines: { price: Money | null | undefined; num: number }[]): string {
  const prices = lines.map((l) => priceText(l.price));
  const scale = 10 ** Math.max(0, ...prices.map(places));
  const units = lines.reduce((sum, l, i) => sum + Math.round(Number(prices[i]) * scale) * l.num, 0);
  return String(units / scale);
}
