// Week arithmetic for the week calendar. Weeks run from Sunday to Saturday; every day is a
// local midnight, built from calendar parts so that a daylight-saving change inside a week
// never shifts a day.
import { addDays, startOfDay } from '../date.ts';

export const DAYS_PER_WEEK = 7;

/** The Sunday (local midnight) of the week that holds `day`. */
export function weekStart(day: Date): Date {
  const d = startOfDay(day);
  return addDays(d, -d.getDay());
}

/** The Saturday (local midnight) of the week that holds `day`. */
export function weekEnd(day: Date): Date {
  return addDays(weekStart(day), DAYS_PER_WEEK - 1);
}

/** The seven days, Sunday first, of the week that holds `day`. */
export function weekDays(day: Date): Date[] {
  const first = weekStart(day);
  return Array.from({ length: DAYS_PER_WEEK }, (_, i) => addDays(first, i));
}

/** The same weekday `n` weeks later (earlier for negative n), at local midnight. */
export function addWeeks(day: Date, n: number): Date {
  return addDays(startOfDay(day), n * DAYS_PER_WEEK);
}

/** A key for a local calendar day, for grouping records by day ("2015-3-5"). */
export function dayKey(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
