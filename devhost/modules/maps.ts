import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { noParams, signedInEndpoint } from '../contract';
import { ok, refuse } from '../envelope';
import { haversineKm } from './technicians';

// The place search the app's location chooser asks, in place of a map service that cannot be
// reached from here: a few hundred places of the demo city, found by words or by nearness.

export function migrateMaps(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS places (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      longitude REAL NOT NULL,
      latitude REAL NOT NULL
    );
  `);
}

const CENTRE = { longitude: 120.29834, latitude: 31.68096 };
const DISTRICTS = ['梁溪区', '滨湖区', '新吴区', '锡山区', '惠山区', '经开区'];
const ROADS = ['中山路', '人民中路', '解放西路', '梁溪路', '清扬路', '太湖大道', '金城路', '学前街', '湖滨路', '运河东路', '锡沪路', '通扬路', '凤翔路', '兴源路', '广益路', '新生路', '五爱路', '县前街', '健康路', '蠡湖大道', '青祁路', '长江路', '建筑路', '隐秀路'];
const NAMES = [
  '万科城市花园', '保利香槟国际', '绿地二十一城', '华润悦府', '金科世界城', '融创壹号院', '阳光城丽景湾', '中海凤凰熙岸', '招商雍华府', '碧桂园天玺',
  '南长街', '崇安寺步行街', '八佰伴广场', '恒隆广场', '万象城', '海岸城', '荟聚中心', '苏宁广场', '茂业天地', '大东方百货',
  '人民医院', '第二人民医院', '儿童医院', '中医医院', '实验小学', '外国语学校', '市第一中学', '江南大学', '图书馆', '博物院',
  '梅园新村', '清名桥小区', '扬名新苑', '春江花园', '太湖花园', '蠡湖家园', '金色江南', '锦绣江南', '雪浪山庄', '湖光苑',
];
const KINDS = ['', '东区', '西区', '南门', '北门', '二期', '三期', '商务楼', '公寓'];

/** A fixed sequence, so every run draws the same city. */
function sequence(seed: number) {
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

export function seedMaps(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM places').get() as { n: number };
  if (n > 0) return;
  const next = sequence(11);
  const insert = db.prepare('INSERT INTO places (name, address, longitude, latitude) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < 360; i++) {
    const name = `${NAMES[i % NAMES.length]}${KINDS[Math.floor(i / NAMES.length) % KINDS.length]}`;
    const road = ROADS[(i * 7) % ROADS.length];
    const number = 8 + Math.floor(next() * 90) * 6;
    const district = DISTRICTS[(i * 5) % DISTRICTS.length];
    insert.run(name, `江苏省无锡市${district}${road}${number}号`, round6(CENTRE.longitude + (next() - 0.5) * 0.16), round6(CENTRE.latitude + (next() - 0.5) * 0.14));
  }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

interface PlaceRow {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

const searchQuery = z.object({
  keywords: z.string().max(50).default(''),
  longitude: z.coerce.number().min(-180).max(180).optional(),
  latitude: z.coerce.number().min(-90).max(90).optional(),
  limit: z.coerce.number().int().min(1).max(50).default(20),
});

/** `%` and `_` typed by the user are matched as themselves. */
const likeText = (words: string) => `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const reverseQuery = z.object({
  key: z.string().max(100),
  location: z.string().regex(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/),
});

/** The reverse geocoder's access key: a setting, or one made per run. */
const mapKey = () => process.env.TAVELO_MAP_KEY || randomBytes(16).toString('hex');

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerMaps(app: FastifyInstance, db: Db): void {
  const key = mapKey();

  // The key the app makes its reverse geocoder with; the geocoder answers only asks signed with it.
  signedInEndpoint(app, db, 'api/getMapkey', noParams, () => ok(key));

  // The map service's reverse geocoding: the formatted address of the nearest place of the city.
  app.get('/maps/geocoder/reverse', async (req) => {
    const parsed = reverseQuery.safeParse(req.query ?? {});
    if (!parsed.success) return { status: 310, message: '请求参数信息有误' };
    if (!sameKey(parsed.data.key, key)) return { status: 311, message: 'key格式错误' };
    const [latitude, longitude] = parsed.data.location.split(',').map(Number) as [number, number];
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return { status: 310, message: '请求参数信息有误' };
    const rows = db.prepare('SELECT name, address, longitude, latitude FROM places').all() as PlaceRow[];
    const nearest = rows.reduce<{ row: PlaceRow; km: number } | null>((best, row) => {
      const km = haversineKm(longitude, latitude, row.longitude, row.latitude);
      return !best || km < best.km ? { row, km } : best;
    }, null);
    if (!nearest) return { status: 347, message: '查询无结果' };
    return { status: 0, message: 'query ok', result: { address: nearest.row.address, location: { lat: latitude, lng: longitude } } };
  });

  // Found by words (nearest first when a point is given), or the nearest places to a point.
  app.get('/maps/place/search', async (req) => {
    const parsed = searchQuery.safeParse(req.query ?? {});
    if (!parsed.success) return refuse('参数错误');
    const { keywords, longitude, latitude, limit } = parsed.data;
    const words = keywords.trim();
    const rows = (words
      ? db.prepare("SELECT name, address, longitude, latitude FROM places WHERE name LIKE @w ESCAPE '\\' OR address LIKE @w ESCAPE '\\'").all({ w: likeText(words) })
      : db.prepare('SELECT name, address, longitude, latitude FROM places').all()) as PlaceRow[];
    const from = longitude !== undefined && latitude !== undefined ? { longitude, latitude } : words ? null : CENTRE;
    const placed = rows.map((r) => ({ ...r, distance: from ? Math.round(haversineKm(from.longitude, from.latitude, r.longitude, r.latitude) * 1000) : null }));
    if (from) placed.sort((a, b) => a.distance! - b.distance!);
    return ok(placed.slice(0, limit));
  });
}
