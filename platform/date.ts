// Date formatting for the two mask families the app uses. Both read the local calendar
// parts of a Date: a date that stands for a day is a local midnight everywhere in the app.
//
// formatDate — the app's own masks ("d-m-yyyy" of the service among them):
//   d day, dd two-digit day, m month, mm two-digit month, mmm short English month name,
//   yyyy four-digit year; every other character is copied.
// formatPattern — the screen kit's date patterns, used by views:
//   l full weekday, D short weekday, F full month, M short month, j day, d two-digit day,
//   m two-digit month, Y four-digit year; "\" copies the next character as it is; every
//   other character is copied.
// The text of every date sent to the service (toServiceDate, the same as formatDate with
// SERVICE_DATE_MASK) is written in serviceDate.ts, which start-up loads alone.

import { fourDigitYear, isValidDate, SERVICE_DATE_MASK, toServiceDate } from './serviceDate.ts';

export { isValidDate, SERVICE_DATE_MASK, toServiceDate };

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function checkDate(date: Date): void {
  if (!isValidDate(date)) throw new RangeError('not a valid date');
}

// Longest token first, so that "mmm" is not read as "mm" followed by "m".
const MASK_TOKENS: ReadonlyArray<readonly [string, (d: Date) => string]> = [
  ['yyyy', (d) => fourDigitYear(d.getFullYear())],
  ['mmm', (d) => MONTH_NAMES[d.getMonth()].slice(0, 3)],
  ['mm', (d) => pad2(d.getMonth() + 1)],
  ['m', (d) => String(d.getMonth() + 1)],
  ['dd', (d) => pad2(d.getDate())],
  ['d', (d) => String(d.getDate())],
];

/** Formats a date with one of the app's masks ("d-m-yyyy", "mmm dd", "dd/mm/yyyy"). */
export function formatDate(date: Date, mask: string): string {
  checkDate(date);
  let out = '';
  let i = 0;
  outer: while (i < mask.length) {
    for (const [token, write] of MASK_TOKENS) {
      if (mask.startsWith(token, i)) {
        out += write(date);
        i += token.length;
        continue outer;
      }
    }
    out += mask[i];
    i += 1;
  }
  return out;
}

const PATTERN_TOKENS: Readonly<Record<string, (d: Date) => string>> = {
  l: (d) => DAY_NAMES[d.getDay()],
  D: (d) => DAY_NAMES[d.getDay()].slice(0, 3),
  F: (d) => MONTH_NAMES[d.getMonth()],
  M: (d) => MONTH_NAMES[d.getMonth()].slice(0, 3),
  j: (d) => String(d.getDate()),
  d: (d) => pad2(d.getDate()),
  m: (d) => pad2(d.getMonth() + 1),
  Y: (d) => fourDigitYear(d.getFullYear()),
};

/** Formats a date with one of the screen kit's patterns ("l M j Y", "F d, Y", "M d"). */
export function formatPattern(date: Date, pattern: string): string {
  checkDate(date);
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '\\' && i + 1 < pattern.length) {
      i += 1;
      out += pattern[i];
      continue;
    }
    const write = PATTERN_TOKENS[ch];
    out += write ? write(date) : ch;
  }
  return out;
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  checkDate(date);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar arithmetic: the same local time-of-day n calendar days later (DST-safe). */
export function addDays(date: Date, n: number): Date {
  checkDate(date);
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}

/** True when both dates fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Reads a date written with the service mask "d-m-yyyy" (leading zeros are accepted) into
 * a local midnight. Returns null for anything else, including days that do not exist
 * (31-2-2015), so that a pasted or stored value never becomes a silently shifted date.
 */
export function parseServiceDate(text: string): Date | null {
  const m = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(year, month - 1, day);
  // new Date(year, …) maps years 0-99 to 1900-1999; set the year again to keep it exact.
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}
