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

/** Whole cents written as the host writes its amounts: "162.00", "-3.50". */
function centsText(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(CENT_PLACES, '0')}`;
}

/**
 * The sum of price × count, added in whole units of the finest place so 0.1 + 0.2 stays 0.3, and
 * written in cents as the host writes amounts (198.00), so a total worked out here reads like its own.
 */
export function lineTotal(lines: { price: Money | null | undefined; num: number }[]): string {
  const prices = lines.map((l) => priceText(l.price));
  const finest = Math.max(CENT_PLACES, ...prices.map(places));
  const scale = 10 ** finest;
  const units = lines.reduce((sum, l, i) => sum + Math.round(Number(prices[i]) * scale) * l.num, 0);
  // Places beyond the cent round half away from zero; the halves divide exactly.
  const cents = Math.sign(units) * Math.round(Math.abs(units) / 10 ** (finest - CENT_PLACES));
  return centsText(cents);
}
