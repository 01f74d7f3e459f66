import { reactive } from 'vue';
import type { Answer, Envelope, Request } from '@/common/request';
import { judged, takenOrTold } from '@/common/request';
import type { DataOf, EndpointName, ParamsOf } from '@/model/endpoints';
import type { Feedback } from '@/platform/feedback/definitions';
import { list } from '@/model/flags';
import { Screen } from './screen';

export const PAGE_SIZE = 10;
export const NO_MORE = '没有数据了';

/** Endpoints that take `page` and `limit`. */
export type PagedEndpoint = { [E in EndpointName]: ParamsOf<E> extends { page: number; limit: number } ? E : never }[EndpointName];
export type ItemOf<E extends PagedEndpoint> = DataOf<E> extends readonly (infer T)[] ? T : never;
export type FiltersOf<E extends PagedEndpoint> = Omit<ParamsOf<E>, 'page' | 'limit'>;

/** `reloading`/`appending`: a page is out; a reach-bottom meanwhile is ignored. */
export type PagedStatus = 'idle' | 'reloading' | 'appending' | 'ready';

export interface PagedState<T> {
  items: T[];
  /** The page counter: the last page kept. */
  page: number;
  /** The last page as the latest answer gave it; null while unknown. */
  maxPage: number | null;
  status: PagedStatus;
}

/**
 * How a list reads its answers, one setting for all its pages: `judged` (default) toasts a refusal
 * and keeps what it shows; `taken` uses `data` whatever `st` says; `judgedFirst` judges page 1 and
 * takes the further pages.
 */
export type PagedReading = 'judged' | 'taken' | 'judgedFirst';

export interface PagedListOptions<E extends PagedEndpoint = PagedEndpoint> {
  reading?: PagedReading;
  /** Sees the whole answer of each page 1 it keeps, for the fields a list has beside its rows. */
  onFirstPage?: (body: Envelope<E>) => void;
}

/**
 * The paging rule every paged list follows. `reload` asks page 1, replaces the list and sets the
 * counter to 1; `next` (reach-bottom) asks counter + 1, appends it, and says "没有数据了" once the
 * last page has been passed; `reset` is a reload for new filters that empties the list at once.
 * An answer asked before the latest reload or reset is dropped, so a left tab or filter never
 * lands in the new list.
 */
export class PagedList<E extends PagedEndpoint, T = ItemOf<E>> {
  readonly state: PagedState<T>;
  /** Bumped by every reload: answers of an older generation are stale. */
  private generation = 0;

  constructor(
    private readonly deps: { request: Request; ui: Feedback },
    readonly url: E,
    /** The list's filters, read at each ask. */
    private readonly filters: () => FiltersOf<E>,
    private readonly options: PagedListOptions<E> = {},
  ) {
    this.state = reactive({ items: [], page: 1, maxPage: null, status: 'idle' }) as PagedState<T>;
  }

  get items(): T[] {
    return this.state.items;
  }

  /** No rows and page 1 out: a view shows it loading, never as empty. */
  get waiting(): boolean {
    return this.state.items.length === 0 && this.state.status === 'reloading';
  }

  /** No rows, and none on the way. */
  get isEmpty(): boolean {
    return this.state.items.length === 0 && !this.waiting;
  }

  /** True while a page is out. */
  get busy(): boolean {
    return this.state.status === 'reloading' || this.state.status === 'appending';
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.state.page = 1;
    await this.run(generation, 'reloading', 1, (answer) => {
      const body = this.read(answer, this.reading === 'taken' ? 'taken' : 'judged');
      if (!body) return;
      this.state.items = list<T>(body.data);
      this.state.maxPage = lastPage(body);
      this.options.onFirstPage?.(body);
    });
  }

  /** New filters: the old rows go at once, then page 1 of the new ones. */
  reset(): Promise<void> {
    this.state.items = [];
    return this.reload();
  }

  async next(): Promise<void> {
    if (this.busy) return;
    const wanted = this.state.page + 1;
    await this.run(this.generation, 'appending', wanted, (answer) => {
      const body = this.read(answer, this.reading === 'judged' ? 'judged' : 'taken');
      if (!body) return;
      const more = list<T>(body.data);
      if (more.length) this.state.items = [...this.state.items, ...more];
      const maxPage = lastPage(body);
      this.state.maxPage = maxPage;
      // Without a usable `maxPage` there is no last page to pass: the counter moves on, quietly.
      if (maxPage !== null && wanted > maxPage) this.deps.ui.toast(NO_MORE);
      else this.state.page = wanted;
    });
  }

  /**
   * The list does not fill its screen, so no bottom can be reached: the next page is asked as a
   * bottom reach would, while pages the user has not seen are known to be left.
   */
  fill(): Promise<void> {
    const { status, page, maxPage } = this.state;
    if (status !== 'ready' || maxPage === null || page >= maxPage) return Promise.resolve();
    return this.next();
  }

  get reading(): PagedReading {
    return this.options.reading ?? 'judged';
  }

  /** `taken` reads `data` whatever `st` says; a server failure (5xx, garbled body) is told and changes nothing. */
  private read(answer: Answer<E>, mode: 'judged' | 'taken' | undefined): Envelope<E> | null {
    if (mode !== 'taken') return judged(answer, this.deps.ui);
    if (answer.usable) return answer.body;
    takenOrTold(answer, this.deps.ui);
    return null;
  }

  private async run(generation: number, status: PagedStatus, page: number, apply: (answer: Answer<E>) => void): Promise<void> {
    this.state.status = status;
    try {
      const data = { ...this.filters(), page, limit: PAGE_SIZE } as ParamsOf<E>;
      const answer = await this.deps.request({ url: this.url, data });
      if (generation === this.generation) apply(answer);
    } finally {
      if (generation === this.generation) this.state.status = 'ready';
    }
  }
}

/** The answer's `maxPage` when it is a usable page number (a number, or its text). */
function lastPage(body: object): number | null {
  const maxPage = (body as { maxPage?: unknown }).maxPage;
  const n = typeof maxPage === 'string' && maxPage.trim() !== '' ? Number(maxPage) : maxPage;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * A screen whose route is paged: every show reloads page 1 and every reach-bottom asks the next
 * page. Screens that need more on show override `show` and call `this.paged.reload()` themselves.
 */
export abstract class PagedScreen<S extends object, E extends PagedEndpoint, T = ItemOf<E>> extends Screen<S> {
  protected abstract readonly paged: PagedList<E, T>;

  show(): Promise<void> {
    return this.paged.reload();
  }

  reachBottom(): Promise<void> {
    return this.paged.next();
  }

  underfilled(): Promise<void> {
    return this.paged.fill();
  }

  refresh(): Promise<void> {
    return this.paged.reload();
  }

  get waiting(): boolean {
    return this.paged.waiting;
  }
}
