// What the add-goal form means: the check of its fields and the goal composed from them. The
// screen describes its goal field set as a list of entries, in order, and these functions read
// nothing else, so the rules stay testable without a screen.
import type { CompareOperatorChoice, GoalCriterion, GoalStatistic } from '../../../contract/index.ts';
import { escapeHtml } from '../../../platform/sanitize.ts';

/** One item of the goal field set, as the rules see it. */
export type AddGoalEntry =
  | { role: 'device'; value: unknown }
  | { role: 'metric'; value: unknown; text: string }
  | { role: 'operator'; value: unknown }
  /** the lower bound of a range: `code` is the statistic's code, `name` what the patient reads ("Weight (From)") */
  | { role: 'low'; code: string; name: string; value: unknown }
  /** the value field of a set with one statistic */
  | { role: 'value'; code: string; name: string; value: unknown }
  /** a value field inside the row of a set with several statistics */
  | { role: 'rowValue'; code: string; name: string; value: unknown };

export const VALIDATION_TITLE = 'Validation Failure';
export const SELECT_METRIC_TEXT = 'Please select a metric for your goal. <br/>';

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || String(value) === '';
}

function isZeroChoice(value: unknown): boolean {
  return value === 0 || value === '0' || isEmpty(value);
}

/** The complaints of the check, in order; the empty text when the form is complete. */
export function checkAddGoal(entries: readonly AddGoalEntry[]): string {
  let text = '';
  for (const entry of entries) {
    if (entry.role === 'device' || entry.role === 'metric' || entry.role === 'operator') {
      // A choice list with nothing chosen counts as "Please Select".
      if (isZeroChoice(entry.value)) text += SELECT_METRIC_TEXT;
    } else if (isEmpty(entry.value)) {
      // The name comes from the service and the box shows markup: it goes in as plain text.
      text += `A value for ${escapeHtml(entry.name)} must be entered. <br/>`;
    }
  }
  return text;
}

export interface AddGoalRequest {
  goalName: string;
  deviceTypeId: unknown;
  statisticSetId: unknown;
  goalMetrics: GoalCriterion[];
}

function operatorCode(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The goal the form describes. A set whose first statistic has operators gives one criterion per
 * value with the chosen operator; a range set gives one criterion per statistic with the lower
 * bound, the value as upper bound and no operator.
 */
export function composeAddGoal(entries: readonly AddGoalEntry[]): AddGoalRequest {
  const request: AddGoalRequest = { goalName: '', deviceTypeId: null, statisticSetId: null, goalMetrics: [] };
  // The operator chosen applies to every value after it.
  let operator: number | null = null;
  // The lower bound just read, waiting for the value of the same statistic.
  let low: { code: string; value: string } | null = null;
  for (const entry of entries) {
    switch (entry.role) {
      case 'device':
        request.deviceTypeId = entry.value;
        break;
      case 'metric':
        request.statisticSetId = entry.value;
        request.goalName = entry.text;
        break;
      case 'operator':
        operator = operatorCode(entry.value);
        break;
      case 'low':
        low = { code: entry.code, value: textOf(entry.value) };
        break;
      case 'value':
      case 'rowValue': {
        const range = low !== null && low.code === entry.code ? low : null;
        request.goalMetrics.push({
          StatisticCode: entry.code,
          LowValue: range ? range.value : '',
          HighValue: textOf(entry.value),
          Operator: range ? null : operator,
        });
        low = null;
        break;
      }
    }
  }
  return request;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What the screen builds for a statistic set, in order. */
export type AddGoalFieldPlan =
  | { kind: 'operator'; id: string; options: CompareOperatorChoice[] }
  | { kind: 'low'; id: string; name: string; maxLength: number | undefined; statisticName: string }
  | { kind: 'value'; id: string; name: string; maxLength: number | undefined }
  | {
      kind: 'row';
      fields: {
        kind: 'low' | 'value';
        id: string;
        name: string;
        maxLength: number | undefined;
        label: string;
      }[];
    };

/** The statistic's character limit; undefined (no limit) when the service sends none that is usable. */
function maxLengthOf(statistic: GoalStatistic): number | undefined {
  const n = Number(statistic.MaxLength);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * The fields of a statistic set. With operators on the first statistic: the operator list, then
 * the value field (one statistic) or one row of value fields separated by "/" (several). Without:
 * a range per statistic, its lower bound ahead of its value.
 */
export function planAddGoalFields(statistics: readonly GoalStatistic[]): AddGoalFieldPlan[] {
  const first = statistics[0];
  if (!first) return [];
  const plan: AddGoalFieldPlan[] = [];
  const code = (s: GoalStatistic) => String(s.StatisticCode);
  const operators = Array.isArray(first.Operators) ? first.Operators : [];
  const ranged = operators.length === 0;
  if (!ranged) plan.push({ kind: 'operator', id: `ddlOperator${code(first)}`, options: operators });
  if (statistics.length === 1) {
    if (ranged)
      plan.push({
        kind: 'low',
        id: `${code(first)}_low`,
        name: code(first),
        maxLength: maxLengthOf(first),
        statisticName: String(first.StatisticName ?? ''),
      });
    plan.push({ kind: 'value', id: code(first), name: first.StatisticName, maxLength: maxLengthOf(first) });
    return plan;
  }
  if (!ranged) {
    plan.push({
      kind: 'row',
      fields: statistics.map((s, i) => ({
        kind: 'value' as const,
        id: code(s),
        name: s.StatisticName,
        maxLength: maxLengthOf(s),
        label: i === 0 ? '' : '/',
      })),
    });
    return plan;
  }
  // A range set of several statistics: one row per statistic, "low - value".
  for (const s of statistics) {
    plan.push({
      kind: 'row',
      fields: [
        { kind: 'low', id: `${code(s)}_low`, name: code(s), maxLength: maxLengthOf(s), label: '' },
        { kind: 'value', id: code(s), name: s.StatisticName, maxLength: maxLengthOf(s), label: '-' },
      ],
    });
  }
  return plan;
}
