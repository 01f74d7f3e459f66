import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 30_000,
  // Every worker has a host of its own (e2e/support/fixtures.ts), so files run side by side: three
  // workers for every four cores this process may use, as a flow waits on its host and on timers
  // much of the time. The walks over every route spread their routes over the workers as well.
  fullyParallel: false,
  workers: Math.max(1, Math.floor((availableParallelism() * 3) / 4)),
  // A flow that passes only on a second try is a fault to mend, not a pass.
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 120.29834, latitude: 31.68096 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] },
    // A failed flow keeps its trace: the page's DOM at each step (a screencast would cost a seventh of the run).
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true },
    screenshot: 'only-on-failure',
    // Requests a worker makes are out of reach of `page.route`; the offline flow allows it alone.
    serviceWorkers: 'block',
  },
});
