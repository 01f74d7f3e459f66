/*
 * Checks the screens that list, add and edit delivery addresses against a faked host, platform and
 * store. The helpers `list`, `add` and `edit` each build a fresh harness, register answers, open
 * the screen and flush, so a test using them starts on a settled screen. Where timing matters, a
 * test holds an answer back or waits past the delay before the screen leaves. Assertions look at
 * request bodies, toasts, stored values and the screen on top, to show what a refused or repeated
 * action left behind.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, topScreen, type FakeLocation, type FakePlaceChooser } from '../../../../test/harness';
import type { Address } from '@/model/records';
import type AddressList from './shouhuodizhi';
import type AddAddress from './add_dizhi';
import type EditAddress from './bianji_dizhi';

/**
 * `jing` is text here while `wei` is a number, so the edit tests can show that both go out as
 * numbers.
 */
const record: Address = { id: 8, name: '林女士', mobile: '13800000009', address: '江苏省无锡市梁溪区中山路288号', mph: '3栋1201', province: 1, city: 1, area: 1, jing: '120.2966', wei: 31.6978 };

async function list(data: Address[] = [record, { ...record, id: 9, name: '何先生' }]) {
  const h = createHarness({ store: { address_id: 1 } });
  h.host.on('api/myAddress', { st: 1, msg: '', data }).on('api/changeTime', { st: 1, msg: '', data: [] });
  // The booking screen sits beneath the list as the place to return to once a card is chosen.
  await h.nav.open('/subPack/pages/index/yonghuTime?id=5');
  await h.nav.open('/subPack/pages/my/shouhuodizhi');
  await h.flush();
  return { h, s: topScreen<AddressList>(h) };
}

describe('address list', () => {
  it('tapping a card stores its id and goes back; "编辑" and "删除" never store it', async () => {
    const { h, s } = await list();
    expect(s.cards[0]).toEqual({ key: '8-0', contact: '林女士-13800000009', address: record.address, mph: '3栋1201' });
    // Queues one answer for the next dialog: false cancels it.
    h.ui.modalAnswers.push(false);
    await s.remove(0);
    expect(h.ui.modals.map((m) => m.title)).toEqual(['确认要删除该地址吗？']);
    expect(h.store.get('address_id')).toBe(1);
    await s.choose(1);
    await h.flush();
    expect(h.store.get('address_id')).toBe(9);
    expect(h.nav.top?.route.path).toBe('subPack/pages/index/yonghuTime');
  });

  it('a confirmed delete shows msg and reloads on success only', async () => {
    const { h, s } = await list();
    h.host.on('api/delAddress', { st: 0, msg: '地址不存在' });
    // No dialog answer is queued here and the delete still reaches the host, so the fake dialog
    // confirms by default.
    await s.remove(0);
    // One load comes from opening the list; the refused delete adds none.
    expect(h.host.callsTo('api/myAddress')).toHaveLength(1);
    h.host.on('api/delAddress', { st: 1, msg: '删除成功' });
    await s.remove(0);
    expect(h.host.lastBody('api/delAddress')).toEqual({ id: 8 });
    expect(h.ui.toasts).toEqual(['地址不存在', '删除成功']);
    expect(h.host.callsTo('api/myAddress')).toHaveLength(2);
  });

  it('an empty list shows the empty state', async () => {
    const { s } = await list([]);
    expect(s.empty).toBe(true);
  });
});

async function add(consent?: boolean) {
  // Leaving the key out means consent was never asked, which is a different case from a stored
  // false.
  const h = createHarness({ store: consent === undefined ? {} : { addresssz: consent } });
  h.host.on('api/addAddress', { st: 0, msg: '请选择位置' }).on('api/myAddress', { st: 1, msg: '', data: [] });
  await h.nav.open('/subPack/pages/my/shouhuodizhi');
  await h.nav.open('/subPack/pages/my/add_dizhi');
  await h.flush();
  return { h, s: topScreen<AddAddress>(h) };
}

