import { execFileSync } from 'node:child_process';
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

const PORT = Number(process.env.E2E_PORT ?? 8399);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  // A flow that fails once is run again and reported as flaky, so a busy machine's stall is told apart from a fault.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${PORT}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 120.29834, latitude: 31.68096 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'] },
    trace: 'retain-on-failure',
    // Requests a worker makes are out of reach of `page.route`; the offline flow allows it alone.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'tsx devhost/main.ts --memory --quiet',
    env: { PORT: String(PORT), TAVELO_APP_DIR: process.env.TAVELO_APP_DIR ?? 'dist' },
    url: `http://localhost:${PORT}/public/images/kong.png`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
