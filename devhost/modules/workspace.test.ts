/*
 * Tests the technician's side of an order through a test host: the moves from waiting to
 * completed, the arrival photos, the assigned list, the position report, and the map key and QR
 * picture. Setup gives each test a host of its own with one paid order and three sessions. Tests
 * then write the order's status and progress straight into the database, so a move can be tried
 * from any state without playing the earlier ones. Refusals are checked twice where it matters, by
 * the answer and by the unchanged order. The clock is pinned before the host is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { granted, testHost, type Session } from '../testHost';
import { issueToken } from '../session';
import { placedOrder, technicianId } from '../testOrders';
import { balanceCents } from './balance';

// A Friday at 10:00 China time.
beforeEach(() => {
  // Keeps the date stable, since the list test expects a slot on this same day.
  process.env.TAVELO_CLOCK = '2026-03-20T10:00:00+08:00';
});
afterEach(() => {
  // Deleting matters: assigning undefined to an environment variable would store the text
  // "undefined".
  delete process.env.TAVELO_CLOCK;
});

/** The demo technician with a paid order of the demo customer's waiting for them, and another technician. */
async function setup() {
  const h = await testHost();
  const customer = await h.signIn('customer');
  const technician = await h.signIn('technician');
  const otherId = technicianId(h.db, '王秀兰');
  // The second technician gets a token issued directly, without going through sign-in.
  const other: Session = { id: otherId, token: issueToken(h.db, otherId) };
  const orderId = placedOrder(h.db, Number(customer.id), Number(technician.id), 2);
  // Sets the payment time by hand, one minute after the pinned clock.
  h.db.prepare("UPDATE orders SET pay_time = '2026-03-20 10:01:00' WHERE id = ?").run(orderId);
  const order = () => h.db.prepare('SELECT status, progress FROM orders WHERE id = ?').get(orderId) as { status: number; progress: number };
  // Bypasses the endpoints and their checks, so it can also build states the calls would refuse to
  // reach. `order` reads the same two columns back.
  const place = (status: number, progress: number) => h.db.prepare('UPDATE orders SET status = ?, progress = ? WHERE id = ?').run(status, progress, orderId);
  return { h, customer, technician, other, orderId, order, place };
}

/**
 * Uploads a small picture as the given session and returns its URL, which the photo calls then
 * accept as one of the site's own.
 */
async function upload(h: Awaited<ReturnType<typeof testHost>>, as: Session): Promise<string> {
  const boundary = 'x-boundary';
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a70000000049454e44ae426082', 'hex');
  // The multipart body is put together by hand. The blank line after the part's headers and the
  // closing boundary with its trailing dashes are required by the format; without them the parser
  // would not find the file's start or end.
  const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const res = await h.inject({ method: 'POST', url: '/api/api/uploadImgs', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'user-id': String(as.id), token: as.token } });
  // This answer reports success as a boolean `status`, not as the `st` number used by the other
  // calls.
  const body = res.json() as { status: boolean; url: string };
  expect(body.status).toBe(true);
  return body.url;
}

/**
 * Ties the argument to the call: upStatus needs a target progress, while the other three take
 * nothing besides the order id.
 */
type Call = ['api/receiveOrder' | 'api/refuseOrder' | 'api/qrOrder', null] | ['api/upStatus', number];

