/*
 * Runs the whole payment flow against a scripted host and a fake payment provider, and checks how
 * it ends, what the user is shown and which follow-ups run. The shared setup answers both requests
 * with success unless a test replaces an answer, and its callbacks write to one list, so the order
 * of the follow-ups can be checked as well as their presence. Later tests hold the provider's
 * answer back, withdraw the provider or take the host offline.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type FakePayment, type Reply } from '../../test/harness';
import { PAY_TYPE, type PayType } from '@/model/order';
import type { ProvidersResult } from '@/platform/payment';
import { GATEWAY_PATH, runPayment, type PaymentCall } from './payment';

/**
 * The pay type goes into the order fields here and into the call itself below: the flow branches
 * on the call's value, while this one is just sent to the host.
 */
const orderFields = (payType: PayType) => ({ worker_id: 5, goods: [{ goods_id: 31, num: 1 }], freight_type: 1 as const, address_id: 8, coupon_id: '', time: 'D S-E', bz: '', pay_type: payType, freight: '12' });

/** The gateway is a direct path: its answer is the envelope it signs the order text in. */
type GatewayAnswer = { st: number; msg: string; data?: { orderInfo: string } } | { raw: { status: number; text: string } };

/**
 * The defaults apply to undefined, not to null, so a test that keeps a default has to leave the
 * key out or pass undefined.
 */
function setup({ created = { st: 1, msg: '下单成功', order_id: 77 } as Reply<'api/createOrder'>, gateway = { st: 1, msg: '', data: { orderInfo: 'signed-text' } } as GatewayAnswer } = {}) {
  const h = createHarness({ store: { userInfo: { id: 9, token: 'tok' } } });
  h.host.on('api/createOrder', created).on(GATEWAY_PATH, gateway);
  const payment = h.platform.payment as FakePayment;
  const seen: string[] = [];
  // `extra` is spread last, so a test can replace a callback as well as add a setting such as
  // balanceMsg.
  const call = (payType: PayType, extra: Partial<PaymentCall<'api/createOrder'>> = {}): PaymentCall<'api/createOrder'> => ({
    create: { url: 'api/createOrder', data: orderFields(payType) },
    payType,
    onBalancePaid: () => seen.push('balance follow-up'),
    onCreated: () => seen.push('created'),
    onPaid: () => seen.push('online follow-up'),
    ...extra,
  });
  return { h, payment, seen, call };
}

