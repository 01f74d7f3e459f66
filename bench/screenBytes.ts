// What each screen's code adds to the home's, as served: a screen opened cold at its address, the
// scripts and stylesheets it fetched (headers and compressed bodies on the wire) once the network is
// quiet, less those the home's own start fetched (without the other screens' code it fetches in the
// background once drawn). Whatever a screen fetches at run time (a platform
// kind, the rich text's sanitiser) counts, as it does on a phone.
import type { Browser } from '@playwright/test';
import { phone } from './browser';
import type { MeasuredScreen } from './measuredScreens';

/** A screen and what opening it adds to the home's code. */
export interface ScreenBytes { screens: string; bytes: number }

// A request refused on the way (the other screens' loader, for the home) has an entry of no bytes.
const CODE = `(() => performance.getEntriesByType('resource')
  .filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname) && e.transferSize > 0)
  .map((e) => [new URL(e.name).pathname, e.transferSize]))()`;

async function codeOf(browser: Browser, base: string, route: string, user: object | null, withoutOthers = false): Promise<Map<string, number>> {
  const context = await phone(browser);
  const page = await context.newPage();
  if (user) await page.addInitScript(`localStorage.setItem('tavelo.userInfo', ${JSON.stringify(JSON.stringify(user))})`);
  // The offline worker would fetch the files it keeps once more.
  await page.route('**/sw.js', (r) => r.abort());
  if (withoutOthers) await page.route(/\/assets\/screenCode-[\w-]+\.js$/, (r) => r.abort());
  await page.goto(`${base}/#/${route}`);
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  const code = new Map((await page.evaluate(CODE)) as [string, number][]);
  await context.close();
  return code;
}

export async function screenBytes(browser: Browser, base: string, user: object, screens: MeasuredScreen[]): Promise<{ home: number; screens: ScreenBytes[] }> {
  const home = await codeOf(browser, base, 'pages/index/index', null, true);
  const total = (files: Map<string, number>) => [...files.values()].reduce((n, b) => n + b, 0);
  const measured: ScreenBytes[] = [];
  for (const [name, route, signedIn] of screens) {
    const mine = await codeOf(browser, base, route, signedIn ? user : null);
    measured.push({ screens: name, bytes: total(new Map([...mine].filter(([file]) => !home.has(file)))) });
  }
  return { home: total(home), screens: measured };
}
