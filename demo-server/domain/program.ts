// The day view of one program, assembled from its readings: top metrics, the rule tree with day
// results, goal rows. Shared by the web methods that show a day.
import type { DayResult, GoalRow, RuleRow, TopMetric } from '../../contract/index.ts';
import type { Db } from '../db/open.ts';
import {
  goalsOf,
  metricsOf,
  type ProgramRow,
  programDays,
  programsOf,
  ruleSetsOf,
  rulesOf,
  type SessionAccount,
  statSetDef,
} from '../db/queries.ts';
import { DEVICES, METRIC } from './catalogue.ts';
import { jsonDate } from './days.ts';
import {
  type Code,
  combine,
  goalApplies,
  goalResult,
  goalSummary,
  type ProgramDays,
  overallGoalCode,
  overallResult,
  ruleResult,
  stillToCome,
} from './results.ts';

/** Longest span of days one request may ask results for. */
export const MAX_SPAN_DAYS = 93;

/**
 * Readings far enough back for the 30-night window of the last day asked for; days after
 * `newestDay` (the newest day begun anywhere) are still to come and are not judged.
 */
export function daysFor(
  db: Db,
  program: ProgramRow,
  from: number,
  to: number,
  newestDay: number,
): ProgramDays {
  return { ...programDays(db, program, from - 31, to), newestDay };
}

export function topMetrics(
  db: Db,
  account: Pick<SessionAccount, 'id' | 'height_cm'>,
  program: ProgramRow,
  data: ProgramDays,
  day: number,
): TopMetric[] {
  const def = DEVICES[program.kind];
  const ids = new Map(metricsOf(db, program.id).map((m) => [m.code, m.id]));
  return def.topMetrics.map((t): TopMetric => {
    if (t.derived === 'height') {
      return { Name: t.name, Value: `${account.height_cm} cm`, StatisticId: -1, ResultType: 0 };
    }
    if (t.derived === 'bmi') {
      const weight = latestWeight(db, account, day);
      if (weight === null) return { Name: t.name, Value: '--', StatisticId: -1, ResultType: 2 };
      const bmi = weight / (account.height_cm / 100) ** 2;
      return { Name: t.name, Value: bmi.toFixed(1), StatisticId: -1, ResultType: 0 };
    }
    const metric = def.metrics.find((m) => m.code === t.metric);
    const id = ids.get(t.metric ?? -1) ?? -1;
    const r = metric && data.readings.get(metric.code)?.get(day);
    // Not measured: no data received, or (a night still to come) not determined yet.
    if (!metric || !r)
      return { Name: t.name, Value: '--', StatisticId: id, ResultType: stillToCome(data, day) ? 0 : 2 };
    const value =
      metric.parts === 2 ? `${r[0]}/${r[1] ?? 0}` : `${r[0].toFixed(metric.decimals)}${metric.shortUnit}`;
    return { Name: t.name, Value: value, StatisticId: id, ResultType: t.judge ? t.judge(r[0], r[1]) : 0 };
  });
}

function latestWeight(db: Db, account: Pick<SessionAccount, 'id'>, day: number): number | null {
  const row = db
    .prepare(
      `SELECT r.value FROM readings r JOIN metrics m ON m.id = r.metric_id JOIN programs p ON p.id = m.program_id
       WHERE p.account_id = ? AND m.code = ? AND r.day <= ? ORDER BY r.day DESC LIMIT 1`,
    )
    .get(account.id, METRIC.weight, day) as { value: number } | undefined;
  return row?.value ?? null;
}

export const OVERALL_ID = '-1';

/** The rule tree of a day: the overall row, each rule set, and the rules under it. */
export function ruleRows(
  db: Db,
  program: ProgramRow,
  data: ProgramDays,
  day: number,
  withStanding: boolean,
): RuleRow[] {
  const def = DEVICES[program.kind];
  const overall = overallResult(data, day);
  if (overall === null) return [];
  const rows: RuleRow[] = [
    {
      Id: OVERALL_ID,
      ItemType: 0,
      Description: withStanding ? 'Overall Compliance' : def.programName,
      ResultType: overall,
      DurationRuleId: '-1',
      InstanceId: program.instance_id,
    },
  ];
  for (const set of ruleSetsOf(db, program.id)) {
    const setDef = def.ruleSets.find((s) => s.key === set.def_key);
    if (!setDef) continue;
    const setRow: RuleRow = {
      Id: String(set.id),
      ItemType: 1,
      Description: setDef.name,
      ResultType: 2,
      DurationRuleId: '-1',
      InstanceId: program.instance_id,
    };
    rows.push(setRow);
    const codes: Code[] = [];
    for (const rule of rulesOf(db, set.id)) {
      const ruleDef = setDef.rules.find((r) => r.key === rule.def_key);
      if (!ruleDef) continue;
      const outcome = ruleResult(ruleDef, data, day);
      codes.push(outcome.code);
      rows.push({
        Id: String(set.id),
        ItemType: 2,
        Description: withStanding ? `${ruleDef.description} (${outcome.standing})` : ruleDef.description,
        ResultType: outcome.code,
        DurationRuleId: String(rule.id),
        InstanceId: program.instance_id,
      });
    }
    setRow.ResultType = combine(codes);
  }
  return rows;
}

/**
 * One result per day from `from` to `to`, leaving out days before the enrolment and days after
 * `newestDay` (not begun anywhere).
 */
export function dayResults(
  from: number,
  to: number,
  newestDay: number,
  start: number | null,
  code: (day: number) => Code | null,
): DayResult[] {
  const out: DayResult[] = [];
  for (let d = Math.max(from, start ?? from); d <= Math.min(to, newestDay); d++) {
    const c = code(d);
    if (c !== null) out.push({ ResultDate: jsonDate(d), ResultType: c });
  }
  return out;
}

export function overallGoalToken(program: ProgramRow): string {
  return `all-${program.id}`;
}

export function goalRows(db: Db, program: ProgramRow, data: ProgramDays, day: number): GoalRow[] {
  const goals = goalsOf(db, program.id);
  if (goals.length === 0) return [];
  const rows: GoalRow[] = [
    {
      GoalToken: overallGoalToken(program),
      GoalInstanceId: 0,
      ItemType: 0,
      DeviceType: program.id,
      Description: 'Overall Goal Result',
      ResultType: overallGoalCode(goals, data, day),
      IsActive: true,
    },
  ];
  for (const g of goals) {
    const set = db.prepare('SELECT def_key FROM stat_sets WHERE id = ?').get(g.statSetId) as {
      def_key: string;
    };
    const setDef = statSetDef(program.kind, set.def_key);
    const range = setDef?.statistics[0]?.operators === null;
    rows.push({
      GoalToken: g.token,
      GoalInstanceId: g.id,
      ItemType: 1,
      DeviceType: program.id,
      Description: `${g.name}: ${goalSummary(g.criteria, range)}`,
      ResultType: goalApplies(g, day) ? goalResult(g, data, day) : 2,
      IsActive: g.deletedDay === null,
    });
  }
  return rows;
}

export function enrolledPrograms(db: Db, account: Pick<SessionAccount, 'id'>): ProgramRow[] {
  return programsOf(db, account.id).filter(
    (p) => p.enrolled_day !== null && DEVICES[p.kind].ruleSets.length > 0,
  );
}
