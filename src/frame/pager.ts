import { reactive } from 'vue';
import type { Answer, Request } from '@/common/request';
import { judged } from '@/common/request';
import type { EndpointName, ParamsOf } from '@/model/endpoints';
import type { Feedback } from '@/platform/feedback/definitions';
import { list } from '@/model/flags';

export const PAGE_SIZE = 10;
export const NO_MORE = '没有数据了';

export type PagerStatus = 'idle' | 'loading' | 'ready';

export interface PagerState<T> {
  items: T[];
  /** The last page asked for and kept. */
  page: number;
  status: PagerStatus;
}

/**
 * The paging rule every paged list follows: a reload asks page 1 and replaces the list; a bottom
 * reach asks the next page, appends it, and says "没有数据了" once the last page has been passed.
 */
export class Pager<T, E extends EndpointName = EndpointName> {
  readonly state: PagerState<T>;

  constructor(
    private readonly deps: { request: Request; ui: Feedback },
    private readonly url: E,
    /** The list's filters, read at each call. */
    private readonly filters: () => Omit<ParamsOf<E>, 'page' | 'limit'>,
  ) {
    this.state = reactive({ items: [], page: 1, status: 'idle' }) as PagerState<T>;
  }

  get items(): T[] {
    return this.state.items;
  }

  async reload(): Promise<void> {
    this.state.status = 'loading';
    try {
      const body = judged(await this.ask(1), this.deps.ui);
      if (!body) return;
      this.state.items = list<T>(body.data);
      this.state.page = 1;
    } finally {
      this.state.status = 'ready';
    }
  }

  async next(): Promise<void> {
    const wanted = this.state.page + 1;
    const body = judged(await this.ask(wanted), this.deps.ui);
    if (!body) return;
    const more = list<T>(body.data);
    if (more.length) this.state.items = [...this.state.items, ...more];
    const maxPage = Number((body as { maxPage?: unknown }).maxPage);
    if (!(wanted <= maxPage)) this.deps.ui.toast(NO_MORE);
    else this.state.page = wanted;
  }

  private ask(page: number): Promise<Answer<E>> {
    const data = { ...this.filters(), page, limit: PAGE_SIZE } as unknown as ParamsOf<E>;
    return this.deps.request({ url: this.url, data });
  }
}
