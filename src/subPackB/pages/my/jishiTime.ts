import type { AppContext } from '@/frame/context';
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { isSuccess } from '@/common/request';
import { text } from '@/model/flags';
import { readWeek, weekEntries, SLOTS_PER_DAY, WEEK_TABLE, type Slot } from '@/model/schedule';
import type { StoredWeeks } from '@/model/storeKeys';

export const NOTHING_CHOSEN = '请选择服务时间';
export const SAVED = '保存成功';
export const BACK_AFTER_MS = 500;
export const REPLACE_HOST_WEEK = '本机没有保存过服务时间，保存后将替换您在服务器上已有的服务时间，确定保存吗？';

interface ScheduleState {
  /** Per weekday (0 Monday), the chosen slots in the order chosen; their ids are read off them. */
  days: Slot[][];
  shown: number;
  /** Counts the shows: the view brings the shown weekday's pill into view at each. */
  shows: number;
}

const emptyWeek = (): Slot[][] => WEEK_TABLE.map(() => []);

/**
 * The technician's weekly slots, saved whole. The host's week is never read back: the screen starts
 * from the week last saved on this phone (kept per technician), or from an empty one.
 */
export default class WeeklySchedule extends Screen<ScheduleState> {
  private leaving = false;
  /** Asked once a visit: the technician agreed to replace the host's week with one not kept here. */
  private replaceAgreed = false;

  constructor(app: AppContext) {
    super(app, { days: emptyWeek(), shown: 0, shows: 0 });
  }

  private get technician(): string {
    const user = this.store.get('userInfo');
    return user ? text(user.id) : '';
  }

  /** This technician's kept week; a plain list (as earlier versions kept it, for whoever saved) counts too. */
  private storedWeek(): unknown {
    const weeks = this.store.get('jsriqi');
    if (Array.isArray(weeks)) return weeks;
    return weeks && typeof weeks === 'object' && this.technician ? weeks[this.technician] : undefined;
  }

  /**
   * A visit starts from the stored week. A return to the screen (from the background: nothing opens
   * above it) keeps what was chosen and not yet saved, and starts again on Monday.
   */
  show(): void {
    this.state.shown = 0;
    this.state.shows++;
  }

  load(): void {
    this.state.days = readWeek(this.storedWeek());
  }

  get weekdays(): string[] {
    return WEEK_TABLE.map((d) => d.name);
  }

  get slots(): Slot[] {
    return WEEK_TABLE[this.state.shown]!.time;
  }

  private get chosenIds(): string[] {
    return this.state.days[this.state.shown]!.map((s) => s.id);
  }

  isChosen(id: string): boolean {
    return this.chosenIds.includes(id);
  }

  get allChosen(): boolean {
    return this.state.days[this.state.shown]!.length === SLOTS_PER_DAY;
  }

  showDay(day: number): void {
    if (day >= 0 && day < WEEK_TABLE.length) this.state.shown = day;
  }

  toggle(id: string): void {
    const slot = this.slots.find((s) => s.id === id);
    if (!slot) return;
    const day = this.state.days[this.state.shown]!;
    const at = this.chosenIds.indexOf(id);
    if (at >= 0) day.splice(at, 1);
    else day.push({ ...slot });
  }

  /** The box: an unticked day takes all 48 slots in table order, a ticked one is cleared. */
  toggleAll(): void {
    this.state.days[this.state.shown] = this.allChosen ? [] : this.slots.map((s) => ({ ...s }));
  }

  readonly save = busyAction(async () => {
    if (this.leaving) return;
    const week = weekEntries(this.state.days);
    if (!week.some((d) => d.time.length)) {
      this.ui.toast(NOTHING_CHOSEN);
      return;
    }
    if (!(await this.mayReplaceHostWeek())) return;
    const answer = await this.request({ url: 'api/setTime', data: { time: week } });
    if (!isSuccess(answer)) {
      this.ui.toast(answer.body.msg);
      return;
    }
    // Kept only once the host has it, and only for this technician.
    const weeks = this.store.get('jsriqi');
    const others: StoredWeeks = weeks && typeof weeks === 'object' && !Array.isArray(weeks) ? weeks : {};
    this.store.set('jsriqi', { ...others, [this.technician]: week });
    this.leaving = true;
    this.ui.toast(SAVED);
    this.after(BACK_AFTER_MS, () => void this.nav.back());
  });

  /** A week this phone never kept may overwrite one the host holds from elsewhere: the technician says so first. */
  private async mayReplaceHostWeek(): Promise<boolean> {
    if (this.replaceAgreed || this.storedWeek() !== undefined) return true;
    this.replaceAgreed = (await this.ui.modal({ title: '温馨提示', content: REPLACE_HOST_WEEK, confirmText: '保存' })) === true;
    return this.replaceAgreed;
  }
}
