/*
 * Feeds hand-built day rows to chartGoalFrom and checks the goal it returns, or that it returns
 * null. The row helper builds a complete row for a met goal of at least 6 hours, so a case spells
 * out only the fields that differ. The day shown is 20-12-2026 throughout.
 */
import { describe, expect, it } from 'vitest';
import { chartGoalFrom } from './chartGoal.ts';

/**
 * Date.UTC counts months from 0, so 11 is December. Noon UTC falls on the same calendar day in any
 * zone less than twelve hours from UTC.
 */
const day = (d: number) => `/Date(${Date.UTC(2026, 11, d, 12)})/`;
const row = (d: number, over: Record<string, unknown> = {}) => ({
  StatisticName: 'Usage Hours',
  StatisticUnit: 'hours',
  ResultDate: day(d),
  FirstMetricThreshold: 6,
  SecondMetricThreshold: 0,
  CompareOperatorName: 'At Least',
  FirstMetricValue: 7,
  SecondMetricValue: 0,
  ComplianceResult: 1,
  Selected: d === 20,
  ...over,
});

describe('the goal a chart draws', () => {
  it.each([
    [
      'a comparison',
      [row(20)],
      'Usage Hours',
      'hours',
      [6, Number.NaN],
      false,
      'at least 6 h',
      'at least 6 hours',
    ],
    [
      'a range',
      [
        row(20, {
          CompareOperatorName: 'Between',
          FirstMetricThreshold: 10,
          SecondMetricThreshold: 24,
          StatisticName: 'Mask Leak',
          StatisticUnit: 'Liters Per Minute',
        }),
      ],
      'Mask Leak',
      'Liters Per Minute',
      [10, 24],
      true,
      'between 10 and 24 LPM',
      'between 10 and 24 Liters Per Minute',
    ],
    [
      'a two-part reading',
      [
        row(20, {
          CompareOperatorName: 'Less Than',
          FirstMetricThreshold: 140,
          SecondMetricThreshold: 90,
          StatisticName: 'Blood Pressure',
          StatisticUnit: 'mmHg',
        }),
      ],
      'Blood Pressure',
      'mmHg',
      [140, 90],
      false,
      'less than 140 / 90 mmHg',
      'less than 140 / 90 mmHg',
    ],
  ])('%s', (_what, rows, name, unit, lines, range, label, longLabel) => {
    // toMatchObject treats NaN as equal to NaN, so an unset second threshold can be compared;
    // results is left out of this check.
    expect(chartGoalFrom(rows, name, unit, '20-12-2026')).toMatchObject({ lines, range, label, longLabel });
  });

  it('is none for another statistic, a goal without values, or a reply that is no list', () => {
    expect(chartGoalFrom([row(20)], 'AHI', 'Index', '20-12-2026')).toBeNull();
    // A threshold of 0 reads as not set. The second is already 0, so neither is left to draw.
    expect(
      chartGoalFrom([row(20, { FirstMetricThreshold: 0 })], 'Usage Hours', 'hours', '20-12-2026'),
    ).toBeNull();
    expect(
      chartGoalFrom([row(20, { CompareOperatorName: null })], 'Usage Hours', 'hours', '20-12-2026'),
    ).toBeNull();
    expect(chartGoalFrom({ junk: true }, 'Usage Hours', 'hours', '20-12-2026')).toBeNull();
    expect(chartGoalFrom([null, 'x', 3], 'Usage Hours', 'hours', '20-12-2026')).toBeNull();
  });

  it('takes the values of the day shown, and judges the days as the goal detail table does', () => {
    // The lower-case name and capitalised unit still match, as both are compared without regard to
    // case. Only day 20 has threshold 7; the other rows keep 6, which shows whose value was taken.
    const goal = chartGoalFrom(
      [
        row(20, { FirstMetricThreshold: 7 }),
        row(19, { ComplianceResult: -1, FirstMetricValue: 5 }),
        row(18, { ComplianceResult: 0, FirstMetricValue: 5 }),
        row(17, { FirstMetricValue: 0 }),
      ],
      'usage hours',
      'Hours',
      '20-12-2026',
    );
    expect(goal?.lines[0]).toBe(7);
    // A day with a value is met only on result 1; a day without a value is not judged.
    expect([...(goal?.results ?? [])]).toEqual([
      ['20-12-2026', true],
      ['19-12-2026', false],
      ['18-12-2026', false],
    ]);
  });
});
