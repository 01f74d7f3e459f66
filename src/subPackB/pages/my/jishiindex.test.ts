/*
 * Drives the technician home screen through a fake host and fake platform parts, checking what it
 * requests, shows and passes on. Each test gets its own harness from `open`, which registers
 * default replies, lets the test override them, and only then launches the page. Opening the page
 * starts the user load, the QR load and the position report, and a successful report loads the
 * user record again, so the request counts below include both loads. Timers are faked, so the
 * lingering loading indicator ends only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, topScreen, type Reply, type FakeAlbum, type FakeGeocoders, type FakeImageInfo, type FakeLocation, type FakePhone } from '../../../../test/harness';
import type TechnicianHome from './jishiindex';

/**
 * `mf_distance_gj` is left out on purpose: the distance test relies on it being missing. The
 * address differs from the one the geocoder returns, so a test can tell which of the two the
 * screen ended up with.
 */
const me = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  shenfen: 2,
  username: '演示技师',
  imgs: ['https://host.test/w1.png'],
  tx_balance: '405.00',
  income: { month: '202.50', quarter: '405.00', year: '405.00', sum: '405.00' },
  bj_mobile: '110',
  address: '江苏省无锡市梁溪区人民中路1号',
  mf_distance_cz: 3,
  ...extra,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(setup: (h: ReturnType<typeof createHarness>) => void = () => undefined) {
  const h = createHarness();
  h.host
    .on('api/userMsg', { st: 1, msg: '', data: me() })
    .on('api/getYx', { st: 1, msg: '', data: { erweima: 'https://host.test/qr/official-account.png' } })
    .on('api/getMapkey', { st: 1, msg: '', data: 'KEY1' })
    .on('api/wsInfo', { st: 1, msg: '位置已更新', data: null });
  (h.platform.location as FakeLocation).reply = () => ({ kind: 'ok', latitude: 31.6809612345, longitude: 120.2983456789, altitude: null });
  // Must run after the defaults, so that a test's replies replace them, and before the launch,
  // which sends the first requests.
  setup(h);
  await h.nav.relaunch('/subPackB/pages/my/jishiindex');
  await h.flush();
  return { h, s: topScreen<TechnicianHome>(h), geocoders: h.platform.geocoders as FakeGeocoders, info: h.platform.imageInfo as FakeImageInfo, album: h.platform.album as FakeAlbum };
}

describe('technician home: loading', () => {
  it('shows only the indicator until the user record is there, and ends it a second after', async () => {
    // Each request for the record overwrites `answer`, so calling it settles the latest one. That
    // is enough, because the first reply to arrive ends the indicator, whichever load asked for
    // it.
    let answer!: (r: Reply<'api/userMsg'>) => void;
    const { h, s } = await open((h) => h.host.on('api/userMsg', () => new Promise((r) => (answer = r))));
    expect([s.waiting, s.shown]).toEqual([true, false]);
    expect(h.ui.loadingText).toBe('加载中...');
    answer({ st: 1, msg: '', data: me() });
    await h.flush();
    expect([s.waiting, s.shown]).toEqual([false, true]);
    // The body is already shown here, but hiding the indicator waits on a 1000 ms timer.
    expect(h.ui.loadingText).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ui.loadingText).toBeNull();
    expect(s.income.map((c) => [c.label, c.figure, c.total])).toEqual([['月收入', '202.50', false], ['季度收入', '405.00', false], ['年度收入', '405.00', false], ['总收入', '405.00', true]]);
  });

  it('a return to the screen reports and reloads the record without the indicator, which blocks taps', async () => {
    const { h } = await open();
    // Lets the first load's indicator run out, so that one still up after the return could only
    // come from the reload.
    await vi.advanceTimersByTimeAsync(1000);
    await h.nav.open('/subPackB/pages/my/jishiTime');
    await h.nav.back();
    await h.flush();
    // Load, reload after the first report, reload after the second: three. The schedule screen
    // visited in between requests no user record itself.
    expect(h.host.callsTo('api/userMsg')).toHaveLength(3);
    expect(h.ui.loadingText).toBeNull();
  });

  it('without an answer ends the indicator at once and offers a retry that loads the record', async () => {
    const { h, s } = await open((h) => {
      h.host.offline = true;
    });
    expect(h.ui.loadingText).toBeNull();
    expect([s.state.failed, s.waiting, s.shown]).toEqual([true, false, false]);
    h.host.offline = false;
    await s.retry();
    expect(s.shown).toBe(true);
    expect(s.state.failed).toBe(false);
  });
});

