// Finds each screen's largest paint in Chromium at CPU x4 on slow 4G, cold: its element, its time,
// and for a picture when it was asked for, when it arrived and its size on the wire; median run of five.
//   npx vite build && npx tsx bench/lcp.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { buildHost } from '../devhost/server';
import { placedOrder } from '../devhost/testOrders';
import { RUNS, freePort, launch, median, phone, throttle } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const port = await freePort();
const base = `http://localhost:${port}`;
const { app, db } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: base });
await app.listen({ port, host: '127.0.0.1' });
const technician = db.prepare('SELECT user_id AS id FROM technicians ORDER BY user_id LIMIT 1').get() as { id: number };
const category = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number };
const { mobile, password } = DEMO_ACCOUNTS.customer;
const login = (await (await fetch(`${base}/api/api/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password }) })).json()) as { user: { id: number } };
const order = placedOrder(db, login.user.id, technician.id);

const SCREENS: [string, string, boolean][] = [
  ['home', 'pages/index/index', false],
  ['technician tab', 'pages/jishi/jishi', false],
  ['my tab', 'pages/my/my', false],
  ['technician detail', `subPack/pages/index/jishiDetail?id=${technician.id}`, false],
  ['category', `subPack/pages/index/fenlei?type=0&id=${category.id}`, false],
  ['order list', 'pages/dingdan/dingdan', true],
  ['order detail', `subPack/pages/my/dingdanDetail?id=${order}`, true],
];

// A string, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
const WATCH = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      window.__lcp.push({ at: e.startTime, url: e.url, size: e.size, what: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ').join('.') : '') : '(removed)' });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

interface Lcp { at: number; url: string; size: number; what: string; asked?: number; arrived?: number; bytes?: number; pageArrived: number }

async function largest(browser: Browser, route: string, signedIn: boolean): Promise<Lcp> {
  const context = await phone(browser);
  const page = await context.newPage();
  if (signedIn) await page.addInitScript(`localStorage.setItem('tavelo.userInfo', ${JSON.stringify(JSON.stringify(login.user))})`);
  await page.addInitScript(WATCH);
  await throttle(page, true);
  await page.goto(`${base}/#/${route}`);
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
  const lcp = (await page.evaluate(`(() => {
    const last = window.__lcp.at(-1);
    const nav = performance.getEntriesByType('navigation')[0];
    const res = last && last.url ? performance.getEntriesByName(last.url)[0] : undefined;
    return { ...last, pageArrived: nav.responseEnd, asked: res && res.startTime, arrived: res && res.responseEnd, bytes: res && res.transferSize };
  })()`)) as Lcp;
  await context.close();
  return lcp;
}

const browser = await launch();
const ms = (x: number | undefined) => (x === undefined ? '-' : `${x.toFixed(0)} ms`);
console.log(`Largest paint of each screen in Chromium at CPU x4 on slow 4G, cold, median run of ${RUNS}:`);
for (const [name, route, signedIn] of SCREENS) {
  const runs: Lcp[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await largest(browser, route, signedIn));
  const mid = median(runs.map((r) => r.at));
  const r = runs.find((x) => x.at === mid)!;
  const picture = r.url ? `${r.url.replace(base, '')} asked ${ms(r.asked)}, arrived ${ms(r.arrived)}, ${r.bytes ?? 0} B` : 'text';
  console.log(`  ${name.padEnd(18)} ${ms(r.at).padStart(8)}  ${r.what} (${r.size} px²); page in ${ms(r.pageArrived)}; ${picture}`);
}
await browser.close();
await app.close();
