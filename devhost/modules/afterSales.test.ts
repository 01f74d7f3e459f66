/*
 * Exercises complaints and feedback through the host's endpoints, with a fresh test host for each
 * case. The helper host() signs in two users and places an order between the customer and one
 * technician, which is what makes a complaint about that technician acceptable. The body builders
 * produce forms that pass, and a test overrides the field it wants refused. Results are read back
 * through the list and detail endpoints, and once straight from the table.
 */
import { describe, expect, it } from 'vitest';
import { testHost, type Session } from '../testHost';
import { placedOrder, technicianId } from '../testOrders';
import { ORDER_STATE } from './orders';

/**
 * The number is padded with the letter a to a 32-character name, so picture(1) is thirty-one a's
 * and a 1, and different numbers give different files.
 */
const picture = (n: number) => `http://localhost:8300/uploads/${String(n).padStart(32, 'a')}.png`;
const TWO = `${picture(1)},${picture(2)}`;

/**
 * served has an order from this customer and stranger gets none here, so tests that need one with
 * stranger place it themselves.
 */
async function host() {
  const h = await testHost();
  const customer = await h.signIn('customer');
  const other = await h.signIn('technician');
  const served = technicianId(h.db, '王秀兰');
  const stranger = technicianId(h.db, '李建国');
  placedOrder(h.db, Number(customer.id), served);
  return { h, customer, other, served, stranger };
}

/**
 * over is spread last, so a case replaces single fields and leaves the rest of the form valid.
 */
const complaint = (workerId: number, over: Record<string, unknown> = {}) => ({ worker_id: workerId, imgs: TWO, content: '迟到一小时', type: '技师态度', ...over });
const feedback = (over: Record<string, unknown> = {}) => ({ mobile: '8613812345678', imgs: TWO, content: '充值没到账', title: '充值问题', ...over });

describe('complaints', () => {
  it('offers the technicians the customer has paid an order with, and files a complaint about one, its pictures on the host\'s own address', async () => {
    const { h, served, stranger } = await host();
    // Of its own: the demo customer has been served by the demo technician already.
    const customer = h.newCustomer();
    placedOrder(h.db, customer.id, served);
    // The unpaid order is there to be left out: the list below must hold served alone.
    placedOrder(h.db, customer.id, stranger, ORDER_STATE.unpaid);
    expect((await h.send('api/getMoneyUser', {}, customer)).data).toEqual([{ worker_id: served, username: '王秀兰' }]);
    expect(await h.send('api/complaint', complaint(served), customer)).toMatchObject({ st: 1 });
    const list = await h.send('api/myComplaint', { page: 1, limit: 10, status: 1 }, customer);
    expect(list).toMatchObject({ st: 1, maxPage: 1 });
    expect(list.data).toEqual([
      { id: expect.any(Number), add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 1, worker_name: '王秀兰', type: '技师态度', content: '迟到一小时', imgs: [1, 2].map((n) => picture(n).replace('http://localhost:80', h.app.publicOrigin)) },
    ]);
    // A new complaint has status 1, so asking for status 2 must come back empty.
    expect((await h.send('api/myComplaint', { page: 1, limit: 10, status: 2 }, customer)).data).toEqual([]);
  });

  it('refuses a technician the customer never ordered from, or only left unpaid', async () => {
    const { h, customer, stranger } = await host();
    expect(await h.send('api/complaint', complaint(stranger), customer)).toMatchObject({ st: 0, msg: '只能投诉为您服务过的技师' });
    // The first refusal was with no order at all; this one shows that an unpaid order does not
    // change the outcome.
    placedOrder(h.db, Number(customer.id), stranger, ORDER_STATE.unpaid);
    expect(await h.send('api/complaint', complaint(stranger), customer)).toMatchObject({ st: 0 });
    // Counts the table itself, to show that neither refused complaint left a row behind.
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n).toBe(0);
  });

  it('keeps each customer\'s complaints to themselves', async () => {
    const { h, customer, other, served } = await host();
    await h.send('api/complaint', complaint(served), customer);
    expect((await h.send('api/myComplaint', { page: 1, limit: 10, status: 0 }, other)).data).toEqual([]);
    expect(await h.send('api/myComplaint', { page: 1, limit: 10, status: 0 }, null)).toMatchObject({ st: 0, msg: '请先登录' });
  });
});

