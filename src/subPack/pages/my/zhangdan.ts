/*
 * Lists balance movements for one month and one kind. The paged list takes both filters from the
 * screen's state, so every change writes the state first and then loads.
 */
import type { AppContext } from '@/frame/context';
import { PagedList, PagedScreen } from '@/frame/pagedList';
import type { BillKind } from '@/model/endpoints/wallet';
import { movementRows, type MovementRow } from '@/model/movements';
import { monthRange, monthText } from '@/model/month';

export const KIND_NAMES = ['全部', '充值', '消费'] as const;

export { monthRange, monthText };

interface BillState {
  kind: BillKind;
  month: string;
}


/** The balance's movements of one month, by kind. */
export default class Bill extends PagedScreen<BillState, 'api/balanceLog'> {
  readonly kindNames = KIND_NAMES;
  /**
   * The filters are passed as a function, so they are read when the list calls it and not fixed at
   * construction.
   */
  protected readonly paged = new PagedList(this.app, 'api/balanceLog', () => ({ date: this.state.month, in_type: this.state.kind }), { reading: 'taken' });
  constructor(app: AppContext) {
    super(app, { kind: 0, month: monthText(new Date()) });
  }

  /** Back to "全部"; on "全部" already, a failed load keeps the movements shown. */
  show(): Promise<void> {
    // Read before kind is overwritten: rows of another kind must be cleared, while rows already
    // under 全部 may stay during a reload.
    const left = this.state.kind !== 0;
    this.state.kind = 0;
    return left ? this.paged.reset() : this.paged.reload();
  }

  get rows(): MovementRow[] {
    return movementRows(this.paged.items);
  }

  get isEmpty(): boolean {
    return this.paged.isEmpty;
  }

  chooseKind(kind: number): Promise<void> {
    this.state.kind = kind as BillKind;
    return this.paged.reset();
  }

  async pickMonth(): Promise<void> {
    // The range is worked out at each opening, so it follows the current date.
    const month = await this.ui.pickMonth({ title: '选择月份', value: this.state.month, ...monthRange(new Date()) });
    // A dismissed picker changes nothing and loads nothing.
    if (!month) return;
    this.state.month = month;
    await this.paged.reset();
  }
}
