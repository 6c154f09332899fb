// Program days, rule sets, goal results, enrolled programs.
import {
  goalByToken,
  goalsOf,
  metricByCode,
  programsOf,
  ruleOf,
  ruleSetOf,
  statSetDef,
} from '../db/queries.ts';
import { keepDayResult, keptDayResult } from '../db/dayResults.ts';
import { DEVICES } from '../domain/catalogue.ts';
import { jsonDate, longDate, parseRequestDate } from '../domain/days.ts';
import { helpFor } from '../domain/help.ts';
import {
  dayResults,
  daysFor,
  enrolledPrograms,
  goalRows,
  MAX_SPAN_DAYS,
  OVERALL_ID,
  ruleRows,
  topMetrics,
} from '../domain/program.ts';
import {
  complianceWord,
  describeCriteria,
  goalApplies,
  goalResult,
  goalWord,
  overallGoalCode,
  overallResult,
  ruleResult,
  ruleSetResult,
  statValue,
} from '../domain/results.ts';
import { day, method, ownProgram, SerializedReply, type SessionCall, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/** Days kept back from today: the last three years (a day further back is worked out each time). */
const KEPT_DAYS = 3 * 366;

/**
 * Turns both ends of a period into day numbers. Equal ends pass as a period of one day, a reversed
 * period is refused, and so are ends more than MAX_SPAN_DAYS apart; a difference of exactly
 * MAX_SPAN_DAYS still passes. Callers load data for the whole period, so this check has to come
 * before daysFor.
 */
function span(startText: string, endText: string): [number, number] {
  const from = day(startText);
  const to = day(endText);
  if (to < from || to - from > MAX_SPAN_DAYS)
    refuse('INVALID_ARGUMENT', 'The period asked for is not valid.');
  return [from, to];
}

/**
 * Looks the goal up by token and account id together, so an unknown token and a goal of another
 * account get the same answer. The goal may still belong to a different program of the account; a
 * caller that names a program has to compare the two itself.
 */
function ownGoal(call: SessionCall, token: string) {
  const goal = goalByToken(call.db, call.session.account.id, token);
  if (!goal) refuse('NOT_FOUND', 'The goal asked for is not one of yours.');
  return goal;
}

/**
 * Returns the program, not a boolean: "all-12" gives the result of ownProgram for program 12, and
 * a token of another shape gives null. Callers test this before ownGoal, because the overall goal
 * is recognised by its token alone and is not looked up as a goal.
 */
function isOverallToken(call: SessionCall, token: string) {
  const m = /^all-(\d+)$/.exec(token);
  return m ? ownProgram(call, Number(m[1])) : null;
}

/**
 * The handlers that judge days share one path: the program is settled for the signed-in account,
 * daysFor loads its data for the days asked about, and the result helpers then judge single days
 * out of that data.
 */
export const programMethods = [
  // Answered from the day's kept reply; a day not kept yet is worked out from the readings and,
  // when it is one of the last years' days, kept for the next time.
  method('GetProgramResultByDay', 'login', (call, body) => {
    const { db } = call;
    const account = call.session.account;
    const programId = toId(body.deviceTypeId);
    const asked = parseRequestDate(body.currentDate);
    if (asked !== null) {
      // This lookup runs before ownProgram has checked the program, which is why it is given the
      // account id as well as the program id.
      const kept = keptDayResult(db, account.id, programId, asked);
      if (kept !== undefined) return new SerializedReply<'GetProgramResultByDay'>(kept);
    }
    // Ownership has to be settled before the rest: keepDayResult below is given only the program
    // id, without the account.
    const program = ownProgram(call, programId);
    const d = day(body.currentDate);
    const data = daysFor(db, program, d, d, call.service.newestDay());
    const json = JSON.stringify({
      ResultType: 0,
      TopMetrics: topMetrics(db, account, program, data, d),
      Compliance: {
        ComplianceResult: complianceWord(data, d),
        GoalResult: goalWord(goalsOf(db, program.id), data, d),
      },
    });
    const today = call.service.today();
    // Days after today() are worked out but not kept, since they have not begun everywhere yet.
    // KEPT_DAYS is 1098, so with today at 10000 the days 8903 to 10000 are kept and 8902 is not.
    if (d <= today && d > today - KEPT_DAYS) keepDayResult(db, program.id, d, json);
    return new SerializedReply<'GetProgramResultByDay'>(json);
  }),

  method('LoadRuleResultByDay', 'login', (call, body) => {
    const program = ownProgram(call, body.programId);
    const d = day(body.currentDate);
    return {
      Rules: ruleRows(call.db, program, daysFor(call.db, program, d, d, call.service.newestDay()), d, true),
    };
  }),

  method('LoadComplianceResultByRule', 'login', (call, body) => {
    const program = ownProgram(call, body.programId);
    const [from, to] = span(body.startDate, body.endDate);
    // The whole period is loaded once; the callbacks given to dayResults below judge single days
    // from it without loading again.
    const data = daysFor(call.db, program, from, to, call.service.newestDay());
    // Days that have not begun anywhere are left out: no night to judge.
    const newest = call.service.newestDay();
    const start = program.enrolled_day;
    const def = DEVICES[program.kind];
    // Either summary type 0 or the overall id selects the overall result. This is tested first, so
    // the overall id does not reach the rule set lookup. Type 1 then judges one rule set, and
    // other types judge one rule.
    if (body.summaryType === 0 || String(body.ruleSetToekn) === OVERALL_ID) {
      return { RuleCompliances: dayResults(from, to, newest, start, (d) => overallResult(data, d)) };
    }
    if (body.summaryType === 1) {
      const set = ruleSetOf(call.db, call.session.account.id, toId(body.ruleSetToekn));
      // The row found belongs to the account, but perhaps to another of its programs, so
      // program_id is compared too. def_key then leads from the stored row to the catalogue
      // definition that ruleSetResult needs.
      const setDef = set && set.program_id === program.id && def.ruleSets.find((s) => s.key === set.def_key);
      if (!setDef) refuse('NOT_FOUND', 'The rule set asked for is not one of yours.');
      return { RuleCompliances: dayResults(from, to, newest, start, (d) => ruleSetResult(setDef, data, d)) };
    }
    const rule = ruleOf(call.db, call.session.account.id, toId(body.durationRuleToken));
    // Rules sit inside the rule sets of the catalogue, so these are flattened before the search.
    // The first matching key wins, so rule keys have to be unique within a device kind, not just
    // within one rule set.
    const ruleDef =
      rule &&
      rule.program_id === program.id &&
      def.ruleSets.flatMap((s) => s.rules).find((r) => r.key === rule.def_key);
    if (!ruleDef) refuse('NOT_FOUND', 'The rule asked for is not one of yours.');
    return { RuleCompliances: dayResults(from, to, newest, start, (d) => ruleResult(ruleDef, data, d).code) };
  }),

  method('LoadMyGoalsByDay', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceTypeId);
    const d = day(body.currentDate);
    return {
      Goals: goalRows(call.db, program, daysFor(call.db, program, d, d, call.service.newestDay()), d),
    };
  }),

  method('LoadComplianceResultByGoal', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceTypeId);
    const [from, to] = span(body.startDate, body.endDate);
    const data = daysFor(call.db, program, from, to, call.service.newestDay());
    const newest = call.service.newestDay();
    const id = toId(body.goalInstanceId);
    // Id 0 stands for the overall goal. The goals are read once here, outside the callback, which
    // runs for single days.
    if (id === 0) {
      const goals = goalsOf(call.db, program.id);
      return { GoalCompliances: dayResults(from, to, newest, null, (d) => overallGoalCode(goals, data, d)) };
    }
    const goal = goalsOf(call.db, program.id).find((g) => g.id === id);
    if (!goal) refuse('NOT_FOUND', 'The goal asked for is not one of yours.');
    // A day on which the goal does not apply gives null instead of a result, so it is not counted
    // as a goal missed.
    return {
      GoalCompliances: dayResults(from, to, newest, null, (d) =>
        goalApplies(goal, d) ? goalResult(goal, data, d) : null,
      ),
    };
  }),

  method('DeleteGoal', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceTypeId);
    // The handset's today: the goal counts up to the day before it.
    const today = day(body.currentDate);
    // The day comes from the handset because its date can differ from the server's. It is accepted
    // only if it is today in some time zone, so a deletion cannot be dated into the past or the
    // future.
    if (!call.service.isSomeonesToday(today))
      refuse('VALIDATION', 'A goal can only be deleted on the day it is today.');
    const goal = goalsOf(call.db, program.id).find((g) => g.id === toId(body.goalInstanceId));
    if (!goal) refuse('NOT_FOUND', 'The goal asked for is not one of yours.');
    // Refusing a second deletion keeps the first deleted_day; otherwise the update below would
    // move the goal's end to a later day.
    if (goal.deletedDay !== null) refuse('NO_CHANGE', 'This goal has already been deleted.');
    // The row is marked, not removed, so the goal's earlier days can still be looked up.
    call.db.prepare('UPDATE goals SET deleted_day = ? WHERE id = ?').run(today, goal.id);
    return {};
  }),

  method(
    'GetGoalHelpContent',
    'login',
    (call, body) => {
      const program = ownProgram(call, body.programId);
      if (isOverallToken(call, body.goalToken))
        return { Detail: helpFor(call.service, call.db, call.session.account.id, 'usage') };
      const goal = ownGoal(call, body.goalToken);
      // ownGoal checked only the account, so a goal of another program of the same account is
      // turned away here, with the same message as an unknown one.
      if (goal.programId !== program.id) refuse('NOT_FOUND', 'The goal asked for is not one of yours.');
      // The result is used without a check, so the goal's statSetId has to name an existing row.
      const set = call.db.prepare('SELECT def_key FROM stat_sets WHERE id = ?').get(goal.statSetId) as {
        def_key: string;
      };
      const setDef = statSetDef(program.kind, set.def_key);
      return { Detail: setDef ? helpFor(call.service, call.db, call.session.account.id, setDef.help) : null };
    },
    { Detail: null },
  ),

  method('LoadGoalMetricValues', 'login', (call, body) => {
    const current = day(body.currentDate);
    const anchor = day(body.startDate);
    if (isOverallToken(call, body.goalToken)) return { MetricValues: [] };
    const goal = ownGoal(call, body.goalToken);
    const program = ownProgram(call, goal.programId);
    const set = call.db.prepare('SELECT def_key FROM stat_sets WHERE id = ?').get(goal.statSetId) as {
      def_key: string;
    };
    const setDef = statSetDef(program.kind, set.def_key);
    if (!setDef) refuse('NOT_FOUND');
    // A null operators field on the first statistic marks a range. For a set without statistics
    // the optional chaining gives undefined, which is not null, so range is false.
    const range = setDef.statistics[0]?.operators === null;
    const described = describeCriteria(goal.criteria, range);
    const codes = setDef.statistics.map((s) => s.code);
    // The unit comes from the metric behind the first statistic and is sent once for both values;
    // it is empty when no such metric is found.
    const firstStat = DEVICES[program.kind].statistics.find((s) => s.code === codes[0]);
    const metric = DEVICES[program.kind].metrics.find((m) => m.code === firstStat?.metric);
    // The window is the anchor day and the 13 days before it: anchor 200 gives days 187 to 200,
    // fourteen in all.
    const from = anchor - 13;
    const data = daysFor(call.db, program, from, anchor, call.service.newestDay());
    const newest = call.service.newestDay();
    const rows = [];
    // Rows run from the newest day back. Days that have not begun anywhere are cut off: with
    // anchor 200 and newest day 198 the loop covers 198 down to 187. If the newest day lies before
    // the window, the list is empty.
    for (let d = Math.min(anchor, newest); d >= from; d--) {
      if (!goalApplies(goal, d)) continue;
      const first = statValue(data, codes[0], d);
      const second = codes.length > 1 ? statValue(data, codes[1], d) : null;
      // A missing value goes out as 0, but ComplianceResult is judged from the loaded data and not
      // from that 0. Selected marks the row of currentDate, which may lie outside the window, and
      // then no row is marked.
      rows.push({
        StatisticName: setDef.name,
        StatisticUnit: metric?.unit ?? '',
        ResultDate: jsonDate(d),
        FirstMetricThreshold: described.first,
        SecondMetricThreshold: described.second,
        CompareOperatorName: described.operatorName,
        FirstMetricValue: first ?? 0,
        SecondMetricValue: second ?? 0,
        ComplianceResult: goalResult(goal, data, d),
        Selected: d === current,
      });
    }
    return { MetricValues: rows };
  }),

  method(
    'LoadPersonDevice',
    'login',
    (call, body) => {
      const program = ownProgram(call, body.deviceType);
      // Stored after ownProgram, so a refused program is not remembered. LoadPersonEnrollment
      // reads it back for the same handset; the map lives in memory and starts empty with each
      // service.
      call.service.lastPersonDevice.set(call.session.device.id, program.id);
      const def = DEVICES[program.kind];
      const location = call.db
        .prepare('SELECT name FROM locations WHERE id = ?')
        .get(program.location_id) as { name: string };
      // Enrolment needs both an enrolment day and at least one rule set for the device kind. A
      // kind without rule sets is shown as not enrolled even if the day is set.
      const enrolled = program.enrolled_day !== null && def.ruleSets.length > 0;
      const rows = [
        { Key: 'device', DisplayName: 'Device', Value: def.deviceName },
        { Key: 'model', DisplayName: 'Model', Value: def.model },
        { Key: 'manufacturer', DisplayName: 'Manufacturer', Value: def.manufacturer },
        { Key: 'serial', DisplayName: 'Serial Number', Value: program.serial },
        { Key: 'location', DisplayName: 'Care Location', Value: location.name },
        { Key: 'program', DisplayName: 'Program', Value: enrolled ? def.programName : 'Not enrolled' },
      ];
      // enrolled already implies that enrolled_day is not null, which is what makes the cast below
      // hold.
      if (enrolled)
        rows.push({
          Key: 'enrolled',
          DisplayName: 'Enrolled Since',
          Value: longDate(program.enrolled_day as number),
        });
      return {
        KeyValuePairs: rows,
        ProgramName: enrolled ? def.programName : def.deviceName,
        HasEnrollment: enrolled,
      };
    },
    { KeyValuePairs: [], ProgramName: '', HasEnrollment: false },
  ),

  method('LoadPersonEnrollment', 'login', (call) => {
    const d = call.service.today();
    const enrolled = enrolledPrograms(call.db, call.session.account);
    // The enrolment of the program last described to this handset; every enrolment before any was.
    const last = call.service.lastPersonDevice.get(call.session.device.id);
    // If the remembered program is not among the enrolled ones, the filter leaves nothing and
    // Rules is empty; it does not fall back to the other enrolments.
    const shown = last === undefined ? enrolled : enrolled.filter((p) => p.id === last);
    return {
      Rules: shown.flatMap((p) =>
        ruleRows(call.db, p, daysFor(call.db, p, d, d, call.service.newestDay()), d, false),
      ),
    };
  }),

  method('GetStatisticForDurationRule', 'login', (call, body) => {
    const rule = ruleOf(call.db, call.session.account.id, toId(body.durationRuleToken));
    if (!rule) refuse('NOT_FOUND', 'The rule asked for is not one of yours.');
    const program = ownProgram(call, rule.program_id);
    const def = DEVICES[program.kind];
    // The way leads from the stored rule to its catalogue definition, from there to the statistic,
    // and from that to the account's metric row. A missing link at any step leaves metric without
    // a value and ends in the refusal below.
    const ruleDef = def.ruleSets.flatMap((s) => s.rules).find((r) => r.key === rule.def_key);
    const stat = def.statistics.find((s) => s.code === ruleDef?.statistic);
    const metric = stat && metricByCode(call.db, program.id, stat.metric);
    if (!metric) refuse('NOT_FOUND');
    return { Statistic: metric.id };
  }),

  method(
    'IsGoalActive',
    'login',
    (call, body) => ({ IsTrue: ownGoal(call, body.goalToken).deletedDay === null }),
    { IsTrue: false },
  ),

  method('GetDayDetails', 'login', (call, body) => {
    const d = day(body.currentDate);
    const account = call.session.account;
    const used: string[] = [];
    let any = false;
    for (const p of programsOf(call.db, account.id)) {
      const data = daysFor(call.db, p, d, d, call.service.newestDay());
      // An upload, not a reading, decides whether the day has details: a day with an upload but no
      // readings is still described, with an empty list of statistics.
      if (data.uploads.has(d)) any = true;
      // has() tests for presence, so a reading of 0 counts as used. Two programs can add the same
      // metric name; the Set in the reply removes the repeat.
      for (const m of DEVICES[p.kind].metrics) if (data.readings.get(m.code)?.has(d)) used.push(m.name);
    }
    if (!any) return { StartDate: null };
    const n = call.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE account_id = ? AND day = ?')
      .get(account.id, d) as { n: number };
    return {
      StartDate: jsonDate(d),
      Notifications: n.n,
      UsedStatistics: [...new Set(used)],
      Type: 'Therapy',
    };
  }),

  method('GetRuleSetResults', 'login', (call, body) => {
    const d = day(body.currentDate);
    const results = [];
    for (const p of enrolledPrograms(call.db, call.session.account)) {
      // ruleRows can return rows of other item types too; only those of type 1 are kept, as their
      // Id is sent as RuleSetId.
      const rows = ruleRows(call.db, p, daysFor(call.db, p, d, d, call.service.newestDay()), d, false).filter(
        (r) => r.ItemType === 1,
      );
      for (const r of rows) {
        results.push({
          PersonDeviceType: p.id,
          RuleSetId: r.Id,
          Name: r.Description,
          ResultType: r.ResultType,
        });
      }
    }
    return { ComplianceResults: results };
  }),
];
