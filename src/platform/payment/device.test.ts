import { describe, expect, it } from 'vitest';
import { readResultStatus } from './device';

describe('the Alipay module answer', () => {
  it.each([
    ['9000', { kind: 'paid' }],
    ['6001', { kind: 'cancelled' }],
    ['4000', { kind: 'failed', reason: '4000 订单支付失败' }],
    // Still processing: not counted as paid; the host learns the truth from the notice.
    ['8000', { kind: 'failed', reason: '8000 订单支付失败' }],
  ])('%s', (status, result) => {
    expect(readResultStatus(status, '订单支付失败')).toEqual(result);
  });
});
