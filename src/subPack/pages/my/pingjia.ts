import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { image } from '@/config';
import { busyAction } from '@/frame/busy';
import { isSuccess, judged } from '@/common/request';
import { list, text } from '@/model/flags';
import type { Worker } from '@/model/records';

export const MAX_STARS = 5;
export const REVIEW_LEAVE_MS = 1000;

interface ReviewState {
  id: string;
  workerId: string;
  technician: Worker;
  score: number;
  content: string;
  anonymous: 0 | 1;
  /** The host took the review; the screen is about to leave. */
  sent: boolean;
}

export default class ReviewScreen extends Screen<ReviewState> {
  constructor(app: AppContext) {
    super(app, { id: '', workerId: '', technician: {}, score: 0, content: '', anonymous: 0, sent: false });
  }

  load(query: Query) {
    this.state.id = query.id ?? '';
    this.state.workerId = query.worker_id ?? '';
  }

  async show(): Promise<void> {
    const body = judged(await this.request({ url: 'api/userDetails', data: { id: this.state.workerId, longitude: 0, latitude: 0 } }), this.ui);
    const data = body?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) this.state.technician = data;
  }

  get avatar(): string {
    return text(list<unknown>(this.state.technician.imgs)[0]);
  }

  get name(): string {
    return text(this.state.technician.username);
  }

  get anonymousMark(): string {
    return image(this.state.anonymous ? 'yixuan.png' : 'weixuan.png', this.app.config.serviceHost);
  }

  /** The star control reports whole stars; anything else is brought into 0..5. */
  setScore(value: number): void {
    this.state.score = Number.isFinite(value) ? Math.min(MAX_STARS, Math.max(0, Math.round(value))) : 0;
  }

  setContent(value: string): void {
    this.state.content = value;
  }

  toggleAnonymous(): void {
    this.state.anonymous = this.state.anonymous ? 0 : 1;
  }

  /** A second tap while the review is out, or once it was taken, sends nothing. */
  readonly submit = busyAction(() => this.send());

  private async send(): Promise<void> {
    if (this.state.sent) return;
    // Sent as typed: a text of blanks is still a text.
    if (this.state.content === '') return this.ui.toast('请输入要评价的内容');
    if (this.state.score < 1) return this.ui.toast('请选择评分');
    const { id, score, content, anonymous } = this.state;
    const answer = await this.request({ url: 'api/commentPost', data: { star: score, id, content, is_nm: anonymous } });
    if (!isSuccess(answer)) return this.ui.toast(answer.body.msg);
    this.state.sent = true;
    this.ui.toast('评价成功');
    // Past the order detail, back to the list.
    this.after(REVIEW_LEAVE_MS, () => void this.nav.back(2));
  }
}
