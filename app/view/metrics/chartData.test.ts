/*
 * Pins down how metric rows become a chart: filtering and sorting, the value scale, breaks in a
 * line, goal results and the spoken summary. Most cases build rows with the `row` helper, pass
 * them to shapeChart and read the returned data, or hand that data on to chartSummary. The scale,
 * date label and line run helpers are also called directly, with expected values small enough to
 * work out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  chartSummary,
  DEFAULT_SERIES_NAMES,
  labelIndexes,
  lineRuns,
  niceScale,
  shapeChart,
} from './chartData.ts';
import type { ChartGoal } from './chartGoal.ts';
import type { MetricRowData } from './metricRows.ts';

/**
 * A null day makes a row without a date, and the default NaN stands for a reading without a second
 * part. `Value` can stay empty because shapeChart reads the numeric fields.
 */
const row = (d: number | null, first: number, second = Number.NaN, unit = 'hours'): MetricRowData => ({
  ResultDate: d === null ? null : new Date(2015, 0, d),
  StatisticUnit: unit,
  Value: '',
  First: first,
  Second: second,
});

describe('chart shaping', () => {
  it('draws hours as bars from zero, oldest day first, with the highlighted day marked', () => {
    // The highlight index counts in the order of the input, so 2 means January 6, which ends up in
    // the middle once the points are sorted.
    const data = shapeChart([row(7, 6.5), row(5, 4), row(6, 8)], 2);
    expect(data.kind).toBe('bar');
    expect(data.twoPart).toBe(false);
    expect(data.points.map((p) => [p.date.getDate(), p.first, p.highlighted])).toEqual([
      [5, 4, false],
      [6, 8, true],
      [7, 6.5, false],
    ]);
    // Bars start at 0, so the range is 0 to 8; a third of it, about 2.67, rounds up to a step of
    // 5, and the top becomes 10.
    expect(data.ticks).toEqual([0, 5, 10]);
    expect(data.span).toBe(3);
  });

  it('places each value on its calendar day, so days without one leave gaps', () => {
    const data = shapeChart([row(1, 4), row(2, 5), row(9, 6)], -1);
    expect(data.points.map((p) => p.day)).toEqual([0, 1, 8]);
    // The span counts both end days: the last point is 8 days after the first, which makes 9.
    expect(data.span).toBe(9);
  });

  it('draws a two-part reading as a line with two series over both ranges', () => {
    const data = shapeChart([row(5, 120, 80, 'mmHg'), row(6, 131, 85, 'mmHg')], -1);
    expect(data.kind).toBe('line');
    expect(data.twoPart).toBe(true);
    expect(data.ticks).toEqual([80, 100, 120, 140]);
  });

  it('treats a second part of 0 as no second series', () => {
    // The test for a second series is `second > 0`, which both 0 and NaN fail.
    expect(shapeChart([row(5, 7.5, 0, 'kg')], -1).twoPart).toBe(false);
  });

  it('leaves out rows without a day or a number and keeps a flat line visible', () => {
    const data = shapeChart([row(null, 3), row(5, Number.NaN), row(6, 80, Number.NaN, 'kg')], -1);
    // The first row has no date and the second no finite number, so the third is the one point
    // left.
    expect(data.points).toHaveLength(1);
    expect(data.max).toBeGreaterThan(data.min);
  });

  it('shapes an empty history without throwing', () => {
    // With no values both bounds start at 0 and are moved apart to -1 and 1 before scaling,
    // because a range of zero would give a step of 0 and NaN bounds.
    const data = shapeChart([], -1);
    expect(data.points).toEqual([]);
    expect(chartSummary('AHI', data)).toBe('AHI: no values for this period.');
  });
});

describe('value lines', () => {
  // The step is a third of the range rounded up to 1, 2, 5 or 10 times a power of ten. From 80 to
  // 131 that is 17, so 20, and the top moves out to 140; from 79.2 to 81.4 it is about 0.73, so 1.
  it.each([
    [0, 8.17, [0, 5, 10]],
    [80, 131, [80, 100, 120, 140]],
    [0, 1, [0, 0.5, 1]],
    [79.2, 81.4, [79, 80, 81, 82]],
  ])('from %d to %d at %j', (min, max, ticks) => {
    const scale = niceScale(min, max);
    expect(scale.ticks).toEqual(ticks);
    expect(scale.min).toBeLessThanOrEqual(min);
    expect(scale.max).toBeGreaterThanOrEqual(max);
  });
});

