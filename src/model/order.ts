/*
 * Describes orders as the host sends them and turns their codes into what the screens show. A raw
 * status passes through `orderStatus`, which lets through only the codes that have an entry in
 * `STATUS`; label, colour and heading are then read from that table, or come out empty. Service
 * progress is a separate code, taken from `order_status_info` and turned into a bar fill. The tab
 * names and their filter codes are tied together by position.
 */
import type { Address, Coupon, Id, Money } from './records';
import { flag } from './flags';

export interface OrderLine {
  img?: string;
  goods_name?: string;
  num?: number;
  time?: number | string;
  desc?: string;
  sum_price?: Money;
}

export interface Order {
  id?: Id;
  status?: number | string;
  time?: string;
  pay_price?: Money;
  goods_info?: OrderLine[];
  worker_id?: Id;
  worker_name?: string;
  imgs?: string[];
  himg?: string;
  nickname?: string;
}

export interface OrderDetail {
  id?: Id;
  status?: number | string;
  /**
   * Progress of the service, counted apart from the order's own `status`; null is as valid as a
   * missing record.
   */
  order_status_info?: { status?: number | string; imgs?: string[] } | null;
  address?: Address;
  worker_id?: Id;
  worker_name?: string;
  worker_img?: string[];
  goods_details?: OrderLine[];
  total_price?: Money;
  freight?: Money;
  coupon_id?: number | string;
  coupon?: Coupon;
  pay_price?: Money;
  order_sn?: string;
  add_time?: string;
  pay_time?: string;
  complete_time?: string;
  is_refund?: number | string;
  /** The remark the customer wrote at the order. */
  bz?: string;
}

/**
 * `STATUS` is a `Record` over this union, so a code added here does not compile until it has an
 * entry there. The bounds in `orderStatus` are written out separately and must be changed along
 * with it.
 */
export type OrderStatus = 2 | 3 | 4 | 5 | 6;

interface StatusText {
  label: string;
  color: string;
  /**
   * `customer` and `worker` double as the values of `side` in `statusHeading`, which uses them as
   * keys.
   */
  customer: [heading: string, line: string];
  worker: [heading: string, line: string];
}

const STATUS: Record<OrderStatus, StatusText> = {
  2: { label: '待接单', color: '#FE6047', customer: ['待接单', '等待技师接单中~'], worker: ['待接单', '请在30分钟内完成接单~'] },
  3: { label: '进行中', color: '#FEA247', customer: ['进行中', '订单正在进行中'], worker: ['进行中', '订单正在进行中'] },
  4: { label: '待评价', color: '#19CB8D', customer: ['待评价', '您还没有评价哦~快去评价吧！'], worker: ['待评价', '订单已完成~等待客户评价！'] },
  5: { label: '已完成', color: '#24C373', customer: ['已完成', '订单已完成！'], worker: ['已完成', '订单已完成！'] },
  6: { label: '已取消', color: '#999999', customer: ['拒绝接单', '该技师拒绝接单~请再去下单吧！'], worker: ['已取消', '订单已取消！'] },
};

/** The status as a known code, or null for codes that have no label anywhere. */
export function orderStatus(value: unknown): OrderStatus | null {
  // "6" becomes 6, while null or unreadable text becomes 0 and so falls below the range.
  const code = flag(value);
  // The whole-number test keeps out values such as 2.5, which pass the bounds but have no entry in
  // `STATUS`.
  return code >= 2 && code <= 6 && Number.isInteger(code) ? (code as OrderStatus) : null;
}

export function statusLabel(value: unknown): string {
  const s = orderStatus(value);
  // A plain truth test is enough because the known codes start at 2; only null fails it.
  return s ? STATUS[s].label : '';
}

export function statusColor(value: unknown): string {
  const s = orderStatus(value);
  return s ? STATUS[s].color : '';
}

export function statusHeading(value: unknown, side: 'customer' | 'worker'): { heading: string; line: string } {
  const s = orderStatus(value);
  if (!s) return { heading: '', line: '' };
  const [heading, line] = STATUS[s][side];
  return { heading, line };
}

/**
 * Progress code n belongs to the entry at n - 1, so code 2 (set out) is '已出发'.
 */
export const PROGRESS_STEPS = ['已接单', '已出发', '已到达', '开始服务', '服务完成'] as const;

/** An absent progress record counts as 0. */
export function progressCode(detail: Pick<OrderDetail, 'order_status_info'> | null | undefined): number {
  return flag(detail?.order_status_info?.status);
}

/** Fill of the progress bar in percent; codes outside 1..5 keep the previous fill. */
export function progressFill(code: number, previous: number): number {
  // Five codes span four equal gaps: 1 gives 0, 4 gives 75 and 5 gives 100.
  return code >= 1 && code <= 5 && Number.isInteger(code) ? (code - 1) * 25 : previous;
}

/**
 * No progress code yields 20, since the steps are multiples of 25; it is the `previous` value to
 * start from while no known code has arrived.
 */
export const INITIAL_PROGRESS_FILL = 20;

/**
 * The order matters: `filterCode` works from the position, so moving a tab changes the status it
 * asks for.
 */
export const ORDER_TABS = ['全部', '待接单', '进行中', '待评价', '已完成', '已取消'] as const;

/** The `status` filter sent for a tab: 0 for "全部", the position plus 1 otherwise. */
export function filterCode(tabIndex: number): number {
  // Tab 1, '待接单', sends 2, the same code `STATUS` lists under that label; code 1 is skipped.
  return tabIndex === 0 ? 0 : tabIndex + 1;
}

export const PAY_TYPE = { balance: 1, alipay: 3 } as const;
/**
 * Resolves to `1 | 3`, following the values of `PAY_TYPE`.
 */
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** Sent as `sorce` (spelt so) with balance orders, time extensions and recharges. */
export const SORCE = 1;

/**
 * Runs from "1个钟" to "10个钟"; the entry at index i stands for i + 1 units.
 */
export const EXTENSION_UNITS = Array.from({ length: 10 }, (_, i) => `${i + 1}个钟`);
