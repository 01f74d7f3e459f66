import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { PagedList, PagedScreen } from '@/frame/pagedList';
import type { CouponTab } from '@/model/endpoints/coupons';
import { couponCard, usableFor, type CouponCard } from '@/model/coupon';
import { isOn, text } from '@/model/flags';
import type { Coupon } from '@/model/records';

export const TAB_NAMES = ['全部', '未使用', '已使用'] as const;
export const NOT_USABLE = '该优惠券不可使用';

interface MyCouponsState {
  tab: CouponTab;
  /** "1": the screen chooses a coupon for order submission. */
  type: string;
  /** The order's amount, for the threshold test of the chooser. */
  money: string;
}

/** My coupons by state; with `type` 1 the coupon chooser of order submission. */
export default class MyCoupons extends PagedScreen<MyCouponsState, 'api/myCoupon'> {
  readonly tabNames = TAB_NAMES;
  protected readonly paged = new PagedList(this.app, 'api/myCoupon', () => ({ status: this.state.tab }));

  constructor(app: AppContext) {
    super(app, { tab: 0, type: '', money: '' });
  }

  load(query: Query) {
    this.state.type = query.type ?? '';
    this.state.money = query.money ?? '';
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

  private usable(c: Coupon): boolean {
    return this.choosing ? usableFor(c, this.state.money) : isOn(c?.is_can);
  }

  get cards(): CouponCard[] {
    return this.paged.items.map((c, i) => {
      const card = couponCard(c, `${text(c?.id)}-${i}`);
      // In the chooser a coupon whose threshold the order misses cannot be used either.
      return this.usable(c) || card.action !== 'use' ? card : { ...card, action: 'unusable', faded: true };
    });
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
    if (!coupon || !this.usable(coupon)) {
      this.ui.toast(NOT_USABLE);
      return Promise.resolve();
    }
    if (!this.choosing) return this.nav.switchTab('/pages/jishi/jishi');
    this.store.set('yhq_id', coupon.id ?? '');
    return this.nav.back();
  }
}
