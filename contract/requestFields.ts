// The request members of every web method, as a table the demonstration service and the tests
// read at run time. The app itself needs only the request types, so it does not import this file
// and its bundle does not carry the table.
import type { RequestOf, WebMethodName } from './index.ts';

/**
 * The request members of every method in the order the app writes them. The service builds its
 * request schemas from it; the type below makes the compiler reject a list that misses a member or
 * names one the request does not have.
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
