/**
 * Sums what each key spent within a sliding window, in memory: tries, codes sent, uploads, bytes.
 * Keys whose entries have all aged out are dropped, so the map stays as small as one window's traffic.
 */
export class WindowLimit {
  private readonly spent = new Map<string, { at: number; amount: number }[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** What `key` spent inside the window. */
  used(key: string, now = Date.now()): number {
    return this.live(key, now).reduce((sum, e) => sum + e.amount, 0);
  }

  /** Whether `key` may spend `amount` more. */
  allows(key: string, amount = 1, now = Date.now()): boolean {
    return this.used(key, now) + amount <= this.max;
  }

  add(key: string, amount = 1, now = Date.now()): void {
    const list = this.live(key, now);
    list.push({ at: now, amount });
    this.spent.set(key, list);
    if (this.spent.size > 1000) for (const k of [...this.spent.keys()]) this.live(k, now);
  }

  /** `allows` and `add` in one step: false, and nothing spent, when it would pass the limit. */
  take(key: string, amount = 1, now = Date.now()): boolean {
    if (!this.allows(key, amount, now)) return false;
    this.add(key, amount, now);
    return true;
  }

  /** Gives back the newest entry of `key` (a try that turned out right). */
  giveBack(key: string): void {
    this.spent.get(key)?.pop();
  }

  clear(key: string): void {
    this.spent.delete(key);
  }

  private live(key: string, now: number): { at: number; amount: number }[] {
    const list = (this.spent.get(key) ?? []).filter((e) => now - e.at < this.windowMs);
    if (list.length) this.spent.set(key, list);
    else this.spent.delete(key);
    return list;
  }
}
