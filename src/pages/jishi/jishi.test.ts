/*
 * Drives the technician list tab through a test harness that stands in for the service host,
 * location, permissions, store and dialogs. Opening the screen asks for the display switch, the
 * cities and the categories, and the list request follows 1000 ms after the categories. The tests
 * therefore run on fake timers, move the clock past that wait and then compare the body of the
 * last list request with what the screen shows. Replies are looked up when a request is made, so a
 * test can replace one between opening the screen and letting the list load. Harness and screen
 * are built anew by each opening, and nothing stored carries over unless it is passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Worker } from '@/model/records';
import { createHarness, topScreen, type FakeLocation, type FakePermissions, type Harness, type HarnessOptions } from '../../../test/harness';
import type TechnicianList from './jishi';

const cities = [
  { id: 1, name: '无锡市' },
  { id: 2, name: '苏州市' },
];
const classes = [
  { id: 11, class_name: '日常保洁' },
  { id: 12, class_name: '家电清洗' },
  { id: 13, class_name: '上门按摩' },
];
/**
 * `extra` is spread last, so a key given as undefined also replaces the default: `{ time:
 * undefined }` yields a technician with no schedule rather than 09:00-18:00.
 */
const worker = (id: number, extra: Worker = {}): Worker => ({
  id,
  imgs: [`w${id}.png`, 'x.png'],
  username: `技师${id}`,
  collect_num: 3,
  avg_star: 4.8,
  distance: 1.25,
  store_name: '无锡门店',
  time: '09:00-18:00',
  is_order: 0,
  ...extra,
});

interface Setup {
  isOpen?: number;
  dateopen?: number;
  query?: string;
  options?: HarnessOptions;
}

/**
 * Must run before navigation, since showing the screen sends the first three requests. The second
 * technician has an empty `time` and the third a text `is_order`, so the default list mixes the
 * states the cards tell apart.
 */
function serve(h: Harness, { isOpen = 1, dateopen = 1 }: Setup) {
  h.host
    .on('api/getOpen', { st: 1, msg: '', data: dateopen })
    .on('api/getCity', { st: 1, msg: '', data: cities, is_open: isOpen })
    .on('api/getClass', { st: 1, msg: '', data: classes })
    .on('api/changeUser', { st: 1, msg: '', data: [worker(1), worker(2, { time: '' }), worker(3, { is_order: '1' })] });
}

async function open(setup: Setup = {}) {
  const h = createHarness(setup.options);
  serve(h, setup);
  // A tab switch carries no query, so opening with one has to go through `relaunch`.
  if (setup.query === undefined) await h.nav.switchTab('pages/jishi/jishi');
  else await h.nav.relaunch(`/pages/jishi/jishi?${setup.query}`);
  await h.flush();
  return { h, screen: topScreen<TechnicianList>(h) };
}

/**
 * Advances the full delay, then flushes so the reply is applied before the caller looks at the
 * screen. The body returned is that of the latest list request, whichever action caused it.
 */
