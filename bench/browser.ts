// What every measurement shares: the Chromium on this machine, a phone-sized page, and the
// conditions Lighthouse calls "mobile" (CPU four times slower, slow 4G) applied through DevTools.
import { execFileSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const RUNS = 5;
export const CPU_SLOWDOWN = 4;
// Lighthouse's slow 4G as DevTools applies it: round trip 562.5 ms, 1.4 Mbit/s down, 675 kbit/s up.
export const SLOW_4G = { latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8, uploadThroughput: (750 * 0.9 * 1024) / 8 };

export const chromePath = (): string =>
  process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export const launch = (): Promise<Browser> => chromium.launch({ executablePath: chromePath() });

export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: { longitude: 120.29834, latitude: 31.68096 },
    permissions: ['geolocation'],
    // The measuring scripts are evaluated as strings, which the app's content policy forbids.
    bypassCSP: true,
  });
}

/** Slows the page's CPU, and its network too when asked; the cache is off so every start is cold. */
export async function throttle(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** A port nobody listens on, picked by the system, for a host that must know its address before it listens. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface FrameStats {
  longest: number;
  p95: number;
  /** Share of frames longer than 33 ms (30 frames a second). */
  over33: number;
}

export function frameStats(frames: number[]): FrameStats {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
  return { longest: sorted.at(-1) ?? 0, p95: at(95), over33: sorted.length ? sorted.filter((f) => f > 33).length / sorted.length : 0 };
}

export const percent = (share: number): string => `${(share * 100).toFixed(0)} %`;
