/*
 * Drives the home screen through a harness that stands in for the server, navigation, store and
 * UI. The first group checks what the screen draws from an answer and which route each tap opens;
 * the second checks the version request and the life of the upgrade dialog. Answers are registered
 * before the tab is opened, because the screen sends its requests as soon as it loads and shows.
 * Each flush lets pending answers settle before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, HeldAnswers, malformed, topScreen, type Envelope, type Harness, type Reply } from '../../../test/harness';
import type HomeScreen from './index';
// Loaded up front so the screen's lazy import of the dialog resolves within a flush.
import '@/components/w-version-upgrade/versionUpgrade';

const goods = (id: number, classId: number) => ({ id, class_id: classId, goods_name: `项目${id}`, img: 'g.png', time: 60, desc: '说明', price: '99.5', order_num: 12 });

/**
 * The four blocks carry is_empty as 0, 1, '0' and not at all, so only positions 0 and 2 are
 * visible. A new object is built per call, so a test can vary its copy freely.
 */
function indexAnswer() {
  return {
    st: 1,
    msg: 'ok',
    banner: [{ img: 'b1.png' }, { img: 'b2.png' }],
    class: [{ id: 11, class_name: '保洁', img: 'c1.png' }, { id: 12, class_name: '维修', img: 'c2.png' }],
    data: [
      { id: 11, class_name: '保洁', is_empty: 0, goods_data: [goods(1, 11)] },
      { id: 12, class_name: '维修', is_empty: 1, goods_data: [] },
      { id: 13, class_name: '按摩', is_empty: '0', goods_data: [goods(3, 13)] },
      { id: 14, class_name: '开荒', goods_data: [goods(4, 14)] },
    ],
  } satisfies Envelope<'api/indexData'>;
}

/**
 * signedIn only picks the api/userMsg answer, since that reply is where the screen learns whether
 * there is a user. Tests that replace a navigation method do so after this returns, so opening the
 * tab itself is not recorded.
 */
async function openHome(signedIn: boolean, answer: Reply<'api/indexData'> = indexAnswer()): Promise<{ h: Harness; home: HomeScreen }> {
  const h = createHarness();
  h.host.on('api/indexData', answer).on('api/userMsg', signedIn ? { st: 1, msg: '', data: { id: 5 } } : { st: 0, msg: '', data: '' });
  await h.nav.switchTab('pages/index/index');
  await h.flush();
  return { h, home: topScreen<HomeScreen>(h) };
}

