// Measures the technician list in Chromium at CPU x4 with 10 and 10,000 technicians on the development
// host (each technician with a picture that exists): the answer's size in bytes (as sent and unpacked),
// the time from the answer to the first rows drawn, and the frames while flinging to the end (the
// longest, the 95th percentile, the share over 33 ms) beside the same run's floor: the same fling over
// an empty box of the same height in a fresh page, median of five runs each.
//   npx vite build && npx tsx bench/technicians.ts      (TAVELO_APP_DIR picks another build folder)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { addCrowd } from '../devhost/modules/technicianSeeds';
import { addLeadingCity } from '../devhost/modules/cities';
import { CPU_SLOWDOWN, RUNS, freePort, frameStats, launch, median, percent, phone, throttle, type FrameStats } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const SIZES = [10, 10000];
// Pixels scrolled per frame: a brisk fling, about ten cards a frame.
const STEP = 1000;

interface Run {
  answerToRows: number;
  frames: FrameStats;
  longestLoaf: number;
  rowsInDom: number;
  answerBytes: number;
  sentBytes: number;
  floor: FrameStats;
}

// Strings, not functions: the TypeScript runner would wrap a function with helpers the page lacks.
const INSTRUMENT = `
  window.__bench = { answeredAt: 0, drawnAt: 0, loaf: 0, scrollFrom: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith('/api/api/changeUser')) {
      window.__bench.answeredAt = performance.now();
      window.__bench.answerBytes = new TextEncoder().encode(body).length;
      const timing = performance.getEntriesByName(this.url).at(-1);
      window.__bench.sentBytes = timing ? timing.encodedBodySize : 0;
    }
    return body;
  };
  const poll = () => {
    const b = window.__bench;
    if (b.answeredAt && document.querySelector('[data-route="pages/jishi/jishi"] .card')) {
      requestAnimationFrame(() => (b.drawnAt = performance.now()));
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (window.__bench.scrollFrom && e.startTime >= window.__bench.scrollFrom) window.__bench.loaf = Math.max(window.__bench.loaf, e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
`;

const fling = (list: string) => `new Promise((resolve) => {
  const el = ${list};
  const b = window.__bench;
  b.scrollFrom = performance.now();
  let last = performance.now(), rows = 0;
  const frames = [];
  const frame = (now) => {
    frames.push(now - last);
    last = now;
    rows = Math.max(rows, el.querySelectorAll('.card').length);
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      // Long frames are reported a little after they end.
      return setTimeout(() => resolve({ frames, rows, loaf: b.loaf }), 200);
    }
    el.scrollTop += ${STEP};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
})`;

const LIST = `document.querySelector('[data-route="pages/jishi/jishi"] .list')`;
// The floor's page: a box of the list's height with nothing in it, in a page of its own, so neither
// the list's garbage nor its layers weigh on it.
const plainPage = (height: number) =>
  `<!doctype html><body style="margin:0"><div class="box" style="position:fixed;inset:0;overflow-y:auto;background:#fff"><div style="height:${height}px"></div></div></body>`;

type Fling = { frames: number[]; rows: number; loaf: number };

async function floorFling(browser: Browser, height: number): Promise<FrameStats> {
  const context = await phone(browser);
  const page = await context.newPage();
  await throttle(page, false);
  await page.setContent(plainPage(height));
  await page.evaluate('window.__bench = { loaf: 0 }');
  const floor = (await page.evaluate(fling(`document.querySelector('.box')`))) as Fling;
  await context.close();
  return frameStats(floor.frames);
}

async function measure(browser: Browser, base: string): Promise<Run> {
  const context = await phone(browser);
  const page: Page = await context.newPage();
  await throttle(page, false);
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${base}/#/pages/jishi/jishi`);
  await page.waitForFunction('window.__bench.drawnAt > 0', undefined, { timeout: 120_000 });
  const { answeredAt, drawnAt, answerBytes, sentBytes } = (await page.evaluate('window.__bench')) as { answeredAt: number; drawnAt: number; answerBytes: number; sentBytes: number };
  const height = (await page.evaluate(`${LIST}.scrollHeight`)) as number;
  const scrolled = (await page.evaluate(fling(LIST))) as Fling;
  await context.close();
  const floor = await floorFling(browser, height);
  return { answerToRows: drawnAt - answeredAt, frames: frameStats(scrolled.frames), longestLoaf: scrolled.loaf, rowsInDom: scrolled.rows, answerBytes, sentBytes, floor };
}

const browser = await launch();
const rows: string[] = [];
const ms = (x: number) => `${x.toFixed(1)} ms`;
for (const size of SIZES) {
  const port = await freePort();
  const { app, db } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: `http://localhost:${port}` });
  // A city of exactly `size` technicians, listed first so the tab opens on it.
  addCrowd(db, size, addLeadingCity(db, '基准市'));
  await app.listen({ port, host: '127.0.0.1' });
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `http://localhost:${port}`));
  await app.close();
  const m = (pick: (r: Run) => number) => median(runs.map(pick));
  rows.push(
    [
      String(size).padStart(12),
      `${m((r) => r.answerBytes)} B`.padStart(12),
      `${m((r) => r.sentBytes)} B`.padStart(12),
      `${m((r) => r.answerToRows).toFixed(1)} ms`.padStart(20),
      ...(['longest', 'p95'] as const).map((k) => `${ms(m((r) => r.frames[k]))} / ${ms(m((r) => r.floor[k]))} = ${(m((r) => r.frames[k]) / m((r) => r.floor[k])).toFixed(2)}`.padStart(24)),
      `${percent(m((r) => r.frames.over33))} / ${percent(m((r) => r.floor.over33))}`.padStart(14),
      `${m((r) => r.longestLoaf).toFixed(0)} ms`.padStart(14),
      String(m((r) => r.rowsInDom)).padStart(12),
    ].join(' '),
  );
}
await browser.close();

console.log(`Technician list in Chromium at CPU x${CPU_SLOWDOWN} (390 x 844, flung ${STEP} px a frame to the end), median of ${RUNS} runs:`);
console.log('Frames: the list / the floor (an empty box of the same height in a fresh page) = ratio.');
console.log(`${'technicians'.padStart(12)} ${'answer'.padStart(12)} ${'sent'.padStart(12)} ${'answer → first rows'.padStart(20)} ${'longest frame'.padStart(24)} ${'95th percentile'.padStart(24)} ${'over 33 ms'.padStart(14)} ${'longest LoAF'.padStart(14)} ${'rows in DOM'.padStart(12)}`);
console.log(rows.join('\n'));
