/** The host's fixed clock: a Friday at 10:00 China time, so the day's afternoon slots can be booked. */
export const CLOCK = '2026-03-20T10:00:00+08:00';
