import type { AppContext } from '@/frame/context';
import { isRequestFailed, type Call, type Envelope } from '@/common/request';
import { directCall, jsonObject } from '@/common/direct';
import type { EndpointName, ExtraOf } from '@/model/endpoints';
import { isOn, text } from '@/model/flags';
import { PAY_TYPE, type PayType } from '@/model/order';
import type { Id } from '@/model/records';
import type { PayResult } from '@/platform/payment';

/** Endpoints that create something to pay and name its payment order in `order_id`. */
export type PayingEndpoint = { [E in EndpointName]: ExtraOf<E> extends { order_id: Id } ? E : never }[EndpointName];

export const GATEWAY_PATH = '/api/ali/alipayRequest';
export const GATEWAY_LOADING = '加载中...';
export const NO_ALIPAY = '支付宝不可用，请选择余额支付';

/** What a caller hands the one payment flow: its create request and its follow-ups. */
export interface PaymentCall<E extends PayingEndpoint> {
  create: Call<E>;
  payType: PayType;
  /** Balance success (the create answer settled it); runs after the flow's own toast, if any. */
  onBalancePaid?: (body: Envelope<E>) => void;
  /** The time extension shows `msg` whatever the answer; the others only when refused. */
  balanceMsg?: 'refused' | 'always';
  /** The online create succeeded; before the provider is asked (the recharge says "创建成功"). */
  onCreated?: () => void;
  /** The provider reported the payment done. */
  onPaid: () => void;
  /** Told when the platform offers no provider; a caller with no balance to offer says less. */
  noProviderMsg?: string;
}

/** How a flow ended; every end but "paid" and "balance-paid" leaves the caller's screen as it was. */
export type PaymentOutcome = 'no-answer' | 'refused' | 'balance-paid' | 'no-provider' | 'gateway-failed' | 'gateway-refused' | 'paid' | 'cancelled' | 'failed';

type Deps = Pick<AppContext, 'request' | 'ui' | 'platform' | 'config'>;

/**
 * Create, then (unless the balance pays) ask the gateway for the signed order text and hand it to
 * the platform's payment service. Resolves only when the flow is over, so a caller can keep its
 * pay button inactive for exactly that long.
 */
export async function runPayment<E extends PayingEndpoint>(app: Deps, call: PaymentCall<E>): Promise<PaymentOutcome> {
  // Asked before anything is created: a build without the provider would leave an unpaid order at every tap.
  if (call.payType !== PAY_TYPE.balance) {
    const offered = await app.platform.payment.providers();
    if (offered.kind !== 'ok' || !offered.providers.includes('alipay')) {
      app.ui.toast(call.noProviderMsg ?? NO_ALIPAY);
      return 'no-provider';
    }
  }

  let body: Envelope<E>;
  try {
    body = (await app.request(call.create)).body;
  } catch (err) {
    if (isRequestFailed(err)) return 'no-answer';
    throw err;
  }
  const accepted = isOn(body.st);

  if (call.payType === PAY_TYPE.balance) {
    if (!accepted || call.balanceMsg === 'always') app.ui.toast(body.msg);
    if (!accepted) return 'refused';
    call.onBalancePaid?.(body);
    return 'balance-paid';
  }

  if (!accepted) {
    app.ui.toast(body.msg);
    return 'refused';
  }
  call.onCreated?.();

  // The gateway goes without the user headers, its body encoded as the API client encodes its own.
  const answer = await directCall({ http: app.platform.http, config: app.config }, {
    method: 'POST',
    path: GATEWAY_PATH,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: body.order_id ?? '' }),
  });
  if (!answer) return 'gateway-failed';

  app.ui.loading(GATEWAY_LOADING);
  let paying: Promise<PayResult> | null = null;
  const reply = answer.status === 200 ? jsonObject(answer.text) : null;
  const orderInfo = reply && isOn(reply.st) ? text((reply.data as { orderInfo?: unknown } | null | undefined)?.orderInfo) : '';
  if (orderInfo) paying = app.platform.payment.pay({ provider: 'alipay', orderInfo });
  else if (reply && !isOn(reply.st)) void app.ui.modal({ title: text(reply.msg), content: '', showCancel: false });
  app.ui.hideLoading();
  if (!paying) return reply && !isOn(reply.st) ? 'gateway-refused' : 'gateway-failed';

  const result = await paying;
  if (result.kind !== 'paid') return result.kind;
  call.onPaid();
  return 'paid';
}
