import { reactive } from 'vue';

/** How long a wait may take before the loading indicator shows. */
export const MOMENT_MS = 400;

/**
 * Whether what a screen shows is still on its way after more than a moment: its view shows the
 * loading indicator while `slow` holds. The timer is the screen's own, so it dies with the screen.
 */
export class Waiting {
  private readonly state = reactive({ slow: false });
  private pending = 0;

  constructor(private readonly after: (ms: number, fn: () => void) => void) {}

  get slow(): boolean {
    return this.state.slow;
  }

  async for<T>(work: Promise<T>): Promise<T> {
    this.pending++;
    this.after(MOMENT_MS, () => {
      if (this.pending > 0) this.state.slow = true;
    });
    try {
      return await work;
    } finally {
      if (--this.pending === 0) this.state.slow = false;
    }
  }
}

/**
 * Whether a screen's first answer is in: until then its view shows loading in place of the empty
 * picture, since an empty list before the answer only means the answer is late.
 */
export class FirstAnswer {
  private readonly state = reactive({ arrived: false });

  get waiting(): boolean {
    return !this.state.arrived;
  }

  /** The ask's end, answered or failed, ends the wait. */
  async for<T>(work: Promise<T>): Promise<T> {
    try {
      return await work;
    } finally {
      this.state.arrived = true;
    }
  }

  /**
   * An ask the first answer's own ask waits on: when it fails, or `leadsOn` says its answer asks for
   * nothing more, the first answer will not come, so the wait ends here.
   */
  async before<T>(work: Promise<T>, leadsOn: (result: T) => boolean): Promise<T> {
    let result: T;
    try {
      result = await work;
    } catch (err) {
      this.state.arrived = true;
      throw err;
    }
    if (!leadsOn(result)) this.state.arrived = true;
    return result;
  }
}
