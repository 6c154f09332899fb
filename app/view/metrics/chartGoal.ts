// The patient's goal for a statistic, as the history chart draws it: the values the service gave
// for the goal (a line per part of the reading, or the two bounds of a range), a label in words, and
// which days met it. Built only from the goal's day rows ("LoadGoalMetricValues"); a threshold the
// service did not set is not drawn, and no number is made up.
import type { GoalMetricValue } from '../../../contract/index.ts';
import { toServiceDate } from '../../../platform/date.ts';
import { convertJsonDate } from '../../../service/dates.ts';
import { goalText, valueText } from '../goal/goalDetailRows.ts';
import { goalDetailValueClass } from '../shared/results.ts';
import { formatMetricUnit, formatStatisticUnit } from '../shared/resultsFormat.ts';

export interface ChartGoal {
  /**
   * The values to draw: for a comparison, the first part's threshold and the second part's (NaN when
   * the goal sets none); for a range, its lower and upper bound.
   */
  lines: [number, number];
  range: boolean;
  /** on the chart: "at least 6 h", "between 10 and 24" */
  label: string;
  /** in the summary, the unit written out: "at least 6 hours" */
  longLabel: string;
  /** day ("d-m-yyyy") → whether the goal was met that day; days without a result are absent */
  results: Map<string, boolean>;
}

/** The comparison name the service uses for a goal held as a lower and an upper bound. */
const RANGE_OPERATOR = 'between';

function record(item: unknown): Record<string, unknown> | null {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : null;
}

/** A threshold as a number; 0, absent and anything that is no number mean "not set" (NaN). */
function threshold(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n !== 0 ? n : Number.NaN;
}

const same = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The short unit after a goal's value on the chart: "h" for hours, the list's short names otherwise. */
function shortUnit(unit: string): string {
  return unit.toLowerCase() === 'hours' ? 'h' : formatStatisticUnit(unit, 2);
}

function withUnit(text: string, unit: string): string {
  return unit ? `${text} ${unit}` : text;
}

/**
 * The goal of the rows that belong to the statistic `name` with `unit`, or null when none of them does
 * or the goal sets no value. The thresholds are taken from the row of the day shown (`shownDay`,
 * "d-m-yyyy", also the row the service marks as selected), else from the first row.
 */
export function chartGoalFrom(rows: unknown, name: string, unit: string, shownDay: string): ChartGoal | null {
  const own = (Array.isArray(rows) ? rows : [])
    .map(record)
    .filter((r): r is Record<string, unknown> => r !== null && same(r.StatisticName, name))
    .filter(
      (r) => typeof r.StatisticUnit !== 'string' || r.StatisticUnit === '' || same(r.StatisticUnit, unit),
    );
  if (own.length === 0) return null;
  const dayOf = (r: Record<string, unknown>) => {
    const d = convertJsonDate(r.ResultDate);
    return d ? toServiceDate(d) : '';
  };
  const source = own.find((r) => dayOf(r) === shownDay) ?? own.find((r) => r.Selected === true) ?? own[0];
  const first = threshold(source.FirstMetricThreshold);
  const second = threshold(source.SecondMetricThreshold);
  const operator = typeof source.CompareOperatorName === 'string' ? source.CompareOperatorName.trim() : '';
  if (!operator || (!Number.isFinite(first) && !Number.isFinite(second))) return null;
  const range =
    operator.toLowerCase() === RANGE_OPERATOR && Number.isFinite(first) && Number.isFinite(second);
  const word = operator.toLowerCase();
  const shown = (n: number) => (Number.isFinite(n) ? String(n) : '-');
  const values = range
    ? `${word} ${first} and ${second}`
    : Number.isFinite(second)
      ? `${word} ${shown(first)} / ${second}`
      : `${word} ${first}`;
  const results = new Map<string, boolean>();
  for (const r of own) {
    const day = dayOf(r);
    if (!day) continue;
    // Judged as the goal detail table colours the day, so the two never disagree.
    const row = r as unknown as GoalMetricValue;
    const judged = goalDetailValueClass(goalText(row), valueText(row), r.ComplianceResult);
    if (judged !== 'unknownCompliance') results.set(day, judged === 'InCompliance');
  }
  const upper = range ? second : Number.isFinite(first) ? first : second;
  return {
    lines: [first, second],
    range,
    label: withUnit(values, shortUnit(unit)),
    longLabel: withUnit(values, formatMetricUnit(unit, upper)),
    results,
  };
}
