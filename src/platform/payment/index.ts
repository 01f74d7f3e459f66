import { config } from '@/config';
import type { Payment } from './definitions';
import { lazyLoader } from '../lazy';

/**
 * Loads the implementation at the first payment, not with the first screen; a load that fails
 * (offline) reads as a failed payment and is tried again at the next call.
 */
export function lazyPayment(load: () => Promise<Payment>): Payment {
  const get = lazyLoader(load);
  return {
    providers: () => get().then((p) => p.providers(), (err: unknown) => ({ kind: 'failed' as const, reason: String(err) })),
    pay: (req) => get().then((p) => p.pay(req), (err: unknown) => ({ kind: 'failed' as const, reason: String(err) })),
  };
}

export const webPayment = lazyPayment(() => import('./web').then((m) => m.sandboxCashier(config.serviceHost)));
export const devicePayment = lazyPayment(() => import('./device').then((m) => m.devicePayment));

export type { Payment, PayRequest, PayResult, ProvidersResult, PaymentProvider } from './definitions';
