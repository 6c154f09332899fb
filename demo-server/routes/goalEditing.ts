// Goal editing: the statistic sets a device offers, adding, loading and changing goals.
import type { GoalCriterion } from '../../contract/index.ts';
import {
  goalById,
  goalByToken,
  goalsOf,
  programsOf,
  saveCriteria,
  statSetDef,
  statSetOf,
  statSetsOf,
} from '../db/queries.ts';
import { DEVICES, type DeviceKind, OPERATOR_NAMES, type StatSetDef } from '../domain/catalogue.ts';
import { helpFor } from '../domain/help.ts';
import type { Criterion } from '../domain/results.ts';
import { newToken } from '../domain/secrets.ts';
import { method, ownProgram, type SessionCall, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/**
 * Turns goal forms into stored criteria, and stored criteria back into forms. Adding and changing
 * a goal share a path: resolve the program and statistic set, check the name, let readCriteria
 * build the list of criteria, then write goal and criteria in one transaction. The refusals
 * written in these two methods come before that transaction begins. The order of the list matters
 * too, because UpdateGoal compares it position by position with the stored one to recognise an
 * unchanged form.
 */
const NUMBER = /^-?\d{1,6}(\.\d{1,4})?$/;

/**
 * Searches within one program, so the caller must have established that the program is the
 * patient's. Both the stored row and its catalogue definition must exist: the row supplies the id
 * a goal refers to, the definition supplies the statistics to check against.
 */
function ownSet(call: SessionCall, programId: number, kind: DeviceKind, id: unknown) {
  const row = statSetOf(call.db, programId, toId(id as number));
  const def = row && statSetDef(kind, row.def_key);
  if (!row || !def) refuse('NOT_FOUND', 'The metric asked for is not one of yours.');
  return { row, def };
}

function numberFor(text: unknown, name: string, min: number, max: number): number {
  const t = String(text ?? '').trim();
  const n = Number(t);
  // The pattern is needed besides the range because Number accepts more than a form should: it
  // reads an empty text as 0 and "1e3" as 1000, and both fail here. "12.5" passes the pattern and
  // then has to lie within min and max, both ends included.
  if (!NUMBER.test(t) || n < min || n > max) {
    refuse('VALIDATION', `A value for ${name} must be a number from ${min} to ${max}.`);
  }
  return n;
}

/** The criteria of a goal form, checked against the statistic set they are for. */
export function readCriteria(kind: DeviceKind, set: StatSetDef, sent: GoalCriterion[]): Criterion[] {
  const stats = DEVICES[kind].statistics;
  // This pass only rejects codes that do not belong to the set. Code -1 is let through, and the
  // loop below picks out only the codes the set lists.
  for (const c of sent) {
    const code = String(c.StatisticCode).trim();
    if (code !== '-1' && !set.statistics.some((s) => String(s.code) === code)) {
      refuse('VALIDATION', `The goal names a statistic that is not part of ${set.name}.`);
    }
  }
  const out: Criterion[] = [];
  // Follows the order of the set, not of the form, so the same values sent in another order give
  // the same list. The comparison in sameCriteria depends on this.
  for (const s of set.statistics) {
    const stat = stats.find((x) => x.code === s.code);
    if (!stat) continue;
    const given = sent.filter((c) => String(c.StatisticCode).trim() === String(s.code));
    // Refuses a statistic that is missing from the form as well as one sent twice.
    if (given.length !== 1) refuse('VALIDATION', `Please enter one value for ${stat.name}.`);
    const c = given[0];
    // The upper value is required for both kinds of statistic. Where the set offers operators it
    // is the one number compared, and LowValue is not read.
    const high = numberFor(c.HighValue, stat.name, stat.min, stat.max);
    if (s.operators) {
      // The operator must arrive as a number: the text "3" is refused even where 3 is offered.
      if (typeof c.Operator !== 'number' || !s.operators.includes(c.Operator)) {
        refuse('VALIDATION', `Please choose a comparison offered for ${stat.name}.`);
      }
      out.push({ statistic: s.code, operator: c.Operator, value: high });
      continue;
    }
    // The lower end of a range is optional. LowValue "3" with HighValue "100" gives two criteria,
    // operator 6 with 3 and then operator 5 with 100; an empty LowValue gives only the second.
    // Equal ends are allowed.
    const lowText = String(c.LowValue ?? '').trim();
    if (lowText !== '') {
      const low = numberFor(lowText, stat.name, stat.min, stat.max);
      if (low > high)
        refuse('VALIDATION', `The lower value for ${stat.name} must not be above the upper value.`);
      out.push({ statistic: s.code, operator: 6, value: low });
    }
    out.push({ statistic: s.code, operator: 5, value: high });
  }
  return out;
}

/**
 * The length is measured after trimming, so 60 characters with spaces around them still pass.
 */
function goalName(text: string): string {
  const name = text.trim();
  if (name === '') refuse('VALIDATION', 'Please give the goal a name.');
  if (name.length > 60) refuse('VALIDATION', 'A goal name may have at most 60 characters.');
  return name;
}

/**
 * Values are compared as numbers, so changing "5" to "5.0" in the form does not count as a change.
 * The same criteria in a different order would count as one.
 */
const sameCriteria = (a: Criterion[], b: Criterion[]): boolean =>
  a.length === b.length &&
  a.every((c, i) => c.statistic === b[i].statistic && c.operator === b[i].operator && c.value === b[i].value);

export const goalEditingMethods = [
  method('LoadPersonDevices', 'login', (call) => ({
    DeviceTypes: programsOf(call.db, call.session.account.id).map((p) => ({
      PersonDeviceType: p.id,
      DeviceName: DEVICES[p.kind].deviceName,
    })),
  })),

  method('GetDeviceStatistics', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceTypeId);
    return {
      StatisticSets: statSetsOf(call.db, program.id).map((s) => ({
        StatisticSetId: s.id,
        DisplayName: statSetDef(program.kind, s.def_key)?.name ?? '',
      })),
    };
  }),

  method('GetStatisticSetDetail', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceTypeId);
    const { def } = ownSet(call, program.id, program.kind, body.statisticSetId);
    const stats = DEVICES[program.kind].statistics;
    return {
      StatisticSetDetail: {
        Statistics: def.statistics.map((s) => {
          // A statistic the catalogue does not describe is still listed, with an empty name and a
          // length of 5.
          const stat = stats.find((x) => x.code === s.code);
          return {
            StatisticCode: s.code,
            StatisticName: stat?.name ?? '',
            MaxLength: stat?.maxLength ?? 5,
            // null, not an empty list, marks a statistic set as a range
            Operators: s.operators
              ? s.operators.map((op) => ({ Name: OPERATOR_NAMES[op], CompareOperator: op }))
              : null,
          };
        }),
      },
      Detail: helpFor(call.service, call.db, call.session.account.id, def.help),
    };
  }),

  method('AddGoal', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceTypeId);
    const { row, def } = ownSet(call, program.id, program.kind, body.statisticSetId);
    const name = goalName(body.goalName);
    const criteria = readCriteria(program.kind, def, body.goalMetrics);
    // Only a goal that has not been deleted stands in the way. Deleted goals are still among the
    // rows looked at here, so without the deletedDay test a patient could never set a new goal for
    // the same metric.
    if (goalsOf(call.db, program.id).some((g) => g.statSetId === row.id && g.deletedDay === null)) {
      refuse('GOAL_EXISTS', `You already have a goal for ${def.name}. Change or delete it first.`);
    }
    // The goal is inserted first because its criteria need the new row id. The transaction keeps a
    // goal without criteria from staying behind if saving them fails.
    call.db.transaction(() => {
      const r = call.db
        .prepare(
          'INSERT INTO goals (token, program_id, stat_set_id, name, created_day) VALUES (?, ?, ?, ?, ?)',
        )
        .run(`G${newToken().slice(0, 16)}`, program.id, row.id, name, call.service.today());
      saveCriteria(call.db, Number(r.lastInsertRowid), criteria);
    })();
    return {};
  }),

  method(
    'LoadGoal',
    'login',
    (call, body) => {
      // Goals are loaded by token but changed by id: the answer carries GoalInstanceId, which is
      // what UpdateGoal expects back.
      const goal = goalByToken(call.db, call.session.account.id, body.goalToken);
      if (!goal) refuse('NOT_FOUND', 'The goal asked for is not one of yours.');
      const program = ownProgram(call, goal.programId);
      const set = call.db.prepare('SELECT def_key FROM stat_sets WHERE id = ?').get(goal.statSetId) as {
        def_key: string;
      };
      // Criteria are grouped under their statistic, so a range with both ends shows two operators
      // and a single comparison shows one. If the definition is gone, the goal is returned with no
      // statistics.
      const def = statSetDef(program.kind, set.def_key);
      return {
        Goal: {
          Name: goal.name,
          DeviceType: program.id,
          StatisticSetId: goal.statSetId,
          GoalInstanceId: goal.id,
          Statistics: (def?.statistics ?? []).map((s) => ({
            StatisticCode: s.code,
            Operators: goal.criteria
              .filter((c) => c.statistic === s.code)
              .map((c) => ({ CompareOperator: c.operator, Value: c.value })),
          })),
        },
      };
    },
    { Goal: null },
  ),

  method('UpdateGoal', 'login', (call, body) => {
    const record = goalById(call.db, call.session.account.id, toId(body.goalInstanceId));
    if (!record) refuse('NOT_FOUND', 'The goal asked for is not one of yours.');
    const program = ownProgram(call, record.programId);
    // A deleted goal can still be found by its id, so it needs a refusal of its own.
    if (record.deletedDay !== null)
      refuse('VALIDATION', 'This goal has been deleted and can no longer be changed.');
    // The criteria below are checked against the goal's own set, so a form naming another set is
    // refused instead of being read against the wrong statistics.
    if (toId(body.statisticSetId) !== record.statSetId)
      refuse('VALIDATION', 'The metric of a goal cannot be changed.');
    const { def } = ownSet(call, program.id, program.kind, record.statSetId);
    const name = goalName(body.goalName);
    const criteria = readCriteria(program.kind, def, body.goalMetrics);
    // The name is already trimmed, so added spaces alone do not count as a change.
    if (name === record.name && sameCriteria(criteria, record.criteria)) {
      refuse('NO_CHANGE', 'Nothing was changed in this goal.');
    }
    // Name and criteria change together, or neither does.
    call.db.transaction(() => {
      call.db.prepare('UPDATE goals SET name = ? WHERE id = ?').run(name, record.id);
      saveCriteria(call.db, record.id, criteria);
    })();
    return {};
  }),
];
