import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { endpoint, noParams } from '../contract';
import { ok } from '../envelope';
import { switchOf } from './site';

export function migrateCities(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cities (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, sort INTEGER NOT NULL
    );
  `);
}

/** Demo cities with their centres; the first is where the demo technicians work. */
export const CITIES: [name: string, lng: number, lat: number][] = [
  ['无锡市', 120.29834, 31.68096],
  ['苏州市', 120.58531, 31.29888],
  ['常州市', 119.97365, 31.81072],
  ['上海市', 121.47264, 31.2317],
];

function addCity(db: Db, name: string, lng: number, lat: number, sort: number): number {
  return Number(db.prepare('INSERT INTO cities (name, longitude, latitude, sort) VALUES (?, ?, ?, ?)').run(name, lng, lat, sort).lastInsertRowid);
}

export function seedCities(db: Db): void {
  if ((db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n > 0) return;
  CITIES.forEach(([name, lng, lat], i) => addCity(db, name, lng, lat, i));
}

/** Ids of the demo cities, in the order of `CITIES`. */
export function cityIds(db: Db): number[] {
  return (db.prepare('SELECT id FROM cities ORDER BY sort, id').all() as { id: number }[]).map((c) => c.id);
}

export function cityCentre(db: Db, id: number): { longitude: number; latitude: number } {
  return db.prepare('SELECT longitude, latitude FROM cities WHERE id = ?').get(id) as { longitude: number; latitude: number };
}

/** A city placed before all others, so the list opens on it: for measuring a list of known size. */
export function addLeadingCity(db: Db, name: string): number {
  const [, lng, lat] = CITIES[0]!;
  return addCity(db, name, lng, lat, -1);
}

export function registerCities(app: FastifyInstance, db: Db): void {
  endpoint(app, db, 'api/getCity', noParams, () =>
    ok(db.prepare('SELECT id, name FROM cities ORDER BY sort, id').all() as { id: number; name: string }[], '成功', { is_open: switchOf(db, 'city_open') }),
  );
}
