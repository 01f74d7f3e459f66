import type { Navigator } from './navigator';
import { parseUrl } from './url';
import { buildUrl, type TabPath } from '@/model/routeUrl';

type Mark = { tavelo: 'base' | 'guard' };

/**
 * Mirrors the top screen in the address bar as a hash, and turns the browser's back button into
 * the navigator's back: one extra "guard" entry exists while there is a screen to go back to.
 */
export function syncWebHistory(nav: Navigator, appName: string): void {
  let guarded = false;
  let ignorePops = 0;
  const here = () => `#${nav.currentUrl}`;
  const canGoBack = () => nav.above.length > (nav.view.currentTab ? 0 : 1);

  const sync = () => {
    document.title = nav.top?.route.title?.trim() || appName;
    if (canGoBack() && !guarded) {
      history.pushState({ tavelo: 'guard' } satisfies Mark, '', here());
      guarded = true;
    } else if (!canGoBack() && guarded) {
      guarded = false;
      ignorePops++;
      history.back();
    } else {
      history.replaceState(history.state, '', here());
    }
  };
  const reopen = async (hash: string) => {
    if (await openAddress(nav, hash)) return;
    guarded = false;
    ignorePops++;
    history.back();
  };
  history.replaceState({ tavelo: 'base' } satisfies Mark, '', here());
  sync();
  nav.onChange(sync);

  window.addEventListener('popstate', (e) => {
    const mark = (e.state as Mark | null)?.tavelo;
    if (ignorePops > 0) {
      ignorePops--;
      history.replaceState({ tavelo: 'base' } satisfies Mark, '', here());
      return;
    }
    if (mark === 'base') {
      guarded = false;
      void nav.deviceBack();
    } else if (mark === 'guard') {
      guarded = true;
      // Forward after a back: the entry holds the address of the screen that was closed, over a tab
      // that has nothing to go back to. The screen opens again, as forward promises.
      if (!canGoBack()) void reopen(location.hash);
    } else {
      // An address typed or pasted by the user.
      guarded = false;
      history.replaceState({ tavelo: 'base' } satisfies Mark, '', location.hash);
      void openAddress(nav, location.hash);
    }
  });
}

/** The screen an address opens; none (undefined) when it names no screen of this build. */
export function addressedRoute(nav: Navigator, hash: string) {
  const address = hash.replace(/^#/, '');
  const route = address ? nav.route(parseUrl(address).path) : undefined;
  return route?.model ? route : undefined;
}

/** Opens `#/route?query`: a tab as its tab, any other screen above the home tab, built on the way back. */
export async function openAddress(nav: Navigator, hash: string, home: TabPath = 'pages/index/index'): Promise<boolean> {
  const route = addressedRoute(nav, hash);
  if (!route) return false;
  const { query } = parseUrl(hash.replace(/^#/, ''));
  if (route.tab) {
    await nav.relaunch(buildUrl(route.path, query));
  } else {
    if (!nav.top) await nav.placeTab(home);
    await nav.open(buildUrl(route.path, query));
  }
  return true;
}
