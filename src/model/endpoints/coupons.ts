import type { Coupon, Id } from '../records';
import type { Endpoint, NoParams } from './define';

/** `status`: 0 every coupon, 1 unused, 2 used. */
export type CouponTab = 0 | 1 | 2;

export interface CouponEndpoints {
  'api/myCoupon': Endpoint<{ page: number; limit: number; status: CouponTab }, Coupon[], { maxPage: number }>;
  /** The coupon centre: coupons the user may claim, `is_can` 0 once claimed. */
  'api/getCoupon': Endpoint<NoParams, Coupon[], { maxPage: number }>;
  'api/lqCoupon': Endpoint<{ id: Id }, null>;
}
