// Day steps of the date bar. A step moves by calendar days, not by 24 hours of elapsed time: across a
// daylight-saving change a 24-hour step from local midnight lands on 23:00 of the same date (25-hour
// day) or 01:00 of the day after next (23-hour day), so the bar would show one date twice or skip one.

/** The same local time of day, `days` calendar days later (earlier for a negative count). */
export function addCalendarDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
