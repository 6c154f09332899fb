// A valid request for every web method, for the demonstration patient of a fresh database
// (whose ids are fixed: CPAP program 1 at location 1, blood pressure 2, weight 3, travel 4).
import type { WebMethodName } from '../../contract/index.ts';
import { daysAgo } from './fixture.ts';

/**
 * These numbers serve as program id, device type and model type alike. Some methods take them as a
 * number and others as text, which is why the table below wraps some in String().
 */
export const CPAP = 1;
export const BLOOD_PRESSURE = 2;
export const WEIGHT = 3;
export const TRAVEL = 4;

/** Members after accountIdentifier and loginToken; `goalToken` and `notification` are filled in by the caller. */
export function sampleFields(
  method: WebMethodName,
  ids: { goalToken: string; notification: string },
): Record<string, unknown> {
  // Dates follow the fixture's fixed clock, not the real one, so they suit a service started with
  // the same `now`. The ranges count both ends: daysAgo(6) to today is 9 to 15 January, seven
  // days.
  const today = daysAgo(0);
  // Built anew on each call, so a caller may change the returned object without touching another
  // caller's sample. The keys are checked against WebMethodName, but the members are typed as
  // unknown: the compiler notices neither a wrong member name nor a missing one. Partial also lets
  // a method go without an entry, which shows only when its sample is asked for. Several samples
  // write to the database, and DeleteGoal names the same goal instance 1 as
  // LoadComplianceResultByGoal, so the order matters to a caller that runs them all on one
  // service.
  const samples: Partial<Record<WebMethodName, Record<string, unknown>>> = {
    GetLocations: {},
    GetProgramsByLocation: { locationId: 1 },
    ChangeLocation: { newLocationToken: '2' },
    GetLocationSplashImage: {},
    GetProgramResultByDay: { currentDate: today, deviceTypeId: CPAP },
    LoadRuleResultByDay: { currentDate: today, programId: String(CPAP) },
    LoadComplianceResultByRule: {
      programId: CPAP,
      summaryType: 2,
      ruleSetToekn: '1',
      instanceId: '',
      durationRuleToken: '1',
      startDate: daysAgo(6),
      endDate: today,
    },
    LoadMyGoalsByDay: { currentDate: today, deviceTypeId: CPAP },
    LoadComplianceResultByGoal: {
      deviceTypeId: CPAP,
      goalInstanceId: 1,
      startDate: daysAgo(6),
      endDate: today,
    },
    DeleteGoal: { currentDate: today, goalInstanceId: 1, deviceTypeId: CPAP },
    GetGoalHelpContent: { programId: CPAP, goalToken: ids.goalToken },
    LoadGoalMetricValues: { goalToken: ids.goalToken, currentDate: today, startDate: today },
    LoadPersonDevice: { deviceType: CPAP },
    LoadPersonEnrollment: {},
    GetStatisticForDurationRule: { durationRuleToken: '1' },
    IsGoalActive: { goalToken: ids.goalToken },
    GetDayDetails: { currentDate: today },
    GetRuleSetResults: { currentDate: today },
    GetDeviceMetrics: { currentDate: today },
    LoadMetricValues: { metricId: 1, startDate: today },
    HasManualEntryDevices: {},
    LoadAllManualEntryDeviceTypes: {},
    LoadManualEntryByDeviceType: { deviceType: BLOOD_PRESSURE },
    SaveManualEntry: {
      entryDate: today,
      deviceType: BLOOD_PRESSURE,
      manualEntries: [
        { StatisticCode: '21', Value: '128' },
        { StatisticCode: '22', Value: '82' },
      ],
    },
    AddGoal: {
      goalName: 'Mask Leak',
      deviceTypeId: CPAP,
      statisticSetId: 3,
      goalMetrics: [{ StatisticCode: '12', LowValue: '', HighValue: '20', Operator: null }],
    },
    UpdateGoal: {
      goalName: 'Blood Pressure',
      goalInstanceId: 3,
      statisticSetId: 4,
      goalMetrics: [
        { StatisticCode: '21', LowValue: '3', HighValue: '130', Operator: 3 },
        { StatisticCode: '22', LowValue: '3', HighValue: '80', Operator: 3 },
      ],
    },
    LoadPersonDevices: {},
    GetDeviceStatistics: { deviceTypeId: CPAP },
    GetStatisticSetDetail: { deviceTypeId: CPAP, statisticSetId: 1 },
    LoadGoal: { goalToken: ids.goalToken },
    GetMissingDeVilbissDataDates: { currentPeriodOnly: false },
    SaveSmartCodes: { smartcodes: [{ SmartCodeDate: today, SmartCode: '0186-0018-5FED' }] },
    GetProfileInformation: {},
    GetDeviceInformation: {},
    GetEnrollmentInformation: {},
    GetNotificationPreferences: {},
    GetPrivacyPolicy: {},
    GetTermsOfUse: {},
    GetAboutDorvane: {},
    GetLocationInfomation: {},
    LoadNotifications: {
      currentDate: daysAgo(2),
      filterType: 2,
      notificationTypeToLoad: 0,
      ruleSetToken: -1,
      ruleSetInstanceIdentifier: '',
      durationRuleToken: -1,
      pageNumber: 0,
      pageSize: 10,
    },
    LoadNotificationDetail: { notificationToekn: ids.notification },
    GetDeviceEducationTypes: { deviceType: CPAP },
    GetDeviceHelpsByEducationType: { educationType: '1', deviceType: CPAP },
    GetModelHelpsByEducationType: { educationType: 1, modelType: String(CPAP) },
    GetEducationDetailByItem: { educationItemId: 1 },
    GetEducationDetailByStatistic: { statisticId: 2 },
  };
  const s = samples[method];
  // Only a missing entry throws. A method without further members has an empty object, which is
  // truthy and passes: GetLocations returns {}, while GetHowToUse, which has no entry, ends in "no
  // sample for GetHowToUse".
  if (!s) throw new Error(`no sample for ${method}`);
  return s;
}
