/*
 * Runs the host against a SQLite database that has been capped so that writes fail as on a full
 * disk, and checks the answers and the rows left. bookingHost prepares a host with everything an
 * order needs while there is still room. Each test then takes a picture of all rows with everyRow,
 * calls fillStore, sends requests through post and compares the rows with that picture. The order
 * matters: setup and picture must come before fillStore, because afterwards even the test's own
 * writes to the tables it names would be refused.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from './db';
import { STORAGE_FULL } from './fullStorage';
import { sessionHeaders, testHost, type Session, type TestHost } from './testHost';

const FRIDAY_10 = Date.parse('2026-03-20T10:00:00+08:00');

/**
 * Leaves the database no room, as a full disk does: it may not grow by a page, and a row written to
 * any of `tables` asks for more room than that.
 */
function fillStore(db: Db, tables: string[]): void {
  // Made before the cap below, since the table and the triggers need space themselves.
  db.exec('CREATE TABLE room_asked (bytes BLOB)');
  for (const table of tables) {
    // 1 << 16 is 65536 bytes, so even a one-column update asks for 64 KiB. Without the triggers a
    // small row could still fit in a page the file already has, and the write would succeed
    // despite the cap.
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) db.exec(`CREATE TRIGGER room_on_${event}_${table} AFTER ${event} ON ${table} BEGIN INSERT INTO room_asked VALUES (zeroblob(1 << 16)); END`);
  }
  // Capping at the present page count means the file cannot grow at all.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
}

/**
 * Undoes fillStore. The triggers go before the table they insert into: one left behind would make
 * every later write to its table fail on the missing room_asked.
 */
function makeRoom(db: Db): void {
  const triggers = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'room_on_%'").pluck().all() as string[];
  for (const name of triggers) db.exec(`DROP TRIGGER ${name}`);
  db.exec('DROP TABLE room_asked');
  // As good as no allowance: the disk has room again.
  db.pragma('max_page_count = 1073741823');
}

/** Every row of every table, to see that a refused write left nothing behind. */
function everyRow(db: Db): Record<string, unknown[]> {
  // room_asked is left out because it exists only after fillStore, so pictures from before and
  // after it can be compared.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('room_asked', 'sqlite_sequence')").pluck().all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]));
}

/**
 * Evaluated as an argument before fillStore runs, so room_asked is not in the list and gets no
 * trigger of its own.
 */
const allTables = (db: Db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];

async function post(h: TestHost, url: string, body: object, as?: Session) {
  // `url` follows the `/api/` prefix, so 'handle/getSms' becomes /api/handle/getSms and
  // 'api/login' becomes /api/api/login.
  const res = await h.inject({ method: 'POST', url: `/api/${url}`, payload: body, headers: { 'content-type': 'application/json', ...sessionHeaders(as) } });
  return { status: res.statusCode, body: res.json() as { st: number; msg: string; data: unknown } };
}

