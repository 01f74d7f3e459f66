import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { busyAction } from '@/frame/busy';
import { served } from '@/common/request';
import { image } from '@/config';
import { couponCard, centsOf, type CouponCard } from '@/model/coupon';
import type { InvitationOffer, InvitedUser } from '@/model/endpoints/invitations';
import { flag, list, text } from '@/model/flags';
import { plainAmount } from '@/model/money';
import { posterLayout } from '@/model/poster';
import type { Coupon } from '@/model/records';

export const PAGE_SIZE = 10;
// The rewards come in one page.
const ALL_REWARDS = 100000000;
export const POSTER_FILE_NAME = 'tavelo-invitation.png';

interface InvitationsState {
  /** 0 "我的邀请记录", 1 "已获得奖励". */
  tab: 0 | 1;
  /** 0 "未消费", 1 "已消费". */
  sub: 0 | 1;
  /** The page the page control shows. */
  page: number;
  invited: InvitedUser[];
  total: number;
  rewards: Coupon[];
  qr: string;
  poster: string;
  offer: InvitationOffer;
  window: { width: number; height: number };
  posterOpen: boolean;
  /** The last exported poster, as a picture address. */
  posterFile: string;
}

export interface InvitedRow {
  key: string;
  avatar: string;
  name: string;
  time: string;
  spent: boolean;
  /** "未消费" or "已消费". */
  label: string;
}

/** Invite a friend: the offer, the poster with the invitation QR code, invited users and rewards. */
export default class Invitations extends Screen<InvitationsState> {
  readonly tabNames = ['我的邀请记录', '已获得奖励'] as const;
  readonly subNames = ['未消费', '已消费'] as const;
  /** Only the latest request for invited users lands; an earlier sub-tab's answer is dropped. */
  private invitedAsk = 0;

  constructor(app: AppContext) {
    super(app, {
      tab: 0,
      sub: 0,
      page: 1,
      invited: [],
      total: 10,
      rewards: [],
      qr: '',
      poster: image('yhq.png', app.config.serviceHost),
      offer: {},
      window: { width: 0, height: 0 },
      posterOpen: false,
      posterFile: '',
    });
  }

  load() {
    this.state.window = this.app.platform.runtime.windowSize();
  }

  /** The tabs stay as they were; the lists and pictures come afresh, in this order of sending. */
  show(): Promise<unknown> {
    return Promise.all([this.loadInvited(1), this.loadPictures(), this.loadOffer()]);
  }

  get amounts(): { signUp: string; spend: string } {
    const signUp = centsOf(this.state.offer.no_money);
    const whole = centsOf(this.state.offer.money);
    return {
      signUp: text(this.state.offer.no_money),
      spend: signUp === null || whole === null ? '' : plainAmount(Math.max(0, whole - signUp)),
    };
  }

  get invitedRows(): InvitedRow[] {
    return this.state.invited.map((u, i) => {
      const spent = flag(u?.is_pay) > 0;
      return { key: `${text(u?.nickname)}-${i}`, avatar: text(u?.himg), name: text(u?.nickname), time: text(u?.add_time), spent, label: spent ? '已消费' : '未消费' };
    });
  }

  get rewardCards(): CouponCard[] {
    return this.state.rewards.map((c, i) => couponCard(c, `${text(c?.id)}-${i}`));
  }

  get rewardTicket(): string {
    return `${this.app.config.secondHost}/public/img/yhq.png`;
  }

  /** The page control shows only on the first tab. */
  get pagerShown(): boolean {
    return this.state.tab === 0;
  }

  chooseTab(tab: 0 | 1): Promise<void> {
    this.state.tab = tab;
    return tab === 0 ? this.loadInvited(1) : this.loadRewards();
  }

  chooseSub(sub: 0 | 1): Promise<void> {
    this.state.sub = sub;
    return this.loadInvited(1);
  }

  changePage(page: number): Promise<void> {
    return this.loadInvited(page);
  }

  useReward(): Promise<void> {
    return this.nav.switchTab('/pages/jishi/jishi');
  }

  openPoster(): void {
    this.state.posterOpen = true;
  }

  closePoster(): void {
    this.state.posterOpen = false;
  }

  /**
   * Draws over what the canvas holds: the poster picture, then the QR code, then exports it. A
   * picture that cannot be loaded stops the drawing there, silently: nothing is committed.
   */
  async drawPoster(canvas: unknown): Promise<void> {
    const surface = this.app.platform.canvases.surface(canvas);
    if (!surface) return;
    const { poster, qr } = posterLayout(this.state.window.width, this.state.window.height);
    const posterPicture = await surface.loadPicture(this.state.poster);
    if (!posterPicture) return;
    surface.drawPicture(posterPicture, poster.x, poster.y, poster.width, poster.height);
    const qrPicture = await surface.loadPicture(this.state.qr);
    if (!qrPicture) return;
    surface.drawPicture(qrPicture, qr.x, qr.y, qr.width, qr.height);
    await surface.commit();
    const file = await surface.exportPicture();
    if (file) this.state.posterFile = file;
  }

  /** "保存": nothing before a poster was exported; one save at a time. */
  readonly savePoster = busyAction(async () => {
    if (!this.state.posterFile) return;
    const saved = await this.app.platform.album.savePicture(this.state.posterFile, POSTER_FILE_NAME);
    if (saved !== 'saved') return this.ui.toast('保存失败');
    this.ui.toast('保存成功');
    this.state.posterOpen = false;
  });

  private async loadInvited(page: number): Promise<void> {
    const ask = ++this.invitedAsk;
    this.state.page = page;
    const answer = await this.request({ url: 'api/myUser', data: { page, limit: PAGE_SIZE, is_pay: this.state.sub } });
    if (ask !== this.invitedAsk || !served(answer, this.ui)) return;
    this.state.invited = list<InvitedUser>(answer.body.data);
    // A missing or empty count is no count: Number(null) and Number('') would hide the pages.
    const raw: unknown = answer.body.count;
    const count = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
    if (Number.isFinite(count) && count >= 0) this.state.total = count;
  }

  private async loadPictures(): Promise<void> {
    const answer = await this.request({ url: 'api/myYqm', data: { type: 2 } });
    if (!served(answer, this.ui)) return;
    const { body } = answer;
    this.state.qr = text(body.url);
    if (text(body.haibao)) this.state.poster = text(body.haibao);
  }

  private async loadOffer(): Promise<void> {
    const answer = await this.request({ url: 'api/getNewCoupon' });
    if (!served(answer, this.ui)) return;
    const offer = answer.body.data;
    this.state.offer = offer && typeof offer === 'object' ? offer : {};
  }

  private async loadRewards(): Promise<void> {
    const answer = await this.request({ url: 'api/winLog', data: { page: 1, limit: ALL_REWARDS } });
    if (served(answer, this.ui)) this.state.rewards = list<Coupon>(answer.body.data);
  }
}
