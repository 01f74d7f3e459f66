/*
 * Lists feedback rows for the chosen tab and opens pages from them. Rows load through the paged
 * list, are mapped to display entries, and a tap comes back as a position into those same rows.
 */
import { PagedList } from '@/frame/pagedList';
import { buildUrl } from '@/model/routeUrl';
import { isEmptyValue, text } from '@/model/flags';
import { pictures, StateList, statusLabel, type StatusLabel } from '@/shared/afterSales';

export const RECEIVED_LINE = '我们已收到您的反馈，工程师会尽快给您答复';
export const FEEDBACK_STATUS = ['待处理', '已处理'] as const;

export interface FeedbackEntry {
  key: string;
  number: string;
  status: StatusLabel;
  time: string;
  pictures: string[];
}

/** The user's feedback by handling state. */
export default class FeedbackList extends StateList<'api/myFeedback'> {
  readonly tabLabels = ['全部反馈', '处理中', '已完结'] as const;
  readonly receivedLine = RECEIVED_LINE;
  /**
   * The callback reads the tab each time it is called, so a later load sends the tab chosen by
   * then.
   */
  protected readonly paged = new PagedList(this.app, 'api/myFeedback', () => ({ status: this.state.tab }));

  get entries(): FeedbackEntry[] {
    // The index keeps keys distinct when ids repeat: two rows with id 7 become 7-0 and 7-1.
    return this.items.map((f, i) => ({
      key: `${text(f?.id)}-${i}`,
      number: `反馈：${text(f?.sn)}`,
      status: statusLabel(f?.status, FEEDBACK_STATUS),
      time: text(f?.add_time),
      pictures: pictures(f?.imgs),
    }));
  }

  openEntry(position: number): Promise<void> {
    const id = this.items[position]?.id;
    if (isEmptyValue(id)) return Promise.resolve();
    return this.open(buildUrl('subPack/pages/my/wodefankui', { id }));
  }

  sendFeedback(): Promise<void> {
    return this.open('/subPack/pages/my/woyaofankui1');
  }
}
