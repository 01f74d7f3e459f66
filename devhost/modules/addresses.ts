/*
 * Keeps the customers' service addresses in one table and serves the endpoints that list, show,
 * add, edit and delete them. Queries are bound to the signed-in user's id, so an id belonging to
 * someone else behaves like one that does not exist. Parameters pass a loose schema first, then
 * problem() judges the form in the customer's own language before anything is written. Deleting
 * sets a flag, and reads skip flagged rows.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { noParams, signedInEndpoint } from '../contract';
import { ok, refuse } from '../envelope';
import { isMobileNumber } from '../../src/model/phoneNumber';
import type { AddressForm } from '../../src/model/endpoints/addresses';
import { idParam } from './ids';

export function migrateAddresses(db: Db): void {
  // Harmless to repeat on an existing database. The index covers the list query: one user's rows,
  // walked by id.
  db.exec(`
    CREATE TABLE IF NOT EXISTS addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      address TEXT NOT NULL,
      mph TEXT NOT NULL,
      province INTEGER NOT NULL,
      city INTEGER NOT NULL,
      area INTEGER NOT NULL,
      jing REAL NOT NULL,
      wei REAL NOT NULL,
      deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses(user_id, id);
  `);
}

export interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  address: string;
  mph: string;
  province: number;
  city: number;
  area: number;
  jing: number;
  wei: number;
}

/**
 * Leaves out user_id and deleted, so rows go to the client as read. Keep it in step with
 * AddressRow, which the query results are cast to.
 */
const FIELDS = 'id, name, mobile, address, mph, province, city, area, jing, wei';

/** One of the caller's own addresses, or null (another user's id reads as absent). */
export function ownAddress(db: Db, userId: number, id: number | string): AddressRow | null {
  return (db.prepare(`SELECT ${FIELDS} FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0`).get(Number(id), userId) as AddressRow | undefined) ?? null;
}

const region = z.number().int();
/**
 * address, jing and wei are optional here so that a form without a chosen place reaches problem()
 * and gets a readable refusal; a coordinate out of range still fails the schema.
 */
const formFields = {
  province: region,
  city: region,
  area: region,
  name: z.string().max(100),
  mobile: z.string().max(40),
  mph: z.string().max(100),
  address: z.string().max(300).optional(),
  jing: z.number().min(-180).max(180).optional(),
  wei: z.number().min(-90).max(90).optional(),
};
const addParams = z.object(formFields).strict();
const editParams = z.object({ ...formFields, id: idParam }).strict();
const byId = z.object({ id: idParam }).strict();

/** The host judges the form, so the customer reads what is missing rather than a contract error. */
function problem(form: AddressForm): string | null {
  if (!form.name.trim()) return '请填写联系人';
  if (!isMobileNumber(form.mobile.trim())) return '请填写正确的联系电话';
  // Coordinates are compared with undefined because 0 is a valid longitude or latitude and would
  // fail a truthiness test.
  if (!form.address?.trim() || form.jing === undefined || form.wei === undefined) return '请选择位置';
  if (!form.mph.trim()) return '请填写门牌号';
  return null;
}

export function registerAddresses(app: FastifyInstance, db: Db): void {

  signedInEndpoint(app, db, 'api/myAddress', noParams, ({ user }) => ok(db.prepare(`SELECT ${FIELDS} FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id DESC`).all(user.id) as AddressRow[]));

  signedInEndpoint(app, db, 'api/addressView', byId, ({ user, params }) => {
    const row = ownAddress(db, user.id, params.id);
    return row ? ok(row) : refuse('地址不存在');
  });

  signedInEndpoint(app, db, 'api/addAddress', addParams, ({ user, params }) => {
    // Must come before the insert: the schema lets address, jing and wei be absent, while their
    // columns are NOT NULL.
    const wrong = problem(params);
    if (wrong) return refuse(wrong);
    db.prepare('INSERT INTO addresses (user_id, name, mobile, address, mph, province, city, area, jing, wei) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      user.id, params.name, params.mobile, params.address, params.mph, params.province, params.city, params.area, params.jing, params.wei,
    );
    return ok(null, '添加成功');
  });

  signedInEndpoint(app, db, 'api/editAddress', editParams, ({ user, params }) => {
    // This check also keeps deleted addresses from being edited, since the UPDATE below does not
    // look at the flag.
    if (!ownAddress(db, user.id, params.id)) return refuse('地址不存在');
    const wrong = problem(params);
    if (wrong) return refuse(wrong);
    db.prepare('UPDATE addresses SET name = ?, mobile = ?, address = ?, mph = ?, province = ?, city = ?, area = ?, jing = ?, wei = ? WHERE id = ? AND user_id = ?').run(
      params.name, params.mobile, params.address, params.mph, params.province, params.city, params.area, params.jing, params.wei, Number(params.id), user.id,
    );
    return ok(null, '修改成功');
  });

  signedInEndpoint(app, db, 'api/delAddress', byId, ({ user, params }) => {
    // One statement both checks and marks: changes is 0 for an unknown id, another user's, or one
    // already deleted, so a second delete is refused.
    const { changes } = db.prepare('UPDATE addresses SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(Number(params.id), user.id);
    return changes ? ok(null, '删除成功') : refuse('地址不存在');
  });
}
