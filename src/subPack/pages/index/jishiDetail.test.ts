import { describe, expect, it } from 'vitest';
import { createHarness, malformed, topScreen, type FakeLocation, type FakePreview, type Harness, type Reply } from '../../../../test/harness';
import type { Review, Worker } from '@/model/records';
import type { PositionResult } from '@/platform/location/definitions';
import type TechnicianDetail from './jishiDetail';
import { ORDER_ROUTE } from './jishiDetail';

/**
 * A complete answer, with `extra` spread last so that a test can replace single fields. Prices
 * come as strings and as a number, so the totals below also prove that both kinds add up.
 */
const technician = (extra: Worker = {}): Worker => ({
  id: 5,
  imgs: ['p1.png', 'p2.png', 'p3.png'],
  username: '王师傅',
  is_sc: 0,
  distance: 2.4,
  view_num: 120,
  collect_num: 8,
  jieshao: '从业八年',
  comment_num: 2,
  goods_lv: '98%',
  time: '09:00-18:00',
  goods_info: [
    { goods_id: 31, img: 'g31.png', goods_name: '全身推拿', time: 60, desc: '舒缓肩颈', price: '99' },
    { goods_id: 32, img: 'g32.png', goods_name: '足底按摩', time: 45, desc: '缓解疲劳', price: 99 },
    { goods_id: 33, img: 'g33.png', goods_name: '肩颈理疗', time: 30, desc: '专项放松', price: '0.1' },
  ],
  ...extra,
});
/**
 * The flag `is_nm` appears once as the number 1 and once as the string '0'. The second must count
 * as off although a non-empty string is truthy in JavaScript.
 */
const reviews: Review[] = [
  { is_nm: 1, himg: 'secret.png', nickname: '张三', add_time: '2026-03-01', star: 5, content: '很好' },
  { is_nm: '0', himg: 'li.png', nickname: '李四', add_time: '2026-02-01', star: 3, content: '准时' },
];

interface Setup {
  signedIn?: boolean;
  dateopen?: number;
  consent?: boolean;
  fix?: (req: { highAccuracy?: boolean }) => PositionResult;
  detail?: Worker;
  /** The whole answer, instead of one built from `detail`. */
  answer?: Reply<'api/userDetails'>;
}

/**
 * Answers are registered before the page opens, because opening already runs the loads of `show`.
 * Without `consent` the store lacks `locationAuth`, and signing out is played as a refused
 * `api/userMsg`.
 */
async function open({ signedIn = true, dateopen = 1, consent = true, fix, detail, answer }: Setup = {}) {
  const h = createHarness({ store: consent ? { locationAuth: true } : {} });
  if (fix) (h.platform.location as FakeLocation).reply = fix;
  h.host
    .on('api/userDetails', answer ?? { st: 1, msg: '', data: technician(detail), comment: reviews })
    .on('api/userMsg', signedIn ? { st: 1, msg: '', data: { id: 9 } } : { st: 0, msg: '请先登录', data: '' })
    .on('api/getOpen', { st: 1, msg: '', data: dateopen });
  // The coordinates in the route differ from the start position on purpose: `load` takes the id
  // alone, so they must not turn up in a detail request.
  await h.nav.open('/subPack/pages/index/jishiDetail?id=5&longitude=120.3&latitude=31.6');
  await h.flush();
  const opened: string[] = [];
  // Replaced only after the screen is open, otherwise the page under test would itself be recorded
  // and not opened.
  h.nav.open = async (url) => void opened.push(url);
  return { h, screen: topScreen<TechnicianDetail>(h), opened };
}

/**
 * Request bodies in the order sent, which shows the position each detail load used.
 */
const positions = (h: Harness) => h.host.callsTo('api/userDetails').map((c) => c.body);

