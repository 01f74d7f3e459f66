/*
 * Lists complaints page by page, with the chosen tab going out as the request's status. Records
 * become cards whose fields are turned into plain text, and a card's position leads back to its
 * record when a picture is tapped.
 */
import { PagedList } from '@/frame/pagedList';
import { text } from '@/model/flags';
import { pictures, StateList, statusLabel, type StatusLabel } from '@/shared/afterSales';

export interface ComplaintCard {
  key: string;
  time: string;
  status: StatusLabel;
  technician: string;
  type: string;
  content: string;
  pictures: string[];
}

/** The customer's complaints by handling state. */
export default class ComplaintList extends StateList<'api/myComplaint'> {
  readonly tabLabels = ['全部', '处理中', '已处理'] as const;
  /**
   * The parameters are a function, so the tab is read when it is called and not when the list is
   * built.
   */
  protected readonly paged = new PagedList(this.app, 'api/myComplaint', () => ({ status: this.state.tab }));

  get cards(): ComplaintCard[] {
    return this.items.map((c, i) => ({
      key: `${text(c?.id)}-${i}`,
      time: text(c?.add_time),
      status: statusLabel(c?.status, ['处理中', '已处理']),
      technician: text(c?.worker_name),
      type: text(c?.type),
      content: text(c?.content),
      pictures: pictures(c?.imgs),
    }));
  }

  /** Full screen over that complaint's pictures, from the tapped one. */
  preview(card: number, picture: number): void {
    // A position without a record, or a record without pictures, opens no viewer.
    const all = pictures(this.items[card]?.imgs);
    if (all.length) this.app.platform.preview.show(all, picture);
  }

  fileComplaint(): Promise<void> {
    return this.open('/subPack/pages/my/woyaotousu');
  }
}
