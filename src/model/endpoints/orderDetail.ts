import type { Id, Money } from '../records';
import type { OrderDetail, PayType } from '../order';
import type { Endpoint } from './define';

type OrderId = { id: Id };

export interface OrderDetailEndpoints {
  /** `balance` is the signed-in customer's, for the time extension's payment choice. */
  'api/orderDetails': Endpoint<OrderId, OrderDetail, { balance: Money }>;
  /** Cancels a waiting order and refunds it to the balance. */
  'api/returnOrder': Endpoint<OrderId, null>;
  /** The customer cancels an order the technician has accepted. */
  'api/jieCancel': Endpoint<OrderId, null>;
  /** Confirms the service complete. */
  'api/qrOrder': Endpoint<OrderId, null>;
  /** Buys `num` units of extra service time; `order_id` names the payment order to charge online. */
  'api/addOrder': Endpoint<OrderId & { num: number; pay_type: PayType; sorce: 1 }, null, { order_id: Id }>;
  'api/commentPost': Endpoint<OrderId & { star: number; content: string; is_nm: 0 | 1 }, null>;
}
