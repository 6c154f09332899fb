// Reply dates keep the calendar day the service meant in every time zone; request dates are
// "d-m-yyyy". Also run under TZ=Pacific/Auckland and TZ=America/Los_Angeles.
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { convertJsonDate, requestDate } from './dates.ts';

/**
 * Reads the local parts on purpose, since convertJsonDate moves the UTC parts into local time.
 * Months are counted from 1 here, and a null date stays null, so a failed conversion shows up as a
 * mismatch and not as a crash.
 */
const parts = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('convertJsonDate', () => {
  // The wanted parts are those of the UTC instant, so a row holds in whatever zone the run uses.
  // 1425513600000 is midnight UTC of 5 March 2015, and the suffix +0100 must not turn it into
  // 01:00.
  it.each([
    ['midnight UTC of 5 March 2015', '/Date(1425513600000)/', [2015, 3, 5, 0, 0, 0]],
    ['a zone suffix is ignored', '/Date(1425513600000+0100)/', [2015, 3, 5, 0, 0, 0]],
    ['a negative suffix is ignored', '/Date(1425513600000-0500)/', [2015, 3, 5, 0, 0, 0]],
    [
      'a time of day keeps its parts, milliseconds dropped',
      '/Date(1425558896789)/',
      [2015, 3, 5, 12, 34, 56],
    ],
    ['one second before a day ends', '/Date(1425599999000)/', [2015, 3, 5, 23, 59, 59]],
    ['before 1970', '/Date(-86400000)/', [1969, 12, 31, 0, 0, 0]],
    ['a year below 100 stays exact', '/Date(-60589296000000)/', [50, 1, 1, 0, 0, 0]],
  ])('%s', (_what, text, want) => {
    expect(parts(convertJsonDate(text))).toEqual(want);
  });

  // "/Date()/" is exactly 8 characters, so it passes the length check and fails only because
  // nothing is left between the brackets. The out-of-range row does have digits, but they exceed
  // what a Date can hold, which makes the instant invalid.
  it.each([
    ['no digits', '/Date()/'],
    ['not a date text', 'yesterday'],
    ['a number, not a text', 1425513600000],
    ['out of range', '/Date(99999999999999999)/'],
    ['nothing', undefined],
  ])('%s gives null', (_what, text) => {
    expect(convertJsonDate(text)).toBeNull();
  });

  test.prop([fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) })])(
    'any instant gives the local date with its UTC parts',
    (ms) => {
      const instant = new Date(ms);
      expect(parts(convertJsonDate(`/Date(${ms})/`))).toEqual([
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
        instant.getUTCHours(),
        instant.getUTCMinutes(),
        instant.getUTCSeconds(),
      ]);
    },
  );

  // Day 0 is 1 January 1970; the range runs from 1901 into 2134.
  test.prop([fc.integer({ min: -25000, max: 60000 })])(
    'midnight UTC of any day is local midnight of the same day, and is sent back as that day',
    (dayNumber) => {
      const ms = dayNumber * 86400000;
      const utc = new Date(ms);
      const local = convertJsonDate(`/Date(${ms})/`);
      expect(local).not.toBeNull();
      const d = local as Date;
      expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([
        utc.getUTCFullYear(),
        utc.getUTCMonth(),
        utc.getUTCDate(),
      ]);
      // Closes the round trip: the text sent back is compared with the UTC day, without leading
      // zeros.
      expect(requestDate(d)).toBe(`${utc.getUTCDate()}-${utc.getUTCMonth() + 1}-${utc.getUTCFullYear()}`);
    },
  );
});

describe('requestDate', () => {
  // Month index 2 is March, hence "5-3-2015". The 23:59 row shows that the time of day does not
  // push the date on.
  it.each([
    [new Date(2015, 2, 5), '5-3-2015'],
    [new Date(2000, 11, 20), '20-12-2000'],
    [new Date(2015, 2, 5, 23, 59), '5-3-2015'],
  ])('%s is sent as %s', (date, text) => {
    expect(requestDate(date)).toBe(text);
  });
});
