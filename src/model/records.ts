// Records as the server sends them. Every field may be missing: readers go through the helpers
// in ./flags, never assume a type.

export type Id = number | string;
export type GoodsId = Id;
/** Money in yuan, shown exactly as sent. */
export type Money = number | string;
export type Flag = 0 | 1 | '0' | '1';

export interface UserRecord {
  id?: Id;
  token?: string;
  shenfen?: number | string;
  is_zm?: Flag;
  nickname?: string;
  himg?: string;
  balance?: Money;
  collect_num?: number;
  coupon_num?: number;
  username?: string;
  imgs?: string[];
  tx_balance?: Money;
  income?: { month?: Money; quarter?: Money; year?: Money; sum?: Money };
  bj_mobile?: string;
  address?: string;
  mf_distance_gj?: number;
  mf_distance_cz?: number;
  is_bind?: Flag;
  ali?: string;
  name?: string;
}

export interface Goods {
  id?: Id;
  goods_id?: GoodsId;
  class_id?: Id;
  goods_name?: string;
  img?: string;
  time?: number | string;
  desc?: string;
  price?: Money;
  order_num?: number | string;
  num?: number;
  content?: string;
  msg?: string;
}

export interface Review {
  is_nm?: Flag;
  himg?: string;
  nickname?: string;
  add_time?: string;
  star?: number;
  content?: string;
}

export interface Worker {
  id?: Id;
  worker_id?: Id;
  username?: string;
  imgs?: string[];
  store_name?: string;
  distance?: number | string;
  collect_num?: number;
  avg_star?: number | string;
  order_num?: number;
  is_order?: Flag;
  time?: string;
  is_sc?: Flag;
  view_num?: number;
  jieshao?: string;
  goods_info?: Goods[];
  comment_num?: number;
  goods_lv?: string;
}

export interface Address {
  id?: Id;
  name?: string;
  mobile?: string;
  address?: string;
  mph?: string;
  province?: number;
  city?: number;
  area?: number;
  jing?: number | string;
  wei?: number | string;
}

export interface Coupon {
  id?: Id;
  money?: Money;
  type?: number | string;
  m_money?: Money;
  pass_time?: string;
  is_can?: Flag;
  status?: number | string;
}

export interface Category {
  id?: Id;
  class_name?: string;
  img?: string;
}

export interface ServiceContact {
  type?: number | string;
  url?: string;
  mobile?: string;
}

/** The texts the server keeps: three of them HTML, `version` plain text. */
export interface SiteTexts {
  xieyi?: string;
  yinsi?: string;
  about_us?: string;
  version?: string;
  /** The official account's QR code picture. */
  erweima?: string;
}

export interface Banner {
  img?: string;
}

export interface CategoryBlock {
  id?: Id;
  class_name?: string;
  is_empty?: Flag;
  goods_data?: Goods[];
}
