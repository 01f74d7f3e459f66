/*
 * Opens each screen with one ask failing and the others answered well, and checks the toast that
 * the user gets. A failure whose body is a readable envelope is told in the envelope's own msg; an
 * error page, an empty body and plain text all lead to one general sentence.
 */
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
  ['booking time', { page: '/subPack/pages/index/yonghuTime?id=7' }, 'api/changeTime'],
  ['recharge packages', { page: '/subPack/pages/my/chongzhi' }, 'api/getMoney'],
  ['recharge technicians', { page: '/subPack/pages/my/chongzhi' }, 'api/getMoneyUser'],
  ['recharge balance', { page: '/subPack/pages/my/chongzhi' }, 'api/userMsg'],
  ['invited users', { page: '/subPack/pages/my/yaoxin' }, 'api/myUser'],
  ['invitation pictures', { page: '/subPack/pages/my/yaoxin' }, 'api/myYqm'],
  ['invitation offer', { page: '/subPack/pages/my/yaoxin' }, 'api/getNewCoupon'],
  ['recruitment', { page: '/subPack/pages/my/jishizhaomu' }, 'api/getClass'],
  ['technician home', { page: '/subPackB/pages/my/jishiindex' }, 'api/userMsg'],
  ['technician home QR code', { page: '/subPackB/pages/my/jishiindex' }, 'api/getYx'],
  ['technician home map key', { page: '/subPackB/pages/my/jishiindex' }, 'api/getMapkey'],
  ['technician profile', { page: '/subPackB/pages/my/jishimy' }, 'api/userMsg'],
  ['withdrawal account', { page: '/subPackB/pages/my/jishitixian' }, 'api/userMsg'],
  ['withdrawal', { page: '/subPackB/pages/my/tixian' }, 'api/userMsg'],
  ['income breakdown', { page: '/subPackB/pages/my/shouyimingxi?id=7' }, 'api/incomeView'],
];

// What the screens above ask besides, answered well.
const ANSWERED = [
  'api/userMsg', 'api/getKf', 'api/getMobile', 'api/getYx', 'api/is_login_show', 'api/indexData', 'api/changeTime', 'api/getMoney', 'api/getMoneyUser',
  'api/myUser', 'api/myYqm', 'api/getNewCoupon', 'api/getClass', 'api/getMapkey', 'api/wsInfo', 'api/incomeView',
] as const;

/**
 * Two rows carry status 200, so the status alone does not make an answer good: the body has to be
 * JSON too. The first row is the reverse, an error status whose msg still reaches the user.
 */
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
      // The same bare envelope goes to every endpoint, with an empty text as data whatever the
      // screen would read from it. Screens have to take it without a toast, or the comparison at
      // the end fails.
      for (const url of ANSWERED) h.host.on(url, { st: 1, msg: '', data: '' });
      // Has to follow the loop, because the failing endpoint is itself in ANSWERED and its good
      // answer would otherwise be the later one.
      h.host.on(endpoint, { raw });
      // Rows without a tab start on the index tab and open their page from there, so a toast
      // raised by that tab counts as well.
      await h.nav.switchTab(tab ?? '/pages/index/index');
      if (page) await h.nav.open(page);
      await h.flush();
      // Told for each ask that failed (the technician home asks for the record twice), and nothing else.
      expect([...new Set(h.ui.toasts)]).toEqual([toast]);
    });
  });
});
