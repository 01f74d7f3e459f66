/*
 * Checks the technician endpoints through a fresh host in each test, and haversineKm directly. The
 * shared helpers look up the first city and category, fill in a complete list request and return
 * its rows; the expected names and files come from the seeds. Later groups put the database in a
 * temporary file, where the list is worked out on separate threads, and compare that with the
 * in-memory host. They then write to the database and check that the next answers show it, and
 * that unrelated writes cause no traffic to the threads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ParamsOf } from '../../src/model/endpoints';
import type { Worker } from '../../src/model/records';
import type { Db } from '../db';
import { ListPool } from '../listPool';
import { granted, testHost, type TestHost } from '../testHost';
import { placedOrder } from '../testOrders';
import { addLeadingCity } from './cities';
import { addCrowd } from './technicianSeeds';
import { haversineKm } from './technicians';

const WUXI = { longitude: 120.29834, latitude: 31.68096 };
/**
 * The limit is high enough for one page to hold the whole list, even the crowd of 10,000. The
 * overrides are spread last, so a test can also replace the position.
 */
const filter = (over: Partial<ParamsOf<'api/changeUser'>> = {}): ParamsOf<'api/changeUser'> => ({
  page: 1, limit: 99990, class_id: '', order_by: 'is_tui,desc', keywords: '', city_id: '', goods_id: 0, ...WUXI, ...over,
});

/**
 * Ids are taken from the host's own answers instead of being written into the tests. wuxi is
 * simply whichever city comes first, so it is a different one once a leading city has been added.
 */
async function firstIds(h: TestHost) {
  const cities = granted(await h.call('api/getCity', {})).data;
  const classes = granted(await h.call('api/getClass', {})).data;
  return { cities, wuxi: Number(cities[0]!.id), cleaning: Number(classes[0]!.id) };
}

const list = async (h: TestHost, over: Partial<ParamsOf<'api/changeUser'>>): Promise<Worker[]> => granted(await h.call('api/changeUser', filter(over))).data;
/**
 * The result is asserted, not checked: a missing name gives undefined and the test fails where it
 * is used.
 */
const named = (workers: Worker[], name: string) => workers.find((w) => w.username === name)!;

