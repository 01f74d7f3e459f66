/*
 * Takes each built-in and browser call that the compat data dates after iOS 15.0 out of the page,
 * then opens the app on it. The list of dotted paths is worked out once when the tests load, and
 * an init script deletes those paths before the page's own scripts run. One test checks the list
 * against known names, and each route then has a signed-in test of its own that looks for content,
 * failure texts and uncaught errors.
 */
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import { lacking } from '../build/targets.js';
import { ROUTES, routeAddress } from './support/routes';
import { expect, signedIn, test, topLayer, workerHost } from './support';

// Every route starts and draws with what iOS 15.0's WebKit lacks taken away: each built-in the
// compat data adds after 15.0, and the browser calls the app or its libraries might reach for.
const IOS = { browser: 'safari_ios', version: 15.0 } as const;
const WEB_APIS: [owner: string, name: string, data: { __compat?: { support: object } } | undefined][] = [
  ['window', 'structuredClone', bcd.api.structuredClone],
  ['window', 'requestIdleCallback', bcd.api.Window?.requestIdleCallback],
  ['window', 'cancelIdleCallback', bcd.api.Window?.cancelIdleCallback],
  ['Navigator.prototype', 'permissions', bcd.api.Navigator?.permissions],
  ['Screen.prototype', 'orientation', bcd.api.Screen?.orientation],
  ['AbortSignal', 'timeout', bcd.api.AbortSignal?.timeout_static],
  ['AbortSignal', 'any', bcd.api.AbortSignal?.any_static],
];

const lacks = (data: { __compat?: { support: object } } | undefined) => lacking(data?.__compat?.support, IOS.browser, IOS.version);

function removals(): string[] {
  const found: string[] = [];
  for (const [owner, members] of Object.entries(bcd.javascript.builtins ?? {})) {
    for (const [name, data] of Object.entries((members ?? {}) as Record<string, { __compat?: { support: object; spec_url?: string | string[] } }>)) {
      if (name === '__compat' || !data.__compat || !lacks(data)) continue;
      // The compat data lists static and prototype members side by side, so the spec address tells
      // them apart: one containing "array.prototype.at" gives "Array.prototype.at", while
      // Object.hasOwn has no such part and stays "Object.hasOwn".
      const spec = [data.__compat.spec_url ?? []].flat().join(' ').toLowerCase();
      const onPrototype = spec.includes(`${owner.toLowerCase()}.prototype.${name.toLowerCase()}`);
      found.push(`${owner}${onPrototype ? '.prototype' : ''}.${name}`);
    }
  }
  for (const [owner, name, data] of WEB_APIS) if (lacks(data)) found.push(`${owner}.${name}`);
  return found;
}

const REMOVED = removals();

test.describe('the oldest supported WebKit', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((paths: string[]) => {
      type Holder = Record<string, unknown>;
      for (const path of paths) {
        const parts = path.split('.');
        const name = parts.pop()!;
        let owner: Holder | undefined = window as unknown as Holder;
        // An owner that is absent turns the walk into undefined, and the path is then skipped
        // instead of throwing inside the page.
        for (const part of parts) if (part !== 'window') owner = owner?.[part] as Holder | undefined;
        if (owner && name in owner) delete owner[name];
      }
    }, REMOVED);
  });

  test('what iOS 15.0 lacks is taken away, as the compat data says', () => {
    expect(REMOVED).toEqual(expect.arrayContaining(['Array.prototype.at', 'String.prototype.at', 'Object.hasOwn', 'window.structuredClone', 'Array.prototype.findLast']));
    // Safari has had this one since 13.1: it stays.
    expect(REMOVED).not.toContain('String.prototype.replaceAll');
  });

  test('the walk covers every route of the table', () => {
    expect(ROUTES).toHaveLength(48);
  });

  test.describe(() => {
    test.describe.configure({ mode: 'parallel' });
    for (const route of ROUTES) {
      test(`${route} starts and draws`, async ({ page }) => {
        const errors: string[] = [];
        // Attached before the navigation, so that errors thrown while the app starts are caught
        // too.
        page.on('pageerror', (e) => errors.push(e.message));
        await signedIn(page, workerHost());
        await page.goto(routeAddress(route));
        const screen = topLayer(page, route);
        await expect(screen).toBeVisible();
        // Content is waited for first, because the zero-count checks below would pass at once on a
        // page that has drawn nothing yet.
        await expect(screen.locator('.layer__scroll > *')).not.toHaveCount(0);
        await expect(page.getByText('加载失败，请检查网络后重试')).toHaveCount(0);
        await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
});
