// Shaping a metric history for the chart above the list: which kind of chart, which series, the
// value range and a plain-language summary for assistive technology.
import { formatPattern } from '../../../platform/date.ts';
import type { MetricRowData } from './metricRows.ts';

/** Bars for hours (a night's usage reads as an amount), a line for every other statistic. */
export type ChartKind = 'bar' | 'line';

export interface ChartPoint {
  date: Date;
  /** calendar days after the first point's day (days without a value leave gaps) */
  day: number;
  first: number;
  /** NaN when the reading has no second part */
  second: number;
  highlighted: boolean;
}

export interface ChartData {
  kind: ChartKind;
  /** two series for two-part readings such as a blood pressure */
  twoPart: boolean;
  unit: string;
  points: ChartPoint[];
  /** number of calendar days the chart spans, first and last included */
  span: number;
  min: number;
  max: number;
  /** value lines to draw, from min to max */
  ticks: number[];
}

/** Whole calendar days from a to b (not elapsed time: a daylight-saving day still counts as one). */
function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** A step of 1, 2 or 5 times a power of ten near `raw`, so the value lines read as round numbers. */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * power;
}

/** Round bounds around [min, max] with about three steps between them. */
export function niceScale(min: number, max: number): { min: number; max: number; ticks: number[] } {
  const step = niceStep((max - min) / 3);
  const lo = Math.floor(min / step) * step;
  const hi = Math.ceil(max / step) * step;
  const ticks: number[] = [];
  for (let v = lo; v <= hi + step / 2; v += step) ticks.push(Math.round(v * 1e6) / 1e6);
  return { min: lo, max: hi, ticks };
}

/** The chart of a history, oldest day first; rows without a date or a number are left out. */
export function shapeChart(rows: MetricRowData[], highlight: number): ChartData {
  const points: ChartPoint[] = [];
  rows.forEach((row, i) => {
    if (!row.ResultDate || !Number.isFinite(row.First)) return;
    points.push({
      date: row.ResultDate,
      day: 0,
      first: row.First,
      second: row.Second,
      highlighted: i === highlight,
    });
  });
  points.sort((a, b) => a.date.getTime() - b.date.getTime());
  for (const p of points) p.day = daysBetween(points[0].date, p.date);
  const span = points.length > 0 ? points[points.length - 1].day + 1 : 0;
  const unit = rows.find((r) => r.StatisticUnit !== '')?.StatisticUnit ?? '';
  // A second part of 0 is a reading without one (the list still shows "/ 0"); above 0 it is real.
  const twoPart = points.some((p) => p.second > 0);
  const values = points.flatMap((p) =>
    twoPart && Number.isFinite(p.second) ? [p.first, p.second] : [p.first],
  );
  const kind: ChartKind = unit.toLowerCase() === 'hours' ? 'bar' : 'line';
  let min = values.length > 0 ? Math.min(...values) : 0;
  let max = values.length > 0 ? Math.max(...values) : 0;
  // Bars grow from zero; a line keeps some room around its values so a flat series is visible.
  if (kind === 'bar') min = Math.min(0, min);
  if (max === min) {
    max += 1;
    if (kind === 'line') min -= 1;
  }
  const scale = niceScale(min, max);
  return { kind, twoPart, unit, points, span, ...scale };
}

function valueText(p: ChartPoint, twoPart: boolean): string {
  const first = String(p.first);
  return twoPart && Number.isFinite(p.second) ? `${first} / ${p.second}` : first;
}

/** One sentence that says what the chart shows: the period, the range and the highlighted day. */
export function chartSummary(name: string, data: ChartData): string {
  const subject = name || 'Metric';
  if (data.points.length === 0) return `${subject}: no values for this period.`;
  const first = data.points[0];
  const last = data.points[data.points.length - 1];
  const unit = data.unit ? ` ${data.unit}` : '';
  const days = data.points.length === 1 ? '1 day' : `${data.points.length} days`;
  const lowest = data.points.reduce((a, b) => (b.first < a.first ? b : a));
  const highest = data.points.reduce((a, b) => (b.first > a.first ? b : a));
  const parts = [
    `${subject}, ${days} from ${formatPattern(first.date, 'F j, Y')} to ${formatPattern(last.date, 'F j, Y')}`,
    `lowest ${valueText(lowest, data.twoPart)}${unit} on ${formatPattern(lowest.date, 'F j')}`,
    `highest ${valueText(highest, data.twoPart)}${unit} on ${formatPattern(highest.date, 'F j')}`,
  ];
  const marked = data.points.find((p) => p.highlighted);
  if (marked)
    parts.push(
      `selected day ${formatPattern(marked.date, 'F j')}: ${valueText(marked, data.twoPart)}${unit}`,
    );
  return `${parts.join('; ')}.`;
}

/** Up to `count` evenly spaced indexes for the date labels under the chart, first and last included. */
export function labelIndexes(length: number, count: number): number[] {
  if (length <= 0) return [];
  if (length <= count) return Array.from({ length }, (_, i) => i);
  const out = new Set<number>();
  for (let i = 0; i < count; i++) out.add(Math.round((i * (length - 1)) / (count - 1)));
  return [...out];
}
