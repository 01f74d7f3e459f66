import type { RoutePath } from './routePaths';

/**
 * The fixed picture a screen opens on, its largest, by route (a file of the service host's
 * `/public/images/`): a start on that screen asks for it with the page, before the screen's code has
 * drawn the element that shows it.
 */
export const START_PICTURES: Partial<Record<RoutePath, string>> = {
  'pages/my/my': 'my_bg1.png',
  // Shown in the technician's picture carousel until the detail has come.
  'subPack/pages/index/jishiDetail': 'zhanshi.png',
  'subPack/pages/my/dingdanDetail': 'detail_bg.png',
};
