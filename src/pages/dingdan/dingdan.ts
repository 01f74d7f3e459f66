/*
 * Shows the user's orders as cards under a row of status tabs and lets a card open its order or
 * its worker, order again, or delete. The chosen tab lives in the screen state and reaches the
 * paged list through a callback, so the tab has to be set before the list is reset or reloaded.
 * Loaded rows pass through a row-view builder that turns each order into display text and buttons.
 * The handlers take a row position, look the order up again and do nothing when no row is there.
 */
import type { AppContext } from '@/frame/context';
import { PagedList, PagedScreen } from '@/frame/pagedList';
import { RowViews } from '@/frame/rowViews';
import { judged } from '@/common/request';
import { buildUrl } from '@/model/routeUrl';
import { list, text } from '@/model/flags';
import { filterCode, orderStatus, ORDER_TABS, statusColor, statusLabel, type Order, type OrderLine } from '@/model/order';
import { ORDER_HAND_OVER_KEYS } from '@/model/storeKeys';
import type { OrderCardView } from '@/model/orderView';

export const DELETE_QUESTION = '确认要删除订单吗？';
export const RELOAD_AFTER_DELETE_MS = 500;

interface OrderListState {
  tab: number;
}

/** What a label on a card does: most open the detail, two act on their own. */
export type CardAction = 'detail' | 'delete' | 'again';

export interface CardButton {
  label: string;
  action: CardAction;
}

export interface OrderCard extends OrderCardView {
  left: CardButton | null;
  right: CardButton[];
}

/**
 * Keyed by the code from orderStatus. Only 4, 5 and 6 offer deletion. 取消, 我要加钟, 确认完成 and 立即评价
 * change nothing here: they open the order's detail. A non-zero code without a row would leave
 * left and right off the card, since spreading undefined adds nothing.
 */
const ACTIONS: Record<number, { left: CardButton | null; right: CardButton[] }> = {
  2: { left: null, right: [{ label: '详情', action: 'detail' }, { label: '取消', action: 'detail' }] },
  3: { left: null, right: [{ label: '我要加钟', action: 'detail' }, { label: '确认完成', action: 'detail' }] },
  4: { left: { label: '删除订单', action: 'delete' }, right: [{ label: '立即评价', action: 'detail' }] },
  5: { left: { label: '删除订单', action: 'delete' }, right: [{ label: '再来一单', action: 'again' }] },
  6: { left: { label: '删除订单', action: 'delete' }, right: [{ label: '再来一单', action: 'again' }] },
};

export default class OrderList extends PagedScreen<OrderListState, 'api/myOrder'> {
  protected readonly paged = new PagedList(this.app, 'api/myOrder', () => ({ status: filterCode(this.state.tab) }), { reading: 'taken' });

  constructor(app: AppContext) {
    super(app, { tab: 0 });
  }

  /** A half-assembled booking ends here; every show starts again from "全部". */
  show(): Promise<void> {
    for (const key of ORDER_HAND_OVER_KEYS) this.store.remove(key);
    // Read before the tab is overwritten: leaving from tab 3 means a reset, leaving from tab 0 a
    // reload.
    const otherTab = this.state.tab !== 0;
    this.state.tab = 0;
    // Coming back to "全部" keeps its rows until the new page is there; another tab's rows go at once.
    return otherTab ? this.paged.reset() : this.paged.reload();
  }

  get tabNames(): string[] {
    return [...ORDER_TABS];
  }

  get empty(): boolean {
    return this.paged.isEmpty;
  }

  /**
   * The position is part of the key, so orders with a repeated or missing id still get distinct
   * keys: id 7 in row 2 gives "7-2".
   */
  private readonly cardViews = new RowViews((o: Order | undefined, i: number): OrderCard => {
    const code = orderStatus(o?.status);
    // Code 0 means no usable status, and such a card gets no buttons.
    const actions = code ? ACTIONS[code]! : { left: null, right: [] };
    return {
      key: `${text(o?.id)}-${i}`,
      avatar: text(list<unknown>(o?.imgs)[0]),
      name: text(o?.worker_name),
      status: statusLabel(o?.status),
      color: statusColor(o?.status),
      lines: list<OrderLine>(o?.goods_info).map((g, j) => ({
        key: String(j),
        img: text(g?.img),
        name: `${text(g?.goods_name)}x${text(g?.num)}`,
        price: `￥${text(g?.sum_price)}`,
        line: `${text(g?.time)}分钟 | ${text(g?.desc)}`,
      })),
      time: `预约时间:${text(o?.time)}`,
      price: `￥${text(o?.pay_price)}`,
      ...actions,
    };
  });

  get cards(): OrderCard[] {
    return this.cardViews.of(this.paged.items);
  }

  chooseTab(i: number): Promise<void> {
    // A position outside the tabs changes no state and sends no request.
    if (i < 0 || i >= ORDER_TABS.length) return Promise.resolve();
    this.state.tab = i;
    return this.paged.reset();
  }

  private order(i: number): Order | undefined {
    return this.paged.items[i];
  }

  openDetail(i: number): Promise<void> {
    const o = this.order(i);
    return o ? this.nav.open(buildUrl('subPack/pages/my/dingdanDetail', { id: text(o.id) })) : Promise.resolve();
  }

  openWorker(i: number): Promise<void> {
    const o = this.order(i);
    return o ? this.nav.open(buildUrl('subPack/pages/index/jishiDetail', { id: text(o.worker_id) })) : Promise.resolve();
  }

  act(i: number, action: CardAction): Promise<void> {
    if (action === 'delete') return this.remove(i);
    const o = this.order(i);
    if (action === 'again' && o) return this.nav.open(buildUrl('subPack/pages/index/jishiDetail', { id: text(o.worker_id), longitude: 0, latitude: 0 }));
    return this.openDetail(i);
  }

  private async remove(i: number): Promise<void> {
    // Looked up before the question is shown, so the id sent belongs to the card that was tapped
    // even if the rows change meanwhile.
    const o = this.order(i);
    if (!o || !(await this.ui.modal({ title: DELETE_QUESTION, content: '' }))) return;
    const body = judged(await this.request({ url: 'api/cancleOrder', data: { id: o.id ?? '' } }), this.ui);
    if (!body) return;
    this.ui.toast('删除成功！');
    // Whichever tab the deletion was made on, the user ends up on tab 0 with a fresh list.
    this.after(RELOAD_AFTER_DELETE_MS, () => void this.chooseTab(0));
  }
}
