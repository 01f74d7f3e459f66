// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHarness, topScreen } from '../../../../test/harness';
import type { InvitationOffer } from '@/model/endpoints/invitations';
import type Invitations from './yaoxin';
import InvitationsView from './yaoxin.vue';

describe('invitations view', () => {
  // Each row pairs an offer with the text of both amounts. Half an offer has no total to subtract
  // from, so the second amount stays blank; 30 less 10 gives the 20 in the last row.
  it.each<[string, InvitationOffer | undefined, string[]]>([
    ['before the offer arrived', undefined, ['', '']],
    ['with half an offer', { no_money: '10' }, ['￥10', '']],
    ['with the offer', { no_money: '10', money: '30' }, ['￥10', '￥20']],
  ])('%s, an amount shows its "￥" only with its figure', async (_label, offer, shown) => {
    const h = createHarness();
    h.host.on('api/myUser', { st: 1, msg: '', data: [], count: 0 });
    h.host.on('api/myYqm', { st: 1, msg: '', data: null, url: '', haibao: '' });
    // Undefined data makes loadOffer fall back to an empty offer, which leaves both figures blank.
    h.host.on('api/getNewCoupon', { st: 1, msg: '', data: offer });
    await h.nav.open('/subPack/pages/my/yaoxin');
    await h.flush();
    // Mounted after the flush, so the first render already sees the answers.
    const wrapper = mount(InvitationsView, { props: { screen: topScreen<Invitations>(h) }, ...h.view });
    expect(wrapper.findAll('.amount').map((a) => a.text())).toEqual(shown);
  });
});
