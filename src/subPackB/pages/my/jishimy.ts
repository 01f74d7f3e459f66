import type { AppContext } from '@/frame/context';
import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import { customBarPlace, type CustomBarPlace } from '@/frame/customBar';
import { served } from '@/common/request';
import { buildUrl } from '@/model/routeUrl';
import { flag, text } from '@/model/flags';
import type { UserRecord } from '@/model/records';

interface ProfileState {
  bar: CustomBarPlace;
  user: UserRecord | null;
}

/** The workspace's me tab: the earnings balance, the withdrawal settings and the reviews. */
export default class TechnicianProfile extends Screen<ProfileState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { bar: { top: 0, height: 0 }, user: null });
  }

  async show(): Promise<void> {
    this.state.bar = customBarPlace(this.store);
    const answer = await this.first.for(this.request({ url: 'api/userMsg', data: {} }));
    if (!served(answer, this.ui)) return;
    const user = answer.body.data;
    this.state.user = user && typeof user === 'object' ? user : null;
  }

  /** The balance is on its way: shown loading rather than as a bare "¥". */
  get waiting(): boolean {
    return this.state.user === null && this.first.waiting;
  }

  get balance(): string {
    return text(this.state.user?.tx_balance);
  }

  /** "未绑定" without an account, the account when one is bound, nothing before the record says. */
  get account(): string {
    // A missing flag returns before `flag` reads it; a value that reads as neither 0 nor 1, such
    // as 2, also gives an empty text.
    const bound = this.state.user?.is_bind;
    if (bound === undefined) return '';
    const f = flag(bound);
    return f === 0 ? '未绑定' : f === 1 ? text(this.state.user?.ali) : '';
  }

  openMovements(): Promise<void> {
    return this.nav.open('/subPackB/pages/my/jishimingxi');
  }

  openAccount(): Promise<void> {
    return this.nav.open('/subPackB/pages/my/jishitixian');
  }

  openWithdrawals(): Promise<void> {
    return this.nav.open('/subPackB/pages/my/jishijilu');
  }

  openReviews(): Promise<void> {
    return this.nav.open(buildUrl('subPackB/pages/my/jishipingjia', { id: text(this.state.user?.id) }));
  }
}
