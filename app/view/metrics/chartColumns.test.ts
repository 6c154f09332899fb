/*
 * Checks that thinning a long history keeps the marks that matter. Small index lists go straight
 * to the two column helpers, then 3650 daily rows pass through shapeChart and renderChart, and the
 * marks in the drawing are counted. The second group replaces the global screen width and pixel
 * ratio, which decide the number of columns, and puts them back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { shapeChart } from './chartData.ts';
import { lineVertices, onePerColumn } from './chartColumns.ts';
import { renderChart } from './chartSvg.ts';
import type { MetricRowData } from './metricRows.ts';

describe('one mark per pixel column', () => {
  const column = (i: number) => Math.floor(i / 3);

  it('keeps the highest ranked index of each column, in drawing order', () => {
    // Index 1 wins with 9, index 3 wins a three-way tie by coming first, and index 7 beats 6 by 7
    // to 2.
    const rank = (i: number) => [5, 9, 1, 0, 0, 0, 2, 7][i];
    expect(onePerColumn([0, 1, 2, 3, 4, 5, 6, 7], column, rank)).toEqual([1, 3, 7]);
  });

  it('keeps a line’s first, lowest, highest and last vertex per column', () => {
    const v = [5, 1, 9, 4, 6, 8, 3, 3];
    // Index 4 is dropped: its 6 lies between the 4 and the 8 that are both the ends and the
    // extremes of its column.
    expect(lineVertices([0, 1, 2, 3, 4, 5, 6, 7], column, (i) => v[i])).toEqual([0, 1, 2, 3, 5, 6, 7]);
    expect(lineVertices([4], column, (i) => v[i])).toEqual([4]);
  });
});

describe('a ten-year history on a phone', () => {
  const DAYS = 3650;
  const rows = (unit: string, second: (i: number) => number): MetricRowData[] =>
    Array.from({ length: DAYS }, (_, i) => ({
      ResultDate: new Date(2015, 0, 1 + i),
      StatisticUnit: unit,
      Value: '',
      First: 100 + ((i * 37) % 50),
      Second: second(i),
    }));
  // 390 CSS px at three device pixels each: the plot is about a thousand device pixels wide.
  const columns = Math.round(390 * 3);

  it.each([
    ['a two-part line', 'mmHg', (i: number) => 70 + (i % 20), 'circle'],
    ['bars of hours', 'hours', () => Number.NaN, 'rect.chart-bar'],
  ])(
    'draws %s with about one mark per device pixel column, the selected day included',
    (_name, unit, second, mark) => {
      const screen = { devicePixelRatio: globalThis.devicePixelRatio, innerWidth: globalThis.innerWidth };
      Object.defineProperty(globalThis, 'devicePixelRatio', { value: 3, configurable: true });
      Object.defineProperty(globalThis, 'innerWidth', { value: 390, configurable: true });
      try {
        const fig = renderChart('History', shapeChart(rows(unit, second), 1234));
        const series = unit === 'hours' ? 1 : 2;
        expect(fig.querySelectorAll(mark).length).toBeLessThanOrEqual(columns * series);
        expect(fig.querySelectorAll(mark).length).toBeGreaterThan(columns / 4);
        // The selected day has to survive the thinning whatever its value, once in each series.
        expect(fig.querySelectorAll(`${mark}.chart-marked`).length).toBe(series);
        // Four vertices per column is the most lineVertices keeps: first, lowest, highest and
        // last.
        for (const line of fig.querySelectorAll('polyline'))
          expect((line.getAttribute('points') ?? '').split(' ').length).toBeLessThanOrEqual(4 * columns);
      } finally {
        // Restoring in `finally` keeps a failed expectation from leaving the phone's values to
        // later tests.
        for (const [key, value] of Object.entries(screen))
          Object.defineProperty(globalThis, key, { value, configurable: true });
      }
    },
  );
});
