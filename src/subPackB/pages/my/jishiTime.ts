import type { AppContext } from '@/frame/context';
import { Screen } from '@/frame/screen';
import { busyAction } from '@/frame/busy';
import { isSuccess, served } from '@/common/request';
import { text } from '@/model/flags';
import { readWeek, weekEntries, SLOTS_PER_DAY, WEEK_TABLE, type Slot } from '@/model/schedule';

export const NOTHING_CHOSEN = '请选择服务时间';
export const SAVED = '保存成功';
export const BACK_AFTER_MS = 500;

interface ScheduleState {
  /** Per weekday (0 Monday), the chosen slots in the order chosen; their ids are read off them. */
  days: Slot[][];
  shown: number;
  /** Counts the shows: the view brings the shown weekday's pill into view at each. */
  shows: number;
}

const emptyWeek = (): Slot[][] => WEEK_TABLE.map(() => []);

/** The technician's weekly slots, saved whole; the last saved week is kept on the phone per technician. */
export default class WeeklySchedule extends Screen<ScheduleState> {
  /** Bumped by every change: a week read from the host after the technician acted is not applied. */
  private edits = 0;
  private leaving = false;

  constructor(app: AppContext) {
    super(app, { days: emptyWeek(), shown: 0, shows: 0 });
  }

  private get technician(): string {
    const user = this.store.get('userInfo');
    return user ? text(user.id) : '';
  }

  private storedWeek(): unknown {
    const weeks = this.store.get('jsriqi');
    return weeks && typeof weeks === 'object' && !Array.isArray(weeks) && this.technician ? weeks[this.technician] : undefined;
  }

  /**
   * A visit starts from the stored week. A return to the screen (from the background: nothing opens
   * above it) keeps what was chosen and not yet saved, and starts again on Monday.
   */
  show(): void {
    this.state.shown = 0;
    this.state.shows++;
  }

  async load(): Promise<void> {
    const edit = this.edits;
    const stored = this.storedWeek();
    if (stored !== undefined) {
      this.state.days = readWeek(stored);
      return;
    }
    // A new phone, or the first visit: start from what the host keeps, so one save cannot wipe it.
    const answer = await this.request({ url: 'api/getTime', data: {} });
    if (served(answer, this.ui) && edit === this.edits && isSuccess(answer)) this.state.days = readWeek(answer.body.data);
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
    this.edits++;
    const day = this.state.days[this.state.shown]!;
    const at = this.chosenIds.indexOf(id);
    if (at >= 0) day.splice(at, 1);
    else day.push({ ...slot });
  }

  /** The box: an unticked day takes all 48 slots in table order, a ticked one is cleared. */
  toggleAll(): void {
    this.edits++;
    this.state.days[this.state.shown] = this.allChosen ? [] : this.slots.map((s) => ({ ...s }));
  }

  readonly save = busyAction(async () => {
    if (this.leaving) return;
    const week = weekEntries(this.state.days);
    if (!week.some((d) => d.time.length)) {
      this.ui.toast(NOTHING_CHOSEN);
      return;
    }
    const answer = await this.request({ url: 'api/setTime', data: { time: week } });
    if (!isSuccess(answer)) {
      this.ui.toast(answer.body.msg);
      return;
    }
    // Kept only once the host has it, and only for this technician.
    const weeks = this.store.get('jsriqi');
    this.store.set('jsriqi', { ...(weeks && typeof weeks === 'object' && !Array.isArray(weeks) ? weeks : {}), [this.technician]: week });
    this.leaving = true;
    this.ui.toast(SAVED);
    this.after(BACK_AFTER_MS, () => void this.nav.back());
  });
}
