import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { judged, MALFORMED_MSG } from '@/common/request';
import { list, text } from '@/model/flags';
import type { FeedbackRecord, FeedbackReply } from '@/model/endpoints/afterSales';
import { image } from '@/config';
import { pictures } from '@/shared/afterSales';

interface FeedbackDetailState {
  id: string;
  record: FeedbackRecord | null;
}

export interface ReplyCard {
  key: number;
  content: string;
  /** The reply's own time. */
  time: string;
}

/** One feedback with the operator's replies. */
export default class FeedbackDetail extends Screen<FeedbackDetailState> {
  readonly serviceAvatar = image('kefu.png', this.app.config.serviceHost);
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { id: '', record: null });
  }

  load(query: Query) {
    // A route without an id still sends the request, with an empty id.
    this.state.id = query.id ?? '';
  }

  async show() {
    const body = judged(await this.first.for(this.request({ url: 'api/feedbackDetails', data: { id: this.state.id } })), this.ui);
    if (!body) return;
    const record: unknown = body.data;
    // A success without the record would leave the screen blank with no word why.
    if (record && typeof record === 'object' && !Array.isArray(record)) this.state.record = record;
    else this.ui.toast(MALFORMED_MSG);
  }

  /** Nothing is drawn until the record is in, so no "反馈：" stands alone. */
  get loaded(): boolean {
    return this.state.record !== null;
  }

  get waiting(): boolean {
    return !this.loaded && this.first.waiting;
  }

  /** Not even a first record could be read: said in place of a blank screen. */
  get unavailable(): boolean {
    return !this.loaded && !this.first.waiting;
  }

  get number(): string {
    return `反馈：${text(this.state.record?.sn)}`;
  }

  get avatar(): string {
    // An empty avatar counts as none, hence || and not ??.
    return text(this.state.record?.himg) || image('avater.png', this.app.config.serviceHost);
  }

  get nickname(): string {
    return text(this.state.record?.nickname);
  }

  get time(): string {
    return text(this.state.record?.add_time);
  }

  get content(): string {
    return text(this.state.record?.content);
  }

  get pictures(): string[] {
    return pictures(this.state.record?.imgs);
  }

  get replies(): ReplyCard[] {
    // A reply may carry its content alone: one with no time of its own shows the feedback's.
    return list<FeedbackReply>(this.state.record?.reply_info).map((r, i) => ({ key: i, content: text(r?.content), time: text(r?.add_time) || this.time }));
  }

  preview(position: number): void {
    // The position counts within the same picture list that the page draws.
    if (this.pictures.length) this.app.platform.preview.show(this.pictures, position);
  }
}
