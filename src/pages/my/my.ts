/*
 * Keeps the user record and the service contact behind the account page and derives the head, the
 * counts and the entry grid from them. The constructor starts from the stored record, so there is
 * something to show before the server answers; show then refreshes both fields. The getters
 * compute from the current state, so a changed record changes the texts and the conditional
 * entries together. Taps go through a sign-in check that sends a signed-out user to the
 * authorisation screen instead of the target.
 */
import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { image } from '@/config';
import { isSuccess, takenOrTold } from '@/common/request';
import { flag, isEmptyValue, text } from '@/model/flags';
import type { ServiceContact, UserRecord } from '@/model/records';
import { SIGN_IN_ROUTE } from '@/model/session';
import type { PageUrl } from '@/model/routeUrl';
import { contactOf, dialContact, isLinkContact, openContactLink } from '@/services/serviceContact';

interface MyState {
  /** The record shown: the stored one at first, then the server's. Empty text: nobody. */
  user: UserRecord | '';
  /**
   * Null until api/getKf has been answered; customerService passes it on as it is.
   */
  contact: ServiceContact | null;
}

export const WORKSPACE_ROUTE: PageUrl = '/subPackB/pages/my/jishiindex';

/**
 * The action makes its own sign-in check, so it can be called in either state.
 */
export interface GridEntry {
  label: string;
  picture: string;
  action: () => Promise<unknown>;
}

export default class MyScreen extends Screen<MyState> {
  constructor(app: AppContext) {
    const stored = app.store.get('userInfo');
    // Anything stored that is not an object counts as nobody, so signedIn starts out false.
    super(app, { user: stored && typeof stored === 'object' ? stored : '', contact: null });
  }

  /**
   * The requests run side by side. loadUser and loadContact write different fields, so it does not
   * matter which answer comes first.
   */
  show() {
    return Promise.all([this.loadUser(), this.loadContact(), this.request({ url: 'api/getMobile' })]);
  }

  get signedIn(): boolean {
    return !isEmptyValue(this.state.user);
  }

  /**
   * The empty object lets the getters read fields without a check when nobody is signed in.
   */
  private get user(): UserRecord {
    return this.state.user || {};
  }

  get avatar(): string {
    return this.signedIn ? text(this.user.himg) : this.picture('logo.png');
  }

  get name(): string {
    return this.signedIn ? text(this.user.nickname) : '请登录';
  }

  /**
   * Needs no signedIn check: without a user the field is undefined, its text is empty, and "0"
   * takes over. A balance of "268.00" keeps its decimals because it stays text.
   */
  get balance(): string {
    return text(this.user.balance) || '0';
  }

  get favoritesCount(): string {
    return this.signedIn ? text(this.user.collect_num) || '0' : '0';
  }

  get couponsCount(): string {
    return this.signedIn ? text(this.user.coupon_num) || '0' : '0';
  }

  /**
   * Built anew at each read, in display order. The two conditional places hold null until the
   * filter drops them: is_zm 1 with shenfen 1 gives seven entries, neither condition met gives
   * six.
   */
  get entries(): GridEntry[] {
    const all: (GridEntry | null)[] = [
      { label: '领券中心', picture: this.picture('lingquan.png'), action: () => this.guarded('/subPack/pages/my/lingqu_yhq') },
      flag(this.user.is_zm) === 1 ? { label: '技师招募', picture: this.picture('my_js.png'), action: () => this.guarded('/subPack/pages/my/jishizhaomu') } : null,
      { label: '我的地址', picture: this.picture('my_dizhi.png'), action: () => this.guarded('/subPack/pages/my/shouhuodizhi') },
      { label: '在线客服', picture: this.picture('my_kf.png'), action: () => this.customerService() },
      { label: '意见反馈', picture: this.picture('my_yj.png'), action: () => this.guarded('/subPack/pages/my/fankuiList') },
      { label: '投诉管理', picture: this.picture('my_ts.png'), action: () => this.guarded('/subPack/pages/my/tousu') },
      { label: '设置', picture: this.picture('my_sz.png'), action: () => this.guarded('/subPack/pages/my/shezhi') },
      flag(this.user.shenfen) === 2 ? { label: '技师端', picture: this.picture('jishiduan.png'), action: () => this.openWorkspace() } : null,
    ];
    return all.filter((e): e is GridEntry => e !== null);
  }

  tapHead(): Promise<void> {
    return this.guarded('/subPack/pages/my/upload');
  }

  recharge(): Promise<void> {
    return this.guarded('/subPack/pages/my/chongzhi');
  }

  openFavorites(): Promise<void> {
    return this.guarded('/subPack/pages/my/shoucang');
  }

  openCoupons(): Promise<void> {
    return this.guarded('/subPack/pages/my/my_yhq');
  }

  openInvitations(): Promise<void> {
    return this.guarded('/subPack/pages/my/yaoxin');
  }

  async customerService(): Promise<void> {
    const go = await this.ui.modal({ title: '温馨提示', content: '此功能需要获取您的电话权限并联系客服,', confirmText: '继续' });
    if (!go) return;
    if (!this.signedIn) return this.nav.open(SIGN_IN_ROUTE);
    // Read after the modal closes, so a contact that arrived while the question was open is used.
    const { contact } = this.state;
    await (isLinkContact(contact) ? openContactLink(this.app, contact) : dialContact(this.app.platform, contact));
  }

  /** The workspace replaces every screen, so no back way leads into the customer side. */
  private openWorkspace(): Promise<void> {
    // guarded would put the workspace on top of the stack, so the sign-in check is made here
    // around relaunch.
    return this.signedIn ? this.nav.relaunch(WORKSPACE_ROUTE) : this.nav.open(SIGN_IN_ROUTE);
  }

  private picture(name: string): string {
    return image(name, this.app.config.serviceHost);
  }

  /**
   * Sign-in is checked at the moment of the tap, not when the entry was built.
   */
  private guarded(target: PageUrl): Promise<void> {
    return this.nav.open(this.signedIn ? target : SIGN_IN_ROUTE);
  }

  private async loadUser(): Promise<void> {
    const answer = await this.request({ url: 'api/userMsg' });
    const data = takenOrTold(answer, this.ui);
    // A refusal (no or an outdated token) leaves the page with the user it had.
    if (!isSuccess(answer)) return;
    // A success without a plain record (empty text, null, a list) means nobody is signed in. Only
    // the page state changes; the stored user stays as it was.
    this.state.user = data && typeof data === 'object' && !Array.isArray(data) ? data : '';
  }

  private async loadContact(): Promise<void> {
    // Unlike the user, the contact is replaced after a refusal too, by whatever contactOf makes of
    // the answer.
    this.state.contact = contactOf(takenOrTold(await this.request({ url: 'api/getKf' }), this.ui));
  }
}
