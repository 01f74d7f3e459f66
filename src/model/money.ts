import type { Money } from './records';

// Enough places for any price we are sent; beyond that the sum is rounded.
const MAX_PLACES = 6;
const CENT_PLACES = 2;

function places(value: string): number {
  const m = /\.(\d+)$/.exec(value);
  return Math.min(m ? m[1]!.length : 0, MAX_PLACES);
}

/** A price as a decimal number; anything that is no number counts as 0. */
function priceText(price: Money | null | undefined): string {
  const s = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  return s !== '' && Number.isFinite(Number(s)) ? s : '0';
}

/** Whole cents as a plain decimal number: "198", "0.3", "-3.5" (never "198.00"). */
export function plainAmount(cents: number): string {
  const abs = Math.abs(cents);
  const rest = abs % 100;
  const fraction = rest === 0 ? '' : `.${String(rest).padStart(CENT_PLACES, '0').replace(/0$/, '')}`;
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}${fraction}`;
}

/**
 * The sum of price × count, added in whole units of the finest place so 0.1 + 0.2 stays 0.3, and
 * rounded to the cent.
 */
export function lineTotal(lines: { price: Money | null | undefined; num: number }[]): string {
  const prices = lines.map((l) => priceText(l.price));
  const finest = Math.max(CENT_PLACES, ...prices.map(places));
  const scale = 10 ** finest;
  const units = lines.reduce((sum, l, i) => sum + Math.round(Number(prices[i]) * scale) * l.num, 0);
  // Places beyond the cent round half away from zero; the halves divide exactly.
  const cents = Math.sign(units) * Math.round(Math.abs(units) / 10 ** (finest - CENT_PLACES));
  return plainAmount(cents);
}
