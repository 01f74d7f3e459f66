// Measures the customer's order list in Chromium at CPU x4 against the development host: 300 orders
// of two lines each, a page of 10 appended at each reach-bottom; the cost of an append is the time
// from its answer read to its cards drawn, and the longest animation frame meanwhile. The appends at
// 10 rows and at 300 rows stand side by side: an append should cost the same however long the list.
//   npx vite build && npx tsx bench/orders.ts      (TAVELO_APP_DIR picks another build folder)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devhost/modules/account';
import { buildHost } from '../devhost/server';
import { placedOrder } from '../devhost/testOrders';
import { CPU_SLOWDOWN, RUNS, freePort, launch, median, phone, throttle } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const ORDERS = 300;
const ROUTE = 'pages/dingdan/dingdan';

// A string, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
// Each list answer read starts a watch for more cards than before; the longest animation frame
// between the answer and the cards drawn is kept with it.
const INSTRUMENT = `
  window.__appends = [];
  let loaf = 0;
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) loaf = Math.max(loaf, e.duration); }).observe({ type: 'long-animation-frame' });
  } catch {}
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith('/api/api/myOrder')) {
      const before = document.querySelectorAll('[data-route="${ROUTE}"] .card').length;
      const answeredAt = performance.now();
      loaf = 0;
      const poll = () => {
        const rows = document.querySelectorAll('[data-route="${ROUTE}"] .card').length;
        if (rows > before) requestAnimationFrame(() => {
          const cost = performance.now() - answeredAt;
          // Long frames are reported a little after they end.
          setTimeout(() => window.__appends.push({ rows, cost, loaf }), 100);
        });
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
    return body;
  };
`;

interface Append { rows: number; cost: number; loaf: number }

async function measure(browser: Browser, base: string, user: unknown): Promise<Append[]> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${base}/`);
  await page.evaluate((u) => localStorage.setItem('tavelo.userInfo', JSON.stringify(u)), user);
  await page.goto(`${base}/#/${ROUTE}`);
  await page.reload();
  await throttle(page, false);
  const scroller = page.locator(`[data-route="${ROUTE}"] .layer__scroll`);
  for (let page_ = 1; page_ <= ORDERS / 10; page_++) {
    await page.waitForFunction(`window.__appends.length >= ${page_}`, undefined, { timeout: 60_000 });
    if (page_ === ORDERS / 10) break;
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }
  const appends = (await page.evaluate('window.__appends')) as Append[];
  await context.close();
  return appends;
}

const port = await freePort();
const base = `http://localhost:${port}`;
const { app, db } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: base });
await app.listen({ port, host: '127.0.0.1' });
const { mobile, password } = DEMO_ACCOUNTS.customer;
const login = (await (await fetch(`${base}/api/api/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password }) })).json()) as { user: { id: number } };
const worker = (db.prepare("SELECT user_id FROM technicians WHERE username = '王秀兰'").get() as { user_id: number }).user_id;
const goods = db.prepare('SELECT g.id, g.goods_name, g.img, g.time, g.desc FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = ? ORDER BY g.id LIMIT 2').all(worker) as { id: number; goods_name: string; img: string; time: number; desc: string }[];
const line = db.prepare('INSERT INTO order_lines (order_id, position, goods_id, goods_name, img, time, desc, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?, 9900, 1)');
db.transaction(() => {
  for (let i = 0; i < ORDERS; i++) {
    const order = placedOrder(db, login.user.id, worker);
    goods.forEach((g, at) => line.run(order, at, g.id, g.goods_name, g.img, g.time, g.desc));
  }
})();

const browser = await launch();
const runs: Append[][] = [];
for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, base, login.user));
await browser.close();
await app.close();

// The first page is the screen's show, not an append.
const at = (rows: number, pick: (a: Append) => number) => median(runs.map((r) => pick(r.find((a) => a.rows >= rows)!)));
console.log(`Order list in Chromium at CPU x${CPU_SLOWDOWN} (390 x 844), ${ORDERS} orders appended 10 at a time, median of ${RUNS} runs:`);
for (const rows of [20, 100, 200, 300]) {
  console.log(`  append to ${String(rows).padStart(3)} rows: answer → cards drawn ${at(rows, (a) => a.cost).toFixed(0)} ms (${(at(rows, (a) => a.cost) / at(20, (a) => a.cost)).toFixed(2)} times the append to 20), longest animation frame ${at(rows, (a) => a.loaf).toFixed(0)} ms`);
}
