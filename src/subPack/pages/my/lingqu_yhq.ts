import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import { busyAction } from '@/frame/busy';
import { judged } from '@/common/request';
import { couponCard, type CouponCard } from '@/model/coupon';
import { list, text } from '@/model/flags';
import type { Coupon } from '@/model/records';

interface CouponCentreState {
  coupons: Coupon[];
}

/**
 * The coupon centre. Its list is one page (the host answers it whole), so reaching the bottom asks
 * for nothing.
 */
export default class CouponCentre extends Screen<CouponCentreState> {
  private readonly first = new FirstAnswer();
  constructor(app: AppContext) {
    super(app, { coupons: [] });
  }

  show(): Promise<void> {
    return this.loadList();
  }

  refresh(): Promise<void> {
    return this.loadList();
  }

  get cards(): CouponCard[] {
    return this.state.coupons.map((c, i) => couponCard(c, `${text(c?.id)}-${i}`));
  }

  get waiting(): boolean {
    return this.first.waiting;
  }

  get isEmpty(): boolean {
    return !this.waiting && this.state.coupons.length === 0;
  }

  /** Faded cards are sent too: the host says why a claim is refused. One claim at a time. */
  readonly claim = busyAction(async (position: number) => {
    const coupon = this.state.coupons[position];
    if (!coupon) return;
    const answer = await this.request({ url: 'api/lqCoupon', data: { id: coupon.id ?? '' } });
    if (!judged(answer, this.ui)) return;
    this.ui.toast('领取成功');
    await this.loadList();
  });

  private async loadList(): Promise<void> {
    const body = judged(await this.first.for(this.request({ url: 'api/getCoupon' })), this.ui);
    if (body) this.state.coupons = list<Coupon>(body.data);
  }
}

