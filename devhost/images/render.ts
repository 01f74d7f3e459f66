// Draws the demo pictures and the tab icons from their vector sources: `npm run images`.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { SERVICE_ART, TAB_ART, type Art } from './art';
import { UPGRADE_ART } from './upgradeArt';
import { DISCOVERY_ART } from './discoveryArt';
import { ACCOUNT_ART } from './accountArt';
import { SECOND_HOST_ART, WALLET_ART } from './walletArt';
import { AFTER_SALES_ART } from './afterSalesArt';
import { BOOKING_ART } from './bookingArt';

const here = path.dirname(fileURLToPath(import.meta.url));
const targets: [Art[], string][] = [
  [SERVICE_ART, path.join(here, '..', 'public', 'images')],
  [TAB_ART, path.join(here, '..', '..', 'src', 'static')],
  [DISCOVERY_ART, path.join(here, '..', 'public', 'images')],
  [ACCOUNT_ART, path.join(here, '..', 'public', 'images')],
  [AFTER_SALES_ART, path.join(here, '..', 'public', 'images')],
  [BOOKING_ART, path.join(here, '..', 'public', 'images')],
  [UPGRADE_ART, path.join(here, '..', 'public')],
  [WALLET_ART, path.join(here, '..', 'public', 'images')],
  [SECOND_HOST_ART, path.join(here, '..', 'public', 'img')],
];

const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [arts, dir] of targets) {
  for (const art of arts) {
    await page.setViewportSize({ width: art.width, height: art.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${art.svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(path.join(dir, art.file), png);
  }
}
await browser.close();
console.log(`drew ${targets.reduce((n, [arts]) => n + arts.length, 0)} pictures`);
