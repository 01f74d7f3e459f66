import type { AppContext } from '@/frame/context';
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { FirstAnswer } from '@/frame/waiting';
import { isSuccess, served } from '@/common/request';
import { text } from '@/model/flags';
import type { UserRecord } from '@/model/records';

export const REQUESTED = '提现成功,等待审核';
export const BACK_AFTER_MS = 1000;

interface WithdrawalState {
  user: UserRecord | null;
  money: string;
}

/** A withdrawal request; the host judges the amount, and holds it for review once accepted. */
export default class Withdrawal extends Screen<WithdrawalState> {
  private leaving = false;
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { user: null, money: '' });
  }

  async show(): Promise<void> {
    const answer = await this.first.for(this.request({ url: 'api/userMsg', data: {} }));
    if (!served(answer, this.ui)) return;
    const user = answer.body.data;
    this.state.user = user && typeof user === 'object' ? user : null;
  }

  /** The balance and account are on their way; the amount may be typed and sent meanwhile. */
  get waiting(): boolean {
    return this.first.waiting;
  }

  /** Nothing before the record is there, never "(可提现金额￥)". */
  get available(): string {
    const balance = text(this.state.user?.tx_balance);
    return this.state.user ? `(可提现金额￥${balance})` : '';
  }

  get account(): string {
    return text(this.state.user?.ali);
  }

  changeAccount(): Promise<void> {
    return this.nav.open('/subPackB/pages/my/jishitixian');
  }

  readonly confirm = busyAction(async () => {
    if (this.leaving) return;
    const answer = await this.request({ url: 'api/withdrawal', data: { money: this.state.money } });
    // A refusal leaves `money` and `leaving` untouched, so the user can correct the amount and
    // confirm again.
    if (!isSuccess(answer)) {
      this.ui.toast(answer.body.msg);
      return;
    }
    // The action ends here while the page stays for another 1000 ms; without this flag a tap in
    // that gap would send a second withdrawal.
    this.leaving = true;
    this.ui.toast(REQUESTED);
    this.after(BACK_AFTER_MS, () => void this.nav.back());
  });
}
