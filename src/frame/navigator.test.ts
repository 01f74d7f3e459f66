import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import type { AppContext } from './context';
import type { RouteDef } from './routeTable';
import { Navigator } from './navigator';
import { Screen } from './screen';
import type { Query } from './url';

const log: string[] = [];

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

const route = (path: string, tab = false): RouteDef => ({
  path,
  title: path,
  tab,
  bottom: null,
  paged: false,
  pkg: 'main',
  model: async () => ({ default: Recorder }),
  view: async () => ({ default: {} }),
});
const ROUTES = [route('tab/a', true), route('tab/b', true), route('page/x'), route('page/y'), { ...route('page/unbuilt'), model: undefined }];

function setup() {
  log.length = 0;
  Recorder.count = 0;
  return createHarness({ routes: ROUTES });
}

afterEach(() => vi.useRealTimers());

describe('navigator', () => {
  it('a screen whose code does not arrive says so, leaves the stack as it was, and opens at the next try', async () => {
    const h = createHarness({ routes: [...ROUTES, { ...route('page/flaky'), model: vi.fn(route('page/flaky').model!).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')) }] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.nav.switchTab('tab/a');
    await expect(h.nav.open('/page/flaky')).rejects.toThrow(TypeError);
    expect([h.ui.toasts, h.nav.top?.route.path]).toEqual([['页面加载失败，请检查网络后重试'], 'tab/a']);
    await h.nav.open('/page/flaky');
    expect(h.nav.top?.route.path).toBe('page/flaky');
  });

  it('open: the top hides, the new screen loads with the decoded query and shows', async () => {
    const h = setup();
    await h.nav.switchTab('tab/a');
    await h.nav.open('/page/x?id=3&name=%E6%97%A0%E9%94%A1%26%3D');
    expect(log).toEqual(['s1 load {}', 's1 show', 's1 hide', 's2 load {"id":"3","name":"无锡&="}', 's2 show']);
    expect(h.nav.currentUrl).toBe('/page/x?id=3&name=%E6%97%A0%E9%94%A1%26%3D');
  });

  it('back n unloads the top n, top first, and shows the new top', async () => {
    const h = setup();
    await h.nav.switchTab('tab/a');
    await h.nav.open('/page/x');
    await h.nav.open('/page/y');
    log.length = 0;
    await h.nav.back(2);
    expect(log).toEqual(['s3 unload', 's2 unload', 's1 show']);
  });

  it('relaunch unloads every screen, tabs included, and recreates tabs when shown again', async () => {
    const h = setup();
    await h.nav.switchTab('tab/a');
    await h.nav.switchTab('tab/b');
    await h.nav.open('/page/x');
    log.length = 0;
    await h.nav.relaunch('/tab/b?id=7');
    expect(log).toEqual(['s3 unload', 's2 unload', 's1 unload', 's4 load {"id":"7"}', 's4 show']);
    log.length = 0;
    await h.nav.switchTab('tab/a');
    expect(log).toEqual(['s4 hide', 's5 load {}', 's5 show']);
  });

  it('switchTab closes the screens above and shows a tab made earlier without loading it again', async () => {
    const h = setup();
    await h.nav.switchTab('tab/a');
    await h.nav.switchTab('tab/b');
    await h.nav.open('/page/x');
    log.length = 0;
    await h.nav.switchTab('tab/a');
    expect(log).toEqual(['s3 unload', 's1 show']);
    expect(h.nav.tabBarVisible).toBe(true);
  });

  it('app background and foreground hide and show the visible screen only', async () => {
    const h = setup();
    await h.nav.switchTab('tab/a');
    await h.nav.open('/page/x');
    log.length = 0;
    await h.nav.appHide();
    await h.nav.appShow();
    expect(log).toEqual(['s2 hide', 's2 show']);
  });

  it('device back goes back above the tabs and leaves the app on a tab', async () => {
    const h = setup();
    await h.nav.relaunch('/tab/b?id=1');
    await h.nav.open('/page/x');
    await h.nav.deviceBack();
    expect(h.nav.top?.route.path).toBe('tab/b');
    await h.nav.deviceBack();
    expect((h.platform.lifecycle as unknown as { exited: number }).exited).toBe(1);
  });

  it('a screen opened without a tab beneath stays when asked to go back', async () => {
    const h = setup();
    await h.nav.relaunch('/page/x');
    await h.nav.back(1);
    expect(h.nav.top?.route.path).toBe('page/x');
    expect(log).not.toContain('s1 unload');
  });

  it('a screen timer dies with its screen, so a late "go back" never closes the screen below', async () => {
    vi.useFakeTimers();
    const h = setup();
    await h.nav.switchTab('tab/a');
    await h.nav.open('/page/x');
    await h.nav.open('/page/y');
    (h.nav.top!.screen as Recorder).backLater();
    await h.nav.back(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.nav.top?.route.path).toBe('page/x');
  });

  it('opening a route that is not built only logs', async () => {
    const h = setup();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await h.nav.switchTab('tab/a');
    await h.nav.open('/page/unbuilt');
    expect(h.nav.top?.route.path).toBe('tab/a');
    expect(info).toHaveBeenCalledWith('route page/unbuilt is not built yet');
    expect(log).not.toContain('s1 hide');
  });

  it('the tab bar shows only while a tab is on top and nobody hid it', async () => {
    const h = setup();
    await h.nav.switchTab('tab/a');
    h.nav.setTabBarHidden(true);
    expect(h.nav.tabBarVisible).toBe(false);
    h.nav.setTabBarHidden(false);
    await h.nav.open('/page/x');
    expect(h.nav.tabBarVisible).toBe(false);
  });
});

describe('package loading', () => {
  it('makes a package ready in the background once its tab is shown, and only once', async () => {
    vi.useFakeTimers();
    const loaded: string[] = [];
    const subRoute = (path: string): RouteDef => ({
      ...route(path),
      pkg: 'subPack',
      model: async () => (loaded.push(path), { default: Recorder }),
    });
    const h = createHarness();
    const nav = new Navigator({
      routes: [route('tab/a', true), route('tab/b', true), subRoute('sub/one'), subRoute('sub/two')],
      preload: { 'tab/a': 'subPack' },
      context: () => h.ctx,
    });
    await nav.switchTab('tab/b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual([]);
    await nav.switchTab('tab/a');
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toEqual(['sub/one', 'sub/two']);
    await nav.switchTab('tab/b');
    await nav.switchTab('tab/a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toHaveLength(2);
  });
});
