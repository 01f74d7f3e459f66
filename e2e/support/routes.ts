import { ROUTE_TABLE } from '../../src/model/routePaths';

/** Every route of the app's table, read from the table itself so a new screen is checked too. */
export const ROUTES: string[] = ROUTE_TABLE.map(([path]) => path);

// Screens that draw nothing useful without a record to show.
const QUERY: Record<string, string> = {
  'subPack/pages/index/fenlei': '?type=1&id=2',
  'subPack/pages/index/fuwuDetail': '?id=1&index=0',
  'subPack/pages/index/jishiDetail': '?id=1',
  'subPack/pages/my/dingdanDetail': '?id=1',
  'subPackB/pages/my/jishitijiaodingdan': '?id=1',
};

/** The route's address as a walk over every screen opens it, a record named where one is needed. */
export const routeAddress = (route: string): string => `/#/${route}${QUERY[route] ?? ''}`;
