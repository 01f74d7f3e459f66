import type { Component } from 'vue';
import type { ScreenClass } from './screen';

export type PackageName = 'main' | 'subPack' | 'subPackB';

export interface RouteDef {
  /** As the table writes it, without the leading slash: `pages/index/index`. */
  path: string;
  /** The system bar's title, or null where the screen draws its own bar. */
  title: string | null;
  tab: boolean;
  /** Reach-bottom distance in px, or null where the screen has none. */
  bottom: number | null;
  /** Loads its next page at reach-bottom. */
  paged: boolean;
  pkg: PackageName;
  model?: () => Promise<{ default: ScreenClass }>;
  view?: () => Promise<{ default: Component }>;
}

export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}