describe("the technician's moves", () => {
  // In each row the first pair is the [status, progress] the order is put in. The last entry is
  // either the pair it must end in or the refusal text. Accepting goes from [2, 0] to [3, 1];
  // asking for progress 3 from [3, 1] skips a step and is refused.
  it.each<[string, Call, [number, number], [number, number] | string]>([
    ['accepts a waiting order', ['api/receiveOrder', null], [2, 0], [3, 1]],
    ['refuses a waiting order', ['api/refuseOrder', null], [2, 0], [6, 0]],
    ['sets out once accepted', ['api/upStatus', 2], [3, 1], [3, 2]],
    ['arrives after setting out', ['api/upStatus', 3], [3, 2], [3, 3]],
    ['starts the service after arriving', ['api/upStatus', 4], [3, 3], [3, 4]],
    ['completes a started service', ['api/qrOrder', null], [3, 4], [4, 5]],
    ['cannot accept twice', ['api/receiveOrder', null], [3, 1], '订单已处理'],
    ['cannot refuse an accepted order', ['api/refuseOrder', null], [3, 2], '订单已处理'],
    ['cannot skip a step', ['api/upStatus', 3], [3, 1], '订单状态已变化'],
    ['cannot send the current step again', ['api/upStatus', 2], [3, 2], '订单状态已变化'],
    ['cannot step back', ['api/upStatus', 2], [3, 3], '订单状态已变化'],
    ['cannot set out before accepting', ['api/upStatus', 2], [2, 0], '订单状态已变化'],
    ['cannot complete before starting', ['api/qrOrder', null], [3, 3], '订单状态已变化'],
    ['cannot complete through the progress call', ['api/upStatus', 5], [3, 4], '服务完成请使用完成订单'],
    ['cannot ask an unknown progress', ['api/upStatus', 1], [3, 1], '服务进度不正确'],
    ['cannot move a cancelled order', ['api/upStatus', 2], [6, 1], '订单状态已变化'],
  ])('%s', async (_name, [url, type], from, expected) => {
    const { h, technician, orderId, order, place } = await setup();
    place(...from);
    // Leaves `type` out entirely for calls that have none, instead of sending null.
    const answer = await h.send(url, type === null ? { id: orderId } : { id: orderId, type }, technician);
    if (typeof expected === 'string') {
      expect(answer).toMatchObject({ st: 0, msg: expected });
      // A refused move must leave both columns as they were, not just answer with an error.
      expect(order()).toEqual({ status: from[0], progress: from[1] });
    } else {
      expect(answer).toMatchObject({ st: 1 });
      expect(order()).toEqual({ status: expected[0], progress: expected[1] });
    }
  });

  it("refusing gives the customer back what they paid, once", async () => {
    const { h, customer, technician, orderId } = await setup();
    const before = balanceCents(h.db, Number(customer.id));
    expect(await h.call('api/refuseOrder', { id: orderId }, technician)).toMatchObject({ st: 1 });
    // The order cost 202.50 yuan, so 20250 cents come back. The second refusal below fails and
    // must not pay them out again.
    expect(balanceCents(h.db, Number(customer.id))).toBe(before + 20250);
    expect(await h.call('api/refuseOrder', { id: orderId }, technician)).toMatchObject({ st: 0 });
    expect(balanceCents(h.db, Number(customer.id))).toBe(before + 20250);
  });

  // `as const` keeps 'other' and 'customer' as literal types, so they can index the setup result
  // as sessions.
  it.each([
    ['another technician', 'other'],
    ['the customer', 'customer'],
  ] as const)('%s may not accept, refuse, move the order or add its photos', async (_name, who) => {
    const s = await setup();
    const as = s[who];
    // The caller uploads the photo personally, so the later refusal is about the order and not
    // about whose picture it is.
    const photo = await upload(s.h, as);
    // Each call is paired with a state in which the assigned technician would succeed. A refusal
    // can therefore only come from who is asking.
    const tries: [string, object, [number, number]][] = [
      ['api/receiveOrder', { id: s.orderId }, [2, 0]],
      ['api/refuseOrder', { id: s.orderId }, [2, 0]],
      ['api/upStatus', { id: s.orderId, type: 2 }, [3, 1]],
      ['api/qrOrder', { id: s.orderId }, [3, 4]],
      ['api/uploadOrderImgs', { id: s.orderId, imgs: photo }, [3, 2]],
    ];
    for (const [url, body, at] of tries) {
      // Puts the order back into the needed state before each try, which also undoes the
      // customer's own confirmation.
      s.place(...at);
      const answer = await s.h.send(url, body, as);
      // The customer's own confirm is their move, not the technician's: only that one is theirs.
      if (who === 'customer' && url === 'api/qrOrder') continue;
      expect(answer, url).toMatchObject({ st: 0 });
      expect(s.order(), url).toEqual({ status: at[0], progress: at[1] });
    }
    // Checks the table itself, in case a refused call had still stored the photo.
    expect(s.h.db.prepare('SELECT COUNT(*) AS n FROM order_photos WHERE order_id = ?').get(s.orderId)).toEqual({ n: 0 });
  });
});

