// Draws the demo pictures and the tab icons from their vector sources: `npm run images`. A `.webp`
// file is encoded as WebP at the art's size (the size it is shown at on a phone); the rest stay PNG.
// A PNG the host serves also gets a WebP twin beside it (`name.png.webp`), sent to browsers that take
// WebP under the PNG's own address; where WebP would not be smaller there is no twin.
// `npm run images -- --device` draws only the launcher icons and splash screens (deviceArt.ts).
// `npm run images -- --twins` only re-encodes the twins from the PNGs as they stand (another machine's
// fonts draw the texts a little differently, and a twin must look like its PNG).
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { SERVICE_ART, TAB_ART, type Art } from './art';
import { UPGRADE_ART } from './upgradeArt';
import { DISCOVERY_ART } from './discoveryArt';
import { ACCOUNT_ART } from './accountArt';
import { SECOND_HOST_ART, WALLET_ART } from './walletArt';
import { ORDER_ART, ORDER_ROOT_ART } from './orderArt';
import { AFTER_SALES_ART } from './afterSalesArt';
import { BOOKING_ART } from './bookingArt';
import { WORKSPACE_ART } from './workspaceArt';
import { MONEY_ART } from './moneyArt';
import { DEVICE_ART } from './deviceArt';
import { twinOf } from '../staticPictures';

const here = path.dirname(fileURLToPath(import.meta.url));
const served = path.join(here, '..', 'public');
const targets: [Art[], string][] = [
  [SERVICE_ART, path.join(here, '..', 'public', 'images')],
  [TAB_ART, path.join(here, '..', '..', 'src', 'static')],
  [DISCOVERY_ART, path.join(here, '..', 'public', 'images')],
  [ACCOUNT_ART, path.join(here, '..', 'public', 'images')],
  [AFTER_SALES_ART, path.join(here, '..', 'public', 'images')],
  [BOOKING_ART, path.join(here, '..', 'public', 'images')],
  [MONEY_ART, path.join(here, '..', 'public', 'images')],
  [UPGRADE_ART, path.join(here, '..', 'public')],
  [WALLET_ART, path.join(here, '..', 'public', 'images')],
  [SECOND_HOST_ART, path.join(here, '..', 'public', 'img')],
  [ORDER_ART, path.join(here, '..', 'public', 'images')],
  [ORDER_ROOT_ART, path.join(here, '..', 'public')],
  [WORKSPACE_ART, path.join(here, '..', 'public', 'images')],
];

const WEBP_QUALITY = 0.82;

/** Re-encodes a drawn picture as WebP in the browser, which has the encoder. */
async function webp(png: Buffer, art: Art): Promise<Buffer> {
  const dataUrl = (await page.evaluate(
    `(async () => {
      const img = new Image();
      img.src = 'data:image/png;base64,${png.toString('base64')}';
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = ${art.width};
      canvas.height = ${art.height};
      canvas.getContext('2d').drawImage(img, 0, 0, ${art.width}, ${art.height});
      return canvas.toDataURL('image/webp', ${WEBP_QUALITY});
    })()`,
  )) as string;
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error(`this browser cannot encode WebP (${art.file})`);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Writes the PNG's twin when it is smaller, else removes an earlier one; says whether there is one. */
async function writeTwin(file: string, art: Art): Promise<boolean> {
  const png = readFileSync(file);
  const twin = await webp(png, art);
  const smaller = twin.length < png.length;
  if (smaller) writeFileSync(twinOf(file), twin);
  else rmSync(twinOf(file), { force: true });
  return smaller;
}

const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const twinsOnly = process.argv.includes('--twins');
// The device projects' icons and splash screens change only with the logo: drawn on their own.
if (process.argv.includes('--device')) targets.splice(0, targets.length, [DEVICE_ART, path.join(here, '..', '..')]);
let drawn = 0;
let twins = 0;
for (const [arts, dir] of targets) {
  for (const art of arts) {
    const file = path.join(dir, art.file);
    if (!twinsOnly) {
      await page.setViewportSize({ width: art.width, height: art.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${art.svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: !art.opaque });
      writeFileSync(file, art.file.endsWith('.webp') ? await webp(png, art) : png);
      drawn++;
    }
    if (art.file.endsWith('.png') && dir.startsWith(served) && (await writeTwin(file, art))) twins++;
  }
}
await browser.close();
console.log(`drew ${drawn} pictures, ${twins} of the PNGs have a WebP twin`);
