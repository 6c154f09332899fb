// Every web method as a screen calls it, with the request it must send and the success event it
// must fire — the expectations the method tests check against the client.
import type { WebMethodName } from '../../contract/index.ts';
import { session } from '../../app/session.ts';
import * as account from '../account.ts';
import * as content from '../content.ts';
import * as howToUse from '../howToUse.ts';
import type { EventTarget } from '../host.ts';
import * as location from '../location.ts';
import * as metrics from '../metrics.ts';
import * as programs from '../programs.ts';
import * as registration from '../registration.ts';

/**
 * freshBench writes this and TOK into the session too, so an expected body is the same whether a
 * method takes the two as arguments or reads them from the session.
 */
export const ACC = 'acc-1';
export const TOK = 'tok-1';
/** 5 March 2015 and 20 December 2000, as local dates and as sent. */
export const DAY = new Date(2015, 2, 5);
/**
 * Day, month and year without leading zeros. The Date constructor counts months from 0, so month 2
 * in DAY is March and is written here as 3.
 */
export const DAY_TEXT = '5-3-2015';
/**
 * Earlier than DAY on purpose of no ordering: where a case passes DAY as start and END as end, the
 * range runs backwards and both dates are still expected exactly as given. Month 11 is December,
 * sent as 12.
 */
export const END = new Date(2000, 11, 20);
export const END_TEXT = '20-12-2000';

/**
 * Spread first into most bodies, which puts these two members ahead of the method's own ones.
 * Member order is part of the expectation, so a method that sends them elsewhere has to spell its
 * body out, as UnregisterDevice does.
 */
const S = { accountIdentifier: ACC, loginToken: TOK };

/** A successful registration reply. */
export const REGISTERED_REPLY = {
  ResultType: 0,
  DeviceToken: 'dev-9',
  LoginToken: 'log-9',
  AccountIdentifier: 'acc-9',
  DeviceType: 2,
  DateCreated: '/Date(1425513600000)/',
  LocationId: 31,
} as const;

/**
 * One row ties a call to its request and its event. The view is a parameter of both `call` and
 * `success.args` because installTestHost makes a new one each time; a test has to hand the same
 * view to both, or the expected arguments will not match what was fired.
 */
export interface MethodCase {
  /**
   * Typed as WebMethodName, so a name outside the contract fails to compile. It can differ from
   * the name of the client function that `call` uses.
   */
  method: WebMethodName;
  call: (view: EventTarget) => void;
  /** the request body, members in the order sent */
  body: Record<string, unknown>;
  /**
   * Whether the call is expected to put up the load mask; the test host counts shows and hides
   * separately, so an unbalanced pair can be noticed.
   */
  mask: boolean;
  /** a result 0 reply */
  reply: Record<string, unknown>;
  /** where the success event goes and what it carries */
  success: { on: 'view' | 'masterview'; name: string; args: (view: EventTarget) => unknown[] };
  /** true when the method fires success for every decoded reply */
  anyResult?: boolean;
}

/**
 * Stands in for whatever array a reply carries. The same object appears in replies and expected
 * arguments, but a reply sent through the responder is turned into JSON and parsed again, so the
 * two have to be compared by value, not by identity.
 */
const list = [{ x: 1 }];
const kv = [{ Key: 'k', DisplayName: 'K', Value: 'v' }];
const detail = { ShortHtmlContent: '<b>x</b>', EducationItemId: 7, Title: 'T' };
/**
 * Codes and limits are strings while Operator is a number; the goal cases expect this array in the
 * body unchanged, with no conversion of either kind.
 */
const crit = [{ StatisticCode: '12', LowValue: '', HighValue: '4', Operator: 3 }];
const entries = [{ StatisticCode: '5', Value: '120-80' }];

/**
 * Each web method has one entry. A new method needs its own, with `body` members in sending order
 * and `args` in the order the handler receives them, since the position of the view differs
 * between events.
 */
