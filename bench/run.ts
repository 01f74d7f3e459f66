// Measures the first screen in Chromium at CPU x4 on slow 4G, cold: the time from navigation to the
// home's blocks drawn, the bytes sent for it as served (compressed where the host compresses), and
// beside it the same run's two floors, both drawing a block without any script: the same request
// waterfall (as many responses of the same sizes, each asked for once the one that asked for it in the
// home has arrived: stylesheets importing stylesheets), and a page of all those bytes in one response.
//   npm run bench            (builds first)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { buildHost } from '../devhost/server';
import { RUNS, freePort, kb, launch, median, phone, throttle } from './browser';
import { screenBytes } from './screenBytes';
import { screensHost, type MeasuredScreen } from './measuredScreens';
import { BLOCK, HEADERS, WATCH_BLOCKS, filler, oneResponseServer, serve } from './floors';

// Beside the Lighthouse screens: a rich text with its sanitiser, the sign-in tab and the technician's package.
const CODE_SCREENS: MeasuredScreen[] = [
  ['about us (rich text)', 'subPack/pages/my/guanyu', false],
  ['sign-in', 'pages/login/login', false],
  ['technician home', 'subPackB/pages/my/jishiindex', true],
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.TAVELO_APP_DIR ?? 'dist');

/** One response before the blocks were drawn: its bytes on the wire, and the response that asked for it (-1: the page). */
interface Fetched { bytes: number; parent: number }
interface Start { drawnAt: number; criticalBytes: number; scriptBytes: number; code: number; totalBytes: number; requests: number; waterfall: Fetched[] }

// Bytes on the wire (headers and compressed body) of the document and everything finished by `until`.
const TRANSFERRED = `(until) => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const done = entries.filter((e) => e.responseEnd <= until);
  const code = done.filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname));
  const scripts = code.filter((e) => e.name.endsWith('.js'));
  return { bytes: done.reduce((n, e) => n + e.transferSize, 0), requests: done.length, code: code.length, scriptBytes: scripts.reduce((n, e) => n + e.transferSize, 0), sizes: done.map((e) => [e.name, e.transferSize]) };
}`;

interface Initiator { url?: string; stack?: Stack }
interface Stack { callFrames: { url: string }[]; parent?: Stack }

/** The address of the response whose parsing or script asked for a request (undefined: none known). */
function askedBy(initiator: Initiator): string | undefined {
  if (initiator.url) return initiator.url;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return undefined;
}

/** Who asked for each request of the page, by address, as DevTools reports it. */
async function watchInitiators(page: Page): Promise<Map<string, string | undefined>> {
  const asked = new Map<string, string | undefined>();
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; initiator: Initiator; type?: string }) => {
    if (!asked.has(e.request.url)) asked.set(e.request.url, e.type === 'Document' ? undefined : askedBy(e.initiator));
  });
  await cdp.send('Network.enable');
  return asked;
}

async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await phone(browser);
  const page = await context.newPage();
  await throttle(page, true);
  const asked = await watchInitiators(page);
  await page.addInitScript(WATCH_BLOCKS);
  await page.goto(url);
  await page.waitForFunction('window.__blocksDrawn !== undefined', undefined, { timeout: 120_000 });
  const drawnAt = (await page.evaluate('window.__blocksDrawn')) as number;
  const critical = (await page.evaluate(`(${TRANSFERRED})(${drawnAt})`)) as { bytes: number; requests: number; code: number; scriptBytes: number; sizes: [string, number][] };
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
  const total = (await page.evaluate(`(${TRANSFERRED})(Infinity)`)) as { bytes: number };
  await context.close();
  // The page first, then each response after the one that asked for it.
  const urls = critical.sizes.map(([name]) => name.split('#')[0]!);
  const waterfall = critical.sizes.map(([, bytes], i) => ({ bytes, parent: i === 0 ? -1 : Math.max(0, urls.indexOf(asked.get(urls[i]!) ?? urls[0]!)) }));
  return { drawnAt, criticalBytes: critical.bytes, scriptBytes: critical.scriptBytes, code: critical.code, totalBytes: total.bytes, requests: critical.requests, waterfall };
}

/**
 * Serves a script-free copy of the home's waterfall: the page links the stylesheets of what the page
 * asked for, each of which imports those of what it asked for, all of the same sizes. Stylesheets
 * hold back the first paint, so the block is drawn once the last of them has arrived.
 */
async function waterfallServer(waterfall: Fetched[]) {
  const children = (parent: number) => waterfall.flatMap((f, i) => (f.parent === parent && i > 0 ? [i] : []));
  const body = (i: number) => {
    const imports = children(i).map((c) => `@import "/r/${c}.css";`).join('');
    return `${imports}/*${filler(waterfall[i]!.bytes - imports.length - HEADERS)}*/`;
  };
  const links = children(0).map((c) => `<link rel="stylesheet" href="/r/${c}.css">`).join('');
  const head = `<!doctype html><html><head><meta charset="utf-8">${links}<!--`;
  const tail = `--></head><body>${BLOCK}</body></html>`;
  const page = head + filler(waterfall[0]!.bytes - head.length - tail.length - HEADERS) + tail;
  return serve((url) => {
    const sheet = /^\/r\/(\d+)\.css$/.exec(url);
    return sheet ? ['text/css', body(Number(sheet[1]))] : ['text/html; charset=utf-8', page];
  });
}

