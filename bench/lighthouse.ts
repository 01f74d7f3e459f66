// Scores seven screens with Lighthouse 12 (mobile: simulated slow 4G and CPU x4) against a host on an
// in-memory database serving the build, in the Chromium on this machine. The order list and the
// order detail are scored signed in as the demo customer: the session is put in the page's storage
// beforehand and kept. Each run has a browser of its own.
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

/**
 * One run in a browser of its own, so nothing of an earlier run (files in a renderer's memory, the
 * offline worker) is there. Signed in, the session is written first on an empty page of the origin
 * that stands in for the app's, and Lighthouse keeps the storage.
 */
async function scored(route: string, signedIn: boolean): Promise<Report> {
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
  try {
    if (signedIn) {
      const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await driver.contexts()[0]!.newPage();
      await page.route(`http://localhost:${port}/`, (r) => r.fulfill({ contentType: 'text/html', body: '' }));
      await page.goto(`http://localhost:${port}/`);
      await page.evaluate((record) => localStorage.setItem('tavelo.userInfo', JSON.stringify(record)), user);
      await page.close();
      await driver.close();
    }
    const result = await lighthouse(`http://localhost:${port}/#/${route}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: signedIn,
    });
    return result!.lhr;
  } finally {
    chrome.kill();
  }
}
const details = process.argv.includes('--details');
const rows: string[] = [];
const failing: string[] = [];
try {
  for (const [name, route, signedIn] of SCREENS) {
    // Lighthouse's own advice: a screen's figures vary from run to run; the median run stands for them.
    const runs: Report[] = [];
    for (let run = 0; run < RUNS_PER_SCREEN; run++) runs.push(await scored(route, signedIn));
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
  await app.close();
}
console.log(`Lighthouse 12 (mobile), performance and accessibility scores, median run of ${RUNS_PER_SCREEN} (goal: 97 or more, largest paint under 2.5 s):`);
console.log(['screen'.padEnd(18), 'perf'.padStart(5), 'a11y'.padStart(6), ...['FCP', 'LCP', 'TBT', 'CLS', 'SI'].map((h) => h.padStart(9))].join(' '));
console.log(rows.join('\n'));
if (details) console.log(`\nFailing audits:\n${failing.join('\n')}`);