describe('arrival photos', () => {
  it('are replaced by what is sent, shown on both sides in order, and cleared by an empty text', async () => {
    const { h, customer, technician, orderId, place } = await setup();
    // Progress 2 means the technician has set out, the earliest point in these tests at which
    // photos are taken.
    place(3, 2);
    const [a, b] = [await upload(h, technician), await upload(h, technician)];
    // Sent as b, a although a was uploaded first, so the check below proves that the sent order is
    // kept and not the upload order.
    expect(await h.call('api/uploadOrderImgs', { id: orderId, imgs: `${b},${a}` }, technician)).toMatchObject({ st: 1, msg: '提交成功' });
    for (const who of [technician, customer]) expect(granted(await h.call('api/orderDetails', { id: orderId }, who)).data.order_status_info).toEqual({ status: 2, imgs: [b, a] });
    // An empty text is a valid request that removes the photos, not a missing parameter.
    expect(await h.call('api/uploadOrderImgs', { id: orderId, imgs: '' }, technician)).toMatchObject({ st: 1 });
    expect(granted(await h.call('api/orderDetails', { id: orderId }, customer)).data.order_status_info?.imgs).toEqual([]);
  });

  // The second entry builds the `imgs` text from one uploaded URL. One foreign address spoils the
  // whole request even beside a good one, and ten copies are one more than the nine allowed. The
  // last two rows send a good picture at the wrong moment, before setting out and after
  // completion.
  it.each<[string, (url: string) => string, [number, number], string]>([
    ['a picture from elsewhere', (url: string) => `${url},https://elsewhere.example/x.png`, [3, 3], '只能使用上传到本站的图片'],
    ['ten pictures', (url: string) => Array(10).fill(url).join(','), [3, 3], '最多上传 9 张图片'],
    ['before setting out', (url: string) => url, [3, 1], '当前订单不能上传到达图片'],
    ['after completion', (url: string) => url, [4, 5], '当前订单不能上传到达图片'],
  ])('refuses %s', async (_name, imgs, at, msg) => {
    const { h, technician, orderId, place } = await setup();
    place(...at);
    const answer = await h.send('api/uploadOrderImgs', { id: orderId, imgs: imgs(await upload(h, technician)) }, technician);
    expect(answer.st).toBe(0);
    // A containment check, so the message may carry more text around the expected part.
    expect(answer.msg).toContain(msg);
  });
});

describe('assigned orders', () => {
  it("lists only the caller's paid orders with the customer's name, by state, a page at a time", async () => {
    const { h, customer } = await setup();
    // Technicians of their own: the demo technician has the demo customer's orders.
    const [technician, other] = ['李建国', '陈美玲'].map((name) => {
      const id = technicianId(h.db, name);
      return { id, token: issueToken(h.db, id) };
    }) as [Session, Session];
    const customerId = Number(customer.id);
    const orderId = placedOrder(h.db, customerId, Number(technician.id), 2);
    h.db.prepare("UPDATE orders SET pay_time = '2026-03-20 10:01:00' WHERE id = ?").run(orderId);
    // An order in status 1 that must stay off the technician's list, unlike the two around it.
    placedOrder(h.db, customerId, Number(technician.id), 1);
    const done = placedOrder(h.db, customerId, Number(technician.id), 5);
    const others = placedOrder(h.db, customerId, Number(other.id), 2);
    const all = granted(await h.call('api/workerOrder', { page: 1, limit: 10, status: 0 }, technician));
    // The order placed later comes first, and the one in status 1 is absent.
    expect(all.data.map((o) => o.id)).toEqual([done, orderId]);
    expect(all.data[1]).toMatchObject({ nickname: '演示客户', status: 2, pay_price: '202.50', time: '2026-03-20 14:00-14:30' });
    expect(all.data[1]!.himg).toMatch(/^http.*avatar-customer/);
    expect(granted(await h.call('api/workerOrder', { page: 1, limit: 10, status: 5 }, technician)).data.map((o) => o.id)).toEqual([done]);
    const firstPage = granted(await h.call('api/workerOrder', { page: 1, limit: 1, status: 0 }, technician));
    // Two listed orders at one per page make two pages; the older order is then on page 2.
    expect(firstPage.maxPage).toBe(2);
    expect(granted(await h.call('api/workerOrder', { page: 2, limit: 1, status: 0 }, technician)).data.map((o) => o.id)).toEqual([orderId]);
    // The other technician sees just their own order, so neither list leaks into the other.
    expect(granted(await h.call('api/workerOrder', { page: 1, limit: 10, status: 0 }, other)).data.map((o) => o.id)).toEqual([others]);
  });
});

