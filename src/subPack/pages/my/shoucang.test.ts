/*
 * Checks how the favorites list depends on the location consent and on the two position requests,
 * a plain one and a high-accuracy one. `open` builds a harness with a paged host reply, queues a
 * dialog answer if one is given, and opens the screen. Tests about waiting set up their own
 * harness and hold a promise open, so that they can look at the screen before the position or the
 * answer arrives. The number of `api/mySc` calls and their bodies show whether, and from where,
 * the list was loaded.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, topScreen, type FakeLocation, type Harness } from '../../../../test/harness';
import type Favorites from './shoucang';
import type { Worker } from '@/model/records';

/**
 * Odd ids get `is_order` 1 and show as "不可服务", even ids as "可服务". The second image is there to
 * show that only the first becomes the avatar.
 */
const favorite = (id: number): Worker => ({ worker_id: id, imgs: [`w${id}.png`, 'x.png'], is_order: id % 2 ? 1 : 0, collect_num: 3, username: `技师${id}`, avg_star: 4.5, order_num: 12, distance: 1.23, store_name: '梁溪店' });

/**
 * `modal` is the answer to the consent dialog: true agrees, false cancels, null closes it
 * unanswered. Left out, nothing is queued.
 */
async function open(opts: { consent?: boolean; modal?: boolean | null; total?: number } = {}) {
  const h = createHarness({ store: opts.consent ? { locationAuth: true } : {} });
  if (opts.modal !== undefined) h.ui.modalAnswers.push(opts.modal);
  const total = opts.total ?? 12;
  h.host.on('api/mySc', (body) => {
    const page = Number(body.page);
    const all = Array.from({ length: total }, (_, i) => favorite(i + 1));
    // Pages of 10: with 12 favorites page 1 holds ids 1 to 10, page 2 holds 11 and 12, and
    // `maxPage` is 2. The lower bound of 1 keeps an empty list at one page.
    return { st: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), maxPage: Math.max(1, Math.ceil(total / 10)) };
  });
  await h.nav.open('/subPack/pages/my/shoucang');
  await h.flush();
  return { h, screen: topScreen<Favorites>(h), location: h.platform.location as FakeLocation };
}

const bottom = async (h: Harness) => {
  await h.nav.reachBottom(h.nav.top!);
  await h.flush();
};

