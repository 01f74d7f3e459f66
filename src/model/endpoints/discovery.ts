import type { Category, Flag, Goods, Id, Review, Worker } from '../records';
import type { Endpoint, NoParams } from './define';

export interface City {
  id?: Id;
  name?: string;
}

/** The shop's business licence and the technician's certificates. */
export interface Certificates {
  yyzs?: string;
  zhengshu?: string[];
}

export interface TechnicianFilter {
  page: number;
  limit: number;
  class_id: Id;
  order_by: string;
  latitude: number;
  longitude: number;
  keywords: string;
  city_id: Id;
  /** 0 = any item of the category. */
  goods_id: Id;
}

export interface DiscoveryEndpoints {
  'api/getClass': Endpoint<NoParams, Category[]>;
  'api/getGoods': Endpoint<{ page: number; limit: number; class_id: Id }, Goods[], { maxPage: number }>;
  'api/goodsDetails': Endpoint<{ id: Id }, Goods>;
  /** The display switch: 1 shows the category and sort row, reviews and "立即评价". */
  'api/getOpen': Endpoint<NoParams, Flag | number>;
  'api/getCity': Endpoint<NoParams, City[], { is_open: Flag | number }>;
  'api/changeUser': Endpoint<TechnicianFilter, Worker[]>;
  'api/userDetails': Endpoint<{ id: Id; longitude: number; latitude: number }, Worker, { comment: Review[] }>;
  /** Toggles the signed-in user's favorite. */
  'api/scPost': Endpoint<{ id: Id }, null>;
  'api/getZs': Endpoint<{ id: Id }, Certificates>;
}
