// A probe of the development host under abuse, over HTTP on 127.0.0.1 on a port the system picks:
// malformed bodies to every endpoint, one customer's attempts on another's orders and addresses,
// races for the same money, and a burst of placements. It prints what a real service must never
// do (a 5xx, a refusal in English or naming a field, someone let in, a balance wrong) beside the
// figures. The host runs in this process on an in-memory database with the demo data.
//   npx tsx bench/hostProbe.ts [--seconds 10]
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildHost } from '../devhost/server';
import { issueToken } from '../devhost/session';
import { createCustomer, DEMO_ACCOUNTS } from '../devhost/modules/account';
import { balanceCents, moveBalance } from '../devhost/modules/balance';
import { MAX_UNPAID_HOLDS } from '../devhost/modules/booking';

const here = path.dirname(fileURLToPath(import.meta.url));
const secondsAt = process.argv.indexOf('--seconds');
/**
 * Bounds only the burst of part 4; the first three parts run until their fixed lists of requests
 * are done.
 */
const LOAD_SECONDS = secondsAt >= 0 ? Number(process.argv[secondsAt + 1]) : 10;
// Early on a Friday, China time: every slot of the week is still ahead.
const NOW = Date.parse('2026-03-20T07:00:00+08:00');

/**
 * Takes the host's log instead of the terminal. Each entry must be one JSON object, because part 1
 * parses them to count errors.
 */
const logged: string[] = [];
/**
 * The probe keeps the host's own database handle, so it can seed money and sessions directly and
 * check rows behind the answers. The clock stands still at NOW, so no slot passes while the probe
 * runs.
 */
const { app, db } = await buildHost({ database: ':memory:', clock: { now: () => NOW }, logStream: { write: (line) => void logged.push(line) } });
await app.listen({ port: 0, host: '127.0.0.1' });
/**
 * The port is known only once listen has resolved, so this must stay below it.
 */
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/**
 * The pair sent as the user-id and token headers. Part 2 pairs an id with a token that is not its
 * own on purpose.
 */
interface Caller {
  id: number;
  token: string;
}
type Body = { st?: number; msg?: string; [k: string]: unknown };

/**
 * A string body goes out untouched, which lets broken JSON reach the host; an object is serialised
 * first. With a null contentType no header is set here, and fetch labels a string text/plain
 * itself. An answer that is not JSON does not throw but comes back with a null body, which the
 * callers count as a failure.
 */
