/*
 * Shows the service categories as tabs, with a paged list of the chosen one's items. The opening
 * query sets the tab position and category id, and each show first asks for the categories and
 * then reloads the list. The list reads the id from the state whenever it needs its parameters, so
 * the id must be set before a reload or reset.
 */
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { FirstAnswer } from '@/frame/waiting';
import { PagedList, PagedScreen } from '@/frame/pagedList';
import { judged } from '@/common/request';
import { labelled, list, text } from '@/model/flags';
import type { Category, Id } from '@/model/records';
import { durationLine, queryPosition, technicianListUrl } from '@/model/discovery';
import { buildUrl } from '@/model/routeUrl';

interface CategoryState {
  fenlei: Category[];
  /** Position of the chosen tab. */
  ind: number;
  /** Id of the chosen category, as the server or the opening query gave it. */
  id: Id;
}

export interface GoodsRow {
  key: string;
  img: string;
  name: string;
  orderNum: string;
  /** "`time`分钟 | `desc`" */
  line: string;
  price: string;
}

export default class CategoryScreen extends PagedScreen<CategoryState, 'api/getGoods'> {
  /**
   * A function rather than a fixed value, so a request carries the category chosen at that time.
   */
  protected readonly paged = new PagedList(this.app, 'api/getGoods', () => ({ class_id: this.state.id }), { reading: 'judgedFirst' });
  private readonly categories = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { fenlei: [], ind: 0, id: '' });
  }

  load(query: Query) {
    this.state.ind = queryPosition(query.type);
    this.state.id = query.id ?? '';
  }

  async show(): Promise<void> {
    const body = judged(await this.categories.for(this.request({ url: 'api/getClass' })), this.ui);
    // After a refusal the earlier tabs stay and no items are asked for.
    if (!body) return;
    this.state.fenlei = list<Category>(body.data);
    await this.paged.reload();
  }

  get tabNames(): string[] {
    return this.state.fenlei.map((c) => text(c?.class_name));
  }

  get rows(): GoodsRow[] {
    return this.paged.items.map((g, i) => ({
      key: `${text(g?.id)}-${i}`,
      img: text(g?.img),
      name: text(g?.goods_name),
      orderNum: text(g?.order_num),
      line: durationLine(g, ' | '),
      price: labelled(g?.price, '￥'),
    }));
  }

  get isEmpty(): boolean {
    return this.paged.isEmpty;
  }

  get waiting(): boolean {
    return this.categories.waiting || this.paged.waiting;
  }

  chooseTab(position: number): Promise<void> {
    // Both fields are set before the reset, which asks page 1 with the new id. A position without
    // a category gives an empty id.
    this.state.ind = position;
    this.state.id = this.state.fenlei[position]?.id ?? '';
    return this.paged.reset();
  }

  openDetail(row: number): Promise<void> {
    const goods = this.paged.items[row];
    return this.nav.open(buildUrl('subPack/pages/index/fuwuDetail', { id: text(goods?.id), index: this.state.ind }));
  }

  chooseTechnician(row: number): Promise<void> {
    const goods = this.paged.items[row];
    // Passes the tab's position, not the row's.
    return this.nav.relaunch(technicianListUrl(goods?.class_id, this.state.ind, goods?.id));
  }
}
