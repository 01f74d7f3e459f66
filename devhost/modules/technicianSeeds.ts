/*
 * Fills a database that has no shops yet with shops, technicians and the goods each one offers,
 * and on request adds a generated crowd for load measurements. The seed entries refer to shops and
 * cities by list position and to goods by name, and seedTechnicians turns these into row ids.
 * Cities and goods must therefore be in place before it runs. Both ways of adding technicians
 * share one insert statement and first create a user, whose id then identifies the technician.
 */
import type { Db } from '../db';
import { addUser, technicianAccount, TECHNICIAN, userCount } from '../users';
import { DEMO_ACCOUNTS } from './account';
import { CITIES, cityCentre, cityIds } from './cities';

const SHOPS: [name: string, licence: string][] = [
  ['无锡梁溪到家服务店', 'licence-1.webp'],
  ['无锡滨湖家政服务中心', 'licence-2.webp'],
  ['苏州姑苏优家服务社', 'licence-1.webp'],
];

/**
 * A technician as written by hand. The offset pair is longitude first, then latitude, and is added
 * to the city's centre in that order.
 */
interface TechnicianSeed {
  name: string;
  /** The demo account's mobile, or a new technician's. */
  mobile: string;
  /**
   * Needs at least one entry: the first picture is also handed to the user account.
   */
  imgs: string[];
  /**
   * Here and in city the number is a zero-based position in SHOPS or CITIES, not a row id, so
   * reordering either list moves technicians.
   */
  shop: number;
  city: number;
  /** Offset from the city's centre in degrees. */
  at: [number, number];
  /**
   * May be empty, as for the technician whose intro says the month is fully booked.
   */
  time: string;
  isOrder: 0 | 1;
  isTui: 0 | 1;
  isMf: 0 | 1;
  intro: string;
  goods: string[];
  certificates: string[];
}

/**
 * The tests count on these entries. For example, the demo technician and 李建国 must stay the only
 * ones in the first city offering 擦玻璃, and 赵丽华 must keep an empty time and no certificates.
 */
const TECHNICIANS: TechnicianSeed[] = [
  { name: '演示技师', mobile: DEMO_ACCOUNTS.technician.mobile, imgs: ['worker-1.webp', 'worker-2.webp'], shop: 0, city: 0, at: [0.004, -0.003], time: '09:00-18:00', isOrder: 0, isTui: 1, isMf: 1, intro: '平台认证技师，擅长日常保洁与家电清洗，服务细致，准时守约。', goods: ['日常保洁', '深度保洁', '擦玻璃', '空调清洗', '油烟机清洗'], certificates: ['certificate-1.webp'] },
  { name: '王秀兰', mobile: '13900000101', imgs: ['worker-3.webp', 'worker-4.webp', 'worker-1.webp'], shop: 0, city: 0, at: [-0.012, 0.008], time: '08:30-20:00', isOrder: 1, isTui: 1, isMf: 0, intro: '从事家政服务八年，持高级家政服务员证书，做事认真，深受好评。', goods: ['日常保洁', '深度保洁', '新房开荒'], certificates: ['certificate-2.webp', 'certificate-1.webp'] },
  { name: '李建国', mobile: '13900000102', imgs: ['worker-2.webp'], shop: 1, city: 0, at: [0.021, 0.015], time: '10:00-22:00', isOrder: 0, isTui: 0, isMf: 1, intro: '家电清洗专业技师，熟悉各品牌空调、油烟机拆洗。', goods: ['空调清洗', '油烟机清洗', '洗衣机清洗', '擦玻璃'], certificates: ['certificate-1.webp'] },
  { name: '陈美玲', mobile: '13900000103', imgs: ['worker-4.webp', 'worker-3.webp'], shop: 1, city: 0, at: [-0.03, -0.021], time: '09:00-21:00', isOrder: 0, isTui: 1, isMf: 0, intro: '国家认证推拿师，手法专业，擅长肩颈调理与全身放松。', goods: ['全身推拿', '足底按摩', '肩颈理疗'], certificates: ['certificate-2.webp'] },
  { name: '赵丽华', mobile: '13900000104', imgs: ['worker-5.webp'], shop: 0, city: 0, at: [0.045, -0.036], time: '', isOrder: 0, isTui: 0, isMf: 0, intro: '本月排班已满，暂不接受新的预约。', goods: ['日常保洁', '全身推拿'], certificates: [] },
  { name: '孙志强', mobile: '13900000105', imgs: ['worker-6.webp'], shop: 1, city: 0, at: [0.008, 0.041], time: '08:00-18:00', isOrder: 1, isTui: 0, isMf: 1, intro: '管道疏通十年经验，快速上门，不拆马桶高压疏通。', goods: ['下水道疏通', '马桶疏通', '地板打蜡'], certificates: ['certificate-1.webp'] },
  { name: '周晓燕', mobile: '13900000106', imgs: ['worker-7.webp', 'worker-5.webp'], shop: 0, city: 0, at: [-0.052, 0.012], time: '09:00-17:30', isOrder: 0, isTui: 1, isMf: 1, intro: '持证母婴护理师，耐心细致，熟悉新生儿护理与小儿推拿。', goods: ['催乳护理', '小儿推拿', '沙发清洗'], certificates: ['certificate-2.webp'] },
  { name: '吴海涛', mobile: '13900000107', imgs: ['worker-8.webp'], shop: 2, city: 1, at: [0.006, 0.004], time: '09:00-18:00', isOrder: 0, isTui: 1, isMf: 0, intro: '苏州本地技师，日常保洁与开荒保洁经验丰富。', goods: ['日常保洁', '新房开荒', '深度保洁'], certificates: ['certificate-1.webp'] },
  { name: '郑雨桐', mobile: '13900000108', imgs: ['worker-6.webp', 'worker-8.webp'], shop: 2, city: 1, at: [-0.011, 0.019], time: '10:00-20:00', isOrder: 1, isTui: 0, isMf: 1, intro: '擅长全身推拿与足底按摩，手法温和。', goods: ['全身推拿', '足底按摩'], certificates: [] },
];

