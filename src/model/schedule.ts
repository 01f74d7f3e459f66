// The weekly slot table the technician's schedule is chosen from, and the week as it is saved.

export interface Slot {
  id: string;
  start: string;
  end: string;
}

export interface WeekdaySlots {
  /** "1" Monday … "7" Sunday. */
  week: string;
  name: string;
  time: Slot[];
}

/** One weekday of a saved week: `week` 1 (Monday) to 7 (Sunday), its chosen slots in chosen order. */
export interface ScheduleEntry {
  week: number;
  time: Slot[];
}

export const SLOTS_PER_DAY = 48;
export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Ids count through the week from "1"; "8" was never used, so every later id is one higher. */
const slotId = (n: number) => String(n < 7 ? n + 1 : n + 2);

export const WEEK_TABLE: readonly WeekdaySlots[] = WEEKDAY_NAMES.map((name, day) => ({
  week: String(day + 1),
  name,
  time: Array.from({ length: SLOTS_PER_DAY }, (_, k) => ({ id: slotId(day * SLOTS_PER_DAY + k), start: clock(k * 30), end: clock((k + 1) * 30) })),
}));

const BY_ID = new Map(WEEK_TABLE.flatMap((d, day) => d.time.map((s) => [s.id, { day, slot: s }] as const)));

/** The table's slot of that id on weekday `day` (0 Monday), or null for an id of another day or none. */
export function tableSlot(day: number, id: unknown): Slot | null {
  const found = typeof id === 'string' || typeof id === 'number' ? BY_ID.get(String(id)) : undefined;
  return found && found.day === day ? { ...found.slot } : null;
}

/** The table's slot of `day` that starts at `start` ("HH:MM"). */
export function slotStarting(day: number, start: string): Slot | null {
  const s = WEEK_TABLE[day]?.time.find((t) => t.start === start);
  return s ? { ...s } : null;
}

/**
 * A week as stored or sent back: entry i is weekday i (Monday first); slots that are not the
 * table's own for that day, and repeats, are dropped; the order kept is the order given.
 */
export function readWeek(value: unknown): Slot[][] {
  const entries = Array.isArray(value) ? value : [];
  return WEEK_TABLE.map((_, day) => {
    const time: unknown = (entries[day] as { time?: unknown } | undefined)?.time;
    const seen = new Set<string>();
    const slots: Slot[] = [];
    for (const raw of Array.isArray(time) ? time : []) {
      const s = tableSlot(day, (raw as { id?: unknown } | null)?.id);
      if (s && !seen.has(s.id)) {
        seen.add(s.id);
        slots.push(s);
      }
    }
    return slots;
  });
}

/** The seven entries sent and stored: `week` as a number, each day's slots in their held order. */
export function weekEntries(days: readonly (readonly Slot[])[]): ScheduleEntry[] {
  return WEEK_TABLE.map((_, day) => ({ week: day + 1, time: (days[day] ?? []).map((s) => ({ id: s.id, start: s.start, end: s.end })) }));
}
