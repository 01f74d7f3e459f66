// Measures the technician list in Chromium with 10 and 10,000 technicians on the development host:
// the time from the list's answer to its first rows drawn, and the longest frame while scrolling to
// the end, median of five runs each.
//   npx vite build && npx tsx bench/technicians.ts      (TAVELO_APP_DIR picks another build folder)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { addCrowd } from '../devhost/modules/technicianSeeds';
import { addLeadingCity } from '../devhost/modules/cities';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const port = Number(process.env.BENCH_PORT ?? 8390) + 1;
const RUNS = 5;
const SIZES = [10, 10000];
// Pixels scrolled per frame: a brisk fling, about ten cards a frame.
const STEP = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Run {
  answerToRows: number;
  longestFrame: number;
  longestLoaf: number;
  rowsInDom: number;
  answerKb: number;
}

// Strings, not functions: the TypeScript runner would wrap a function with helpers the page lacks.
const INSTRUMENT = `
  window.__bench = { answeredAt: 0, drawnAt: 0, loaf: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith('/api/api/changeUser')) { window.__bench.answeredAt = performance.now(); window.__bench.answerBytes = body.length; }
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

const SCROLL_TO_END = `new Promise((resolve) => {
  const el = document.querySelector('[data-route="pages/jishi/jishi"] .list');
  const b = window.__bench;
  b.scrollFrom = performance.now();
  let last = performance.now(), longest = 0, rows = 0;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    rows = Math.max(rows, el.querySelectorAll('.card').length);
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      // Long frames are reported a little after they end.
      return setTimeout(() => resolve({ longest, rows, loaf: b.loaf }), 200);
    }
    el.scrollTop += ${STEP};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
})`;

async function measure(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { longitude: 120.29834, latitude: 31.68096 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${base}/#/pages/jishi/jishi`);
  await page.waitForFunction('window.__bench.drawnAt > 0', undefined, { timeout: 60_000 });
  const { answeredAt, drawnAt, answerBytes } = (await page.evaluate('window.__bench')) as { answeredAt: number; drawnAt: number; answerBytes: number };
  const scrolled = (await page.evaluate(SCROLL_TO_END)) as { longest: number; rows: number; loaf: number };
  await context.close();
  return { answerToRows: drawnAt - answeredAt, longestFrame: scrolled.longest, longestLoaf: scrolled.loaf, rowsInDom: scrolled.rows, answerKb: answerBytes / 1024 };
}

const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const rows: string[] = [];
for (const size of SIZES) {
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
      `${m((r) => r.answerKb).toFixed(0)} KB`.padStart(10),
      `${m((r) => r.answerToRows).toFixed(1)} ms`.padStart(20),
      `${m((r) => r.longestFrame).toFixed(1)} ms`.padStart(18),
      `${m((r) => r.longestLoaf).toFixed(0)} ms`.padStart(14),
      String(m((r) => r.rowsInDom)).padStart(12),
    ].join(' '),
  );
}
await browser.close();

console.log(`Technician list in Chromium (390 x 844, scrolled ${STEP} px a frame to the end), median of ${RUNS} runs:`);
console.log(`${'technicians'.padStart(12)} ${'answer'.padStart(10)} ${'answer → first rows'.padStart(20)} ${'longest frame'.padStart(18)} ${'longest LoAF'.padStart(14)} ${'rows in DOM'.padStart(12)}`);
console.log(rows.join('\n'));