/**
 * The named parameters have to match the keys of the objects passed by both seedTechnicians and
 * addCrowd; a new column needs a value in each.
 */
const insertTechnicianSql = `INSERT INTO technicians (user_id, username, imgs, shop_id, city_id, longitude, latitude, time, is_order, is_tui, is_mf, jieshao, certificates)
  VALUES (@user_id, @username, @imgs, @shop_id, @city_id, @longitude, @latitude, @time, @is_order, @is_tui, @is_mf, @jieshao, @certificates)`;

export function seedTechnicians(db: Db): void {
  // A single existing shop skips everything below, the crowd included, so the environment variable
  // only has an effect on a database without shops.
  if ((db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number }).n > 0) return;
  const cities = cityIds(db);
  // Ids are collected in SHOPS order, which is what makes shopIds[t.shop] the right shop.
  const shopIds = SHOPS.map(([name, licence]) => Number(db.prepare('INSERT INTO shops (name, licence) VALUES (?, ?)').run(name, licence).lastInsertRowid));
  const goodsId = db.prepare('SELECT id FROM goods WHERE goods_name = ?');
  const insert = db.prepare(insertTechnicianSql);
  const offer = db.prepare('INSERT OR IGNORE INTO technician_goods (technician_id, goods_id) VALUES (?, ?)');
  for (const t of TECHNICIANS) {
    const [, lng, lat] = CITIES[t.city]!;
    const userId = technicianAccount(db, t.mobile, t.name, t.imgs[0]!);
    insert.run({
      user_id: userId,
      username: t.name,
      imgs: JSON.stringify(t.imgs),
      shop_id: shopIds[t.shop],
      city_id: cities[t.city],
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
      // A name with no matching goods row is passed over silently, so a misspelt item simply
      // doesn't appear among the technician's offers.
      const row = goodsId.get(name) as { id: number } | undefined;
      if (row) offer.run(userId, row.id);
    }
  }

  // Unset gives 0, while text such as "abc" becomes NaN and "2.5" is no integer; in all these
  // cases no crowd is added.
  const crowd = Number(process.env.TAVELO_EXTRA_TECHNICIANS ?? 0);
  if (Number.isInteger(crowd) && crowd > 0) addCrowd(db, crowd, cities[0]!);
}

/**
 * `count` more technicians scattered within about 15 km of the city's centre, each offering every
 * item of the first category: enough to load the technician list for measurements.
 */
export function addCrowd(db: Db, count: number, cityId: number): void {
  const city = cityCentre(db, cityId);
  // At least one shop and one category must exist, otherwise reading id from the missing row
  // throws before anything is inserted.
  const shop = (db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number }).id;
  const firstClass = db.prepare('SELECT id FROM categories ORDER BY sort, id LIMIT 1').get() as { id: number };
  const goods = (db.prepare('SELECT id FROM goods WHERE class_id = ?').all(firstClass.id) as { id: number }[]).map((g) => g.id);
  // Mobiles continue from the number of users: with 12 users the first is 17000000012. A later
  // crowd starts from the grown count and so doesn't reuse the numbers of an earlier one.
  const base = userCount(db);
  const insert = db.prepare(insertTechnicianSql);
  const offer = db.prepare('INSERT INTO technician_goods (technician_id, goods_id) VALUES (?, ?)');
  const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
  // A fixed sequence, so every run draws the same crowd.
  let seed = 7;
  // Each call advances seed and returns a fraction strictly between 0 and 1; the products stay far
  // below 2^53, so they are exact. Longitude and latitude draw in turn, giving offsets of up to
  // 0.15 and 0.13 degrees either way, and an extra call in between would shift every later
  // position.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // One transaction makes the crowd appear whole or not at all, and spares a commit for every
  // inserted row.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The 20 surnames repeat while the number keeps names apart: i = 0 gives 王师傅1 and i = 20
      // gives 王师傅21.
      const name = `${surnames[i % surnames.length]}师傅${i + 1}`;
      const img = `worker-${(i % 8) + 1}.webp`;
      const userId = addUser(db, { mobile: `17${String(base + i).padStart(9, '0')}`, nickname: name, himg: img, shenfen: TECHNICIAN });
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