describe('position report and the home record', () => {
  it("keeps the reported position on the technician; the user record carries it with the alarm number", async () => {
    const { h, technician } = await setup();
    // Coordinates travel as text with six decimals, and the trailing zero counts.
    expect(await h.call('api/wsInfo', { latitude: '31.680960', longitude: '120.298340', address: '江苏省无锡市梁溪区中山路288号' }, technician)).toMatchObject({ st: 1 });
    const me = granted(await h.call('api/userMsg', {}, technician)).data;
    expect(me).toMatchObject({ username: '演示技师', address: '江苏省无锡市梁溪区中山路288号', bj_mobile: '110' });
    expect((me as { imgs?: string[] }).imgs?.[0]).toMatch(/worker-1/);
  });

  // 31.68096 is the same number as the accepted 31.680960 but has five decimals, so the written
  // form is what gets refused. An address of one space counts as none, and a latitude of 91 lies
  // beyond the pole.
  it.each([
    ['an unrounded position', { latitude: '31.68096', longitude: '120.298340', address: '某地' }],
    ['no address', { latitude: '31.680960', longitude: '120.298340', address: ' ' }],
    ['a latitude off the globe', { latitude: '91.000000', longitude: '120.298340', address: '某地' }],
  ])('refuses %s', async (_name, body) => {
    const { h, technician } = await setup();
    expect(await h.send('api/wsInfo', body, technician)).toMatchObject({ st: 0 });
  });

  it('is for technicians only', async () => {
    const { h, customer } = await setup();
    // The same valid body as a technician would send, so the caller's role is the sole reason for
    // the refusal.
    expect(await h.call('api/wsInfo', { latitude: '31.680960', longitude: '120.298340', address: '某地' }, customer)).toMatchObject({ st: 0, msg: '仅技师可用' });
  });
});

describe('map key, reverse geocoder and the QR code', () => {
  it('answers with the nearest place of the city only for the key it handed out', async () => {
    const { h, technician } = await setup();
    const key = granted(await h.call('api/getMapkey', {}, technician)).data;
    // Takes the key as an argument so that a spoiled one can be tried; the location defaults to a
    // point inside the city.
    const reverse = async (k: string, location = '31.680960,120.298340') => (await h.inject({ method: 'GET', url: `/maps/geocoder/reverse?key=${k}&location=${location}` })).json();
    const found = await reverse(key);
    // The geocoder answers in its own convention, where status 0 is success and other numbers are
    // errors. A key with one extra letter gives 311, and a latitude of 91 gives 310.
    expect(found.status).toBe(0);
    expect(found.result.address).toMatch(/^江苏省无锡市.+号$/);
    expect(await reverse(`${key}x`)).toMatchObject({ status: 311 });
    expect(await reverse(key, '91,120')).toMatchObject({ status: 310 });
    // Without a session no key is handed out.
    expect(await h.call('api/getMapkey', {}, null)).toMatchObject({ st: 0 });
  });

  it('hands out the QR picture with the site texts and serves it as a PNG', async () => {
    const { h } = await setup();
    const { erweima } = granted(await h.call('api/getYx', {})).data;
    // The answer holds an absolute URL; inject needs just its path to reach this host.
    const res = await h.inject({ method: 'GET', url: new URL(erweima!).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the body is a real picture and not merely labelled as one.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
