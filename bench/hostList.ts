// The technician list as the development host serves it under load, on 127.0.0.1 only: 20 clients
// ask for a city of 10,000 technicians (everything at once, as the app does), a bounded number of
// times, each from another position, first alone and then beside 2 clients placing orders (each
// order written anew, a profile viewed, a session used), after a warm-up. The host runs in a process
// of its own, so the clients' work does not count as the host's, on a database file as `npm start`
// has it (or in memory with --memory, as the tests have it). Figures: the answer's size (plain and as
// sent compressed), the time per answer without and with the writes, how long a small endpoint takes
// meanwhile, and the host's memory at its highest.
//   npx tsx bench/hostList.ts
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addLeadingCity } from '../devhost/modules/cities';
import { addCrowd } from '../devhost/modules/technicianSeeds';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { buildHost } from '../devhost/server';
import { freePort } from './browser';

const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 20;
const TECHNICIANS = 10000;
// A Friday at 10:00 China time, so the orders' slot is always on offer.
const CLOCK = '2026-03-20T10:00:00+08:00';
const SLOTS = ['2026-03-20 14:00-14:30', '2026-03-20 15:00-15:30'];

interface Setup { port: number; city: number; firstClass: number; worker: number; goods: number[] }

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const port = await freePort();
  const { app, db } = await buildHost({ database: process.argv[serveAt + 1]!, publicOrigin: `http://localhost:${port}` });
  const city = addLeadingCity(db, '基准市');
  addCrowd(db, TECHNICIANS, city);
  const firstClass = (db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number }).id;
  const worker = (db.prepare("SELECT user_id FROM technicians WHERE username = '王秀兰'").get() as { user_id: number }).user_id;
  const goods = (db.prepare('SELECT goods_id FROM technician_goods WHERE technician_id = ? ORDER BY goods_id LIMIT 2').all(worker) as { goods_id: number }[]).map((g) => g.goods_id);
  await app.listen({ port, host: '127.0.0.1' });
  process.on('message', () => process.send!({ rss: process.memoryUsage().rss }));
  process.send!({ port, city, firstClass, worker, goods } satisfies Setup);
} else {
  const memory = process.argv.includes('--memory');
  const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-bench-'));
  const database = memory ? ':memory:' : path.join(dir, 'tavelo.sqlite');
  const host = fork(fileURLToPath(import.meta.url), ['--serve', database], { env: { ...process.env, TAVELO_CLOCK: CLOCK }, execArgv: process.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const setup = await new Promise<Setup>((resolve, reject) => {
    host.once('message', (m) => resolve(m as Setup));
    host.once('exit', (code) => reject(new Error(`host ended with ${code}`)));
  });
  const base = `http://127.0.0.1:${setup.port}`;
  let peakRss = 0;
  host.on('message', (m) => (peakRss = Math.max(peakRss, (m as { rss: number }).rss)));
  const memoryWatch = setInterval(() => host.send('rss'), 100);

  const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]!;
  const post = (name: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}/api/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  // Every request from another position in the city, as phones stand: no two answers alike.
  const filter = (i: number) => ({ page: 1, limit: 99990, class_id: setup.firstClass, order_by: 'is_tui,desc', keywords: '', city_id: setup.city, goods_id: 0, longitude: 120.2 + (i % 20) * 0.01, latitude: 31.6 + Math.floor(i / 20) * 0.008 });
  const ask = (i: number, encoding: string) => post('api/changeUser', filter(i), { 'accept-encoding': encoding });

  const plain = await ask(-1, 'identity');
  const plainBytes = Number(plain.headers.get('content-length'));
  const rows = ((await plain.json()) as { data: unknown[] }).data.length;
  const packed = await ask(-1, 'br');
  const packedBytes = Number(packed.headers.get('content-length'));
  await packed.arrayBuffer();

  /** Each list client's answers timed, with a small endpoint timed meanwhile. */
  async function listLoad(requests: number) {
    const times: number[] = [];
    const others: number[] = [];
    let running = true;
    const probe = (async () => {
      while (running) {
        const start = performance.now();
        await (await post('api/getOpen', {})).text();
        others.push(performance.now() - start);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        for (let i = 0; i < requests; i++) {
          const start = performance.now();
          // The answer's bytes as sent; undici would spend this process's time unpacking them.
          const res = await ask(c * requests + i, 'gzip;q=0, br');
          await res.body?.cancel();
          times.push(performance.now() - start);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    running = false;
    await probe;
    return { times, others, perSecond: times.length / seconds };
  }

  /** A demo account placing an Alipay order for `slot` again and again (each replaces its last hold), viewing the technician each time. */
  async function orderingClient(who: keyof typeof DEMO_ACCOUNTS, slot: string, until: () => boolean) {
    const { mobile, password } = DEMO_ACCOUNTS[who];
    const { user } = (await (await post('api/passwordLogin', { mobile, password })).json()) as { user: { id: number; token: string } };
    const as = { 'user-id': String(user.id), token: user.token };
    await post('api/addAddress', { province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }, as);
    const addressId = ((await (await post('api/myAddress', {}, as)).json()) as { data: { id: number }[] }).data[0]!.id;
    const order = { worker_id: setup.worker, goods: setup.goods.map((goods_id) => ({ goods_id, num: 1 })), freight_type: 1, address_id: addressId, coupon_id: '', time: slot, bz: '', pay_type: 3, freight: '0' };
    let placed = 0;
    while (!until()) {
      const answer = (await (await post('api/createOrder', order, as)).json()) as { st: number; msg: string };
      if (answer.st !== 1) throw new Error(`an order was refused: ${answer.msg}`);
      placed++;
      await (await post('api/userDetails', { id: setup.worker, longitude: 120.3, latitude: 31.6 }, as)).text();
    }
    return placed;
  }

  // Warm-up: the list threads' code compiled and their copies made before anything is timed.
  await listLoad(2);
  const alone = await listLoad(REQUESTS_PER_CLIENT);
  let done = false;
  const ordering = Promise.all([orderingClient('customer', SLOTS[0]!, () => done), orderingClient('technician', SLOTS[1]!, () => done)]);
  const withWrites = await listLoad(REQUESTS_PER_CLIENT);
  done = true;
  const orders = (await ordering).reduce((a, b) => a + b, 0);

  clearInterval(memoryWatch);
  host.kill();
  await new Promise((resolve) => host.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });

  const line = (label: string, load: typeof alone) => {
    const p50 = percentile(load.times, 50);
    console.log(`  ${label}: per answer p50 ${p50.toFixed(1)} ms (${(p50 / percentile(alone.times, 50)).toFixed(2)} times alone), p99 ${percentile(load.times, 99).toFixed(1)} ms, ${load.perSecond.toFixed(0)} answers/s;` +
      ` api/getOpen meanwhile p50 ${percentile(load.others, 50).toFixed(1)} ms, p99 ${percentile(load.others, 99).toFixed(1)} ms`);
  };
  console.log(`Technician list on the host (database ${memory ? 'in memory' : 'file'}): ${rows} technicians, ${CLIENTS} clients x ${REQUESTS_PER_CLIENT} requests, after a warm-up:`);
  console.log(`  answer ${plainBytes} bytes plain, ${packedBytes} bytes as sent (br)`);
  line('alone', alone);
  line(`beside 2 clients placing ${orders} orders`, withWrites);
  console.log(`  host memory at its highest: ${(peakRss / 2 ** 20).toFixed(0)} MB`);
}
