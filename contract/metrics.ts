// Goal-editing, metric and manual-entry methods.
import type { SessionRequest } from './account.ts';
import type { BaseReply, Identifier, JsonDate, RequestDate } from './envelope.ts';
import type { HelpContent } from './program.ts';

/** One reading sent by SaveManualEntry. */
export interface ManualEntryValue {
  /** the statistic's code written as text */
  StatisticCode: string;
  /** the value as typed; segment values of a smart code joined with "-" */
  Value: string;
}

/** One criterion of a goal sent by AddGoal and UpdateGoal. */
export interface GoalCriterion {
  /**
   * Text here, though GoalStatistic and SetGoalStatistic give the code as a number: a code of 12
   * is sent as "12".
   */
  StatisticCode: string;
  /** the empty text when the criterion has no lower bound */
  LowValue: string;
  /**
   * Text like the lower bound. A range from 70 to 120 is sent as LowValue "70", HighValue "120"
   * and Operator null.
   */
  HighValue: string;
  /** the CompareOperator code; null for a range */
  Operator: number | null;
}

export interface GetDeviceMetricsRequest extends SessionRequest {
  /**
   * RequestDate is a plain string type, so the compiler accepts a JsonDate here without complaint.
   * Convert it to "d-m-yyyy" first.
   */
  currentDate: RequestDate;
}
export interface DeviceStatisticValue {
  Id: number;
  StatisticName: string;
  StatisticUnit: string;
  Value: number;
  FirstMetricValue: number;
  /** greater than 0 marks a two-part reading such as a blood pressure */
  SecondMetricValue: number;
  ResultDate: JsonDate;
}
export interface GetDeviceMetricsReply extends BaseReply {
  DeviceStatisticValues: DeviceStatisticValue[];
}

export interface LoadMetricValuesRequest extends SessionRequest {
  metricId: Identifier;
  /**
   * The request has no end date, unlike the compliance methods, which send both ends of the
   * period.
   */
  startDate: RequestDate;
}
export interface MetricHistoryValue {
  ResultDate: JsonDate;
  FirstMetricValue: number;
  SecondMetricValue: number;
  /**
   * The unit is repeated on each row, whereas the name stands once on the reply.
   */
  StatisticUnit: string;
}
export interface LoadMetricValuesReply extends BaseReply {
  MetricValues: MetricHistoryValue[];
  StatisticName: string;
  /**
   * May be absent as well as null, so test for both before reading the help content.
   */
  Detail?: HelpContent | null;
}

export type HasManualEntryDevicesRequest = SessionRequest;
export interface HasManualEntryDevicesReply extends BaseReply {
  IsTrue: boolean;
}

export type LoadAllManualEntryDeviceTypesRequest = SessionRequest;
export interface ManualEntryDeviceType {
  PersonDeviceType: number;
}
export interface LoadAllManualEntryDeviceTypesReply extends BaseReply {
  DeviceTypes: ManualEntryDeviceType[];
}

export interface LoadManualEntryByDeviceTypeRequest extends SessionRequest {
  deviceType: Identifier;
}
export interface SmartCodeSegment {
  SegmentName: string;
  Length: number;
}
export interface EntryStatistic {
  /**
   * A number here but text in ManualEntryValue, so it must be converted when the reading is saved.
   */
  StatisticCode: number;
  Name: string;
  StatisticName: string;
  /** 0 whole number, 1 decimal number, anything else free text */
  DataType: number;
  Length: number;
  ValidationExpression: string;
  DisplayLabel: boolean;
  UnitType: string | null;
  DefaultValue: number;
  /**
   * Null for a statistic without segments. For a smart code the values of the segments are joined
   * with "-": segments of length 4 and 3 holding "1234" and "567" give "1234-567", which is 8
   * characters and not 7.
   */
  StatisticSegments: SmartCodeSegment[] | null;
}
export interface EntryDefinition {
  DisplayName: string;
  MissingDates: JsonDate[];
  Statistics: EntryStatistic[];
}
export interface LoadManualEntryByDeviceTypeReply extends BaseReply {
  Device: EntryDefinition;
}

