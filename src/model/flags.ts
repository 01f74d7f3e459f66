/** The server sends flags as 0/1 or as the texts "0"/"1"; both mean the same. */
export function flag(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

export function isOn(value: unknown): boolean {
  return flag(value) === 1;
}

/** Absent, null and the empty text all mean "nothing here". */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A field the server may have left out or sent as another type, read as text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `before` + the value + `after`, or nothing while the value is absent: never "距我km" before an answer. */
export function labelled(value: unknown, before: string, after = ''): string {
  const t = text(value).trim();
  return t ? `${before}${t}${after}` : '';
}

/** A list field that may be missing or malformed. */
export function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
