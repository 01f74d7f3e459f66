import type { Id } from '../records';
import type { Order } from '../order';
import type { Endpoint, NoParams } from './define';

type OrderId = { id: Id };

export interface WorkspaceEndpoints {
  /** The access key the reverse geocoder is made with. */
  'api/getMapkey': Endpoint<NoParams, string>;
  /** The technician's current position (six-decimal texts) and its address. */
  'api/wsInfo': Endpoint<{ latitude: string; longitude: string; address: string }, null>;
  /** The orders assigned to the signed-in technician, by order state (0: all). */
  'api/workerOrder': Endpoint<{ page: number; limit: number; status: number }, Order[], { maxPage: number }>;
  'api/receiveOrder': Endpoint<OrderId, null>;
  /** Refuses a waiting order; the customer gets their money back. */
  'api/refuseOrder': Endpoint<OrderId, null>;
  /** Moves the service on to progress code `type` (2 set out, 3 arrived, 4 service started). */
  'api/upStatus': Endpoint<OrderId & { type: number }, null>;
  /** The arrival photos, addresses joined with ","; an empty text for none. */
  'api/uploadOrderImgs': Endpoint<OrderId & { imgs: string }, null>;
}