/**
 * The same bytes in one file per level of the home's waterfall: the page, then one stylesheet for all
 * it asked for, importing one for all those asked for in turn, and so on; the round trips stay, the
 * files beside each other go.
 */
/** How many responses deep in the waterfall response `i` is (the page: 0). */
const depthIn = (waterfall: Fetched[]) => {
  const depth = (i: number): number => (i <= 0 ? 0 : 1 + depth(waterfall[i]!.parent));
  return depth;
};

async function levelServer(waterfall: Fetched[]) {
  const depth = depthIn(waterfall);
  const perLevel: number[] = [];
  waterfall.forEach((f, i) => (perLevel[depth(i)] = (perLevel[depth(i)] ?? 0) + f.bytes));
  const sheet = (level: number) => {
    const next = level + 1 < perLevel.length ? `@import "/l/${level + 1}.css";` : '';
    return `${next}/*${filler(perLevel[level]! - next.length - HEADERS)}*/`;
  };
  const head = `<!doctype html><html><head><meta charset="utf-8">${perLevel.length > 1 ? '<link rel="stylesheet" href="/l/1.css">' : ''}<!--`;
  const tail = `--></head><body>${BLOCK}</body></html>`;
  const page = head + filler(perLevel[0]! - head.length - tail.length - HEADERS) + tail;
  return serve((url) => {
    const level = /^\/l\/(\d+)\.css$/.exec(url);
    return level ? ['text/css', sheet(Number(level[1]))] : ['text/html; charset=utf-8', page];
  });
}

async function floorOf(browser: Browser, server: Promise<{ url: string; close(): void }>): Promise<number> {
  const { url, close } = await server;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push((await coldStart(browser, url)).drawnAt);
  close();
  return median(times);
}

const port = await freePort();
const { app } = await buildHost({ database: ':memory:', appDir: dist, publicOrigin: `http://localhost:${port}` });
await app.listen({ port, host: '127.0.0.1' });
const browser = await launch();

const starts: Start[] = [];
for (let run = 0; run < RUNS; run++) starts.push(await coldStart(browser, `http://localhost:${port}/`));
const m = (pick: (s: Start) => number) => median(starts.map(pick));
const drawn = m((s) => s.drawnAt);
// The run closest to the median stands for the home's waterfall.
const typical = [...starts].sort((a, b) => Math.abs(a.drawnAt - drawn) - Math.abs(b.drawnAt - drawn))[0]!;

const waterfallFloor = await floorOf(browser, waterfallServer(typical.waterfall));
const levelFloor = await floorOf(browser, levelServer(typical.waterfall));
const oneResponseFloor = await floorOf(browser, oneResponseServer(m((s) => s.criticalBytes)));
await browser.close();
await app.close();

const depth = depthIn(typical.waterfall);
const levels = Math.max(...typical.waterfall.map((_, i) => depth(i))) + 1;
console.log(`Home screen, cold start in Chromium at CPU x4 on slow 4G (390 x 844), median of ${RUNS} runs:`);
console.log(`  sent before the blocks are drawn: ${kb(m((s) => s.criticalBytes))} in ${m((s) => s.requests)} responses (${m((s) => s.code)} of them code: scripts and stylesheets), ${levels} round trips deep (as served)`);
console.log(`  script before the blocks: ${kb(m((s) => s.scriptBytes))} as served; goal at most 60 KB: ${(m((s) => s.scriptBytes) / (60 * 1024)).toFixed(2)} of it`);
console.log(`  sent until the network is quiet:  ${kb(m((s) => s.totalBytes))} (with the pictures)`);
console.log(`  navigation to blocks drawn: ${drawn.toFixed(0)} ms (runs: ${starts.map((s) => s.drawnAt.toFixed(0)).join(', ')})`);
console.log(`  floor, the same waterfall without script: ${waterfallFloor.toFixed(0)} ms; the home takes ${(drawn / waterfallFloor).toFixed(2)} times it`);
console.log(`  floor, those bytes in one file per level:  ${levelFloor.toFixed(0)} ms; the home takes ${(drawn / levelFloor).toFixed(2)} times it (goal at most 1.3)`);
console.log(`  floor, all those bytes in one response:   ${oneResponseFloor.toFixed(0)} ms; the home takes ${(drawn / oneResponseFloor).toFixed(2)} times it`);

const measured = await screensHost();
const codeBrowser = await launch();
const code = await screenBytes(codeBrowser, measured.base, measured.user, [...measured.screens.filter(([, route]) => route !== 'pages/index/index'), ...CODE_SCREENS]);
await codeBrowser.close();
await measured.app.close();
const CODE_GOAL = 60 * 1024;
console.log(`Code each screen fetches beyond the home's ${kb(code.home)}, opened cold at its address (as served; goal at most 60 KB):`);
for (const s of code.screens) console.log(`  ${s.screens.padEnd(24)} ${kb(s.bytes).padStart(9)}  ${(s.bytes / CODE_GOAL).toFixed(2)} of the goal`);
