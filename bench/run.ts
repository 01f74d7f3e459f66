// Measures the first screen in Chromium at CPU x4 on slow 4G, cold: the time from navigation to the
// home's blocks drawn, the bytes sent for it as served (compressed where the host compresses), and
// beside it the same run's floor: a page of the same bytes that draws a block without any script.
//   npm run bench            (builds first)
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { RUNS, kb, launch, median, phone, throttle } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const port = Number(process.env.BENCH_PORT ?? 8390);

interface Start { drawnAt: number; criticalBytes: number; totalBytes: number; requests: number }

// A string, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
// The moment the first block has been painted: one frame after it entered the page.
const WATCH_BLOCKS = `
  const poll = () => {
    if (document.querySelector('.block')) requestAnimationFrame(() => (window.__blocksDrawn = performance.now()));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;
// Bytes on the wire (headers and compressed body) of the document and everything finished by `until`.
const TRANSFERRED = `(until) => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const done = entries.filter((e) => e.responseEnd <= until);
  return { bytes: done.reduce((n, e) => n + e.transferSize, 0), requests: done.length };
}`;

async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await phone(browser);
  const page = await context.newPage();
  await throttle(page, true);
  await page.addInitScript(WATCH_BLOCKS);
  await page.goto(url);
  await page.waitForFunction('window.__blocksDrawn !== undefined', undefined, { timeout: 120_000 });
  const drawnAt = (await page.evaluate('window.__blocksDrawn')) as number;
  const critical = (await page.evaluate(`(${TRANSFERRED})(${drawnAt})`)) as { bytes: number; requests: number };
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
  const total = (await page.evaluate(`(${TRANSFERRED})(Infinity)`)) as { bytes: number };
  await context.close();
  return { drawnAt, criticalBytes: critical.bytes, totalBytes: total.bytes, requests: critical.requests };
}

/** Serves one page of `bytes` bytes whose block can be drawn only once all of them have arrived. */
async function floorServer(bytes: number) {
  const tail = '--></head><body><div class="block" style="height:120px;background:#19cb8d"></div></body></html>';
  const head = '<!doctype html><html><head><meta charset="utf-8"><!--';
  const filler = randomBytes(bytes).toString('base64').slice(0, Math.max(0, bytes - head.length - tail.length - 200));
  const page = Buffer.from(head + filler + tail);
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(page));
  await new Promise<void>((resolve) => server.listen(port + 4, '127.0.0.1', resolve));
  return server;
}

const { app } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: `http://localhost:${port}` });
await app.listen({ port, host: '127.0.0.1' });
const browser = await launch();

const starts: Start[] = [];
for (let run = 0; run < RUNS; run++) starts.push(await coldStart(browser, `http://localhost:${port}/`));
const m = (pick: (s: Start) => number) => median(starts.map(pick));

const floor = await floorServer(m((s) => s.criticalBytes));
const floors: number[] = [];
for (let run = 0; run < RUNS; run++) floors.push((await coldStart(browser, `http://localhost:${port + 4}/`)).drawnAt);
floor.close();
await browser.close();
await app.close();

const drawn = m((s) => s.drawnAt);
console.log(`Home screen, cold start in Chromium at CPU x4 on slow 4G (390 x 844), median of ${RUNS} runs:`);
console.log(`  sent before the blocks are drawn: ${kb(m((s) => s.criticalBytes))} in ${m((s) => s.requests)} responses (as served)`);
console.log(`  sent until the network is quiet:  ${kb(m((s) => s.totalBytes))} (with the pictures)`);
console.log(`  navigation to blocks drawn: ${drawn.toFixed(0)} ms (runs: ${starts.map((s) => s.drawnAt.toFixed(0)).join(', ')})`);
console.log(`  floor, a page of the same bytes without script: ${median(floors).toFixed(0)} ms; the home takes ${(drawn / median(floors)).toFixed(2)} times the floor`);
