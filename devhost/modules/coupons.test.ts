/*
 * Tests coupons from two sides: the endpoints for claiming and listing, called as a signed-in
 * customer, and the functions that grant, price and use a coupon, called directly on the host's
 * database. Each host() call builds its own host, so grants in one test do not show in another.
 * Templates are looked up by face value instead of by id. Amounts are yuan in the answers but
 * cents in the pricing calls.
 */
import { describe, expect, it } from 'vitest';
import { testHost, type Session } from '../testHost';
import { activeUserById } from '../users';
import type { Db } from '../db';
import { createCustomer } from './account';
import { DAY_MS } from '../clock';
import { face, grantCoupon, priceCoupon, useCoupon } from './coupons';

async function host() {
  const h = await testHost();
  const session = await h.signIn('customer');
  const customer = activeUserById(h.db, Number(session.id))!;
  // Loose on purpose: the answers are read field by field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const post = (name: string, payload: object = {}, as: Session | null = session) => h.send(name, payload, as) as Promise<Record<string, any>>;
  return { a: h.app, db: h.db, customer, post };
}

/**
 * Takes yuan and looks up cents, so 20 finds 2000. A value with no template in the centre throws
 * on reading id, failing the test at once.
 */
const centreTemplate = (db: Db, money: number) => (db.prepare('SELECT id FROM coupon_templates WHERE in_centre = 1 AND money_cents = ?').get(money * 100) as { id: number }).id;

describe('coupon face value', () => {
  // Whole yuan show no decimals, anything else shows two: 1550 cents is 15.50, not 15.5.
  it.each([
    [2000, '20'],
    [1550, '15.50'],
    [5, '0.05'],
  ])('%i cents read %s', (cents, shown) => expect(face(cents)).toBe(shown));
});

describe('coupon centre', () => {
  it('claims a coupon once: the second claim is refused and the centre shows it faded', async () => {
    const { post, db } = await host();
    const id = centreTemplate(db, 50);
    expect((await post('api/getCoupon')).data.find((c: { id: number }) => c.id === id)).toMatchObject({ money: '50', type: 1, m_money: '200', is_can: 1 });
    expect(await post('api/lqCoupon', { id })).toMatchObject({ st: 1, msg: '领取成功' });
    // The id goes as a string this time, so the once-only rule must hold for both forms.
    expect(await post('api/lqCoupon', { id: String(id) })).toMatchObject({ st: 0, msg: '您已领取过该优惠券' });
    expect((await post('api/getCoupon')).data.find((c: { id: number }) => c.id === id).is_can).toBe(0);
    // A limit of 100 fetches the whole list in one page, so a duplicate could not hide on a second
    // one.
    const mine = (await post('api/myCoupon', { page: 1, limit: 100, status: 1 })).data.filter((c: { money: string }) => c.money === '50');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ status: 1, is_can: 1, pass_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
  });

  it('refuses a claim signed out and a coupon that is not in the centre', async () => {
    const { post, db } = await host();
    expect(await post('api/lqCoupon', { id: centreTemplate(db, 20) }, null)).toMatchObject({ st: 0, msg: '请先登录' });
    const hidden = (db.prepare('SELECT id FROM coupon_templates WHERE in_centre = 0').get() as { id: number }).id;
    expect(await post('api/lqCoupon', { id: hidden })).toMatchObject({ st: 0, msg: '优惠券不存在' });
  });
});

