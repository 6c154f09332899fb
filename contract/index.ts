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
  LoadComplianceResultByGoal: {
    request: P.LoadComplianceResultByGoalRequest;
    reply: P.LoadComplianceResultByGoalReply;
  };
  DeleteGoal: { request: P.DeleteGoalRequest; reply: P.DeleteGoalReply };
  GetGoalHelpContent: { request: P.GetGoalHelpContentRequest; reply: P.GetGoalHelpContentReply };
  LoadGoalMetricValues: { request: P.LoadGoalMetricValuesRequest; reply: P.LoadGoalMetricValuesReply };
  LoadPersonDevice: { request: P.LoadPersonDeviceRequest; reply: P.LoadPersonDeviceReply };
  LoadPersonEnrollment: { request: P.LoadPersonEnrollmentRequest; reply: P.LoadPersonEnrollmentReply };
  GetStatisticForDurationRule: {
    request: P.GetStatisticForDurationRuleRequest;
    reply: P.GetStatisticForDurationRuleReply;
  };
  IsGoalActive: { request: P.IsGoalActiveRequest; reply: P.IsGoalActiveReply };
  GetDayDetails: { request: P.GetDayDetailsRequest; reply: P.GetDayDetailsReply };
  GetRuleSetResults: { request: P.GetRuleSetResultsRequest; reply: P.GetRuleSetResultsReply };

  GetDeviceMetrics: { request: M.GetDeviceMetricsRequest; reply: M.GetDeviceMetricsReply };
  LoadMetricValues: { request: M.LoadMetricValuesRequest; reply: M.LoadMetricValuesReply };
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
  LoadPersonDevices: { request: M.LoadPersonDevicesRequest; reply: M.LoadPersonDevicesReply };
  GetDeviceStatistics: { request: M.GetDeviceStatisticsRequest; reply: M.GetDeviceStatisticsReply };
  GetStatisticSetDetail: { request: M.GetStatisticSetDetailRequest; reply: M.GetStatisticSetDetailReply };
  LoadGoal: { request: M.LoadGoalRequest; reply: M.LoadGoalReply };
  GetMissingDeVilbissDataDates: {
    request: M.GetMissingDeVilbissDataDatesRequest;
    reply: M.GetMissingDeVilbissDataDatesReply;
  };
  SaveSmartCodes: { request: M.SaveSmartCodesRequest; reply: M.SaveSmartCodesReply };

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
  GetLocationInfomation: { request: C.GetLocationInfomationRequest; reply: C.GetLocationInfomationReply };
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

export type WebMethodName = keyof WebMethods;
export type RequestOf<N extends WebMethodName> = WebMethods[N]['request'];
export type ReplyOf<N extends WebMethodName> = WebMethods[N]['reply'];

/** Path of a method under the service root. */
export const SERVICE_ENDPOINT = 'MobileServices.asmx';

/**
 * The request members of every method in the order the app writes them. The service may use it to
 * build its request schemas; the type below makes the compiler reject a list that misses a member
 * or names one the request does not have.
 */
