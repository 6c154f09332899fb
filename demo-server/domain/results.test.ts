// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuleDef } from './catalogue.ts';
import { parseRequestDate, requestDateOf } from './days.ts';
import {
  combine,
  compare,
  type GoalRecord,
  goalResult,
  goalWord,
  type ProgramDays,
  ruleResult,
} from './results.ts';
import { decodeSmartCode, encodeSmartCode } from './smartcode.ts';

/** A CPAP program enrolled on day 0 with the given usage hours per night (null: no upload). */
function nights(hours: (number | null)[]): ProgramDays {
  const usage = new Map<number, [number, number | null]>();
  const uploads = new Set<number>();
  hours.forEach((h, d) => {
    if (h === null) return;
    uploads.add(d);
    usage.set(d, [h, null]);
  });
  return { kind: 'cpap', enrolledDay: 0, uploads, readings: new Map([[10, usage]]) };
}

const nightly: RuleDef = { key: 'n', kind: 'nightlyMin', statistic: 10, threshold: 4, description: '' };
const ahiBelow: RuleDef = { key: 'a', kind: 'nightlyBelow', statistic: 11, threshold: 5, description: '' };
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
    expect(ruleResult(ahiBelow, nights([0]), 0).code).toBe(0);
  });

  it.each([
    [
      '21 good nights of 30',
      [...Array(21).fill(5), ...Array(9).fill(1)],
      1,
      '21 qualifying nights done of the 21',
    ],
    [
      '20 good nights of 30',
      [...Array(20).fill(5), ...Array(10).fill(null)],
      -1,
      '20 qualifying nights done of the 21',
    ],
    [
      '10 nights, 5 good: 21 still reachable',
      [...Array(5).fill(5), ...Array(5).fill(2)],
      0,
      '5 qualifying nights done of the 21',
    ],
    [
      '15 nights, 5 good: 21 out of reach',
      [...Array(5).fill(5), ...Array(10).fill(2)],
      -1,
      '5 qualifying nights done of the 21',
    ],
  ])('the 30-night window with %s', (_what, hours, code, standing) => {
    const data = nights(hours);
    const outcome = ruleResult(window, data, hours.length - 1);
    expect(outcome.code).toBe(code);
    expect(outcome.standing).toContain(`${standing} needed`);
  });

  it('counts only the last 30 nights', () => {
    const hours = [...Array(30).fill(1), ...Array(21).fill(6), ...Array(9).fill(1)];
    expect(ruleResult(window, nights(hours), 59).code).toBe(1);
    expect(ruleResult(window, nights(hours), 35).code).toBe(-1);
  });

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
    expect(goalWord([goal(6, 6, 1)], data, 1)).toBe('nogoal');
    expect(goalWord([goal(6, 6, 1)], data, 0)).toBe('in');
  });
});

describe('dates and smart codes', () => {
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
    const changed = code.slice(0, 3) + (code[3] === '0' ? '1' : '0') + code.slice(4);
    expect(decodeSmartCode(changed)).toBeNull();
    expect(decodeSmartCode(code.replaceAll('-', ''))).toBeNull();
  });
});
