/*
 * Checks the date formatters and the service-date reader against fixed examples and generated
 * input. Three shared dates feed the tables for both mask families. The service-date tests then
 * write a day as text and read it back, so the writer, the reader and addDays check one another.
 */
import { fc, test as fcTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  formatDate,
  formatPattern,
  parseServiceDate,
  SERVICE_DATE_MASK,
  toServiceDate,
} from './date.ts';

// Local dates: the formatters read local calendar parts, so these hold in every time zone.
const MAR_5_2015 = new Date(2015, 2, 5);
const DEC_20_2000 = new Date(2000, 11, 20);
/**
 * One second before local midnight: a formatter that read UTC parts would write 2 January in zones
 * behind UTC.
 */
const JAN_1_1999 = new Date(1999, 0, 1, 23, 59, 59);

describe('formatDate (app masks)', () => {
  it.each([
    [MAR_5_2015, 'd-m-yyyy', '5-3-2015'],
    [DEC_20_2000, 'd-m-yyyy', '20-12-2000'],
    [MAR_5_2015, 'mmm dd', 'Mar 05'],
    [MAR_5_2015, 'dd/mm/yyyy', '05/03/2015'],
    [DEC_20_2000, 'dd/mm/yyyy', '20/12/2000'],
    [JAN_1_1999, 'mmm d, yyyy', 'Jan 1, 1999'],
    // Characters that are not tokens are copied, including letters.
    [MAR_5_2015, 'x:yy|d', 'x:yy|5'],
  ])('%s with %j gives %j', (date, mask, expected) => {
    expect(formatDate(date, mask)).toBe(expected);
  });

  it('refuses an invalid date instead of writing "NaN"', () => {
    expect(() => formatDate(new Date(Number.NaN), 'd-m-yyyy')).toThrow(RangeError);
    expect(() => toServiceDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('formatPattern (kit patterns)', () => {
  // In the last row the formatter sees \d\a\y j. Without the backslashes its d would be read as a
  // token, giving "05ay 5".
  it.each([
    [MAR_5_2015, 'l M j Y', 'Thursday Mar 5 2015'],
    [MAR_5_2015, 'F d, Y', 'March 05, 2015'],
    [MAR_5_2015, 'M d', 'Mar 05'],
    [DEC_20_2000, 'l M j Y', 'Wednesday Dec 20 2000'],
    [DEC_20_2000, 'D F d m', 'Wed December 20 12'],
    [JAN_1_1999, 'F j, Y', 'January 1, 1999'],
    [MAR_5_2015, '\\d\\a\\y j', 'day 5'],
  ])('%s with %j gives %j', (date, pattern, expected) => {
    expect(formatPattern(date, pattern)).toBe(expected);
  });
});

describe('service dates', () => {
  it('reads what it writes, as the app mask writes it, for every day of several centuries', () => {
    // Offset 365 is 31 December in a leap year and 1 January of the next year otherwise, so the
    // year's end is crossed too.
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), fc.integer({ min: 0, max: 365 }), (year, offset) => {
        const day = addDays(new Date(year, 0, 1), offset);
        expect(toServiceDate(day)).toBe(formatDate(day, SERVICE_DATE_MASK));
        expect(parseServiceDate(toServiceDate(day))?.getTime()).toBe(day.getTime());
      }),
    );
  });

  // The first three fit the regular expression but roll over: 31-2 becomes 3 March, 0-3 becomes 28
  // February and month 13 becomes January 2016, so comparing the parts refuses them. The others
  // fail the expression itself.
  it.each(['31-2-2015', '0-3-2015', '5-13-2015', '5/3/2015', '5-3-15', '', 'junk', '5-3-2015x'])(
    'refuses %j',
    (text) => {
      expect(parseServiceDate(text)).toBeNull();
    },
  );

  fcTest.prop([fc.string()])('never throws on arbitrary text', (text) => {
    const d = parseServiceDate(text);
    expect(d === null || !Number.isNaN(d.getTime())).toBe(true);
  });

  it('adds calendar days across a daylight-saving change without drifting off midnight', () => {
    // 40 days from 1 March covers the spring change in both hemispheres' zones under test.
    let d = new Date(2015, 2, 1);
    // Single steps let any error add up. Adding 24 hours at a time would leave the hour at 1 or 23
    // after a one-hour change; 1 March plus 40 days is 10 April.
    for (let i = 0; i < 40; i++) d = addDays(d, 1);
    expect([d.getHours(), toServiceDate(d)]).toEqual([0, '10-4-2015']);
  });
});