describe('chart summary', () => {
  it('names the period, the extremes and the selected day', () => {
    const data = shapeChart([row(5, 120, 80, 'mmHg'), row(6, 131, 85, 'mmHg'), row(7, 118, 76, 'mmHg')], 1);
    // Lowest and highest are chosen by the first part alone, and the second part is then quoted
    // from that same reading.
    expect(chartSummary('Blood Pressure', data)).toBe(
      'Blood Pressure, 3 days from January 5, 2015 to January 7, 2015; lowest 118 / 76 mmHg on January 7; ' +
        'highest 131 / 85 mmHg on January 6; selected day January 6: 131 / 85 mmHg.',
    );
  });
});

describe('date label positions', () => {
  // Thirty points with four labels put them at multiples of 29/3: 0, 9.67, 19.33 and 29, rounded
  // to whole indexes.
  it.each([
    [0, 4, []],
    [3, 4, [0, 1, 2]],
    [30, 4, [0, 10, 19, 29]],
  ])('%d points with %d labels', (length, count, expected) => {
    expect(labelIndexes(length, count)).toEqual(expected);
  });
});

describe('breaks in a line', () => {
  // `day` counts from zero while the date is one higher, so p(0, …) falls on January 1.
  const p = (day: number, first: number, second = Number.NaN) => ({
    date: new Date(2015, 0, day + 1),
    day,
    first,
    second,
    highlighted: false,
    meets: null,
  });

  // Runs hold positions in the points array, not day numbers. Days 1 and 3 are two apart, so the
  // line breaks there, yet the second run is [2, 3].
  it.each([
    ['consecutive days make one run', [p(0, 1), p(1, 2), p(2, 3)], [[0, 1, 2]]],
    [
      'a day without a reading breaks the line',
      [p(0, 1), p(1, 2), p(3, 3), p(4, 4)],
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['a lone reading between two gaps is a run of its own', [p(0, 1), p(2, 2), p(4, 3)], [[0], [1], [2]]],
    ['no points, no runs', [], []],
  ])('%s', (_what, points, runs) => {
    expect(lineRuns(points, (q) => q.first)).toEqual(runs);
  });

  it('breaks the second part at a reading that lacks it', () => {
    const points = [p(0, 120, 80), p(1, 121), p(2, 122, 82)];
    // The NaN at index 1 closes the second part's run, while the first part, present on all three
    // days, stays whole.
    expect(lineRuns(points, (q) => q.second)).toEqual([[0], [2]]);
    expect(lineRuns(points, (q) => q.first)).toEqual([[0, 1, 2]]);
  });
});

describe('axis unit and series names', () => {
  it.each([
    ['hours', 'hours'],
    ['Liters Per Minute', 'Liters Per Minute'],
    ['mmHg', 'mmHg'],
    ['Index', ''],
    ['', ''],
  ])('a history in %j labels its axis %j, as the list writes the unit', (unit, axis) => {
    expect(shapeChart([row(5, 1, Number.NaN, unit)], -1).axisUnit).toBe(axis);
  });

  // Each name falls back separately, so a context that gives one name would still get the default
  // for the other.
  it('names the lines of a two-part reading as given, falling back to plain words', () => {
    const rows = [row(5, 120, 80, 'mmHg')];
    expect(shapeChart(rows, -1, { seriesNames: ['Systolic', 'Diastolic'] }).seriesNames).toEqual([
      'Systolic',
      'Diastolic',
    ]);
    expect(shapeChart(rows, -1).seriesNames).toEqual(DEFAULT_SERIES_NAMES);
  });
});

describe('a goal on the chart', () => {
  // NaN in `lines` marks a goal line that is absent; shapeChart filters it out, since a single NaN
  // would turn the minimum and maximum into NaN.
  const goal = (lines: [number, number], results: [string, boolean][] = []): ChartGoal => ({
    lines,
    range: false,
    label: 'at least 6 h',
    longLabel: 'at least 6 hours',
    results: new Map(results),
  });

  it('marks each day met or not from the goal results, and counts them in the summary', () => {
    // The result keys must match what toServiceDate writes for a day. January 7 has no entry, so
    // it stays null: it is not counted as met but still belongs to the 3 nights.
    const data = shapeChart([row(5, 7), row(6, 3), row(7, 8)], -1, {
      goal: goal(
        [6, Number.NaN],
        [
          ['5-1-2015', true],
          ['6-1-2015', false],
        ],
      ),
    });
    expect(data.points.map((q) => q.meets)).toEqual([true, false, null]);
    expect(chartSummary('Usage Hours', data)).toContain('; 1 of 3 nights at least 6 hours.');
  });

  it('widens the scale to take in the goal', () => {
    const data = shapeChart([row(5, 1, Number.NaN, 'kg'), row(6, 2, Number.NaN, 'kg')], -1, {
      goal: goal([40, Number.NaN]),
    });
    // The readings alone would end the scale at 2; with the goal the range is 1 to 40, the step 20
    // and the top 40.
    expect(data.max).toBeGreaterThanOrEqual(40);
  });
});
