export interface Envelope {
  st: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export const ok = (data: unknown = null, msg = '成功', extra: Record<string, unknown> = {}): Envelope => ({ st: 1, msg, data, ...extra });
export const refuse = (msg: string, extra: Record<string, unknown> = {}): Envelope => ({ st: 0, msg, data: null, ...extra });

/** A page of `rows` in the shape every paged list answers with. */
export function paged<T>(rows: T[], total: number, limit: number): Envelope {
  return ok(rows, '成功', { maxPage: Math.max(1, Math.ceil(total / limit)) });
}
