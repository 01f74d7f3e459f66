/** A listed technician as the list works with it. */
export interface ListedRow {
  id: number;
  city: number;
  lat: number;
  lng: number;
  /** cos of `lat` in radians, worked out once. */
  cosLat: number;
  tui: number;
  mf: number;
  star: number;
  /** The items offered, each beside its category. */
  goods: number[];
  classes: number[];
  /** Name and shop name folded for matching the search words. */
  name: string;
  shop: string;
  /** Its JSON row without the opening brace (the distance goes in front). */
  bytes?: Uint8Array;
}

/** Listed technicians whose rows carry their JSON bytes. */
export type ListSnapshot = readonly ListedRow[];

export type ListSort = 'tui' | 'star' | 'mf';

export interface ListQuery {
  city: number | null;
  classId: number | null;
  goodsId: number | null;
  words: string;
  sort: ListSort;
  lng: number;
  lat: number;
  offset: number;
  limit: number;
}

export const RADIANS: number;
export function surfaceKm(lng1: number, lat1: number, cosLat1: number, lng2: number, lat2: number, cosLat2: number): number;
export function foldAscii(text: string): string;
/** `jsonRows[i]` is the answer row of `rows[i]` without its distance, as a JSON object's text. */
export function makeSnapshot(rows: ListedRow[], jsonRows: string[]): ListSnapshot;
/** `rows` with the rows of the `changed` accounts replaced by `fresh`, both in account order. */
export function patchSnapshot(rows: ListSnapshot, fresh: ListSnapshot, changed: readonly number[]): ListSnapshot;
export function listAnswer(snapshot: ListSnapshot, query: ListQuery, allocate?: (bytes: number) => Buffer): Buffer;
