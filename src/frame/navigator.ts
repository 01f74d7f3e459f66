import { shallowReactive } from 'vue';
import type { HideReason, Screen, ScreenClass } from './screen';
import type { PackageName, RouteDef, TabRouteDef } from './routeTable';
import { parseUrl, routePath, type Query } from './url';
import { buildUrl, type PageUrl, type RouteUrl, type TabPath, type TabRoute } from '@/model/routeUrl';
import { isRequestFailed } from '@/common/request';
import type { AppContext } from './context';

export const SCREEN_UNAVAILABLE = '页面加载失败，请检查网络后重试';

export interface Layer {
  key: number;
  route: RouteDef;
  query: Query;
  screen: Screen;
}

export interface NavigatorOptions {
  routes: RouteDef[];
  /** Builds the context handed to every new screen. */
  context: (nav: Navigator) => AppContext;
  /** Which package to make ready when a tab is shown. */
  preload?: Partial<Record<TabRoute, PackageName>>;
  /** The device back action on a tab: the app is left. */
  leaveApp?: () => void;
}

/** The last screen-building operation asked: how many operations had been asked by then, and when it was done. */
interface OpenMark {
  /** The operation and its address, as `open /subPack/...`. */
  what: string;
  asked: number;
  landedAt: number | null;
}

/** Within this long after a screen opened, the same open again counts as the same tap. */
const SECOND_TAP_MS = 600;

type Event = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'underfilled';

/**
 * One stack: the tab screens at the bottom, created when first shown, and the screens opened above
 * them. Operations run one at a time in the order they were asked for.
 */
export class Navigator {
  /** Tab layers (created so far) in creation order; the view keeps them all mounted. */
  readonly tabs = shallowReactive<Layer[]>([]);
  /** Screens above the tabs, bottom first. */
  readonly above = shallowReactive<Layer[]>([]);
  readonly view = shallowReactive({ currentTab: null as TabRoute | null, tabBarHidden: false });

  private readonly byPath = new Map<string, RouteDef>();
  private readonly listeners = new Set<() => void>();
  private readonly preloaded = new Set<PackageName>();
  private queue: Promise<unknown> = Promise.resolve();
  private opsAsked = 0;
  private lastOpen: OpenMark | null = null;
  private nextKey = 1;
  private ctx: AppContext | null = null;
  private backgrounded = false;

  constructor(private readonly options: NavigatorOptions) {
    for (const r of options.routes) this.byPath.set(r.path, r);
  }

  /** Looks up any text, such as an address typed into the browser. */
  route(path: string): RouteDef | undefined {
    return this.byPath.get(routePath(path));
  }

  get top(): Layer | null {
    return this.above[this.above.length - 1] ?? this.tabs.find((t) => t.route.path === this.view.currentTab) ?? null;
  }

  get tabBarVisible(): boolean {
    const top = this.top;
    return !!top && top.route.tab && this.above.length === 0 && !this.view.tabBarHidden;
  }

