import type { PageRoute, RoutePath, TabRoute } from './routePaths';

export type { PageRoute, RoutePath, TabRoute };

/** A route's address as the app writes it: `/<route>` with an optional `?query`. */
export type RouteUrl<P extends RoutePath = RoutePath> = `/${P}` | `/${P}?${string}`;
/** What `open` takes: a screen above the tabs. */
export type PageUrl = RouteUrl<PageRoute>;
/** What `switchTab` takes; a tab carries no query. */
export type TabPath = TabRoute | `/${TabRoute}`;

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** Builds `/<route>?k=v&...`; values are percent-encoded, absent ones left out. */
export function buildUrl<P extends RoutePath>(path: P, query: QueryInput = {}): RouteUrl<P> {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}` as RouteUrl<P>;
}
