export type PaymentProvider = 'alipay';

export interface PayRequest {
  provider: PaymentProvider;
  /** The provider's signed order text, passed on unchanged. */
  orderInfo: string;
}

/** Kept apart on purpose: only "paid" lets a caller move on; "cancelled" and "failed" both leave it as it was. */
export type PayResult = { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export type ProvidersResult = { kind: 'ok'; providers: PaymentProvider[] } | { kind: 'failed'; reason: string };

/**
 * The platform's payment service. It runs the provider's own payment screens and reports how they
 * ended; the app never tells the service host a payment happened, the provider's notice does.
 */
export interface Payment {
  providers(): Promise<ProvidersResult>;
  pay(req: PayRequest): Promise<PayResult>;
}