  /** The top screen's address, as the web build shows it. */
  get currentUrl(): string {
    const top = this.top;
    return top ? buildUrl(top.route.path, top.query) : '';
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** True from the app going to the background until it is back: a hide then means no screen came in front. */
  get inBackground(): boolean {
    return this.backgrounded;
  }

  setTabBarHidden(hidden: boolean): void {
    this.view.tabBarHidden = hidden;
  }

  /** Pushes a screen above the tabs. */
  open(url: PageUrl): Promise<void> {
    return this.onceAsked(`open ${url}`, async () => {
      const { path, query } = parseUrl(url);
      const route = this.buildable(path);
      if (!route) return;
      if (route.tab) {
        console.warn(`open: ${path} is a tab; use switchTab or relaunch`);
        return;
      }
      const screen = await this.create(route);
      const prev = this.top;
      if (prev) await this.fire(prev.screen, 'hide', 'covered');
      this.above.push({ key: this.nextKey++, route, query, screen });
      await this.fire(screen, 'load', query);
      await this.fire(screen, 'show');
    });
  }

  /**
   * Runs a navigation unless it is a second tap on the control that asked for it (`isSecondTap`);
   * every operation that builds a screen goes through here.
   */
  private onceAsked(what: string, op: () => Promise<void>): Promise<void> {
    if (this.isSecondTap(what)) return Promise.resolve();
    const mark: OpenMark = { what, asked: 0, landedAt: null };
    const run = this.enqueue(async () => {
      try {
        await op();
      } finally {
        mark.landedAt = Date.now();
      }
    });
    mark.asked = this.opsAsked;
    this.lastOpen = mark;
    // A screen that did not arrive may be asked for again at once.
    run.catch(() => {
      if (this.lastOpen === mark) this.lastOpen = null;
    });
    return run;
  }

  /**
   * The same operation on the same screen asked for again, with nothing else asked in between,
   * while the first is still running or a moment after: a second tap on the control that asked for
   * it, not a wish for two.
   */
  private isSecondTap(what: string): boolean {
    const last = this.lastOpen;
    if (!last || last.what !== what || last.asked !== this.opsAsked) return false;
    return last.landedAt === null || Date.now() - last.landedAt < SECOND_TAP_MS;
  }

  back(n = 1): Promise<void> {
    return this.enqueue(async () => {
      // Without a tab beneath, the last screen stays: there is nothing to go back to.
      const closable = this.above.length - (this.view.currentTab ? 0 : 1);
      const count = Math.min(Math.max(1, n), closable);
      if (count <= 0) return;
      for (let i = 0; i < count; i++) await this.destroy(this.above.pop()!);
      const top = this.top;
      if (top) await this.fire(top.screen, 'show');
      else if (this.above.length === 0 && this.view.currentTab) await this.buildTab(this.view.currentTab);
    });
  }

  /**
   * Makes `path` the tab beneath the screens opened next without building it: an address that opens
   * a screen above the home must not load and draw the home first. It is built when first shown.
   */
  placeTab(path: TabPath): Promise<void> {
    return this.enqueue(async () => {
      const route = this.buildable(routePath(path));
      if (!route?.tab || this.top) return;
      this.view.currentTab = route.path;
    });
  }

  /** Replaces the whole stack, tabs included, with `url`. */
  relaunch(url: RouteUrl): Promise<void> {
    return this.onceAsked(`relaunch ${url}`, async () => {
      const { path, query } = parseUrl(url);
      const route = this.buildable(path);
      if (!route) return;
      const screen = await this.create(route);
      while (this.above.length) await this.destroy(this.above.pop()!);
      while (this.tabs.length) await this.destroy(this.tabs.pop()!);
      this.view.currentTab = null;
      this.view.tabBarHidden = false;
      const layer = { key: this.nextKey++, route, query, screen };
      if (route.tab) {
        this.tabs.push(layer);
        this.view.currentTab = route.path;
      } else {
        this.above.push(layer);
      }
      await this.fire(screen, 'load', query);
      await this.fire(screen, 'show');
      if (route.tab) this.preloadFor(route.path);
    });
  }

  /** Shows a tab and closes every screen above the tabs. */
  switchTab(path: TabPath): Promise<void> {
    return this.onceAsked(`switchTab ${path}`, async () => {
      const route = this.buildable(routePath(path));
      if (!route) return;
      if (!route.tab) {
        console.warn(`switchTab: ${route.path} is not a tab`);
        return;
      }
      const existing = this.tabs.find((t) => t.route.path === route.path);
      const screen = existing ? null : await this.create(route);
      const wasVisible = this.above.length === 0 ? this.top : null;
      while (this.above.length) await this.destroy(this.above.pop()!);
      if (wasVisible && wasVisible.route.path === route.path) {
        return;
      }
      if (wasVisible) await this.fire(wasVisible.screen, 'hide', 'otherTab');
      this.view.currentTab = route.path;
      if (existing) {
        await this.fire(existing.screen, 'show');
        this.preloadFor(route.path);
      } else {
        await this.addTab(route, screen!);
      }
    });
  }

  /**
   * A one-shot timer owned by the app rather than a screen: it still fires when the screen that set
   * it has been closed meanwhile (a landing that going back must not cancel).
   */
  later(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }

  /** Device back, edge swipe and browser back: they take an open dialog away with its screen. */
  deviceBack(): Promise<void> {
    this.ctx?.ui.dismiss();
    const closable = this.above.length - (this.view.currentTab ? 0 : 1);
    if (closable > 0) return this.back(1);
    this.options.leaveApp?.();
    return Promise.resolve();
  }

  appHide(): Promise<void> {
    return this.enqueue(async () => {
      this.backgrounded = true;
      const top = this.top;
      if (top) await this.fire(top.screen, 'hide', 'background');
    });
  }

  appShow(): Promise<void> {
    return this.enqueue(async () => {
      this.backgrounded = false;
      const top = this.top;
      if (top) await this.fire(top.screen, 'show');
    });
  }

  async reachBottom(layer: Layer): Promise<void> {
    await this.fire(layer.screen, 'reachBottom');
  }

  /** The visible screen's content does not fill it, so the user has no bottom to scroll to. */
  async underfilled(layer: Layer): Promise<void> {
    if (layer === this.top) await this.fire(layer.screen, 'underfilled');
  }

  /** A pulled list: resolves once its answer is in or failed. */
  async refresh(layer: Layer): Promise<void> {
    try {
      await layer.screen.refresh?.();
    } catch (err) {
      reportHandlerError(err, 'refresh');
    }
  }

  /** Resolves once every operation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Fetches a package's screens once `after` has settled and the visible screen has been drawn. */
  preloadPackage(pkg: PackageName, after: Promise<unknown> = Promise.resolve()): void {
    if (this.preloaded.has(pkg)) return;
    this.preloaded.add(pkg);
    // One screen per idle moment: asking for a whole package at once is one long task that holds up
    // the first taps on the screen just drawn.
    const next = (waiting: RouteDef[]) => {
      const [r, ...rest] = waiting;
      if (!r) return;
      whenIdle(() => {
        // Failures here are retried by the real navigation, which reports them.
        r.model?.().catch(() => undefined);
        r.view?.().catch(() => undefined);
        next(rest);
      });
    };
    void after.then(() => afterPageLoad(() => afterNextPaint(() => next(this.options.routes.filter((r) => r.pkg === pkg)))));
  }

  private async buildTab(path: TabRoute): Promise<void> {
    const route = this.route(path) as TabRouteDef;
    await this.addTab(route, await this.create(route));
  }

  private async addTab(route: TabRouteDef, screen: Screen): Promise<void> {
    const layer = { key: this.nextKey++, route, query: {}, screen };
    this.tabs.push(layer);
    const loaded = await this.fire(layer.screen, 'load', {});
    const shown = await this.fire(layer.screen, 'show');
    // The tab's own answers and its first drawing come before any package download.
    this.preloadFor(route.path, Promise.all([loaded.done, shown.done]));
  }

  private preloadFor(tabPath: TabRoute, after?: Promise<unknown>): void {
    const pkg = this.options.preload?.[tabPath];
    if (pkg) this.preloadPackage(pkg, after);
  }

  private buildable(path: string): RouteDef | null {
    const route = this.route(path);
    if (!route) {
      console.warn(`no route ${path}`);
      return null;
    }
    if (!route.model) {
      console.info(`route ${route.path} is not built yet`);
      return null;
    }
    return route;
  }

  private async create(route: RouteDef): Promise<Screen> {
    this.ctx ??= this.options.context(this);
    let ScreenType: ScreenClass;
    // The view's code is fetched alongside the model's, not once the screen is made and mounted; a
    // failure here is the view loader's to report.
    route.view?.().catch(() => undefined);
    try {
      ({ default: ScreenType } = await route.model!());
    } catch (err) {
      // Offline, say: the stack stays as it was, and the user learns why nothing opened (at start-up,
      // with nothing open yet, the splash says it).
      if (this.top) this.ctx.ui.toast(SCREEN_UNAVAILABLE);
      throw err;
    }
    return new ScreenType(this.ctx);
  }

  private async destroy(layer: Layer): Promise<void> {
    await this.fire(layer.screen, 'unload');
  }

  /** Runs a handler; `done` settles when its own work has (it never rejects). */
  /** `arg`: the query of a load, the reason of a hide. */
  private async fire(screen: Screen, event: Event, arg?: Query | HideReason): Promise<{ done: Promise<unknown> }> {
    try {
      const result =
        event === 'unload'
          ? screen.close()
          : event === 'load'
            ? screen.load((arg as Query | undefined) ?? {})
            : event === 'hide'
              ? screen.hide(arg as HideReason)
              : screen[event]();
      // Handlers run in order, but a screen's requests are not waited for: answers arrive later.
      if (result instanceof Promise) return { done: result.catch((err: unknown) => reportHandlerError(err, event)) };
    } catch (err) {
      reportHandlerError(err, event);
    }
    return { done: Promise.resolve() };
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    this.opsAsked++;
    const run = this.queue.then(op).finally(() => this.listeners.forEach((fn) => fn()));
    this.queue = run.catch((err: unknown) => console.error('navigation failed', err));
    return run;
  }
}

// A picture that never comes must not hold the preload back for good.
const PAGE_LOAD_WAIT_MS = 3000;

/**
 * Once the page has loaded: the first screen's pictures are in, so a package fetched in the
 * background does not take the network from them.
 */
function afterPageLoad(fn: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') return fn();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  window.addEventListener('load', once, { once: true });
  setTimeout(once, PAGE_LOAD_WAIT_MS);
}

function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn));
  else setTimeout(fn);
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 300);
}

function reportHandlerError(err: unknown, event: Event | 'refresh'): void {
  // No answer: the client has shown its toast, and the step that needed the answer is skipped.
  if (isRequestFailed(err)) return;
  console.error(`screen ${event} failed`, err);
}
