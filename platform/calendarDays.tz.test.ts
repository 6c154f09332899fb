// @vitest-environment node
// Run in UTC by the unit run and again under zones with daylight saving (America/Los_Angeles,
// Pacific/Auckland) by the time-zone run.
import { describe, expect, it } from 'vitest';
import { addDays, startOfDay } from './date.ts';

const DAY_MS = 86_400_000;

function ymd(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The calendar date `n` days after y-m-d, computed without any zone (UTC arithmetic). */
function expectedYmd(y: number, m: number, d: number, n: number): string {
  const u = new Date(Date.UTC(y, m - 1, d + n));
  return `${u.getUTCFullYear()}-${u.getUTCMonth() + 1}-${u.getUTCDate()}`;
}

/** Local days of the year whose length is not 24 hours: the daylight-saving changes of this zone. */
function oddLengthDays(year: number): Date[] {
  const out: Date[] = [];
  for (
    let d = new Date(year, 0, 1);
    d.getFullYear() === year;
    d = new Date(year, d.getMonth(), d.getDate() + 1)
  ) {
    const next = new Date(year, d.getMonth(), d.getDate() + 1);
    if (next.getTime() - d.getTime() !== DAY_MS) out.push(d);
  }
  return out;
}

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`calendar-day steps (zone ${zone})`, () => {
  it('steps forward and back through every day of two years, from midnight and from late evening', () => {
    for (const hour of [0, 23]) {
      let day = new Date(2026, 0, 1, hour, 30);
      for (let i = 0; i < 730; i++) {
        const next = addDays(day, 1);
        expect(ymd(next)).toBe(expectedYmd(day.getFullYear(), day.getMonth() + 1, day.getDate(), 1));
        expect(ymd(addDays(next, -1))).toBe(ymd(day));
        day = next;
      }
      expect(ymd(day)).toBe('2028-1-1');
    }
  });

  it('keeps the time of day of a local midnight across every daylight-saving change', () => {
    const changes = [...oddLengthDays(2026), ...oddLengthDays(2027)];
    for (const change of changes) {
      for (const from of [addDays(change, -1), change, addDays(change, 1)]) {
        for (const step of [1, -1]) {
          const to = addDays(from, step);
          expect(ymd(to)).toBe(expectedYmd(from.getFullYear(), from.getMonth() + 1, from.getDate(), step));
          expect(to.getTime()).toBe(startOfDay(to).getTime());
        }
      }
    }
  });

  it.each([
    [1, 10],
    [-1, 10],
    [7, 3],
    [-30, 2],
  ])('a step of %i repeated %i times equals one step of the product', (step, times) => {
    let day = new Date(2026, 10, 1);
    for (let i = 0; i < times; i++) day = addDays(day, step);
    expect(ymd(day)).toBe(ymd(addDays(new Date(2026, 10, 1), step * times)));
  });

  it('is where a 24-hour step goes wrong in zones with daylight saving', () => {
    const changes = oddLengthDays(2026);
    if (zone === 'UTC' || zone === 'Etc/UTC') expect(changes).toEqual([]);
    if (zone === 'America/Los_Angeles') {
      // 2026: clocks go forward on 8 March and back on 1 November.
      expect(changes.map(ymd)).toEqual(['2026-3-8', '2026-11-1']);
    }
    if (zone === 'Pacific/Auckland') expect(changes.map(ymd)).toEqual(['2026-4-5', '2026-9-27']);
    for (const change of changes) {
      const longDay =
        new Date(change.getFullYear(), change.getMonth(), change.getDate() + 1).getTime() - change.getTime();
      if (longDay > DAY_MS) {
        // 25-hour day: 24 hours after midnight is still the same date; the calendar step is not.
        expect(ymd(new Date(change.getTime() + DAY_MS))).toBe(ymd(change));
        expect(ymd(addDays(change, 1))).not.toBe(ymd(change));
      } else {
        // 23-hour day: 24 hours back from the next midnight skips the short day.
        const after = addDays(change, 1);
        expect(ymd(new Date(after.getTime() - DAY_MS))).not.toBe(ymd(change));
        expect(ymd(addDays(after, -1))).toBe(ymd(change));
      }
    }
  });
});
