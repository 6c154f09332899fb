// Calendar days as whole numbers (days since 1970-01-01), the form the database keeps them in.
// The app sends days as "d-m-yyyy" and reads them back as "/Date(ms)/" at midnight UTC, so a day
// never moves with anyone's time zone.
import type { JsonDate } from '../../contract/index.ts';

const DAY_MS = 86_400_000;

/** The day number of the local calendar date of an instant (the server's own "today"). */
export function localDay(instant: Date): number {
  return Math.floor(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()) / DAY_MS);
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
