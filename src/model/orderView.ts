import type { OrderDetail, OrderLine } from './order';
import { durationLine } from './discovery';
import { flag, labelled, list, text } from './flags';

// What both sides' order screens show of an order detail, read the same way.

/** "￥" and the amount as sent; nothing while the amount is missing. */
export function yuan(value: unknown, sign = ''): string {
  const amount = text(value);
  return amount === '' ? '' : `${sign}￥${amount}`;
}

export interface LineView {
  key: string;
  img: string;
  name: string;
  num: string;
  duration: string;
  price: string;
}

export function detailLines(order: OrderDetail): LineView[] {
  return list<OrderLine | null>(order.goods_details).map((l, i) => ({
    key: String(i),
    img: text(l?.img),
    name: text(l?.goods_name),
    num: labelled(l?.num, 'x'),
    duration: durationLine({ time: l?.time, desc: l?.desc }, ' | '),
    price: yuan(l?.sum_price),
  }));
}

/** An order as both sides' order lists draw it: who, its state, its lines and its sum. */
export interface OrderCardView {
  key: string;
  avatar: string;
  name: string;
  status: string;
  color: string;
  /** `num` ("x2") where the list shows it. */
  lines: { key: string; img: string; name: string; num?: string; price: string; line: string }[];
  time: string;
  price: string;
}

/** The service address's text and door number run together. */
export function serviceAddress(order: OrderDetail): string {
  return `${text(order.address?.address)}${text(order.address?.mph)}`;
}

export function technicianAvatar(order: OrderDetail): string {
  return text(list<unknown>(order.worker_img)[0]);
}

/** The photos of the service progress; none without a progress record. */
export function progressPhotos(order: OrderDetail): string[] {
  return list<unknown>(order.order_status_info?.imgs).map(text).filter(Boolean);
}

/** A detail answer's `data` when it is a record; anything else is unreadable. */
export function detailRecord(data: unknown): OrderDetail | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as OrderDetail) : null;
}

/** The amounts and the order information both sides show under an order. */
export interface OrderSummary {
  itemsAmount: string;
  freight: string;
  couponShown: boolean;
  couponAmount: string;
  paid: string;
  orderNumber: string;
  placedAt: string;
  paidAt: string;
  completedAt: string;
  /** The customer's remark, shown under the order information unless empty. */
  remark: string;
  remarkShown: boolean;
}

export function orderSummary(order: OrderDetail): OrderSummary {
  const remark = text(order.bz).trim();
  return {
    itemsAmount: yuan(order.total_price),
    freight: yuan(order.freight),
    couponShown: flag(order.coupon_id) > 0,
    couponAmount: yuan(order.coupon?.money, '-'),
    paid: yuan(order.pay_price),
    orderNumber: text(order.order_sn),
    placedAt: text(order.add_time),
    paidAt: text(order.pay_time),
    completedAt: text(order.complete_time),
    remark,
    remarkShown: remark !== '',
  };
}