describe('my coupons', () => {
  it('filters by state and pages ten at a time, usable first; an expired unused coupon cannot be used', async () => {
    const { post, db, customer } = await host();
    // Granting directly may repeat a template, unlike claiming, and twelve grants are enough to
    // overflow a page of ten.
    for (let i = 0; i < 12; i++) grantCoupon(db, customer.id, centreTemplate(db, 10));
    const first = await post('api/myCoupon', { page: 1, limit: 10, status: 0 });
    expect(first.data).toHaveLength(10);
    const all = [...first.data];
    for (let page = 2; page <= first.maxPage; page++) all.push(...(await post('api/myCoupon', { page, limit: 10, status: 0 })).data);
    const flags = all.map((c: { is_can: number }) => c.is_can);
    // Sorting and reversing puts the 1s before the 0s, so this holds only if usable coupons come
    // first across page borders, not just within each page.
    expect(flags).toEqual([...flags].sort().reverse());
    // At least one coupon must be unused (status 1) and still not usable: state and usability are
    // separate fields.
    expect(all.map((c: { status: number; is_can: number }) => [c.status, c.is_can])).toContainEqual([1, 0]);
    const used = (await post('api/myCoupon', { page: 1, limit: 10, status: 2 })).data;
    expect(used.length).toBeGreaterThan(0);
    expect(used.every((c: { status: number; is_can: number }) => c.status === 2 && c.is_can === 0)).toBe(true);
    // The badge count in api/userMsg covers usable coupons only, not every coupon owned.
    expect((await post('api/userMsg')).data.coupon_num).toBe(flags.filter((f: number) => f === 1).length);
  });
});

describe('pricing a chosen coupon', () => {
  it('checks it again on the host: the caller\'s, unused, unexpired, threshold met; never more than the amount', async () => {
    const { db, customer } = await host();
    const other = createCustomer(db, '13900009999');
    const now = Date.now();
    const threshold = grantCoupon(db, customer.id, centreTemplate(db, 20), { now }); // 满100减20
    const flat = grantCoupon(db, customer.id, centreTemplate(db, 10), { now }); // 立减10
    // Backdating the grant by eight days puts its expiry in the past without waiting or changing
    // the clock.
    const expired = grantCoupon(db, customer.id, centreTemplate(db, 10), { now: now - 8 * DAY_MS });
    const foreign = grantCoupon(db, other.id, centreTemplate(db, 10), { now });
    const used = grantCoupon(db, customer.id, centreTemplate(db, 10), { now });
    useCoupon(db, customer.id, used, 1);
    // Soft expectations let the remaining cases run after one fails. The threshold is inclusive:
    // 10000 cents meets 满100, 9999 does not.
    expect.soft(priceCoupon(db, customer.id, threshold, 10000)).toEqual({ ok: true, couponId: threshold, discountCents: 2000 });
    expect.soft(priceCoupon(db, customer.id, threshold, 9999)).toEqual({ ok: false, msg: '该优惠券满100元可用' });
    // The coupon is worth 1000 cents but the amount is 600, so the discount stops at 600 and the
    // payable sum cannot drop below zero.
    expect.soft(priceCoupon(db, customer.id, flat, 600)).toEqual({ ok: true, couponId: flat, discountCents: 600 });
    expect.soft(priceCoupon(db, customer.id, expired, 10000)).toEqual({ ok: false, msg: '该优惠券已过期' });
    // It ends at its expiry instant: good a millisecond before, gone from then on.
    const { expires_at: ends } = db.prepare('SELECT expires_at FROM user_coupons WHERE id = ?').get(flat) as { expires_at: number };
    expect.soft(priceCoupon(db, customer.id, flat, 600, ends - 1)).toMatchObject({ ok: true });
    expect.soft(priceCoupon(db, customer.id, flat, 600, ends)).toEqual({ ok: false, msg: '该优惠券已过期' });
    expect.soft(priceCoupon(db, customer.id, used, 10000)).toEqual({ ok: false, msg: '该优惠券已使用' });
    expect.soft(priceCoupon(db, customer.id, foreign, 10000)).toEqual({ ok: false, msg: '该优惠券不属于您' });
    expect.soft(priceCoupon(db, customer.id, 99999, 10000)).toEqual({ ok: false, msg: '优惠券不存在' });
  });

  it('a coupon goes to one order only: the second order does not get it', async () => {
    const { db, customer } = await host();
    const id = grantCoupon(db, customer.id, centreTemplate(db, 10));
    expect(useCoupon(db, customer.id, id, 101)).toBe(true);
    // The second use returns false and leaves the row alone, so it still names order 101; a caller
    // has to check the result before giving the discount.
    expect(useCoupon(db, customer.id, id, 102)).toBe(false);
    expect(db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(id)).toEqual({ status: 2, order_id: 101 });
    expect(priceCoupon(db, customer.id, id, 10000)).toEqual({ ok: false, msg: '该优惠券已使用' });
  });
});
