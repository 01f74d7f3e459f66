// The technician list as the development host serves it under load, on 127.0.0.1 only: 20 clients
// ask for a city of 10,000 technicians (as the app does, everything at once), a bounded number of
// times; the figures are the answer's size (plain and as sent compressed) and the time per answer.
// Beside it, how long a small endpoint takes while the list is being asked for.
//   npx tsx bench/hostList.ts
import { addLeadingCity } from '../devhost/modules/cities';
import { addCrowd } from '../devhost/modules/technicianSeeds';
import { buildHost } from '../devhost/server';

const port = Number(process.env.BENCH_PORT ?? 8390) + 2;
const base = `http://127.0.0.1:${port}`;
const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 20;
const TECHNICIANS = 10000;

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]!;

const { app, db } = await buildHost({ database: ':memory:', publicOrigin: `http://localhost:${port}` });
const city = addLeadingCity(db, '基准市');
addCrowd(db, TECHNICIANS, city);
const firstClass = (db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number }).id;
await app.listen({ port, host: '127.0.0.1' });

// Each client stands somewhere else in the city, as phones do.
const filter = (i: number) =>
  JSON.stringify({ page: 1, limit: 99990, class_id: firstClass, order_by: 'is_tui,desc', keywords: '', city_id: city, goods_id: 0, longitude: 120.29834 + (i % 7) * 0.01, latitude: 31.68096 - (i % 5) * 0.01 });

async function ask(i: number, encoding: string): Promise<{ ms: number; bytes: number; rows: number }> {
  const start = performance.now();
  const res = await fetch(`${base}/api/api/changeUser`, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': encoding }, body: filter(i) });
  const raw = Buffer.from(await res.arrayBuffer());
  const ms = performance.now() - start;
  const sent = Number(res.headers.get('content-length') ?? 0) || raw.length;
  return { ms, bytes: sent, rows: encoding === 'identity' ? (JSON.parse(raw.toString()) as { data: unknown[] }).data.length : 0 };
}

const plain = await ask(0, 'identity');
const packed = await fetch(`${base}/api/api/changeUser`, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'br' }, body: filter(0) });
const packedBytes = Number(packed.headers.get('content-length') ?? 0);
await packed.arrayBuffer();

const times: number[] = [];
const others: number[] = [];
let running = true;
const probe = (async () => {
  while (running) {
    const start = performance.now();
    await (await fetch(`${base}/api/api/getOpen`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).text();
    others.push(performance.now() - start);
    await new Promise((r) => setTimeout(r, 20));
  }
})();
const started = performance.now();
await Promise.all(
  Array.from({ length: CLIENTS }, async (_, c) => {
    for (let i = 0; i < REQUESTS_PER_CLIENT; i++) times.push((await ask(c * REQUESTS_PER_CLIENT + i, 'br, gzip')).ms);
  }),
);
const seconds = (performance.now() - started) / 1000;
running = false;
await probe;
await app.close();

console.log(`Technician list on the host: ${plain.rows} technicians, ${CLIENTS} clients x ${REQUESTS_PER_CLIENT} requests (compressed as a browser asks):`);
console.log(`  answer ${plain.bytes} bytes plain, ${packedBytes} bytes as sent (br)`);
console.log(`  per answer p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, ${(times.length / seconds).toFixed(0)} answers/s`);
console.log(`  api/getOpen meanwhile p50 ${percentile(others, 50).toFixed(1)} ms, p99 ${percentile(others, 99).toFixed(1)} ms`);