describe('technician home: position report', () => {
  it('geocodes the unrounded fix with the handed-out key and sends six-decimal texts, then reloads the record', async () => {
    const { h, s, geocoders } = await open();
    expect(geocoders.keys).toEqual(['KEY1']);
    expect(geocoders.asked).toEqual([{ latitude: 31.6809612345, longitude: 120.2983456789 }]);
    expect(h.host.lastBody('api/wsInfo')).toEqual({ latitude: '31.680961', longitude: '120.298346', address: '江苏省无锡市梁溪区中山路288号' });
    expect((h.platform.location as FakeLocation).requests).toEqual([{ highAccuracy: true, timeoutMs: 6000 }]);
    // One from the initial load and one after the accepted report.
    expect(h.host.callsTo('api/userMsg')).toHaveLength(2);
    // The geocoded address is put in the state first, then the reloaded record's address replaces
    // it.
    expect(s.state.address).toBe('江苏省无锡市梁溪区人民中路1号');
  });

  it.each([
    ['the position fails', (h: ReturnType<typeof createHarness>) => void ((h.platform.location as FakeLocation).reply = () => ({ kind: 'denied' }))],
    ['the geocoder fails', (h: ReturnType<typeof createHarness>) => void ((h.platform.geocoders as FakeGeocoders).reply = () => ({ kind: 'failed', reason: 'key' }))],
  ])('sends nothing when %s, and the address stays', async (_name, setup) => {
    const { h, s } = await open(setup);
    expect(h.host.callsTo('api/wsInfo')).toHaveLength(0);
    expect(s.state.address).toBe('江苏省无锡市梁溪区人民中路1号');
  });

  it('a refused report is told and the record is not reloaded; a return to the screen reports again', async () => {
    const { h } = await open((h) => h.host.on('api/wsInfo', { st: 0, msg: '仅技师可用', data: null }));
    expect(h.ui.toasts).toContain('仅技师可用');
    // Counted before leaving, because the order screen opened next requests the user record too.
    expect(h.host.callsTo('api/userMsg')).toHaveLength(1);
    await h.nav.open('/subPackB/pages/my/jishitijiaodingdan?id=1');
    await h.nav.back();
    await h.flush();
    expect(h.host.callsTo('api/wsInfo')).toHaveLength(2);
    expect(h.host.callsTo('api/getYx')).toHaveLength(2);
  });
});

describe('technician home: actions', () => {
  it('"保存" takes a local copy of the QR picture and saves that to the album', async () => {
    const { h, s, info, album } = await open();
    await s.saveQr();
    expect(info.fetched).toEqual(['https://host.test/qr/official-account.png']);
    expect(album.saved.map((p) => p.picture)).toEqual(['local:https://host.test/qr/official-account.png']);
    expect(h.ui.toasts).toContain('保存成功');
  });

  // The last column is how many album saves are attempted: a failed copy stops before the album,
  // while a refused save has already reached it.
  it.each([
    ['the copy fails', (i: FakeImageInfo) => void (i.copy = { kind: 'failed', reason: 'http 404' }), 0],
    ['the album refuses', (_i: FakeImageInfo, a: FakeAlbum) => void a.results.push('denied'), 1],
  ])('shows nothing when %s', async (_name, spoil, saves) => {
    const { h, s, info, album } = await open();
    spoil(info, album);
    await s.saveQr();
    expect(album.saved).toHaveLength(saves);
    expect(h.ui.toasts).not.toContain('保存成功');
  });

  it('without a QR picture saves nothing', async () => {
    const { s, info } = await open((h) => h.host.on('api/getYx', { st: 0, msg: '', data: null }));
    await s.saveQr();
    expect(info.fetched).toEqual([]);
  });

  it('leads out: the customer my tab, the distance screen with both distances (a missing one empty), the alarm number', async () => {
    const { h, s } = await open();
    const opened: string[] = [];
    const switched: string[] = [];
    // Replaced only after `open`, which needs the real navigation to launch the page.
    h.nav.open = async (url) => void opened.push(url);
    h.nav.switchTab = async (url) => void switched.push(url);
    await s.openDistance();
    await s.back();
    await s.alarm();
    expect(opened).toEqual(['/subPackB/pages/my/distance?mf_distance_cz=3&mf_distance_gj=']);
    expect(switched).toEqual(['pages/my/my']);
    expect((h.platform.phone as FakePhone).dialled).toEqual(['110']);
  });
});
