/*
 * Runs the invitations screen against a scripted host and fake canvas and album, checking the
 * lists, the offer amounts and the poster. open builds a host that pages its invited users like a
 * server, so tests can compare row counts with the total that comes beside them. The poster tests
 * depend on order: a poster has to be drawn and exported before there is anything to save.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, malformed, topScreen, type FakeAlbum, type FakeCanvases } from '../../../../test/harness';
import type { InvitationOffer } from '@/model/endpoints/invitations';
import type Invitations from './yaoxin';

const user = (i: number, paid: number) => ({ himg: `u${i}.png`, nickname: `用户${i}`, add_time: '2026-12-01 10:00', is_pay: paid });

/**
 * The given pictures are spread last, so even an explicit undefined replaces the default url or
 * haibao.
 */
async function open(over: { offer?: InvitationOffer; pictures?: { url?: string; haibao?: string } } = {}) {
  const h = createHarness();
  h.host.on('api/myUser', (body) => {
    const paid = Number(body.is_pay);
    // Unpaid users number 14, which gives 10 rows on page 1 and 4 on page 2; paid users number 3.
    // The count sent along is this whole number, not the rows of the page.
    const count = paid ? 3 : 14;
    const page = Number(body.page);
    const all = Array.from({ length: count }, (_, i) => user(i + 1, paid));
    return { st: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), count };
  });
  h.host.on('api/myYqm', { st: 1, msg: '', data: null, url: 'https://host.test/invite/qr/AB.png', haibao: 'https://host.test/public/images/haibao.png', ...over.pictures });
  h.host.on('api/getNewCoupon', { st: 1, msg: '', data: over.offer ?? { no_money: '10', money: '30' } });
  h.host.on('api/winLog', { st: 1, msg: '', data: [{ id: 1, money: '10', type: 2, pass_time: '2027-01-01 00:00', is_can: 1, status: 1 }, { id: 2, money: '20', type: 2, is_can: 0, status: 2 }] });
  await h.nav.open('/subPack/pages/my/yaoxin');
  await h.flush();
  const canvases = h.platform.canvases as FakeCanvases;
  return { h, screen: topScreen<Invitations>(h), canvas: canvases.canvas, album: h.platform.album as FakeAlbum };
}

describe('invitations', () => {
  it('shows page 1 of "未消费" with its count, the offer split, and asks in that order', async () => {
    const { h, screen } = await open();
    // show starts its three loads in one go and each sends before it first waits, so the order of
    // the calls is fixed. api/winLog is missing because rewards are fetched when their tab is
    // chosen.
    expect(h.host.calls.map((c) => c.path)).toEqual(['/api/api/myUser', '/api/api/myYqm', '/api/api/getNewCoupon']);
    expect(h.host.lastBody('api/myUser')).toEqual({ page: 1, limit: 10, is_pay: 0 });
    // The right-hand amount is what remains of the whole offer: 30 less the 10 for signing up
    // gives 20.
    expect([screen.invitedRows.length, screen.state.total, screen.amounts]).toEqual([10, 14, { signUp: '10', spend: '20' }]);
    expect(screen.invitedRows[0]).toMatchObject({ name: '用户1', label: '未消费', spent: false });
  });

  it.each([
    [{ no_money: '10', money: '10' }, '0'],
    [{ no_money: '2.5', money: '10' }, '7.5'],
    [{ no_money: '10' }, ''],
  ])('the offer %o shows %s on the right', async (offer, spend) => {
    // Equal amounts leave '0', and 10 less 2.5 leaves '7.5'. Without the whole amount there is
    // nothing to subtract from, so the text is empty rather than '0'.
    const { screen } = await open({ offer });
    expect(screen.amounts.spend).toBe(spend);
  });

  it.each([null, '', 'many', -1])('a page whose count reads %j keeps the page control as it was', async (count) => {
    const { h, screen } = await open();
    // The rows are replaced by the single one sent, while the total stays at the 14 of the first
    // answer, as none of these counts reads as a number of zero or more.
    h.host.on('api/myUser', malformed({ st: 1, msg: '', data: [user(1, 0)], count }));
    await screen.changePage(2);
    expect([screen.invitedRows.length, screen.state.total]).toEqual([1, 14]);
  });

  it('"已消费" after paging "未消费" shows its page 1 and its count; an earlier answer arriving late is dropped', async () => {
    const { h, screen } = await open();
    await screen.changePage(2);
    expect([screen.invitedRows.length, screen.state.page]).toEqual([4, 2]);
    await screen.chooseSub(1);
    expect([h.host.lastBody('api/myUser'), screen.state.total, screen.state.page, screen.invitedRows[0]!.label]).toEqual([{ page: 1, limit: 10, is_pay: 1 }, 3, 1, '已消费']);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Keeps the working send, bound to its host, before the property is replaced below.
    const slow = h.host.send.bind(h.host);
    h.host.send = async (req) => {
      // Delays just the requests for unpaid users, so the later request for paid ones is answered
      // first.
      if (JSON.parse(String(req.body)).is_pay === 0) await held;
      return slow(req);
    };
    const back = screen.chooseSub(0);
    const again = screen.chooseSub(1);
    await again;
    // The older answer now lands last. Its ask number is one behind invitedAsk, so loadInvited
    // drops it; otherwise the 14 unpaid users would appear under "已消费".
    release();
    await back;
    expect([screen.state.sub, screen.state.total, screen.invitedRows[0]!.label]).toEqual([1, 3, '已消费']);
  });

  it('the rewards tab loads every reward in one page, hides the page control, and only "去使用" leaves', async () => {
    const { h, screen } = await open();
    await screen.chooseTab(1);
    expect([h.host.lastBody('api/winLog'), screen.pagerShown]).toEqual([{ page: 1, limit: 100000000 }, false]);
    expect(screen.rewardCards.map((c) => [c.action, c.faded])).toEqual([['use', false], ['used', true]]);
    expect(screen.rewardTicket).toBe('https://second.test/public/img/yhq.png');
    await screen.useReward();
    await h.flush();
    expect(h.nav.top?.route.path).toBe('pages/jishi/jishi');
  });
});

