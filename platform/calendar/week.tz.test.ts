/*
 * Checks the week functions with fixed days at awkward boundaries and with generated days. Inputs
 * are local dates, so the outcome also exercises the clock changes of whatever zone the run uses.
 */
import { fc } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { toServiceDate } from '../date.ts';
import { addWeeks, weekDays, weekEnd, weekStart } from './week.ts';

describe('week of a day', () => {
  // Months count from 0 here, so new Date(2015, 3, 1) is 1 April. The 23:59 case shows that the
  // time of day does not push a Saturday into the next week.
  it.each([
    ['inside a month', new Date(2015, 2, 5), '1-3-2015', '7-3-2015'],
    ['across a month boundary', new Date(2015, 3, 1), '29-3-2015', '4-4-2015'],
    ['across a year boundary', new Date(2014, 11, 31), '28-12-2014', '3-1-2015'],
    ['on the Sunday itself', new Date(2015, 0, 4), '4-1-2015', '10-1-2015'],
    ['on the Saturday itself', new Date(2015, 0, 3, 23, 59), '28-12-2014', '3-1-2015'],
    ['across a leap day', new Date(2016, 2, 1), '28-2-2016', '5-3-2016'],
    ['over the US spring change', new Date(2015, 2, 10), '8-3-2015', '14-3-2015'],
    ['over the NZ autumn change', new Date(2015, 3, 7), '5-4-2015', '11-4-2015'],
  ])('%s', (_label, day, first, last) => {
    expect([toServiceDate(weekStart(day)), toServiceDate(weekEnd(day))]).toEqual([first, last]);
  });

  it('is seven consecutive local midnights from Sunday to Saturday for any day', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1990, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true }),
        (d) => {
          const days = weekDays(d);
          expect(days.map((x) => x.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
          for (const x of days) expect([x.getHours(), x.getMinutes()]).toEqual([0, 0]);
          for (let i = 1; i < 7; i++) {
            // Steps by calendar date instead of adding 24 hours, because a day with a clock change
            // lasts 23 or 25 hours and a fixed step would miss the next midnight.
            const next = new Date(days[i - 1]);
            next.setDate(next.getDate() + 1);
            expect(days[i].getTime()).toBe(next.getTime());
          }
          expect(days.some((x) => toServiceDate(x) === toServiceDate(d))).toBe(true);
        },
      ),
    );
  });
});

describe('addWeeks', () => {
  // 52 weeks are 364 days, and 29 February 2016 lies between, so 4 March 2015 lands on 2 March
  // 2016.
  it.each([
    [new Date(2014, 11, 24), 1, '31-12-2014'],
    [new Date(2014, 11, 31), 1, '7-1-2015'],
    [new Date(2015, 0, 7), -2, '24-12-2014'],
    [new Date(2015, 2, 4), 52, '2-3-2016'],
  ])('%s moved by %i weeks is %s', (day, n, expected) => {
    expect(toServiceDate(addWeeks(day, n))).toBe(expected);
  });
});
