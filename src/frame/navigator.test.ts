import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import type { AppContext } from './context';
import type { RouteDef } from './routeTable';
import { Navigator } from './navigator';
import { Screen } from './screen';
import type { Query } from './url';
import { buildUrl, type RoutePath } from '@/model/routeUrl';

/**
 * Shared by all recorders; `setup` empties it, and tests clear it midway to look at the later
 * events alone.
 */
const log: string[] = [];

/**
 * The name is given at construction, not at load, so a number skipped in the log would betray a
 * screen that was built but not shown.
 */
class Recorder extends Screen<{ query: Query }> {
  static count = 0;
  readonly name: string;
  constructor(app: AppContext) {
    super(app, { query: {} });
    this.name = `s${++Recorder.count}`;
  }
  load(q: Query) {
    this.state.query = q;
    log.push(`${this.name} load ${JSON.stringify(q)}`);
  }
  show() {
    log.push(`${this.name} show`);
  }
  hide() {
    log.push(`${this.name} hide`);
  }
  unload() {
    log.push(`${this.name} unload`);
  }
  /** Goes back a second after it was asked to, as success paths do. */
  backLater() {
    this.after(1000, () => void this.nav.back(1));
  }
}

// Real route names, with screens that only record their events.
const route = (path: RoutePath, tab = false): RouteDef => ({
  path,
  title: path,
  tab,
  bottom: null,
  paged: false,
  pkg: 'main',
  // One class serves every route, so the log tells screens apart by number and not by path.
  model: async () => ({ default: Recorder }),
  view: async () => ({ default: {} }),
}) as RouteDef;
/**
 * The last route has no model, which is how the table marks a screen that is not built.
 */
const ROUTES = [route('pages/index/index', true), route('pages/jishi/jishi', true), route('subPack/pages/my/xieyi'), route('subPack/pages/my/guanyu'), { ...route('subPackB/pages/my/distance'), model: undefined }];

/**
 * Restarting the count makes the names predictable: the first screen built in a test is `s1`.
 */
function setup() {
  log.length = 0;
  Recorder.count = 0;
  return createHarness({ routes: ROUTES });
}

// Fake timers are switched on inside single tests; left on, they would stall the waits of the next
// one.
afterEach(() => vi.useRealTimers());

