/*
 * Creates, seeds and serves the service catalogue: banners, categories and the goods under them.
 * The tables must exist before seeding, and the endpoints read the same database on each request.
 * Stored pictures are bare file names, turned into what the client receives by pic() with the
 * current request, so each answer maps its rows before sending. The category list and the home
 * answer share one ordering query, which keeps their positions aligned.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { flag, ok, paged, refuse } from '../envelope';
import { pic } from '../pictures';
import { idParam } from './ids';

/**
 * Running it again leaves existing tables untouched, so a column added to this text does not reach
 * a database that already has the table. Price is text and goes out exactly as stored, for example
 * '88.5'; time holds minutes.
 */
export function migrateCatalogue(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, img TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS categories (
      id INTEGER PRIMARY KEY, class_name TEXT NOT NULL, img TEXT NOT NULL, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS goods (
      id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES categories(id),
      goods_name TEXT NOT NULL,
      img TEXT NOT NULL,
      time INTEGER NOT NULL,
      desc TEXT NOT NULL,
      price TEXT NOT NULL,
      order_num INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL DEFAULT '',
      msg TEXT NOT NULL DEFAULT '',
      recommended INTEGER NOT NULL DEFAULT 1
    );
  `);
}

/**
 * Read by position in seedCatalogue, so a change of order here must be made there too.
 */
type GoodsSeed = [name: string, img: string, minutes: number, desc: string, price: string, orders: number];

// "开荒保洁" has no recommended items, so its home block is hidden while the blocks after it keep their positions.
const CATALOGUE: { name: string; img: string; recommended?: false; goods: GoodsSeed[] }[] = [
  {
    name: '日常保洁',
    img: 'cat-clean.webp',
    goods: [
      ['日常保洁', 'goods-clean-1.webp', 120, '全屋除尘 厨卫清洁 地面擦洗', '158', 2316],
      ['深度保洁', 'goods-clean-2.webp', 240, '边角死角 油污水垢 一次清透', '298', 1208],
      ['擦玻璃', 'goods-clean-3.webp', 90, '内外双面 窗框窗槽同步清洁', '99', 867],
    ],
  },
  {
    name: '家电清洗',
    img: 'cat-appliance.webp',
    goods: [
      ['空调清洗', 'goods-appliance-1.webp', 60, '拆洗滤网 高温蒸汽杀菌', '89', 3120],
      ['油烟机清洗', 'goods-appliance-2.webp', 90, '整机拆洗 油网除垢', '129', 1846],
      ['洗衣机清洗', 'goods-appliance-3.webp', 60, '拆桶清洗 除菌去异味', '109', 954],
    ],
  },
  {
    name: '上门按摩',
    img: 'cat-massage.webp',
    goods: [
      ['全身推拿', 'goods-massage-1.webp', 60, '舒缓肩颈 放松全身肌肉', '198', 4521],
      ['足底按摩', 'goods-massage-2.webp', 45, '足部反射区 缓解疲劳', '128', 2210],
      ['肩颈理疗', 'goods-massage-3.webp', 30, '久坐人群 专项放松', '88.5', 1675],
    ],
  },
  {
    name: '开荒保洁',
    img: 'cat-newhome.webp',
    recommended: false,
    goods: [['新房开荒', 'goods-clean-2.webp', 480, '装修后除胶 除尘 全屋精洁', '598', 236]],
  },
  {
    name: '母婴护理',
    img: 'cat-baby.webp',
    goods: [
      ['催乳护理', 'goods-baby-1.webp', 60, '专业手法 科学护理', '268', 612],
      ['小儿推拿', 'goods-baby-2.webp', 30, '健脾和胃 增强体质', '99', 735],
    ],
  },
  {
    name: '管道疏通',
    img: 'cat-pipe.webp',
    goods: [
      ['下水道疏通', 'goods-pipe-1.webp', 60, '厨房卫生间 快速疏通', '80', 1530],
      ['马桶疏通', 'goods-pipe-2.webp', 45, '不拆马桶 高压疏通', '70', 1322],
    ],
  },
  {
    name: '家居养护',
    img: 'cat-home.webp',
    goods: [
      ['地板打蜡', 'goods-home-1.webp', 120, '清洁养护 光亮如新', '188', 420],
      ['沙发清洗', 'goods-home-2.webp', 90, '布艺真皮 深层除螨', '149', 688],
    ],
  },
];

const DETAIL_HTML = (name: string) =>
  `<h3>${name}</h3><p>平台认证技师上门服务，工具自带，服务全程可追溯。</p><p><img src="/public/images/detail-1.webp"></p><ul><li>服务前沟通需求</li><li>按标准流程作业</li><li>完成后验收确认</li></ul>`;
const NOTICE_HTML =
  '<p>1. 请提前预约服务时间，技师将准时上门。</p><p>2. 如需改期，请在服务开始前2小时联系客服。</p><p>3. 服务完成后请及时确认并评价。</p>';

/**
 * Needs the tables from migrateCatalogue. The count of categories alone decides for banners and
 * goods as well: with one category present nothing is written, so later edits to CATALOGUE show
 * only in a database without categories.
 */
export function seedCatalogue(db: Db): void {
  const hasRows = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (hasRows.n > 0) return;
  const banner = db.prepare('INSERT INTO banners (img, sort) VALUES (?, ?)');
  ['banner-1.webp', 'banner-2.webp', 'banner-3.webp'].forEach((img, i) => banner.run(img, i));
  const category = db.prepare('INSERT INTO categories (class_name, img, sort) VALUES (?, ?, ?)');
  const goods = db.prepare(
    'INSERT INTO goods (class_id, goods_name, img, time, desc, price, order_num, content, msg, recommended) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The array index becomes the sort value, so the order of CATALOGUE is the order of the home
  // blocks.
  CATALOGUE.forEach((c, i) => {
    const classId = Number(category.run(c.name, c.img, i).lastInsertRowid);
    for (const [name, img, minutes, desc, price, orders] of c.goods) {
      // Only an explicit false stores 0; a category that leaves recommended out gets 1 for its
      // goods.
      goods.run(classId, name, img, minutes, desc, price, orders, DETAIL_HTML(name), NOTICE_HTML, c.recommended === false ? 0 : 1);
    }
  });
}

interface CategoryRow {
  id: number;
  class_name: string;
  img: string;
}
/**
 * The columns of the list queries. The two long rich texts are left out here and added to the type
 * only where a single item is read.
 */
interface GoodsRow {
  id: number;
  class_id: number;
  goods_name: string;
  img: string;
  time: number;
  desc: string;
  price: string;
  order_num: number;
}

/** Categories in the one order every caller sees. */
export function categoriesInOrder(db: Db): CategoryRow[] {
  return db.prepare('SELECT id, class_name, img FROM categories ORDER BY sort, id').all() as CategoryRow[];
}

/**
 * Page starts at 1, so the offset below cannot go negative, and limit is capped at 100 rows.
 * Unknown keys are rejected by strict().
 */
const goodsPage = z.object({ page: z.number().int().min(1), limit: z.number().int().min(1).max(100), class_id: idParam }).strict();
const goodsDetail = z.object({ id: idParam }).strict();

export function registerCatalogue(app: FastifyInstance, db: Db): void {
  // The spread comes first so that the mapped picture replaces the stored file name.
  endpoint(app, db, 'api/getClass', noParams, ({ req }) => ok(categoriesInOrder(db).map((c) => ({ ...c, img: pic(req, c.img) }))));

  endpoint(app, db, 'api/getGoods', goodsPage, ({ req, params }) => {
    const classId = Number(params.class_id);
    // Counts the whole category, not the page, because paged() needs the total to work out the
    // last page. A category without goods gives 0 and an empty list.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods WHERE class_id = ?').get(classId) as { n: number };
    // The fixed order by id keeps items from repeating or going missing between pages. With limit
    // 2, page 2 skips (2 - 1) * 2 = 2 rows and returns the third item.
    const rows = db
      .prepare('SELECT id, class_id, goods_name, img, time, desc, price, order_num FROM goods WHERE class_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(classId, params.limit, (params.page - 1) * params.limit) as GoodsRow[];
    return paged(rows.map((g) => ({ ...g, img: pic(req, g.img) })), n, params.limit);
  });

  endpoint(app, db, 'api/goodsDetails', goodsDetail, ({ req, params }) => {
    const row = db
      .prepare('SELECT id, class_id, goods_name, img, time, desc, price, order_num, content, msg FROM goods WHERE id = ?')
      .get(Number(params.id)) as (GoodsRow & { content: string; msg: string }) | undefined;
    // An id without a row yields undefined, which becomes a refusal instead of an empty success.
    return row ? ok({ ...row, img: pic(req, row.img) }) : refuse('服务项目不存在');
  });

  endpoint(app, db, 'api/indexData', noParams, ({ req }) => {
    const banner = (db.prepare('SELECT img FROM banners ORDER BY sort, id').all() as { img: string }[]).map((b) => ({
      img: pic(req, b.img),
    }));
    const classes = categoriesInOrder(db);
    // Prepared once and run per category. It picks at most four recommended goods, highest
    // order_num first, so 家电清洗 shows 3120, 1846, 954.
    const goodsOf = db.prepare(
      'SELECT id, class_id, goods_name, img, time, desc, price, order_num FROM goods WHERE class_id = ? AND recommended = 1 ORDER BY order_num DESC LIMIT 4',
    );
    // A category without recommended goods stays in the list with is_empty 1 rather than being
    // filtered out, so data[i] and class[i] describe the same category.
    const data = classes.map((c) => {
      const goods = (goodsOf.all(c.id) as GoodsRow[]).map((g) => ({ ...g, img: pic(req, g.img) }));
      return { id: c.id, class_name: c.class_name, is_empty: flag(goods.length ? 0 : 1), goods_data: goods };
    });
    return ok(data, '成功', { banner, class: classes.map((c) => ({ ...c, img: pic(req, c.img) })) });
  });
}
