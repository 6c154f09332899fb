// Goal-editing, metric and manual-entry calls: the metrics tab, metric detail, manual entry,
// adding and editing goals, and the two smart-code calls no screen uses yet.
import { ErrorKind, type GoalCriterion, type ManualEntryValue, ResultCode } from '../contract/index.ts';
import { callWebMethod, fireOnMaster, fireOnView } from './frame.ts';
import type { EventTarget } from './host.ts';
import { type Day, dayText } from './dates.ts';
import { sessionFields, type Id } from './request.ts';

/** The text both goal calls answer with on success (the update says "added" too). */
export const GOAL_SAVED_MESSAGE = 'New goal is added.';

/** A refusal shown in a message box without title and without the support line. */
function showRefusal(message: unknown): void {
  fireOnMaster('generalErrorMessage', {
    ErrorMessage: typeof message === 'string' ? message : '',
    ResultType: ErrorKind.MessageWithoutSupport,
  });
}

/** The day's device readings; the list comes first in the success event. */
export function webServiceGetDeviceMetrics(
  view: EventTarget,
  account: string,
  token: string,
  day: Day,
): void {
  callWebMethod({
    method: 'GetDeviceMetrics',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), currentDate: dayText(day) }),
    success: (r) => fireOnView(view, 'DeviceMetricsSuccess', r.DeviceStatisticValues, view),
  });
}

export function wsHasManualEntryDevices(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'HasManualEntryDevices',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'hasManualEntryDevicesSuccess', view, r),
  });
}

export function wsLoadAllManualEntryDeviceTypes(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'LoadAllManualEntryDeviceTypes',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'loadAllManualEntryDeviceTypesSuccess', view, r.DeviceTypes),
  });
}

export function wsLoadManualEntryByDeviceType(
  view: EventTarget,
  account: string,
  token: string,
  deviceType: Id,
): void {
  callWebMethod({
    method: 'LoadManualEntryByDeviceType',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), deviceType }),
    success: (r) => fireOnView(view, 'loadManualEntryByDeviceTypeSuccess', view, r.Device),
  });
}

/** Saves hand-entered readings ("Menual" is the name the screens listen for; the path is SaveManualEntry). */
export function wsSaveMenualEntry(
  view: EventTarget,
  account: string,
  token: string,
  entryDay: Day,
  deviceType: Id,
  manualEntries: ManualEntryValue[],
): void {
  callWebMethod({
    method: 'SaveManualEntry',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(account, token),
      entryDate: dayText(entryDay),
      deviceType,
      manualEntries,
    }),
    success: () => fireOnView(view, 'saveMenualEntrySuccess', view),
    codes: { [ResultCode.ValidationFailed]: (r) => showRefusal(r.ErrorMessage) },
  });
}

/**
 * A metric's history. Only the metric and the start day are sent; `currentDate` comes back
 * unchanged as the last argument of the success event.
 */
export function wsLoadMetricValues(
  view: EventTarget,
  account: string,
  token: string,
  metricId: Id,
  startDay: Day,
  currentDate: unknown,
): void {
  callWebMethod({
    method: 'LoadMetricValues',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), metricId, startDate: dayText(startDay) }),
    success: (r) =>
      fireOnView(
        view,
        'loadMetricValuesSuccess',
        view,
        r.MetricValues,
        r.StatisticName,
        r.Detail,
        currentDate,
      ),
  });
}

export function wsLoadPersonDevices(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'LoadPersonDevices',
    view,
    mask: true,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'LoadPersonDevicesSuccess', view, r.DeviceTypes),
  });
}

export function wsGetDeviceStatistics(
  view: EventTarget,
  account: string,
  token: string,
  deviceTypeId: Id,
): void {
  callWebMethod({
    method: 'GetDeviceStatistics',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), deviceTypeId }),
    success: (r) => fireOnView(view, 'getDeviceStatisticsSuccess', view, r.StatisticSets),
  });
}

export function wsGetStatisticSetDetail(
  view: EventTarget,
  account: string,
  token: string,
  deviceTypeId: Id,
  statisticSetId: Id,
): void {
  callWebMethod({
    method: 'GetStatisticSetDetail',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), deviceTypeId, statisticSetId }),
    success: (r) => fireOnView(view, 'getStatisticSetDetailSuccess', view, r.StatisticSetDetail, r.Detail),
  });
}

/** Results 3 and 4 are refusals shown in a message box. */
export function wsAddGoal(
  view: EventTarget,
  account: string,
  token: string,
  goalName: string,
  deviceTypeId: Id,
  statisticSetId: Id,
  goalMetrics: GoalCriterion[],
): void {
  callWebMethod({
    method: 'AddGoal',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(account, token),
      goalName,
      deviceTypeId,
      statisticSetId,
      goalMetrics,
    }),
    success: () => fireOnView(view, 'addGoalSuccess', view, GOAL_SAVED_MESSAGE),
    codes: {
      [ResultCode.NoChange]: (r) => showRefusal(r.ErrorMessage),
      [ResultCode.ValidationFailed]: (r) => showRefusal(r.ErrorMessage),
    },
  });
}

/** Every decoded reply is handed on as a success, whatever its result code. */
export function wsLoadGoal(view: EventTarget, account: string, token: string, goalToken: string): void {
  callWebMethod({
    method: 'LoadGoal',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), goalToken }),
    examineResult: false,
    success: (r) => fireOnView(view, 'loadGoalSuccess', view, r.Goal),
  });
}

/** Result 3 (nothing changed) and 4 (validation failed) fire their own events on the caller. */
export function wsUpdateGoal(
  view: EventTarget,
  account: string,
  token: string,
  goalName: string,
  goalInstanceId: number,
  statisticSetId: Id,
  goalMetrics: GoalCriterion[],
): void {
  callWebMethod({
    method: 'UpdateGoal',
    view,
    mask: true,
    request: () => ({
      ...sessionFields(account, token),
      goalName,
      goalInstanceId,
      statisticSetId,
      goalMetrics,
    }),
    success: () => fireOnView(view, 'updateGoalSuccess', view, GOAL_SAVED_MESSAGE),
    codes: {
      [ResultCode.NoChange]: (r) =>
        fireOnView(view, 'updateGoalWithNoChangesFailure', r.ErrorMessage ?? undefined),
      [ResultCode.ValidationFailed]: (r) =>
        fireOnView(view, 'updateGoalValidationFailure', r.ErrorMessage ?? undefined),
    },
  });
}

/** Every result but 0, 99 included, fires failureMissingDeVilbissDates with the whole reply. */
export function webServiceGetMissingDeVilbissDataDates(
  view: EventTarget,
  account: string,
  token: string,
): void {
  callWebMethod({
    method: 'GetMissingDeVilbissDataDates',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), currentPeriodOnly: false }),
    success: (r) => fireOnView(view, 'successMissingDeVilbissDates', r.SmartCodes, view),
    otherCodes: (r) => fireOnView(view, 'failureMissingDeVilbissDates', r),
  });
}

/** The caller's list is sent as it is; result 1 hands back the codes refused for their form. */
export function webServiceSaveSmartCodes(
  view: EventTarget,
  account: string,
  token: string,
  smartcodes: unknown[],
): void {
  callWebMethod({
    method: 'SaveSmartCodes',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), smartcodes }),
    success: (r) => fireOnView(view, 'SaveSmartCodesSuccess', r.SmartCodes),
    codes: {
      [ResultCode.Refused]: (r) => fireOnView(view, 'SaveSmartCodesFormatFailure', r.ValidatedSmartCodes),
    },
  });
}
