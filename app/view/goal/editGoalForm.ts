// What the edit-goal form means. Every item of its goal field set carries a label, and the labels
// decide how the values are read back: "name:", "device:", "metric:", "operator:", "value:" and
// "to:" (in lower case) each have their own meaning; any other label starts a criterion of its own.
import type {
  CompareOperatorChoice,
  GoalCriterion,
  GoalDefinition,
  GoalStatistic,
} from '../../../contract/index.ts';

/** The three items every goal field set starts with, labelled as the screen shows them. */
export const NAME_LABEL = 'Name:';
export const DEVICE_LABEL = 'Device:';
export const METRIC_LABEL = 'Metric:';
export const OPERATOR_LABEL = 'Operator:';
export const VALUE_LABEL = 'Value:';
export const TO_LABEL = 'To:';

/** Comparison code of the upper end of a range (the value). */
export const UPPER_BOUND_OPERATOR = 5;
/** Comparison code of the lower end of a range. */
export const LOWER_BOUND_OPERATOR = 6;

/** One item of the goal field set, as the rules see it. */
export interface EditGoalItem {
  kind: 'choice' | 'field';
  label: string;
  name: string;
  value: unknown;
}

/** The goal's own setting for one statistic of its set. */
export interface GoalSetting {
  operator: number | null;
  value: string;
  low: string;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The goal's operator and values for one statistic: a single comparison gives the operator and
 * its value; several make a range, the value from comparison 5 and the lower bound from 6.
 */
export function goalSetting(goal: GoalDefinition | null | undefined, statisticCode: unknown): GoalSetting {
  const none: GoalSetting = { operator: null, value: '', low: '' };
  const statistics = Array.isArray(goal?.Statistics) ? goal.Statistics : [];
  const own = statistics.find((s) => s && String(s.StatisticCode) === String(statisticCode));
  const comparisons = Array.isArray(own?.Operators)
    ? own.Operators.filter((c) => c && typeof c === 'object')
    : [];
  if (comparisons.length === 0) return none;
  if (comparisons.length === 1) {
    const only = comparisons[0];
    const code = Number(only.CompareOperator);
    return { operator: Number.isFinite(code) ? code : null, value: textOf(only.Value), low: '' };
  }
  const upper = comparisons.find((c) => Number(c.CompareOperator) === UPPER_BOUND_OPERATOR);
  const lower = comparisons.find((c) => Number(c.CompareOperator) === LOWER_BOUND_OPERATOR);
  return { operator: null, value: textOf(upper?.Value), low: textOf(lower?.Value) };
}

/** What the screen builds for each statistic of the set, in order. */
export type EditGoalFieldPlan =
  | {
      kind: 'operator';
      id: string;
      name: string;
      label: string;
      options: CompareOperatorChoice[];
      value: number | null;
    }
  | {
      kind: 'low' | 'value';
      id: string;
      name: string;
      label: string;
      maxLength: number | undefined;
      value: string;
    };

function maxLengthOf(statistic: GoalStatistic): number | undefined {
  const n = Number(statistic.MaxLength);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * The statistic fields of the form, filled from the goal. A statistic with operators gets its own
 * operator list and a "Value:" field; one without gets a lower-bound field and a "To:" field.
 */
export function planEditGoalFields(
  statistics: readonly GoalStatistic[],
  goal: GoalDefinition | null | undefined,
): EditGoalFieldPlan[] {
  const plan: EditGoalFieldPlan[] = [];
  const several = statistics.length > 1;
  for (const statistic of statistics) {
    if (!statistic || typeof statistic !== 'object') continue;
    const code = String(statistic.StatisticCode);
    const setting = goalSetting(goal, statistic.StatisticCode);
    const operators = Array.isArray(statistic.Operators) ? statistic.Operators : [];
    const maxLength = maxLengthOf(statistic);
    let valueLabel = VALUE_LABEL;
    if (operators.length > 0) {
      // A goal without an operator for this statistic shows the first one, as the list would anyway.
      const chosen = operators.some((o) => Number(o.CompareOperator) === setting.operator)
        ? setting.operator
        : Number(operators[0].CompareOperator);
      plan.push({
        kind: 'operator',
        id: `ddlOperator${code}`,
        name: code,
        label: several ? `${statistic.StatisticName}:` : OPERATOR_LABEL,
        options: operators,
        value: chosen,
      });
    } else {
      plan.push({
        kind: 'low',
        id: `${code}_low`,
        name: code,
        label: `${statistic.StatisticName}:`,
        maxLength,
        value: setting.low,
      });
      valueLabel = TO_LABEL;
    }
    plan.push({ kind: 'value', id: code, name: code, label: valueLabel, maxLength, value: setting.value });
  }
  return plan;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || String(value) === '';
}

/** The complaints of the check, in order; the empty text when the form is complete. */
export function checkEditGoal(items: readonly EditGoalItem[]): string {
  let text = '';
  items.forEach((item, index) => {
    const missing =
      isEmpty(item.value) || (item.kind === 'choice' && (item.value === 0 || item.value === '0'));
    if (!missing) return;
    let label = item.label;
    // With several statistics every value field reads "Value:"; name the statistic it belongs to.
    if (item.kind === 'field' && label === VALUE_LABEL && items.length > 5 && index > 0) {
      label = `Value (${items[index - 1].label}):`;
    }
    text += `${label} is Required <br/>`;
  });
  return text;
}

export interface EditGoalRequest {
  goalName: string;
  statisticSetId: unknown;
  goalMetrics: GoalCriterion[];
}

function operatorCode(value: unknown): number | null {
  if (isEmpty(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The goal the form describes, read item by item by label. */
export function composeEditGoal(items: readonly EditGoalItem[]): EditGoalRequest {
  const request: EditGoalRequest = { goalName: '', statisticSetId: null, goalMetrics: [] };
  let current: GoalCriterion | null = null;
  for (const item of items) {
    switch (item.label.toLowerCase()) {
      case 'name:':
        request.goalName = textOf(item.value);
        break;
      case 'device:':
        break;
      case 'metric:':
        request.statisticSetId = item.value;
        break;
      case 'operator:':
        current = {
          StatisticCode: item.name,
          LowValue: '',
          HighValue: '',
          Operator: operatorCode(item.value),
        };
        break;
      case 'value:':
        if (current) {
          request.goalMetrics.push({ ...current, HighValue: textOf(item.value) });
          current = null;
        }
        break;
      case 'to:':
        if (current) {
          request.goalMetrics.push({ ...current, HighValue: textOf(item.value), Operator: null });
          current = null;
        }
        break;
      default:
        // The lower bound of a range, or the operator list of one statistic among several: both
        // start the statistic's criterion; its value field completes it.
        current = {
          StatisticCode: item.name,
          LowValue: textOf(item.value),
          HighValue: '',
          Operator: item.kind === 'choice' ? operatorCode(item.value) : null,
        };
    }
  }
  return request;
}
