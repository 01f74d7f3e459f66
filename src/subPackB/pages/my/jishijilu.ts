/*
 * Lists withdrawal requests for one month and one review state, as display rows. Month and tab
 * live in the screen's state, and the paged list reads both when building a request; the rows are
 * derived from the records it holds.
 */
import type { AppContext } from '@/frame/context';
import { PagedList } from '@/frame/pagedList';
import { flag, text } from '@/model/flags';
import { monthText } from '@/model/month';
import type { WithdrawalRecord } from '@/model/endpoints/technicianAccount';
import { MonthRecords, type MonthRecordsState } from '@/shared/monthRecords';

/** How each review state reads: its label, colour and the sign of the amount shown. */
const STATES: Record<number, { label: string; color: string; sign: string }> = {
  1: { label: '待审核', color: '#fe6047', sign: '-' },
  2: { label: '提现成功', color: '#24c373', sign: '-' },
  3: { label: '提现驳回', color: '#999', sign: '+' },
};

export interface WithdrawalRow {
  key: string;
  asked: string;
  label: string;
  color: string;
  time: string;
  amount: string;
}

/** Withdrawal requests by month and review state (`status` is the tab). */
export default class WithdrawalRecords extends MonthRecords<MonthRecordsState, 'api/withdrawalLog', WithdrawalRecord> {
  readonly tabNames = ['全部', '待审核', '成功', '驳回'] as const;
  /**
   * The tab index is sent as the status itself, so the order of `tabNames` must match the keys of
   * `STATES`, with 0 for all.
   */
  protected readonly paged = new PagedList(this.app, 'api/withdrawalLog', () => ({ date: this.state.month, status: this.state.tab }), { reading: 'taken' });

  constructor(app: AppContext) {
    // Starts on the current month by the device's clock.
    super(app, { tab: 0, month: monthText(new Date()) });
  }

  /**
   * Status 3 with money 50 shows '+50', status 1 shows '-50'. An unknown status leaves label,
   * colour and amount blank, but `asked` still names the sum.
   */
  get rows(): WithdrawalRow[] {
    return this.paged.items.map((w, i) => {
      const state = STATES[flag(w?.status)];
      const money = text(w?.money);
      return { key: String(i), asked: `提现${money}元`, label: state?.label ?? '', color: state?.color ?? '', time: text(w?.add_time), amount: state ? `${state.sign}${money}` : '' };
    });
  }
}
