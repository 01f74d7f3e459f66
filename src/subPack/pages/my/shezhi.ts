/*
 * Holds the state and the row actions of the settings screen. Each show copies the stored phone
 * consent into the state and loads the service contact and the version side by side. The hotline
 * row then works from that state, while the other rows open a path or ask a question first.
 * Sign-out and account deletion both end in `leave`, which ends the session; only deletion needs
 * the host's agreement before it.
 */
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { askConsent } from '@/frame/consent';
import type { AppContext } from '@/frame/context';
import { takenOrTold, told } from '@/common/request';
import { text } from '@/model/flags';
import type { ServiceContact } from '@/model/records';
import { contactOf, dialContact, isLinkContact, openContactLink } from '@/services/serviceContact';
import { endSession } from '@/services/session';

interface SettingsState {
  /**
   * Null until `api/getKf` has been answered, so a quick tap on the hotline can meet it.
   */
  contact: ServiceContact | null;
  version: string;
  /** This visit's copy of the phone-call consent. */
  phonetqx: boolean;
}

export default class SettingsScreen extends Screen<SettingsState> {
  constructor(app: AppContext) {
    super(app, { contact: null, version: '', phonetqx: false });
  }

  show() {
    // Compared with `true` because the key may never have been set: anything but a stored grant
    // counts as not granted.
    this.state.phonetqx = this.store.get('phonetqx') === true;
    // The two loads do not depend on each other; the returned promise resolves when both are done.
    return Promise.all([this.loadContact(), this.loadVersion()]);
  }

  /** "关怀模式": larger text, darker colours and larger targets, kept on this phone. */
  get careMode(): boolean {
    return this.app.care.on;
  }

  setCareMode(on: boolean): void {
    this.app.care.choose(on);
  }

  openProfile(): Promise<void> {
    return this.nav.open('/subPack/pages/my/upload');
  }

  openAgreement(): Promise<void> {
    return this.nav.open('/subPack/pages/my/xieyi');
  }

  openPolicy(): Promise<void> {
    return this.nav.open('/subPack/pages/my/zhengce');
  }

  openAbout(): Promise<void> {
    return this.nav.open('/subPack/pages/my/guanyu');
  }

  /** "客服热线": a link never needs the phone permission; a number asks once until granted. */
  async serviceLine(): Promise<void> {
    const { contact } = this.state;
    if (isLinkContact(contact)) {
      await openContactLink(this.app, contact);
      return;
    }
    if (!this.state.phonetqx) {
      const granted = await askConsent(this.app, 'phonetqx', { title: '温馨提示', content: '此功能需要获取您的通话权限便与您使用该功能与客服沟通，请确认授权', confirmText: '确认' });
      // The copy follows the answer at once: after a grant the next tap dials without a dialog,
      // after a refusal it asks again.
      this.state.phonetqx = granted;
      if (!granted) return;
    }
    await dialContact(this.app.platform, contact);
  }

  /** "注销账号": one question and one request at a time. */
  readonly deleteAccount = busyAction(() => this.askDeletion());

  private async askDeletion(): Promise<void> {
    if (!(await this.ui.modal({ title: '确认注销账户吗？', content: '' }))) return;
    // The request goes out while the user record is still stored, and the session ends only if the
    // host accepted. On a refusal the user has read the message and stays signed in.
    if (told(await this.request({ url: 'api/userZx' }), this.ui)) this.leave();
  }

  /**
   * Ends the session on this phone only; the host is not told.
   */
  async signOut(): Promise<void> {
    if (!(await this.ui.modal({ title: '确认退出登录吗？', content: '' }))) return;
    this.leave();
  }

  private leave(): void {
    endSession(this.app);
  }

  private async loadContact(): Promise<void> {
    this.state.contact = contactOf(takenOrTold(await this.request({ url: 'api/getKf' }), this.ui));
  }

  private async loadVersion(): Promise<void> {
    const texts = takenOrTold(await this.request({ url: 'api/getYx' }), this.ui);
    // A missing or non-object answer gives an empty version instead of failing on `.version`.
    this.state.version = text(texts && typeof texts === 'object' ? texts.version : '');
  }
}
