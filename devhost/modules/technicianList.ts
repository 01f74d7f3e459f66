import type { FastifyRequest } from 'fastify';
import type { TechnicianFilter } from '../../src/model/endpoints/discovery';
import type { Worker } from '../../src/model/records';
import { chosenEncoding } from '../compression';
import type { Db } from '../db';
import { PreparedAnswer } from '../envelope';
import { RADIANS, foldAscii, listAnswer, makeSnapshot, patchSnapshot, type ListQuery, type ListSnapshot, type ListSort, type ListedRow } from '../listIndex.mjs';
import type { ListPool } from '../listPool';
import { ACTIVE_TECHNICIAN_SQL } from '../users';
import { averageStarSql } from './reviews';
import { favoriteCountSql } from './favorites';

// The technician list is asked for whole (a city of thousands, from every phone showing the tab). The
// listed technicians are read from the database once and kept in memory; triggers note which
// technicians a write may have changed, and only their rows are read again, at the next request. Each
// request is then filtered, measured and ordered over that copy, on the list threads when the host has
// them. Writes to anything else (orders, sessions, view counts) leave the copy alone.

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

const rowsSql = (where: string) => `SELECT t.user_id, t.city_id, t.latitude, t.longitude, t.is_tui, t.is_mf, ${AVERAGE_STAR_SQL}, t.username, s.name,
    (SELECT json_group_array(json_array(g.id, g.class_id)) FROM technician_goods tg JOIN goods g ON g.id = tg.goods_id WHERE tg.technician_id = t.user_id),
    ${KEPT_JSON}
  FROM technicians t JOIN shops s ON s.id = t.shop_id JOIN users u ON u.id = t.user_id WHERE ${ACTIVE_TECHNICIAN_SQL}${where} ORDER BY t.user_id`;
const ALL_ROWS_SQL = rowsSql('');
const SOME_ROWS_SQL = rowsSql(' AND t.user_id IN (SELECT value FROM json_each(@ids))');

const note = (ids: string) => `INSERT OR IGNORE INTO listed_changes (technician_id) ${ids};`;
/** What may change a listed row, and the technicians it may change: every input of the rows' SQL. */
const CHANGE_TRIGGERS: [event: string, table: string, noted: string][] = [
  ['INSERT', 'technicians', note('VALUES (NEW.user_id)')],
  ['DELETE', 'technicians', note('VALUES (OLD.user_id)')],
  ['UPDATE OF user_id, username, imgs, shop_id, city_id, longitude, latitude, time, is_order, is_tui, is_mf', 'technicians', note('VALUES (OLD.user_id), (NEW.user_id)')],
  ['DELETE', 'users', note('VALUES (OLD.id)')],
  ['UPDATE OF id, deleted, shenfen', 'users', note('VALUES (OLD.id), (NEW.id)')],
  ['UPDATE OF id, name', 'shops', note('SELECT user_id FROM main.technicians WHERE shop_id IN (OLD.id, NEW.id)')],
  ['INSERT', 'technician_goods', note('VALUES (NEW.technician_id)')],
  ['DELETE', 'technician_goods', note('VALUES (OLD.technician_id)')],
  ['UPDATE', 'technician_goods', note('VALUES (OLD.technician_id), (NEW.technician_id)')],
  ['UPDATE OF id, class_id', 'goods', note('SELECT technician_id FROM main.technician_goods WHERE goods_id IN (OLD.id, NEW.id)')],
  ['INSERT', 'reviews', note('VALUES (NEW.technician_id)')],
  ['DELETE', 'reviews', note('VALUES (OLD.technician_id)')],
  ['UPDATE OF technician_id, star', 'reviews', note('VALUES (OLD.technician_id), (NEW.technician_id)')],
  ['INSERT', 'favorites', note('VALUES (NEW.technician_id)')],
  ['DELETE', 'favorites', note('VALUES (OLD.technician_id)')],
  ['UPDATE OF technician_id', 'favorites', note('VALUES (OLD.technician_id), (NEW.technician_id)')],
];

/** Notes, on this connection only (nothing is added to the database file), the technicians each write may change. */
function watchChanges(db: Db): void {
  db.exec('CREATE TEMP TABLE IF NOT EXISTS listed_changes (technician_id INTEGER PRIMARY KEY)');
  CHANGE_TRIGGERS.forEach(([event, table, noted], i) =>
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS listed_change_${i} AFTER ${event} ON main.${table} BEGIN ${noted} END`),
  );
}

// Past this many changed technicians (a bulk import) one full read is quicker than patching.
const MOST_PATCHED = 2000;

type RowColumns = [number, number, number, number, number, number, number, string, string, string, string];

const idOrNull = (id: unknown) => (String(id) === '' ? null : Number(id));

function listedRow([id, city, lat, lng, tui, mf, star, name, shop, offered]: RowColumns): ListedRow {
  const pairs = JSON.parse(offered) as [number, number][];
  return { id, city, lat, lng, cosLat: Math.cos(lat * RADIANS), tui, mf, star, goods: pairs.map((p) => p[0]), classes: pairs.map((p) => p[1]), name: foldAscii(name), shop: foldAscii(shop) };
}

const readRows = (columns: RowColumns[]) => makeSnapshot(columns.map(listedRow), columns.map((c) => c[10]));

/** The listed technicians as the list works with them, kept up to date with the writes that change them. */
export class ListedTechnicians {
  /** The picture address the kept rows were written with; null before the first read. */
  private pictures: string | null = null;
  private kept: ListSnapshot = [];
  private readonly changedIds;
  private readonly clearChanges;
  private readonly allRows;
  private readonly someRows;

  constructor(
    db: Db,
    /** Where the answers are worked out when the host has list threads; on the host's thread otherwise. */
    private readonly pool: ListPool | null = null,
  ) {
    watchChanges(db);
    this.changedIds = db.prepare('SELECT technician_id FROM listed_changes ORDER BY technician_id').pluck();
    this.clearChanges = db.prepare('DELETE FROM listed_changes');
    this.allRows = db.prepare(ALL_ROWS_SQL).raw();
    this.someRows = db.prepare(SOME_ROWS_SQL).raw();
  }

  private snapshot(pictures: string): ListSnapshot {
    if (pictures !== this.pictures) return this.readAll(pictures);
    const changed = this.changedIds.all() as number[];
    if (!changed.length) return this.kept;
    if (changed.length > MOST_PATCHED) return this.readAll(pictures);
    this.clearChanges.run();
    const fresh = readRows(this.someRows.all({ pictures, ids: JSON.stringify(changed) }) as RowColumns[]);
    this.kept = patchSnapshot(this.kept, fresh, changed);
    this.pool?.patch(this.kept, fresh, changed);
    return this.kept;
  }

  private readAll(pictures: string): ListSnapshot {
    this.clearChanges.run();
    this.kept = readRows(this.allRows.all({ pictures }) as RowColumns[]);
    this.pictures = pictures;
    this.pool?.replace(this.kept);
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
    const { body, encoding } = await this.pool.answer(query, chosenEncoding(req));
    return new PreparedAnswer(body, encoding);
  }
}
