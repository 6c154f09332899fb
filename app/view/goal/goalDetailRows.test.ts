// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GoalMetricValue } from '../../../contract/index.ts';
import { buildGoalDetail, goalText, rowValueClass, valueText } from './goalDetailRows.ts';

/**
 * The milliseconds are midnight UTC on 5 March 2015. The date check below reads local getters, so
 * west of UTC a plain `new Date` of this number would give 4 March.
 */
const MARCH_5_2015 = '/Date(1425513600000)/';

/**
 * Defaults describe a met day, ">= 4" against "6.5". Both second numbers are 0, which counts as
 * not set, so a case overrides just the fields it is about.
 */
function reply(over: Partial<GoalMetricValue> = {}): GoalMetricValue {
  return {
    StatisticName: 'Usage',
    StatisticUnit: 'Hours',
    ResultDate: MARCH_5_2015,
    FirstMetricThreshold: 4,
    SecondMetricThreshold: 0,
    CompareOperatorName: '>=',
    FirstMetricValue: 6.5,
    SecondMetricValue: 0,
    ComplianceResult: 1,
    Selected: false,
    ...over,
  };
}

describe('goal and value texts', () => {
  it.each([
    ['one threshold', { FirstMetricThreshold: 7 }, '>= 7'],
    [
      'both thresholds',
      { FirstMetricThreshold: 120, SecondMetricThreshold: 80, CompareOperatorName: '<' },
      '< 120 / 80',
    ],
    ['only the second threshold', { FirstMetricThreshold: 0, SecondMetricThreshold: 80 }, '>= - / 80'],
    ['no threshold', { FirstMetricThreshold: 0 }, '-'],
    ['no threshold, null from the service', { FirstMetricThreshold: null, SecondMetricThreshold: null }, '-'],
    ['shortest decimal form', { FirstMetricThreshold: '6.50' }, '>= 6.5'],
  ])('goal: %s', (_name, over, expected) => {
    // The operator is dropped only when both thresholds are unset; with the second alone, the dash
    // holds the first place, giving ">= - / 80".
    expect(goalText(reply(over))).toBe(expected);
  });

  it.each([
    ['one value', { FirstMetricValue: 6.5 }, '6.5'],
    ['two values', { FirstMetricValue: 130, SecondMetricValue: 85 }, '130 / 85'],
    ['a measured 0 is not set', { FirstMetricValue: 0 }, '-'],
    ['a first 0 beside a second value', { FirstMetricValue: 0, SecondMetricValue: 85 }, '- / 85'],
  ])('value: %s', (_name, over, expected) => {
    expect(valueText(reply(over))).toBe(expected);
  });
});

describe('building the table', () => {
  it('titles by the first row, colours each row and selects the last marked row', () => {
    // Rows 0 and 2 are both marked, and the later index overwrites the earlier one.
    const content = buildGoalDetail([
      reply({ Selected: true }),
      reply({ FirstMetricValue: 0, ComplianceResult: 1 }),
      reply({ FirstMetricValue: 2, ComplianceResult: 0, Selected: true }),
      reply({ FirstMetricThreshold: 0 }),
    ]);
    expect(content?.title).toBe('Usage (Hours)');
    expect(content?.selected).toBe(2);
    // Rows 1 and 3 have a result of 1 yet stay unknown, because one lacks a value and the other a
    // goal.
    expect(content?.rows.map(rowValueClass)).toEqual([
      'InCompliance',
      'unknownCompliance',
      'OutCompliance',
      'unknownCompliance',
    ]);
    const day = content?.rows[0].ResultDate;
    // `getMonth` counts from 0, so 2 is March.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2015, 2, 5]);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['only junk', [null, 3]],
  ])('%s gives nothing to show', (_name, values) => {
    // Null and 3 are filtered out as non-objects, which leaves the same empty case as `[]`.
    expect(buildGoalDetail(values)).toBeNull();
  });

  it('no row marked selected gives -1; a junk date gives no date rather than a wrong one', () => {
    // The cast lets a malformed date past the type check; the row is kept, only its date becomes
    // null.
    const content = buildGoalDetail([reply({ ResultDate: 'garbage' as never })]);
    expect(content?.selected).toBe(-1);
    expect(content?.rows[0].ResultDate).toBeNull();
  });
});
