import type { FastifyRequest } from 'fastify';
import type { TechnicianFilter } from '../../src/model/endpoints/discovery';
import type { Worker } from '../../src/model/records';
import type { Db } from '../db';
import type { ReaderPool } from '../readerPool';
import { ACTIVE_TECHNICIAN_SQL } from '../users';
import { averageStarSql } from './reviews';
import { favoriteCountSql } from './favorites';

// The technician list is asked for whole (a city of thousands, from every phone showing the tab). The
// database selects and orders the rows by the caller's position; each technician's JSON apart from
// the distance is written by the database once and kept until the next write to the database.

/** The fields of a listed technician: the client's own names, plus the two sort flags. */
type ListedField = keyof Pick<Worker, 'id' | 'username' | 'imgs' | 'store_name' | 'distance' | 'collect_num' | 'avg_star' | 'time' | 'is_order'> | 'is_tui' | 'is_mf';

const EARTH_KM = 6371.0088;
const RADIANS = Math.PI / 180;
/**
 * Distance in km from the position sent (@lng, @lat; @cosLat is the cosine of @lat) to the
 * technician along the earth's surface: the haversine with sin²(x/2) written as (1 - cos x) / 2,
 * which needs half the function calls (the list works it out for thousands of rows a request).
 */
const DISTANCE_SQL = `${2 * EARTH_KM} * asin(min(1, sqrt((1 - cos((t.latitude - @lat) * ${RADIANS})
  + @cosLat * cos(t.latitude * ${RADIANS}) * (1 - cos((t.longitude - @lng) * ${RADIANS}))) / 2)))`;

/** A stored picture name as its full address (an address already full stays as it is). */
const pictureSql = (name: string) => `CASE WHEN ${name} = '' OR ${name} LIKE 'http://%' OR ${name} LIKE 'https://%' THEN ${name} ELSE @pictures || ${name} END`;

const AVERAGE_STAR_SQL = `coalesce(round(${averageStarSql('t.user_id')}, 1), 0)`;

/** Every field but the distance, which depends on the caller. */
const KEPT: Record<Exclude<ListedField, 'distance'>, string> = {
  id: 't.user_id',
  username: 't.username',
  imgs: `(SELECT json_group_array(${pictureSql('j.value')}) FROM json_each(CASE WHEN json_valid(t.imgs) THEN t.imgs ELSE '[]' END) j WHERE j.type = 'text')`,
  store_name: 's.name',
  collect_num: favoriteCountSql('t.user_id'),
  avg_star: AVERAGE_STAR_SQL,
  time: 't.time',
  is_order: 't.is_order',
  is_tui: 't.is_tui',
  is_mf: 't.is_mf',
};
// `imgs` is JSON already: taken as such, not as a text to quote.
const KEPT_JSON = `json_object(${Object.entries(KEPT)
  .map(([name, sql]) => `'${name}', ${name === 'imgs' ? `json(${sql})` : sql}`)
  .join(', ')})`;

/** The three sorts the list offers; nearer first among equals, then the older account. */
const SORTS: Record<string, string> = {
  'is_tui,desc': 't.is_tui DESC',
  'avg_star,desc': `${AVERAGE_STAR_SQL} DESC`,
  'is_mf,desc': 't.is_mf DESC',
};

export const isListSort = (orderBy: string) => Object.hasOwn(SORTS, orderBy);

/** `%` and `_` typed by the user are matched as themselves. */
const likeText = (words: string) => `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const JOINS = `FROM technicians t JOIN shops s ON s.id = t.shop_id JOIN users u ON u.id = t.user_id`;

/** Each listed technician's JSON without the distance, by id; written anew after any change to the database. */
export class ListedTechnicians {
  private seenChanges = -1;
  private pictures = '';
  private readonly kept = new Map<number, string>();

  constructor(
    private readonly db: Db,
    /** Where the ordering runs when the database is a file; on the host's thread otherwise. */
    private readonly readers: ReaderPool | null = null,
  ) {}

  private rows(pictures: string): Map<number, string> {
    const changes = this.db.prepare('SELECT total_changes()').pluck().get() as number;
    if (changes !== this.seenChanges || pictures !== this.pictures) {
      this.kept.clear();
      const rows = this.db.prepare(`SELECT t.user_id, ${KEPT_JSON} ${JOINS} WHERE ${ACTIVE_TECHNICIAN_SQL}`).raw().all({ pictures }) as [number, string][];
      // From the second character on: the distance goes in front.
      for (const [id, json] of rows) this.kept.set(id, json.slice(1));
      this.seenChanges = changes;
      this.pictures = pictures;
    }
    return this.kept;
  }

  /** The page of technicians the filter asks for, as the JSON text of the answer's `data` array. */
  async json(req: FastifyRequest, params: TechnicianFilter): Promise<string> {
    const where = [ACTIVE_TECHNICIAN_SQL];
    const args: Record<string, unknown> = { lng: params.longitude, lat: params.latitude, cosLat: Math.cos(params.latitude * RADIANS), limit: params.limit, offset: (params.page - 1) * params.limit };
    if (String(params.city_id) !== '') {
      where.push('t.city_id = @city');
      args.city = Number(params.city_id);
    }
    const byClass = String(params.class_id) !== '';
    const goodsId = Number(params.goods_id || 0);
    if (byClass || goodsId) {
      where.push(`EXISTS (SELECT 1 FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id
        WHERE tg.technician_id = t.user_id ${byClass ? 'AND g.class_id = @class' : ''} ${goodsId ? 'AND g.id = @goods' : ''})`);
      if (byClass) args.class = Number(params.class_id);
      if (goodsId) args.goods = goodsId;
    }
    const words = params.keywords.trim();
    if (words) {
      where.push("(t.username LIKE @words ESCAPE '\\' OR s.name LIKE @words ESCAPE '\\')");
      args.words = likeText(words);
    }
    const sql = `SELECT t.user_id, round(${DISTANCE_SQL}, 2) AS distance ${JOINS} WHERE ${where.join(' AND ')}
      ORDER BY ${SORTS[params.order_by]}, distance, t.user_id LIMIT @limit OFFSET @offset`;
    const order = this.readers ? await this.readers.rows<[number, number]>(sql, args) : (this.db.prepare(sql).raw().all(args) as [number, number][]);
    const kept = this.rows(`${req.server.publicOrigin}/public/images/`);
    const rows: string[] = [];
    for (const [id, distance] of order) {
      const rest = kept.get(id);
      if (rest) rows.push(`{"distance":${distance},${rest}`);
    }
    return `[${rows.join(',')}]`;
  }
}