describe('technicians', () => {
  it('lists a city\'s technicians of a category with distances from the position sent, the demo technician among them', async () => {
    const h = await testHost();
    const { wuxi, cleaning } = await firstIds(h);
    const data = await list(h, { city_id: wuxi, class_id: cleaning });
    // Only requires these three to be present; others in the category, such as 李建国 with 擦玻璃, may
    // be listed as well.
    expect(data.map((w) => w.username)).toEqual(expect.arrayContaining(['演示技师', '王秀兰', '赵丽华']));
    expect(data.every((w) => Number(w.distance) >= 0 && Number(w.distance) < 20)).toBe(true);
    // Recommended first, nearer first among equals.
    const keys = (data as (Worker & { is_tui: number })[]).map((w) => [w.is_tui, Number(w.distance)] as const);
    // The copy is essential: sort works in place, so without it the list would be compared with
    // itself and always pass.
    expect(keys).toEqual([...keys].sort((x, y) => y[0] - x[0] || x[1] - y[1]));
    expect(named(data, '赵丽华').time).toBe('');
    expect(data[0]!.imgs![0]).toMatch(/^http:\/\/localhost(:\d+)?\/public\/images\/worker-\d\.webp$/);
  });

  it('narrows by item and by words, matching "%" literally, and refuses an unknown sort', async () => {
    const h = await testHost();
    const { wuxi, cleaning } = await firstIds(h);
    const goods = granted(await h.call('api/getGoods', { page: 1, limit: 10, class_id: cleaning })).data;
    const glass = goods.find((g) => g.goods_name === '擦玻璃')!.id!;
    // Sorted so that the expectations don't depend on distance or recommendation. The order is by
    // character code, which is why 李建国 stands before 演示技师 below.
    const names = async (over: Partial<ParamsOf<'api/changeUser'>>) => (await list(h, { city_id: wuxi, class_id: cleaning, ...over })).map((w) => w.username).sort();
    expect(await names({ goods_id: glass })).toEqual(['李建国', '演示技师']);
    expect(await names({ keywords: '秀兰' })).toEqual(['王秀兰']);
    // Words match the shop's name too.
    expect(await names({ keywords: '滨湖' })).toEqual(['李建国']);
    // Taken as a wildcard, "%" would match every technician; as plain text it occurs in no name.
    expect(await names({ keywords: '%' })).toEqual([]);
    expect(await h.call('api/changeUser', filter({ order_by: 'id; DROP TABLE users' }))).toMatchObject({ st: 0, msg: '排序方式不正确' });
  });

  it('details a technician: items, latest reviews with anonymous ones stripped, favorite state, view count', async () => {
    const h = await testHost();
    const { wuxi, cleaning } = await firstIds(h);
    const demo = (await list(h, { city_id: wuxi, class_id: cleaning, keywords: '演示' }))[0]!;
    const me = await h.signIn('customer');
    const at = { id: demo.id!, ...WUXI };
    const first = granted(await h.call('api/userDetails', at));
    // The first call, made without signing in, already counts as one view. comment_num covers all
    // five reviews, while the comment list checked below carries just three.
    expect(first.data).toMatchObject({ username: '演示技师', is_sc: 0, comment_num: 5, goods_lv: '100%', view_num: 1 });
    expect(first.data.goods_info!.map((g) => g.goods_name)).toContain('空调清洗');
    expect(first.comment).toHaveLength(3);
    expect(first.comment.find((r) => r.is_nm === 1)).toMatchObject({ nickname: '', himg: '' });

    expect(await h.call('api/scPost', { id: demo.id! })).toMatchObject({ st: 0, msg: '请先登录' });
    // The customer's count before the change is kept, so the check further down holds however many
    // favorites that account starts with.
    const kept = ((await h.send('api/userMsg', {}, me)).data as { collect_num: number }).collect_num;
    expect(await h.call('api/scPost', { id: demo.id! }, me)).toMatchObject({ st: 1, msg: '收藏成功' });
    // The signed-in customer counts as a different viewer from the anonymous caller, hence the
    // second view.
    expect((await h.call('api/userDetails', at, me)).data).toMatchObject({ is_sc: 1, collect_num: 1, view_num: 2 });
    expect((await h.call('api/userMsg', {}, me)).data).toMatchObject({ collect_num: kept + 1 });
    // The same caller again within the half hour is no new view.
    expect((await h.call('api/userDetails', at)).data).toMatchObject({ view_num: 2 });
    // The same call that added the favorite takes it away again, so the counters checked next must
    // be back at zero.
    expect(await h.call('api/scPost', { id: demo.id! }, me)).toMatchObject({ st: 1, msg: '已取消收藏' });
    expect((await h.call('api/userDetails', at, me)).data).toMatchObject({ is_sc: 0, collect_num: 0 });
    expect(await h.call('api/userDetails', { ...at, id: 99999 })).toMatchObject({ st: 0, msg: '技师不存在' });
  });

  it('answers the certificates, an empty list where there are none', async () => {
    const h = await testHost();
    const { wuxi, cleaning } = await firstIds(h);
    const data = await list(h, { city_id: wuxi, class_id: cleaning });
    // The certificates are expected in the order stored for 王秀兰, number 2 before number 1, not
    // sorted by name.
    expect((await h.call('api/getZs', { id: named(data, '王秀兰').id! })).data).toEqual({
      yyzs: expect.stringMatching(/licence-1\.webp$/),
      zhengshu: [expect.stringMatching(/certificate-2\.webp$/), expect.stringMatching(/certificate-1\.webp$/)],
    });
    expect((await h.call('api/getZs', { id: named(data, '赵丽华').id! })).data).toMatchObject({ zhengshu: [] });
  });

  it('refuses positions and ids that break the contract', async () => {
    const h = await testHost();
    expect((await h.send('api/userDetails', { id: 'x', ...WUXI })).st).toBe(0);
    // A latitude can't exceed 90 degrees, so 123 has the right type but must still be refused.
    expect((await h.call('api/changeUser', filter({ latitude: 123 }))).st).toBe(0);
  });

  it('a crowd of 10,000 in a leading city is listed whole', async () => {
    const h = await testHost();
    // The new city comes first, so firstIds picks it, and it holds nobody but the crowd. Each
    // member offers every item of the first category, so the filter drops no one and the count
    // must be exact.
    addCrowd(h.db, 10000, addLeadingCity(h.db, '基准市'));
    const { cities, cleaning } = await firstIds(h);
    expect(cities[0]!.name).toBe('基准市');
    expect(await list(h, { city_id: cities[0]!.id!, class_id: cleaning })).toHaveLength(10000);
  });
});

