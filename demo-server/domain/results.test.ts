// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuleDef } from './catalogue.ts';
import {
  dayBegunEverywhere,
  isSomeonesToday,
  newestDayAnywhere,
  parseRequestDate,
  requestDateOf,
} from './days.ts';
import {
  combine,
  compare,
  type GoalRecord,
  goalResult,
  goalWord,
  overallGoalCode,
  overallResult,
  type ProgramDays,
  ruleResult,
} from './results.ts';
import { decodeSmartCode, encodeSmartCode } from './smartcode.ts';

/** A CPAP program enrolled on day 0 with the given usage hours per night (null: no upload). */
function nights(hours: (number | null)[]): ProgramDays {
  // The position in `hours` is the day number, so `nights([6])` holds one reading, on day 0. The
  // second value of the pair stays null.
  const usage = new Map<number, [number, number | null]>();
  const uploads = new Set<number>();
  hours.forEach((h, d) => {
    // A null night gets neither an upload nor a reading, which `ruleResult` reports as code 2.
    // Zero hours is different: the night counts as uploaded with a reading of 0, and so can fail a
    // rule with -1.
    if (h === null) return;
    uploads.add(d);
    usage.set(d, [h, null]);
  });
  // `newestDay` is left out, so `stillToCome` is false for any day; a test about days to come has
  // to add it. Only metric 10 has readings, so a statistic of another metric reads as null.
  return { kind: 'cpap', enrolledDay: 0, uploads, readings: new Map([[10, usage]]) };
}

const nightly: RuleDef = { key: 'n', kind: 'nightlyMin', statistic: 10, threshold: 4, description: '' };
const ahiBelow: RuleDef = { key: 'a', kind: 'nightlyBelow', statistic: 11, threshold: 5, description: '' };
/**
 * Nights needed are `ceil(30 * 0.7)` = 21, the figure the expected standings below repeat.
 */
const window: RuleDef = {
  key: 'w',
  kind: 'window',
  statistic: 10,
  threshold: 4,
  nights: 30,
  share: 0.7,
  description: '',
};

describe('rules', () => {
  // The threshold itself passes: 4 hours meets `nightlyMin` because the comparison is `>=`, while
  // 3.99 is out.
  it.each([
    [6, 1],
    [4, 1],
    [3.99, -1],
    [0, -1],
    [null, 2],
  ])('nightly usage of %s hours gives %i', (hours, code) => {
    expect(ruleResult(nightly, nights([hours]), 0).code).toBe(code);
  });

  it('an uploaded night without an AHI reading is undetermined, not out', () => {
    // Passing 0 hours makes day 0 an uploaded night, so the rule gets past the upload check and
    // finds no value for statistic 11. That gives 0, where a missing upload would give 2.
    expect(ruleResult(ahiBelow, nights([0]), 0).code).toBe(0);
  });

  // While the target is unmet, the code depends on whether the nights left in the window could
  // still reach 21. With 5 good of 10 counted, 5 + 20 = 25 is enough, so 0; with 5 good of 15, 5 +
  // 15 = 20 is not, so -1. Nights without an upload use up the window too: 20 good and 10 null
  // leave none, so -1.
  it.each([
    [
      '22 good nights of 30: met',
      [...Array(22).fill(5), ...Array(8).fill(1)],
      1,
      '21 of 21 nights needed — met, 22 so far',
    ],
    [
      '21 good nights of 30: met',
      [...Array(21).fill(5), ...Array(9).fill(1)],
      1,
      '21 of 21 nights needed — met, 21 so far',
    ],
    [
      '20 good nights of 30',
      [...Array(20).fill(5), ...Array(10).fill(null)],
      -1,
      '20 of 21 nights needed, 30 of 30 nights counted',
    ],
    [
      '10 nights, 5 good: 21 still reachable',
      [...Array(5).fill(5), ...Array(5).fill(2)],
      0,
      '5 of 21 nights needed, 10 of 30 nights counted',
    ],
    [
      '15 nights, 5 good: 21 out of reach',
      [...Array(5).fill(5), ...Array(10).fill(2)],
      -1,
      '5 of 21 nights needed, 15 of 30 nights counted',
    ],
  ])('the 30-night window with %s', (_what, hours, code, standing) => {
    const outcome = ruleResult(window, nights(hours), hours.length - 1);
    expect(outcome).toEqual({ code, standing });
  });

  // The window starts no earlier than enrolment day 0. For day -9000 the plain count would be
  // -9000 - 0 + 1 = -8999, which is raised to 0; all 30 nights are then left and the result stays
  // open.
  it.each([
    ['the day before the first night', -1],
    ['a day years before it', -9000],
  ])('the window on %s counts no nights, never a negative number', (_what, day) => {
    expect(ruleResult(window, nights([5, 5]), day)).toEqual({
      code: 0,
      standing: '0 of 21 nights needed, 0 of 30 nights counted',
    });
  });

  it('a day still to come is not determined, not "no data received", for every rule and result', () => {
    const data: ProgramDays = { ...nights([5, 5, 5]), newestDay: 2 };
    for (const rule of [nightly, ahiBelow, window])
      expect(ruleResult(rule, data, 3)).toEqual({ code: 0, standing: 'this night is still to come' });
    // The newest day itself is judged; only days after it are still to come.
    expect(ruleResult(nightly, data, 2).code).toBe(1);
    // Both have no upload for day 3. Only the data with a `newestDay` gives 0; without one the day
    // counts as begun and gives 2.
    expect([overallResult(data, 3), overallResult(nights([5, 5, 5]), 3)]).toEqual([0, 2]);
    const goals = [
      { id: 1, token: 't', name: 'g', statSetId: 1, createdDay: 0, deletedDay: null, criteria: [] },
    ];
    expect([
      goalResult(goals[0], data, 3),
      goalWord(goals, data, 3),
      overallGoalCode(goals, data, 3),
    ]).toEqual([0, 'unknown', 0]);
    // A goal without criteria has nothing to fail, so on an uploaded day it comes out as in.
    expect(goalWord(goals, data, 2)).toBe('in');
  });

  it('counts only the last 30 nights', () => {
    // Days 30 to 50 are the 21 good nights. On day 59 the window covers days 30 to 59 and holds
    // them all; on day 35 it covers days 6 to 35 and holds only six, with no nights left.
    const hours = [...Array(30).fill(1), ...Array(21).fill(6), ...Array(9).fill(1)];
    expect(ruleResult(window, nights(hours), 59).code).toBe(1);
    expect(ruleResult(window, nights(hours), 35).code).toBe(-1);
  });

  // No-data codes are dropped before the rest are ranked, so `[1, 2]` is in, and 2 comes back only
  // when nothing else is there.
  it.each([
    [[1, 1], 1],
    [[1, -1, 0], -1],
    [[1, 0, 2], 0],
    [[2, 2], 2],
    [[1, 2], 1],
  ] as const)('combines %j into %i', (codes, code) => {
    expect(combine([...codes])).toBe(code);
  });
});

