// Program, rule-set and goal-result methods.
import type { SessionRequest } from './account.ts';
import type { BaseReply, Identifier, JsonDate, KeyValuePair, RequestDate } from './envelope.ts';

export interface GetProgramResultByDayRequest extends SessionRequest {
  currentDate: RequestDate;
  deviceTypeId: Identifier;
}
export interface TopMetric {
  Name: string;
  Value: string;
  /** -1 for a metric without history */
  StatisticId: number;
  /** result code 1, -1, 0 or 2 */
  ResultType: number;
}
/**
 * Both results are text, unlike the numeric results in the rows of the other methods, so they
 * cannot be compared with those codes directly.
 */
export interface DayCompliance {
  ComplianceResult: string;
  GoalResult: string;
}
export interface GetProgramResultByDayReply extends BaseReply {
  TopMetrics: TopMetric[];
  Compliance: DayCompliance;
}

export interface LoadRuleResultByDayRequest extends SessionRequest {
  currentDate: RequestDate;
  programId: Identifier;
}
export interface RuleRow {
  Id: string;
  /** 0 overall result, 1 rule set, 2 single rule */
  ItemType: number;
  Description: string;
  /**
   * The outcome of this row, separate from the reply's own `ResultType`. Do not check it against
   * ResultCode, where 0 means that the call succeeded.
   */
  ResultType: number;
  DurationRuleId: string;
  InstanceId: string;
}
export interface LoadRuleResultByDayReply extends BaseReply {
  Rules: RuleRow[];
}

export interface LoadComplianceResultByRuleRequest extends SessionRequest {
  programId: Identifier;
  summaryType: number;
  /** spelt so: the service expects this name */
  ruleSetToekn: string;
  instanceId: string;
  durationRuleToken: string;
  /**
   * The period is given by two "d-m-yyyy" texts. They do not sort by date as text: "10-3-2015"
   * comes before "5-3-2015".
   */
  startDate: RequestDate;
  endDate: RequestDate;
}
/**
 * One day's outcome, shared by the rule and the goal history, so a change here affects both.
 */
export interface DayResult {
  ResultDate: JsonDate;
  ResultType: number;
}
export interface LoadComplianceResultByRuleReply extends BaseReply {
  RuleCompliances: DayResult[];
}

export interface LoadMyGoalsByDayRequest extends SessionRequest {
  currentDate: RequestDate;
  deviceTypeId: Identifier;
}
/**
 * Carries two identifiers because the methods differ in which they take. GoalToken serves
 * LoadGoal, GetGoalHelpContent, LoadGoalMetricValues and IsGoalActive; GoalInstanceId serves
 * UpdateGoal, DeleteGoal and LoadComplianceResultByGoal.
 */
export interface GoalRow {
  GoalToken: string;
  GoalInstanceId: number;
  /** 0 for the overall row, 1 for a goal */
  ItemType: number;
  DeviceType: number;
  Description: string;
  ResultType: number;
  IsActive: boolean;
}
export interface LoadMyGoalsByDayReply extends BaseReply {
  Goals: GoalRow[];
}

export interface LoadComplianceResultByGoalRequest extends SessionRequest {
  deviceTypeId: Identifier;
  goalInstanceId: number;
  startDate: RequestDate;
  endDate: RequestDate;
}
export interface LoadComplianceResultByGoalReply extends BaseReply {
  GoalCompliances: DayResult[];
}

export interface DeleteGoalRequest extends SessionRequest {
  currentDate: RequestDate;
  goalInstanceId: number;
  deviceTypeId: Identifier;
}
export type DeleteGoalReply = BaseReply;

export interface GetGoalHelpContentRequest extends SessionRequest {
  programId: Identifier;
  goalToken: string;
}
/**
 * Also used by the replies of LoadMetricValues and GetStatisticSetDetail in metrics.ts. The short
 * text can be null even when the record is present, so check both levels.
 */
export interface HelpContent {
  ShortHtmlContent: string | null;
  EducationItemId: Identifier;
  Title: string;
}
export interface GetGoalHelpContentReply extends BaseReply {
  Detail?: HelpContent | null;
}

export interface LoadGoalMetricValuesRequest extends SessionRequest {
  goalToken: string;
  currentDate: RequestDate;
  startDate: RequestDate;
}
export interface GoalMetricValue {
  StatisticName: string;
  StatisticUnit: string;
  ResultDate: JsonDate;
  /**
   * May be a number, text or null. Convert it before comparing: as text, "100" counts as less than
   * "90", because "1" sorts before "9".
   */
  FirstMetricThreshold: number | string | null;
  SecondMetricThreshold: number | string | null;
  CompareOperatorName: string;
  /**
   * Null means no number was given. Test for it explicitly, since JavaScript arithmetic treats
   * null as 0 and would turn it into a reading of 0.
   */
  FirstMetricValue: number | null;
  SecondMetricValue: number | null;
  ComplianceResult: number;
  Selected: boolean;
}
export interface LoadGoalMetricValuesReply extends BaseReply {
  MetricValues: GoalMetricValue[];
}

export interface LoadPersonDeviceRequest extends SessionRequest {
  deviceType: Identifier;
}
export interface LoadPersonDeviceReply extends BaseReply {
  KeyValuePairs: KeyValuePair[];
  ProgramName: string;
  HasEnrollment: boolean;
}

export type LoadPersonEnrollmentRequest = SessionRequest;
export interface LoadPersonEnrollmentReply extends BaseReply {
  Rules: RuleRow[];
}

export interface GetStatisticForDurationRuleRequest extends SessionRequest {
  durationRuleToken: string;
}
/**
 * The number returned identifies a metric, which is what LoadMetricValues takes as `metricId`.
 */
export interface GetStatisticForDurationRuleReply extends BaseReply {
  /** the id of the metric that the duration rule measures */
  Statistic: number;
}

export interface IsGoalActiveRequest extends SessionRequest {
  goalToken: string;
}
export interface IsGoalActiveReply extends BaseReply {
  IsTrue: boolean;
}

export interface GetDayDetailsRequest extends SessionRequest {
  currentDate: RequestDate;
}
export interface GetDayDetailsReply extends BaseReply {
  /** missing or null when the day has no details */
  StartDate?: JsonDate | null;
  /**
   * Optional and untyped, like the two members after it, so a reader has to narrow the value
   * before using it.
   */
  Notifications?: unknown;
  UsedStatistics?: unknown;
  Type?: unknown;
}
/** What GetDayDetailsSuccess carries: only these three members of the reply. */
export interface DayDetails {
  /**
   * Required here though optional in the reply. Copying a missing member still compiles, because
   * `unknown` admits undefined, so the key can be present without a value.
   */
  Notifications: unknown;
  UsedStatistics: unknown;
  Type: unknown;
}

export interface GetRuleSetResultsRequest extends SessionRequest {
  currentDate: RequestDate;
}
export interface GetRuleSetResultsReply extends BaseReply {
  /**
   * The element shape is left open, so code that reads a result must check it first.
   */
  ComplianceResults: unknown[];
}
