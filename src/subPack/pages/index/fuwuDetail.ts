import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { judged } from '@/common/request';
import { labelled, text } from '@/model/flags';
import type { Goods } from '@/model/records';
import { durationLine, technicianListUrl } from '@/model/discovery';

interface ServiceDetailState {
  /** The item. */
  id: string;
  /** Its category's position, handed on to the technician list. */
  index: string;
  detail: Goods | null;
  /** 0 = "项目详情", 1 = "预定须知". */
  ind: number;
}

export const DETAIL_TABS = ['项目详情', '预定须知'] as const;

export default class ServiceDetail extends Screen<ServiceDetailState> {
  private readonly first = new FirstAnswer();

  constructor(app: AppContext) {
    super(app, { id: '', index: '', detail: null, ind: 0 });
  }

  load(query: Query) {
    this.state.id = query.id ?? '';
    this.state.index = query.index ?? '';
  }

  async show(): Promise<void> {
    const body = judged(await this.first.for(this.request({ url: 'api/goodsDetails', data: { id: this.state.id } })), this.ui);
    if (!body) return;
    this.state.detail = body.data && typeof body.data === 'object' ? body.data : null;
  }

  /** Nothing of the item, nor its booking, before its first answer is in. */
  get waiting(): boolean {
    return this.first.waiting;
  }

  get picture(): string {
    return text(this.state.detail?.img);
  }

  get name(): string {
    return text(this.state.detail?.goods_name);
  }

  get chosen(): string {
    // An order_num of 4521 gives "超4521人选择"; without an item the whole text is empty.
    return labelled(this.state.detail?.order_num, '超', '人选择');
  }

  get price(): string {
    return labelled(this.state.detail?.price, '¥');
  }

  get line(): string {
    return durationLine(this.state.detail, '｜');
  }

  get tabNames(): string[] {
    return [...DETAIL_TABS];
  }

  get heading(): string {
    return `-${DETAIL_TABS[this.state.ind]}-`;
  }

  /** The chosen tab's rich text; the item's own `msg`, not the envelope's. */
  get html(): string {
    return text(this.state.ind === 0 ? this.state.detail?.content : this.state.detail?.msg);
  }

  chooseTab(ind: number): void {
    // Whatever is not 1 becomes 0, so heading always finds a name in DETAIL_TABS.
    this.state.ind = ind === 1 ? 1 : 0;
  }

  book(): Promise<void> {
    // Sends index, the category's position from the query, and not ind, the text tab chosen here.
    return this.nav.relaunch(technicianListUrl(this.state.detail?.class_id, this.state.index, this.state.id));
  }
}
