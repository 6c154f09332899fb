// A row of the goal detail table: a day, the goal that applied and the value measured.
import { type FieldDef, Model } from '../../platform/ui/index.ts';

export interface GoalMetricData {
  /** the day, already converted from the service's date */
  ResultDate: Date | null;
  /** not filled by the goal detail screen */
  StatisticUnit: string;
  /** the goal text ("-" when no threshold is set) */
  GoalValue: string;
  /** the measured value text ("-" when nothing was measured) */
  MetricValue: string;
  /** 1 when the goal was met that day */
  ComplianceResult: number;
}

export class GoalMetric extends Model<GoalMetricData> {
  static override fields: FieldDef[] = [
    { name: 'ResultDate', type: 'date' },
    { name: 'StatisticUnit', type: 'string' },
    { name: 'GoalValue', type: 'string' },
    { name: 'MetricValue', type: 'string' },
    { name: 'ComplianceResult', type: 'int' },
  ];
}