describe('add address', () => {
  // Columns after the label: the stored consent, the dialog answers, the stored value afterwards
  // and the number of position requests. The third row starts from false and still gets a dialog,
  // because only a stored true skips it.
  it.each([
    ['stored true: no dialog, the position is asked', true, [], true, 1],
    ['never asked, confirmed: stores true and asks the position', undefined, [true], true, 1],
    ['stored false, cancelled again: stores false, no position', false, [false], false, 0],
  ] as const)('%s', async (_label, stored, answers, after, fixes) => {
    const h = createHarness({ store: stored === undefined ? {} : { addresssz: stored } });
    h.ui.modalAnswers.push(...answers);
    await h.nav.open('/subPack/pages/my/add_dizhi');
    await h.flush();
    expect(h.ui.modals).toEqual(answers.length ? [{ title: '温馨提示', content: '此功能需要获取您的地址信息便与您使用该功能填写收货地址，请确认授权', confirmText: '确认' }] : []);
    expect(h.store.get('addresssz')).toBe(after);
    expect((h.platform.location as FakeLocation).requests).toHaveLength(fixes);
  });

  it('saving before a place was chosen sends no address, jing or wei, shows the msg and keeps what was typed', async () => {
    const { h, s } = await add(true);
    // The blanks around and inside these values have to reach the host untrimmed.
    Object.assign(s.state, { name: ' 林女士', mobile: '138 0000 0009', mph: '1201 ' });
    await s.save();
    expect(h.host.lastBody('api/addAddress')).toEqual({ province: 1, city: 1, area: 1, name: ' 林女士', mobile: '138 0000 0009', mph: '1201 ' });
    expect(h.ui.toasts).toEqual(['请选择位置']);
    h.host.offline = true;
    // The catch lets the test go on if the offline save rejects; what counts here is that the form
    // and the screen stay.
    await s.save().catch(() => undefined);
    expect([s.state.name, s.state.mobile, s.state.mph, topScreen(h)]).toEqual([' 林女士', '138 0000 0009', '1201 ', s]);
  });

  it('a chosen place fills the address row and goes with the save; success goes back after 500 ms', async () => {
    const { h, s } = await add(true);
    const chooser = h.platform.places as FakePlaceChooser;
    // Only the cancellation is queued, so the second `choosePlace` gets the fake's own default
    // place.
    chooser.results.push({ kind: 'cancelled' });
    await s.choosePlace();
    expect(s.placeLabel).toBe('请选择位置');
    await s.choosePlace();
    expect(chooser.requests).toEqual([{}, {}]);
    expect(s.placeLabel).toBe('江苏省无锡市梁溪区中山路288号');
    h.host.on('api/addAddress', { st: 1, msg: '添加成功' });
    Object.assign(s.state, { name: '林女士', mobile: '13800000009', mph: '1201' });
    await s.save();
    expect(h.host.lastBody('api/addAddress')).toMatchObject({ address: '江苏省无锡市梁溪区中山路288号', jing: 120.2966, wei: 31.6978 });
    // A second tap in the half second before leaving must not add the address twice.
    await s.save();
    // The first save had already finished, so it is the `leaving` flag that stops the second one.
    expect([h.host.callsTo('api/addAddress').length, h.ui.toasts]).toEqual([1, ['添加成功']]);
    await new Promise((r) => setTimeout(r, 520));
    await h.flush();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/shouhuodizhi');
  });
});

describe('edit address', () => {
  async function edit(query = '?id=8') {
    const h = createHarness();
    h.host.on('api/addressView', { st: 1, msg: '', data: record }).on('api/editAddress', { st: 0, msg: '请填写门牌号' });
    // `query` is a plain string, so the built path needs a cast to fit the route type of
    // `nav.open`.
    await h.nav.open(`/subPack/pages/my/bianji_dizhi${query}` as '/subPack/pages/my/bianji_dizhi');
    await h.flush();
    return { h, s: topScreen<EditAddress>(h) };
  }

  it('loads the record once; saving unchanged sends its address and point, regions 1, and the id', async () => {
    const { h, s } = await edit();
    // Opening already ran `show` once; this second run must not ask for the record again.
    await s.show();
    expect(h.host.callsTo('api/addressView')).toHaveLength(1);
    expect([s.state.name, s.state.mobile, s.state.mph, s.placeLabel]).toEqual(['林女士', '13800000009', '3栋1201', record.address]);
    await s.save();
    // The id goes out as the text '8' from the query, not as the record's number 8, and the text
    // `jing` has become the number 120.2966.
    expect(h.host.lastBody('api/editAddress')).toEqual({ province: 1, city: 1, area: 1, name: '林女士', mobile: '13800000009', mph: '3栋1201', address: record.address, jing: 120.2966, wei: 31.6978, id: '8' });
  });

  it('the chooser starts at the record’s point as numbers; without an id nothing loads and it starts at the default', async () => {
    const { h, s } = await edit();
    await s.choosePlace();
    expect((h.platform.places as FakePlaceChooser).requests).toEqual([{ longitude: 120.2966, latitude: 31.6978 }]);
    // Without a query there is no id, so no record is loaded that could give the chooser a
    // starting point.
    const bare = await edit('');
    await bare.s.choosePlace();
    expect(bare.h.host.callsTo('api/addressView')).toHaveLength(0);
    expect((bare.h.platform.places as FakePlaceChooser).requests).toEqual([{ longitude: 116.39722, latitude: 39.9096 }]);
  });

  it('an accepted save is sent once, however often it is tapped before the screen goes', async () => {
    const { h, s } = await edit();
    h.host.on('api/editAddress', { st: 1, msg: '修改成功' });
    await s.save();
    await s.save();
    expect([h.host.callsTo('api/editAddress').length, h.ui.toasts]).toEqual([1, ['修改成功']]);
  });

  it('a record arriving after the customer started editing fills only what they left untouched', async () => {
    const h = createHarness();
    // Holds the record back so that the form can be edited while the request is still open.
    const view = new HeldAnswers<'api/addressView'>();
    h.host.on('api/addressView', view.handler);
    await h.nav.open('/subPack/pages/my/bianji_dizhi?id=8' as '/subPack/pages/my/bianji_dizhi');
    const s = topScreen<EditAddress>(h);
    s.state.mph = '5栋202';
    (h.platform.places as FakePlaceChooser).results.push({ kind: 'chosen', place: { name: '湖光苑', address: '江苏省无锡市滨湖区湖滨路10号', longitude: 120.25, latitude: 31.55 } });
    await s.choosePlace();
    view.release(0, { st: 1, msg: '', data: record });
    await h.flush();
    // The name was left alone and takes the record's value; `mph` and the place were changed first
    // and stay.
    expect([s.state.name, s.state.mph, s.placeLabel]).toEqual(['林女士', '5栋202', '江苏省无锡市滨湖区湖滨路10号']);
    expect(s.state.place).toMatchObject({ longitude: 120.25, latitude: 31.55 });
  });

  it('a refusal keeps the edited form', async () => {
    const { h, s } = await edit();
    s.state.mph = '';
    await s.save();
    expect([h.ui.toasts, s.state.mph, topScreen(h)]).toEqual([['请填写门牌号'], '', s]);
  });
});
