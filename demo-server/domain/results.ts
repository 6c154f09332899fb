// Compliance and goal results, computed from the readings of a program. Result codes: 1 in,
// -1 out, 0 not determined, 2 no data for the day. A day that has not begun anywhere yet is not
// judged: it is not determined (0), never "no data received" — its night has not happened.
import {
  DEVICES,
  type DeviceKind,
  OPERATOR_NAMES,
  RANGE_NAME,
  type RuleDef,
  type RuleSetDef,
} from './catalogue.ts';

export type Code = 1 | -1 | 0 | 2;

/** The readings and uploads of one program over a span of days. */
export interface ProgramDays {
  kind: DeviceKind;
  enrolledDay: number | null;
  uploads: Set<number>;
  /** metric code → day → [first, second] */
  readings: Map<number, Map<number, [number, number | null]>>;
  /** The newest day that has begun somewhere; later days are still to come (absent: every day has). */
  newestDay?: number;
}

/** A day that has not begun for anyone: nothing can be said of its night yet. */
export function stillToCome(data: ProgramDays, day: number): boolean {
  return data.newestDay !== undefined && day > data.newestDay;
}

const TO_COME: RuleOutcome = { code: 0, standing: 'this night is still to come' };

/** The value of a statistic (one part of a metric) on a day, or null when none was recorded. */
export function statValue(data: ProgramDays, statCode: number, day: number): number | null {
  const def = DEVICES[data.kind].statistics.find((s) => s.code === statCode);
  if (!def) return null;
  const r = data.readings.get(def.metric)?.get(day);
  if (!r) return null;
  return def.part === 1 ? r[0] : r[1];
}

export function uploaded(data: ProgramDays, day: number): boolean {
  return data.uploads.has(day);
}

export interface RuleOutcome {
  code: Code;
  /** where the patient stands, for the rule's description */
  standing: string;
}

const hours = (v: number): string => `${Number(v.toFixed(2))} hours`;

export function ruleResult(rule: RuleDef, data: ProgramDays, day: number): RuleOutcome {
  if (stillToCome(data, day)) return TO_COME;
  if (rule.kind === 'window') return windowResult(rule, data, day);
  if (!uploaded(data, day)) return { code: 2, standing: 'no data received for this night' };
  const v = statValue(data, rule.statistic, day);
  if (v === null) return { code: 0, standing: 'not measured this night' };
  const unit = rule.statistic === 10 || rule.statistic === 40 ? hours(v) : String(v);
  const met = rule.kind === 'nightlyMin' ? v >= rule.threshold : v < rule.threshold;
  return { code: met ? 1 : -1, standing: `${unit} this night` };
}

/**
 * A rule over the last N nights: met once enough of them qualify. The window starts at the first
 * night of the enrolment at the earliest, so a day before it counts no nights at all.
 */
function windowResult(
  rule: Extract<RuleDef, { kind: 'window' }>,
  data: ProgramDays,
  day: number,
): RuleOutcome {
  const start = Math.max(day - rule.nights + 1, data.enrolledDay ?? day);
  let qualifying = 0;
  for (let d = start; d <= day; d++) {
    const v = statValue(data, rule.statistic, d);
    if (v !== null && v >= rule.threshold) qualifying++;
  }
  const counted = Math.max(0, day - start + 1);
  const needed = Math.ceil(rule.nights * rule.share);
  const left = rule.nights - counted;
  if (qualifying >= needed)
    return { code: 1, standing: `${needed} of ${needed} nights needed — met, ${qualifying} so far` };
  return {
    code: qualifying + left >= needed ? 0 : -1,
    standing: `${qualifying} of ${needed} nights needed, ${counted} of ${rule.nights} nights counted`,
  };
}

/** Combines results: any out is out, then any undetermined, then in; only no-data stays no-data. */
export function combine(codes: Code[]): Code {
  const known = codes.filter((c) => c !== 2);
  if (known.length === 0) return 2;
  if (known.includes(-1)) return -1;
  if (known.includes(0)) return 0;
  return 1;
}

export function ruleSetResult(set: RuleSetDef, data: ProgramDays, day: number): Code {
  return combine(set.rules.map((r) => ruleResult(r, data, day).code));
}

