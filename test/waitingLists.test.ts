/*
 * Opens each listed screen with its call held back, and checks the two flags on the top screen
 * object before and after the answer. The harness signs a user in, the held handler keeps the
 * endpoint silent, and releasing it with nothing in it must swap the flags from waiting to empty.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, topScreen } from './harness';
import type { EndpointName } from '@/model/endpoints';
import type { PageUrl, TabPath } from '@/model/routeUrl';

interface Waits {
  readonly waiting: boolean;
}

// Each screen with the call its list or record waits for, and how it tells that nothing came.
const SCREENS: [string, { tab?: TabPath; page?: PageUrl }, EndpointName, (s: Record<string, unknown>) => unknown][] = [
  ['order list', { tab: '/pages/dingdan/dingdan' }, 'api/myOrder', (s) => s.empty],
  ['address list', { page: '/subPack/pages/my/shouhuodizhi' }, 'api/myAddress', (s) => s.empty],
  ['coupon centre', { page: '/subPack/pages/my/lingqu_yhq' }, 'api/getCoupon', (s) => s.isEmpty],
  ['my coupons', { page: '/subPack/pages/my/my_yhq' }, 'api/myCoupon', (s) => s.isEmpty],
  ['complaints', { page: '/subPack/pages/my/tousu' }, 'api/myComplaint', (s) => s.isEmpty],
  ['booking time', { page: '/subPack/pages/index/yonghuTime?id=3' }, 'api/changeTime', (s) => s.empty],
  ['order detail', { page: '/subPack/pages/my/dingdanDetail?id=9' }, 'api/orderDetails', (s) => s.unavailable],
  ['technician order', { page: '/subPackB/pages/my/jishitijiaodingdan?id=9' }, 'api/orderDetails', (s) => s.unavailable],
];

describe('a list or record shows it is loading until its first answer, never that there is nothing', () => {
  it.each(SCREENS)('%s', async (_screen, { tab, page }, endpoint, nothing) => {
    const h = createHarness({ store: { userInfo: { id: 5, token: 't5' } } });
    const held = new HeldAnswers();
    h.host.on(endpoint, held.handler);
    await h.nav.switchTab(tab ?? '/pages/index/index');
    // Not awaited, so the test can go on to look at the screen while its call is still held.
    if (page) void h.nav.open(page);
    await h.flush();
    const screen = topScreen<Waits & Record<string, unknown>>(h);
    // Both flags are compared strictly: a flag that is undefined instead of false fails here too.
    expect([screen.waiting, nothing(screen)]).toEqual([true, false]);
    held.release(0, { st: 1, msg: '', data: endpoint === 'api/orderDetails' ? '' : [] });
    await h.flush();
    // The screen object was taken once, before the release, so its flags must change in place.
    expect([screen.waiting, nothing(screen)]).toEqual([false, true]);
  });
});