export const METHODS: MethodCase[] = [
  {
    method: 'RegisterDevice',
    // The final argument, true, has no member in the body, so it must not show up in the request.
    // The version '2.0' is passed in here, whereas LoginWithDeviceToken is given none.
    call: (v) =>
      registration.webServiceRegisterDevice(v, 'pat', 's3cret', 'uuid-1', 'Pixel', '2.0.0.0', '2.0', true),
    body: {
      username: 'pat',
      password: 's3cret',
      deviceUUID: 'uuid-1',
      deviceName: 'Pixel',
      deviceVersion: '2.0.0.0',
      wsdlVersion: '2.0',
    },
    mask: true,
    reply: REGISTERED_REPLY,
    success: { on: 'view', name: 'loginSuccess', args: (v) => [v] },
  },
  {
    method: 'UnregisterDevice',
    // The device token travels between the account and the login token, so spreading S would give
    // the wrong member order.
    call: (v) => account.webServiceUnregisterDevice(v, ACC, 'dev-1', TOK),
    body: { accountIdentifier: ACC, deviceToken: 'dev-1', loginToken: TOK },
    mask: true,
    reply: { ResultType: 0 },
    success: { on: 'view', name: 'DeviceUnregisteredSuccess', args: (v) => [v] },
    anyResult: true,
  },
  {
    method: 'LoginWithDeviceToken',
    // No wsdlVersion is passed, yet the body has one, taken from the session. The expected value
    // is read once, when this module loads, so a test that changes session.wsdlVersion afterwards
    // would no longer match it.
    call: (v) => account.webServiceLoginWithDeviceToken(v, ACC, 'dev-1', '2.0.0.0'),
    body: {
      accountIdentifier: ACC,
      deviceToken: 'dev-1',
      deviceVersion: '2.0.0.0',
      wsdlVersion: session.wsdlVersion,
    },
    mask: true,
    reply: { ResultType: 0, LoginToken: 'log-2', LocationId: 31 },
    success: { on: 'view', name: 'TokenSuccess', args: (v) => [v] },
  },
  {
    method: 'GetLocations',
    // The event goes to the master view instead of the caller, and its arguments leave the calling
    // view out.
    call: (v) => account.wsGetLocations(v, ACC, TOK),
    body: S,
    mask: true,
    reply: { ResultType: 0, Locations: [{ LocationId: 31, Name: 'North' }] },
    success: {
      on: 'masterview',
      name: 'getLocationsSuccess',
      // The outer brackets are the argument list and the inner ones the locations array: the
      // handler gets one argument, not one per location.
      args: () => [[{ LocationId: 31, Name: 'North' }]],
    },
  },
  {
    method: 'GetProgramsByLocation',
    // The location is a number here and stays one in the JSON, unlike the string that
    // ChangeLocation sends.
    call: (v) => location.wsLoadProgramsByLocation(v, ACC, TOK, 31),
    body: { ...S, locationId: 31 },
    mask: false,
    reply: { ResultType: 0, DeviceTypeWithLastComplianceDates: list },
    success: { on: 'view', name: 'loadProgramsByLocationSuccess', args: (v) => [v, list] },
  },
  {
    method: 'ChangeLocation',
    // The reply holds nothing but its result code, so the '32' in the success event has to come
    // from the call's own argument, kept until the reply lands.
    call: (v) => location.wsChangeLocation(v, ACC, TOK, '32'),
    body: { ...S, newLocationToken: '32' },
    mask: false,
    reply: { ResultType: 0 },
    success: { on: 'view', name: 'changeLocationSuccess', args: (v) => [v, '32'] },
  },
  {
    method: 'GetLocationSplashImage',
    // The event carries the reply's Text alone, not the reply object.
    call: (v) => account.wsGetLocationSplashImage(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, Text: '<p>Hi</p>' },
    success: { on: 'view', name: 'getLocationSplashImageSuccess', args: (v) => [v, '<p>Hi</p>'] },
  },
  {
    method: 'GetProgramResultByDay',
    // The Date is turned into day-month-year text before sending: DAY becomes '5-3-2015'. The 4
    // goes out as deviceTypeId.
    call: (v) => programs.wsLoadProgramByDay(v, ACC, TOK, DAY, 4),
    body: { ...S, currentDate: DAY_TEXT, deviceTypeId: 4 },
    mask: false,
    reply: { ResultType: 0, TopMetrics: list, Compliance: { ComplianceResult: 'In', GoalResult: 'Out' } },
    success: {
      on: 'view',
      name: 'loadProgramByDaySuccess',
      // The whole reply is handed over, ResultType included, because the handler needs both
      // TopMetrics and Compliance; LoadRuleResultByDay, in contrast, hands over just its list.
      args: (v) => [
        v,
        { ResultType: 0, TopMetrics: list, Compliance: { ComplianceResult: 'In', GoalResult: 'Out' } },
      ],
    },
  },
  {
    method: 'LoadRuleResultByDay',
    // The program is the string '4' and must remain quoted in the JSON; converting it to a number
    // would change the request.
    call: (v) => programs.wsLoadRuleResultByDay(v, ACC, TOK, DAY, '4'),
    body: { ...S, currentDate: DAY_TEXT, programId: '4' },
    mask: true,
    reply: { ResultType: 0, Rules: list },
    success: { on: 'view', name: 'loadRuleResultByDaySuccess', args: (v) => [v, list] },
  },
  {
    method: 'LoadComplianceResultByRule',
    // Every argument has its own value except for the repeated kinds of token, which differ by
    // prefix, so two swapped parameters show up in the body. The member `ruleSetToekn` is spelled
    // this way in the request, and correcting it here would break the match.
    call: (v) => programs.wsLoadComplianceResultByRule(v, ACC, TOK, 4, 1, 'rs-1', 'in-1', 'dr-1', DAY, END),
    body: {
      ...S,
      programId: 4,
      summaryType: 1,
      ruleSetToekn: 'rs-1',
      instanceId: 'in-1',
      durationRuleToken: 'dr-1',
      startDate: DAY_TEXT,
      endDate: END_TEXT,
    },
    mask: true,
    reply: { ResultType: 0, RuleCompliances: list },
    success: { on: 'view', name: 'loadComplianceResultByRuleSuccess', args: (v) => [v, list] },
  },
  {
    method: 'LoadMyGoalsByDay',
    // The same arguments and body as GetProgramResultByDay, but with the mask expected and only
    // the Goals array passed on.
    call: (v) => programs.wsLoadMyGoalsByDay(v, ACC, TOK, DAY, 4),
    body: { ...S, currentDate: DAY_TEXT, deviceTypeId: 4 },
    mask: true,
    reply: { ResultType: 0, Goals: list },
    success: { on: 'view', name: 'loadMyGoalsByDaySuccess', args: (v) => [v, list] },
  },
  {
    method: 'LoadComplianceResultByGoal',
    // 4 and 88 are neighbouring numbers that the type checker cannot tell apart; the different
    // values reveal a swap of device type and goal instance.
    call: (v) => programs.wsLoadComplianceResultByGoal(v, ACC, TOK, 4, 88, DAY, END),
    body: { ...S, deviceTypeId: 4, goalInstanceId: 88, startDate: DAY_TEXT, endDate: END_TEXT },
    mask: true,
    reply: { ResultType: 0, GoalCompliances: list },
    success: { on: 'view', name: 'loadComplianceResultByGoalSuccess', args: (v) => [v, list] },
  },
  {
    method: 'DeleteGoal',
    // The goal instance comes before the device type here, the reverse of
    // LoadComplianceResultByGoal, in both the arguments and the body.
    call: (v) => programs.wsDeleteGoal(v, ACC, TOK, DAY, 88, 4),
    body: { ...S, currentDate: DAY_TEXT, goalInstanceId: 88, deviceTypeId: 4 },
    mask: true,
    reply: { ResultType: 0 },
    success: { on: 'view', name: 'deleteGoalSuccess', args: (v) => [v] },
  },
  {
    method: 'GetGoalHelpContent',
    // No account or token is passed, but the body still has both: they come from the session, so
    // freshBench has to run before this call.
    call: (v) => programs.wsGetGoalHelpContent(v, 4, 'gt-1'),
    body: { ...S, programId: 4, goalToken: 'gt-1' },
    mask: false,
    reply: { ResultType: 0, Detail: detail },
    success: { on: 'view', name: 'getGoalHelpContentSuccess', args: (v) => [v, detail] },
    anyResult: true,
  },
  {
    method: 'LoadGoalMetricValues',
    // The first date goes out as currentDate and the second as startDate, so DAY gives '5-3-2015'
    // and END gives '20-12-2000'. The account and token come from the session, as in
    // GetGoalHelpContent.
    call: (v) => programs.wsLoadGoalMetricValues(v, 'gt-1', DAY, END),
    body: { ...S, goalToken: 'gt-1', currentDate: DAY_TEXT, startDate: END_TEXT },
    mask: true,
    reply: { ResultType: 0, MetricValues: list },
    success: { on: 'view', name: 'loadGoalMetricValuesSuccess', args: (v) => [v, list] },
  },
  {
    method: 'LoadPersonDevice',
    // Three reply members become separate arguments after the view, in the order pairs, program
    // name, enrollment flag. The request member is deviceType, not the deviceTypeId used by the
    // goal calls.
    call: (v) => programs.wsLoadPersonDevice(v, ACC, TOK, 4),
    body: { ...S, deviceType: 4 },
    mask: true,
    reply: { ResultType: 0, KeyValuePairs: kv, ProgramName: 'CPAP', HasEnrollment: true },
    success: { on: 'view', name: 'loadPersonDeviceSuccess', args: (v) => [v, kv, 'CPAP', true] },
    anyResult: true,
  },
  {
    method: 'LoadPersonEnrollment',
    call: (v) => programs.wsLoadPersonEnrollment(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, Rules: list },
    success: { on: 'view', name: 'loadPersonEnrollmentSuccess', args: (v) => [v, list] },
  },
  {
    method: 'GetStatisticForDurationRule',
    // The function and its event say StatisticRule where the web method says DurationRule. The
    // method name decides which call is made, so the two spellings must not be unified on one side
    // alone.
    call: (v) => programs.wsGetStatisticForStatisticRule(v, ACC, TOK, 'dr-1'),
    body: { ...S, durationRuleToken: 'dr-1' },
    mask: false,
    reply: { ResultType: 0, Statistic: 17 },
    success: { on: 'view', name: 'getStatisticForStatisticRuleSuccess', args: (v) => [v, 17] },
  },
  {
    method: 'IsGoalActive',
    // The event carries the bare boolean from IsTrue, whereas HasManualEntryDevices passes its
    // whole reply.
    call: (v) => programs.wsIsGoalActive(v, ACC, TOK, 'gt-1'),
    body: { ...S, goalToken: 'gt-1' },
    mask: false,
    reply: { ResultType: 0, IsTrue: true },
    success: { on: 'view', name: 'isGoalActiveSuccess', args: (v) => [v, true] },
    anyResult: true,
  },
  {
    method: 'GetDayDetails',
    // Only Notifications, UsedStatistics and Type are expected to reach the handler. StartDate and
    // Extra are in the reply to show that other members, and the result code, are left behind.
    call: (v) => programs.webServiceGetDayDetails(v, ACC, TOK, DAY),
    body: { ...S, currentDate: DAY_TEXT },
    mask: false,
    reply: {
      ResultType: 0,
      StartDate: '/Date(1)/',
      Notifications: [1],
      UsedStatistics: [2],
      Type: 3,
      Extra: 4,
    },
    success: {
      on: 'view',
      name: 'GetDayDetailsSuccess',
      // One object is the sole argument; the calling view is not passed.
      args: () => [{ Notifications: [1], UsedStatistics: [2], Type: 3 }],
    },
  },
  {
    method: 'GetRuleSetResults',
    // Like GetDayDetails, this event leaves the view out, so a handler cannot tell from its
    // arguments who asked.
    call: (v) => programs.webServiceGetRuleSetResults(v, ACC, TOK, DAY),
    body: { ...S, currentDate: DAY_TEXT },
    mask: false,
    reply: { ResultType: 0, ComplianceResults: list },
    success: { on: 'view', name: 'RuleSetResultsSuccess', args: () => [list] },
  },
  {
    method: 'GetDeviceMetrics',
    // The view comes last in this event, after the data, which is the reverse of most program
    // events.
    call: (v) => metrics.webServiceGetDeviceMetrics(v, ACC, TOK, DAY),
    body: { ...S, currentDate: DAY_TEXT },
    mask: true,
    reply: { ResultType: 0, DeviceStatisticValues: list },
    success: { on: 'view', name: 'DeviceMetricsSuccess', args: (v) => [list, v] },
  },
  {
    method: 'LoadMetricValues',
    // END never reaches the server: the body has just startDate. It comes back as the last event
    // argument instead, as the Date that was passed in, not as text.
    call: (v) => metrics.wsLoadMetricValues(v, ACC, TOK, 17, DAY, END),
    body: { ...S, metricId: 17, startDate: DAY_TEXT },
    mask: true,
    reply: { ResultType: 0, MetricValues: list, StatisticName: 'AHI', Detail: detail },
    success: { on: 'view', name: 'loadMetricValuesSuccess', args: (v) => [v, list, 'AHI', detail, END] },
  },
  {
    method: 'HasManualEntryDevices',
    // The second argument is the complete reply, so the handler has to read IsTrue from it.
    call: (v) => metrics.wsHasManualEntryDevices(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, IsTrue: true },
    success: {
      on: 'view',
      name: 'hasManualEntryDevicesSuccess',
      args: (v) => [v, { ResultType: 0, IsTrue: true }],
    },
  },
  {
    method: 'LoadAllManualEntryDeviceTypes',
    call: (v) => metrics.wsLoadAllManualEntryDeviceTypes(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, DeviceTypes: list },
    success: { on: 'view', name: 'loadAllManualEntryDeviceTypesSuccess', args: (v) => [v, list] },
  },
  {
    method: 'LoadManualEntryByDeviceType',
    // A single Device object is unwrapped from the reply, not an array.
    call: (v) => metrics.wsLoadManualEntryByDeviceType(v, ACC, TOK, 6),
    body: { ...S, deviceType: 6 },
    mask: true,
    reply: { ResultType: 0, Device: { DisplayName: 'Scale' } },
    success: {
      on: 'view',
      name: 'loadManualEntryByDeviceTypeSuccess',
      args: (v) => [v, { DisplayName: 'Scale' }],
    },
  },
  {
    method: 'SaveManualEntry',
    // The date is sent as entryDate, not currentDate, and the entries go out unchanged. The
    // function and event names share the spelling `Menual`, while the web method uses `Manual`;
    // each has to be matched exactly.
    call: (v) => metrics.wsSaveMenualEntry(v, ACC, TOK, DAY, 6, entries),
    body: { ...S, entryDate: DAY_TEXT, deviceType: 6, manualEntries: entries },
    mask: true,
    reply: { ResultType: 0 },
    success: { on: 'view', name: 'saveMenualEntrySuccess', args: (v) => [v] },
  },
  {
    method: 'AddGoal',
    // The message in the event is a fixed text from the client, as the reply contains nothing but
    // a result code.
    call: (v) => metrics.wsAddGoal(v, ACC, TOK, 'Sleep more', 4, 9, crit),
    body: { ...S, goalName: 'Sleep more', deviceTypeId: 4, statisticSetId: 9, goalMetrics: crit },
    mask: true,
    reply: { ResultType: 0 },
    success: { on: 'view', name: 'addGoalSuccess', args: (v) => [v, 'New goal is added.'] },
  },
  {
    method: 'UpdateGoal',
    // The arguments line up with wsAddGoal, but the fifth value after the view is sent as
    // goalInstanceId in place of deviceTypeId. Passing a device type here would still compile.
    call: (v) => metrics.wsUpdateGoal(v, ACC, TOK, 'Sleep more', 88, 9, crit),
    body: { ...S, goalName: 'Sleep more', goalInstanceId: 88, statisticSetId: 9, goalMetrics: crit },
    mask: true,
    reply: { ResultType: 0 },
    success: { on: 'view', name: 'updateGoalSuccess', args: (v) => [v, 'New goal is added.'] },
  },
  {
    method: 'LoadPersonDevices',
    call: (v) => metrics.wsLoadPersonDevices(v, ACC, TOK),
    body: S,
    mask: true,
    reply: { ResultType: 0, DeviceTypes: list },
    success: { on: 'view', name: 'LoadPersonDevicesSuccess', args: (v) => [v, list] },
  },
  {
    method: 'GetDeviceStatistics',
    call: (v) => metrics.wsGetDeviceStatistics(v, ACC, TOK, 4),
    body: { ...S, deviceTypeId: 4 },
    mask: true,
    reply: { ResultType: 0, StatisticSets: list },
    success: { on: 'view', name: 'getDeviceStatisticsSuccess', args: (v) => [v, list] },
  },
  {
    method: 'GetStatisticSetDetail',
    // The set and its help content are siblings in the reply and arrive as two arguments. An empty
    // Statistics array is passed through as it is.
    call: (v) => metrics.wsGetStatisticSetDetail(v, ACC, TOK, 4, 9),
    body: { ...S, deviceTypeId: 4, statisticSetId: 9 },
    mask: true,
    reply: { ResultType: 0, StatisticSetDetail: { Statistics: [] }, Detail: detail },
    success: {
      on: 'view',
      name: 'getStatisticSetDetailSuccess',
      args: (v) => [v, { Statistics: [] }, detail],
    },
  },
  {
    method: 'LoadGoal',
    call: (v) => metrics.wsLoadGoal(v, ACC, TOK, 'gt-1'),
    body: { ...S, goalToken: 'gt-1' },
    mask: false,
    reply: { ResultType: 0, Goal: { Name: 'G' } },
    success: { on: 'view', name: 'loadGoalSuccess', args: (v) => [v, { Name: 'G' }] },
    anyResult: true,
  },
  {
    method: 'GetMissingDeVilbissDataDates',
    // currentPeriodOnly has no matching argument: the client adds it itself, as false.
    call: (v) => metrics.webServiceGetMissingDeVilbissDataDates(v, ACC, TOK),
    body: { ...S, currentPeriodOnly: false },
    mask: false,
    reply: { ResultType: 0, SmartCodes: list },
    success: { on: 'view', name: 'successMissingDeVilbissDates', args: (v) => [list, v] },
  },
  {
    method: 'SaveSmartCodes',
    // The request member is `smartcodes` in lower case, while the reply uses SmartCodes. The
    // reply's two lists differ, so an event carrying ValidatedSmartCodes by mistake would not
    // match.
    call: (v) => metrics.webServiceSaveSmartCodes(v, ACC, TOK, [{ code: '1-2-3' }]),
    body: { ...S, smartcodes: [{ code: '1-2-3' }] },
    mask: false,
    reply: { ResultType: 0, SmartCodes: list, ValidatedSmartCodes: [{ code: '1-2' }] },
    success: { on: 'view', name: 'SaveSmartCodesSuccess', args: () => [list] },
  },
  {
    method: 'GetProfileInformation',
    // The data comes first and the view second here, unlike the `ws` calls further down, which put
    // the view first.
    call: (v) => content.webServiceGetProfileInformation(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, KeyValuePairs: kv },
    success: { on: 'view', name: 'successProfileInformation', args: (v) => [kv, v] },
  },
  {
    method: 'GetDeviceInformation',
    // This event gets the pairs alone, although its profile and enrollment neighbours append the
    // view.
    call: (v) => content.webServiceGetDeviceInformation(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, KeyValuePairs: kv },
    success: { on: 'view', name: 'successDeviceInformation', args: () => [kv] },
  },
  {
    method: 'GetEnrollmentInformation',
    call: (v) => content.webServiceGetEnrollmentInformation(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, KeyValuePairs: kv },
    success: { on: 'view', name: 'successEnrollmentInformation', args: (v) => [kv, v] },
  },
  {
    method: 'GetNotificationPreferences',
    call: (v) => content.webServiceGetNotificationPreferences(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, NotificationPreferences: list },
    success: { on: 'view', name: 'successNotificationPreferences', args: (v) => [list, v] },
  },
  {
    method: 'GetPrivacyPolicy',
    call: (v) => content.webServiceGetPrivacyPolicy(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, Text: '<p>P</p>' },
    success: { on: 'view', name: 'successPrivacyPolicy', args: (v) => ['<p>P</p>', v] },
  },
  {
    method: 'GetTermsOfUse',
    // The text differs from the privacy policy's, so a mix-up between these two otherwise alike
    // calls is noticed.
    call: (v) => content.webServiceGetTermsOfUse(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, Text: '<p>T</p>' },
    success: { on: 'view', name: 'successTermsOfUse', args: (v) => ['<p>T</p>', v] },
  },
  {
    method: 'GetAboutDorvane',
    call: (v) => content.webServiceGetAboutDorvane(v, ACC, TOK),
    body: S,
    mask: true,
    reply: { ResultType: 0, KeyValuePairs: kv },
    success: { on: 'view', name: 'successAboutDorvane', args: (v) => [kv, v] },
  },
  {
    method: 'GetLocationInfomation',
    // The method is spelled `Infomation` and the event `Information`; both must stay as they are.
    // The full reply is passed on, with its result code.
    call: (v) => content.wsGetLocationInfomation(v, ACC, TOK),
    body: S,
    mask: false,
    reply: { ResultType: 0, Address: 'Main St' },
    success: {
      on: 'view',
      name: 'getLocationInformationSuccess',
      args: (v) => [v, { ResultType: 0, Address: 'Main St' }],
    },
  },
  {
    method: 'GetHowToUse',
    // The body is an empty object: neither the account nor the token is sent, even though
    // freshBench has put both in the session.
    call: (v) => howToUse.webServiceGetLandingPage(v),
    body: {},
    mask: false,
    reply: { ResultType: 0, HowToUseList: [{ HtmlContent: '<p>1</p>' }] },
    success: { on: 'view', name: 'getlandingPageSuccess', args: (v) => [v, [{ HtmlContent: '<p>1</p>' }]] },
    anyResult: true,
  },
  {
    method: 'GetNumberOfHowToUse',
    call: (v) => howToUse.webServiceGetNumberOfHowToUse(v),
    body: {},
    mask: false,
    reply: { ResultType: 0, Number: 5 },
    success: { on: 'view', name: 'getNumberOfHowToUseSuccess', args: (v) => [v, 5] },
    anyResult: true,
  },
  {
    method: 'LoadNotifications',
    // The date is already text here, so it is passed as DAY_TEXT and not as a Date. The remaining
    // values fill the body in argument order, and 0, -1 and the empty string have to be sent too,
    // not dropped as if unset: page 0 with size 10 is a real request.
    call: (v) => content.wsLoadNotifications(v, ACC, TOK, DAY_TEXT, 2, 0, -1, '', -1, 0, 10),
    body: {
      ...S,
      currentDate: DAY_TEXT,
      filterType: 2,
      notificationTypeToLoad: 0,
      ruleSetToken: -1,
      ruleSetInstanceIdentifier: '',
      durationRuleToken: -1,
      pageNumber: 0,
      pageSize: 10,
    },
    mask: true,
    reply: { ResultType: 0, NotificationItems: list },
    success: { on: 'view', name: 'loadNotificationsSuccess', args: (v) => [v, list] },
  },
  {
    method: 'LoadNotificationDetail',
    // The request member is spelled `notificationToekn`, and the expectation depends on that exact
    // spelling.
    call: (v) => content.wsLoadNotificationDetail(v, ACC, TOK, 'n-5'),
    body: { ...S, notificationToekn: 'n-5' },
    mask: true,
    reply: { ResultType: 0, NotificationDetail: { Subject: 'S' } },
    success: { on: 'view', name: 'loadNotificationDetailSuccess', args: (v) => [v, { Subject: 'S' }] },
  },
  {
    method: 'GetDeviceEducationTypes',
    call: (v) => content.wsGetDeviceEducationTypes(v, ACC, TOK, 4),
    body: { ...S, deviceType: 4 },
    mask: false,
    reply: { ResultType: 0, EducationTypes: list },
    success: { on: 'view', name: 'getDeviceEducationTypesSuccess', args: (v) => [v, list] },
  },
  {
    method: 'GetDeviceHelpsByEducationType',
    // The education type is a string here and a number in GetModelHelpsByEducationType; each goes
    // out in the type it was given.
    call: (v) => content.wsGetDeviceHelpsByEducationType(v, ACC, TOK, '3', 4),
    body: { ...S, educationType: '3', deviceType: 4 },
    mask: true,
    reply: { ResultType: 0, EducationItems: list },
    success: { on: 'view', name: 'getDeviceHelpsByEducationTypeSuccess', args: (v) => [v, list] },
  },
  {
    method: 'GetModelHelpsByEducationType',
    call: (v) => content.wsGetModelHelpsByEducationType(v, ACC, TOK, 3, 'M-20'),
    body: { ...S, educationType: 3, modelType: 'M-20' },
    mask: false,
    reply: { ResultType: 0, EducationItems: list },
    success: { on: 'view', name: 'getModelHelpsByEducationTypeSuccess', args: (v) => [v, list] },
  },
  {
    method: 'GetEducationDetailByItem',
    // The detail text differs from that of GetEducationDetailByStatistic, which separates two
    // calls that have the same reply shape.
    call: (v) => content.wsGetEducationDetailByItem(v, ACC, TOK, 7),
    body: { ...S, educationItemId: 7 },
    mask: true,
    reply: { ResultType: 0, Detail: { HtmlContent: '<p>A</p>' } },
    success: {
      on: 'view',
      name: 'getEducationDetailByItemSuccess',
      args: (v) => [v, { HtmlContent: '<p>A</p>' }],
    },
  },
  {
    method: 'GetEducationDetailByStatistic',
    call: (v) => content.wsGetEducationDetailByStatistic(v, ACC, TOK, 17),
    body: { ...S, statisticId: 17 },
    mask: false,
    reply: { ResultType: 0, Detail: { HtmlContent: '<p>B</p>' } },
    success: {
      on: 'view',
      name: 'getEducationDetailByStatisticSuccess',
      args: (v) => [v, { HtmlContent: '<p>B</p>' }],
    },
  },
];