describe('haversine', () => {
  it.each([
    ['the same point', [120.3, 31.6, 120.3, 31.6], 0],
    ['one degree of latitude', [120, 31, 120, 32], 111.19],
    ['无锡 to 上海', [120.29834, 31.68096, 121.47264, 31.2317], 122.5],
  ])('%s', (_label, [a, b, c, d], km) => {
    // Arguments go longitude, latitude for each point. With 0 digits toBeCloseTo allows a
    // difference of less than 0.5 km, enough for the rounded distances in the table.
    expect(haversineKm(a!, b!, c!, d!)).toBeCloseTo(km, 0);
  });
});

describe('technician list ordering and freshness', () => {
  it.each([
    ['is_tui,desc', 'is_tui'],
    ['avg_star,desc', 'avg_star'],
    ['is_mf,desc', 'is_mf'],
  ] as const)('%s: that field first, nearer first among equals, pages cut from the same order', async (orderBy, field) => {
    const h = await testHost();
    const { wuxi } = await firstIds(h);
    const all = (await list(h, { city_id: wuxi, order_by: orderBy })) as (Worker & Record<typeof field, number>)[];
    // The id is the last key, so technicians with equal field and distance still have one fixed
    // order; without that, pages could repeat or skip someone.
    const keys = all.map((w) => [Number(w[field]), Number(w.distance), Number(w.id)]);
    expect(keys).toEqual([...keys].sort((x, y) => y[0]! - x[0]! || x[1]! - y[1]! || x[2]! - y[2]!));
    const pages = [1, 2, 3].map((page) => list(h, { city_id: wuxi, order_by: orderBy, page, limit: 3 }));
    // Promise.all returns the pages in the order requested, whichever finishes first, so joining
    // them must reproduce the start of the full list. The slice also copes with fewer than nine
    // rows.
    expect((await Promise.all(pages)).flat().map((w) => w.id)).toEqual(all.slice(0, 9).map((w) => w.id));
  });

  it('shows a change at once: a new favorite, new pictures', async () => {
    const h = await testHost();
    const { wuxi } = await firstIds(h);
    const first = (await list(h, { city_id: wuxi }))[0]!;
    await h.call('api/scPost', { id: first.id! }, await h.signIn('customer'));
    // Written straight to the table, past the endpoints, so the list has to notice a change it
    // wasn't told about.
    h.db.prepare("UPDATE technicians SET imgs = '[\"worker-9.png\",\"https://cdn.example/w.png\"]' WHERE user_id = ?").run(first.id);
    // A bare file name is expanded to the host's picture address, while a full address is passed
    // through untouched.
    expect(named(await list(h, { city_id: wuxi }), first.username!)).toMatchObject({
      collect_num: 1,
      imgs: ['http://localhost:8300/public/images/worker-9.png', 'https://cdn.example/w.png'],
    });
  });
});

describe('technician list on a database file', () => {
  it('is worked out on the list threads exactly as on the host thread, and sees a write at once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-db-'));
    // Registered before the host is opened, so the folder is removed even when starting it or a
    // later check fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const onFile = await testHost({ database: path.join(dir, 'tavelo.sqlite') });
    const inMemory = await testHost();
    const { wuxi } = await firstIds(onFile);
    for (const order_by of ['is_tui,desc', 'avg_star,desc', 'is_mf,desc']) {
      // Both hosts hold the same seeds, so any difference comes from where the list was worked
      // out. toEqual compares the order of the rows as well as their fields.
      expect(await list(onFile, { city_id: wuxi, order_by, longitude: 120.31 })).toEqual(await list(inMemory, { city_id: wuxi, order_by, longitude: 120.31 }));
    }
    const first = (await list(onFile, { city_id: wuxi }))[0]!;
    // The default sort puts recommended technicians first and the seeds have several in this city,
    // so losing the flag must cost this one the top place.
    onFile.db.prepare('UPDATE technicians SET is_tui = 0 WHERE user_id = ?').run(first.id);
    expect((await list(onFile, { city_id: wuxi }))[0]!.id).not.toBe(first.id);
    // Packed on the thread that made it, as the caller accepts.
    const ask = (encoding: string) => onFile.inject({ method: 'POST', url: '/api/api/changeUser', headers: { 'accept-encoding': encoding }, payload: filter({ city_id: wuxi }) });
    const packed = await ask('gzip');
    expect(packed.headers).toMatchObject({ 'content-encoding': 'gzip', vary: expect.stringContaining('Accept-Encoding') });
    // rawPayload holds the bytes as sent, so it is unpacked by hand; the content must equal what a
    // caller asking for no compression gets.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(JSON.parse((await ask('identity')).body));
  });
});

