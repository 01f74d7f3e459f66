import { buildUrl, type PageRoute, type RouteUrl, type TabRoute } from './routeUrl';
import { labelled, text } from './flags';
import type { Goods } from './records';

export const TECHNICIAN_LIST_ROUTE = 'pages/jishi/jishi' satisfies TabRoute;
export const TECHNICIAN_DETAIL_ROUTE = 'subPack/pages/index/jishiDetail' satisfies PageRoute;

/** The technician tab narrowed to one item, at its category's position in `api/getClass`. */
export function technicianListUrl(classId: unknown, index: number | string, goodsId: unknown): RouteUrl<typeof TECHNICIAN_LIST_ROUTE> {
  return buildUrl(TECHNICIAN_LIST_ROUTE, { id: text(classId), index, goods_id: text(goodsId) });
}

/** A list position from a route query; anything else reads as the first. */
export function queryPosition(value: string | undefined): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : 0;
}

/** "`time`分钟`sep``desc`", the item's duration line; a part without its value is left out. */
export function durationLine(goods: Goods | null | undefined, sep: string): string {
  return [labelled(goods?.time, '', '分钟'), text(goods?.desc)].filter(Boolean).join(sep);
}

/** One row of the technician list, as drawn. */
export interface TechnicianCard {
  key: string;
  avatar: string;
  /** "不可服务", "可服务" or "可预约". */
  badge: string;
  bookable: boolean;
  favorites: string;
  name: string;
  star: string;
  distance: string;
  shop: string;
  /** "立即预约", or the grey "不可服务". */
  button: string;
}
