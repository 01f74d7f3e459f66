/** "2026-03": four-digit year, two-digit month. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The month picker reaches 60 years back and 2 years ahead of `now`. */
export function monthRange(now: Date): { min: string; max: string } {
  const shifted = (years: number) => monthText(new Date(now.getFullYear() + years, now.getMonth(), 1));
  return { min: shifted(-60), max: shifted(2) };
}