describe('goals', () => {
  const goal = (operator: number, value: number, deletedDay: number | null = null): GoalRecord => ({
    id: 1,
    token: 't',
    name: 'g',
    statSetId: 1,
    createdDay: 0,
    deletedDay,
    criteria: [{ statistic: 10, operator, value }],
  });

  // The equal pairs separate the strict operator 2 from the inclusive 5 and 6. Operator 9 has no
  // case in `compare` and is never met.
  it.each([
    [1, 6, 6, true],
    [2, 6, 6, false],
    [3, 5, 6, true],
    [5, 6, 6, true],
    [6, 6, 6, true],
    [6, 5.9, 6, false],
    [9, 6, 6, false],
  ])('operator %i: %s against %s is %s', (op, value, target, met) => {
    expect(compare(value, op, target)).toBe(met);
  });

  it('a goal result per night, and the day word with and without goals', () => {
    const data = nights([7, 3, null]);
    expect([0, 1, 2].map((d) => goalResult(goal(6, 6), data, d))).toEqual([1, -1, 2]);
    expect(goalWord([], data, 0)).toBe('nogoal');
    expect(goalWord([goal(6, 6)], data, 2)).toBe('nodata');
    // The deletion day is already outside the goal's life, so day 1 has no goal although a night
    // was uploaded; day 0 still counts.
    expect(goalWord([goal(6, 6, 1)], data, 1)).toBe('nogoal');
    expect(goalWord([goal(6, 6, 1)], data, 0)).toBe('in');
  });
});

describe("the patients' days", () => {
  const day = (text: string) => parseRequestDate(text) as number;
  // The first day changes at 12:00 UTC, when UTC-12 reaches midnight, and the newest at 10:00 UTC,
  // when UTC+14 does. Between those times three dates are in use at once, as in the 11:59 row.
  it.each([
    // instant (UTC)            begun everywhere   newest anywhere
    ['2026-12-24T04:20:00Z', '23-12-2026', '24-12-2026'],
    ['2026-12-24T11:59:00Z', '23-12-2026', '25-12-2026'],
    ['2026-12-24T12:00:00Z', '24-12-2026', '25-12-2026'],
    ['2026-12-24T09:59:00Z', '23-12-2026', '24-12-2026'],
    ['2026-12-24T10:00:00Z', '23-12-2026', '25-12-2026'],
    ['2026-12-31T23:30:00Z', '31-12-2026', '1-1-2027'],
  ])('at %s the days run from %s to %s', (iso, first, last) => {
    const at = new Date(iso);
    expect([requestDateOf(dayBegunEverywhere(at)), requestDateOf(newestDayAnywhere(at))]).toEqual([
      first,
      last,
    ]);
    // Both ends of the span belong to it, and the days just outside do not.
    expect(isSomeonesToday(day(first), at)).toBe(true);
    expect(isSomeonesToday(day(last), at)).toBe(true);
    expect(isSomeonesToday(day(first) - 1, at)).toBe(false);
    expect(isSomeonesToday(day(last) + 1, at)).toBe(false);
  });
});

describe('dates and smart codes', () => {
  // Leading zeros are accepted when reading but are not written back.
  it.each([
    ['5-3-2015', '5-3-2015'],
    ['20-12-2000', '20-12-2000'],
    ['05-03-2015', '5-3-2015'],
  ])('reads %s', (text, back) => {
    const d = parseRequestDate(text);
    expect(d).not.toBeNull();
    expect(requestDateOf(d as number)).toBe(back);
  });

  it.each(['31-2-2015', '0-1-2015', '1-13-2015', '2015-03-05', '', '5-3-15'])('refuses %j', (text) => {
    expect(parseRequestDate(text)).toBeNull();
  });

  it('a smart code reads back as the night it encodes; a changed digit or form is refused', () => {
    const code = encodeSmartCode({ usageHours: 7.25, ahi: 3.1 });
    expect(decodeSmartCode(code)).toEqual({ usageHours: 7.25, ahi: 3.1 });
    expect(decodeSmartCode(code.toLowerCase())).not.toBeNull();
    // Swaps the fourth character for one that is certain to differ, whatever the code holds there.
    const changed = code.slice(0, 3) + (code[3] === '0' ? '1' : '0') + code.slice(4);
    expect(decodeSmartCode(changed)).toBeNull();
    expect(decodeSmartCode(code.replaceAll('-', ''))).toBeNull();
  });
});
