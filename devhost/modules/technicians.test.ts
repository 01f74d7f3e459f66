import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildHost } from '../server';
import { issueToken } from '../session';
import type { Db } from '../db';
import { addCrowd, addLeadingCity, haversineKm } from './technicians';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function host(): Promise<{ a: FastifyInstance; db: Db }> {
  const built = await buildHost({ database: ':memory:' });
  app = built.app;
  return { a: built.app, db: built.db };
}

async function post(a: FastifyInstance, name: string, payload: object = {}, headers: Record<string, string> = {}) {
  const res = await a.inject({ method: 'POST', url: `/api/${name}`, payload, headers: { 'content-type': 'application/json', ...headers } });
  return res.json();
}

const WUXI = { longitude: 120.29834, latitude: 31.68096 };
const filter = (over: Record<string, unknown> = {}) => ({
  page: 1, limit: 99990, class_id: '', order_by: 'is_tui,desc', keywords: '', city_id: '', goods_id: 0, ...WUXI, ...over,
});

async function firstIds(a: FastifyInstance) {
  const cities = await post(a, 'api/getCity');
  const classes = await post(a, 'api/getClass');
  return { cities, classes, wuxi: cities.data[0].id as number, cleaning: classes.data[0].id as number };
}

describe('catalogue', () => {
  it('pages a category ten at a time with its last page, and details an item with its two rich texts', async () => {
    const { a } = await host();
    const { cleaning } = await firstIds(a);
    const page = await post(a, 'api/getGoods', { page: 1, limit: 2, class_id: String(cleaning) });
    expect(page).toMatchObject({ st: 1, maxPage: 2 });
    expect(page.data).toHaveLength(2);
    expect((await post(a, 'api/getGoods', { page: 3, limit: 2, class_id: cleaning })).data).toEqual([]);
    const detail = await post(a, 'api/goodsDetails', { id: page.data[0].id });
    expect(detail.data).toMatchObject({ goods_name: '日常保洁', class_id: cleaning, content: expect.stringContaining('<p>'), msg: expect.stringContaining('<p>') });
    expect(await post(a, 'api/goodsDetails', { id: 999 })).toMatchObject({ st: 0, msg: '服务项目不存在' });
  });

  it('lists the categories in the same order as the home answer', async () => {
    const { a } = await host();
    const home = await post(a, 'api/indexData');
    const { classes } = await firstIds(a);
    expect(classes.data.map((c: { id: number }) => c.id)).toEqual(home.class.map((c: { id: number }) => c.id));
  });
});