async function bookingHost() {
  const logged: string[] = [];
  // The host's clock stands still at 10:00, which keeps the order's 14:00 slot four hours ahead
  // whenever the test runs.
  const h = await testHost({ clock: { now: () => FRIDAY_10 }, logStream: { write: (line) => void logged.push(line) } });
  /** Asks for a code for `mobile` and reads it where the host delivers it, its log. */
  const smsCode = async (mobile: string) => {
    expect((await post(h, 'handle/getSms', { mobile })).body.st).toBe(1);
    // Takes the newest matching line, so an earlier code for the same number is passed over.
    return (logged.map((line) => JSON.parse(line) as { sms?: { mobile: string; code: string } }).findLast((l) => l.sms?.mobile === mobile)?.sms?.code) ?? '';
  };
  const customer = h.newCustomer({ balance: '268.00' });
  const address = { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 };
  expect((await post(h, 'api/addAddress', address, customer)).body.st).toBe(1);
  const addressId = h.db.prepare('SELECT id FROM addresses WHERE user_id = ?').pluck().get(customer.id) as number;
  const worker = h.db.prepare("SELECT user_id FROM technicians WHERE username = '王秀兰'").pluck().get() as number;
  // The order must name an item this technician offers; sorting makes it the lowest id each time.
  const goodsId = h.db.prepare('SELECT goods_id FROM technician_goods WHERE technician_id = ? ORDER BY goods_id').pluck().get(worker) as number;
  const order = { worker_id: worker, goods: [{ goods_id: goodsId, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time: '2026-03-20 14:00-14:30', bz: '', pay_type: 1, freight: '0.00', sorce: 1 };
  return { h, customer, worker, addressId, order, smsCode };
}

const REFUSED = { status: 503, body: { st: 0, msg: STORAGE_FULL, data: null } };

describe('the database on a full disk', () => {
  it('refuses every write in Chinese and leaves nothing behind, reads on, and writes again once there is room', async () => {
    const { h, customer, worker, addressId, order } = await bookingHost();
    // A session last used two minutes ago, due to be renewed at its next call.
    const demo = await h.signIn('customer');
    h.db.prepare('UPDATE sessions SET used_at = used_at - 120000 WHERE user_id = ?').run(demo.id);
    const before = everyRow(h.db);
    fillStore(h.db, allTables(h.db));

    const writes: [string, object, Session?][] = [
      ['api/createOrder', order, customer],
      ['api/editAddress', { id: addressId, province: 1, city: 1, area: 1, name: '周先生', mobile: '13800000008', mph: '1栋101', address: '无锡市梁溪区人民路1号', jing: 120.3, wei: 31.57 }, customer],
      ['api/createRecharge', { money: '50', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1 }, customer],
      ['handle/getSms', { mobile: '13912345678' }],
      ['api/passwordLogin', { mobile: '13800000001', password: 'tavelo123' }],
    ];
    // The url stands on both sides so that a failure shows which call it was.
    for (const [url, body, as] of writes) expect([url, await post(h, url, body, as)]).toEqual([url, REFUSED]);
    // Reading writes on the side (a session's renewal, a profile's view count): left undone, not refused.
    expect((await post(h, 'api/indexData', {})).body.st).toBe(1);
    expect((await post(h, 'api/userMsg', {}, demo)).body.data).toMatchObject({ id: demo.id });
    expect((await post(h, 'api/userDetails', { id: worker, longitude: 120.29834, latitude: 31.68096 }, demo)).body).toMatchObject({ st: 1, data: { id: worker } });
    expect(everyRow(h.db)).toEqual(before);

    makeRoom(h.db);
    expect((await post(h, 'api/createOrder', order, customer)).body).toMatchObject({ st: 1, msg: '支付成功' });
  });

  type Booked = Awaited<ReturnType<typeof bookingHost>>;
  it.each<[string, string, (b: Booked) => Promise<[string, object, Session?]>, object]>([
    ['a placement whose payment', 'balance_movements', async (b) => ['api/createOrder', b.order, b.customer], REFUSED],
    ["a profile's view whose count", 'technicians', async (b) => ['api/userDetails', { id: b.worker, longitude: 120.29834, latitude: 31.68096 }, b.customer], { status: 200, body: { st: 1 } }],
    // The code is spent and the account made before the session is written.
    ["a first SMS sign-in whose session", 'sessions', async (b) => ['api/login', { mobile: '13912345678', code: await b.smsCode('13912345678') }], REFUSED],
  ])('takes back %s finds no room, rows written before it too', async (_label, table, prepare, answer) => {
    const booked = await bookingHost();
    // Runs before the picture and the cap: asking for an SMS code writes rows too, and these
    // belong to the starting state.
    const [url, body, as] = await prepare(booked);
    const before = everyRow(booked.h.db);
    // Only this table asks for the 64 KiB, so small rows for other tables can still fit in
    // existing pages and the request fails partway through.
    fillStore(booked.h.db, [table]);
    expect(await post(booked.h, url, body, as)).toMatchObject(answer);
    expect(everyRow(booked.h.db)).toEqual(before);
  });
});
