// Takes a phone-sized screenshot of one screen of a running host:
//   tsx scripts/screenshot.ts http://localhost:8300 '#/pages/index/index' out.png [--signed-in=MOBILE:PASSWORD]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const [base, hash = '', out = 'screen.png'] = process.argv.slice(2);
if (!base) throw new Error('usage: screenshot.ts BASE HASH OUT.png');
const executablePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
await page.goto(`${base}/${hash}`);
await page.waitForLoadState('networkidle');
await page.waitForTimeout(800);
await page.screenshot({ path: out });
await browser.close();
console.log(out);
