import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { signedInEndpoint } from '../contract';
import { ok, refuse } from '../envelope';
import type { UserRow } from '../users';
import { TECHNICIAN } from '../users';
import { slotStarting, tableSlot, SLOTS_PER_DAY, WEEK_TABLE, type Slot } from '../../src/model/schedule';
import { addUserFields } from './account';

// The technician's own settings: the weekly slots customers book against (kept in the booking area's
// `worker_slots`) and the distances within which travel is free.

export function migrateSchedule(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS free_distances (
      technician_id INTEGER PRIMARY KEY REFERENCES technicians(user_id),
      bus_km REAL NOT NULL DEFAULT 0,
      taxi_km REAL NOT NULL DEFAULT 0
    );
  `);
}

/** Weekday of the saved week (0 Monday … 6 Sunday) as the booking area counts it (0 Sunday … 6 Saturday). */
const bookingWeekday = (day: number) => (day + 1) % 7;

/** The signed-in user when they are a technician on the books. */
export function ownTechnician(db: Db, user: UserRow): boolean {
  return user.shenfen === TECHNICIAN && Boolean(db.prepare('SELECT 1 FROM technicians WHERE user_id = ?').get(user.id));
}
const NOT_TECHNICIAN = '仅技师可使用';

/** The week the host keeps, slots in table order. */
export function savedWeek(db: Db, technicianId: number): Slot[][] {
  const rows = db.prepare('SELECT weekday, start FROM worker_slots WHERE technician_id = ? ORDER BY start').all(technicianId) as { weekday: number; start: string }[];
  return WEEK_TABLE.map((_, day) => rows.filter((r) => r.weekday === bookingWeekday(day)).flatMap((r) => slotStarting(day, r.start) ?? []));
}

/** Kilometres within which travel by bus or metro, and by taxi, costs the customer nothing. */
export function freeDistances(db: Db, technicianId: number): { bus: number; taxi: number } {
  const row = db.prepare('SELECT bus_km, taxi_km FROM free_distances WHERE technician_id = ?').get(technicianId) as { bus_km: number; taxi_km: number } | undefined;
  return { bus: row?.bus_km ?? 0, taxi: row?.taxi_km ?? 0 };
}

const slotParam = z.object({ id: z.string().max(4), start: z.string().max(5), end: z.string().max(5) }).strict();
const weekParam = z
  .object({ time: z.array(z.object({ week: z.number().int().min(1).max(7), time: z.array(slotParam).max(SLOTS_PER_DAY) }).strict()).length(7) })
  .strict();

const KM_MAX = 100;
/** A distance as typed: a number of kilometres from 0 to 100, or a refusal. */
function kilometres(typed: string): number | string {
  if (typed.trim() === '') return '请输入公里数';
  const km = Number(typed);
  if (!Number.isFinite(km) || km < 0 || km > KM_MAX) return `请输入0到${KM_MAX}之间的公里数`;
  return Math.round(km * 100) / 100;
}

export function registerSchedule(app: FastifyInstance, db: Db): void {

  addUserFields(app, (d, _req, user) => {
    if (user.shenfen !== TECHNICIAN) return {};
    const free = freeDistances(d, user.id);
    return { mf_distance_gj: free.bus, mf_distance_cz: free.taxi };
  });

  // The whole week replaces what was kept, in one transaction: customers book against it at once.
  signedInEndpoint(app, db, 'api/setTime', weekParam, ({ user, params }) => {
    if (!ownTechnician(db, user)) return refuse(NOT_TECHNICIAN);
    const days = new Map<number, Slot[]>();
    for (const entry of params.time) {
      const day = entry.week - 1;
      if (days.has(day)) return refuse('服务时间有误，请重新选择');
      const slots: Slot[] = [];
      for (const s of entry.time) {
        const own = tableSlot(day, s.id);
        if (!own || own.start !== s.start || own.end !== s.end || slots.some((k) => k.id === own.id)) return refuse('服务时间有误，请重新选择');
        slots.push(own);
      }
      days.set(day, slots);
    }
    if (![...days.values()].some((d) => d.length)) return refuse('请选择服务时间');
    db.transaction(() => {
      db.prepare('DELETE FROM worker_slots WHERE technician_id = ?').run(user.id);
      const insert = db.prepare('INSERT INTO worker_slots (technician_id, weekday, start, end) VALUES (?, ?, ?, ?)');
      for (const [day, slots] of days) for (const s of slots) insert.run(user.id, bookingWeekday(day), s.start, s.end);
    })();
    return ok(null, '保存成功');
  });

  signedInEndpoint(app, db, 'api/setMfDistance', z.object({ mf_distance_gj: z.string().max(20), mf_distance_cz: z.string().max(20) }).strict(), ({ user, params }) => {
    if (!ownTechnician(db, user)) return refuse(NOT_TECHNICIAN);
    const bus = kilometres(params.mf_distance_gj);
    if (typeof bus === 'string') return refuse(bus);
    const taxi = kilometres(params.mf_distance_cz);
    if (typeof taxi === 'string') return refuse(taxi);
    db.prepare('INSERT INTO free_distances (technician_id, bus_km, taxi_km) VALUES (?, ?, ?) ON CONFLICT (technician_id) DO UPDATE SET bus_km = excluded.bus_km, taxi_km = excluded.taxi_km').run(user.id, bus, taxi);
    return ok(null, '提交成功');
  });
}
