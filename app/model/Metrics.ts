// One row of the metrics tab: one statistic of the day shown.
import { type FieldDef, Model } from '../../platform/ui/index.ts';

export interface MetricsData {
  /** the metric's identity; -1 marks the placeholder row */
  Id: number;
  StatisticName: string;
  /** the unit as the service sent it, used to format value and unit */
  StatisticUnit: string;
  /** the value as prepared for the list ("7.50", "120 / 80") */
  Value: string;
  /** the reading's day; kept in the row, not shown */
  ResultDate: Date | null;
}

export class Metrics extends Model<MetricsData> {
  static override idProperty = 'Id';
  static override fields: FieldDef[] = [
    { name: 'Id', type: 'int', defaultValue: -1 },
    { name: 'StatisticName', type: 'string' },
    { name: 'StatisticUnit', type: 'string' },
    { name: 'Value', type: 'string' },
    { name: 'ResultDate', type: 'date' },
  ];
}
