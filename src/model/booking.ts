import type { BookingDay, BookingSlot } from './endpoints/booking';
import { text } from './flags';

/** The whole hand-over of the booking time: day, a blank, start, "-", end, joined as sent. */
export function bookingTimeText(day: Pick<BookingDay, 'date'>, slot: Pick<BookingSlot, 'start' | 'end'>): string {
  return `${text(day.date)} ${text(slot.start)}-${text(slot.end)}`;
}
