// Measures order submission in Chromium at CPU x4 against the development host: from a show of the
// screen (the first, from the technician detail's "立即下单", and a return from the time screen) to
// its total drawn, and from its "立即下单" to the sandbox cashier shown. Median of five runs.
//   npx vite build && npx tsx bench/booking.ts      (TAVELO_APP_DIR picks another build folder)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { freePort } from './browser';

/**
 * Drives one browser through the ordering screens over and over against a host running in this
 * same process, and prints how long each wait took. The injected script leaves timestamps on the
 * page's window.__bench, and the timing helper inside measure subtracts a start taken from the
 * same page clock. The host has to be listening before the login, and the login must precede the
 * address calls, which send its user id and token. Runs go one after another, sharing the host,
 * the account and the address, while each gets a browser context of its own.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const port = await freePort();
const base = `http://localhost:${port}`;
const RUNS = 5;
const CPU_SLOWDOWN = 4;

/**
 * Sorts a copy, so the caller's array keeps its order. With five values the index is floor(5 / 2)
 * = 2, the third smallest; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// Strings, not functions: the TypeScript runner would wrap a function with helpers the page lacks.
const INSTRUMENT = `
  window.__bench = { previewAt: 0, price: '', drawnAt: 0, readyAt: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const body = await text.call(this);
    if (this.url.endsWith('/api/api/createOrderPage')) {
      const b = window.__bench;
      b.previewAt = performance.now();
      b.price = JSON.parse(body).data.pay_price;
      const poll = () => {
        const total = document.querySelector('[data-route="subPack/pages/index/tijiaodingdan"] .bar__total em');
        if (total && total.textContent === '￥' + b.price) requestAnimationFrame(() => (b.drawnAt = performance.now()));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
    return body;
  };
  window.addEventListener('message', (e) => { if (e.data && e.data.ready) window.__bench.readyAt = performance.now(); });
`;

/**
 * Milliseconds, each the difference of two readings of the page's own clock.
 */
interface Run {
  firstShow: number;
  returnShow: number;
  toCashier: number;
}

/**
 * Takes one sample of all three waits. The context is new, so no storage or cache carries over
 * from the previous run, and the steps depend on each other: the return needs the submission
 * screen opened by the first show.
 */
async function measure(browser: Browser, user: unknown, workerId: number, addressId: number, slot: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: { longitude: 120.29834, latitude: 31.68096 }, permissions: ['geolocation'], bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  // localStorage belongs to an origin, so a page of the app must be open before the values can be
  // written.
  await page.goto(`${base}/`);
  // The time and the address as their screens would have handed them over.
  await page.evaluate(([u, s, a]) => {
    localStorage.setItem('tavelo.userInfo', JSON.stringify(u));
    localStorage.setItem('tavelo.locationAuth', 'true');
    localStorage.setItem('tavelo.date', JSON.stringify(s));
    localStorage.setItem('tavelo.address_id', JSON.stringify(a));
  }, [user, slot, addressId] as const);
  await page.goto(`${base}/#/subPack/pages/index/jishiDetail?id=${workerId}&longitude=120.29834&latitude=31.68096`);
  // The address above differs from the open page only after the '#', which does not load the
  // document again. The reload starts the app anew with the stored values in place, and also gives
  // it a fresh window.__bench.
  await page.reload();
  const cdp = await context.newCDPSession(page);
  // Set after the reload, so the app's startup runs at full speed and only the interaction is
  // slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const detail = page.locator('[data-route="subPack/pages/index/jishiDetail"]');
  await detail.locator('.item').first().getByRole('button', { name: '增加' }).click();

  // Start and end are both read from performance.now() in the page: a start of 5000 and a mark of
  // 5420 give 420 ms. This holds only while the document stays the same, since a reload would
  // restart that clock.
  const since = async (act: () => Promise<void>, done: string) => {
    // Without this reset the return would find the first show's drawnAt still set and finish at
    // once, with a negative time.
    await page.evaluate('window.__bench.drawnAt = 0; window.__bench.readyAt = 0');
    const t0 = (await page.evaluate('performance.now()')) as number;
    await act();
    await page.waitForFunction(`window.__bench.${done} > 0`, undefined, { timeout: 60_000 });
    return ((await page.evaluate(`window.__bench.${done}`)) as number) - t0;
  };
  const submit = page.locator('[data-route="subPack/pages/index/tijiaodingdan"]');
  const firstShow = await since(() => detail.getByRole('button', { name: '立即下单' }).click(), 'drawnAt');
  await submit.locator('.cell', { hasText: '服务时间' }).click();
  await page.locator('[data-route="subPack/pages/index/yonghuTime"] .slot').first().waitFor();
  // drawnAt is set only after a createOrderPage answer has been read, so this step relies on the
  // screen asking for its price again on return; otherwise the wait fails after 60 seconds.
  const returnShow = await since(async () => void (await page.goBack()), 'drawnAt');
  const toCashier = await since(() => submit.getByRole('button', { name: '立即下单' }).click(), 'readyAt');
  await context.close();
  return { firstShow, returnShow, toCashier };
}

const previous = process.env.TAVELO_CLOCK;
// The slot the runs book, 2026-03-21 10:00, lies exactly 24 hours after this fixed time, whatever
// day the bench is run.
process.env.TAVELO_CLOCK = '2026-03-20T10:00:00+08:00';
const { app, db } = await buildHost({ database: ':memory:', appDir: dist });
if (previous === undefined) delete process.env.TAVELO_CLOCK;
await app.listen({ port, host: '127.0.0.1' });
const login = await (await fetch(`${base}/api/api/passwordLogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001', password: 'tavelo123' }) })).json();
const headers = { 'content-type': 'application/json', 'user-id': String(login.user.id), token: login.user.token };
await fetch(`${base}/api/api/addAddress`, { method: 'POST', headers, body: JSON.stringify({ province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 }) });
const address = (await (await fetch(`${base}/api/api/myAddress`, { method: 'POST', headers, body: '{}' })).json()).data[0];
const worker = db.prepare("SELECT user_id FROM technicians WHERE username = '王秀兰'").get() as { user_id: number };

/**
 * `which` runs only when CHROME_PATH is unset, and throws if it finds nothing; trim drops the
 * newline it prints.
 */
const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) {
  // Each run orders the same slot, so holds left by the run before are removed to give every run
  // the same start.
  db.prepare('DELETE FROM slot_holds').run();
  runs.push(await measure(browser, login.user, worker.user_id, address.id, '2026-03-21 10:00-10:30'));
}
await browser.close();
await app.close();

/**
 * Each figure's median is taken on its own, so the three printed numbers may come from different
 * runs.
 */
const m = (pick: (r: Run) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
console.log(`Order submission in Chromium (390 x 844, CPU x${CPU_SLOWDOWN}, host answers), median of ${RUNS} runs:`);
console.log(`  first show ("立即下单" on the detail) → total drawn: ${m((r) => r.firstShow)}`);
console.log(`  return from the time screen → total drawn:        ${m((r) => r.returnShow)}`);
console.log(`  "立即下单" → sandbox cashier shown:                ${m((r) => r.toCashier)}`);
