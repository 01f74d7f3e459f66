import { config } from '@/config';
import type { Payment } from './definitions';

/**
 * Loads the implementation at the first payment, not with the first screen; a load that fails
 * (offline) is tried again at the next call rather than kept.
 */
export function lazyPayment(load: () => Promise<Payment>): Payment {
  let impl: Promise<Payment> | null = null;
  const get = () =>
    (impl ??= load().catch((err: unknown) => {
      impl = null;
      throw err;
    }));
  return {
    providers: () => get().then((p) => p.providers(), (err: unknown) => ({ kind: 'failed' as const, reason: String(err) })),
    pay: (req) => get().then((p) => p.pay(req), (err: unknown) => ({ kind: 'failed' as const, reason: String(err) })),
  };
}

export const webPayment = lazyPayment(() => import('./web').then((m) => m.sandboxCashier(config.serviceHost)));
export const devicePayment = lazyPayment(() => import('./device').then((m) => m.devicePayment));

export type { Payment, PayRequest, PayResult, ProvidersResult, PaymentProvider } from './definitions';
