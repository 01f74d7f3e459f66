/*
 * Exercises the complaint and feedback screens against a fake host whose answers each test sets.
 * The first block runs the same tab, paging and empty-state checks over both lists, since they
 * differ just in route, endpoint, records and tab labels. The later blocks cover what is
 * particular to each: card texts, previews, navigation, double taps and the feedback detail.
 * Answers have to be registered before a screen is opened, because opening it already sends
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, malformed, refused, topScreen, type FakePreview, type Harness, type Reply } from '../../../../test/harness';
import type ComplaintList from './tousu';
import type FeedbackList from './fankuiList';
import type FeedbackDetail from './wodefankui';
import type ComplaintTypeStep from './woyaotousu';
import type { StateTabs } from '@/shared/afterSales';

/**
 * The id is worked into the content and the picture names, so an expectation can tell which record
 * a card or a preview came from.
 */
const complaint = (id: number, status: number) => ({ id, add_time: '2026-12-20 10:00', status, worker_name: '李师傅', type: '诱导消费', content: `投诉${id}`, imgs: [`https://host.test/c${id}a.png`, `https://host.test/c${id}b.png`] });
const feedback = (id: number, status: number) => ({ id, sn: `FK${id}`, status, add_time: '2026-12-21 09:30', imgs: [`https://host.test/f${id}.png`] });

/** `count` records per status, ten to a page; status 0 is all of them. */
function serve(h: Harness, endpoint: 'api/myComplaint' | 'api/myFeedback', make: (id: number, status: number) => object, count: number) {
  h.host.on(endpoint, (body) => {
    // Status 1 gets ids from 100 and status 2 from 200, so a `count` of 15 makes 30 records in all
    // and 15 behind each state tab.
    const all = [1, 2].flatMap((s) => Array.from({ length: count }, (_, i) => make(s * 100 + i, s)));
    // The comparison is strict: a status sent as text would match no record and come back as an
    // empty page.
    const rows = all.filter((r) => body.status === 0 || (r as { status: number }).status === body.status);
    const page = Number(body.page);
    // Fifteen rows give a `maxPage` of 2; no rows still give 1. Page 3 of fifteen rows slices from
    // 20 and is empty.
    return { st: 1, msg: '', data: rows.slice((page - 1) * 10, page * 10), maxPage: Math.max(1, Math.ceil(rows.length / 10)) };
  });
}

/**
 * The order of `tabs` matters: a label's position is the status its tab sends, so 0 stands for all
 * records.
 */
const LISTS = [
  { route: '/subPack/pages/my/tousu' as const, endpoint: 'api/myComplaint' as const, make: complaint, tabs: ['全部', '处理中', '已处理'] },
  { route: '/subPack/pages/my/fankuiList' as const, endpoint: 'api/myFeedback' as const, make: feedback, tabs: ['全部反馈', '处理中', '已完结'] },
];

/**
 * `setUp` runs before the route opens, because the first page is asked for during opening. The
 * flush lets that answer land before the test looks at the screen.
 */
async function openList<T extends StateTabs>(route: (typeof LISTS)[number]['route'], setUp: (h: Harness) => void) {
  const h = createHarness({ store: { userInfo: { id: 1, token: 't1' } } });
  setUp(h);
  await h.nav.open(route);
  await h.flush();
  return { h, screen: topScreen<T>(h) };
}

