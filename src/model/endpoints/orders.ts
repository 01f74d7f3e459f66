import type { Id } from '../records';
import type { Order } from '../order';
import type { Endpoint } from './define';

export interface OrderEndpoints {
  'api/myOrder': Endpoint<{ page: number; limit: number; status: number }, Order[], { maxPage: number }>;
  /** Removes a finished or cancelled order from the customer's list. */
  'api/cancleOrder': Endpoint<{ id: Id }, null>;
}
