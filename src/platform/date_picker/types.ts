/** A day of the calendar as people name it, without a time or a zone; `month` runs 1–12. */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/** The days a picker offers, and the one it opens on. */
export type DayRange = {
  readonly first: CalendarDay;
  readonly initial: CalendarDay;
  readonly last: CalendarDay;
};

export type DatePickerPlatform = {
  /**
   * Opens the picker on `initial` (brought into the range) and lets the user choose a day from
   * `first` to `last`; null when it was closed without choosing.
   */
  pickDay(range: DayRange): Promise<CalendarDay | null>;
};

const DAY_MS = 86_400_000;

/** Days since 1 January 1970, so that days can be counted and compared. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function dayFromNumber(n: number): CalendarDay {
  const date = new Date(n * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export const addDays = (day: CalendarDay, days: number): CalendarDay => dayFromNumber(dayNumber(day) + days);

/** The day itself, or the nearest end of the range when it lies outside. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  const n = dayNumber(day);
  if (n < dayNumber(first)) return first;
  if (n > dayNumber(last)) return last;
  return dayFromNumber(n);
}

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean => dayNumber(a) === dayNumber(b);

/** "2026-05-07": the year as it is, month and day of two digits. */
export function isoDay({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
