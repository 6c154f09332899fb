// Day steps of the date bar. A step moves by calendar days, not by 24 hours of elapsed time: across a
// daylight-saving change a 24-hour step from local midnight lands on 23:00 of the same date (25-hour
// day) or 01:00 of the day after next (23-hour day), so the bar would show one date twice or skip one.
// The platform's date helpers already step this way; the bar's names stay for its callers.
import { addDays, startOfDay } from '../../../platform/date.ts';

/** The same local time of day, `days` calendar days later (earlier for a negative count). */
export const addCalendarDays: (date: Date, days: number) => Date = addDays;

/** Local midnight of the date's calendar day. */
export const startOfLocalDay: (date: Date) => Date = startOfDay;