export interface SaveManualEntryRequest extends SessionRequest {
  /**
   * A day picked from `MissingDates` arrives as a JsonDate and must be reformatted before it is
   * sent here.
   */
  entryDate: RequestDate;
  deviceType: Identifier;
  manualEntries: ManualEntryValue[];
}
/**
 * Has no members of its own: a failed validation shows as ResultType 4.
 */
export type SaveManualEntryReply = BaseReply;

export type LoadPersonDevicesRequest = SessionRequest;
export interface PersonDevice {
  PersonDeviceType: number;
  DeviceName: string;
}
export interface LoadPersonDevicesReply extends BaseReply {
  DeviceTypes: PersonDevice[];
}

export interface GetDeviceStatisticsRequest extends SessionRequest {
  deviceTypeId: Identifier;
}
export interface StatisticSet {
  StatisticSetId: number;
  DisplayName: string;
}
export interface GetDeviceStatisticsReply extends BaseReply {
  StatisticSets: StatisticSet[];
}

export interface GetStatisticSetDetailRequest extends SessionRequest {
  deviceTypeId: Identifier;
  statisticSetId: Identifier;
}
export interface CompareOperatorChoice {
  Name: string;
  CompareOperator: number;
}
export interface GoalStatistic {
  StatisticCode: number;
  StatisticName: string;
  MaxLength: number;
  /**
   * The choices offered for this statistic; the chosen `CompareOperator` number goes into the
   * criterion's `Operator`. Null has to be handled before looping.
   */
  Operators: CompareOperatorChoice[] | null;
}
export interface StatisticSetDetail {
  Statistics: GoalStatistic[];
}
export interface GetStatisticSetDetailReply extends BaseReply {
  StatisticSetDetail: StatisticSetDetail;
  Detail?: HelpContent | null;
}

export interface AddGoalRequest extends SessionRequest {
  goalName: string;
  deviceTypeId: Identifier;
  statisticSetId: Identifier;
  goalMetrics: GoalCriterion[];
}
export type AddGoalReply = BaseReply;

export interface LoadGoalRequest extends SessionRequest {
  goalToken: string;
}
/**
 * Pairs an operator with its value, unlike CompareOperatorChoice, which has just a name and a
 * code. A loaded goal lists such pairs under each statistic, while AddGoal and UpdateGoal expect
 * flat GoalCriterion records, so an edited goal must be converted before it is sent.
 */
export interface SetComparison {
  CompareOperator: number;
  Value: number | string;
}
export interface SetGoalStatistic {
  StatisticCode: number;
  Operators: SetComparison[];
}
export interface GoalDefinition {
  Name: string;
  DeviceType: number;
  StatisticSetId: number;
  /**
   * LoadGoal finds a goal by its text token, but UpdateGoal names it by this number, so keep it
   * from loading until saving.
   */
  GoalInstanceId: number;
  Statistics: SetGoalStatistic[];
}
export interface LoadGoalReply extends BaseReply {
  Goal: GoalDefinition;
}

export interface UpdateGoalRequest extends SessionRequest {
  goalName: string;
  goalInstanceId: number;
  statisticSetId: Identifier;
  goalMetrics: GoalCriterion[];
}
/**
 * Code 3 means that nothing changed here, while for AddGoal it means a refusal with a message; the
 * two replies cannot share one handler for that code.
 */
export type UpdateGoalReply = BaseReply;

export interface GetMissingDeVilbissDataDatesRequest extends SessionRequest {
  /** always false */
  currentPeriodOnly: boolean;
}
export interface GetMissingDeVilbissDataDatesReply extends BaseReply {
  /** passed on unread */
  SmartCodes: unknown[];
}

/**
 * The request member is all lower case and the reply member is `SmartCodes`; JSON names are
 * case-sensitive, so the two are not interchangeable.
 */
export interface SaveSmartCodesRequest extends SessionRequest {
  /** the caller's list, sent without change */
  smartcodes: unknown[];
}
export interface SaveSmartCodesReply extends BaseReply {
  SmartCodes: unknown[];
  /** on result 1: the codes refused for their form */
  ValidatedSmartCodes?: unknown[];
}
