// Scores five screens with Lighthouse 12 (mobile: simulated slow 4G and CPU x4) against a host on an
// in-memory database serving the build, in the Chromium on this machine.
//   npm run bench            (builds first)
//   npx tsx bench/lighthouse.ts --details     also lists each screen's failing audits
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildHost } from '../devhost/server';
import { chromePath } from './browser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const port = Number(process.env.BENCH_PORT ?? 8390) + 3;

const { app, db } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: `http://localhost:${port}` });
await app.listen({ port, host: '127.0.0.1' });
const technician = db.prepare('SELECT user_id AS id FROM technicians ORDER BY user_id LIMIT 1').get() as { id: number };
const category = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number };

const SCREENS: [string, string][] = [
  ['home', 'pages/index/index'],
  ['technician tab', 'pages/jishi/jishi'],
  ['my tab', 'pages/my/my'],
  ['technician detail', `subPack/pages/index/jishiDetail?id=${technician.id}`],
  ['category', `subPack/pages/index/fenlei?type=0&id=${category.id}`],
];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
const details = process.argv.includes('--details');
const rows: string[] = [];
const failing: string[] = [];
try {
  for (const [name, route] of SCREENS) {
    const result = await lighthouse(`http://localhost:${port}/#/${route}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = result!.lhr;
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
  chrome.kill();
  await app.close();
}
console.log('Lighthouse 12 (mobile), performance and accessibility scores:');
console.log(['screen'.padEnd(18), 'perf'.padStart(5), 'a11y'.padStart(6), ...['FCP', 'LCP', 'TBT', 'CLS', 'SI'].map((h) => h.padStart(9))].join(' '));
console.log(rows.join('\n'));
if (details) console.log(`\nFailing audits:\n${failing.join('\n')}`);
