import type { CDPSession, Page } from '@playwright/test';
import { expect, signedIn, test, topLayer, workerHost } from './support';
import { ROUTES, routeAddress } from './support/routes';

// Every screen, opened and left ten times, leaves nothing behind once garbage is collected: the
// page's nodes and documents after the last visit are those after the first ones.
const VISITS = 10;
// Visits before the first count: what a screen makes once for good (a toast, a picker's layer) is
// made by then.
const WARM_UP = 2;
// Far below what one visit of the smallest screen would keep.
const NODE_SLACK = 40;

interface Counters {
  documents: number;
  nodes: number;
}

async function countersAfterGc(cdp: CDPSession): Promise<Counters> {
  // A second pass frees what the first one only made unreachable (wrappers of freed nodes).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { documents, nodes } = (await cdp.send('Memory.getDOMCounters')) as Counters;
  return { documents, nodes };
}

/** Resolves once no request of the page has been under way for a short while. */
function quiet(page: Page, pending: Set<unknown>): Promise<void> {
  return expect.poll(async () => {
    if (pending.size) return false;
    await page.waitForTimeout(80);
    return pending.size === 0;
  }).toBe(true);
}

test.describe('memory', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const route of ROUTES) {
    const who = route.startsWith('subPackB/') ? 'technician' : 'customer';
    // Each visit comes from the home tab and goes back to it; the home's own visits come from the my tab.
    const base = route === 'pages/index/index' ? 'pages/my/my' : 'pages/index/index';
    test(`${route} keeps nothing after ${VISITS} visits`, async ({ page }) => {
      await signedIn(page, workerHost(), who, { locationAuth: true });
      const pending = new Set<unknown>();
      page.on('request', (r) => pending.add(r));
      page.on('requestfinished', (r) => pending.delete(r));
      page.on('requestfailed', (r) => pending.delete(r));
      const open = async (target: string, address: string) => {
        await page.evaluate((hash) => (location.hash = hash), address.replace(/^\/#/, '#'));
        await expect(topLayer(page, target)).toBeVisible();
        await quiet(page, pending);
      };
      const visit = async () => {
        await open(route, routeAddress(route));
        await open(base, `/#/${base}`);
      };
      await page.goto(`/#/${base}`);
      await expect(topLayer(page, base)).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      for (let i = 0; i < WARM_UP; i++) await visit();
      const before = await countersAfterGc(cdp);
      for (let i = WARM_UP; i < VISITS; i++) await visit();
      const after = await countersAfterGc(cdp);
      expect(after.documents, 'documents').toBeLessThanOrEqual(before.documents);
      expect(after.nodes, `nodes (${before.nodes} after ${WARM_UP} visits)`).toBeLessThanOrEqual(before.nodes + NODE_SLACK);
    });
  }
});
