import type { Component } from 'vue';
import type { ScreenClass } from './screen';
import type { PageRoute, TabRoute } from '@/model/routeUrl';

export type { PackageName } from '@/model/routePaths';
import type { PackageName } from '@/model/routePaths';

/** A route of the table; `tab` tells tab routes from the others. */
export type RouteDef = TabRouteDef | PageRouteDef;

export interface TabRouteDef extends RouteBase {
  /** As the table writes it, without the leading slash: `pages/index/index`. */
  path: TabRoute;
  tab: true;
}

export interface PageRouteDef extends RouteBase {
  path: PageRoute;
  tab: false;
}

interface RouteBase {
  /** The system bar's title, or null where the screen draws its own bar. */
  title: string | null;
  /** Reach-bottom distance in px, or null where the screen has none. */
  bottom: number | null;
  /** Loads its next page at reach-bottom. */
  paged: boolean;
  pkg: PackageName;
  model?: () => Promise<{ default: ScreenClass }>;
  view?: () => Promise<{ default: Component }>;
}

export interface TabItem {
  path: TabRoute;
  text: string;
  icon: string;
  selectedIcon: string;
}
