import type { Coupon, Money } from '../records';
import type { Endpoint, NoParams } from './define';

export interface InvitedUser {
  himg?: string;
  nickname?: string;
  add_time?: string;
  /** 0: has not spent yet; above 0: has spent. */
  is_pay?: number | string;
}

/** The reward for a friend who signs up (`no_money`) and the whole reward once they spend (`money`). */
export interface InvitationOffer {
  no_money?: Money;
  money?: Money;
}

export interface InvitationEndpoints {
  'api/myUser': Endpoint<{ page: number; limit: number; is_pay: 0 | 1 }, InvitedUser[], { count: number }>;
  /** `url` (the QR picture) and `haibao` (the poster picture) come beside `data`. */
  'api/myYqm': Endpoint<{ type: 2 }, null, { url: string; haibao: string }>;
  'api/getNewCoupon': Endpoint<NoParams, InvitationOffer>;
  'api/winLog': Endpoint<{ page: number; limit: number }, Coupon[]>;
}