describe.each(LISTS)('$route', ({ route, endpoint, make, tabs }) => {
  // Three records per state make six in all, which fit on one page, so the two bodies below are
  // the opening request and the tab's own.
  it('starts on the first tab with page 1 of every state; a tab sends its position as the status', async () => {
    const { h, screen } = await openList(route, (h) => serve(h, endpoint, make, 3));
    expect(screen.tabs.map((t) => [t.label, t.chosen])).toEqual(tabs.map((t, i) => [t, i === 0]));
    await screen.chooseTab(2);
    expect(h.host.callsTo(endpoint).map((c) => c.body)).toEqual([
      { status: 0, page: 1, limit: 10 },
      { status: 2, page: 1, limit: 10 },
    ]);
    expect(screen.tabs[2]?.chosen).toBe(true);
  });

  it('pages through 15 of one state and then says "没有数据了"; a show starts again at page 1', async () => {
    const { h, screen } = await openList(route, (h) => serve(h, endpoint, make, 15));
    await screen.chooseTab(1);
    // Page 1 brings ten records and page 2 the other five. The second reach of the bottom asks for
    // page 3, which is empty and sets off the message.
    for (let i = 0; i < 2; i++) {
      await h.nav.reachBottom(h.nav.top!);
      await h.flush();
    }
    // The first call is cut off because it is the opening request for status 0, made before the
    // tab was chosen.
    expect(h.host.callsTo(endpoint).slice(1).map((c) => c.body)).toEqual([
      { status: 1, page: 1, limit: 10 },
      { status: 1, page: 2, limit: 10 },
      { status: 1, page: 3, limit: 10 },
    ]);
    expect(screen.isEmpty).toBe(false);
    expect(h.ui.toasts).toEqual(['没有数据了']);
    // The new show keeps the chosen tab, status 1, and resets just the page.
    await h.nav.appShow();
    await h.flush();
    expect(h.host.lastBody(endpoint)).toEqual({ status: 1, page: 1, limit: 10 });
  });

  it('shows the empty picture only once an empty answer is in, and survives a malformed one', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer without registering the endpoint again.
    let reply: Reply<typeof endpoint> = { st: 1, msg: '', data: [] };
    const { h, screen } = await openList(route, (h) => h.host.on(endpoint, () => reply));
    expect(screen.isEmpty).toBe(true);
    reply = malformed({ st: 1, msg: '', data: [{ status: 'x', imgs: 'none' }] });
    await h.nav.appShow();
    await h.flush();
    // A row with an unknown status and text in place of its pictures still counts as a row, so the
    // list is not empty.
    expect(screen.isEmpty).toBe(false);
  });
});

describe('complaint cards', () => {
  // Status 3 stands for a code the screen has no words for: text and tone are both blank and the
  // rest of the card is still drawn.
  it.each([
    [1, '处理中', 'open'],
    [2, '已处理', 'done'],
    [3, '', ''],
  ])('status %i reads "%s"', async (status, text, tone) => {
    const { screen } = await openList<ComplaintList>('/subPack/pages/my/tousu', (h) => h.host.on('api/myComplaint', { st: 1, msg: '', data: [complaint(7, status)], maxPage: 1 }));
    expect(screen.cards[0]).toMatchObject({ time: '2026-12-20 10:00', status: { text, tone }, technician: '李师傅', type: '诱导消费', content: '投诉7' });
  });

  it('a tapped thumbnail previews all pictures of its complaint from that one', async () => {
    const { h, screen } = await openList<ComplaintList>('/subPack/pages/my/tousu', (h) => h.host.on('api/myComplaint', { st: 1, msg: '', data: [complaint(7, 1), complaint(8, 1)], maxPage: 1 }));
    // Both positions count from 0: the second complaint, id 8, and its second picture. The preview
    // gets the pictures of that complaint alone and starts at 1.
    screen.preview(1, 1);
    expect((h.platform.preview as FakePreview).shown).toEqual([{ images: ['https://host.test/c8a.png', 'https://host.test/c8b.png'], start: 1 }]);
  });

  it('"我要投诉" opens step 1', async () => {
    const { h, screen } = await openList<ComplaintList>('/subPack/pages/my/tousu', (h) => serve(h, 'api/myComplaint', complaint, 0));
    await screen.fileComplaint();
    expect(h.nav.top?.route.path).toBe('subPack/pages/my/woyaotousu');
  });
});

describe('feedback entries', () => {
  it('status 1 reads "待处理" although its tab is "处理中"; an entry opens its detail by id', async () => {
    // The detail endpoint is answered as well, because opening an entry leads to a screen that
    // loads from it.
    const { h, screen } = await openList<FeedbackList>('/subPack/pages/my/fankuiList', (h) => h.host.on('api/myFeedback', { st: 1, msg: '', data: [feedback(9, 1), feedback(10, 2)], maxPage: 1 }).on('api/feedbackDetails', { st: 1, msg: '', data: {} }));
    expect(screen.entries.map((e) => [e.number, e.status.text, e.time])).toEqual([
      ['反馈：FK9', '待处理', '2026-12-21 09:30'],
      ['反馈：FK10', '已处理', '2026-12-21 09:30'],
    ]);
    await screen.openEntry(1);
    expect(h.nav.currentUrl).toBe('/subPack/pages/my/wodefankui?id=10');
  });
});