describe('navigator', () => {
  it('a screen whose code does not arrive says so, leaves the stack as it was, and opens at the next try', async () => {
    const flaky = route('subPack/pages/my/zhengce');
    // Rejects once and then falls through to the real loader, so the second `open` of the same
    // address can succeed.
    const h = createHarness({ routes: [...ROUTES, { ...flaky, model: vi.fn(flaky.model!).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')) }] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.nav.switchTab('pages/index/index');
    // The failure is both shown as a toast and passed on to the caller, with its original type.
    await expect(h.nav.open('/subPack/pages/my/zhengce')).rejects.toThrow(TypeError);
    expect([h.ui.toasts, h.nav.top?.route.path]).toEqual([['页面加载失败，请检查网络后重试'], 'pages/index/index']);
    await h.nav.open('/subPack/pages/my/zhengce');
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/zhengce');
  });

  it('with nothing open yet (start-up) a screen that does not arrive leaves the telling to the splash', async () => {
    const flaky = route('pages/index/index', true);
    const h = createHarness({ routes: [{ ...flaky, model: () => Promise.reject(new TypeError('offline')) }] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(h.nav.switchTab('pages/index/index')).rejects.toThrow(TypeError);
    // With no screen open there is no toast either; the rejection alone carries the news to the
    // caller.
    expect([h.ui.toasts, h.nav.top]).toEqual([[], null]);
  });

  it('open: the top hides, the new screen loads with the decoded query and shows', async () => {
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi?id=3&name=%E6%97%A0%E9%94%A1%26%3D');
    // The old top hides before the new screen loads, and a query value stays text: `id` is "3",
    // not 3. The `&` and `=` inside the name survive because the query is split before its values
    // are decoded.
    expect(log).toEqual(['s1 load {}', 's1 show', 's1 hide', 's2 load {"id":"3","name":"无锡&="}', 's2 show']);
    expect(h.nav.currentUrl).toBe('/subPack/pages/my/xieyi?id=3&name=%E6%97%A0%E9%94%A1%26%3D');
  });

  it('a second tap on what opened a screen opens it once; a later or a deliberate second open still opens', async () => {
    vi.useFakeTimers();
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    const layers = () => h.nav.above.map((l) => l.route.path);
    // The first two calls overlap, the second coming before the first has ended. The third, below,
    // comes after the screen is open but with no time passed on the fake clock, so it is dropped
    // as well.
    await Promise.all([h.nav.open('/subPack/pages/my/xieyi'), h.nav.open('/subPack/pages/my/xieyi')]);
    await h.nav.open('/subPack/pages/my/xieyi');
    expect(layers()).toEqual(['subPack/pages/my/xieyi']);
    // Another screen's query is another screen; a moment later the same one is a new wish.
    await h.nav.open('/subPack/pages/my/xieyi?id=2');
    await vi.advanceTimersByTimeAsync(600);
    await h.nav.open('/subPack/pages/my/xieyi?id=2');
    // With anything asked in between (here: back), the same address opens again at once.
    await h.nav.back();
    await h.nav.open('/subPack/pages/my/xieyi?id=2');
    // Two layers with id 2 were open, `back` closed one, and the last call opened one again. Had
    // that call been taken for a second tap, the list would end after a single '2'.
    expect(h.nav.above.map((l) => l.query.id ?? '')).toEqual(['', '2', '2']);
  });

  it('a second tap on a control that replaces the stack builds the screen once; a moment later it builds again', async () => {
    vi.useFakeTimers();
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    log.length = 0;
    // Same pattern as for `open`: two overlapping calls and one straight after. Each relaunch that
    // got through would unload the stack and build a screen, so counting loads counts the
    // relaunches.
    await Promise.all([h.nav.relaunch('/pages/jishi/jishi?id=7'), h.nav.relaunch('/pages/jishi/jishi?id=7')]);
    await h.nav.relaunch('/pages/jishi/jishi?id=7');
    expect(log.filter((l) => l.includes(' load '))).toEqual(['s2 load {"id":"7"}']);
    await vi.advanceTimersByTimeAsync(600);
    await h.nav.relaunch('/pages/jishi/jishi?id=7');
    expect(log.filter((l) => l.includes(' load '))).toEqual(['s2 load {"id":"7"}', 's3 load {"id":"7"}']);
  });

  it('back n unloads the top n, top first, and shows the new top', async () => {
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi');
    await h.nav.open('/subPack/pages/my/guanyu');
    log.length = 0;
    await h.nav.back(2);
    // `s2` is unloaded without being shown in between, so a screen on its way out starts no work;
    // just the one that ends up on top gets `show`.
    expect(log).toEqual(['s3 unload', 's2 unload', 's1 show']);
  });

  it('relaunch unloads every screen, tabs included, and recreates tabs when shown again', async () => {
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    await h.nav.switchTab('pages/jishi/jishi');
    await h.nav.open('/subPack/pages/my/xieyi');
    log.length = 0;
    await h.nav.relaunch('/pages/jishi/jishi?id=7');
    // Unloading runs against the order of building, from the screen on top down to the first tab,
    // and is complete before the new screen loads.
    expect(log).toEqual(['s3 unload', 's2 unload', 's1 unload', 's4 load {"id":"7"}', 's4 show']);
    log.length = 0;
    await h.nav.switchTab('pages/index/index');
    // The tab made at the start was unloaded by the relaunch, so it comes back as a new screen
    // with a `load` of its own.
    expect(log).toEqual(['s4 hide', 's5 load {}', 's5 show']);
  });

  it('switchTab closes the screens above and shows a tab made earlier without loading it again', async () => {
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    await h.nav.switchTab('pages/jishi/jishi');
    await h.nav.open('/subPack/pages/my/xieyi');
    log.length = 0;
    await h.nav.switchTab('pages/index/index');
    // The second tab was already hidden when the screen above it opened, so it gets no further
    // `hide`; `s1` was kept and needs no `load`.
    expect(log).toEqual(['s3 unload', 's1 show']);
    expect(h.nav.tabBarVisible).toBe(true);
  });

  it('app background and foreground hide and show the visible screen only', async () => {
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi');
    log.length = 0;
    await h.nav.appHide();
    await h.nav.appShow();
    // `s1` beneath stays silent: it went hidden when `s2` opened, and the app's return does not
    // make it visible.
    expect(log).toEqual(['s2 hide', 's2 show']);
  });

  it('device back goes back above the tabs, taking open dialogs away, and leaves the app on a tab', async () => {
    const h = setup();
    await h.nav.relaunch('/pages/jishi/jishi?id=1');
    await h.nav.open('/subPack/pages/my/xieyi');
    await h.nav.deviceBack();
    expect(h.nav.top?.route.path).toBe('pages/jishi/jishi');
    expect(h.ui.dismissed).toBe(1);
    await h.nav.deviceBack();
    // With a tab on top there is nothing to go back to, so the second press ends the app.
    expect((h.platform.lifecycle as unknown as { exited: number }).exited).toBe(1);
  });

  it('a screen opened without a tab beneath stays when asked to go back', async () => {
    const h = setup();
    await h.nav.relaunch('/subPack/pages/my/xieyi');
    await h.nav.back(1);
    // Without a tab below, opened or placed, going back would leave an empty stack, so the request
    // is ignored.
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/xieyi');
    expect(log).not.toContain('s1 unload');
  });

  it('a tab placed beneath an opened screen is built only when the user goes back to it', async () => {
    const h = setup();
    await h.nav.placeTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi?id=3');
    // The opened screen is `s1`, so placing the tab built nothing; otherwise it would have taken
    // the first number.
    expect(log).toEqual(['s1 load {"id":"3"}', 's1 show']);
    expect(h.nav.tabs).toHaveLength(0);
    expect(h.nav.currentUrl).toBe('/subPack/pages/my/xieyi?id=3');
    await h.nav.back(1);
    // The first two entries were checked above. The tab is built at this point, after the screen
    // over it has gone.
    expect(log.slice(2)).toEqual(['s1 unload', 's2 load {}', 's2 show']);
    expect(h.nav.top?.route.path).toBe('pages/index/index');
    expect(h.nav.tabBarVisible).toBe(true);
  });

  it('switching to another tab above a placed one never builds the placed tab', async () => {
    const h = setup();
    await h.nav.placeTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi');
    await h.nav.switchTab('pages/jishi/jishi');
    // The placed tab is dropped, not kept waiting beneath the one switched to.
    expect(h.nav.tabs.map((t) => t.route.path)).toEqual(['pages/jishi/jishi']);
    await h.nav.switchTab('pages/index/index');
    expect(h.nav.tabs.map((t) => t.route.path)).toEqual(['pages/jishi/jishi', 'pages/index/index']);
    // `s1` was the opened screen and `s2` the other tab, so `s3` shows that the once placed tab
    // was built at this last switch.
    expect(log.at(-1)).toBe('s3 show');
  });

  it('a screen timer dies with its screen, so a late "go back" never closes the screen below', async () => {
    vi.useFakeTimers();
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    await h.nav.open('/subPack/pages/my/xieyi');
    await h.nav.open('/subPack/pages/my/guanyu');
    // Sets a timer for 1000 ms on the top screen, which is closed before it fires. The 1500 ms
    // below run past that moment; a surviving timer would close the next screen too and leave the
    // tab on top.
    (h.nav.top!.screen as Recorder).backLater();
    await h.nav.back(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/xieyi');
  });

  it('opening a route that is not built only logs', async () => {
    const h = setup();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await h.nav.switchTab('pages/index/index');
    await h.nav.open('/subPackB/pages/my/distance');
    expect(h.nav.top?.route.path).toBe('pages/index/index');
    expect(info).toHaveBeenCalledWith('route subPackB/pages/my/distance is not built yet');
    // The missing model is noticed before the top screen is told to hide, so the visible one
    // carries on undisturbed.
    expect(log).not.toContain('s1 hide');
  });

  it('the tab bar shows only while a tab is on top and nobody hid it', async () => {
    const h = setup();
    await h.nav.switchTab('pages/index/index');
    h.nav.setTabBarHidden(true);
    expect(h.nav.tabBarVisible).toBe(false);
    h.nav.setTabBarHidden(false);
    // The bar's hidden flag is off again here, so what takes it away is the screen above the tab.
    await h.nav.open('/subPack/pages/my/xieyi');
    expect(h.nav.tabBarVisible).toBe(false);
  });
});

describe('package loading', () => {
  it("asks for a screen's view code together with its model code, not after the screen is made", async () => {
    const asked: string[] = [];
    let arrive = () => {};
    const h = createHarness();
    // A navigator of its own with a custom route table; the harness merely lends the context.
    const nav = new Navigator({
      routes: [
        route('pages/index/index', true),
        { ...route('subPack/pages/my/shezhi'), model: () => (asked.push('model'), new Promise((resolve) => (arrive = () => resolve({ default: Recorder })))), view: async () => (asked.push('view'), { default: {} }) },
      ],
      context: () => h.ctx,
    });
    await nav.switchTab('pages/index/index');
    const opening = nav.open('/subPack/pages/my/shezhi');
    // Two turns of the microtask queue let `open` get as far as asking for code, while the model's
    // promise is still pending.
    await Promise.resolve();
    await Promise.resolve();
    // Both were asked for though the model has not arrived, so the two downloads overlap instead
    // of adding up.
    expect(asked).toEqual(['view', 'model']);
    arrive();
    await opening;
  });

  it('makes a package ready in the background once its tab is shown, a screen at a time, and only once', async () => {
    vi.useFakeTimers();
    const loaded: string[] = [];
    const subRoute = (path: RoutePath): RouteDef => ({
      ...route(path),
      pkg: 'subPack',
      // Noted when the code is asked for, so a screen made ready in the background shows up here
      // without being opened.
      model: async () => (loaded.push(path), { default: Recorder }),
    });
    const h = createHarness();
    const nav = new Navigator({
      routes: [route('pages/index/index', true), route('pages/jishi/jishi', true), subRoute('subPack/pages/my/zhengce'), subRoute('subPack/pages/my/shezhi')],
      preload: { 'pages/index/index': 'subPack' },
      context: () => h.ctx,
    });
    await nav.switchTab('pages/jishi/jishi');
    await vi.advanceTimersByTimeAsync(1000);
    // This tab has no entry in `preload`, so even a full second brings nothing.
    expect(loaded).toEqual([]);
    await nav.switchTab('pages/index/index');
    // Nothing is fetched as part of the switch itself; the work waits for a later idle moment.
    expect(loaded).toEqual([]);
    // One screen per idle moment, never the package in one task.
    await vi.advanceTimersByTimeAsync(400);
    expect(loaded).toEqual(['subPack/pages/my/zhengce']);
    await vi.advanceTimersByTimeAsync(400);
    expect(loaded).toEqual(['subPack/pages/my/zhengce', 'subPack/pages/my/shezhi']);
    await nav.switchTab('pages/jishi/jishi');
    await nav.switchTab('pages/index/index');
    await vi.advanceTimersByTimeAsync(1000);
    // Showing the tab a second time finds its package done and asks for nothing again.
    expect(loaded).toHaveLength(2);
  });

  it('waits for the tab\'s own answers before making its package ready', async () => {
    vi.useFakeTimers();
    const loaded: string[] = [];
    let answer = () => {};
    // Its `show` stays pending until the test calls `answer`, like a tab whose requests are still
    // out.
    class Waiting extends Recorder {
      show() {
        return new Promise<void>((resolve) => (answer = resolve));
      }
    }
    const h = createHarness();
    const nav = new Navigator({
      routes: [{ ...route('pages/index/index', true), model: async () => ({ default: Waiting }) }, { ...route('subPack/pages/my/zhengce'), pkg: 'subPack', model: async () => (loaded.push('subPack/pages/my/zhengce'), { default: Recorder }) }],
      preload: { 'pages/index/index': 'subPack' },
      context: () => h.ctx,
    });
    await nav.switchTab('pages/index/index');
    await vi.advanceTimersByTimeAsync(5000);
    // Switching has returned and five seconds have passed, yet nothing is loaded: the background
    // work hangs on the promise from `show`, not on a delay.
    expect(loaded).toEqual([]);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['subPack/pages/my/zhengce']);
  });
});

describe('a package made ready while the page still loads', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['once the page has loaded', () => window.dispatchEvent(new Event('load')), 1000],
    ['after a while when the page never finishes loading', () => undefined, 2500],
  ])('is fetched %s', async (_label, finish, then) => {
    vi.useFakeTimers();
    vi.stubGlobal('document', { readyState: 'loading' });
    vi.stubGlobal('window', new EventTarget());
    const loaded: string[] = [];
    const h = createHarness();
    const nav = new Navigator({
      routes: [route('pages/index/index', true), { ...route('subPack/pages/my/zhengce'), pkg: 'subPack', model: async () => (loaded.push('zhengce'), { default: Recorder }) }],
      preload: { 'pages/index/index': 'subPack' },
      context: () => h.ctx,
    });
    await nav.switchTab('pages/index/index');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual([]);
    finish();
    await vi.advanceTimersByTimeAsync(then);
    expect(loaded).toEqual(['zhengce']);
  });
});

describe('route addresses', () => {
  it('builds an address with encoded values and leaves absent ones out', () => {
    // The number becomes text, `&` and `=` inside a value are escaped so they cannot split the
    // query, and null and undefined leave no empty key behind.
    expect(buildUrl('subPack/pages/index/fenlei', { type: 2, id: '无锡&=', x: null, y: undefined })).toBe(
      '/subPack/pages/index/fenlei?type=2&id=%E6%97%A0%E9%94%A1%26%3D',
    );
  });

  // Checked by the type check: each line below must be refused, or the check fails.
  it('takes only routes of the table, each operation its own kind', () => {
    const nav = createHarness().nav;
    const refused = () => {
      // @ts-expect-error a misspelt route
      void nav.open('/subPack/pages/my/shezi');
      // @ts-expect-error a tab is never opened above the tabs
      void nav.open('/pages/my/my');
      // @ts-expect-error a screen above the tabs is no tab
      void nav.switchTab('subPack/pages/my/shezhi');
      // @ts-expect-error a misspelt route
      void nav.relaunch('/pages/jishi/jisi?id=1');
      // @ts-expect-error a misspelt route
      buildUrl('subPack/pages/index/fenle');
    };
    // Gives the run something to assert and keeps `refused` in use.
    expect(refused).toBeTypeOf('function');
  });
});