describe('favorites', () => {
  it('with the consent stored, loads page 1 from the precise position without a dialog', async () => {
    const { h, screen } = await open({ consent: true });
    expect(h.ui.modals).toEqual([]);
    // These are the coordinates of the fake's fix, not the screen's default position, so the
    // request was built after the fix had been stored.
    expect(h.host.lastBody('api/mySc')).toEqual({ latitude: 31.49, longitude: 120.31, page: 1, limit: 10 });
    expect(screen.cards[0]).toEqual({ key: '1-0', avatar: 'w1.png', serving: '不可服务', favorites: '3', name: '技师1', stars: '4.5', served: '12', distance: '1.23', shop: '梁溪店' });
    expect(screen.cards[1]!.serving).toBe('可服务');
  });

  it.each([
    ['a fix', { kind: 'ok', longitude: 120.31, latitude: 31.49, altitude: null }, false],
    ['no fix', { kind: 'unavailable' }, true],
  ] as const)('while the precise position is out the list is loading, not empty; %s ends the wait', async (_case, result, emptyAfter) => {
    const h = createHarness({ store: { locationAuth: true } });
    h.host.on('api/mySc', () => ({ st: 1, msg: '', data: [favorite(1)], maxPage: 1 }));
    let give: (r: typeof result) => void = () => undefined;
    // Only the high-accuracy request is held; `give` becomes its resolver once the screen has
    // asked. The plain request answers at once, which shows that it alone does not end the wait.
    (h.platform.location as FakeLocation).reply = (req) => (req.highAccuracy ? new Promise((r) => (give = r)) : { kind: 'ok', longitude: 120.3, latitude: 31.5, altitude: null });
    await h.nav.open('/subPack/pages/my/shoucang');
    await h.flush();
    const screen = topScreen<Favorites>(h);
    expect([screen.waiting, screen.isEmpty]).toEqual([true, false]);
    give(result);
    await h.flush();
    // With a fix the list loads one card; without one nothing is requested, and the screen turns
    // from loading to empty.
    expect([screen.waiting, screen.isEmpty]).toEqual([false, emptyAfter]);
  });

  it('under the consent question nothing spins; a return with the list shown keeps it while the position is out', async () => {
    const h = createHarness();
    h.host.on('api/mySc', () => ({ st: 1, msg: '', data: [favorite(1)], maxPage: 1 }));
    let answer: (agreed: boolean) => void = () => undefined;
    // Holds the dialog open. The screen starts locating only after the answer, so it must not
    // report waiting yet.
    h.ui.modal = async () => new Promise<boolean>((r) => (answer = r));
    await h.nav.open('/subPack/pages/my/shoucang');
    await h.flush();
    const screen = topScreen<Favorites>(h);
    expect(screen.waiting).toBe(false);
    answer(true);
    await h.flush();
    expect(screen.cards).toHaveLength(1);

    let give: (r: { kind: 'unavailable' }) => void = () => undefined;
    (h.platform.location as FakeLocation).reply = (req) => (req.highAccuracy ? new Promise((r) => (give = r)) : { kind: 'ok', longitude: 120.3, latitude: 31.5, altitude: null });
    // Not awaited, because `show` cannot finish until `give` is called below.
    void screen.show();
    await h.flush();
    // Locating is under way again, but with a card already shown it does not count as waiting.
    expect([screen.waiting, screen.cards.length]).toEqual([false, 1]);
    give({ kind: 'unavailable' });
  });

  it('asks first: "继续" stores the consent and loads; a cancel stores false, loads nothing and asks again next show', async () => {
    const agreed = await open({ modal: true });
    expect(agreed.h.ui.modals).toEqual([{ title: '温馨提示', content: '此功能需要获取您的位置信息便与您使用该功能进行下单,', confirmText: '继续' }]);
    expect([agreed.h.store.get('locationAuth'), agreed.screen.cards.length]).toEqual([true, 10]);

    const refused = await open({ modal: false });
    expect([refused.h.store.get('locationAuth'), refused.h.host.callsTo('api/mySc').length, refused.screen.isEmpty]).toEqual([false, 0, true]);
    // A second refusal for the second question; with an empty queue the dialog would agree and the
    // list would load.
    refused.h.ui.modalAnswers.push(false);
    await refused.screen.show();
    expect(refused.h.ui.modals).toHaveLength(2);
  });

  it('a pull with the consent refused asks again and sends nothing; agreed, it loads from the precise position', async () => {
    const { h, screen } = await open({ modal: false });
    h.ui.modalAnswers.push(false);
    await h.nav.refresh(h.nav.top!);
    // Two dialogs, one from opening and one from the pull. The agreed pull below makes it three,
    // as a refusal is never remembered as an answer.
    expect([h.ui.modals.length, h.host.callsTo('api/mySc').length, screen.isEmpty]).toEqual([2, 0, true]);
    h.ui.modalAnswers.push(true);
    await h.nav.refresh(h.nav.top!);
    await h.flush();
    expect([h.ui.modals.length, h.host.lastBody('api/mySc')]).toEqual([3, { latitude: 31.49, longitude: 120.31, page: 1, limit: 10 }]);
  });

  it('a dialog closed unanswered (the app went back) stores nothing: the consent is asked again', async () => {
    const { h, screen } = await open({ modal: null });
    // The key still reads as unset, unlike after a cancel, which stores false.
    expect([h.store.get('locationAuth'), h.host.callsTo('api/mySc').length]).toEqual(['', 0]);
    h.ui.modalAnswers.push(true);
    await screen.show();
    await h.flush();
    expect([h.ui.modals.length, h.store.get('locationAuth'), screen.cards.length]).toEqual([2, true, 10]);
  });

  it('the plain request failing says "无法获取位置信息" and the precise one still loads', async () => {
    const h = createHarness({ store: { locationAuth: true } });
    // Splits the two requests: the plain one fails and only causes the toast, the precise one
    // succeeds and is what loads the list.
    (h.platform.location as FakeLocation).reply = (req) => (req.highAccuracy ? { kind: 'ok', longitude: 120.5, latitude: 31.5, altitude: null } : { kind: 'unavailable' });
    h.host.on('api/mySc', { st: 1, msg: '', data: [favorite(1)], maxPage: 1 });
    await h.nav.open('/subPack/pages/my/shoucang');
    await h.flush();
    expect(h.ui.toasts).toEqual(['无法获取位置信息']);
    expect(topScreen<Favorites>(h).cards).toHaveLength(1);
  });

  it('the detail gets the position the list was loaded with, and past the last page nothing is added', async () => {
    const { h, screen } = await open({ consent: true });
    // The first bottom fetches page 2 and brings the list from 10 to 12 cards; the second finds
    // the last page reached and only shows the toast.
    await bottom(h);
    await bottom(h);
    expect(screen.cards).toHaveLength(12);
    expect(h.ui.toasts).toEqual(['没有数据了']);
    // Position 11 is the twelfth card, hence id 12. The values are strings because they travelled
    // through the page's address.
    await screen.openDetail(11);
    expect(h.nav.top?.route.path).toBe('subPack/pages/index/jishiDetail');
    expect(h.nav.top?.query).toMatchObject({ id: '12', longitude: '120.31', latitude: '31.49' });
  });

  it('a return from the detail reloads page 1', async () => {
    const { h, screen } = await open({ consent: true });
    await bottom(h);
    await screen.show();
    // Back from 12 cards to 10: the reload replaces the list instead of adding page 1 to it again.
    expect(screen.cards).toHaveLength(10);
    expect(h.host.callsTo('api/mySc').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 1]);
  });
});
