import { markRaw, reactive } from 'vue';
import type { AppContext } from './context';
import type { Query } from './url';

export type Handler = void | Promise<unknown>;

/** Why a screen was hidden: a screen opened above it, another tab chosen, or the app sent to the background. */
export type HideReason = 'covered' | 'otherTab' | 'background';

/**
 * A screen model: its state, its event handlers and its actions. Views bind to `state` and getters
 * and call actions; every decision lives here.
 */
export abstract class Screen<S extends object = object> {
  readonly state: S;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(protected readonly app: AppContext, initial: S) {
    this.state = reactive(initial) as S;
    markRaw(this);
  }

  load(_query: Query): Handler {}
  show(): Handler {}
  hide(_why: HideReason): Handler {}
  unload(): Handler {}
  reachBottom(): Handler {}
  /** The screen's content is shorter than the screen: nothing scrolls, so no bottom is ever reached. */
  underfilled(): Handler {}
  /** Pulled down at its top: a list screen asks its first page again. */
  refresh?(): Handler;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the navigator only: the screen's own `unload` runs, then its timers die. */
  close(): Handler {
    this.closed = true;
    try {
      return this.unload();
    } finally {
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    }
  }

  /** A one-shot timer that dies with the screen. */
  protected after(ms: number, fn: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** A repeating timer that dies with the screen; call the result to stop it sooner. */
  protected every(ms: number, fn: () => void): () => void {
    if (this.closed) return () => undefined;
    const t = setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
    return () => {
      clearInterval(t);
      this.timers.delete(t);
    };
  }

  protected get request(): AppContext['request'] {
    return this.app.request;
  }

  protected get ui(): AppContext['ui'] {
    return this.app.ui;
  }

  protected get nav(): AppContext['nav'] {
    return this.app.nav;
  }

  protected get store(): AppContext['store'] {
    return this.app.store;
  }
}

export type ScreenClass = new (app: AppContext) => Screen;
