/*
 * Drives a customer's endpoints through a test host and checks the answers: favorites, invitations
 * with their rewards, and technician applications. Each test builds its own host and signs in the
 * demo customer, then sends requests through the returned helper. The expected counts and names
 * come from the demo rows, so a change to that seeding has to be matched here. The invitation
 * tests also call the recording functions directly on the database and then read the effect back
 * through the endpoints.
 */
import { describe, expect, it } from 'vitest';
import { testHost, type Session } from '../testHost';
import { activeUserById } from '../users';
import { createCustomer, DEMO_ACCOUNTS } from './account';
import { activeUserByMobile } from '../users';
import { recordInvitation, recordInviteeSpent } from './invitations';

/**
 * The helper sends as the signed-in customer unless told otherwise. Passing null as the third
 * argument sends without a session; leaving it out does not, because the default then applies.
 */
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
 * The reference position for the near case. The far position used below lies roughly 120 km away,
 * which is why the distance must grow by more than 100.
 */
const WUXI = { longitude: 120.29834, latitude: 31.68096 };

describe('favorites', () => {
  it('lists the customer\'s favorites newest first with the distance from the position sent', async () => {
    const { post } = await host();
    const near = await post('api/mySc', { page: 1, limit: 10, ...WUXI });
    expect(near).toMatchObject({ st: 1, maxPage: 1 });
    // The seeding stamps the technician with the lower user id one second later than the other, so
    // this order checks the sort by creation time.
    expect(near.data.map((f: { username: string }) => f.username)).toEqual(['王秀兰', '李建国']);
    expect(near.data[0]).toMatchObject({ worker_id: expect.any(Number), is_order: 1, collect_num: 1, store_name: '无锡梁溪到家服务店', order_num: 0 });
    expect(near.data[0].imgs[0]).toMatch(/^http:\/\/.+\/public\/images\/worker-3\.webp$/);
    const far = await post('api/mySc', { page: 1, limit: 10, longitude: 121.47264, latitude: 31.2317 });
    expect(far.data[0].distance).toBeGreaterThan(near.data[0].distance + 100);
    // This collect_num counts the favorites the customer keeps. The one in a list row above counts
    // the users who keep that technician, hence 1 there and 2 here.
    expect((await post('api/userMsg')).data.collect_num).toBe(2);
    expect(await post('api/mySc', { page: 1, limit: 10, ...WUXI }, null)).toMatchObject({ st: 0, msg: '请先登录' });
  });
});

