// Measures the first screen: the gzipped JavaScript and CSS it needs before its blocks are drawn,
// and the time from navigation to those blocks in Chromium, median of five cold runs.
//   npm run bench            (builds first)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildHost } from '../devhost/server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const port = Number(process.env.BENCH_PORT ?? 8390);
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const { app } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: `http://localhost:${port}` });
await app.listen({ port, host: '127.0.0.1' });
const base = `http://localhost:${port}`;

const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });

const times: number[] = [];
let assets = new Set<string>();
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const seen = new Set<string>();
  let drawn = false;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!drawn && /\.(js|css)$/.test(url.pathname)) seen.add(url.pathname);
  });
  // The moment the first block has been painted: one frame after it entered the page.
  // A string, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
  await page.addInitScript(`
    const poll = () => {
      if (document.querySelector('.block')) requestAnimationFrame(() => (window.__blocksDrawn = performance.now()));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  `);
  await page.goto(base);
  await page.waitForFunction(() => (window as unknown as { __blocksDrawn?: number }).__blocksDrawn !== undefined);
  drawn = true;
  times.push(await page.evaluate(() => (window as unknown as { __blocksDrawn: number }).__blocksDrawn));
  assets = seen;
  await context.close();
}
await browser.close();
await app.close();

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
// The entry, the home screen's model and view, and everything they import statically.
const needed = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || needed.has(chunk.file)) return;
  needed.add(chunk.file);
  chunk.css?.forEach((c) => needed.add(c));
  chunk.imports?.forEach(visit);
};
['index.html', 'src/pages/index/index.ts', 'src/pages/index/index.vue'].forEach(visit);

let js = 0;
let css = 0;
const rows: string[] = [];
for (const asset of [...needed].sort()) {
  const bytes = gzipSync(readFileSync(path.join(dist, asset))).length;
  if (asset.endsWith('.css')) css += bytes;
  else js += bytes;
  const fetched = assets.has(`/${asset}`) ? '' : '  (not fetched?)';
  rows.push(`  ${asset.padEnd(44)} ${(bytes / 1024).toFixed(1).padStart(6)} KB gz${fetched}`);
}

console.log('Home screen, before its blocks are drawn:');
console.log(rows.join('\n'));
console.log(`  JavaScript ${(js / 1024).toFixed(1)} KB gz, CSS ${(css / 1024).toFixed(1)} KB gz, together ${((js + css) / 1024).toFixed(1)} KB gz`);
console.log(`Navigation to blocks drawn, median of ${RUNS}: ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