/** The overall compliance of a day, or null when the program has no enrolment. */
export function overallResult(data: ProgramDays, day: number): Code | null {
  const sets = DEVICES[data.kind].ruleSets;
  if (data.enrolledDay === null || sets.length === 0) return null;
  if (stillToCome(data, day)) return 0;
  if (!uploaded(data, day)) return 2;
  const c = combine(sets.map((s) => ruleSetResult(s, data, day)));
  return c;
}

const WORDS: Record<Code, string> = { 1: 'in', [-1]: 'out', 0: 'unknown', 2: 'nodata' } as Record<
  Code,
  string
>;

export function resultWord(code: Code): string {
  return WORDS[code];
}

/** The day's compliance word: "na" without an enrolment, "nodata" without an upload. */
export function complianceWord(data: ProgramDays, day: number): string {
  const code = overallResult(data, day);
  return code === null ? 'na' : resultWord(code);
}

export interface Criterion {
  statistic: number;
  operator: number;
  value: number;
}

export interface GoalRecord {
  id: number;
  token: string;
  name: string;
  statSetId: number;
  createdDay: number;
  deletedDay: number | null;
  criteria: Criterion[];
}

/** A goal counts for every day before the day it was deleted. */
export function goalApplies(goal: GoalRecord, day: number): boolean {
  return goal.deletedDay === null || day < goal.deletedDay;
}

export function compare(value: number, operator: number, target: number): boolean {
  switch (operator) {
    case 1:
      return value === target;
    case 2:
      return value > target;
    case 3:
      return value < target;
    case 5:
      return value <= target;
    case 6:
      return value >= target;
    default:
      return false;
  }
}

export function goalResult(goal: GoalRecord, data: ProgramDays, day: number): Code {
  if (stillToCome(data, day)) return 0;
  if (!uploaded(data, day)) return 2;
  let undetermined = false;
  for (const c of goal.criteria) {
    const v = statValue(data, c.statistic, day);
    if (v === null) {
      undetermined = true;
      continue;
    }
    if (!compare(v, c.operator, c.value)) return -1;
  }
  return undetermined ? 0 : 1;
}

/** The goal word of a day: "nogoal" when no goal counts for it. */
export function goalWord(goals: GoalRecord[], data: ProgramDays, day: number): string {
  const applying = goals.filter((g) => goalApplies(g, day));
  if (applying.length === 0) return 'nogoal';
  if (stillToCome(data, day)) return resultWord(0);
  if (!uploaded(data, day)) return 'nodata';
  return resultWord(combine(applying.map((g) => goalResult(g, data, day))));
}

export function overallGoalCode(goals: GoalRecord[], data: ProgramDays, day: number): Code {
  const applying = goals.filter((g) => goalApplies(g, day));
  if (applying.length === 0) return 2;
  if (stillToCome(data, day)) return 0;
  if (!uploaded(data, day)) return 2;
  return combine(applying.map((g) => goalResult(g, data, day)));
}

/**
 * The goal as the patient reads it: an operator name and up to two numbers ("At Least 6",
 * "Less Than 135 / 85", "Between 10 / 24"). `range` says the goal's statistic offers no operators,
 * so its criteria are a lower (6) and an upper (5) bound.
 */
export function describeCriteria(
  criteria: Criterion[],
  range: boolean,
): { operatorName: string; first: number; second: number } {
  if (range) {
    const low = criteria.find((c) => c.operator === 6);
    const high = criteria.find((c) => c.operator === 5);
    return { operatorName: RANGE_NAME, first: low?.value ?? 0, second: high?.value ?? 0 };
  }
  const first = criteria[0];
  const second = criteria.find((c) => c.statistic !== first?.statistic);
  return {
    operatorName: OPERATOR_NAMES[first?.operator ?? 0] ?? '',
    first: first?.value ?? 0,
    second: second?.value ?? 0,
  };
}

export function goalSummary(criteria: Criterion[], range: boolean): string {
  const d = describeCriteria(criteria, range);
  const parts = [d.first ? String(d.first) : '-'];
  if (d.second) parts.push(String(d.second));
  return `${d.operatorName} ${parts.join(' / ')}`;
}
