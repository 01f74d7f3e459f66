import type { AppContext } from '@/frame/context';
import { PagedList } from '@/frame/pagedList';
import { text } from '@/model/flags';
import { monthText } from '@/model/month';
import type { WorkerMovement } from '@/model/endpoints/technicianAccount';
import { MonthRecords, type MonthRecordsState } from '@/shared/monthRecords';

export interface MovementRow {
  key: string;
  title: string;
  time: string;
  money: string;
}

/** The earnings balance's movements by month: all, income or withdrawals (`in_type` is the tab). */
export default class BalanceDetail extends MonthRecords<MonthRecordsState, 'api/balanceLogWorker', WorkerMovement> {
  readonly tabNames = ['全部', '收入', '提现'] as const;
  protected readonly paged = new PagedList(this.app, 'api/balanceLogWorker', () => ({ date: this.state.month, in_type: this.state.tab }), { firstPage: 'taken', nextPage: 'taken' });

  constructor(app: AppContext) {
    super(app, { tab: 0, month: monthText(new Date()) });
  }

  get rows(): MovementRow[] {
    return this.paged.items.map((m, i) => ({ key: String(i), title: text(m?.title), time: text(m?.add_time), money: text(m?.money) }));
  }
}
