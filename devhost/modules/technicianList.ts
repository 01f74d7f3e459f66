import type { FastifyRequest } from 'fastify';
import type { TechnicianFilter } from '../../src/model/endpoints/discovery';
import type { Worker } from '../../src/model/records';
import { chosenEncoding } from '../compression';
import type { Db } from '../db';
import { PreparedAnswer } from '../envelope';
import { RADIANS, foldAscii, listAnswer, makeSnapshot, type ListQuery, type ListSnapshot, type ListSort, type ListedRow } from '../listIndex.mjs';
import type { ListPool } from '../listPool';
import { ACTIVE_TECHNICIAN_SQL } from '../users';
import { averageStarSql } from './reviews';
import { favoriteCountSql } from './favorites';

// The technician list is asked for whole (a city of thousands, from every phone showing the tab). The
// listed technicians are read from the database once and kept in memory until the next write to it;
// each request is then filtered, measured and ordered over that copy, on the list threads when the
// host has them.

/** The fields of a listed technician: the client's own names, plus the two sort flags. */
type ListedField = keyof Pick<Worker, 'id' | 'username' | 'imgs' | 'store_name' | 'distance' | 'collect_num' | 'avg_star' | 'time' | 'is_order'> | 'is_tui' | 'is_mf';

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

/** The three sorts the list offers, by the row field they order on. */
const SORTS: Record<string, ListSort> = { 'is_tui,desc': 'tui', 'avg_star,desc': 'star', 'is_mf,desc': 'mf' };

export const isListSort = (orderBy: string) => Object.hasOwn(SORTS, orderBy);

const ROWS_SQL = `SELECT t.user_id, t.city_id, t.latitude, t.longitude, t.is_tui, t.is_mf, ${AVERAGE_STAR_SQL}, t.username, s.name,
    (SELECT json_group_array(json_array(g.id, g.class_id)) FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = t.user_id),
    ${KEPT_JSON}
  FROM technicians t JOIN shops s ON s.id = t.shop_id JOIN users u ON u.id = t.user_id WHERE ${ACTIVE_TECHNICIAN_SQL} ORDER BY t.user_id`;

type RowColumns = [number, number, number, number, number, number, number, string, string, string, string];

const idOrNull = (id: unknown) => (String(id) === '' ? null : Number(id));

function listedRow([id, city, lat, lng, tui, mf, star, name, shop, offered]: RowColumns): ListedRow {
  const pairs = JSON.parse(offered) as [number, number][];
  return { id, city, lat, lng, cosLat: Math.cos(lat * RADIANS), tui, mf, star, goods: pairs.map((p) => p[0]), classes: pairs.map((p) => p[1]), name: foldAscii(name), shop: foldAscii(shop) };
}

/** The listed technicians as the list works with them, read anew after any change to the database. */
export class ListedTechnicians {
  private seenChanges = -1;
  private pictures = '';
  private kept: ListSnapshot = makeSnapshot([], []);

  constructor(
    private readonly db: Db,
    /** Where the answers are worked out when the host has list threads; on the host's thread otherwise. */
    private readonly pool: ListPool | null = null,
  ) {}

  private snapshot(pictures: string): ListSnapshot {
    const changes = this.db.prepare('SELECT total_changes()').pluck().get() as number;
    if (changes !== this.seenChanges || pictures !== this.pictures) {
      const columns = this.db.prepare(ROWS_SQL).raw().all({ pictures }) as RowColumns[];
      this.kept = makeSnapshot(columns.map(listedRow), columns.map((c) => c[10]));
      this.seenChanges = changes;
      this.pictures = pictures;
    }
    return this.kept;
  }

  /** The whole answer to the filter: the page of technicians it asks for. */
  async answer(req: FastifyRequest, params: TechnicianFilter): Promise<PreparedAnswer<'api/changeUser'>> {
    const goodsId = Number(params.goods_id || 0);
    const query: ListQuery = {
      city: idOrNull(params.city_id),
      classId: idOrNull(params.class_id),
      goodsId: goodsId || null,
      words: params.keywords.trim(),
      sort: SORTS[params.order_by]!,
      lng: params.longitude,
      lat: params.latitude,
      offset: (params.page - 1) * params.limit,
      limit: params.limit,
    };
    const snapshot = this.snapshot(`${req.server.publicOrigin}/public/images/`);
    if (!this.pool) return new PreparedAnswer(listAnswer(snapshot, query));
    const { body, encoding } = await this.pool.answer(snapshot, query, chosenEncoding(req));
    return new PreparedAnswer(body, encoding);
  }
}
