// The service contract: every web method by the name it is posted under, with its request body
// and its result object (the JSON text inside the reply's `d`).
import type * as A from './account.ts';
import type * as C from './content.ts';
import type * as M from './metrics.ts';
import type * as P from './program.ts';

export * from './account.ts';
export * from './content.ts';
export * from './envelope.ts';
export * from './metrics.ts';
export * from './program.ts';

/**
 * Each key is the name posted to the service, so renaming one changes the call and not just the
 * type. WebMethodName, RequestOf and ReplyOf are derived from this map, and REQUEST_FIELDS must
 * hold a list for every key. A new method therefore needs an entry here and a field list there, or
 * requestFields.ts stops compiling. The interface vanishes at run time; code that needs the names
 * then has to read REQUEST_FIELDS.
 */
export interface WebMethods {
  RegisterDevice: { request: A.RegisterDeviceRequest; reply: A.RegisterDeviceReply };
  UnregisterDevice: { request: A.UnregisterDeviceRequest; reply: A.UnregisterDeviceReply };
  LoginWithDeviceToken: { request: A.LoginWithDeviceTokenRequest; reply: A.LoginWithDeviceTokenReply };
  GetLocations: { request: A.GetLocationsRequest; reply: A.GetLocationsReply };
  GetProgramsByLocation: { request: A.GetProgramsByLocationRequest; reply: A.GetProgramsByLocationReply };
  ChangeLocation: { request: A.ChangeLocationRequest; reply: A.ChangeLocationReply };
  GetLocationSplashImage: { request: A.GetLocationSplashImageRequest; reply: A.GetLocationSplashImageReply };

  GetProgramResultByDay: { request: P.GetProgramResultByDayRequest; reply: P.GetProgramResultByDayReply };
  LoadRuleResultByDay: { request: P.LoadRuleResultByDayRequest; reply: P.LoadRuleResultByDayReply };
  LoadComplianceResultByRule: {
    request: P.LoadComplianceResultByRuleRequest;
    reply: P.LoadComplianceResultByRuleReply;
  };
  LoadMyGoalsByDay: { request: P.LoadMyGoalsByDayRequest; reply: P.LoadMyGoalsByDayReply };
  /**
   * Returns the same DayResult rows as LoadComplianceResultByRule, but under `GoalCompliances`
   * instead of `RuleCompliances`, so code that handles both must pick the member by method.
   */
  LoadComplianceResultByGoal: {
    request: P.LoadComplianceResultByGoalRequest;
    reply: P.LoadComplianceResultByGoalReply;
  };
  DeleteGoal: { request: P.DeleteGoalRequest; reply: P.DeleteGoalReply };
  GetGoalHelpContent: { request: P.GetGoalHelpContentRequest; reply: P.GetGoalHelpContentReply };
  LoadGoalMetricValues: { request: P.LoadGoalMetricValuesRequest; reply: P.LoadGoalMetricValuesReply };
  LoadPersonDevice: { request: P.LoadPersonDeviceRequest; reply: P.LoadPersonDeviceReply };
  /**
   * Shares RuleRow with LoadRuleResultByDay but sends neither a date nor a program.
   */
  LoadPersonEnrollment: { request: P.LoadPersonEnrollmentRequest; reply: P.LoadPersonEnrollmentReply };
  GetStatisticForDurationRule: {
    request: P.GetStatisticForDurationRuleRequest;
    reply: P.GetStatisticForDurationRuleReply;
  };
  IsGoalActive: { request: P.IsGoalActiveRequest; reply: P.IsGoalActiveReply };
  GetDayDetails: { request: P.GetDayDetailsRequest; reply: P.GetDayDetailsReply };
  GetRuleSetResults: { request: P.GetRuleSetResultsRequest; reply: P.GetRuleSetResultsReply };

