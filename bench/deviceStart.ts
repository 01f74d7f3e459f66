// Measures the home's start as a device makes it against the web start, in Chromium at CPU x4 on
// slow 4G, median of five runs each. On the web the host serves the page with the home's first
// answers in it. On a device the page and its files come from the app's package (here the build, on a
// plain server of its own origin, outside the slow network: a package is read from the phone), and the
// home asks the host across origins on a real socket, a round trip of slow 4G away: as the app does it, through the
// shell's native HTTP, which knows no CORS (a browser with web security off stands in for it: the same
// requests, no preflight), and, for comparison, through the WebView's own fetch, which asks the host a
// preflight before each call. The host counts the preflights it answers. Each figure stands beside its
// floor: for the web, a script-free page of all the bytes the home had by then in one response; for a
// device, a packaged page that asks the host once, natively, for as many bytes as the home's answers,
// and then draws a block.
//   npx tsx bench/deviceStart.ts      (builds the app for a device into a folder of its own)
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { listenLocally } from '../devhost/listen';
import { CPU_SLOWDOWN, RUNS, SLOW_4G, chromePath, median, phone, throttle } from './browser';
import { BLOCK, HEADERS, WATCH_BLOCKS, filler, oneResponseServer, serve } from './floors';
import { latencyProxy } from './latencyProxy';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json' };

// The package's files on a plain server of their own origin; a device build registers no worker, so
// none is served. `/floor` is the device floor's page.
const packaged = mkdtempSync(path.join(tmpdir(), 'tavelo-device-'));
let floorPage = '';
const packageServer = createServer((req, res) => {
  const name = new URL(req.url ?? '/', 'http://package').pathname;
  if (name === '/floor') return void res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' }).end(floorPage);
  const file = path.join(packaged, path.normalize(name));
  const found = file.startsWith(packaged) && name !== '/sw.js' && existsSync(file) && statSync(file).isFile() ? file : name === '/' ? path.join(packaged, 'index.html') : null;
  if (!found) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': TYPES[path.extname(found)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  createReadStream(found).pipe(res);
});
await new Promise<void>((resolve) => packageServer.listen(0, '127.0.0.1', resolve));
const DEVICE = `http://127.0.0.1:${(packageServer.address() as AddressInfo).port}`;

// The host on a real socket; it answers CORS for the package's origin, as for a device's WebView.
const { app } = await buildHost({ database: ':memory:', appDir: dist, appOrigins: DEVICE });
const hostUrl = `http://localhost:${await listenLocally(app, 0, (p) => `http://localhost:${p}`)}`;
// Counted off the socket's server: the host's own hooks answer a preflight before any later hook runs.
let preflights = 0;
app.server.on('request', (req: { method?: string }) => {
  if (req.method === 'OPTIONS') preflights++;
});

// A device reaches the host over the slow network: a relay that holds each chunk half a round trip
// each way, preflights included. The device's build names it, as the device projects' builds name the host.
const hostPort = Number(new URL(hostUrl).port);
const slowWay = await latencyProxy(hostPort, SLOW_4G.latency);
const farHost = `http://localhost:${slowWay.port}`;
const hosts = Object.fromEntries(['VITE_SERVICE_HOST', 'VITE_SECOND_HOST', 'VITE_MAKER_HOST'].map((k) => [k, farHost]));
execFileSync('npx', ['vite', 'build', '--outDir', packaged, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env: { ...process.env, ...hosts }, stdio: 'inherit' });

interface Start { drawnAt: number; answerBytes: number; answers: number; preflights: number }

async function start(browser: Browser, url: string, slow: (page: Page) => Promise<void>): Promise<Start> {
  const context = await phone(browser);
  const page = await context.newPage();
  await slow(page);
  const cdp = await context.newCDPSession(page);
  const calls = new Set<string>();
  let answerBytes = 0;
  let answers = 0;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string; method: string } }) => {
    if (e.request.method !== 'OPTIONS' && e.request.url.includes('/api/')) calls.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (!calls.has(e.requestId)) return;
    answers++;
    answerBytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await page.addInitScript(WATCH_BLOCKS);
  const before = preflights;
  await page.goto(url);
  await page.waitForFunction('window.__blocksDrawn !== undefined', undefined, { timeout: 120_000 });
  const drawnAt = (await page.evaluate('window.__blocksDrawn')) as number;
  const result = { drawnAt, answerBytes, answers, preflights: preflights - before };
  await context.close();
  return result;
}

