// The demo city keeps China time (UTC+8, no daylight saving) whatever the machine's zone is.
const OFFSET_MS = 8 * 60 * 60 * 1000;

export interface Clock {
  now(): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The clock every area of this host reads. */
    clock: Clock;
  }
}

/** `TAVELO_CLOCK` (any date-time text) fixes the host's clock, for tests of the day and night rule. */
export function hostClock(setting = process.env.TAVELO_CLOCK): Clock {
  const fixed = setting ? Date.parse(setting) : NaN;
  if (setting && Number.isNaN(fixed)) throw new Error(`TAVELO_CLOCK is no date-time: ${setting}`);
  return { now: () => (Number.isNaN(fixed) ? Date.now() : fixed) };
}

export interface LocalTime {
  /** YYYY-MM-DD */
  day: string;
  /** HH:MM */
  time: string;
  /** 0 Sunday … 6 Saturday */
  weekday: number;
  minutes: number;
}

export function localTime(ms: number): LocalTime {
  const d = new Date(ms + OFFSET_MS);
  const iso = d.toISOString();
  return { day: iso.slice(0, 10), time: iso.slice(11, 16), weekday: d.getUTCDay(), minutes: d.getUTCHours() * 60 + d.getUTCMinutes() };
}

/** "2026-03-20 14:05:09" in China time. */
export function stamp(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Minutes since midnight of "HH:MM". */
export const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
