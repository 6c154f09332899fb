// Display rows of the goal detail table: the goal that applied on a day and the value measured,
// each as "-" when nothing is set, and the colour that says whether the goal was met.
import type { GoalMetricValue } from '../../../contract/index.ts';
import { convertJsonDate } from '../../../service/dates.ts';
import { goalDetailValueClass, toNumber, type ValueClass } from '../shared/results.ts';

/** Text shown for a goal or a value that is not set. */
export const NOT_SET = '-';

/** One row of the goal detail list. */
export interface GoalDetailRow {
  ResultDate: Date | null;
  GoalValue: string;
  MetricValue: string;
  ComplianceResult: number;
}

/**
 * The number as the table writes it: the shortest decimal form, no added decimals (7, 6.5).
 * 0, absent and non-numeric values all mean "not set" and give null.
 */
export function shortNumber(value: unknown): string | null {
  const n = toNumber(value);
  if (!Number.isFinite(n) || n === 0) return null;
  return String(n);
}

function pairText(first: unknown, second: unknown): string {
  let text = NOT_SET;
  const a = shortNumber(first);
  const b = shortNumber(second);
  if (a !== null) text = a;
  if (b !== null) text += ` / ${b}`;
  return text;
}

/** The goal of a day: operator, blank, first threshold, and " / " second threshold when set. */
export function goalText(
  row: Pick<GoalMetricValue, 'FirstMetricThreshold' | 'SecondMetricThreshold' | 'CompareOperatorName'>,
): string {
  const text = pairText(row.FirstMetricThreshold, row.SecondMetricThreshold);
  if (text === NOT_SET) return text;
  const operator = typeof row.CompareOperatorName === 'string' ? row.CompareOperatorName : '';
  return `${operator} ${text}`;
}

/** The measured value of a day, written like the goal but without an operator. */
export function valueText(row: Pick<GoalMetricValue, 'FirstMetricValue' | 'SecondMetricValue'>): string {
  return pairText(row.FirstMetricValue, row.SecondMetricValue);
}

/** The colour class of a row's value. */
export function rowValueClass(
  row: Pick<GoalDetailRow, 'GoalValue' | 'MetricValue' | 'ComplianceResult'>,
): ValueClass {
  return goalDetailValueClass(row.GoalValue, row.MetricValue, row.ComplianceResult);
}

/** The title of the screen: the statistic's name and, in brackets, its unit. */
export function detailTitle(first: Pick<GoalMetricValue, 'StatisticName' | 'StatisticUnit'>): string {
  const name = first.StatisticName ?? '';
  const unit = first.StatisticUnit ?? '';
  return `${name} (${unit})`;
}

export interface GoalDetailContent {
  title: string;
  rows: GoalDetailRow[];
  /** position of the last row the service marked as selected, or -1 */
  selected: number;
}

/**
 * Turns the reply's rows into what the screen shows. Rows that are not records are skipped, so a
 * malformed element cannot break the table; null means there is nothing to show.
 */
export function buildGoalDetail(values: unknown): GoalDetailContent | null {
  if (!Array.isArray(values)) return null;
  const records = values.filter((v): v is GoalMetricValue => typeof v === 'object' && v !== null);
  if (records.length === 0) return null;
  let selected = -1;
  const rows = records.map((value, index) => {
    if (value.Selected === true) selected = index;
    const result = toNumber(value.ComplianceResult);
    return {
      ResultDate: convertJsonDate(value.ResultDate),
      GoalValue: goalText(value),
      MetricValue: valueText(value),
      ComplianceResult: Number.isNaN(result) ? 0 : result,
    };
  });
  return { title: detailTitle(records[0]), rows, selected };
}