describe('home screen', () => {
  it('fills banners, categories and blocks and asks again at every show', async () => {
    const { h, home } = await openHome(false);
    expect(home.banners).toEqual(['b1.png', 'b2.png']);
    expect(home.categories.map((c) => c.name)).toEqual(['保洁', '维修']);
    // Traced from goods(1, 11): time 60 and desc 说明 make the line, price '99.5' gets its currency
    // sign, and order_num 12 is wrapped into the last text.
    expect(home.blocks[0]!.cards[0]).toMatchObject({ line: '60分钟 | 说明', price: '¥99.5', chosen: '超 12 人选择' });
    // Coming back from the background runs show again, which accounts for the second call of both
    // requests.
    await h.nav.appHide();
    await h.nav.appShow();
    await h.flush();
    expect(h.host.callsTo('api/indexData')).toHaveLength(2);
    expect(h.host.callsTo('api/userMsg')).toHaveLength(2);
  });

  it('leaves out hidden blocks, and those without a readable is_empty, but keeps counting their positions', async () => {
    const answer = indexAnswer();
    // Null is the telling case: Number(null) is 0, so a numeric comparison would show this block.
    // 'x' stands for a flag that cannot be read at all.
    const oddFlags = [
      { id: 15, class_name: '养护', is_empty: null, goods_data: [goods(5, 15)] },
      { id: 16, class_name: '疏通', is_empty: 'x', goods_data: [goods(6, 16)] },
    ];
    const { home } = await openHome(false, malformed({ ...answer, data: [...answer.data, ...oddFlags] }));
    // 按摩 is the second block shown but keeps position 2, because the hidden 维修 at 1 still counts.
    expect(home.blocks.map((b) => [b.title, b.position])).toEqual([
      ['保洁', 0],
      ['按摩', 2],
    ]);
  });

  it('"选择技师" replaces the stack with the technician tab and its query', async () => {
    const { h, home } = await openHome(false);
    const opened: string[] = [];
    h.nav.relaunch = async (url) => void opened.push(url);
    // Position 2 and blocks[1] name the same block, once by its place in the answer and once by
    // its place among the visible ones. Its goods has id 3 and class 13, which gives the expected
    // query.
    await home.chooseTechnician(2, home.blocks[1]!.cards[0]!.goods);
    expect(opened).toEqual(['/pages/jishi/jishi?id=13&index=2&goods_id=3']);
  });

  // Signed out, both cards lead to the login route; signed in, each has its own target.
  it.each([
    ['signed out', false, 'recharge', '/subPack/pages/my/login'],
    ['signed out', false, 'invite', '/subPack/pages/my/login'],
    ['signed in', true, 'recharge', '/subPack/pages/my/chongzhi'],
    ['signed in', true, 'invite', '/subPack/pages/my/yaoxin'],
  ] as const)('%s, the %s card opens %s', async (_label, signedIn, action, target) => {
    const { h, home } = await openHome(signedIn);
    const opened: string[] = [];
    h.nav.open = async (url) => void opened.push(url);
    await home[action]();
    expect(opened).toEqual([target]);
  });

  it('opens the category, the block list and the service detail with positions', async () => {
    const { h, home } = await openHome(false);
    const opened: string[] = [];
    h.nav.open = async (url) => void opened.push(url);
    // Position 1 is looked up in the categories and gives id 12. Position 2 in the next call is
    // looked up in the blocks of the answer and gives id 13, although only two blocks are visible.
    await home.openCategory(1);
    await home.openBlockMore(2);
    await home.openGoods(2, home.blocks[1]!.cards[0]!.goods);
    expect(opened).toEqual([
      '/subPack/pages/index/fenlei?type=1&id=12',
      '/subPack/pages/index/fenlei?type=2&id=13',
      '/subPack/pages/index/fuwuDetail?id=3&index=2',
    ]);
  });

  it('keeps its lists when the answer is refused or malformed, and says why', async () => {
    const { h, home } = await openHome(false);
    // Registering the route again replaces its answer for the following show. The refusal is
    // reported with the server's own message, while the 502 page has none and gets a stock text.
    h.host.on('api/indexData', { st: 0, msg: '系统维护中' });
    await h.nav.appShow();
    await h.flush();
    h.host.on('api/indexData', { raw: { status: 502, text: '<html>Bad Gateway</html>' } });
    await h.nav.appShow();
    await h.flush();
    expect(h.ui.toasts).toEqual(['系统维护中', '服务暂不可用，请稍后再试']);
    // Both failures leave the lists of the first answer in place, so its two visible blocks are
    // still there.
    expect(home.blocks).toHaveLength(2);
  });

  it('draws what it can from an answer with missing or broken fields', async () => {
    const h = createHarness();
    // Banner null and class 'x' have to read as empty lists. The null block takes position 0, so
    // the visible one is at 1, and the null goods still becomes a card with an empty name.
    h.host.on('api/indexData', malformed({ st: 1, msg: '', banner: null, class: 'x', data: [null, { is_empty: 0, goods_data: [null, { goods_name: '无价格' }] }] }));
    h.host.on('api/userMsg', { st: 1, msg: '', data: null });
    await h.nav.switchTab('pages/index/index');
    await h.flush();
    const home = topScreen<HomeScreen>(h);
    expect(home.banners).toEqual([]);
    expect(home.categories).toEqual([]);
    expect(home.blocks).toHaveLength(1);
    expect(home.blocks[0]!.position).toBe(1);
    expect(home.blocks[0]!.cards.map((c) => c.name)).toEqual(['', '无价格']);
  });
});

