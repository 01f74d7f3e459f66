import type { RouteUrl } from '@/model/routeUrl';

/** The three top screens of the technician workspace, in the bar's order. */
export const WORKSPACE_TABS = [
  { path: 'subPackB/pages/my/jishiindex', text: '首页', icon: 'home' },
  { path: 'subPackB/pages/my/jishidingdan', text: '订单', icon: 'dingdan' },
  { path: 'subPackB/pages/my/jishimy', text: '我的', icon: 'wode' },
] as const;

export type WorkspaceTab = (typeof WORKSPACE_TABS)[number]['path'];

/** Where a tap on `item` leads from `current`: nowhere for the current item itself. */
export function workspaceTarget(current: WorkspaceTab, item: WorkspaceTab): RouteUrl | null {
  return item === current ? null : `/${item}`;
}