describe('the forms\' limits', () => {
  // Ten pictures and 51 characters are each one past the limit, and the foreign picture follows an
  // uploaded one, so checking just the first would not be enough.
  it.each([
    ['no picture', { imgs: '' }, '请上传问题截图'],
    ['ten pictures', { imgs: Array.from({ length: 10 }, (_, i) => picture(i)).join(',') }, '最多上传 9 张图片'],
    ['a picture from elsewhere', { imgs: `${picture(1)},https://evil.example/x.png` }, '只能使用上传到本站的图片'],
    ['51 characters', { content: '字'.repeat(51) }, '问题描述不能超过 50 个字'],
    ['an empty description', { content: '' }, '请填写您的遇到的问题'],
  ])('refuses %s on both forms', async (_label, over, msg) => {
    const { h, customer, served } = await host();
    for (const [name, body] of [['api/complaint', complaint(served, over)], ['api/feedback', feedback(over)]] as const) {
      const answer = await h.send(name, body, customer);
      // The endpoint's name is compared along with the answer so that a failure shows which of the
      // two forms it came from.
      expect([name, answer.st, answer.msg]).toEqual([name, 0, expect.stringContaining(msg)]);
    }
  });

  // The mobile number here has eleven digits and is still refused, so a check on length alone
  // would not pass.
  it.each([
    ['api/complaint', { type: '其它' }],
    ['api/feedback', { title: '投诉' }],
    ['api/feedback', { mobile: '15412345678' }],
  ])('%s refuses %o', async (name, over) => {
    const { h, customer, served } = await host();
    // The base form is accepted in other tests, so the refusal comes from the overridden field.
    const body = name === 'api/complaint' ? complaint(served, over) : feedback(over);
    expect((await h.send(name, body, customer)).st).toBe(0);
  });
});

describe('feedback', () => {
  it('numbers new feedback, lists it as waiting and details it with the sender', async () => {
    const { h, customer } = await host();
    expect(await h.send('api/feedback', feedback(), customer)).toMatchObject({ st: 1 });
    // Takes the first entry as the one just sent, so this also relies on the list putting the
    // newest first.
    const [newest] = (await h.send('api/myFeedback', { page: 1, limit: 10, status: 1 }, customer)).data as { id: number; sn: string; status: number }[];
    expect(newest).toMatchObject({ sn: expect.stringMatching(/^FK\d{12}$/), status: 1 });
    const detail = await h.send('api/feedbackDetails', { id: newest!.id }, customer);
    expect(detail.data).toMatchObject({ sn: newest!.sn, content: '充值没到账', nickname: '演示客户', himg: expect.stringContaining('/public/images/'), reply_info: [] });
  });

  it('seeds the demo customer\'s feedback, one handled with the operator\'s reply', async () => {
    const { h, customer } = await host();
    // Nothing is sent beforehand: the single handled entry comes with the test host's own data.
    const handled = (await h.send('api/myFeedback', { page: 1, limit: 10, status: 2 }, customer)).data as { id: number }[];
    expect(handled).toHaveLength(1);
    const detail = await h.send('api/feedbackDetails', { id: handled[0]!.id }, customer);
    expect((detail.data as { reply_info: { content: string }[] }).reply_info).toEqual([{ content: expect.stringContaining('已于'), add_time: '2026-03-12 10:15:42' }]);
  });

  it('reads another user\'s feedback as missing', async () => {
    const { h, customer, other } = await host();
    const [mine] = (await h.send('api/myFeedback', { page: 1, limit: 10, status: 0 }, customer)).data as { id: number }[];
    // The id is a real one, taken from its owner's list, so the answer shows that ownership is
    // checked and that the refusal does not reveal the entry exists.
    expect(await h.send('api/feedbackDetails', { id: mine!.id }, other as Session)).toMatchObject({ st: 0, msg: '反馈不存在', data: null });
    expect((await h.send('api/myFeedback', { page: 1, limit: 10, status: 0 }, other)).data).toEqual([]);
  });
});
