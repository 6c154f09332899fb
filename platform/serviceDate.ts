// The date text every request carries, "d-m-yyyy" (5 March 2015 → "5-3-2015"), from the local
// calendar parts of a Date. Apart from the display masks and the calendar arithmetic (date.ts), so
// that start-up, which compares calendar days on resume, loads nothing more.

/** The mask of every date sent to the service (5 March 2015 → "5-3-2015"). */
export const SERVICE_DATE_MASK = 'd-m-yyyy';

/** A Date that holds a real point in time (not an Invalid Date, not another kind of value). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A year is always written with at least four digits (year 900 → "0900"). */
export const fourDigitYear = (y: number): string =>
  y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');

/** The date as the service expects it, "d-m-yyyy"; an invalid date throws rather than write "NaN". */
export function toServiceDate(date: Date): string {
  if (!isValidDate(date)) throw new RangeError('not a valid date');
  return `${date.getDate()}-${date.getMonth() + 1}-${fourDigitYear(date.getFullYear())}`;
}
