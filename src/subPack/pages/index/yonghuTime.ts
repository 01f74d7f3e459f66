/*
 * Lets the customer choose a day on a strip and a slot in that day's grid, then stores both as one
 * text under `date` and goes back. A show and a day tap both end in the same fetch, whose answer
 * replaces the whole strip. Day and slot are held as positions, so they are looked up afresh in
 * whichever strip arrived last.
 */
import { Screen } from '@/frame/screen';
import { FirstAnswer } from '@/frame/waiting';
import type { AppContext } from '@/frame/context';
import type { Query } from '@/frame/url';
import { served } from '@/common/request';
import { flag, list, text } from '@/model/flags';
import type { BookingDay, BookingSlot } from '@/model/endpoints/booking';
import { bookingTimeText } from '@/model/booking';

/** Days further along the strip than this show no slot cells. */
export const DAYS_WITH_SLOTS = 7;
export const SAVE_BACK_MS = 500;

interface BookingTimeState {
  workerId: string;
  days: BookingDay[];
  dayIndex: number;
  slotIndex: number | null;
}

export type SlotLook = 'closed' | 'chosen' | 'open';

export interface SlotCell {
  key: string;
  /** "09:00-09:30": the slot's start, "-", its end. */
  label: string;
  start: string;
  end: string;
  look: SlotLook;
}

export interface DayEntry {
  key: string;
  label: string;
  selected: boolean;
}

export default class BookingTime extends Screen<BookingTimeState> {
  private readonly first = new FirstAnswer();
  /** Only the newest ask may fill the strip: a slow answer to an older day tap is dropped. */
  private asked = 0;

  constructor(app: AppContext) {
    super(app, { workerId: '', days: [], dayIndex: 0, slotIndex: null });
  }

  load(query: Query) {
    this.state.workerId = query.id ?? '';
  }

  /**
   * Each show starts over at the first day with no slot, so a choice does not outlive leaving the
   * screen and returning.
   */
  show() {
    this.state.dayIndex = 0;
    this.state.slotIndex = null;
    return this.fetchDays('');
  }

  get dayEntries(): DayEntry[] {
    return this.state.days.map((d, i) => ({ key: `${i}-${text(d?.date)}`, label: `${text(d?.week)} ${text(d?.date)}`, selected: i === this.state.dayIndex }));
  }

  private get day(): BookingDay | undefined {
    return this.state.days[this.state.dayIndex];
  }

  private get slots(): BookingSlot[] {
    return list<BookingSlot>(list<{ time?: unknown }>(this.day?.time_data)[0]?.time);
  }

  /** The grid is laid out for the first seven days only. */
  get cells(): SlotCell[] {
    if (this.state.dayIndex >= DAYS_WITH_SLOTS) return [];
    return this.slots.map((s, i) => ({
      key: `${i}-${text(s?.start)}`,
      label: `${text(s?.start)}-${text(s?.end)}`,
      start: text(s?.start),
      end: text(s?.end),
      look: flag(s?.is_change) === 0 ? 'closed' : i === this.state.slotIndex ? 'chosen' : 'open',
    }));
  }

  get waiting(): boolean {
    return this.first.waiting;
  }

  get empty(): boolean {
    return !this.waiting && this.slots.length === 0;
  }

  /** "保存" shows while the selected day has a slot: not while the first days are on their way. */
  get saveShown(): boolean {
    return this.slots.length > 0;
  }

  /**
   * The position moves and the slot is cleared before the ask, so until the answer is in, the grid
   * draws the tapped day from the strip already held, and no slot of the previous day stays
   * chosen. A position outside the strip sends nothing.
   */
  pickDay(i: number): Promise<void> {
    const day = this.state.days[i];
    if (!day) return Promise.resolve();
    this.state.dayIndex = i;
    this.state.slotIndex = null;
    return this.fetchDays(text(day.date));
  }

  pickSlot(i: number): void {
    const slot = this.slots[i];
    if (!slot) return;
    // The closed look alone does not stop a tap, so it is refused here; an earlier choice stays as
    // it was.
    if (flag(slot.is_change) === 0) return this.ui.toast('该时间段不可选');
    this.state.slotIndex = i;
  }

  save(): void {
    const slot = this.state.slotIndex === null ? undefined : this.slots[this.state.slotIndex];
    if (!slot || !this.day) return this.ui.toast('请选择预约时间');
    this.store.set('date', bookingTimeText(this.day, slot));
    this.ui.toast('保存成功');
    this.after(SAVE_BACK_MS, () => void this.nav.back());
  }

  /**
   * The number is compared before `served` gets the answer. With two quick taps `asked` is 2, so
   * the answer to ask 1 is dropped whole. An answer that is not served leaves the old strip in
   * place.
   */
  private async fetchDays(date: string): Promise<void> {
    const ask = ++this.asked;
    const answer = await this.first.for(this.request({ url: 'api/changeTime', data: { id: this.state.workerId, date } }));
    if (ask !== this.asked || !served(answer, this.ui)) return;
    this.state.days = list<BookingDay>(answer.body.data);
  }
}
