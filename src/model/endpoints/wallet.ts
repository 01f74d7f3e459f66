import type { Id, Money } from '../records';
import type { Endpoint, NoParams } from './define';

export interface RechargePackage {
  id?: Id;
  money?: Money;
  give?: number | string;
}

export interface BalanceMovement {
  title?: string;
  add_time?: string;
  money?: Money;
}

/** `in_type`: 0 every movement, 1 recharges, 2 spending. */
export type BillKind = 0 | 1 | 2;

export interface RechargeOrder {
  /** The free amount as typed; empty when a package is chosen. */
  money: string;
  money_id: Id;
  worker_id: Id;
  pay_type: 3;
  sorce: 1;
}

export interface WalletEndpoints {
  /** `desc`: the recharge notes as HTML. */
  'api/getMoney': Endpoint<NoParams, RechargePackage[], { desc: string }>;
  'api/createRecharge': Endpoint<RechargeOrder, null, { order_id: Id }>;
  /** `date`: "YYYY-MM". */
  'api/balanceLog': Endpoint<{ page: number; limit: number; date: string; in_type: BillKind }, BalanceMovement[], { maxPage: number }>;
}