describe('the kept list after writes', () => {
  // Opens a host on its own database file, so the tests in this group go through the list threads.
  async function onFile() {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-db-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const h = await testHost({ database: path.join(dir, 'tavelo.sqlite') });
    return { h, ...(await firstIds(h)) };
  }
  const shopOf = (db: Db, id: number) => (db.prepare('SELECT shop_id FROM technicians WHERE user_id = ?').get(id) as { shop_id: number }).shop_id;

  // Each case is a label, a direct write to the database and a check on the technician's row
  // afterwards. The check receives undefined when the row is gone, which is the expected result
  // for the last two.
  it.each([
    ['renamed', (db: Db, id: number) => db.prepare("UPDATE technicians SET username = '改名技师' WHERE user_id = ?").run(id), (w?: Worker) => w?.username === '改名技师'],
    ['its shop renamed', (db: Db, id: number) => db.prepare("UPDATE shops SET name = '新店名' WHERE id = ?").run(shopOf(db, id)), (w?: Worker) => w?.store_name === '新店名'],
    ['reviewed', (db: Db, id: number) => db.prepare("INSERT INTO reviews (technician_id, nickname, star, content, add_time) VALUES (?, '顾客', 1, '一般', '2026-03-20 10:00:00')").run(id), (w?: Worker, before?: Worker) => w !== undefined && w.avg_star !== before!.avg_star],
    ['its account closed', (db: Db, id: number) => db.prepare('UPDATE users SET deleted = 1 WHERE id = ?').run(id), (w?: Worker) => w === undefined],
    ['no longer offering the category', (db: Db, id: number) => db.prepare('DELETE FROM technician_goods WHERE technician_id = ?').run(id), (w?: Worker) => w === undefined],
  ])('a technician %s is seen in the very next answer of every list thread', async (_label, write, seen) => {
    const { h, wuxi, cleaning } = await onFile();
    // This request also gets the list built before the write. Without it the answers below could
    // come from a list first made afterwards, and would prove nothing about keeping it up to date.
    const first = (await list(h, { city_id: wuxi, class_id: cleaning }))[0]!;
    write(h.db, Number(first.id));
    // More requests than threads, so every thread answers at least one.
    const answers = await Promise.all(Array.from({ length: 12 }, () => list(h, { city_id: wuxi, class_id: cleaning })));
    // The row is found by id, not by name, since one of the writes changes the name.
    for (const rows of answers) expect(seen(rows.find((w) => w.id === first.id), first)).toBe(true);
  });

  it('writes that change no listed row (a sign-in, a profile viewed, an order) send nothing to the list threads', async () => {
    // Spying on the prototype before the host exists catches calls on whichever pool it creates.
    // The spies still run the real methods, so the list keeps working.
    const replace = vi.spyOn(ListPool.prototype, 'replace');
    const patch = vi.spyOn(ListPool.prototype, 'patch');
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const { h, wuxi } = await onFile();
    const first = (await list(h, { city_id: wuxi }))[0]!;
    // The first list request hands the rows over once; this count is the baseline for the writes
    // that follow.
    expect(replace).toHaveBeenCalledTimes(1);
    const customer = await h.signIn('customer');
    await h.call('api/userDetails', { id: first.id!, ...WUXI }, customer);
    placedOrder(h.db, Number(customer.id), Number(first.id));
    await list(h, { city_id: wuxi });
    // The list was asked for again after the three writes, so an unneeded transfer would have
    // shown up by now.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(patch).not.toHaveBeenCalled();
    // The opposite case: a favorite changes collect_num, which the list shows, so exactly one
    // patch is due.
    await h.call('api/scPost', { id: first.id! }, customer);
    expect(named(await list(h, { city_id: wuxi }), first.username!).collect_num).toBe(1);
    expect(patch).toHaveBeenCalledTimes(1);
    // The patch's third argument names the changed technicians, here just the one, so the other
    // rows aren't sent again.
    expect(patch.mock.calls[0]![2]).toEqual([first.id]);
  });
});
