import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { PagedList, PagedScreen } from '@/frame/pagedList';
import type { CouponTab } from '@/model/endpoints/coupons';
import { couponCard, type CouponCard } from '@/model/coupon';
import { isOn, text } from '@/model/flags';

export const TAB_NAMES = ['全部', '未使用', '已使用'] as const;
export const NOT_USABLE = '该优惠券不可使用';

interface MyCouponsState {
  tab: CouponTab;
  /** "1": the screen chooses a coupon for order submission. */
  type: string;
}

/** My coupons by state; with `type` 1 the coupon chooser of order submission. */
export default class MyCoupons extends PagedScreen<MyCouponsState, 'api/myCoupon'> {
  readonly tabNames = TAB_NAMES;
  protected readonly paged = new PagedList(this.app, 'api/myCoupon', () => ({ status: this.state.tab }));

  constructor(app: AppContext) {
    super(app, { tab: 0, type: '' });
  }

  /** The query's `money` is the total after the coupon already chosen: thresholds are the host's, at the preview. */
  load(query: Query) {
    this.state.type = query.type ?? '';
  }

  /** Every return starts again at "全部", page 1; on "全部" already, a failed load keeps the list shown. */
  show(): Promise<void> {
    const left = this.state.tab !== 0;
    this.state.tab = 0;
    return left ? this.paged.reset() : this.paged.reload();
  }

  private get choosing(): boolean {
    return this.state.type === '1';
  }

  get cards(): CouponCard[] {
    return this.paged.items.map((c, i) => couponCard(c, `${text(c?.id)}-${i}`));
  }

  get isEmpty(): boolean {
    return this.paged.isEmpty;
  }

  chooseTab(position: number): Promise<void> {
    this.state.tab = position as CouponTab;
    return this.paged.reset();
  }

  tap(position: number): Promise<void> {
    const coupon = this.paged.items[position];
    if (!coupon || !isOn(coupon.is_can)) {
      this.ui.toast(NOT_USABLE);
      return Promise.resolve();
    }
    if (!this.choosing) return this.nav.switchTab('/pages/jishi/jishi');
    this.store.set('yhq_id', coupon.id ?? '');
    return this.nav.back();
  }
}
