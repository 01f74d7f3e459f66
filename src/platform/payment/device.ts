import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Payment, PayResult } from './definitions';

/**
 * The native module the device build talks to, registered as "Alipay". Its native side wraps the
 * provider's app-payment SDK (Android `PayTask.payV2(orderInfo, true)`, iOS
 * `AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: "tavelopay")`, the URL type the payment
 * app returns through) and
 * resolves with the SDK's `resultStatus` and `memo` untouched.
 *
 * Not in this repository: the SDK cannot be fetched here, so the Android and iOS projects carry no
 * implementation yet and the call rejects with "not implemented" until one is added.
 */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>;
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay');

/**
 * The SDK's status codes. Only a hint for the screen: the payment order is settled by the
 * provider's notice to the service host, never by this answer.
 */
export function readResultStatus(status: string, memo = ''): PayResult {
  if (status === '9000') return { kind: 'paid' };
  if (status === '6001') return { kind: 'cancelled' };
  // 8000 and 6004: the outcome is not known yet; the order list will tell once the notice came.
  return { kind: 'failed', reason: `${status}${memo ? ` ${memo}` : ''}` };
}

export const devicePayment: Payment = {
  async providers() {
    return Capacitor.isPluginAvailable('Alipay') ? { kind: 'ok', providers: ['alipay'] } : { kind: 'failed', reason: 'the Alipay module is not part of this build' };
  },
  async pay({ orderInfo }) {
    try {
      const { resultStatus, memo } = await Alipay.pay({ orderString: orderInfo });
      return readResultStatus(String(resultStatus), memo);
    } catch (err) {
      return { kind: 'failed', reason: err instanceof Error ? err.message : String(err) };
    }
  },
};
