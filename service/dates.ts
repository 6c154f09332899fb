// Dates on the wire. Replies carry "/Date(ms)/"; requests carry "d-m-yyyy".
import type { RequestDate } from '../contract/index.ts';
import { toServiceDate } from '../platform/serviceDate.ts';

/**
 * Turns a reply date "/Date(ms)/" into the local date and time with the same calendar parts as
 * the UTC instant, so that the day the service meant never moves with the handset's time zone.
 * A zone suffix after the digits ("/Date(1425513600000+0100)/") is ignored. Returns null for a
 * text that carries no number, so a malformed date cannot become a wrong day.
 */
export function convertJsonDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.length < 8) return null;
  const inner = text.slice(6, -2);
  const match = /^-?\d+/.exec(inner);
  if (!match) return null;
  const ms = Number(match[0]);
  const instant = new Date(ms);
  if (Number.isNaN(instant.getTime())) return null;
  const local = new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
  );
  // new Date(y, ...) maps years 0-99 onto 1900-1999; put the exact year back.
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  return local;
}

/** A local date as the service expects it in requests: "d-m-yyyy" (5 March 2015 → "5-3-2015"). */
export function requestDate(date: Date): string {
  return toServiceDate(date);
}

/** A day as callers hold it: a local date, or a text already in the "d-m-yyyy" form. */
export type Day = Date | string;

/** The day as sent: "d-m-yyyy". An invalid date throws, which the frame turns into a failure. */
export function dayText(day: Day): RequestDate {
  return typeof day === 'string' ? day : requestDate(day);
}
