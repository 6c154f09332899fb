// Calendar days as whole numbers (days since 1970-01-01), the form the database keeps them in.
// The app sends days as "d-m-yyyy" and reads them back as "/Date(ms)/" at midnight UTC, so a day
// never moves with anyone's time zone.
import type { JsonDate } from '../../contract/index.ts';

const DAY_MS = 86_400_000;

// The patients' days are their handsets' days, in whatever time zone they live. Real time zones run
// from 12 hours behind UTC to 14 hours ahead of it: at any instant, the days some handset is in lie
// between the date at UTC−12 and the date at UTC+14 (two or three days).

/** Hours behind UTC of the westernmost time zone in use. */
export const WESTMOST_ZONE_HOURS = -12;
/** Hours ahead of UTC of the easternmost time zone in use. */
export const EASTMOST_ZONE_HOURS = 14;

/** The day number of the calendar date that an instant falls on in a zone `hours` off UTC. */
export function zoneDay(instant: Date, hours: number): number {
  return Math.floor((instant.getTime() + hours * 3_600_000) / DAY_MS);
}

/** A day that has begun everywhere: the date at UTC−12. No handset anywhere is in an earlier one. */
export function dayBegunEverywhere(instant: Date): number {
  return zoneDay(instant, WESTMOST_ZONE_HOURS);
}

/** The newest day any handset can be in: the date at UTC+14. A later day has not begun anywhere. */
export function newestDayAnywhere(instant: Date): number {
  return zoneDay(instant, EASTMOST_ZONE_HOURS);
}

/** Can `day` be some handset's today at this instant? */
export function isSomeonesToday(day: number, instant: Date): boolean {
  return day >= dayBegunEverywhere(instant) && day <= newestDayAnywhere(instant);
}

/** Reads "d-m-yyyy"; returns null for anything that is not a real calendar date. */
export function parseRequestDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || y < 1900) return null;
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return ms / DAY_MS;
}

/** A day number as "d-m-yyyy". */
export function requestDateOf(day: number): string {
  const t = new Date(day * DAY_MS);
  return `${t.getUTCDate()}-${t.getUTCMonth() + 1}-${t.getUTCFullYear()}`;
}

/** A day number as the reply form "/Date(ms)/" at midnight UTC. */
export function jsonDate(day: number): JsonDate {
  return `/Date(${day * DAY_MS})/`;
}

/** A day and a time of day (minutes after midnight) as "/Date(ms)/". */
export function jsonDateTime(day: number, minutes: number): JsonDate {
  return `/Date(${day * DAY_MS + minutes * 60_000})/`;
}

/** Long English form of a day ("March 5, 2015"), for texts written by the service. */
export function longDate(day: number): string {
  return new Date(day * DAY_MS).toLocaleDateString('en-US', {
    timeZone: 'UTC',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}