describe('technician detail', () => {
  it('with consent: fetched at the start position, then once more for each high-accuracy fix', async () => {
    const { h, screen } = await open();
    // The plain request is the rough fix. One precise request starts beside it, and the other
    // follows once the rough fix has succeeded.
    expect((h.platform.location as FakeLocation).requests).toEqual([{}, { highAccuracy: true, timeoutMs: 2000 }, { highAccuracy: true, timeoutMs: 2000 }]);
    // The first load leaves before a fix is known and uses the default position. The rough fix
    // supplies no coordinates of its own to the later two.
    expect(positions(h)).toEqual([
      { id: '5', longitude: 120.29834, latitude: 31.68096 },
      { id: '5', longitude: 120.31, latitude: 31.49 },
      { id: '5', longitude: 120.31, latitude: 31.49 },
    ]);
    expect(h.ui.modals).toHaveLength(0);
    expect([screen.name, screen.favoriteLabel, screen.distance, screen.views, screen.favorites, screen.intro]).toEqual(['王师傅', '收藏', '距我2.4km', '120人浏览', '8人收藏', '从业八年']);
  });

  it('a failing rough fix says "无法获取位置信息" while the parallel precise fix still counts', async () => {
    const { h } = await open({ fix: (req) => (req.highAccuracy ? { kind: 'ok', longitude: 120.4, latitude: 31.5, altitude: 4 } : { kind: 'unavailable' }) });
    expect(h.ui.toasts).toEqual(['无法获取位置信息']);
    expect(positions(h).at(-1)).toMatchObject({ longitude: 120.4, latitude: 31.5 });
    // Two loads, not three: the start position and the parallel precise fix. The follow-up precise
    // request is skipped when the rough one fails.
    expect(positions(h)).toHaveLength(2);
  });

  it.each([
    ['continued: stores true and locates', true, true, 3],
    ['cancelled: stores false, stays at the start position', false, false, 1],
  ])('the consent dialog %s', async (_label, answer, stored, details) => {
    const h = createHarness();
    h.ui.modalAnswers.push(answer);
    h.host.on('api/userDetails', { st: 1, msg: '', data: technician() }).on('api/userMsg', { st: 1, msg: '', data: '' }).on('api/getOpen', { st: 1, msg: '', data: 1 });
    await h.nav.open('/subPack/pages/index/jishiDetail?id=5');
    await h.flush();
    expect(h.ui.modals).toEqual([{ title: '温馨提示', content: '此功能需要获取您的位置信息便与您使用该功能进行下单,', confirmText: '继续' }]);
    expect(h.store.get('locationAuth')).toBe(stored);
    expect(h.host.callsTo('api/userDetails')).toHaveLength(details);
    // A second show tells the two answers apart: a stored true is not asked about again, while a
    // stored false brings the dialog back.
    await topScreen<TechnicianDetail>(h).show();
    expect(h.ui.modals).toHaveLength(answer ? 1 : 2);
  });

  it('counts items: two at 99 counted 1 and 2 give ￥297, fractions stay exact, minus stops at 0', async () => {
    const { screen } = await open();
    expect(screen.hasTotal).toBe(false);
    screen.plus(0);
    screen.plus(1);
    screen.plus(1);
    expect(screen.total).toBe('￥297');
    screen.plus(2);
    screen.plus(2);
    screen.plus(2);
    expect(screen.total).toBe('￥297.3');
    screen.minus(2);
    screen.minus(2);
    screen.minus(2);
    screen.minus(2);
    expect(screen.lines.map((l) => l.num)).toEqual([1, 2, 0]);
    expect(screen.lines[0]).toMatchObject({ name: '全身推拿', line: '60分钟｜舒缓肩颈', price: '￥99' });
  });

  it('every show resets the counts and the total', async () => {
    const { screen } = await open();
    screen.plus(0);
    await screen.show();
    expect(screen.lines.map((l) => l.num)).toEqual([0, 0, 0]);
    expect(screen.hasTotal).toBe(false);
  });

  it('"立即下单" hands the counted items and the technician on, in item order', async () => {
    const { h, screen, opened } = await open();
    // The third item is tapped first, yet the stored list below starts with item 31: order comes
    // from `goods_info`, not from the taps. Item 32 has no count and is left out.
    screen.plus(2);
    screen.plus(0);
    screen.plus(0);
    await screen.order();
    expect(h.store.get('list')).toEqual([
      { goods_id: 31, num: 2 },
      { goods_id: 33, num: 1 },
    ]);
    // A string, since the id comes from the query and is passed on unconverted.
    expect(h.store.get('worker_id')).toBe('5');
    expect(opened).toEqual([ORDER_ROUTE]);
  });

  it('"立即下单" with nothing counted asks for an item and stores nothing', async () => {
    const { h, screen, opened } = await open();
    await screen.order();
    expect(h.ui.toasts).toEqual(['请至少选择一个服务项目']);
    // A key that was never set reads as an empty string in this store.
    expect([h.store.get('list'), h.store.get('worker_id'), opened]).toEqual(['', '', []]);
  });

  it('signed out, "立即下单" and "收藏" open the sign-in screen before anything else', async () => {
    const { h, screen, opened } = await open({ signedIn: false });
    // Nothing is counted either, so the empty toast list below proves that sign-in is checked
    // before the selection.
    await screen.order();
    await screen.favorite();
    expect(opened).toEqual(['/subPack/pages/my/login', '/subPack/pages/my/login']);
    expect(h.ui.toasts).toEqual([]);
    expect(h.host.callsTo('api/scPost')).toHaveLength(0);
  });

  it('with no schedule the items still count, but "立即下单" does nothing', async () => {
    const { h, screen, opened } = await open({ detail: { time: '' } });
    screen.plus(0);
    expect(screen.total).toBe('￥99');
    expect(screen.bookable).toBe(false);
    await screen.order();
    expect([opened, h.ui.toasts, h.store.get('list')]).toEqual([[], [], '']);
  });

  it('favorite: "收藏成功" and the detail reloaded with what the server now says; refused, its message', async () => {
    const { h, screen } = await open();
    h.host.on('api/scPost', { st: 1, msg: '取消收藏' });
    // The new detail answer is registered before the tap, because `favorite` reloads within the
    // same action. Label and number then come from that reload and not from a local toggle.
    h.host.on('api/userDetails', { st: 1, msg: '', data: technician({ is_sc: 1, collect_num: 9 }) });
    await screen.favorite();
    expect(h.host.lastBody('api/scPost')).toEqual({ id: '5' });
    expect([h.ui.toasts, screen.favoriteLabel, screen.favorites]).toEqual([['收藏成功'], '已收藏', '9人收藏']);
    h.host.on('api/scPost', { st: 0, msg: '操作太频繁' });
    await screen.favorite();
    expect(h.ui.lastToast).toBe('操作太频繁');
  });

  it('a second "收藏" before the first has been answered and reloaded sends nothing', async () => {
    const { h, screen } = await open();
    h.host.on('api/scPost', { st: 1, msg: '' });
    // Both calls start in the same tick, so the second meets a running action and is dropped
    // rather than queued.
    await Promise.all([screen.favorite(), screen.favorite()]);
    expect([h.host.callsTo('api/scPost').length, h.ui.toasts]).toEqual([1, ['收藏成功']]);
    // Once the first action has ended, reload included, a tap is heard again and brings the number
    // of requests to two.
    await screen.favorite();
    expect(h.host.callsTo('api/scPost')).toHaveLength(2);
  });

  it('reviews show while the switch is on: anonymous ones hide the name and the avatar', async () => {
    const { screen, opened } = await open();
    expect([screen.reviewsShown, screen.reviewsHeading, screen.goodRate]).toEqual([true, '用户评价（2）', '98%']);
    expect(screen.reviews.map(({ avatar, name, stars }) => [avatar, name, stars])).toEqual([
      ['https://host.test/public/images/avater.png', '匿名用户', 5],
      ['li.png', '李四', 3],
    ]);
    await screen.openReviews();
    await screen.openCertificates();
    expect(opened).toEqual(['/subPackB/pages/my/jishipingjia?id=5', '/subPack/pages/my/zige?id=5']);
  });

  it('with the switch off no review shows and the reviews screen cannot be reached', async () => {
    const { screen, opened } = await open({ dateopen: 0 });
    expect(screen.reviewsShown).toBe(false);
    await screen.openReviews();
    expect(opened).toEqual([]);
  });

  it('a tapped slide opens the preview over all pictures from that one', async () => {
    const { h, screen } = await open();
    screen.preview(2);
    expect((h.platform.preview as FakePreview).shown).toEqual([{ images: ['p1.png', 'p2.png', 'p3.png'], start: 2 }]);
  });

  it('refused: says why, keeps the placeholder picture and shows no fragment of a missing value', async () => {
    const h = createHarness({ store: { locationAuth: false } });
    // The stored false makes the consent dialog appear, and refusing it keeps the position loads
    // out, so the refusal toast shows up once.
    h.ui.modalAnswers.push(false);
    h.host.on('api/userDetails', { st: 0, msg: '技师不存在' }).on('api/userMsg', { st: 1, msg: '', data: '' }).on('api/getOpen', { st: 1, msg: '', data: 1 });
    await h.nav.open('/subPack/pages/index/jishiDetail?id=404');
    await h.flush();
    const screen = topScreen<TechnicianDetail>(h);
    expect(h.ui.toasts).toEqual(['技师不存在']);
    // A refused answer leaves the initial `detail` in place, and its only content is the
    // placeholder picture.
    expect(screen.images).toEqual(['https://host.test/public/images/zhanshi.png']);
    expect([screen.distance, screen.views, screen.favorites, screen.reviewsHeading, screen.goodRate]).toEqual(['', '', '', '', '']);
  });

  it('a field without its value shows nothing of it; zero is a value', async () => {
    // Covers null, an empty string, undefined and absent goods fields in one answer. Only
    // `view_num`, a real 0, may produce a label.
    const { screen } = await open({ answer: malformed({ st: 1, msg: '', data: { ...technician(), distance: null, view_num: 0, collect_num: '', comment_num: undefined, goods_info: [{ goods_id: 31, goods_name: '全身推拿' }] }, comment: reviews }) });
    expect([screen.distance, screen.views, screen.favorites, screen.reviewsHeading]).toEqual(['', '0人浏览', '', '']);
    expect(screen.lines[0]).toMatchObject({ line: '', price: '' });
  });
});