describe('poster', () => {
  it('draws the poster and the QR code where the window size puts them, commits and exports', async () => {
    const { screen, canvas } = await open();
    screen.openPoster();
    await screen.drawPoster('canvas');
    expect(canvas.drawn).toEqual([
      { url: 'https://host.test/public/images/haibao.png', x: 0, y: 0, width: 351, height: 624 },
      { url: 'https://host.test/invite/qr/AB.png', x: 253.5, y: expect.closeTo(432.9, 6), width: 58.5, height: 58.5 },
    ]);
    expect([canvas.commits, screen.state.posterFile]).toEqual([1, 'data:image/png;base64,poster1']);
    // A second drawing goes over the first without clearing it: two more pictures make four, with
    // a second commit.
    await screen.drawPoster('canvas');
    expect([canvas.drawn.length, canvas.commits]).toEqual([4, 2]);
  });

  it('without a QR picture the drawing stops: nothing committed or exported, no message', async () => {
    const { h, screen, canvas } = await open({ pictures: { url: undefined, haibao: undefined } });
    expect(screen.state.poster).toBe('https://host.test/public/images/yhq.png');
    await screen.drawPoster('canvas');
    // The poster was loaded and drawn before the QR picture failed, so what proves the stop is the
    // missing commit and export.
    expect([canvas.loads, canvas.commits, canvas.exports, screen.state.posterFile, h.ui.toasts]).toEqual([['https://host.test/public/images/yhq.png', ''], 0, 0, '', []]);
  });

  it('saves the exported poster: "保存成功" closes the popup, "保存失败" keeps it; nothing before an export', async () => {
    const { h, screen, album } = await open();
    screen.openPoster();
    await screen.savePoster();
    expect(album.saved).toEqual([]);
    await screen.drawPoster('canvas');
    // One queued failure serves the next save only; the save after it succeeds and closes the
    // popup.
    album.results.push('failed');
    await screen.savePoster();
    expect([h.ui.toasts, screen.state.posterOpen]).toEqual([['保存失败'], true]);
    await screen.savePoster();
    expect([h.ui.toasts, screen.state.posterOpen, album.saved.at(-1)]).toEqual([['保存失败', '保存成功'], false, { picture: 'data:image/png;base64,poster1', fileName: 'tavelo-invitation.png' }]);
  });
});
