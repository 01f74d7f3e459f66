/*
 * Posts bodies the host refuses and checks what two readers get: the customer and the log. The
 * first group reads the answer and expects one plain Chinese sentence; the second captures the
 * host's log lines and expects the planted secret in none of the refusal lines. Every test starts
 * its own host, so the lines it counts come from its own calls.
 */
import { describe, expect, it } from 'vitest';
import { testHost } from './testHost';

async function loggedHost() {
  const lines: string[] = [];
  const h = await testHost({ logStream: { write: (line) => void lines.push(line) } });
  return { h, lines };
}

const SECRET = 'hunter2-secret';

describe('what a refused body tells the customer', () => {
  const order = { worker_id: 3, freight_type: 1, address_id: 1, coupon_id: '', time: '2026-03-20 14:00-14:30', bz: '', pay_type: 3, freight: '0' };
  // Has no age, so the case that adds 'abc' has two things wrong, the age and the empty img.
  // refusalOf takes the first issue with a Chinese message, so the age has to be reported ahead of
  // the portrait.
  const application = { name: '王芳', mobile: '13912345678', city: '江苏省-无锡市', sex: 2, class_id: 1, yx_city: '江苏省-苏州市', img: '' };

  it.each([
    ['too many units of an item', 'api/createOrder', { ...order, goods: [{ goods_id: 1, num: 100 }] }, '提交的信息有误，请检查后重试'],
    ['a key the endpoint does not know', 'api/indexData', { pgae: 1 }, '提交的信息有误，请检查后重试'],
    ['an array for a body', 'api/indexData', [1, 2], '提交的信息有误，请检查后重试'],
    ['an id that is no number', 'api/orderDetails', { id: 'abc' }, '提交的信息有误，请检查后重试'],
    ['a review beyond its length', 'api/commentPost', { id: 1, star: 4, content: '好'.repeat(2001), is_nm: 0 }, '评价内容不能超过2000字'],
    ['an age in letters, beside a missing portrait', 'api/postData', { ...application, age: 'abc' }, '请输入您的年龄'],
    ['an empty nickname', 'api/upUser', { himg: '', nickname: ' ' }, '请填写昵称'],
  ])('%s: one Chinese sentence, without field or English', async (_label, name, body, msg) => {
    const h = await testHost();
    const answer = await h.send(name, body);
    expect(answer).toMatchObject({ st: 0, msg });
  });
});

describe('the log of refused bodies', () => {
  it.each([
    ['an array', 'application/json', JSON.stringify([{ mobile: '13800000001', password: SECRET }])],
    ['a misspelt key', 'application/json', JSON.stringify({ mobile: '13800000001', pasword: SECRET })],
    ['a key in capitals, nested', 'application/json', JSON.stringify({ mobile: '13800000001', login: { PassWord: SECRET } })],
    ['an SMS code under another name', 'application/json', JSON.stringify({ mobile: '13800000001', sms_code: SECRET })],
  ])('hides the secret of %s', async (_label, type, payload) => {
    const { h, lines } = await loggedHost();
    // serve mounts an endpoint at /api/ plus its name, and the names begin with api/ themselves,
    // hence the doubled part.
    await h.inject({ method: 'POST', url: '/api/api/passwordLogin', payload, headers: { 'content-type': type } });
    const refused = lines.filter((l) => l.includes('request breaks the contract'));
    expect(refused).toHaveLength(1);
    expect(refused[0]).not.toContain(SECRET);
    // The mobile number has to survive the masking; dropping the whole body would hide the secret
    // too, but leave nothing to trace the call by.
    expect(refused[0]).toContain('13800000001');
  });

  it.each([
    ['a body as text', '/api/api/passwordLogin', 'text/plain;charset=UTF-8', 415, 'request body of a type no endpoint reads'],
    ['an endpoint outside the catalogue', '/api/api/logout', 'application/json', 404, 'request for an endpoint the host does not have'],
  ])('refuses %s in Chinese and logs it, without the body', async (_label, url, type, status, line) => {
    const { h, lines } = await loggedHost();
    const res = await h.inject({ method: 'POST', url, payload: JSON.stringify({ mobile: '13800000001', password: SECRET }), headers: { 'content-type': type } });
    expect(res.statusCode).toBe(status);
    // Only Chinese characters and the full-width comma pass, so a Latin letter, a digit or an
    // English default message fails here.
    expect(res.json().msg).toMatch(/^[\u4e00-\u9fff，]+$/);
    const logged = lines.filter((l) => l.includes(line));
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain(SECRET);
  });

  it('cuts a large refused body short', async () => {
    const { h, lines } = await loggedHost();
    await h.send('api/indexData', { filler: 'x'.repeat(900 * 1024) });
    const refused = lines.find((l) => l.includes('request breaks the contract'))!;
    expect(refused.length).toBeLessThan(4096);
    // The filler is 900 * 1024 = 921600 characters, so the shortened line must still show a figure
    // with the digits 921.
    expect(refused).toContain('921');
  });
});
