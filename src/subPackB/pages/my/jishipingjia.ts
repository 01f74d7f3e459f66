import type { AppContext } from '@/frame/context';
import { PagedList, PagedScreen } from '@/frame/pagedList';
import type { Query } from '@/frame/url';
import { isOn, text } from '@/model/flags';
import type { Review } from '@/model/records';

export const ANONYMOUS = '匿名用户';

interface ReviewsState {
  id: string;
  count: string;
  rate: string;
}

export interface ReviewRow {
  key: string;
  /** A file name of the fixed pictures, or the reviewer's own picture address. */
  avatar: { fixed: string } | { url: string };
  name: string;
  time: string;
  stars: number;
  content: string;
}

const STARS_MAX = 5;

/** A technician's reviews, 10 a page, under their count and good-review rate. */
export default class TechnicianReviews extends PagedScreen<ReviewsState, 'api/commentList'> {
  protected readonly paged = new PagedList(this.app, 'api/commentList', () => ({ id: this.state.id }), {
    reading: 'judgedFirst',
    onFirstPage: (body) => {
      this.state.count = text(body.count);
      this.state.rate = text(body.goods_lv);
    },
  });

  constructor(app: AppContext) {
    super(app, { id: '', count: '', rate: '' });
  }

  load(query: Query): void {
    this.state.id = query.id ?? '';
  }

  /** The reviews follow the user record, as the workspace's other screens load it first. */
  async show(): Promise<void> {
    await this.request({ url: 'api/userMsg', data: {} });
    await this.paged.reload();
  }

  get header(): string {
    return `用户评价(${this.state.count})`;
  }

  get empty(): boolean {
    return this.paged.isEmpty;
  }

  get rows(): ReviewRow[] {
    return this.paged.items.map((r: Review, i) => {
      const anonymous = isOn(r?.is_nm);
      const stars = Math.max(0, Math.min(STARS_MAX, Math.floor(Number(r?.star) || 0)));
      return {
        key: String(i),
        avatar: anonymous ? { fixed: 'avater.png' } : { url: text(r?.himg) },
        name: anonymous ? ANONYMOUS : text(r?.nickname),
        time: text(r?.add_time),
        stars,
        content: text(r?.content),
      };
    });
  }
}
