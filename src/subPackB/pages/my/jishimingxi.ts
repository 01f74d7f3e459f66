/*
 * Turns pages of `api/balanceLogWorker` answers into display rows; the tab and month held in state
 * shape every page request, and the inherited `MonthRecords` methods change them.
 */
import type { AppContext } from '@/frame/context';
import { PagedList } from '@/frame/pagedList';
import { movementRows, type MovementRow } from '@/model/movements';
import { monthText } from '@/model/month';
import type { WorkerMovement } from '@/model/endpoints/technicianAccount';
import { MonthRecords, type MonthRecordsState } from '@/shared/monthRecords';


/** The earnings balance's movements by month: all, income or withdrawals (`in_type` is the tab). */
export default class BalanceDetail extends MonthRecords<MonthRecordsState, 'api/balanceLogWorker', WorkerMovement> {
  readonly tabNames = ['全部', '收入', '提现'] as const;
  /**
   * The query is a function, so a request sent after a tab or month change carries the new values.
   */
  protected readonly paged = new PagedList(this.app, 'api/balanceLogWorker', () => ({ date: this.state.month, in_type: this.state.tab }), { reading: 'taken' });

  constructor(app: AppContext) {
    super(app, { tab: 0, month: monthText(new Date()) });
  }

  get rows(): MovementRow[] {
    return movementRows(this.paged.items);
  }
}