  GetDeviceMetrics: { request: M.GetDeviceMetricsRequest; reply: M.GetDeviceMetricsReply };
  /**
   * Its `MetricValues` rows differ from those of LoadGoalMetricValues: they have no thresholds or
   * compliance result, and their readings are not nullable.
   */
  LoadMetricValues: { request: M.LoadMetricValuesRequest; reply: M.LoadMetricValuesReply };
  /**
   * The answer is in `IsTrue`; `ResultType` tells whether the call itself succeeded, so a false
   * answer is not a failure.
   */
  HasManualEntryDevices: { request: M.HasManualEntryDevicesRequest; reply: M.HasManualEntryDevicesReply };
  LoadAllManualEntryDeviceTypes: {
    request: M.LoadAllManualEntryDeviceTypesRequest;
    reply: M.LoadAllManualEntryDeviceTypesReply;
  };
  LoadManualEntryByDeviceType: {
    request: M.LoadManualEntryByDeviceTypeRequest;
    reply: M.LoadManualEntryByDeviceTypeReply;
  };
  SaveManualEntry: { request: M.SaveManualEntryRequest; reply: M.SaveManualEntryReply };
  AddGoal: { request: M.AddGoalRequest; reply: M.AddGoalReply };
  UpdateGoal: { request: M.UpdateGoalRequest; reply: M.UpdateGoalReply };
  /**
   * One letter away from LoadPersonDevice: this one takes just the session and lists devices,
   * while the other takes a device type and describes one.
   */
  LoadPersonDevices: { request: M.LoadPersonDevicesRequest; reply: M.LoadPersonDevicesReply };
  GetDeviceStatistics: { request: M.GetDeviceStatisticsRequest; reply: M.GetDeviceStatisticsReply };
  GetStatisticSetDetail: { request: M.GetStatisticSetDetailRequest; reply: M.GetStatisticSetDetailReply };
  LoadGoal: { request: M.LoadGoalRequest; reply: M.LoadGoalReply };
  GetMissingDeVilbissDataDates: {
    request: M.GetMissingDeVilbissDataDatesRequest;
    reply: M.GetMissingDeVilbissDataDatesReply;
  };
  SaveSmartCodes: { request: M.SaveSmartCodesRequest; reply: M.SaveSmartCodesReply };

  /**
   * This method, GetDeviceInformation, GetEnrollmentInformation and GetAboutDorvane share one
   * reply shape, so a change to KeyValuePairsReply reaches all four.
   */
  GetProfileInformation: { request: C.GetProfileInformationRequest; reply: C.GetProfileInformationReply };
  GetDeviceInformation: { request: C.GetDeviceInformationRequest; reply: C.GetDeviceInformationReply };
  GetEnrollmentInformation: {
    request: C.GetEnrollmentInformationRequest;
    reply: C.GetEnrollmentInformationReply;
  };
  GetNotificationPreferences: {
    request: C.GetNotificationPreferencesRequest;
    reply: C.GetNotificationPreferencesReply;
  };
  GetPrivacyPolicy: { request: C.GetPrivacyPolicyRequest; reply: C.GetPrivacyPolicyReply };
  GetTermsOfUse: { request: C.GetTermsOfUseRequest; reply: C.GetTermsOfUseReply };
  GetAboutDorvane: { request: C.GetAboutDorvaneRequest; reply: C.GetAboutDorvaneReply };
  /**
   * The spelling is part of the posted name and has to match in REQUEST_FIELDS too.
   */
  GetLocationInfomation: { request: C.GetLocationInfomationRequest; reply: C.GetLocationInfomationReply };
  /**
   * Sends an empty object and no session members, so it needs no login token.
   */
  GetHowToUse: { request: C.GetHowToUseRequest; reply: C.GetHowToUseReply };
  GetNumberOfHowToUse: { request: C.GetNumberOfHowToUseRequest; reply: C.GetNumberOfHowToUseReply };
  LoadNotifications: { request: C.LoadNotificationsRequest; reply: C.LoadNotificationsReply };
  LoadNotificationDetail: { request: C.LoadNotificationDetailRequest; reply: C.LoadNotificationDetailReply };
  GetDeviceEducationTypes: {
    request: C.GetDeviceEducationTypesRequest;
    reply: C.GetDeviceEducationTypesReply;
  };
  GetDeviceHelpsByEducationType: {
    request: C.GetDeviceHelpsByEducationTypeRequest;
    reply: C.GetDeviceHelpsByEducationTypeReply;
  };
  GetModelHelpsByEducationType: {
    request: C.GetModelHelpsByEducationTypeRequest;
    reply: C.GetModelHelpsByEducationTypeReply;
  };
  GetEducationDetailByItem: {
    request: C.GetEducationDetailByItemRequest;
    reply: C.GetEducationDetailByItemReply;
  };
  GetEducationDetailByStatistic: {
    request: C.GetEducationDetailByStatisticRequest;
    reply: C.GetEducationDetailByStatisticReply;
  };
}

/**
 * The union of the keys above, so a mistyped method name is a compile error.
 */
export type WebMethodName = keyof WebMethods;
/**
 * RequestOf<'LoadGoal'> is LoadGoalRequest, with accountIdentifier, loginToken and goalToken.
 * Given a union of names it yields a union of requests, whose `keyof` holds just the members they
 * share; this is why the check in requestFields.ts works through the methods one at a time.
 */
export type RequestOf<N extends WebMethodName> = WebMethods[N]['request'];
/**
 * Describes the object parsed from the text in `d`, not the HTTP body. The type checks nothing at
 * run time, and JSON.parse leaves dates as "/Date(...)/" text.
 */
export type ReplyOf<N extends WebMethodName> = WebMethods[N]['reply'];

/** Path of a method under the service root. */
export const SERVICE_ENDPOINT = 'MobileServices.asmx';
