// One row of metric detail: the value of one statistic on one day.
import { type FieldDef, Model } from '../../platform/ui/index.ts';

export interface MetricData {
  ResultDate: Date | null;
  StatisticUnit: string;
  /** the value as prepared for the list ("7.50", "120.00 / 80.00") */
  Value: string;
  /** the first value as a number, for the chart and the export */
  First: number;
  /** the second value as a number; NaN when the reading has none */
  Second: number;
}

/** A number kept as it is, NaN included (NaN marks a missing second part). */
const asNumber = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

export class Metric extends Model<MetricData> {
  static override fields: FieldDef[] = [
    { name: 'ResultDate', type: 'date' },
    { name: 'StatisticUnit', type: 'string' },
    { name: 'Value', type: 'string' },
    { name: 'First', convert: asNumber },
    { name: 'Second', convert: asNumber },
  ];
}
