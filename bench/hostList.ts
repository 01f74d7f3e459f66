// The technician list as the development host serves it under load, on 127.0.0.1 only: 20 clients
// ask for a city of 10,000 technicians (everything at once, as the app does), a bounded number of
// times, each from another position. The host runs in a process of its own, so the clients' work
// does not count as the host's, on a database file as `npm start` has it (or in memory with
// --memory, as the tests have it). Figures: the answer's size (plain and as sent compressed), the time
// per answer, and how long a small endpoint takes meanwhile.
//   npx tsx bench/hostList.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addLeadingCity } from '../devhost/modules/cities';
import { addCrowd } from '../devhost/modules/technicianSeeds';
import { buildHost } from '../devhost/server';

const port = Number(process.env.BENCH_PORT ?? 8390) + 2;
const base = `http://127.0.0.1:${port}`;
const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 20;
const TECHNICIANS = 10000;

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const { app, db } = await buildHost({ database: process.argv[serveAt + 1]!, publicOrigin: `http://localhost:${port}` });
  const city = addLeadingCity(db, '基准市');
  addCrowd(db, TECHNICIANS, city);
  const firstClass = (db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number }).id;
  await app.listen({ port, host: '127.0.0.1' });
  console.log(JSON.stringify({ city, firstClass }));
} else {
  const memory = process.argv.includes('--memory');
  const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-bench-'));
  const database = memory ? ':memory:' : path.join(dir, 'tavelo.sqlite');
  const host = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--serve', database], { stdio: ['ignore', 'pipe', 'inherit'] });
  const { city, firstClass } = await new Promise<{ city: number; firstClass: number }>((resolve, reject) => {
    host.stdout.once('data', (line: Buffer) => resolve(JSON.parse(line.toString()) as { city: number; firstClass: number }));
    host.once('exit', (code) => reject(new Error(`host ended with ${code}`)));
  });
  const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]!;
  // Every request from another position in the city, as phones stand: no two answers alike.
  const filter = (i: number) =>
    JSON.stringify({ page: 1, limit: 99990, class_id: firstClass, order_by: 'is_tui,desc', keywords: '', city_id: city, goods_id: 0, longitude: 120.2 + (i % 20) * 0.01, latitude: 31.6 + Math.floor(i / 20) * 0.008 });
  const ask = (i: number, encoding: string) =>
    fetch(`${base}/api/api/changeUser`, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': encoding }, body: filter(i) });

  const plain = await ask(-1, 'identity');
  const plainBytes = Number(plain.headers.get('content-length'));
  const rows = ((await plain.json()) as { data: unknown[] }).data.length;
  const packed = await ask(-1, 'br');
  const packedBytes = Number(packed.headers.get('content-length'));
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
      for (let i = 0; i < REQUESTS_PER_CLIENT; i++) {
        const start = performance.now();
        // The answer's bytes as sent; undici would spend this process's time unpacking them.
        const res = await ask(c * REQUESTS_PER_CLIENT + i, 'gzip;q=0, br');
        await res.body?.cancel();
        times.push(performance.now() - start);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await probe;
  host.kill();
  await new Promise((resolve) => host.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });

  console.log(`Technician list on the host (database ${memory ? 'in memory' : 'file'}): ${rows} technicians, ${CLIENTS} clients x ${REQUESTS_PER_CLIENT} requests:`);
  console.log(`  answer ${plainBytes} bytes plain, ${packedBytes} bytes as sent (br)`);
  console.log(`  per answer p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, ${(times.length / seconds).toFixed(0)} answers/s`);
  console.log(`  api/getOpen meanwhile p50 ${percentile(others, 50).toFixed(1)} ms, p99 ${percentile(others, 99).toFixed(1)} ms`);
}
