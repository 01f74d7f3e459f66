import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import type { AppContext } from '@/frame/context';
import { isSuccess, takenOrTold } from '@/common/request';
import { isMobileNumber } from '@/model/phoneNumber';
import { LEAVE_DELAY_MS, usableUser } from '@/model/session';
import type { PageUrl, TabPath } from '@/model/routeUrl';

export interface SignInState {
  /** 1 password, 0 SMS code: the server's choice. */
  is_xian: number;
  mobile: string;
  password: string;
  yzmcode: string;
  /** The agreement tick. */
  is_xuan: number;
  /** True: "获取验证码" shows; false: the countdown. */
  Verification: boolean;
  timer: number;
}

export const HOME_TAB: TabPath = '/pages/index/index';
export const AGREEMENT_ROUTE: PageUrl = '/subPack/pages/my/xieyi';
export const POLICY_ROUTE: PageUrl = '/subPack/pages/my/zhengce';
const COUNTDOWN_S = 60;
export const SIGN_IN_FAILED = '登录失败，请稍后重试';

/** Both sign-in routes show this same form and behave alike. */
export default class SignInScreen extends Screen<SignInState> {
  private stopTick: (() => void) | null = null;
  /** "获取验证码": the link is hidden while counting; a second tap before the answer starts no second tick. */
  readonly sendCode = busyAction(() => this.askCode());
  /** "登录": one sign-in at a time, however often it is tapped. */
  readonly signIn = busyAction(() => this.sendSignIn());

  constructor(app: AppContext) {
    super(app, { is_xian: 1, mobile: '', password: '', yzmcode: '', is_xuan: 0, Verification: true, timer: COUNTDOWN_S });
  }

  show() {
    return this.loadVariant();
  }

  get byPassword(): boolean {
    return this.state.is_xian === 1;
  }

  get subtitle(): string {
    return this.byPassword ? '手机密码直接登录' : '手机验证码直接登录';
  }

  get ticked(): boolean {
    return this.state.is_xuan === 1;
  }

  get countdownText(): string {
    return `${this.state.timer}秒后重新获取`;
  }

  toggleAgreement(): void {
    this.state.is_xuan = this.ticked ? 0 : 1;
  }

  openAgreement(): Promise<void> {
    return this.nav.open(AGREEMENT_ROUTE);
  }

  openPolicy(): Promise<void> {
    return this.nav.open(POLICY_ROUTE);
  }

  private async askCode(): Promise<void> {
    if (!this.state.Verification) return;
    this.state.timer = COUNTDOWN_S;
    if (!isMobileNumber(this.state.mobile)) {
      this.ui.toast('手机号格式错误');
      return;
    }
    await this.request({ url: 'handle/getSms', data: { mobile: this.state.mobile } });
    // Whatever the answer says: the server may have sent the code anyway.
    this.startCountdown();
  }

  private async sendSignIn(): Promise<void> {
    const { mobile, password, yzmcode } = this.state;
    if (!this.ticked) return this.ui.toast('请同意《用户协议》和《隐私政策》');
    if (!mobile) return this.ui.toast('请输入手机号码');
    if (!this.byPassword && !yzmcode) return this.ui.toast('请输入验证码');
    const answer = this.byPassword
      ? await this.request({ url: 'api/passwordLogin', data: { mobile, password } })
      : await this.request({ url: 'api/login', data: { mobile, code: yzmcode } });
    if (!isSuccess(answer)) return this.ui.toast(answer.body.msg);
    // "登录成功" only for a record the next start will still find.
    const user = usableUser(answer.body.user);
    if (!user || !(await this.store.persist('userInfo', user))) {
      console.warn(user ? 'sign-in record not kept by the device' : 'sign-in answer without a usable user record');
      return this.ui.toast(SIGN_IN_FAILED);
    }
    this.ui.toast(answer.body.msg);
    // The landing belongs to the app: going back within that second must not leave a signed-in user here.
    this.nav.later(LEAVE_DELAY_MS, () => void this.nav.switchTab(HOME_TAB));
  }

  private async loadVariant(): Promise<void> {
    const data = takenOrTold(await this.request({ url: 'api/is_login_show' }), this.ui);
    // Anything but a flag keeps the variant on show.
    if (typeof data !== 'number' && typeof data !== 'string') return;
    const variant = String(data).trim();
    if (variant === '0' || variant === '1') this.state.is_xian = Number(variant);
  }

  private startCountdown(): void {
    this.stopTick?.();
    this.state.Verification = false;
    this.stopTick = this.every(1000, () => {
      this.state.timer -= 1;
      if (this.state.timer > 0) return;
      this.state.timer = COUNTDOWN_S;
      this.state.Verification = true;
      this.stopTick?.();
      this.stopTick = null;
    });
  }
}
