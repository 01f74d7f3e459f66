import { toRaw } from 'vue';

/**
 * Views of a list's rows, each made once per row and place: an appended page hands the drawn rows
 * the very objects they were drawn from, so their cards (kept with `v-memo`) are left as they are.
 */
export class RowViews<T, V> {
  private readonly made = new WeakMap<object, { at: number; view: V }>();

  constructor(private readonly make: (row: T, at: number) => V) {}

  of(rows: readonly T[]): V[] {
    return rows.map((row, at) => {
      if (typeof row !== 'object' || row === null) return this.make(row, at);
      const raw = toRaw(row);
      const kept = this.made.get(raw);
      if (kept?.at === at) return kept.view;
      const view = this.make(row, at);
      this.made.set(raw, { at, view });
      return view;
    });
  }
}
