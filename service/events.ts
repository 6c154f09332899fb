// Every event the service client fires, with its arguments in order. Success events go to the
// component the caller passed (written `view` here), except getLocationsSuccess, which goes to
// masterview like the failure events.
import type {
  DayDetails,
  DeviceStatisticValue,
  EducationDetail,
  EducationItem,
  EducationType,
  EntryDefinition,
  ErrorRecord,
  GetLocationInfomationReply,
  GetMissingDeVilbissDataDatesReply,
  GetProgramResultByDayReply,
  GoalDefinition,
  GoalMetricValue,
  GoalRow,
  HasManualEntryDevicesReply,
  HelpContent,
  HowToUsePage,
  KeyValuePair,
  LocationRecord,
  ManualEntryDeviceType,
  MetricHistoryValue,
  NotificationDetail,
  NotificationItem,
  NotificationPreference,
  PersonDevice,
  ProgramWithLastComplianceDate,
  RuleRow,
  DayResult,
  StatisticSet,
  StatisticSetDetail,
} from '../contract/index.ts';
import type { HttpReply } from '../platform/http.ts';
import type { EventTarget } from './host.ts';

type View = EventTarget;

/** What connectionFailure carries: the connection error record, or the failed reply itself. */
export type AjaxFailure = ErrorRecord | HttpReply;

/** Events fired on masterview. */
export interface MasterViewEvents {
  accountFailure: [];
  generalFailure: [];
  connectionFailure: [failure: AjaxFailure];
  /** a failed token sign-in: the calling view and the service's message when there is one */
  loginFailure: [view: View, message?: string];
  generalErrorMessage: [record: ErrorRecord];
  getLocationsSuccess: [locations: LocationRecord[]];
}

/** Events fired on the calling component. */
export interface ViewEvents {
  // account and locations
  loginSuccess: [view: View];
  /** a refused registration: the view, the record to show, and whether it was the first attempt */
  loginFailure: [view: View, record: ErrorRecord, firstAttempt: boolean];
  accountPasswordFailure: [view: View, record: ErrorRecord, firstAttempt: boolean];
  DeviceUnregisteredSuccess: [view: View];
  TokenSuccess: [view: View];
  loadProgramsByLocationSuccess: [view: View, programs: ProgramWithLastComplianceDate[]];
  changeLocationSuccess: [view: View, locationCode: string | number];
  getLocationSplashImageSuccess: [view: View, text: string];
  // programs, rule sets and goal results
  loadProgramByDaySuccess: [view: View, result: GetProgramResultByDayReply];
  loadRuleResultByDaySuccess: [view: View, rules: RuleRow[]];
  loadComplianceResultByRuleSuccess: [view: View, results: DayResult[]];
  loadMyGoalsByDaySuccess: [view: View, goals: GoalRow[]];
  loadComplianceResultByGoalSuccess: [view: View, results: DayResult[]];
  deleteGoalSuccess: [view: View];
  getGoalHelpContentSuccess: [view: View, detail: HelpContent | null | undefined];
  loadGoalMetricValuesSuccess: [view: View, values: GoalMetricValue[]];
  loadPersonDeviceSuccess: [view: View, pairs: KeyValuePair[], programName: string, hasEnrollment: boolean];
  loadPersonEnrollmentSuccess: [view: View, rules: RuleRow[]];
  getStatisticForStatisticRuleSuccess: [view: View, statistic: number];
  isGoalActiveSuccess: [view: View, isTrue: boolean];
  /** nothing (undefined) when the day has no details */
  GetDayDetailsSuccess: [details: DayDetails | undefined];
  GetDayDetailsFailure: [record: ErrorRecord];
  RuleSetResultsSuccess: [results: unknown[]];
  RuleSetResultsFailure: [record: ErrorRecord];
  // goal editing, metrics and manual entry
  DeviceMetricsSuccess: [values: DeviceStatisticValue[], view: View];
  loadMetricValuesSuccess: [
    view: View,
    values: MetricHistoryValue[],
    statisticName: string,
    detail: HelpContent | null | undefined,
    currentDate: unknown,
  ];
  hasManualEntryDevicesSuccess: [view: View, result: HasManualEntryDevicesReply];
  loadAllManualEntryDeviceTypesSuccess: [view: View, deviceTypes: ManualEntryDeviceType[]];
  loadManualEntryByDeviceTypeSuccess: [view: View, device: EntryDefinition];
  saveMenualEntrySuccess: [view: View];
  addGoalSuccess: [view: View, message: string];
  updateGoalSuccess: [view: View, message: string];
  updateGoalWithNoChangesFailure: [message: string | undefined];
  updateGoalValidationFailure: [message: string | undefined];
  LoadPersonDevicesSuccess: [view: View, deviceTypes: PersonDevice[]];
  getDeviceStatisticsSuccess: [view: View, sets: StatisticSet[]];
  getStatisticSetDetailSuccess: [
    view: View,
    detail: StatisticSetDetail,
    help: HelpContent | null | undefined,
  ];
  loadGoalSuccess: [view: View, goal: GoalDefinition];
  successMissingDeVilbissDates: [smartCodes: unknown[], view: View];
  failureMissingDeVilbissDates: [result: GetMissingDeVilbissDataDatesReply];
  SaveSmartCodesSuccess: [smartCodes: unknown[]];
  SaveSmartCodesFormatFailure: [validated: unknown[] | undefined];
  // profile, content, notifications and education (the seven page operations pass the data first)
  successProfileInformation: [pairs: KeyValuePair[], view: View];
  failureProfileInformation: [record: ErrorRecord];
  successDeviceInformation: [pairs: KeyValuePair[]];
  failureDeviceInformation: [record: ErrorRecord];
  successEnrollmentInformation: [pairs: KeyValuePair[], view: View];
  failureEnrollmentInformation: [record: ErrorRecord];
  successNotificationPreferences: [preferences: NotificationPreference[], view: View];
  failureNotificationPreferences: [record: ErrorRecord];
  successPrivacyPolicy: [text: string, view: View];
  successTermsOfUse: [text: string, view: View];
  successAboutDorvane: [pairs: KeyValuePair[], view: View];
  getLocationInformationSuccess: [view: View, result: GetLocationInfomationReply];
  getlandingPageSuccess: [view: View, pages: HowToUsePage[]];
  failureLandingPage: [failure: AjaxFailure];
  getNumberOfHowToUseSuccess: [view: View, count: number];
  getNumberOfHowToUseFailed: [view: View];
  loadNotificationsSuccess: [view: View, items: NotificationItem[]];
  loadNotificationDetailSuccess: [view: View, detail: NotificationDetail];
  getDeviceEducationTypesSuccess: [view: View, types: EducationType[]];
  getDeviceHelpsByEducationTypeSuccess: [view: View, items: EducationItem[]];
  getModelHelpsByEducationTypeSuccess: [view: View, items: EducationItem[]];
  getEducationDetailByItemSuccess: [view: View, detail: EducationDetail];
  getEducationDetailByStatisticSuccess: [view: View, detail: EducationDetail];
}

export type MasterViewEventName = keyof MasterViewEvents;
export type ViewEventName = keyof ViewEvents;
