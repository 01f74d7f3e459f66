import { PagedScreen, type PagedEndpoint } from '@/frame/pagedList';
import { monthRange } from '@/model/month';

export interface MonthRecordsState {
  tab: number;
  /** "YYYY-MM"; kept while the screen lives. */
  month: string;
}

/**
 * A record list by filter tab and month, paged: every show goes back to the first tab, a new tab or
 * month loads page 1 afresh and keeps the other filter.
 */
export abstract class MonthRecords<S extends MonthRecordsState, E extends PagedEndpoint, T> extends PagedScreen<S, E, T> {
  abstract readonly tabNames: readonly string[];

  show(): Promise<void> {
    const otherTab = this.state.tab !== 0;
    this.state.tab = 0;
    return otherTab ? this.paged.reset() : this.paged.reload();
  }

  get isEmpty(): boolean {
    return this.paged.isEmpty;
  }

  chooseTab(tab: number): Promise<void> {
    if (tab < 0 || tab >= this.tabNames.length) return Promise.resolve();
    this.state.tab = tab;
    return this.paged.reset();
  }

  async pickMonth(): Promise<void> {
    const month = await this.ui.pickMonth({ title: '选择月份', value: this.state.month, ...monthRange(new Date()) });
    if (!month) return;
    this.state.month = month;
    await this.paged.reset();
  }
}
