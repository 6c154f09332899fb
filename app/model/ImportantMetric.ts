// A top metric of one program day, as the program-by-day reply lists it.
import { type FieldDef, Model } from '../../platform/ui/index.ts';

export interface ImportantMetricData {
  /** metric name, shown and used to pick the icon */
  Name: string;
  /** the day's value, already formatted by the service */
  Value: string;
  /** id of the metric's history; -1 when the metric has no history screen */
  StatisticId: number;
  /** 1 in, -1 out, 0 undetermined, 2 no data */
  ResultType: number;
}

/** Marks a metric without a history screen. */
export const NO_STATISTIC = -1;

export class ImportantMetric extends Model<ImportantMetricData> {
  static override fields: FieldDef[] = [
    { name: 'Name', type: 'string' },
    { name: 'Value', type: 'string' },
    // A missing id means there is nothing to open, not statistic 0.
    { name: 'StatisticId', type: 'int', defaultValue: NO_STATISTIC, convert: toIntOr(NO_STATISTIC) },
    // A missing result is "no data" (2), which shows neutral rather than red.
    { name: 'ResultType', type: 'int', defaultValue: 2, convert: toIntOr(2) },
  ];
}

function toIntOr(fallback: number): (value: unknown) => number {
  return (value) => {
    const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
    return Number.isFinite(n) ? n : fallback;
  };
}