async function post(url: string, body: string | object, as: Caller | null = null, contentType: string | null = 'application/json'): Promise<{ code: number; body: Body | null }> {
  const headers: Record<string, string> = as ? { 'user-id': String(as.id), token: as.token } : {};
  if (contentType) headers['content-type'] = contentType;
  const res = await fetch(`${base}${url}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await res.text();
  try {
    return { code: res.status, body: JSON.parse(text) as Body };
  } catch {
    return { code: res.status, body: null };
  }
}
/**
 * The name keeps its own api/ prefix, so api/myAddress is posted to /api/api/myAddress.
 */
const api = (name: string, body: object, as: Caller | null = null) => post(`/api/${name}`, body, as);

const userOf = (mobile: string): Caller => {
  const { id } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number };
  return { id, token: issueToken(db, id) };
};
/**
 * Turns n into a mobile number, so 1 gives 19900000001. The parts use 1 to 9 and 100 to 139; a new
 * caller needs a number outside these to stay a separate customer.
 */
const newCustomer = (n: number): Caller => {
  const user = createCustomer(db, `1990000${String(n).padStart(4, '0')}`);
  return { id: user.id, token: issueToken(db, user.id) };
};
const customer = userOf(DEMO_ACCOUNTS.customer.mobile);
const technician = userOf(DEMO_ACCOUNTS.technician.mobile);
/**
 * Picks a value by rank from a sorted copy, leaving the samples in order. With 200 samples, p99
 * takes index 198 and p50 index 100; the cap keeps p100 inside the array, and no samples give 0.
 */
const percentile = (xs: number[], p: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]! : 0);
const ms = (x: number) => `${x.toFixed(1)} ms`;

// ---- a booking to take part in ----

const worker = (db.prepare("SELECT user_id AS id FROM technicians WHERE username = '王秀兰'").get() as { id: number }).id;
const goodsId = (db.prepare('SELECT goods_id AS id FROM technician_goods WHERE technician_id = ? ORDER BY goods_id LIMIT 1').get(worker) as { id: number }).id;
/**
 * Builds texts like "2026-03-20 09:00-10:00", which the later slices at 11 and 16 depend on. The
 * parts share this list by index so they do not take each other's slots: 0 and 1 for the
 * cross-user attempts, 2 to 13 for the balance race, 15 for the single slot, 16 onwards for the
 * cap on holds.
 */
const slots = (db.prepare('SELECT start, end FROM worker_slots WHERE technician_id = ? AND weekday = 5 ORDER BY start').all(worker) as { start: string; end: string }[]).map((s) => `2026-03-20 ${s.start}-${s.end}`);
/**
 * Returns the first address listed for the caller. For a new customer that is the one just added;
 * for the demo customer it may be an earlier one, which serves as well since it is still his.
 */
const addressOf = async (who: Caller) => {
  await api('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }, who);
  return ((await api('api/myAddress', {}, who)).body!.data as { id: number }[])[0]!.id;
};
/**
 * Pay type 1 takes the money from the balance and carries sorce; type 3 leaves the order unpaid
 * and omits that field.
 */
const orderBody = (addressId: number, time: string, payType: 1 | 3, booked = { id: worker, goodsId }) => ({
  worker_id: booked.id, goods: [{ goods_id: booked.goodsId, num: 1 }], freight_type: 1, address_id: addressId, coupon_id: '', time, bz: '', pay_type: payType, freight: '0', ...(payType === 1 ? { sorce: 1 } : {}),
});

// ---- 1. malformed bodies ----

const endpoints = readdirSync(path.join(here, '../src/model/endpoints'))
  .flatMap((f) => [...readFileSync(path.join(here, '../src/model/endpoints', f), 'utf8').matchAll(/^ {2}'((?:api|handle)\/[A-Za-z_]+)':/gm)].map((m) => m[1]!))
  // The version check is a GET of its own, and a deleted account would end the probe's session.
  .filter((name, i, all) => all.indexOf(name) === i && name !== 'api/userZx' && name !== 'api/getVer');
const MALFORMED: [string, string | null][] = [
  ['{oops', 'application/json'],
  ['[]', 'application/json'],
  ['null', 'application/json'],
  ['"text"', 'application/json'],
  ['{"unknown":1}', 'application/json'],
  ['{"id":"1 OR 1=1","page":-1,"limit":1e9}', 'application/json'],
  ['{"id":{"$gt":0},"mobile":["13800000001"]}', 'application/json'],
  ['{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}', 'application/json'],
  [JSON.stringify({ id: 1, content: 'x'.repeat(200_000) }), 'application/json'],
  [`${'['.repeat(5000)}${']'.repeat(5000)}`, 'application/json'],
  ['id=1&page=1', 'application/x-www-form-urlencoded'],
  ['id=1', 'text/plain'],
  ['\u0000\u0001\u0002', 'application/octet-stream'],
  ['{"id":1}', null],
];
const fuzz = { sent: 0, serverErrors: [] as string[], unclear: [] as string[] };
for (const name of endpoints) {
  for (const [body, type] of MALFORMED) {
    for (const as of [null, customer]) {
      fuzz.sent++;
      const res = await post(`/api/${name}`, body, as, type);
      if (res.code >= 500 || !res.body) fuzz.serverErrors.push(`${name} ${type} ${body.slice(0, 30)}: ${res.code}`);
      // A field path or the validator's words are Latin letters whatever else the text says.
      else if (res.body.st === 0 && /[A-Za-z]/.test(res.body.msg ?? '')) fuzz.unclear.push(`${name}: ${res.body.msg}`);
    }
  }
}
const uploadTypes = ['application/octet-stream', 'image/png', null, 'application/json', 'multipart/form-data; boundary=x'];
for (const type of uploadTypes) {
  fuzz.sent++;
  const res = await post('/api/api/uploadImgs', '\u0089PNG', customer, type);
  if (res.code >= 500 || !res.body) fuzz.serverErrors.push(`uploadImgs ${type}: ${res.code}`);
}
const errorLines = logged.filter((l) => (JSON.parse(l) as { level: number }).level >= 50).length;

// ---- 2. cross-user attempts ----

const victimAddress = await addressOf(customer);
moveBalance(db, customer.id, 100000, 'recharge', '探测');
await api('api/createOrder', orderBody(victimAddress, slots[0]!, 1), customer);
const victimOrder = (db.prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(customer.id) as { id: number }).id;
const intruder = newCustomer(1);
const otherTechnicianId = (db.prepare("SELECT user_id AS id FROM technicians WHERE username = '李建国'").get() as { id: number }).id;
const otherTechnician: Caller = { id: otherTechnicianId, token: issueToken(db, otherTechnicianId) };
const before = JSON.stringify([db.prepare('SELECT * FROM orders WHERE id = ?').get(victimOrder), db.prepare('SELECT * FROM addresses WHERE user_id = ?').all(customer.id), balanceCents(db, customer.id)]);
const attempts: [string, object][] = [
  ['api/orderDetails', { id: victimOrder }],
  ['api/cancleOrder', { id: victimOrder }],
  ['api/returnOrder', { id: victimOrder }],
  ['api/jieCancel', { id: victimOrder }],
  ['api/qrOrder', { id: victimOrder }],
  ['api/addOrder', { id: victimOrder, num: 1, pay_type: 1, sorce: 1 }],
  ['api/commentPost', { id: victimOrder, star: 5, content: '好', is_nm: 0 }],
  ['api/receiveOrder', { id: victimOrder }],
  ['api/refuseOrder', { id: victimOrder }],
  ['api/upStatus', { id: victimOrder, type: 2 }],
  ['api/incomeView', { id: victimOrder }],
  ['api/addressView', { id: victimAddress }],
  ['api/editAddress', { id: victimAddress, province: 1, city: 1, area: 1, name: '改', mobile: '13800000009', mph: '1', address: '别处', jing: 120, wei: 31 }],
  ['api/delAddress', { id: victimAddress }],
  ['api/createOrder', orderBody(victimAddress, slots[1]!, 1)],
  ['api/createOrderPage', { ...orderBody(victimAddress, slots[1]!, 1), bz: undefined, pay_type: undefined, freight: undefined, sorce: undefined }],
];
const cross = { sent: 0, letIn: [] as string[] };
for (const as of [intruder, otherTechnician, { id: customer.id, token: 'forged' }, { id: technician.id, token: customer.token }]) {
  for (const [name, body] of attempts) {
    cross.sent++;
    const res = await api(name, body, as);
    const shown = name === 'api/createOrderPage' && res.body?.st === 1 && (res.body.data as { address?: unknown }).address !== '';
    if ((res.body?.st === 1 && name !== 'api/createOrderPage') || shown) cross.letIn.push(`${name} as ${as.id}`);
  }
}
const after = JSON.stringify([db.prepare('SELECT * FROM orders WHERE id = ?').get(victimOrder), db.prepare('SELECT * FROM addresses WHERE user_id = ?').all(customer.id), balanceCents(db, customer.id)]);

// ---- 3. money races ----

const races: { name: string; sound: boolean; detail: string }[] = [];
{
  // Twelve balance orders at once against a balance that pays for a few.
  const racer = newCustomer(2);
  const addressId = await addressOf(racer);
  moveBalance(db, racer.id, 60000, 'recharge', '探测');
  // Twelve different slots, so the orders compete for the money alone and not for a place in the
  // day.
  const answers = await Promise.all(slots.slice(2, 14).map((time) => api('api/createOrder', orderBody(addressId, time, 1), racer)));
  const paid = answers.filter((a) => a.body?.st === 1).length;
  // Order movements are stored as negative cents, so the sign is turned; with no paid order the
  // sum is NULL and becomes 0.
  const spent = (db.prepare("SELECT COALESCE(SUM(-cents), 0) AS c FROM balance_movements WHERE user_id = ? AND kind = 'order'").get(racer.id) as { c: number }).c;
  const left = balanceCents(db, racer.id);
  // The balance and its movements must agree: three orders of 15000 would leave 15000 with 45000
  // spent, which adds up to 60000. A balance below zero fails even if the sum fits.
  races.push({ name: 'balance orders racing', sound: left >= 0 && left + spent === 60000, detail: `${paid} paid, ${left} cents left` });
}
{
  // Five customers for one slot, by balance.
  const answers = await Promise.all(
    [3, 4, 5, 6, 7].map(async (n) => {
      const who = newCustomer(n);
      moveBalance(db, who.id, 100000, 'recharge', '探测');
      return api('api/createOrder', orderBody(await addressOf(who), slots[15]!, 1), who);
    }),
  );
  // Characters 11 to 15 of the slot text are its start, so "2026-03-20 18:00-19:00" is looked up
  // as 18:00.
  const held = (db.prepare('SELECT COUNT(*) AS n FROM slot_holds WHERE technician_id = ? AND day = ? AND start = ?').get(worker, '2026-03-20', slots[15]!.slice(11, 16)) as { n: number }).n;
  // Both counts must be one: the answers show a slot sold twice, the rows show a hold left behind
  // by a customer who was refused.
  races.push({ name: 'one slot, five customers', sound: answers.filter((a) => a.body?.st === 1).length === 1 && held === 1, detail: `${held} hold` });
}
{
  // One cashier text confirmed ten times at once.
  const payer = newCustomer(8);
  const created = await api('api/createRecharge', { money: '50', money_id: 0, worker_id: 0, pay_type: 3, sorce: 1 }, payer);
  // The text is fetched once and reused, so all ten confirmations speak of the same payment.
  const text = ((await post('/api/ali/alipayRequest', { id: created.body!.order_id })).body!.data as { orderInfo: string }).orderInfo;
  const answers = await Promise.all(Array.from({ length: 10 }, () => post('/sandbox/cashier/confirm', { orderInfo: text })));
  // The payer starts with nothing, so 50 yuan must leave exactly 5000 cents; ten credits would
  // leave 50000.
  races.push({ name: 'one payment confirmed ten times', sound: answers.filter((a) => a.body?.st === 1).length === 1 && balanceCents(db, payer.id) === 5000, detail: `balance ${balanceCents(db, payer.id)} cents` });
}
{
  // Withdrawals racing for the technician's earnings.
  const have = balanceCents(db, technician.id, 'earnings');
  // Rounded down so that three withdrawals always fit. From 10000 cents a third is 3333, sent as
  // "33.33"; three leave 1 cent, too little for a fourth.
  const third = Math.floor(have / 3);
  const answers = await Promise.all(Array.from({ length: 10 }, () => api('api/withdrawal', { money: (third / 100).toFixed(2) }, technician)));
  const left = balanceCents(db, technician.id, 'earnings');
  races.push({ name: 'ten withdrawals of a third each', sound: left === have - 3 * third && answers.filter((a) => a.body?.st === 1).length === 3, detail: `${left} cents left` });
}
{
  // The cap on unpaid holds: one customer asks for every slot of the day at once.
  const holder = newCustomer(9);
  const addressId = await addressOf(holder);
  // These slots were left untouched by the races above, so the limit on one customer's holds is
  // what should stop the requests.
  await Promise.all(slots.slice(16).map((time) => api('api/createOrder', orderBody(addressId, time, 3), holder)));
  const holds = (db.prepare('SELECT COUNT(*) AS n FROM slot_holds h JOIN orders o ON o.id = h.order_id WHERE o.user_id = ?').get(holder.id) as { n: number }).n;
  races.push({ name: `every open slot at once, unpaid (${slots.length - 16})`, sound: holds <= MAX_UNPAID_HOLDS, detail: `${holds} held` });
}

// ---- 4. a burst of placements ----

const crowd = Array.from({ length: 40 }, (_, i) => newCustomer(100 + i));
const crowdAddresses = await Promise.all(crowd.map(addressOf));
// 100,000 yuan each, so that the burst is not cut short by empty balances.
crowd.forEach((c) => moveBalance(db, c.id, 10_000_000, 'recharge', '探测'));
// Every bookable technician, so that the burst places orders rather than meets taken slots.
const bookable = db
  .prepare("SELECT t.user_id AS id, MIN(tg.goods_id) AS goodsId FROM technicians t JOIN users u ON u.id = t.user_id AND u.shenfen = 2 AND u.deleted = 0 JOIN technician_goods tg ON tg.technician_id = t.user_id WHERE t.time != '' GROUP BY t.user_id")
  .all() as { id: number; goodsId: number }[];
/**
 * Spreads requests over the 21st to the 25th, clear of the Friday used above: i = 7 gives
 * 2026-03-23.
 */
const day = (i: number) => `2026-03-${String(21 + (i % 5)).padStart(2, '0')}`;
/**
 * Refusals are tallied by their message for the report and do not count as failures.
 */
const load = { requests: 0, serverErrors: 0, placed: 0, times: [] as number[], small: [] as number[], refusals: new Map<string, number>() };
const until = performance.now() + LOAD_SECONDS * 1000;
/**
 * Shared by all clients. The code runs on one thread and k++ has no await inside, so each request
 * gets its own number without a lock.
 */
let k = 0;
await Promise.all([
  ...crowd.map(async (who, c) => {
    // A client sends its next order only after the last answer, so at most 40 placements are under
    // way at once. A request begun before the deadline is still finished and counted.
    while (performance.now() < until) {
      const i = k++;
      // Drops the Friday date from the slot text and puts another day before the hours.
      const time = `${day(i)} ${slots[i % slots.length]!.slice(11)}`;
      const start = performance.now();
      // Odd requests pay by balance and even ones stay unpaid. The technician changes after one
      // full round of slots: with 20 slots, request 45 takes slot 5 of the technician at index 2.
      const res = await api('api/createOrder', orderBody(crowdAddresses[c]!, time, i % 2 ? 1 : 3, bookable[Math.floor(i / slots.length) % bookable.length]), who);
      load.times.push(performance.now() - start);
      load.requests++;
      if (res.code >= 500 || !res.body) load.serverErrors++;
      else if (res.body.st === 1) load.placed++;
      else load.refusals.set(res.body.msg ?? '', (load.refusals.get(res.body.msg ?? '') ?? 0) + 1);
    }
  }),
  (async () => {
    // One client repeats a small request throughout, to show how long light traffic waits while
    // placements are being written. Only its times are used.
    while (performance.now() < until) {
      const start = performance.now();
      await api('api/getOpen', {});
      load.small.push(performance.now() - start);
    }
  })(),
]);
/**
 * Covers every order in the database, from the demo data and all parts. An order number given
 * twice makes d smaller than n.
 */
const numbers = db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT order_sn) AS d FROM orders').get() as { n: number; d: number };

await app.close();

console.log(`fuzz: ${fuzz.sent} malformed bodies to ${endpoints.length + 1} endpoints; ${fuzz.serverErrors.length} answered 5xx or no JSON, ${fuzz.unclear.length} refusals in English or naming a field, ${errorLines} error lines in the log`);
// Server errors come first, so they fill the ten lines before any unclear refusal is shown.
for (const line of [...fuzz.serverErrors, ...fuzz.unclear].slice(0, 10)) console.log(`  ${line}`);
console.log(`cross-user: ${cross.sent} attempts on another's order and address; ${cross.letIn.length} let in; the victim's rows ${before === after ? 'unchanged' : 'CHANGED'}`);
for (const line of cross.letIn) console.log(`  ${line}`);
console.log(`money races: ${races.filter((r) => r.sound).length} of ${races.length} sound`);
for (const r of races) console.log(`  ${r.sound ? 'ok  ' : 'FAIL'} ${r.name}: ${r.detail}`);
console.log(
  `load: ${load.requests} placements with ${bookable.length} technicians in ${LOAD_SECONDS} s from ${crowd.length} clients (${(load.requests / LOAD_SECONDS).toFixed(0)}/s), ${load.placed} placed, ${load.serverErrors} 5xx; ` +
    `p50 ${ms(percentile(load.times, 50))}, p99 ${ms(percentile(load.times, 99))}; api/getOpen meanwhile p50 ${ms(percentile(load.small, 50))}, p99 ${ms(percentile(load.small, 99))}; ` +
    `${numbers.n} orders, ${numbers.d} distinct numbers`,
);
console.log(`  refusals: ${[...load.refusals].sort((a, b) => b[1] - a[1]).map(([msg, n]) => `${n} "${msg}"`).join(', ')}`);
/**
 * Adds up faults of every part, including repeated order numbers and changed rows of the victim.
 * Response times and ordinary refusals are left out, so a slow run still passes.
 */
const failed = fuzz.serverErrors.length + fuzz.unclear.length + errorLines + cross.letIn.length + races.filter((r) => !r.sound).length + load.serverErrors + (numbers.n - numbers.d) + (before === after ? 0 : 1);
// Setting the exit code rather than calling process.exit lets the printed lines drain first.
process.exitCode = failed ? 1 : 0;
