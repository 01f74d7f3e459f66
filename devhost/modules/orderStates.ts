// Which request moves an order from where to where, and who may ask. The customer's and the
// technician's endpoints both go through this one table.

/** Order status: 2 waiting, 3 in service, 4 to be reviewed, 5 done, 6 cancelled. */
export const WAITING = 2;
export const IN_SERVICE = 3;
export const TO_REVIEW = 4;
export const DONE = 5;
export const CANCELLED = 6;

/** Service progress while in service: 1 accepted ... 5 service complete; 0 before acceptance. */
export const ACCEPTED = 1;
export const SERVICE_COMPLETE = 5;

export type Actor = 'customer' | 'technician';

export type OrderAction =
  | 'refundCancel'
  | 'cancelAccepted'
  | 'confirm'
  | 'remove'
  | 'extend'
  | 'review'
  | 'accept'
  | 'refuse'
  | 'setOut'
  | 'arrive'
  | 'startService'
  | 'completeService'
  | 'arrivalPhotos';

export interface OrderPosition {
  status: number;
  progress: number;
}

export interface Transition {
  actor: Actor;
  /** Statuses the request is taken in. */
  from: readonly number[];
  /** Progress codes the request is taken at; any when absent. */
  progress?: readonly number[];
  /** Where the order goes; fields left out stay as they are. */
  to: Partial<OrderPosition>;
  /** Told when the order is elsewhere. */
  refusal: string;
  /** Told instead of `refusal` when the order is in that status: what became of it. */
  refusalIn?: Partial<Record<number, string>>;
  /** What the customer paid goes back to their balance, in the same transaction. */
  refunds?: true;
}

const WORKING = [1, 2, 3, 4] as const;

export const TRANSITIONS: Record<OrderAction, Transition> = {
  refundCancel: { actor: 'customer', from: [WAITING], to: { status: CANCELLED }, refusal: '订单已被接单，不能取消', refusalIn: { [CANCELLED]: '订单已取消' }, refunds: true },
  cancelAccepted: { actor: 'customer', from: [WAITING, IN_SERVICE, TO_REVIEW, DONE], progress: WORKING, to: { status: CANCELLED }, refusal: '当前订单不能取消', refunds: true },
  confirm: { actor: 'customer', from: [IN_SERVICE], to: { status: TO_REVIEW, progress: SERVICE_COMPLETE }, refusal: '订单不在服务中，不能确认完成' },
  remove: { actor: 'customer', from: [TO_REVIEW, DONE, CANCELLED], to: {}, refusal: '进行中的订单不能删除' },
  extend: { actor: 'customer', from: [IN_SERVICE], to: {}, refusal: '只有服务中的订单可以加钟' },
  review: { actor: 'customer', from: [TO_REVIEW], to: { status: DONE }, refusal: '该订单不能评价' },
  accept: { actor: 'technician', from: [WAITING], to: { status: IN_SERVICE, progress: ACCEPTED }, refusal: '订单已处理' },
  refuse: { actor: 'technician', from: [WAITING], to: { status: CANCELLED }, refusal: '订单已处理', refunds: true },
  setOut: { actor: 'technician', from: [IN_SERVICE], progress: [1], to: { progress: 2 }, refusal: '订单状态已变化' },
  arrive: { actor: 'technician', from: [IN_SERVICE], progress: [2], to: { progress: 3 }, refusal: '订单状态已变化' },
  startService: { actor: 'technician', from: [IN_SERVICE], progress: [3], to: { progress: 4 }, refusal: '订单状态已变化' },
  completeService: { actor: 'technician', from: [IN_SERVICE], progress: [4], to: { status: TO_REVIEW, progress: SERVICE_COMPLETE }, refusal: '订单状态已变化' },
  // Arrival photos are kept from setting out until the service is complete; the order stays where it is.
  arrivalPhotos: { actor: 'technician', from: [IN_SERVICE], progress: [2, 3, 4], to: {}, refusal: '当前订单不能上传到达图片' },
};

/** Where the order goes, or null when the action is not taken from where it is. */
export function nextPosition(action: OrderAction, at: OrderPosition): OrderPosition | null {
  const t = TRANSITIONS[action];
  if (!t.from.includes(at.status)) return null;
  if (t.progress && !t.progress.includes(at.progress)) return null;
  return { status: t.to.status ?? at.status, progress: t.to.progress ?? at.progress };
}

/** Why `action` is not taken from where the order is. */
export function refusalAt(action: OrderAction, at: OrderPosition): string {
  const t = TRANSITIONS[action];
  return t.refusalIn?.[at.status] ?? t.refusal;
}