describe('invitations', () => {
  it('answers the offer, the invited users by spending with their count, and the rewards', async () => {
    const { post } = await host();
    expect((await post('api/getNewCoupon')).data).toEqual({ no_money: '10', money: '30' });
    // Eleven unpaid users at ten a page leave one row on page 2, while count still gives the total
    // of all pages.
    const unpaid = await post('api/myUser', { page: 2, limit: 10, is_pay: 0 });
    expect(unpaid).toMatchObject({ st: 1, count: 11 });
    expect(unpaid.data).toHaveLength(1);
    const paid = await post('api/myUser', { page: 1, limit: 10, is_pay: 1 });
    expect(paid.count).toBe(3);
    expect(paid.data[0]).toMatchObject({ nickname: '刘晨', is_pay: 1, add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
    const rewards = (await post('api/winLog', { page: 1, limit: 100000000 })).data;
    // One sign-up reward for each of the 14 invited users (11 unpaid and 3 paid), plus one
    // first-spend reward for each of the 3 who paid.
    expect(rewards).toHaveLength(14 + 3);
    expect(rewards[0]).toMatchObject({ type: 2, money: '10', status: 1, is_can: 1 });
  });

  it("rewards a sign-up and a first spend once each, never one's own code", async () => {
    const { db, post } = await host();
    const friend = createCustomer(db, '13900008888');
    const { code } = await post('api/myYqm', { type: 2 });
    // The customer already holds seeded rewards, so the test measures only what is added after
    // this point.
    const before = (await post('api/winLog', { page: 1, limit: 1000 })).data.length;
    expect(recordInvitation(db, code, friend.id)).toBe(true);
    // The same friend cannot be recorded twice. The repeated spend below is likewise expected to
    // add no second reward.
    expect(recordInvitation(db, code, friend.id)).toBe(false);
    recordInviteeSpent(db, friend.id);
    recordInviteeSpent(db, friend.id);
    const rewards = (await post('api/winLog', { page: 1, limit: 1000 })).data;
    // Takes the newly added rows from the head of the list, which relies on the newest rewards
    // coming first. The sort makes the check independent of the order of the two; 10 for the
    // sign-up and 20 for the spend add up to the 30 of the offer.
    expect(rewards.slice(0, rewards.length - before).map((c: { money: string }) => c.money).sort()).toEqual(['10', '20']);
    const self = activeUserByMobile(db, DEMO_ACCOUNTS.customer.mobile)!;
    expect(recordInvitation(db, code, self.id)).toBe(false);
  });

  it('hands out a QR picture of the invitation and the poster picture, both readable from another origin', async () => {
    const { a, post } = await host();
    const answer = await post('api/myYqm', { type: 2 });
    expect(answer).toMatchObject({ st: 1, url: expect.stringMatching(/\/invite\/qr\/[0-9A-F]{10}\.png$/), haibao: expect.stringMatching(/\/public\/images\/haibao\.webp$/) });
    // Asking again must give the same address, so a QR picture already shared stays valid.
    expect((await post('api/myYqm', { type: 2 })).url).toBe(answer.url);
    for (const [url, type] of [[answer.url, 'image/png'], [answer.haibao, 'image/webp']]) {
      // Only the path is passed on, since inject calls the app directly without a network
      // connection.
      const res = await a.inject({ method: 'GET', url: new URL(url).pathname });
      expect([res.statusCode, res.headers['content-type'], res.headers['access-control-allow-origin']]).toEqual([200, type, '*']);
      expect(res.rawPayload.length).toBeGreaterThan(500);
    }
    // Ten zeros have the same shape as a real code, so this covers a well-formed code that belongs
    // to nobody.
    expect((await a.inject({ method: 'GET', url: '/invite/qr/0000000000.png' })).statusCode).toBe(404);
  });
});

describe('technician applications', () => {
  // A form that passes once class_id is replaced: 0 only holds the place, and each test puts in
  // the id of a skill the host really has.
  const form = { name: '王芳', mobile: '13912345678', city: '江苏省-无锡市', sex: 2, age: '32', class_id: 0, yx_city: '江苏省-苏州市', img: 'http://localhost:8300/uploads/0123456789abcdef0123456789abcdef.jpg' };

  it('takes one open application a user, with a clear message for the second', async () => {
    const { post } = await host();
    const skill = (await post('api/getClass')).data[0].id;
    expect(await post('api/postData', { ...form, class_id: skill })).toMatchObject({ st: 1, msg: '提交成功，请等待审核' });
    expect(await post('api/postData', { ...form, class_id: skill })).toMatchObject({ st: 0, msg: '您已提交过申请，请耐心等待审核' });
  });

  // Each row spoils one field of the valid form, so the message can only come from that field. The
  // last two show that a picture is refused both from another site and from this host's own static
  // images.
  it.each([
    [{ mobile: '1391234567' }, '手机号格式错误'],
    [{ city: '江苏省' }, '请选择所在城市'],
    [{ age: '12' }, '年龄需在16至70岁之间'],
    [{ class_id: 9999 }, '所选技能不存在'],
    [{ img: '' }, '请上传本人近照'],
    [{ img: 'http://localhost/public/images/avatar-customer.webp' }, '近照只能使用上传到本站的图片'],
    [{ img: 'https://tracker.example/pixel.gif' }, '近照只能使用上传到本站的图片'],
  ])('refuses %o: %s', async (change, msg) => {
    const { post } = await host();
    const skill = (await post('api/getClass')).data[0].id;
    // The change is spread last so that it wins over the valid skill id; otherwise the row with
    // class_id 9999 would test nothing.
    const answer = await post('api/postData', { ...form, class_id: skill, ...change });
    expect(answer.st).toBe(0);
    expect(answer.msg).toContain(msg);
  });
});