async function listed(h: Harness) {
  await vi.advanceTimersByTimeAsync(1000);
  await h.flush();
  return h.host.lastBody('api/changeUser');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('technician list', () => {
  it('asks the three at every show and the list 1000 ms after the categories, under "加载中..."', async () => {
    const { h, screen } = await open({ query: 'id=13&index=2&goods_id=7' });
    expect((h.platform.location as FakeLocation).requests).toEqual([{ highAccuracy: true, timeoutMs: 2000 }]);
    expect(['api/getOpen', 'api/getCity', 'api/getClass'].map((e) => h.host.callsTo(e as 'api/getOpen').length)).toEqual([1, 1, 1]);
    expect(h.ui.loadingText).toBe('加载中...');
    // One millisecond short of the delay nothing may have been sent; `listed` then crosses the
    // boundary.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.host.callsTo('api/changeUser')).toHaveLength(0);
    // `class_id` and `goods_id` are texts because they come from the query, while `city_id` is the
    // number from the city reply. With no stored city the first one, id 1, is used.
    expect(await listed(h)).toEqual({
      page: 1,
      limit: 99990,
      class_id: '13',
      order_by: 'is_tui,desc',
      latitude: 31.49,
      longitude: 120.31,
      keywords: '',
      city_id: 1,
      goods_id: '7',
    });
    expect(h.ui.loadingText).toBeNull();
    expect(screen.categoryLabel).toBe('上门按摩');
    expect(screen.count).toBe(3);
  });

  // Only choosing another tab drops the item filter to 0; covering the screen or hiding the app
  // keeps '7'. The first list is loaded before leaving, so the body checked belongs to the return.
  it.each([
    ['another tab chosen and this one again', 0, async (h: Harness) => {
      await h.nav.switchTab('pages/index/index');
      await h.nav.switchTab('pages/jishi/jishi');
    }],
    ['a screen opened above and closed', '7', async (h: Harness) => {
      await h.nav.open('/subPack/pages/my/xieyi');
      await h.nav.back(1);
    }],
    ['the app in the background and back', '7', async (h: Harness) => {
      await h.nav.appHide();
      await h.nav.appShow();
    }],
  ] as const)('after %s the opening item filter is %j, and its category stays', async (_label, goodsId, leave) => {
    const { h } = await open({ query: 'id=13&index=2&goods_id=7' });
    await listed(h);
    await leave(h);
    await h.flush();
    expect(await listed(h)).toMatchObject({ class_id: '13', goods_id: goodsId });
  });

  it('reached by the tab bar: the first category, no item filter', async () => {
    const { h, screen } = await open();
    expect(await listed(h)).toMatchObject({ class_id: 11, goods_id: 0 });
    expect(screen.categoryLabel).toBe('日常保洁');
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('without a position it explains why; %s, the app settings open %i times', async (_label, answer, opened) => {
    const h = createHarness();
    serve(h, {});
    (h.platform.location as FakeLocation).reply = () => ({ kind: 'denied' });
    // Queued before navigation, because the dialog appears while the screen is being shown.
    h.ui.modalAnswers.push(answer);
    await h.nav.switchTab('pages/jishi/jishi');
    await h.flush();
    expect(h.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '此功能需要获取您的位置信息便于您使用该功能进行下单，请设置打开定位权限' })]);
    expect((h.platform.permissions as FakePermissions).settingsOpened).toBe(opened);
    // Either answer still leads to a list request, measured from `DEFAULT_POSITION`.
    expect(await listed(h)).toMatchObject({ longitude: 120.29834, latitude: 31.68096 });
  });

  it('a fixed city reads "无锡市" and cannot be picked, yet a stored city still filters', async () => {
    const { h, screen } = await open({ isOpen: 0, options: { store: { diqu: { id: 2, index: 1 } } } });
    expect(screen.cityLabel).toBe('无锡市');
    await screen.chooseCity();
    expect(h.ui.picks).toHaveLength(0);
    expect(await listed(h)).toMatchObject({ city_id: 2 });
  });

  it('a picked city is stored with its id as sent, asked for at once and chosen again after a restart', async () => {
    const { h, screen } = await open();
    await listed(h);
    h.ui.pickAnswers.push(1);
    // The queued answer is a column index: 1 picks the second city, whose id 2 is what gets stored
    // and sent. No timer is advanced here, so the request must follow the pick without the 1000 ms
    // wait.
    await screen.chooseCity();
    expect(h.ui.picks.at(-1)).toMatchObject({ columns: ['无锡市', '苏州市'], index: 0 });
    expect(h.store.get('diqu')).toEqual({ id: 2, index: 1 });
    expect(h.host.lastBody('api/changeUser')).toMatchObject({ city_id: 2 });

    // `get` gives the empty text when nothing is stored; `|| undefined` keeps that out of the
    // typed store option.
    const again = await open({ options: { store: { diqu: h.store.get('diqu') || undefined } } });
    expect(again.screen.cityLabel).toBe('苏州市');
  });

  it('a stored city beyond the list leaves the label empty while its id still filters', async () => {
    // Label and filter use different halves of the stored choice: index 5 finds no name among two
    // cities, while id 9 is sent unchanged.
    const { h, screen } = await open({ options: { store: { diqu: { id: 9, index: 5 } } } });
    expect(screen.cityLabel).toBe('');
    expect(await listed(h)).toMatchObject({ city_id: 9 });
  });

  it('with the display switch off there is no category or sort row, and the sort is "is_tui,desc"', async () => {
    const { h, screen } = await open({ dateopen: 0 });
    expect(screen.showFilters).toBe(false);
    expect(await listed(h)).toMatchObject({ order_by: 'is_tui,desc' });
  });

  it('a sort, a category or the search words each ask again with every current value', async () => {
    const { h, screen } = await open();
    await listed(h);
    expect(screen.showFilters).toBe(true);
    await screen.chooseSort(1);
    expect(h.host.lastBody('api/changeUser')).toMatchObject({ order_by: 'avg_star,desc', class_id: 11 });
    h.ui.pickAnswers.push(2);
    await screen.chooseCategory();
    expect(h.host.lastBody('api/changeUser')).toMatchObject({ order_by: 'avg_star,desc', class_id: 13 });
    screen.type('王师傅');
    // Opening, sort and category make three requests; typing adds none until `search` is called.
    expect(h.host.callsTo('api/changeUser')).toHaveLength(3);
    await screen.search();
    expect(h.host.lastBody('api/changeUser')).toMatchObject({ keywords: '王师傅', class_id: 13, order_by: 'avg_star,desc' });
    expect(screen.sorts.map((s) => s.chosen)).toEqual([false, true, false]);
  });

  it('the next show resets the category from the opening query, keeping the sort and the search words', async () => {
    const { h, screen } = await open();
    await listed(h);
    await screen.chooseSort(2);
    h.ui.pickAnswers.push(1);
    await screen.chooseCategory();
    screen.type('李');
    await h.nav.appShow();
    await h.flush();
    // The picked category 12 gives way to 11, the first one, as this opening had no query.
    expect(await listed(h)).toMatchObject({ class_id: 11, order_by: 'is_mf,desc', keywords: '李' });
  });

  it.each<[string, Worker, string, string, boolean]>([
    ['takes bookings now', {}, '可服务', '立即预约', true],
    ['books ahead', { is_order: '1' }, '可预约', '立即预约', true],
    ['takes no booking', { time: '', is_order: 1 }, '不可服务', '不可服务', false],
    ['sent no schedule', { time: undefined }, '不可服务', '不可服务', false],
  ])('a technician who %s shows %s and %s', async (_label, extra, badge, button, bookable) => {
    const { h, screen } = await open();
    // Still in time after `open`, since the list is not requested until the delay has passed.
    h.host.on('api/changeUser', { st: 1, msg: '', data: [worker(5, extra)] });
    await listed(h);
    expect(screen.card(0)).toMatchObject({ badge, button, bookable, avatar: 'w5.png', name: '技师5', favorites: '3', star: '4.8', distance: '距我1.25km', shop: '无锡门店' });
  });

  it('a card opens the detail with the current position, whatever its button says', async () => {
    const { h, screen } = await open();
    await listed(h);
    const opened: string[] = [];
    // Replaced by a recorder, so the address is captured without leaving the list. Card 1 is
    // technician 2, whose empty `time` makes the button read as unavailable.
    h.nav.open = async (url) => void opened.push(url);
    await screen.open(1);
    expect(opened).toEqual(['/subPack/pages/index/jishiDetail?id=2&longitude=120.31&latitude=31.49']);
  });

  it('refused categories say why and ask for no list; a refused list keeps the last one quietly', async () => {
    const { h, screen } = await open();
    await listed(h);
    h.host.on('api/changeUser', { st: 0, msg: '暂无权限' });
    await screen.search();
    expect(screen.count).toBe(3);
    h.host.on('api/getClass', { st: 0, msg: '分类维护中' });
    await h.nav.appShow();
    await h.flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.ui.toasts).toEqual(['分类维护中']);
    // The two are the opening list and the refused search; the second show adds none.
    expect(h.host.callsTo('api/changeUser')).toHaveLength(2);
    expect(h.ui.loadingText).toBeNull();
  });

  it('refused categories at the first show end its wait: no list is coming', async () => {
    // Set up by hand because `open` navigates at once, and the refusal has to be in place for the
    // first show.
    const h = createHarness();
    serve(h, {});
    h.host.on('api/getClass', { st: 0, msg: '分类维护中' });
    await h.nav.switchTab('pages/jishi/jishi');
    await h.flush();
    const screen = topScreen<TechnicianList>(h);
    await vi.advanceTimersByTimeAsync(2000);
    expect([screen.waiting, h.ui.toasts, h.host.callsTo('api/changeUser').length]).toEqual([false, ['分类维护中'], 0]);
  });
});
