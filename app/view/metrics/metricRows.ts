// Rows of the two metric lists, built from the service's records. The metrics tab shows one row per
// statistic of a day; metric detail one row per day of one statistic. Both keep the service's values
// as text so that the metric-list formatting (trailing ".00" cut) works on what the service meant.
import { convertJsonDate } from '../../../service/dates.ts';
import { toServiceDate } from '../../../platform/date.ts';
import { formatMetric } from '../shared/resultsFormat.ts';

/** Identity of the placeholder row; it opens nothing. */
export const PLACEHOLDER_ID = -1;

/** One row of the metrics tab. */
export interface MetricsRowData {
  Id: number;
  StatisticName: string;
  StatisticUnit: string;
  Value: string;
  ResultDate: Date | null;
}

/** One row of metric detail, with the numbers kept beside the text for the chart and the export. */
export interface MetricRowData {
  ResultDate: Date | null;
  StatisticUnit: string;
  Value: string;
  First: number;
  /** NaN when the reading has no second part */
  Second: number;
}

/** Shown when the day has no reading; formats as "Device Data" with "Not Available" and no unit. */
export function placeholderRow(): MetricsRowData {
  return {
    Id: PLACEHOLDER_ID,
    StatisticName: 'Device Data',
    StatisticUnit: 'Statistics Available',
    Value: '0.00',
    ResultDate: null,
  };
}

function record(item: unknown): Record<string, unknown> | null {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : null;
}

/** A number or numeric text as a number; anything else NaN (null and '' are no number). */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Exactly two decimals; a value that is no number is shown as it came rather than as "NaN". */
function twoDecimals(value: unknown): string {
  const n = num(value);
  return Number.isFinite(n) ? n.toFixed(2) : text(value);
}

/** The plain number form (120, 7.5); as it came when it is no number. */
function plain(value: unknown): string {
  const n = num(value);
  return Number.isFinite(n) ? String(n) : text(value);
}

function wholeNumber(value: unknown): number | null {
  const n = num(value);
  return Number.isInteger(n) ? n : null;
}

/**
 * The day's rows of the metrics tab, in the order received. A two-part reading (second value above 0)
 * shows both parts ("120 / 80"); any other shows its value with two decimals. No record gives the
 * placeholder row. Records without a whole-number identity are left out: a row the patient taps must
 * open a history the service can find.
 */
export function buildMetricsRows(values: unknown): MetricsRowData[] {
  const rows: MetricsRowData[] = [];
  for (const item of Array.isArray(values) ? values : []) {
    const r = record(item);
    if (!r) continue;
    const id = wholeNumber(r.Id);
    if (id === null) continue;
    const second = num(r.SecondMetricValue);
    rows.push({
      Id: id,
      StatisticName: text(r.StatisticName),
      StatisticUnit: text(r.StatisticUnit),
      Value:
        second > 0 ? `${plain(r.FirstMetricValue)} / ${plain(r.SecondMetricValue)}` : twoDecimals(r.Value),
      ResultDate: convertJsonDate(r.ResultDate),
    });
  }
  return rows.length > 0 ? rows : [placeholderRow()];
}

/** The rows of metric detail and the position of the row to highlight (-1 for none). */
export interface MetricHistory {
  rows: MetricRowData[];
  highlight: number;
}

/**
 * The history rows in the order received: the first value with two decimals and, when the second
 * value is 0 or more, " / " and the second with two decimals. The highlighted row is the last one
 * whose day, written "d-m-yyyy", equals `currentDayText`.
 */
export function buildMetricHistory(values: unknown, currentDayText: unknown): MetricHistory {
  const rows: MetricRowData[] = [];
  let highlight = -1;
  for (const item of Array.isArray(values) ? values : []) {
    const r = record(item);
    if (!r) continue;
    const first = num(r.FirstMetricValue);
    const second = num(r.SecondMetricValue);
    const date = convertJsonDate(r.ResultDate);
    rows.push({
      ResultDate: date,
      StatisticUnit: text(r.StatisticUnit),
      Value:
        second >= 0
          ? `${twoDecimals(r.FirstMetricValue)} / ${twoDecimals(r.SecondMetricValue)}`
          : twoDecimals(r.FirstMetricValue),
      First: first,
      Second: second >= 0 ? second : Number.NaN,
    });
    if (date && typeof currentDayText === 'string' && toServiceDate(date) === currentDayText)
      highlight = rows.length - 1;
  }
  return { rows, highlight };
}

/** The right cell of a metric row: formatted value, one blank, formatted unit. */
export function metricCellText(row: { StatisticUnit: string; Value: string }): string {
  return formatMetric(row.StatisticUnit, row.Value);
}
