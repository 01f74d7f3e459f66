import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { image } from '@/config';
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
  /** "提交评价" is waiting for its answer, or the accepted review is leaving. */
  sending: boolean;
}

export default class ReviewScreen extends Screen<ReviewState> {
  constructor(app: AppContext) {
    super(app, { id: '', workerId: '', technician: {}, score: 0, content: '', anonymous: 0, sending: false });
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

  async submit(): Promise<void> {
    if (this.state.sending) return;
    // Sent as typed: a text of blanks is still a text.
    if (this.state.content === '') return this.ui.toast('请输入要评价的内容');
    if (this.state.score < 1) return this.ui.toast('请选择评分');
    this.state.sending = true;
    let accepted = false;
    try {
      const { id, score, content, anonymous } = this.state;
      const answer = await this.request({ url: 'api/commentPost', data: { star: score, id, content, is_nm: anonymous } });
      accepted = isSuccess(answer);
      this.ui.toast(accepted ? '评价成功' : answer.body.msg);
      // Past the order detail, back to the list.
      if (accepted) this.after(REVIEW_LEAVE_MS, () => void this.nav.back(2));
    } finally {
      this.state.sending = accepted;
    }
  }
}
