/*
 * Checks the seeded demo orders through the endpoints of both sides, the customer's and the
 * technician's. The order ids come from the customer's list and are then used to fetch the
 * details, so list order carries through to the state checks.
 */
import { describe, expect, it } from 'vitest';
import { granted, testHost } from '../testHost';
import { balanceCents } from './balance';

describe('demo orders', () => {
  it('give the demo customer two addresses and an order with the demo technician in every state, on both sides', async () => {
    const h = await testHost();
    const [customer, technician] = [await h.signIn('customer'), await h.signIn('technician')];
    expect(granted(await h.call('api/myAddress', {}, customer)).data.map((a) => a.mph).sort()).toEqual(['12楼1203室', '3栋1201']);
    const mine = granted(await h.call('api/myOrder', { page: 1, limit: 10, status: 0 }, customer)).data;
    const theirs = granted(await h.call('api/workerOrder', { page: 1, limit: 10, status: 0 }, technician)).data;
    // Both sides must list the same orders in the same sequence, not merely the same number.
    expect(theirs.map((o) => o.id)).toEqual(mine.map((o) => o.id));
    // Promise.all keeps the order of the list, so the states below can be compared by position. An
    // order without status info counts as progress 0 there.
    const details = await Promise.all(mine.map(async (o) => granted(await h.call('api/orderDetails', { id: o.id! }, customer)).data));
    // Newest first: waiting, accepted, on the way, in service, to review, reviewed, cancelled.
    expect(details.map((d) => [d.status, d.order_status_info?.status ?? 0])).toEqual([[2, 0], [3, 1], [3, 2], [3, 4], [4, 5], [5, 5], [6, 0]]);
    expect(details.find((d) => d.order_status_info?.status === 4)!.order_status_info!.imgs).toEqual([
      `${h.app.publicOrigin}/public/images/arrival-1.webp`,
      `${h.app.publicOrigin}/public/images/arrival-2.webp`,
    ]);
    for (const d of details) {
      expect(d.worker_name).toBe('演示技师');
      expect(Number(d.pay_price)).toBeGreaterThan(0);
      expect(d.goods_details!.length).toBeGreaterThan(0);
    }
    // The reviewed order's review is on the technician's page; no money moved, so the demo balance stands.
    const reviews = granted(await h.call('api/commentList', { id: technician.id, page: 1, limit: 10 }, null)).data;
    expect(reviews.map((r) => r.nickname)).toContain('演示客户');
    // In cents, so 268 yuan.
    expect(balanceCents(h.db, Number(customer.id))).toBe(26800);
  });
});
