import type { Coupon } from './records';
import { flag, isOn, text } from './flags';

/** What the right end of a coupon card shows. */
export type CouponAction = 'use' | 'unusable' | 'used' | 'none';

export interface CouponCard {
  key: string;
  money: string;
  /** "满100元可用" (type 1), "立减10元" (type 2), or nothing. */
  condition: string;
  /** "有效期至 …" */
  validity: string;
  action: CouponAction;
  /** `is_can` 0 covers the card with a half-transparent layer. */
  faded: boolean;
}

export function conditionLine(c: Coupon): string {
  switch (flag(c?.type)) {
    case 1:
      return `满${text(c?.m_money)}元可用`;
    case 2:
      return `立减${text(c?.money)}元`;
    default:
      return '';
  }
}

function action(c: Coupon): CouponAction {
  const usable = isOn(c?.is_can);
  const status = flag(c?.status);
  if (usable && status === 1) return 'use';
  if (!usable && status === 1) return 'unusable';
  if (!usable && status === 2) return 'used';
  return 'none';
}

export function couponCard(c: Coupon, key: string): CouponCard {
  return { key, money: text(c?.money), condition: conditionLine(c), validity: `有效期至${text(c?.pass_time)}`, action: action(c), faded: !isOn(c?.is_can) };
}

/** A decimal amount of money in whole cents ("99.5" is 9950); null for anything else. */
export function centsOf(value: unknown): number | null {
  const s = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d+))?$/.exec(s);
  if (!m) return null;
  const places = m[2] ?? '';
  // Digit by digit, so no binary fraction creeps in; places beyond the cent round half up ("9.995" is 1000).
  return Number(m[1]) * 100 + Number(places.slice(0, 2).padEnd(2, '0')) + (places[2] !== undefined && places[2] >= '5' ? 1 : 0);
}
