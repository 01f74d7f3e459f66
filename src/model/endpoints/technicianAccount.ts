/*
 * Describes the requests and replies of a technician's schedule, reviews, balance, withdrawals and
 * income, as types only. Each path in the endpoint map ties its parameters to its `data` and to
 * the fields sent beside it, and the list calls add their own filters to one shared paging shape.
 */
import type { Goods, Id, Money, Review } from '../records';
import type { ScheduleEntry } from '../schedule';
import type { Endpoint } from './define';

/**
 * Intersected into the three list calls, whose replies carry `maxPage` beside the rows, not inside
 * them.
 */
interface Paged {
  page: number;
  limit: number;
}

/** A movement of the technician's withdrawable balance. */
export interface WorkerMovement {
  title?: string;
  add_time?: string;
  money?: Money;
}

/** A withdrawal request; `status` 1 under review, 2 paid out, 3 rejected. */
export interface WithdrawalRecord {
  money?: Money;
  /**
   * May arrive as 2 or "2", so a strict comparison with a number misses the text form.
   */
  status?: number | string;
  add_time?: string;
}

/**
 * Picked fields keep the types and optionality they have in `Goods`, so a change there carries
 * over here.
 */
export interface IncomeItem extends Pick<Goods, 'id' | 'goods_name' | 'desc' | 'price' | 'img'> {
  sum_price?: Money;
}

/** Every figure of one order's income, as the host computed it. */
export interface IncomeBreakdown {
  /**
   * Every field is optional, so a reader must cope with any figure being absent.
   */
  goods_details?: IncomeItem[];
  service_time?: string;
  order_sn?: string;
  coupon_money?: Money;
  pay_price?: Money;
  bi?: Money;
  project_money?: Money;
  qdkf?: Money;
  tgqd?: Money;
  czkf?: Money;
  fwfkf?: Money;
  txsxf?: Money;
  sum_kou?: Money;
  freight?: Money;
  cftxf?: Money;
  cfsf?: Money;
  car_money?: Money;
  reality_money?: Money;
}

/**
 * Amounts and distances are sent as strings here, while amounts in replies are typed `Money`.
 */
export interface TechnicianAccountEndpoints {
  'api/setTime': Endpoint<{ time: ScheduleEntry[] }, null>;
  'api/setMfDistance': Endpoint<{ mf_distance_gj: string; mf_distance_cz: string }, null>;
  'api/commentList': Endpoint<Paged & { id: Id }, Review[], { count: number; goods_lv: string; maxPage: number }>;
  'api/balanceLogWorker': Endpoint<Paged & { date: string; in_type: number }, WorkerMovement[], { maxPage: number }>;
  'api/withdrawalLog': Endpoint<Paged & { date: string; status: number }, WithdrawalRecord[], { maxPage: number }>;
  'api/incomeView': Endpoint<{ id: Id }, IncomeBreakdown>;
  'api/withdrawal': Endpoint<{ money: string }, null>;
  'api/bindAli': Endpoint<{ ali: string; name: string }, null>;
}
