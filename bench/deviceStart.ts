// Measures the home's start as a device makes it against the web start, in Chromium at CPU x4 on
// slow 4G, median of five runs each. On the web the host serves the page with the home's first
// answers in it. On a device the page and its files come from the app's package (here the build,
// answered by the browser itself at the Android WebView's origin, with no network), and the home asks
// the host across origins: as the app does it, in requests the browser sends without a preflight, and
// in the form it used before (a JSON body and the user headers), which makes the browser ask the host
// each endpoint's preflight first. Each figure stands beside its floor: for the web, a script-free page
// of all the bytes the home had by then in one response; for a device, a packaged page that asks the
// host once, across origins, for as many bytes as the home's answers, and then draws a block.
//   npx tsx bench/deviceStart.ts      (builds the app for a device into a folder of its own)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { WEBVIEW_ORIGINS } from '../devhost/origins';
import { RUNS, chromePath, freePort, median, phone, throttle } from './browser';
import { BLOCK, HEADERS, WATCH_BLOCKS, filler, oneResponseServer, serve } from './floors';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');
const DEVICE = WEBVIEW_ORIGINS.find((o) => o.startsWith('https:'))!;

const port = await freePort();
const hostUrl = `http://localhost:${port}`;
const { app } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: hostUrl });
await app.listen({ port, host: '127.0.0.1' });

// The device's build names the host, as the device projects' builds do.
const packaged = mkdtempSync(path.join(tmpdir(), 'tavelo-device-'));
const hosts = Object.fromEntries(['VITE_SERVICE_HOST', 'VITE_SECOND_HOST', 'VITE_MAKER_HOST'].map((k) => [k, hostUrl]));
execFileSync('npx', ['vite', 'build', '--outDir', packaged, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env: { ...process.env, ...hosts }, stdio: 'inherit' });

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json' };

/** The package's files at the device's origin, answered without the network; `page` for its start page. */
async function packagedApp(context: BrowserContext, page?: string): Promise<void> {
  await context.route(`${DEVICE}/**`, (route) => {
    const name = new URL(route.request().url()).pathname;
    if (name === '/sw.js') return route.abort();
    const file = path.join(packaged, path.normalize(name));
    if (page !== undefined && name === '/') return route.fulfill({ contentType: TYPES['.html'], body: page });
    const found = file.startsWith(packaged) && existsSync(file) && !name.endsWith('/') ? file : path.join(packaged, 'index.html');
    return route.fulfill({ contentType: TYPES[path.extname(found)] ?? 'application/octet-stream', body: readFileSync(found) });
  });
}

// The form calls across origins had before: the parameters as a JSON body, the session in the user headers.
const WITH_PREFLIGHT = `
  const send = window.fetch;
  window.fetch = function (url, init) {
    if (init && typeof init.body === 'string' && /text\\/plain/.test((init.headers || {})['Content-Type'] || '')) {
      const { params, ...session } = JSON.parse(init.body);
      init = { ...init, headers: { 'Content-Type': 'application/json', ...session }, body: JSON.stringify(params) };
    }
    return send.call(this, url, init);
  };
`;

interface Start { drawnAt: number; answerBytes: number; answers: number; preflights: number }

async function start(browser: Browser, url: string, prepare: (context: BrowserContext) => Promise<void>, script = ''): Promise<Start> {
  const context = await phone(browser);
  await prepare(context);
  const page = await context.newPage();
  await throttle(page, true);
  const cdp = await context.newCDPSession(page);
  const calls = new Map<string, string>();
  let answerBytes = 0;
  let answers = 0;
  let preflights = 0;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string; method: string } }) => {
    if (e.request.method === 'OPTIONS') preflights++;
    else if (e.request.url.includes('/api/')) calls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (!calls.has(e.requestId)) return;
    answers++;
    answerBytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await page.addInitScript(WATCH_BLOCKS + script);
  await page.goto(url);
  await page.waitForFunction('window.__blocksDrawn !== undefined', undefined, { timeout: 120_000 });
  const drawnAt = (await page.evaluate('window.__blocksDrawn')) as number;
  const result = { drawnAt, answerBytes, answers, preflights };
  await context.close();
  return result;
}

const none = async () => undefined;
// The package's page is answered by the browser, which then counts it a public page calling this
// machine; on a device the host is out on the network, so that check stays off here.
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights'] });
const runs = async (url: string, prepare: (context: BrowserContext) => Promise<void>, script?: string) => {
  const all: Start[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await start(browser, url, prepare, script));
  const m = (pick: (s: Start) => number) => median(all.map(pick));
  return { drawnAt: m((s) => s.drawnAt), answerBytes: m((s) => s.answerBytes), answers: m((s) => s.answers), preflights: m((s) => s.preflights) };
};

const web = await runs(`${hostUrl}/`, none);
const device = await runs(`${DEVICE}/`, (c) => packagedApp(c));
const preflighted = await runs(`${DEVICE}/`, (c) => packagedApp(c), WITH_PREFLIGHT);

// Web floor: the bytes the web start had on the wire by its blocks, in one response.
const webBytes = (await (async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  await throttle(page, true);
  await page.addInitScript(WATCH_BLOCKS);
  await page.goto(`${hostUrl}/`);
  await page.waitForFunction('window.__blocksDrawn !== undefined', undefined, { timeout: 120_000 });
  const bytes = (await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.responseEnd <= window.__blocksDrawn).reduce((n, e) => n + e.transferSize, 0)`)) as number;
  await context.close();
  return bytes;
})());
const floorRuns = async (url: string, prepare: (context: BrowserContext) => Promise<void>) => {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push((await start(browser, url, prepare)).drawnAt);
  return median(times);
};
const webServer = await oneResponseServer(webBytes);
const webFloor = await floorRuns(webServer.url, none);
webServer.close();

// Device floor: one cross-origin request of the home's answer bytes, sent without a preflight.
const answer = filler(device.answerBytes - HEADERS);
const answerServer = await serve(() => ['text/plain; charset=utf-8', answer], { 'access-control-allow-origin': DEVICE });
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><script>
  fetch(${JSON.stringify(`${answerServer.url}api`)}, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: '{}' })
    .then((r) => r.text()).then(() => document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(BLOCK)}));
</script></head><body></body></html>`;
const deviceFloor = await floorRuns(`${DEVICE}/`, (c) => packagedApp(c, floorPage));
answerServer.close();

await browser.close();
await app.close();
rmSync(packaged, { recursive: true, force: true });

const row = (name: string, s: Start, floor: number) =>
  `  ${name.padEnd(38)} ${`${s.drawnAt.toFixed(0)} ms`.padStart(9)} / ${`${floor.toFixed(0)} ms`.padStart(8)} = ${(s.drawnAt / floor).toFixed(2)}   ${String(s.answers).padStart(3)} calls, ${String(s.preflights).padStart(2)} preflights`;
console.log(`Home start to its blocks drawn, in Chromium at CPU x4 on slow 4G (390 x 844), median of ${RUNS} runs; start / floor = ratio:`);
console.log(row('web (first answers in the page)', web, webFloor));
console.log(row('device, calls without preflight', device, deviceFloor));
console.log(row('device, JSON calls with user headers', preflighted, deviceFloor));
console.log(`  floors: web, a script-free page of the ${(webBytes / 1024).toFixed(1)} KB the web start had by its blocks, in one response;`);
console.log(`          device, a packaged page asking the host once across origins for ${(device.answerBytes / 1024).toFixed(1)} KB (the home's answers)`);
