import type { PackageName, RouteDef, TabItem } from './frame/routeTable';
import { ROUTE_TABLE, type TabRoute } from './model/routePaths';
import { lazyLoader } from './platform/lazy';

// A screen sits at its route's path: `<path>.ts` holds the model, `<path>.vue` the view. The home's
// code is asked for straight from here; every other screen's through `screenCode`, fetched once.
const BUILT = new Set<string>(__BUILT_SCREENS__);
const screenCode = lazyLoader(() => import('./screenCode'));
const HOME_CODE = {
  model: () => import('./pages/index/index'),
  view: () => import('./pages/index/index.vue'),
};

export const ENTRY_ROUTE: TabRoute = 'pages/index/index';

const codeOf = (path: string): Pick<RouteDef, 'model' | 'view'> =>
  path === ENTRY_ROUTE
    ? HOME_CODE
    : { model: () => screenCode().then((c) => c.models[`./${path}.ts`]!()), view: () => screenCode().then((c) => c.views[`./${path}.vue`]!()) };

export const routes: RouteDef[] = ROUTE_TABLE.map(
  ([path, title, tab, bottom, pkg]) =>
    ({
      path,
      title,
      tab,
      bottom: bottom ? 30 : null,
      paged: bottom === '30p',
      pkg,
      // A screen counts as built only when both halves exist.
      ...(BUILT.has(path) ? codeOf(path) : {}),
    }) as RouteDef,
);

export const TAB_BAR = {
  color: 'var(--tv-text-2)',
  selectedColor: 'var(--tv-brand)',
  background: 'var(--tv-surface)',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
};

const icon = (name: string) => new URL(`./static/${name}.png`, import.meta.url).href;

export const TAB_ITEMS: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: icon('home'), selectedIcon: icon('home1') },
  { path: 'pages/jishi/jishi', text: '技师', icon: icon('jishi'), selectedIcon: icon('jishi1') },
  { path: 'pages/dingdan/dingdan', text: '订单', icon: icon('dingdan'), selectedIcon: icon('dingdan1') },
  { path: 'pages/my/my', text: '我的', icon: icon('wode'), selectedIcon: icon('wode1') },
];

/** Making a package ready in the background when its tab is shown. */
export const PRELOAD: Partial<Record<TabRoute, PackageName>> = {
  'pages/index/index': 'subPack',
  'pages/my/my': 'subPackB',
};