const webSlow = (page: Page) => throttle(page, true);
// The package is read from the phone: only the CPU is slowed, the relay slows the way to the host.
const deviceSlow = (page: Page) => throttle(page, false);
const launch = (args: string[] = []) => chromium.launch({ executablePath: chromePath(), args });
const webView = await launch();
// What a native request is to a page: no CORS, so nothing is asked before a call.
const nativeHttp = await launch(['--disable-web-security']);
const runs = async (browser: Browser, url: string, slow: (page: Page) => Promise<void>) => {
  const all: Start[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await start(browser, url, slow));
  const m = (pick: (s: Start) => number) => median(all.map(pick));
  return { drawnAt: m((s) => s.drawnAt), answerBytes: m((s) => s.answerBytes), answers: m((s) => s.answers), preflights: m((s) => s.preflights) };
};

const web = await runs(webView, `${hostUrl}/`, webSlow);
const device = await runs(nativeHttp, `${DEVICE}/`, deviceSlow);
const preflighted = await runs(webView, `${DEVICE}/`, deviceSlow);

// Web floor: the bytes the web start had on the wire by its blocks, in one response.
const webBytes = await (async () => {
  const context = await phone(webView);
  const page = await context.newPage();
  await throttle(page, true);
  await page.addInitScript(WATCH_BLOCKS);
  await page.goto(`${hostUrl}/`);
  await page.waitForFunction('window.__blocksDrawn !== undefined', undefined, { timeout: 120_000 });
  const bytes = (await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.responseEnd <= window.__blocksDrawn).reduce((n, e) => n + e.transferSize, 0)`)) as number;
  await context.close();
  return bytes;
})();
const floorRuns = async (browser: Browser, url: string, slow: (page: Page) => Promise<void>) => {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push((await start(browser, url, slow)).drawnAt);
  return median(times);
};
const webServer = await oneResponseServer(webBytes);
const webFloor = await floorRuns(webView, webServer.url, webSlow);
webServer.close();

// Device floor: one native request across origins for the home's answer bytes, on the same slow way.
const answer = filler(device.answerBytes - HEADERS);
const answerServer = await serve(() => ['application/json', answer]);
const answerWay = await latencyProxy(Number(new URL(answerServer.url).port), SLOW_4G.latency);
const answerOrigin = `http://localhost:${answerWay.port}`;
floorPage = `<!doctype html><html><head><meta charset="utf-8"><script>
  fetch(${JSON.stringify(`${answerOrigin}/api`)}, { method: 'POST', headers: { 'Content-Type': 'application/json', 'user-id': '', token: '' }, body: '{}' })
    .then((r) => r.text()).then(() => document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(BLOCK)}));
</script></head><body></body></html>`;
const deviceFloor = await floorRuns(nativeHttp, `${DEVICE}/floor`, deviceSlow);
answerWay.close();
answerServer.close();

await webView.close();
await nativeHttp.close();
slowWay.close();
await app.close();
packageServer.close();
rmSync(packaged, { recursive: true, force: true });

const row = (name: string, s: Start, floor: number) =>
  `  ${name.padEnd(40)} ${`${s.drawnAt.toFixed(0)} ms`.padStart(9)} / ${`${floor.toFixed(0)} ms`.padStart(8)} = ${(s.drawnAt / floor).toFixed(2)}   ${String(s.answers).padStart(3)} calls, ${String(s.preflights).padStart(2)} preflights`;
console.log(`Home start to its blocks drawn, in Chromium at CPU x${CPU_SLOWDOWN} on slow 4G (390 x 844), median of ${RUNS} runs; start / floor = ratio:`);
console.log(row('web (first answers in the page)', web, webFloor));
console.log(row('device, calls through the native HTTP', device, deviceFloor));
console.log(row("device, calls through the WebView's fetch", preflighted, deviceFloor));
console.log(`  floors: web, a script-free page of the ${(webBytes / 1024).toFixed(1)} KB the web start had by its blocks, in one response;`);
console.log(`          device, a packaged page asking the host once, natively, for ${(device.answerBytes / 1024).toFixed(1)} KB (the home's answers)`);
console.log(`  a device reads its package from the phone and reaches the host through a relay that holds each chunk ${SLOW_4G.latency / 2} ms each way (preflights too); preflights counted by the host`);
