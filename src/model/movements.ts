import { text } from './flags';

/** One movement of a balance as the money lists draw it: what, when, how much. */
export interface MovementRow {
  key: string;
  title: string;
  time: string;
  money: string;
}

/** A movement as the host sends it; any field may be missing. */
export interface MovementRecord {
  title?: unknown;
  add_time?: unknown;
  money?: unknown;
}

export function movementRows(items: readonly (MovementRecord | null | undefined)[]): MovementRow[] {
  return items.map((m, i) => ({ key: String(i), title: text(m?.title), time: text(m?.add_time), money: text(m?.money) }));
}