describe('home screen version check', () => {
  // Opens the tab with a version offer. The store holds a user with a token, so the header check
  // below can tell that the version request does not carry it. forceUpdate is 0 unless a test sets
  // it.
  async function openWithVersion(version: unknown, opts: { forceUpdate?: unknown } = {}) {
    const h = createHarness({ store: { userInfo: { id: 5, token: 'secret-token' } as never } });
    h.host.on('api/indexData', indexAnswer()).on('api/userMsg', { st: 1, msg: '', data: { id: 5 } });
    h.host.on('/api/api/getVer', { st: 1, msg: '', data: { version, version_desc: '新版说明', version_link: 'https://cdn.example.cn/t.apk', forceUpdate: opts.forceUpdate ?? 0 } });
    await h.nav.switchTab('pages/index/index');
    await h.flush();
    return { h, home: topScreen<HomeScreen>(h) };
  }

  it('asks with a bare GET and shows the dialog over a hidden tab bar when the offer is newer', async () => {
    // The cases further down treat 1.1.7 as the installed version, so 1.1.8 counts as newer.
    const { h, home } = await openWithVersion('1.1.8');
    const calls = h.host.callsTo('/api/api/getVer');
    // The check, then the dialog's own request at its start.
    expect(calls).toHaveLength(2);
    for (const call of calls) {
      expect(call.method).toBe('GET');
      expect(call.body).toBeUndefined();
      // The whole header object is compared, so an extra header with a value, such as one for the
      // token, would fail here.
      expect(call.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    }
    expect(home.state.showUpdateAPP).toBe(true);
    expect(home.state.upgrade?.state.text).toBe('新版说明');
    expect(h.nav.tabBarVisible).toBe(false);
  });

  it.each([
    ['the same version', '1.1.7'],
    ['an older version', '1.1.6'],
    ['no version', undefined],
  ])('offers nothing for %s', async (_label, version) => {
    const { h, home } = await openWithVersion(version);
    expect(home.state.showUpdateAPP).toBe(false);
    // One call means the dialog was never built, since building and starting it sends a second
    // one.
    expect(h.host.callsTo('/api/api/getVer')).toHaveLength(1);
    expect(h.nav.tabBarVisible).toBe(true);
  });

  it('shows nothing, not even a toast, when the check gets no answer', async () => {
    const h = createHarness();
    h.host.on('api/indexData', indexAnswer()).on('api/userMsg', { st: 0, msg: '', data: '' });
    // Without a usable reply the check ends before it touches the state, and unlike a failed
    // content request it stays silent.
    h.host.on('/api/api/getVer', { raw: { status: 502, text: '<html>Bad Gateway</html>' } });
    await h.nav.switchTab('pages/index/index');
    await h.flush();
    expect(topScreen<HomeScreen>(h).state.showUpdateAPP).toBe(false);
    expect(h.ui.toasts).toEqual([]);
  });

  it('"下次在说" closes the dialog and brings the tab bar back; returning to the tab does not ask again', async () => {
    const { h, home } = await openWithVersion('1.1.8');
    // Postponing reaches the screen through the dialog's close callback, which also restores the
    // tab bar.
    home.state.upgrade!.postpone();
    expect([home.state.showUpdateAPP, h.nav.tabBarVisible]).toEqual([false, true]);
    await h.nav.open('/subPack/pages/index/fenlei?type=0&id=11');
    await h.nav.back();
    await h.nav.appShow();
    await h.flush();
    expect(home.state.showUpdateAPP).toBe(false);
    // The same two calls as right after opening: neither the return from another screen nor the
    // app coming forward adds one.
    expect(h.host.callsTo('/api/api/getVer')).toHaveLength(2);
  });

  it('a forced dialog ends when another screen comes in front and does not come back, but survives the app going to the background', async () => {
    const { h, home } = await openWithVersion('1.1.8', { forceUpdate: 1 });
    expect(home.state.upgrade!.canPostpone).toBe(false);
    // The background case comes first because the dialog has to outlive it; only then does a
    // screen opened in front end it, forced or not.
    await h.nav.appHide();
    await h.nav.appShow();
    await h.flush();
    expect(home.state.showUpdateAPP).toBe(true);

    await h.nav.open('/subPack/pages/index/fenlei?type=0&id=11');
    await h.flush();
    expect(home.state.showUpdateAPP).toBe(false);
    await h.nav.back();
    await h.flush();
    expect([home.state.showUpdateAPP, h.nav.tabBarVisible]).toEqual([false, true]);
  });

  it('a forced offer cannot be dismissed while the dialog\'s own request is still out', async () => {
    const h = createHarness();
    h.host.on('api/indexData', indexAnswer()).on('api/userMsg', { st: 0, msg: '', data: '' });
    const asks = new HeldAnswers<'api/getVer'>();
    let calls = 0;
    const forced = { st: 1, msg: '', data: { version: '1.1.8', version_desc: '必须更新', version_link: 'https://cdn.example.cn/t.apk', forceUpdate: 1 } };
    // The first call is the screen's check and gets the forced offer at once. The second is the
    // dialog's own request and is held, which freezes the moment the test is about.
    h.host.on('/api/api/getVer', (body) => (++calls === 1 ? forced : asks.handler(body)));
    await h.nav.switchTab('pages/index/index');
    await h.flush();
    const home = topScreen<HomeScreen>(h);
    expect(asks.waiting).toHaveLength(1);
    // Has no effect: the offer passed in by the screen already marks the dialog as forced, and its
    // text is shown without waiting for the held answer.
    home.state.upgrade!.postpone();
    expect([home.state.showUpdateAPP, home.state.upgrade!.canPostpone, home.state.upgrade!.state.text]).toEqual([true, false, '必须更新']);
  });

  it('an offer that arrives after the user has moved on opens nothing', async () => {
    const h = createHarness();
    h.host.on('api/indexData', indexAnswer()).on('api/userMsg', { st: 0, msg: '', data: '' });
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Bound to the host because it is later called as a plain function. The replacement delays the
    // version request alone, so the content and user requests settle as usual.
    const send = h.host.send.bind(h.host);
    h.host.send = async (req) => {
      if (req.url.endsWith('/api/api/getVer')) await held;
      return send(req);
    };
    h.host.on('/api/api/getVer', { st: 1, msg: '', data: { version: '1.1.8' } });
    await h.nav.switchTab('pages/index/index');
    await h.flush();
    const home = topScreen<HomeScreen>(h);
    await h.nav.open('/subPack/pages/index/fenlei?type=0&id=11');
    await h.flush();
    // Released while the other screen is in front, so the check finds the home screen covered and
    // stops before building a dialog.
    answer();
    await h.flush();
    await h.nav.back();
    await h.flush();
    expect([home.state.showUpdateAPP, h.nav.tabBarVisible]).toEqual([false, true]);
  });

  it('is asked again when the home tab is created anew after the stack is replaced', async () => {
    const { h } = await openWithVersion('1.1.8');
    await h.nav.relaunch('/pages/index/index');
    await h.flush();
    const home = topScreen<HomeScreen>(h);
    expect(home.state.showUpdateAPP).toBe(true);
    // Two calls for each creation of the screen, the check and the dialog's own, make four after
    // the relaunch.
    expect(h.host.callsTo('/api/api/getVer')).toHaveLength(4);
  });
});