describe('a double tap opens one screen', () => {
  // Shortens each open screen's path to its last part, so the expected stacks can be written as
  // plain names.
  const stack = (h: Harness) => h.nav.above.map((l) => l.route.path.split('/').at(-1));

  // The rows tap different screen types. A parameter of type `never` accepts them all, because a
  // function taking any particular screen may stand where one taking `never` is expected.
  it.each<[string, string, (s: never) => Promise<void>, string[]]>([
    ['"我要投诉"', '/subPack/pages/my/tousu', (s: ComplaintList) => s.fileComplaint(), ['tousu', 'woyaotousu']],
    ['"我要反馈"', '/subPack/pages/my/fankuiList', (s: FeedbackList) => s.sendFeedback(), ['fankuiList', 'woyaofankui1']],
    ['a feedback entry', '/subPack/pages/my/fankuiList', (s: FeedbackList) => s.openEntry(0), ['fankuiList', 'wodefankui']],
    ['step 1 "下一步"', '/subPack/pages/my/woyaotousu', (s: ComplaintTypeStep) => s.next(), ['woyaotousu', 'woyaotousu1']],
  ])('%s', async (_label, route, tap, screens) => {
    const h = createHarness({ store: { userInfo: { id: 1, token: 't1' } } });
    // One set of answers serves all four rows, covering both the screens they start on and those
    // they open.
    h.host
      .on('api/myFeedback', { st: 1, msg: '', data: [feedback(9, 1)], maxPage: 1 })
      .on('api/feedbackDetails', { st: 1, msg: '', data: feedback(9, 1) })
      .on('api/myComplaint', { st: 1, msg: '', data: [], maxPage: 1 })
      .on('api/getMoneyUser', { st: 1, msg: '', data: [] });
    await h.nav.open(route as '/subPack/pages/my/tousu');
    await h.flush();
    const screen = topScreen<never>(h);
    // Both taps start before either is awaited, so the second comes while the first is still
    // opening its screen. Awaiting them in turn would not test that.
    await Promise.all([tap(screen), tap(screen)]);
    await h.flush();
    expect(stack(h)).toEqual(screens);
  });
});

describe('feedback detail', () => {
  // The reply is fixed before opening, since the detail is loaded during it; each test gets a
  // fresh harness.
  async function detail(reply: Reply<'api/feedbackDetails'>) {
    const h = createHarness({ store: { userInfo: { id: 1, token: 't1' } } });
    h.host.on('api/feedbackDetails', reply);
    await h.nav.open('/subPack/pages/my/wodefankui?id=10');
    await h.flush();
    return { h, screen: topScreen<FeedbackDetail>(h) };
  }

  it('shows the feedback and one card per reply, each with its own time or else the feedback\'s', async () => {
    // The second reply has no time of its own, so it is expected to carry the feedback's 09:30,
    // while the first keeps its 11:02:40.
    const { h, screen } = await detail({
      st: 1,
      msg: '',
      data: { ...feedback(10, 2), content: '页面打不开', himg: 'https://host.test/me.png', nickname: '演示客户', reply_info: [{ content: '已修复', add_time: '2026-12-21 11:02:40' }, { content: '请更新' }] },
    });
    // The id is text here because it comes from the query of the opened route.
    expect(h.host.lastBody('api/feedbackDetails')).toEqual({ id: '10' });
    expect([screen.number, screen.nickname, screen.content, screen.avatar]).toEqual(['反馈：FK10', '演示客户', '页面打不开', 'https://host.test/me.png']);
    expect(screen.replies).toEqual([
      { key: 0, content: '已修复', time: '2026-12-21 11:02:40' },
      { key: 1, content: '请更新', time: '2026-12-21 09:30' },
    ]);
    screen.preview(0);
    expect((h.platform.preview as FakePreview).shown).toEqual([{ images: ['https://host.test/f10.png'], start: 0 }]);
  });

  // A refusal shows the host's own words. A success whose data is null or a list counts as
  // unreadable, so the general message replaces its "成功" and `loaded` stays false.
  it.each([
    ['a refusal', refused('反馈不存在'), '反馈不存在'],
    ['a success without the record', malformed({ st: 1, msg: '成功', data: null }), '服务暂不可用，请稍后再试'],
    ['a list in place of the record', malformed({ st: 1, msg: '成功', data: [] }), '服务暂不可用，请稍后再试'],
  ])('%s shows a message and draws nothing', async (_label, reply, toast) => {
    const { h, screen } = await detail(reply);
    expect([h.ui.lastToast, screen.loaded]).toEqual([toast, false]);
  });
});