describe('the payment flow', () => {
  it('online: the gateway gets only the order id, without user headers; the provider gets its text unchanged', async () => {
    const { h, payment, seen, call } = setup();
    expect(await runPayment(h.ctx, call(PAY_TYPE.alipay))).toBe('paid');
    const [gw] = h.host.callsTo(GATEWAY_PATH);
    // 77 is the order_id of the default create answer, carried over as the gateway's id.
    expect(gw!.body).toEqual({ id: 77 });
    // Matched exactly: a header built from the signed-in user in the store would fail this.
    expect(gw!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-text' }]);
    expect(seen).toEqual(['created', 'online follow-up']);
    expect(h.ui.loadingText).toBeNull();
  });

  // Null and undefined in the answer columns both mean the default. In the 500 row the text itself
  // would pass as a success with an order text, so it is the status check that stops the payment;
  // with no reply read, no dialog opens either. In the rows that get past the create request
  // "created" is already noted, because onCreated runs before the gateway is asked.
  it.each([
    // label, pay type, create answer, gateway answer, provider answer, outcome, toasts, modal titles, follow-ups
    ['balance accepted', PAY_TYPE.balance, { st: 1, msg: '支付成功', order_id: 3 }, null, null, 'balance-paid', [], [], ['balance follow-up']],
    ['balance refused: msg, no gateway', PAY_TYPE.balance, { st: 0, msg: '余额不足' }, null, null, 'refused', ['余额不足'], [], []],
    ['online refused at create', PAY_TYPE.alipay, { st: 0, msg: '该时间段已被预约' }, null, null, 'refused', ['该时间段已被预约'], [], []],
    ['gateway refuses: a dialog titled with msg, no payment', PAY_TYPE.alipay, undefined, { st: 0, msg: '该订单已支付' }, null, 'gateway-refused', [], ['该订单已支付'], ['created']],
    ['gateway answers 500: nothing shown', PAY_TYPE.alipay, undefined, { raw: { status: 500, text: '{"st":1,"data":{"orderInfo":"x"}}' } }, null, 'gateway-failed', [], [], ['created']],
    ['provider cancelled: the screen stays', PAY_TYPE.alipay, undefined, undefined, { kind: 'cancelled' }, 'cancelled', [], [], ['created']],
    ['provider failed', PAY_TYPE.alipay, undefined, undefined, { kind: 'failed', reason: '4000' }, 'failed', [], [], ['created']],
  ] as const)('%s', async (_label, payType, created, gateway, provider, outcome, toasts, titles, followUps) => {
    const { h, payment, seen, call } = setup({ ...(created ? { created } : {}), ...(gateway ? { gateway } : {}) });
    // A queued result is what the fake answers next; with none queued, as in the test above, the
    // payment ends as paid.
    if (provider) payment.results.push(provider);
    expect(await runPayment(h.ctx, call(payType))).toBe(outcome);
    expect(h.ui.toasts).toEqual(toasts);
    expect(h.ui.modals.map((m) => m.title)).toEqual(titles);
    expect(seen).toEqual(followUps);
    // A balance payment ends with the create answer, and an online order refused there has no
    // order to sign.
    if (payType === PAY_TYPE.balance || outcome === 'refused') expect(h.host.callsTo(GATEWAY_PATH)).toHaveLength(0);
  });

  // By default a balance success shows no toast, as the first row above expects; 'always' adds the
  // message before the follow-up runs.
  it('the time extension shows msg on a balance success too', async () => {
    const { h, seen, call } = setup({ created: { st: 1, msg: '加钟成功', order_id: 3 } });
    expect(await runPayment(h.ctx, call(PAY_TYPE.balance, { balanceMsg: 'always' }))).toBe('balance-paid');
    expect(h.ui.toasts).toEqual(['加钟成功']);
    expect(seen).toEqual(['balance follow-up']);
  });

  // The two ways to lack the provider: the query itself fails, or it succeeds with a list that
  // does not name Alipay.
  it.each<[string, ProvidersResult]>([
    ['no payment module', { kind: 'failed', reason: 'the Alipay module is not part of this build' }],
    ['a list without Alipay', { kind: 'ok', providers: [] }],
  ])('%s: nothing is created, and "支付宝不可用，请选择余额支付" says why, at every tap', async (_label, offered) => {
    const { h, payment, seen, call } = setup();
    payment.offered = offered;
    expect(await runPayment(h.ctx, call(PAY_TYPE.alipay))).toBe('no-provider');
    // The second tap shows that the providers are asked for again and that the message is
    // repeated.
    expect(await runPayment(h.ctx, call(PAY_TYPE.alipay))).toBe('no-provider');
    expect([h.host.callsTo('api/createOrder').length, h.host.callsTo(GATEWAY_PATH).length, seen]).toEqual([0, 0, []]);
    expect(h.ui.toasts).toEqual(['支付宝不可用，请选择余额支付', '支付宝不可用，请选择余额支付']);
    // The balance skips the provider check, so the same setup still creates and settles an order.
    expect(await runPayment(h.ctx, call(PAY_TYPE.balance))).toBe('balance-paid');
  });

  it('the loading indicator goes once the provider is asked, not when it answers; the flow ends with its answer', async () => {
    const { h, payment, seen, call } = setup();
    let settle: (r: { kind: 'paid' }) => void = () => undefined;
    // The fake hands over its resolver, which keeps the payment pending until the test settles it.
    payment.hold = (s) => (settle = s);
    const shown: string[] = [];
    const loading = h.ui.loading.bind(h.ui);
    // Notes each text, then calls the bound original, so loadingText goes on changing as usual.
    h.ui.loading = (t) => (shown.push(t), loading(t));
    let loadingWhilePaying: string | null = 'unset';
    // Not awaited yet: the flow cannot end before settle is called below.
    const flow = runPayment(h.ctx, call(PAY_TYPE.alipay));
    // Lets the flow run through create and gateway up to its wait for the provider.
    await h.flush();
    loadingWhilePaying = h.ui.loadingText;
    expect(seen).toEqual(['created']);
    settle({ kind: 'paid' });
    expect(await flow).toBe('paid');
    expect(loadingWhilePaying).toBeNull();
    expect(seen).toEqual(['created', 'online follow-up']);
    // Shows that the indicator did appear once; the null read above would also hold if it had
    // never been shown.
    expect(shown).toEqual(['加载中...']);
  });

  // The provider check passes first, since it asks the platform and not the host. The flow turns
  // the failed request into an outcome and adds no toast of its own.
  it('no answer to the create request: the client toast only, and the flow ends', async () => {
    const { h, call } = setup();
    h.host.offline = true;
    expect(await runPayment(h.ctx, call(PAY_TYPE.alipay))).toBe('no-answer');
    expect(h.ui.iconToasts).toEqual(['请求接口失败']);
  });
});
