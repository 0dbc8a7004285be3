// A day of the Jalali (Solar Hijri) calendar, as the date filter picks it and the report query sends it.

export interface JalaliDate {
  readonly year: number;
  /** 1 (Farvardin) to 12 (Esfand). */
  readonly month: number;
  readonly day: number;
}

/** First and last day the range picker offers. */
export const FIRST_PICKABLE: JalaliDate = { year: 1400, month: 1, day: 1 };
export const LAST_PICKABLE: JalaliDate = { year: 1450, month: 12, day: 1 };

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "1403/01/05": the year in four digits, month and day in two. */
export function compactJalali(d: JalaliDate): string {
  return `${pad(d.year, 4)}/${pad(d.month, 2)}/${pad(d.day, 2)}`;
}
