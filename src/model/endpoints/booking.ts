import type { Address, Coupon, Flag, GoodsId, Id, Money, Worker } from '../records';
import type { HandOverLine } from '../storeKeys';
import type { PayType } from '../order';
import type { Endpoint, NoParams } from './define';

export interface BookingSlot {
  start?: string;
  end?: string;
  /** 0 = taken or past; anything else can be booked. */
  is_change?: number | string;
}

export interface BookingDay {
  week?: string;
  date?: string;
  time_data?: { time?: BookingSlot[] }[];
}

export interface Fares {
  /** Per kilometre by bus or metro. */
  price?: Money;
  /** Per kilometre by ride-hailing or taxi in daytime. */
  price2?: Money;
  night_price?: Money;
}

export interface PreviewLine {
  id?: GoodsId;
  img?: string;
  goods_name?: string;
  time?: number | string;
  desc?: string;
  price?: Money;
  num?: number;
}

export interface OrderPreview {
  worker?: Worker;
  goods?: PreviewLine[];
  distance?: number | string;
  freight?: Money;
  coupon?: Coupon | null;
  pay_price?: Money;
  is_change?: Flag | number;
  address?: Address | '';
  balance?: Money;
}

/** What the preview and the order are built from; every hand-over read as it came (empty when unset). */
export interface OrderDraft {
  worker_id: Id;
  goods: HandOverLine[];
  /** 1 bus or metro, 2 ride-hailing or taxi. */
  freight_type: 1 | 2;
  address_id: Id;
  coupon_id: Id;
  time: string;
}

export interface PlaceOrder extends OrderDraft {
  bz: string;
  pay_type: PayType;
  /** The last preview's fee; the host prices the journey itself. */
  freight: Money;
  sorce?: number;
}

export interface BookingEndpoints {
  'api/changeTime': Endpoint<{ id: Id; date: string }, BookingDay[]>;
  'api/getFreight': Endpoint<NoParams, Fares, { is_change: Flag | number }>;
  'api/createOrderPage': Endpoint<OrderDraft, OrderPreview>;
  'api/createOrder': Endpoint<PlaceOrder, null, { order_id: Id }>;
}
