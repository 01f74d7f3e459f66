import type { AppContext } from '@/frame/context';
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { FirstAnswer } from '@/frame/waiting';
import { isSuccess, takenOrTold } from '@/common/request';
import { text } from '@/model/flags';

export const BOUND = '绑定成功';
export const NO_ACCOUNT = '请填写支付宝账号';
export const NO_NAME = '请填写真实姓名';
export const BACK_AFTER_MS = 1000;

interface AccountState {
  name: string;
  ali: string;
}

/** Binds the Alipay account withdrawals are paid to; the fields are filled once, from the bound one. */
export default class WithdrawalAccount extends Screen<AccountState> {
  private leaving = false;
  private readonly first = new FirstAnswer();
  /** The fields typed in: the record fills only the others. */
  private readonly typed = new Set<keyof AccountState>();

  constructor(app: AppContext) {
    super(app, { name: '', ali: '' });
  }

  async load(): Promise<void> {
    const user = takenOrTold(await this.first.for(this.request({ url: 'api/userMsg', data: {} })), this.ui);
    if (!user || typeof user !== 'object') return;
    // What the technician typed meanwhile is not overwritten; the other field still fills.
    if (!this.typed.has('name')) this.state.name = text(user.name);
    if (!this.typed.has('ali')) this.state.ali = text(user.ali);
  }

  /** The bound account is on its way: the fields take typing, but binding now would replace it unseen. */
  get waiting(): boolean {
    return this.first.waiting;
  }

  type(field: keyof AccountState, value: string): void {
    this.typed.add(field);
    this.state[field] = value;
  }

  readonly bind = busyAction(async () => {
    if (this.leaving || this.waiting) return;
    if (this.state.ali === '') return this.ui.toast(NO_ACCOUNT);
    if (this.state.name === '') return this.ui.toast(NO_NAME);
    const answer = await this.request({ url: 'api/bindAli', data: { ali: this.state.ali, name: this.state.name } });
    if (!isSuccess(answer)) return this.ui.toast(answer.body.msg);
    this.leaving = true;
    this.ui.toast(BOUND);
    this.after(BACK_AFTER_MS, () => void this.nav.back());
  });
}
