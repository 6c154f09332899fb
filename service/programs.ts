// Program, rule-set and goal-result calls: the program day view, the rule-set calendar, the
// goal view and goal detail, the enrolled programs, and three day calls no screen uses yet.
import { ErrorKind } from '../contract/index.ts';
import { sessionAccount, sessionToken } from '../app/session.ts';
import { callWebMethod, fireOnView } from './frame.ts';
import type { EventTarget } from './host.ts';
import { type Day, dayText } from './dates.ts';
import { sessionFields, type Id } from './request.ts';

/** The day's overall and goal result and top metrics; the method is "GetProgramResultByDay". */
export function wsLoadProgramByDay(
  view: EventTarget,
  account: string,
  token: string,
  day: Day,
  programId: Id,
): void {
  callWebMethod({
    method: 'GetProgramResultByDay',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), currentDate: dayText(day), deviceTypeId: programId }),
    success: (r) => fireOnView(view, 'loadProgramByDaySuccess', view, r),
  });
}

export function wsLoadRuleResultByDay(
  view: EventTarget,
  account: string,
  token: string,
  day: Day,
  programId: Id,
): void {
  callWebMethod({
    method: 'LoadRuleResultByDay',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), currentDate: dayText(day), programId }),
    success: (r) => fireOnView(view, 'loadRuleResultByDaySuccess', view, r.Rules),
  });
}

export function wsLoadComplianceResultByRule(
  view: EventTarget,
  account: string,
  token: string,
  programId: Id,
  summaryType: number,
  ruleSetToken: string,
  instanceId: string,
  durationRuleToken: string,
  startDay: Day,
  endDay: Day,
): void {
  callWebMethod({
    method: 'LoadComplianceResultByRule',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(account, token),
      programId,
      summaryType,
      // spelt so: the service expects this name
      ruleSetToekn: ruleSetToken,
      instanceId,
      durationRuleToken,
      startDate: dayText(startDay),
      endDate: dayText(endDay),
    }),
    success: (r) => fireOnView(view, 'loadComplianceResultByRuleSuccess', view, r.RuleCompliances),
  });
}

export function wsLoadMyGoalsByDay(
  view: EventTarget,
  account: string,
  token: string,
  day: Day,
  programId: Id,
): void {
  callWebMethod({
    method: 'LoadMyGoalsByDay',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), currentDate: dayText(day), deviceTypeId: programId }),
    success: (r) => fireOnView(view, 'loadMyGoalsByDaySuccess', view, r.Goals),
  });
}

export function wsLoadComplianceResultByGoal(
  view: EventTarget,
  account: string,
  token: string,
  programId: Id,
  goalInstanceId: number,
  startDay: Day,
  endDay: Day,
): void {
  callWebMethod({
    method: 'LoadComplianceResultByGoal',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(account, token),
      deviceTypeId: programId,
      goalInstanceId,
      startDate: dayText(startDay),
      endDate: dayText(endDay),
    }),
    success: (r) => fireOnView(view, 'loadComplianceResultByGoalSuccess', view, r.GoalCompliances),
  });
}

export function wsDeleteGoal(
  view: EventTarget,
  account: string,
  token: string,
  day: Day,
  goalInstanceId: number,
  deviceType: Id,
): void {
  callWebMethod({
    method: 'DeleteGoal',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(account, token),
      currentDate: dayText(day),
      goalInstanceId,
      deviceTypeId: deviceType,
    }),
    success: () => fireOnView(view, 'deleteGoalSuccess', view),
  });
}

/** Reads the account and token from the session itself; every decoded reply is a success. */
export function wsGetGoalHelpContent(view: EventTarget, programId: Id, goalToken: string): void {
  callWebMethod({
    method: 'GetGoalHelpContent',
    view,
    mask: false,
    request: () => ({
      ...sessionFields(sessionAccount(), sessionToken()),
      programId,
      goalToken,
    }),
    examineResult: false,
    success: (r) => fireOnView(view, 'getGoalHelpContentSuccess', view, r.Detail),
  });
}

/** Reads the account and token from the session itself. */
export function wsLoadGoalMetricValues(
  view: EventTarget,
  goalToken: string,
  currentDay: Day,
  startDay: Day,
): void {
  callWebMethod({
    method: 'LoadGoalMetricValues',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(sessionAccount(), sessionToken()),
      goalToken,
      currentDate: dayText(currentDay),
      startDate: dayText(startDay),
    }),
    success: (r) => fireOnView(view, 'loadGoalMetricValuesSuccess', view, r.MetricValues),
  });
}

/** Every decoded reply is handed on as a success, whatever its result code. */
export function wsLoadPersonDevice(view: EventTarget, account: string, token: string, deviceType: Id): void {
  callWebMethod({
    method: 'LoadPersonDevice',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), deviceType }),
    examineResult: false,
    success: (r) =>
      fireOnView(view, 'loadPersonDeviceSuccess', view, r.KeyValuePairs, r.ProgramName, r.HasEnrollment),
  });
}

export function wsLoadPersonEnrollment(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'LoadPersonEnrollment',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'loadPersonEnrollmentSuccess', view, r.Rules),
  });
}

/** The metric a duration rule measures; the method is "GetStatisticForDurationRule". */
export function wsGetStatisticForStatisticRule(
  view: EventTarget,
  account: string,
  token: string,
  durationRuleToken: string,
): void {
  callWebMethod({
    method: 'GetStatisticForDurationRule',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), durationRuleToken }),
    success: (r) => fireOnView(view, 'getStatisticForStatisticRuleSuccess', view, r.Statistic),
  });
}

/** Every decoded reply is handed on as a success, whatever its result code. */
export function wsIsGoalActive(view: EventTarget, account: string, token: string, goalToken: string): void {
  callWebMethod({
    method: 'IsGoalActive',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), goalToken }),
    examineResult: false,
    success: (r) => fireOnView(view, 'isGoalActiveSuccess', view, r.IsTrue),
  });
}

/** The success event carries no view: only the details, or nothing when the day has none. */
export function webServiceGetDayDetails(view: EventTarget, account: string, token: string, day: Day): void {
  callWebMethod({
    method: 'GetDayDetails',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), currentDate: dayText(day) }),
    success: (r) => {
      // a StartDate that is missing or empty means the day has no details
      const start: unknown = r.StartDate;
      const hasDetails = start !== undefined && start !== null && start !== '';
      fireOnView(
        view,
        'GetDayDetailsSuccess',
        hasDetails
          ? { Notifications: r.Notifications, UsedStatistics: r.UsedStatistics, Type: r.Type }
          : undefined,
      );
    },
    missingD: () =>
      fireOnView(view, 'GetDayDetailsFailure', {
        ErrorMessage: 'Unable to get day details.',
        ResultType: ErrorKind.DataRetrieval,
      }),
  });
}

/** The success event carries no view, only the results. */
export function webServiceGetRuleSetResults(
  view: EventTarget,
  account: string,
  token: string,
  day: Day,
): void {
  callWebMethod({
    method: 'GetRuleSetResults',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), currentDate: dayText(day) }),
    success: (r) => fireOnView(view, 'RuleSetResultsSuccess', r.ComplianceResults),
    missingD: () =>
      fireOnView(view, 'RuleSetResultsFailure', {
        ErrorMessage: 'Unable to get rule set results.',
        ResultType: ErrorKind.DataRetrieval,
      }),
  });
}
