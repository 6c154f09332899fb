// Shaping a metric history for the chart above the list: which kind of chart, which series, the
// value range and a plain-language summary for assistive technology.
import { formatPattern, toServiceDate } from '../../../platform/date.ts';
import { formatMetricUnit } from '../shared/resultsFormat.ts';
import type { ChartGoal } from './chartGoal.ts';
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
  /** whether the day met the goal drawn on the chart; null without a goal or a result for the day */
  meets: boolean | null;
}

export interface ChartData {
  kind: ChartKind;
  /** two series for two-part readings such as a blood pressure */
  twoPart: boolean;
  unit: string;
  /** the unit under the value axis, as the list writes it ("hours", "mmHg"); empty for none */
  axisUnit: string;
  /** what each line of a two-part reading is ("Systolic", "Diastolic") */
  seriesNames: [string, string];
  /** the patient's goal for this statistic on the day shown, when there is one */
  goal: ChartGoal | null;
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

/** Names of the two lines of a two-part reading when nothing better is known. */
export const DEFAULT_SERIES_NAMES: [string, string] = ['First value', 'Second value'];

/** What the chart knows beside the rows: the names of a reading's parts and the goal to reach. */
export interface ChartContext {
  seriesNames?: readonly string[] | null;
  goal?: ChartGoal | null;
}

/** The chart of a history, oldest day first; rows without a date or a number are left out. */
export function shapeChart(rows: MetricRowData[], highlight: number, context: ChartContext = {}): ChartData {
  const points: ChartPoint[] = [];
  rows.forEach((row, i) => {
    if (!row.ResultDate || !Number.isFinite(row.First)) return;
    points.push({
      date: row.ResultDate,
      day: 0,
      first: row.First,
      second: row.Second,
      highlighted: i === highlight,
      meets: null,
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
  const goal = context.goal ?? null;
  if (goal) {
    for (const p of points) {
      const met = goal.results.get(toServiceDate(p.date));
      p.meets = met === undefined ? null : met;
    }
    // The goal's own values belong on the scale, or its line could fall outside the picture.
    values.push(...goal.lines.filter(Number.isFinite));
  }
  const names = context.seriesNames ?? [];
  const seriesNames: [string, string] = [
    names[0] || DEFAULT_SERIES_NAMES[0],
    names[1] || DEFAULT_SERIES_NAMES[1],
  ];
  let min = values.length > 0 ? Math.min(...values) : 0;
  let max = values.length > 0 ? Math.max(...values) : 0;
  // Bars grow from zero; a line keeps some room around its values so a flat series is visible.
  if (kind === 'bar') min = Math.min(0, min);
  if (max === min) {
    max += 1;
    if (kind === 'line') min -= 1;
  }
  const scale = niceScale(min, max);
  // The plural form of the unit (2 is any value but 1), so the axis reads "hours", never "hour".
  const axisUnit = unit ? formatMetricUnit(unit, 2) : '';
  return { kind, twoPart, unit, axisUnit, seriesNames, goal, points, span, ...scale };
}

/**
 * The points of one line, split into runs of consecutive days: a line never joins two readings
 * across a day without one (nor across a reading that lacks this part), so a gap never looks like a
 * measured trend. A run of one point is a lone reading, drawn as a dot.
 */
export function lineRuns(
  points: readonly ChartPoint[],
  value: (p: ChartPoint, i: number) => number,
): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  let lastDay = Number.NaN;
  points.forEach((p, i) => {
    if (!Number.isFinite(value(p, i))) {
      if (run.length > 0) runs.push(run);
      run = [];
      return;
    }
    if (run.length > 0 && p.day - lastDay > 1) {
      runs.push(run);
      run = [];
    }
    run.push(i);
    lastDay = p.day;
  });
  if (run.length > 0) runs.push(run);
  return runs;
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
  if (data.goal) parts.push(goalTally(data));
  return `${parts.join('; ')}.`;
}

/** How many of the days shown met the goal: "9 of 14 nights at least 6 hours". */
export function goalTally(data: ChartData): string {
  const met = data.points.filter((p) => p.meets === true).length;
  const days = data.kind === 'bar' ? 'nights' : 'days';
  return `${met} of ${data.points.length} ${days} ${data.goal?.longLabel ?? ''}`.trimEnd();
}

/** Up to `count` evenly spaced indexes for the date labels under the chart, first and last included. */
export function labelIndexes(length: number, count: number): number[] {
  if (length <= 0) return [];
  if (length <= count) return Array.from({ length }, (_, i) => i);
  const out = new Set<number>();
  for (let i = 0; i < count; i++) out.add(Math.round((i * (length - 1)) / (count - 1)));
  return [...out];
}
