import { describe, expect, it } from 'vitest';
import { createHarness } from './harness';
import type { EndpointName } from '@/model/endpoints';
import type { PageUrl, TabPath } from '@/model/routeUrl';

// The screens that show what a taken answer holds, with the call that fills them.
const SCREENS: [string, { tab?: TabPath; page?: PageUrl }, EndpointName][] = [
  ['my page', { tab: '/pages/my/my' }, 'api/userMsg'],
  ['my page contact', { tab: '/pages/my/my' }, 'api/getKf'],
  ['settings', { page: '/subPack/pages/my/shezhi' }, 'api/getYx'],
  ['settings contact', { page: '/subPack/pages/my/shezhi' }, 'api/getKf'],
  ['profile', { page: '/subPack/pages/my/upload' }, 'api/userMsg'],
  ['sign-in', { page: '/pages/login/login' }, 'api/is_login_show'],
  ['agreement', { page: '/subPack/pages/my/xieyi' }, 'api/getYx'],
];

const FAILURES: [string, { status: number; text: string }, string][] = [
  ['HTTP 500 with an envelope', { status: 500, text: '{"st":0,"msg":"服务器错误"}' }, '服务器错误'],
  ['HTTP 502 with an error page', { status: 502, text: '<html>Bad Gateway</html>' }, '服务暂不可用，请稍后再试'],
  ['an empty body', { status: 200, text: '' }, '服务暂不可用，请稍后再试'],
  ['a body that is no JSON', { status: 200, text: 'OK' }, '服务暂不可用，请稍后再试'],
];

describe('a server failure behind a screen’s content is told, not swallowed', () => {
  describe.each(SCREENS)('%s', (_screen, { tab, page }, endpoint) => {
    it.each(FAILURES)('%s', async (_label, raw, toast) => {
      const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
      for (const url of ['api/userMsg', 'api/getKf', 'api/getMobile', 'api/getYx', 'api/is_login_show', 'api/indexData'] as const) h.host.on(url, { st: 1, msg: '', data: '' });
      h.host.on(endpoint, { raw });
      await h.nav.switchTab(tab ?? '/pages/index/index');
      if (page) await h.nav.open(page);
      await h.flush();
      expect(h.ui.toasts).toEqual([toast]);
    });
  });
});
