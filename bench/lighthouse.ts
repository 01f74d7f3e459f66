// Scores seven screens with Lighthouse 12 (mobile: simulated slow 4G and CPU x4) against a host on an
// in-memory database serving the build, in the Chromium on this machine. The order list and the
// order detail are scored signed in as the demo customer: the session is put in the page's storage
// beforehand and kept, while the browser's cache is emptied before each of them, as for the others.
//   npm run bench            (builds first)
//   npx tsx bench/lighthouse.ts --details     also lists each screen's failing audits
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromium } from '@playwright/test';
import { chromePath } from './browser';
import { screensHost } from './measuredScreens';

const { app, port, user, screens: SCREENS } = await screensHost();
const RUNS_PER_SCREEN = 3;
type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
// The same browser, driven to put the session in the page's storage and to empty its cache.
const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
async function signIn(): Promise<void> {
  // Lighthouse's own tab: the app's files it loaded for the screen before stay in that renderer's
  // memory until its cache is emptied there.
  const context = driver.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  // An empty page of the origin stands in for the app's: the app run there would leave its files in
  // the renderer's memory for the screen measured next, whatever the cache.
  await page.route(`http://localhost:${port}/`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(`http://localhost:${port}/`);
  await page.evaluate((user) => localStorage.setItem('tavelo.userInfo', JSON.stringify(user)), user);
  const cdp = await page.context().newCDPSession(page);
  // Everything else of the origin goes, as Lighthouse's own reset would: the offline worker and what it kept, the cache.
  await cdp.send('Storage.clearDataForOrigin', { origin: `http://localhost:${port}`, storageTypes: 'service_workers,cache_storage,indexeddb' });
  await cdp.send('Network.clearBrowserCache');
  await page.unroute(`http://localhost:${port}/`);
  await cdp.detach();
}
const details = process.argv.includes('--details');
const rows: string[] = [];
const failing: string[] = [];
try {
  for (const [name, route, signedIn] of SCREENS) {
    // Lighthouse's own advice: a screen's figures vary from run to run; the median run stands for them.
    const runs: Report[] = [];
    for (let run = 0; run < RUNS_PER_SCREEN; run++) {
      if (signedIn) await signIn();
      const result = await lighthouse(`http://localhost:${port}/#/${route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: signedIn,
      });
      runs.push(result!.lhr);
    }
    const lhr = computeMedianRun(runs as Parameters<typeof computeMedianRun>[0]) as Report;
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-';
    if (details) {
      for (const a of Object.values(lhr.audits)) {
        if (a.score === null || a.score >= 0.9 || a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'manual') continue;
        const items = (a.details as { items?: { node?: { snippet?: string; explanation?: string }; url?: string }[] } | undefined)?.items ?? [];
        const why = (i: (typeof items)[number]) => (i.node?.explanation ? ` ${i.node.explanation.split('\n')[1]?.trim() ?? ''}` : '');
        failing.push(`${name}: ${a.id} (${a.displayValue ?? a.score})${items.map((i) => `\n    ${i.node?.snippet ?? i.url ?? ''}${why(i)}`).join('')}`);
      }
    }
    rows.push([name.padEnd(18), String(score('performance')).padStart(5), String(score('accessibility')).padStart(6), ...METRICS.map((id) => String(audit(id)).padStart(9))].join(' '));
  }
} finally {
  await driver.close();
  chrome.kill();
  await app.close();
}
console.log(`Lighthouse 12 (mobile), performance and accessibility scores, median run of ${RUNS_PER_SCREEN} (goal: 97 or more, largest paint under 2.5 s):`);
console.log(['screen'.padEnd(18), 'perf'.padStart(5), 'a11y'.padStart(6), ...['FCP', 'LCP', 'TBT', 'CLS', 'SI'].map((h) => h.padStart(9))].join(' '));
console.log(rows.join('\n'));
if (details) console.log(`\nFailing audits:\n${failing.join('\n')}`);