describe('technicians', () => {
  it('answers the switches and the cities, 无锡市 first', async () => {
    const { a } = await host();
    expect(await post(a, 'api/getOpen')).toMatchObject({ st: 1, data: 1 });
    const { cities } = await firstIds(a);
    expect(cities).toMatchObject({ st: 1, is_open: 1 });
    expect(cities.data[0]).toEqual({ id: expect.any(Number), name: '无锡市' });
  });

  it('lists a city\'s technicians of a category with distances from the position sent, the demo technician among them', async () => {
    const { a } = await host();
    const { wuxi, cleaning } = await firstIds(a);
    const { data } = await post(a, 'api/changeUser', filter({ city_id: wuxi, class_id: cleaning }));
    expect(data.map((w: { username: string }) => w.username)).toEqual(expect.arrayContaining(['演示技师', '王秀兰', '赵丽华']));
    expect(data.every((w: { distance: number }) => w.distance >= 0 && w.distance < 20)).toBe(true);
    // Recommended first, nearer first among equals.
    const keys = data.map((w: { is_tui: number; distance: number }) => [w.is_tui, w.distance]);
    expect(keys).toEqual([...keys].sort((x, y) => y[0] - x[0] || x[1] - y[1]));
    expect(data.find((w: { username: string }) => w.username === '赵丽华').time).toBe('');
    expect(data[0].imgs[0]).toMatch(/^http:\/\/localhost(:\d+)?\/public\/images\/worker-\d\.webp$/);
  });

  it('narrows by item and by words, matching "%" literally, and refuses an unknown sort', async () => {
    const { a } = await host();
    const { wuxi, cleaning } = await firstIds(a);
    const goods = await post(a, 'api/getGoods', { page: 1, limit: 10, class_id: cleaning });
    const glass = goods.data.find((g: { goods_name: string }) => g.goods_name === '擦玻璃').id;
    const names = async (over: Record<string, unknown>) =>
      (await post(a, 'api/changeUser', filter({ city_id: wuxi, class_id: cleaning, ...over }))).data.map((w: { username: string }) => w.username).sort();
    expect(await names({ goods_id: glass })).toEqual(['李建国', '演示技师']);
    expect(await names({ keywords: '秀兰' })).toEqual(['王秀兰']);
    // Words match the shop's name too.
    expect(await names({ keywords: '滨湖' })).toEqual(['李建国']);
    expect(await names({ keywords: '%' })).toEqual([]);
    expect(await post(a, 'api/changeUser', filter({ order_by: 'id; DROP TABLE users' }))).toMatchObject({ st: 0, msg: '排序方式不正确' });
  });

  it('details a technician: items, latest reviews with anonymous ones stripped, favorite state, view count', async () => {
    const { a, db } = await host();
    const { wuxi, cleaning } = await firstIds(a);
    const demo = (await post(a, 'api/changeUser', filter({ city_id: wuxi, class_id: cleaning, keywords: '演示' }))).data[0];
    const token = issueToken(db, 1);
    const signedIn = { 'user-id': '1', token };
    const first = await post(a, 'api/userDetails', { id: demo.id, ...WUXI });
    expect(first.data).toMatchObject({ username: '演示技师', is_sc: 0, comment_num: 4, goods_lv: '100%', view_num: 1 });
    expect(first.data.goods_info.map((g: { goods_name: string }) => g.goods_name)).toContain('空调清洗');
    expect(first.comment).toHaveLength(3);
    expect(first.comment.find((r: { is_nm: number }) => r.is_nm === 1)).toMatchObject({ nickname: '', himg: '' });

    expect(await post(a, 'api/scPost', { id: demo.id })).toMatchObject({ st: 0, msg: '请先登录' });
    expect(await post(a, 'api/scPost', { id: demo.id }, signedIn)).toMatchObject({ st: 1, msg: '收藏成功' });
    const favored = await post(a, 'api/userDetails', { id: demo.id, ...WUXI }, signedIn);
    expect(favored.data).toMatchObject({ is_sc: 1, collect_num: 1, view_num: 2 });
    // The same caller again within the half hour is no new view.
    expect((await post(a, 'api/userDetails', { id: demo.id, ...WUXI })).data.view_num).toBe(2);
    expect(await post(a, 'api/scPost', { id: demo.id }, signedIn)).toMatchObject({ st: 1, msg: '已取消收藏' });
    expect((await post(a, 'api/userDetails', { id: demo.id, ...WUXI }, signedIn)).data).toMatchObject({ is_sc: 0, collect_num: 0 });
    expect(await post(a, 'api/userDetails', { id: 99999, ...WUXI })).toMatchObject({ st: 0, msg: '技师不存在' });
  });

  it('answers the certificates, an empty list where there are none', async () => {
    const { a } = await host();
    const { wuxi, cleaning } = await firstIds(a);
    const list = (await post(a, 'api/changeUser', filter({ city_id: wuxi, class_id: cleaning }))).data;
    const byName = (n: string) => list.find((w: { username: string }) => w.username === n).id;
    expect((await post(a, 'api/getZs', { id: byName('王秀兰') })).data).toEqual({
      yyzs: expect.stringMatching(/licence-1\.webp$/),
      zhengshu: [expect.stringMatching(/certificate-2\.webp$/), expect.stringMatching(/certificate-1\.webp$/)],
    });
    expect((await post(a, 'api/getZs', { id: byName('赵丽华') })).data.zhengshu).toEqual([]);
  });

  it('refuses positions and ids that break the contract', async () => {
    const { a } = await host();
    expect((await post(a, 'api/userDetails', { id: 'x', ...WUXI })).st).toBe(0);
    expect((await post(a, 'api/changeUser', filter({ latitude: 123 }))).st).toBe(0);
  });

  it('a crowd of 10,000 in a leading city is listed whole', async () => {
    const { a, db } = await host();
    addCrowd(db, 10000, addLeadingCity(db, '基准市'));
    const { cities, cleaning } = await firstIds(a);
    expect(cities.data[0].name).toBe('基准市');
    const { data } = await post(a, 'api/changeUser', filter({ city_id: cities.data[0].id, class_id: cleaning }));
    expect(data).toHaveLength(10000);
  });
});

describe('haversine', () => {
  it.each([
    ['the same point', [120.3, 31.6, 120.3, 31.6], 0],
    ['one degree of latitude', [120, 31, 120, 32], 111.19],
    ['无锡 to 上海', [120.29834, 31.68096, 121.47264, 31.2317], 122.5],
  ])('%s', (_label, [a, b, c, d], km) => {
    expect(haversineKm(a!, b!, c!, d!)).toBeCloseTo(km, 0);
  });
});
