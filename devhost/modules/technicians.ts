import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { ok, refuse } from '../envelope';
import { pic } from '../pictures';
import type { UserRow } from '../session';
import { DEMO_ACCOUNTS } from './account';
import { idParam, optionalIdParam } from './ids';

// Technicians are users with `shenfen` 2; their profile, shop, items, reviews and favorites live here.
export function migrateTechnicians(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cities (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS site_switches (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS shops (id INTEGER PRIMARY KEY, name TEXT NOT NULL, licence TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS technicians (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      username TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      shop_id INTEGER NOT NULL REFERENCES shops(id),
      city_id INTEGER NOT NULL REFERENCES cities(id),
      longitude REAL NOT NULL,
      latitude REAL NOT NULL,
      time TEXT NOT NULL DEFAULT '',
      is_order INTEGER NOT NULL DEFAULT 0,
      is_tui INTEGER NOT NULL DEFAULT 0,
      is_mf INTEGER NOT NULL DEFAULT 0,
      jieshao TEXT NOT NULL DEFAULT '',
      view_num INTEGER NOT NULL DEFAULT 0,
      certificates TEXT NOT NULL DEFAULT '[]'
    );
    CREATE INDEX IF NOT EXISTS technicians_by_city ON technicians(city_id);
    CREATE TABLE IF NOT EXISTS technician_goods (
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      PRIMARY KEY (technician_id, goods_id)
    );
    CREATE TABLE IF NOT EXISTS reviews (
      id INTEGER PRIMARY KEY,
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      user_id INTEGER REFERENCES users(id),
      nickname TEXT NOT NULL,
      himg TEXT NOT NULL DEFAULT '',
      is_nm INTEGER NOT NULL DEFAULT 0,
      star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
      content TEXT NOT NULL,
      add_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reviews_by_technician ON reviews(technician_id, add_time);
    CREATE TABLE IF NOT EXISTS favorites (
      user_id INTEGER NOT NULL REFERENCES users(id),
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, technician_id)
    );
    CREATE INDEX IF NOT EXISTS favorites_by_technician ON favorites(technician_id);
    CREATE TABLE IF NOT EXISTS technician_views (
      technician_id INTEGER NOT NULL REFERENCES technicians(user_id),
      viewer TEXT NOT NULL,
      seen_at INTEGER NOT NULL,
      PRIMARY KEY (technician_id, viewer)
    );
  `);
}

/** Distance in km along the earth's surface. */
export function haversineKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

// ---- demo rows ----

const CITIES: [name: string, lng: number, lat: number][] = [
  ['无锡市', 120.29834, 31.68096],
  ['苏州市', 120.58531, 31.29888],
  ['常州市', 119.97365, 31.81072],
  ['上海市', 121.47264, 31.23170],
];

const SHOPS: [name: string, licence: string][] = [
  ['无锡梁溪到家服务店', 'licence-1.png'],
  ['无锡滨湖家政服务中心', 'licence-2.png'],
  ['苏州姑苏优家服务社', 'licence-1.png'],
];

interface TechnicianSeed {
  name: string;
  /** The demo account's mobile, or a new technician's. */
  mobile: string;
  imgs: string[];
  shop: number;
  city: number;
  /** Offset from the city's centre in degrees. */
  at: [number, number];
  time: string;
  isOrder: 0 | 1;
  isTui: 0 | 1;
  isMf: 0 | 1;
  intro: string;
  goods: string[];
  certificates: string[];
}

const TECHNICIANS: TechnicianSeed[] = [
  { name: '演示技师', mobile: DEMO_ACCOUNTS.technician.mobile, imgs: ['worker-1.png', 'worker-2.png'], shop: 0, city: 0, at: [0.004, -0.003], time: '09:00-18:00', isOrder: 0, isTui: 1, isMf: 1, intro: '平台认证技师，擅长日常保洁与家电清洗，服务细致，准时守约。', goods: ['日常保洁', '深度保洁', '擦玻璃', '空调清洗', '油烟机清洗'], certificates: ['certificate-1.png'] },
  { name: '王秀兰', mobile: '13900000101', imgs: ['worker-3.png', 'worker-4.png', 'worker-1.png'], shop: 0, city: 0, at: [-0.012, 0.008], time: '08:30-20:00', isOrder: 1, isTui: 1, isMf: 0, intro: '从事家政服务八年，持高级家政服务员证书，做事认真，深受好评。', goods: ['日常保洁', '深度保洁', '新房开荒'], certificates: ['certificate-2.png', 'certificate-1.png'] },
  { name: '李建国', mobile: '13900000102', imgs: ['worker-2.png'], shop: 1, city: 0, at: [0.021, 0.015], time: '10:00-22:00', isOrder: 0, isTui: 0, isMf: 1, intro: '家电清洗专业技师，熟悉各品牌空调、油烟机拆洗。', goods: ['空调清洗', '油烟机清洗', '洗衣机清洗', '擦玻璃'], certificates: ['certificate-1.png'] },
  { name: '陈美玲', mobile: '13900000103', imgs: ['worker-4.png', 'worker-3.png'], shop: 1, city: 0, at: [-0.03, -0.021], time: '09:00-21:00', isOrder: 0, isTui: 1, isMf: 0, intro: '国家认证推拿师，手法专业，擅长肩颈调理与全身放松。', goods: ['全身推拿', '足底按摩', '肩颈理疗'], certificates: ['certificate-2.png'] },
  { name: '赵丽华', mobile: '13900000104', imgs: ['worker-5.png'], shop: 0, city: 0, at: [0.045, -0.036], time: '', isOrder: 0, isTui: 0, isMf: 0, intro: '本月排班已满，暂不接受新的预约。', goods: ['日常保洁', '全身推拿'], certificates: [] },
  { name: '孙志强', mobile: '13900000105', imgs: ['worker-6.png'], shop: 1, city: 0, at: [0.008, 0.041], time: '08:00-18:00', isOrder: 1, isTui: 0, isMf: 1, intro: '管道疏通十年经验，快速上门，不拆马桶高压疏通。', goods: ['下水道疏通', '马桶疏通', '地板打蜡'], certificates: ['certificate-1.png'] },
  { name: '周晓燕', mobile: '13900000106', imgs: ['worker-7.png', 'worker-5.png'], shop: 0, city: 0, at: [-0.052, 0.012], time: '09:00-17:30', isOrder: 0, isTui: 1, isMf: 1, intro: '持证母婴护理师，耐心细致，熟悉新生儿护理与小儿推拿。', goods: ['催乳护理', '小儿推拿', '沙发清洗'], certificates: ['certificate-2.png'] },
  { name: '吴海涛', mobile: '13900000107', imgs: ['worker-8.png'], shop: 2, city: 1, at: [0.006, 0.004], time: '09:00-18:00', isOrder: 0, isTui: 1, isMf: 0, intro: '苏州本地技师，日常保洁与开荒保洁经验丰富。', goods: ['日常保洁', '新房开荒', '深度保洁'], certificates: ['certificate-1.png'] },
  { name: '郑雨桐', mobile: '13900000108', imgs: ['worker-6.png', 'worker-8.png'], shop: 2, city: 1, at: [-0.011, 0.019], time: '10:00-20:00', isOrder: 1, isTui: 0, isMf: 1, intro: '擅长全身推拿与足底按摩，手法温和。', goods: ['全身推拿', '足底按摩'], certificates: [] },
];

const REVIEWS: [technician: number, nickname: string, himg: string, anonymous: 0 | 1, star: number, content: string, time: string][] = [
  [0, '林女士', 'avatar-customer.png', 0, 5, '师傅很准时，打扫得非常干净，厨房油污都处理了。', '2026-03-18 14:20'],
  [0, '匿名', '', 1, 5, '服务态度好，下次还约。', '2026-03-10 10:05'],
  [0, '何先生', 'avatar-customer.png', 0, 4, '整体不错，擦玻璃稍慢了一点。', '2026-02-26 16:40'],
  [0, '许小姐', 'avatar-customer.png', 0, 5, '空调清洗后明显没有异味了。', '2026-02-11 09:30'],
  [1, '蒋阿姨', 'avatar-customer.png', 0, 5, '王阿姨做事特别仔细，推荐！', '2026-03-15 11:00'],
  [1, '匿名', '', 1, 4, '开荒保洁很彻底。', '2026-03-01 15:10'],
  [2, '冯先生', 'avatar-customer.png', 0, 5, '油烟机洗得像新的一样。', '2026-03-12 18:22'],
  [2, '匿名', '', 1, 3, '比约定时间晚到了二十分钟。', '2026-02-20 13:45'],
  [3, '曹女士', 'avatar-customer.png', 0, 5, '肩颈按完轻松多了，手法很专业。', '2026-03-16 20:10'],
  [5, '邓先生', 'avatar-customer.png', 0, 5, '半小时就疏通好了，收费透明。', '2026-03-08 08:50'],
  [6, '韩女士', 'avatar-customer.png', 0, 5, '宝宝很喜欢周老师的推拿。', '2026-03-05 09:15'],
  [4, '匿名', '', 1, 4, '做事利落，就是档期太难约了。', '2026-02-28 17:30'],
  [7, '钱先生', 'avatar-customer.png', 0, 5, '开荒保洁很细致，玻璃胶都清干净了。', '2026-03-11 12:00'],
  [8, '匿名', '', 1, 4, '力度合适，环境也整理得很好。', '2026-03-09 21:05'],
];

function addCity(db: Db, name: string, lng: number, lat: number, sort: number): number {
  return Number(db.prepare('INSERT INTO cities (name, longitude, latitude, sort) VALUES (?, ?, ?, ?)').run(name, lng, lat, sort).lastInsertRowid);
}

/** The technician's user row: the existing account for a known mobile, else a new one. */
function technicianUser(db: Db, mobile: string, nickname: string, himg: string): number {
  const known = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (known) {
    db.prepare('UPDATE users SET shenfen = 2 WHERE id = ?').run(known.id);
    return known.id;
  }
  return Number(db.prepare('INSERT INTO users (mobile, nickname, himg, shenfen) VALUES (?, ?, ?, 2)').run(mobile, nickname, himg).lastInsertRowid);
}

const insertTechnicianSql = `INSERT INTO technicians (user_id, username, imgs, shop_id, city_id, longitude, latitude, time, is_order, is_tui, is_mf, jieshao, certificates)
  VALUES (@user_id, @username, @imgs, @shop_id, @city_id, @longitude, @latitude, @time, @is_order, @is_tui, @is_mf, @jieshao, @certificates)`;

export function seedTechnicians(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number };
  if (n > 0) return;
  const switches = db.prepare('INSERT INTO site_switches (name, value) VALUES (?, ?)');
  switches.run('dateopen', 1);
  switches.run('city_open', 1);
  const cityIds = CITIES.map(([name, lng, lat], i) => addCity(db, name, lng, lat, i));
  const shopIds = SHOPS.map(([name, licence]) => Number(db.prepare('INSERT INTO shops (name, licence) VALUES (?, ?)').run(name, licence).lastInsertRowid));
  const goodsId = db.prepare('SELECT id FROM goods WHERE goods_name = ?');
  const insert = db.prepare(insertTechnicianSql);
  const offer = db.prepare('INSERT OR IGNORE INTO technician_goods (technician_id, goods_id) VALUES (?, ?)');
  const ids = TECHNICIANS.map((t) => {
    const [, lng, lat] = CITIES[t.city]!;
    const userId = technicianUser(db, t.mobile, t.name, t.imgs[0]!);
    insert.run({
      user_id: userId,
      username: t.name,
      imgs: JSON.stringify(t.imgs),
      shop_id: shopIds[t.shop],
      city_id: cityIds[t.city],
      longitude: lng + t.at[0],
      latitude: lat + t.at[1],
      time: t.time,
      is_order: t.isOrder,
      is_tui: t.isTui,
      is_mf: t.isMf,
      jieshao: t.intro,
      certificates: JSON.stringify(t.certificates),
    });
    for (const name of t.goods) {
      const row = goodsId.get(name) as { id: number } | undefined;
      if (row) offer.run(userId, row.id);
    }
    return userId;
  });
  const review = db.prepare('INSERT INTO reviews (technician_id, nickname, himg, is_nm, star, content, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [t, nickname, himg, anonymous, star, content, time] of REVIEWS) review.run(ids[t], nickname, himg, anonymous, star, content, time);

  const crowd = Number(process.env.TAVELO_EXTRA_TECHNICIANS ?? 0);
  if (Number.isInteger(crowd) && crowd > 0) addCrowd(db, crowd, cityIds[0]!);
}

/**
 * `count` more technicians scattered within about 15 km of the city's centre, each offering every
 * item of the first category: enough to load the technician list for measurements.
 */
export function addCrowd(db: Db, count: number, cityId: number): void {
  const city = db.prepare('SELECT longitude, latitude FROM cities WHERE id = ?').get(cityId) as { longitude: number; latitude: number };
  const shop = (db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number }).id;
  const firstClass = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number };
  const goods = (db.prepare('SELECT id FROM goods WHERE class_id = ?').all(firstClass.id) as { id: number }[]).map((g) => g.id);
  const { base } = db.prepare('SELECT COUNT(*) AS base FROM users').get() as { base: number };
  const user = db.prepare('INSERT INTO users (mobile, nickname, himg, shenfen) VALUES (?, ?, ?, 2)');
  const insert = db.prepare(insertTechnicianSql);
  const offer = db.prepare('INSERT INTO technician_goods (technician_id, goods_id) VALUES (?, ?)');
  const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
  // A fixed sequence, so every run draws the same crowd.
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const name = `${surnames[i % surnames.length]}师傅${i + 1}`;
      const img = `worker-${(i % 8) + 1}.png`;
      const userId = Number(user.run(`17${String(base + i).padStart(9, '0')}`, name, img).lastInsertRowid);
      insert.run({
        user_id: userId,
        username: name,
        imgs: JSON.stringify([img]),
        shop_id: shop,
        city_id: cityId,
        longitude: city.longitude + (next() - 0.5) * 0.3,
        latitude: city.latitude + (next() - 0.5) * 0.26,
        time: i % 9 === 4 ? '' : '09:00-18:00',
        is_order: i % 3 === 0 ? 1 : 0,
        is_tui: i % 5 === 0 ? 1 : 0,
        is_mf: i % 4 === 0 ? 1 : 0,
        jieshao: '平台认证技师。',
        certificates: '[]',
      });
      for (const g of goods) offer.run(userId, g);
    }
  })();
}

/** A city placed before all others, so the list opens on it: for measuring a list of known size. */
export function addLeadingCity(db: Db, name: string): number {
  const [, lng, lat] = CITIES[0]!;
  return addCity(db, name, lng, lat, -1);
}

// ---- answers ----

export interface TechnicianRow {
  user_id: number;
  username: string;
  imgs: string;
  store_name: string;
  longitude: number;
  latitude: number;
  time: string;
  is_order: number;
  is_tui: number;
  is_mf: number;
  collect_num: number;
  avg_star: number | null;
}

export const TECHNICIAN_SELECT = `
  SELECT t.user_id, t.username, t.imgs, s.name AS store_name, t.longitude, t.latitude, t.time, t.is_order, t.is_tui, t.is_mf,
    (SELECT COUNT(*) FROM favorites f WHERE f.technician_id = t.user_id) AS collect_num,
    (SELECT AVG(r.star) FROM reviews r WHERE r.technician_id = t.user_id) AS avg_star
  FROM technicians t
  JOIN shops s ON s.id = t.shop_id
  JOIN users u ON u.id = t.user_id AND u.deleted = 0 AND u.shenfen = 2`;

function pictures(req: FastifyRequest, json: string): string[] {
  try {
    const names: unknown = JSON.parse(json);
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string').map((n) => pic(req, n)) : [];
  } catch {
    return [];
  }
}

export function listed(req: FastifyRequest, row: TechnicianRow, from: { longitude: number; latitude: number }) {
  return {
    id: row.user_id,
    username: row.username,
    imgs: pictures(req, row.imgs),
    store_name: row.store_name,
    distance: round(haversineKm(from.longitude, from.latitude, row.longitude, row.latitude), 2),
    collect_num: row.collect_num,
    avg_star: row.avg_star === null ? 0 : round(row.avg_star, 1),
    time: row.time,
    is_order: row.is_order,
    is_tui: row.is_tui,
    is_mf: row.is_mf,
  };
}

type Listed = ReturnType<typeof listed>;

/** The three sorts the list offers; nearer first among equals. */
const SORTS: Record<string, (a: Listed, b: Listed) => number> = {
  'is_tui,desc': (a, b) => b.is_tui - a.is_tui,
  'avg_star,desc': (a, b) => b.avg_star - a.avg_star,
  'is_mf,desc': (a, b) => b.is_mf - a.is_mf,
};

const longitude = z.number().min(-180).max(180);
const latitude = z.number().min(-90).max(90);

const technicianFilter = z
  .object({
    page: z.number().int().min(1),
    limit: z.number().int().min(1).max(99990),
    class_id: optionalIdParam,
    order_by: z.string(),
    latitude,
    longitude,
    keywords: z.string().max(50),
    city_id: optionalIdParam,
    goods_id: optionalIdParam,
  })
  .strict();

const technicianAt = z.object({ id: idParam, longitude, latitude }).strict();
const technicianId = z.object({ id: idParam }).strict();

/** `%` and `_` typed by the user are matched as themselves. */
const likeText = (words: string) => `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const REVIEWS_SHOWN = 3;
// One caller opening a profile several times within this span counts as one view.
const VIEW_WINDOW_MS = 30 * 60 * 1000;

function countView(db: Db, technicianId: number, viewer: string): void {
  const now = Date.now();
  const seen = db.prepare('SELECT seen_at FROM technician_views WHERE technician_id = ? AND viewer = ?').get(technicianId, viewer) as { seen_at: number } | undefined;
  if (seen && now - seen.seen_at < VIEW_WINDOW_MS) return;
  db.prepare('INSERT INTO technician_views (technician_id, viewer, seen_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET seen_at = excluded.seen_at').run(technicianId, viewer, now);
  db.prepare('UPDATE technicians SET view_num = view_num + 1 WHERE user_id = ?').run(technicianId);
}

function goodRate(db: Db, technicianId: number): string {
  const { total, good } = db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(star >= 4), 0) AS good FROM reviews WHERE technician_id = ?')
    .get(technicianId) as { total: number; good: number };
  return total ? `${Math.round((good / total) * 100)}%` : '暂无';
}

export function registerTechnicians(app: FastifyInstance, db: Db): void {
  const switchOf = (name: string) => (db.prepare('SELECT value FROM site_switches WHERE name = ?').get(name) as { value: number } | undefined)?.value ?? 0;

  endpoint(app, db, 'api/getOpen', noParams, () => ok(switchOf('dateopen')));

  endpoint(app, db, 'api/getCity', noParams, () =>
    ok(db.prepare('SELECT id, name FROM cities ORDER BY sort, id').all(), '成功', { is_open: switchOf('city_open') }),
  );

  endpoint(app, db, 'api/changeUser', technicianFilter, ({ req, params }) => {
    const sort = SORTS[params.order_by];
    if (!sort) return refuse('排序方式不正确');
    const where: string[] = [];
    const args: Record<string, unknown> = {};
    if (String(params.city_id) !== '') {
      where.push('t.city_id = @city');
      args.city = Number(params.city_id);
    }
    const goodsId = Number(params.goods_id || 0);
    if (String(params.class_id) !== '' || goodsId) {
      where.push(`EXISTS (SELECT 1 FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id
        WHERE tg.technician_id = t.user_id ${String(params.class_id) !== '' ? 'AND g.class_id = @class' : ''} ${goodsId ? 'AND g.id = @goods' : ''})`);
      if (String(params.class_id) !== '') args.class = Number(params.class_id);
      if (goodsId) args.goods = goodsId;
    }
    const words = params.keywords.trim();
    if (words) {
      where.push("(t.username LIKE @words ESCAPE '\\' OR s.name LIKE @words ESCAPE '\\')");
      args.words = likeText(words);
    }
    const rows = db.prepare(`${TECHNICIAN_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`).all(args) as TechnicianRow[];
    const sorted = rows.map((r) => listed(req, r, params)).sort((a, b) => sort(a, b) || a.distance - b.distance || a.id - b.id);
    return ok(sorted.slice((params.page - 1) * params.limit, params.page * params.limit));
  });

  endpoint(app, db, 'api/userDetails', technicianAt, ({ req, params, user }) => {
    const id = Number(params.id);
    const row = db.prepare(`${TECHNICIAN_SELECT} WHERE t.user_id = ?`).get(id) as TechnicianRow | undefined;
    if (!row) return refuse('技师不存在');
    countView(db, id, user ? `user:${user.id}` : `ip:${req.ip}`);
    const extra = db.prepare('SELECT view_num, jieshao FROM technicians WHERE user_id = ?').get(id) as { view_num: number; jieshao: string };
    const goodsInfo = (
      db
        .prepare(
          `SELECT g.id AS goods_id, g.img, g.goods_name, g.time, g.desc, g.price FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id
           WHERE tg.technician_id = ? ORDER BY g.class_id, g.id`,
        )
        .all(id) as { img: string }[]
    ).map((g) => ({ ...g, img: pic(req, g.img) }));
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE technician_id = ?').get(id) as { n: number };
    const comment = (
      db
        .prepare('SELECT is_nm, himg, nickname, add_time, star, content FROM reviews WHERE technician_id = ? ORDER BY add_time DESC, id DESC LIMIT ?')
        .all(id, REVIEWS_SHOWN) as { is_nm: number; himg: string; nickname: string }[]
    )
      // An anonymous reviewer's name and picture never leave the server.
      .map((r) => (r.is_nm ? { ...r, nickname: '', himg: '' } : { ...r, himg: pic(req, r.himg) }));
    return ok(
      {
        ...listed(req, row, params),
        view_num: extra.view_num,
        jieshao: extra.jieshao,
        goods_info: goodsInfo,
        comment_num: n,
        goods_lv: goodRate(db, id),
        is_sc: user && isFavorite(db, user, id) ? 1 : 0,
      },
      '成功',
      { comment },
    );
  });

  endpoint(
    app,
    db,
    'api/scPost',
    technicianId,
    ({ params, user }) => {
      const id = Number(params.id);
      if (!db.prepare('SELECT 1 FROM technicians WHERE user_id = ?').get(id)) return refuse('技师不存在');
      if (isFavorite(db, user!, id)) {
        db.prepare('DELETE FROM favorites WHERE user_id = ? AND technician_id = ?').run(user!.id, id);
        return ok(null, '已取消收藏');
      }
      db.prepare('INSERT INTO favorites (user_id, technician_id, created_at) VALUES (?, ?, ?)').run(user!.id, id, Date.now());
      return ok(null, '收藏成功');
    },
    { signedIn: true },
  );

  endpoint(app, db, 'api/getZs', technicianId, ({ req, params }) => {
    const row = db
      .prepare('SELECT s.licence, t.certificates FROM technicians t JOIN shops s ON s.id = t.shop_id WHERE t.user_id = ?')
      .get(Number(params.id)) as { licence: string; certificates: string } | undefined;
    if (!row) return refuse('技师不存在');
    return ok({ yyzs: pic(req, row.licence), zhengshu: pictures(req, row.certificates) });
  });
}

function isFavorite(db: Db, user: UserRow, technicianId: number): boolean {
  return !!db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND technician_id = ?').get(user.id, technicianId);
}