type FieldList<T> = readonly (keyof T & string)[];
export const REQUEST_FIELDS = {
  RegisterDevice: ['username', 'password', 'deviceUUID', 'deviceName', 'deviceVersion', 'wsdlVersion'],
  UnregisterDevice: ['accountIdentifier', 'deviceToken', 'loginToken'],
  LoginWithDeviceToken: ['accountIdentifier', 'deviceToken', 'deviceVersion', 'wsdlVersion'],
  GetLocations: ['accountIdentifier', 'loginToken'],
  GetProgramsByLocation: ['accountIdentifier', 'loginToken', 'locationId'],
  ChangeLocation: ['accountIdentifier', 'loginToken', 'newLocationToken'],
  GetLocationSplashImage: ['accountIdentifier', 'loginToken'],
  GetProgramResultByDay: ['accountIdentifier', 'loginToken', 'currentDate', 'deviceTypeId'],
  LoadRuleResultByDay: ['accountIdentifier', 'loginToken', 'currentDate', 'programId'],
  LoadComplianceResultByRule: [
    'accountIdentifier',
    'loginToken',
    'programId',
    'summaryType',
    'ruleSetToekn',
    'instanceId',
    'durationRuleToken',
    'startDate',
    'endDate',
  ],
  LoadMyGoalsByDay: ['accountIdentifier', 'loginToken', 'currentDate', 'deviceTypeId'],
  LoadComplianceResultByGoal: [
    'accountIdentifier',
    'loginToken',
    'deviceTypeId',
    'goalInstanceId',
    'startDate',
    'endDate',
  ],
  DeleteGoal: ['accountIdentifier', 'loginToken', 'currentDate', 'goalInstanceId', 'deviceTypeId'],
  GetGoalHelpContent: ['accountIdentifier', 'loginToken', 'programId', 'goalToken'],
  LoadGoalMetricValues: ['accountIdentifier', 'loginToken', 'goalToken', 'currentDate', 'startDate'],
  LoadPersonDevice: ['accountIdentifier', 'loginToken', 'deviceType'],
  LoadPersonEnrollment: ['accountIdentifier', 'loginToken'],
  GetStatisticForDurationRule: ['accountIdentifier', 'loginToken', 'durationRuleToken'],
  IsGoalActive: ['accountIdentifier', 'loginToken', 'goalToken'],
  GetDayDetails: ['accountIdentifier', 'loginToken', 'currentDate'],
  GetRuleSetResults: ['accountIdentifier', 'loginToken', 'currentDate'],
  GetDeviceMetrics: ['accountIdentifier', 'loginToken', 'currentDate'],
  LoadMetricValues: ['accountIdentifier', 'loginToken', 'metricId', 'startDate'],
  HasManualEntryDevices: ['accountIdentifier', 'loginToken'],
  LoadAllManualEntryDeviceTypes: ['accountIdentifier', 'loginToken'],
  LoadManualEntryByDeviceType: ['accountIdentifier', 'loginToken', 'deviceType'],
  SaveManualEntry: ['accountIdentifier', 'loginToken', 'entryDate', 'deviceType', 'manualEntries'],
  AddGoal: ['accountIdentifier', 'loginToken', 'goalName', 'deviceTypeId', 'statisticSetId', 'goalMetrics'],
  UpdateGoal: [
    'accountIdentifier',
    'loginToken',
    'goalName',
    'goalInstanceId',
    'statisticSetId',
    'goalMetrics',
  ],
  LoadPersonDevices: ['accountIdentifier', 'loginToken'],
  GetDeviceStatistics: ['accountIdentifier', 'loginToken', 'deviceTypeId'],
  GetStatisticSetDetail: ['accountIdentifier', 'loginToken', 'deviceTypeId', 'statisticSetId'],
  LoadGoal: ['accountIdentifier', 'loginToken', 'goalToken'],
  GetMissingDeVilbissDataDates: ['accountIdentifier', 'loginToken', 'currentPeriodOnly'],
  SaveSmartCodes: ['accountIdentifier', 'loginToken', 'smartcodes'],
  GetProfileInformation: ['accountIdentifier', 'loginToken'],
  GetDeviceInformation: ['accountIdentifier', 'loginToken'],
  GetEnrollmentInformation: ['accountIdentifier', 'loginToken'],
  GetNotificationPreferences: ['accountIdentifier', 'loginToken'],
  GetPrivacyPolicy: ['accountIdentifier', 'loginToken'],
  GetTermsOfUse: ['accountIdentifier', 'loginToken'],
  GetAboutDorvane: ['accountIdentifier', 'loginToken'],
  GetLocationInfomation: ['accountIdentifier', 'loginToken'],
  GetHowToUse: [],
  GetNumberOfHowToUse: [],
  LoadNotifications: [
    'accountIdentifier',
    'loginToken',
    'currentDate',
    'filterType',
    'notificationTypeToLoad',
    'ruleSetToken',
    'ruleSetInstanceIdentifier',
    'durationRuleToken',
    'pageNumber',
    'pageSize',
  ],
  LoadNotificationDetail: ['accountIdentifier', 'loginToken', 'notificationToekn'],
  GetDeviceEducationTypes: ['accountIdentifier', 'loginToken', 'deviceType'],
  GetDeviceHelpsByEducationType: ['accountIdentifier', 'loginToken', 'educationType', 'deviceType'],
  GetModelHelpsByEducationType: ['accountIdentifier', 'loginToken', 'educationType', 'modelType'],
  GetEducationDetailByItem: ['accountIdentifier', 'loginToken', 'educationItemId'],
  GetEducationDetailByStatistic: ['accountIdentifier', 'loginToken', 'statisticId'],
} as const satisfies { [N in WebMethodName]: FieldList<RequestOf<N>> };

// Compile-time check that each list names every member of its request.
type MissingFields<N extends WebMethodName> = Exclude<keyof RequestOf<N>, (typeof REQUEST_FIELDS)[N][number]>;
type Unlisted = { [N in WebMethodName]: [MissingFields<N>] extends [never] ? never : N }[WebMethodName];
const everyMemberListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyMemberListed;

/** Every method name, in the order above. */
export const WEB_METHOD_NAMES = Object.keys(REQUEST_FIELDS) as WebMethodName[];
