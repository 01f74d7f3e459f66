import type { DataOf, EndpointName, ExtraOf } from '../src/model/endpoints';
import type { Encoding } from './packing.mjs';

/** A granted answer: its `data` and the fields beside it. */
export type Granted<D, X extends object = object> = { st: 1; msg: string; data: D } & X;
export interface Refusal {
  st: 0;
  msg: string;
  data: null;
}

/** What an endpoint may answer, typed by the client's own map of what it reads. */
export type Answer<E extends EndpointName> = Granted<DataOf<E>, ExtraOf<E>> | Refusal;

export function ok<D>(data: D, msg?: string): Granted<D>;
export function ok<D, X extends object>(data: D, msg: string, extra: X): Granted<D, X>;
export function ok<D, X extends object>(data: D, msg = '成功', extra?: X): Granted<D, X> {
  return { st: 1, msg, data, ...(extra as X) };
}

/**
 * A granted answer written as bytes where it was worked out (and maybe packed there), sent as it
 * stands instead of being parsed and written again: a list of thousands.
 */
export class PreparedAnswer<E extends EndpointName> {
  declare readonly endpoint?: E;
  constructor(
    readonly body: Buffer,
    /** How `body` was packed; null for plain JSON. */
    readonly encoding: Encoding | null = null,
  ) {}
}

export const refuse = (msg: string): Refusal => ({ st: 0, msg, data: null });

/** A page of `rows` in the shape every paged list answers with. */
export function paged<T>(rows: T[], total: number, limit: number): Granted<T[], { maxPage: number }> {
  return ok(rows, '成功', { maxPage: Math.max(1, Math.ceil(total / limit)) });
}

/** A stored 0/1 column as the records' flag type. */
export const flag = (n: number): 0 | 1 => (n ? 1 : 0);
