/*
 * Lists the technician's orders page by page under state tabs and turns each into a card with its
 * label, colour, lines and buttons. The chosen tab is the only state of its own; the paged list
 * reads it when building a request and holds the orders, from which the cards are derived. Tapping
 * a card looks the order up by its index in that same list.
 */
import type { AppContext } from '@/frame/context';
import { PagedList, PagedScreen, type ItemOf } from '@/frame/pagedList';
import { RowViews } from '@/frame/rowViews';
import { buildUrl } from '@/model/routeUrl';
import { list, text } from '@/model/flags';
import { filterCode, orderStatus, ORDER_TABS, statusColor, statusLabel, type OrderLine } from '@/model/order';
import type { OrderCardView } from '@/model/orderView';

interface TechnicianOrdersState {
  tab: number;
}

export interface CardButton {
  label: string;
  filled: boolean;
}

export interface TechnicianOrderCard extends OrderCardView {
  lines: (OrderCardView['lines'][number] & { num: string })[];
  buttons: CardButton[];
}

/** The card's button row by state; the buttons are part of the card and open it like any tap. */
const BUTTONS: Partial<Record<number, CardButton[]>> = {
  2: [{ label: '拒绝接单', filled: false }, { label: '我要接单', filled: true }],
  3: [{ label: '完成订单', filled: true }],
  5: [{ label: '查看评价', filled: true }],
};

export default class TechnicianOrders extends PagedScreen<TechnicianOrdersState, 'api/workerOrder'> {
  // The host's `st` is not looked at for the first page: `data` is used as it comes.
  protected readonly paged = new PagedList(this.app, 'api/workerOrder', () => ({ status: filterCode(this.state.tab) }), { reading: 'taken' });

  constructor(app: AppContext) {
    super(app, { tab: 0 });
  }

  /** Every show starts again from the first page of "全部". */
  show(): Promise<void> {
    // Compared before the tab is overwritten, since the answer decides between a reset and a plain
    // reload.
    const otherTab = this.state.tab !== 0;
    this.state.tab = 0;
    return otherTab ? this.paged.reset() : this.paged.reload();
  }

  get tabNames(): string[] {
    return [...ORDER_TABS];
  }

  get empty(): boolean {
    return this.paged.isEmpty;
  }

  /**
   * Missing orders and null goods lines give blank texts instead of throwing. The index in the key
   * keeps repeated ids apart: id 7 at rows 0 and 3 gives `7-0` and `7-3`. A status without an
   * entry in `BUTTONS`, or an unknown one, gets no buttons.
   */
  private readonly cardViews = new RowViews((o: ItemOf<'api/workerOrder'> | undefined, i: number): TechnicianOrderCard => ({
    key: `${text(o?.id)}-${i}`,
    avatar: text(o?.himg),
    name: text(o?.nickname),
    status: statusLabel(o?.status),
    color: statusColor(o?.status),
    lines: list<OrderLine | null>(o?.goods_info).map((g, j) => ({
      key: String(j),
      img: text(g?.img),
      name: text(g?.goods_name),
      num: `x${text(g?.num)}`,
      price: `￥${text(g?.sum_price)}`,
      line: `${text(g?.time)}分钟 | ${text(g?.desc)}`,
    })),
    time: `预约时间:${text(o?.time)}`,
    price: `￥${text(o?.pay_price)}`,
    buttons: BUTTONS[orderStatus(o?.status) ?? 0] ?? [],
  }));

  get cards(): TechnicianOrderCard[] {
    return this.cardViews.of(this.paged.items);
  }

  chooseTab(i: number): Promise<void> {
    if (i < 0 || i >= ORDER_TABS.length) return Promise.resolve();
    // Set before the reset, because the request takes its status from the tab.
    this.state.tab = i;
    return this.paged.reset();
  }

  open(i: number): Promise<void> {
    // An index with no order behind it resolves without navigating.
    const o = this.paged.items[i];
    return o ? this.nav.open(buildUrl('subPackB/pages/my/jishitijiaodingdan', { id: text(o.id) })) : Promise.resolve();
  }
}
