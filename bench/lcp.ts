// Finds each screen's largest paint in Chromium at CPU x4 on slow 4G, cold: its element, its time,
// and for a picture when it was asked for, when it arrived and its size on the wire; median run of five.
//   npx vite build && npx tsx bench/lcp.ts
import type { Browser } from '@playwright/test';
import { RUNS, launch, median, phone, throttle } from './browser';
import { screensHost } from './measuredScreens';

const { app, base, user, screens: SCREENS } = await screensHost();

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
  if (signedIn) await page.addInitScript(`localStorage.setItem('tavelo.userInfo', ${JSON.stringify(JSON.stringify(user))})`);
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
