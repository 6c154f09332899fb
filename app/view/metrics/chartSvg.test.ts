/*
 * Shapes a few day rows with shapeChart, draws them with renderChart, and reads the resulting
 * elements back by tag, class and attribute. The second argument of shapeChart is the index of the
 * highlighted row, with -1 for none. Only the first test places its figure in the document; the
 * others query it detached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shapeChart } from './chartData.ts';
import { renderChart } from './chartSvg.ts';
import type { MetricRowData } from './metricRows.ts';

/**
 * Second defaults to NaN, which stands for a reading without a second part; 0 would be a real
 * number and would be drawn as one.
 */
const row = (d: number, first: number, second = Number.NaN, unit = 'hours'): MetricRowData => ({
  ResultDate: new Date(2015, 0, d),
  StatisticUnit: unit,
  Value: '',
  First: first,
  Second: second,
});

// Empties the body so that a figure appended by one test is not there for the next.
afterEach(() => document.body.replaceChildren());

describe('metric chart', () => {
  it('draws one bar per day for hours and marks the highlighted one', () => {
    const fig = renderChart('Usage', shapeChart([row(5, 4), row(6, 8), row(7, 0)], 1));
    document.body.append(fig);
    const bars = [...fig.querySelectorAll('rect.chart-bar')];
    expect(bars).toHaveLength(3);
    expect(bars.map((b) => b.classList.contains('chart-marked'))).toEqual([false, true, false]);
    // The 8-hour bar is twice as tall as the 4-hour one; the 0-hour bar still has a sliver.
    const h = bars.map((b) => Number(b.getAttribute('height')));
    // Bars are measured from the zero line on a linear scale, so 8 hours gives twice the height of
    // 4. The comparison is rounded because the heights are floating-point results.
    expect(h[1]).toBeCloseTo(h[0] * 2, 5);
    // A value of 0 has no height of its own; the renderer raises it to a minimum of 0.5 so the day
    // stays visible.
    expect(h[2]).toBeGreaterThan(0);
    expect(fig.querySelectorAll('rect.chart-highlight')).toHaveLength(1);
  });

  it('draws a two-part reading as two lines, higher values higher up', () => {
    const fig = renderChart(
      'Blood Pressure',
      shapeChart([row(5, 120, 80, 'mmHg'), row(6, 130, 85, 'mmHg')], -1),
    );
    const lines = [...fig.querySelectorAll('polyline')];
    expect(lines).toHaveLength(2);
    // Points are "x,y" pairs parted by spaces; this keeps only the y of each.
    const ys = (p: Element) =>
      (p.getAttribute('points') ?? '').split(' ').map((pt) => Number(pt.split(',')[1]));
    const [sys, dia] = lines.map(ys);
    // In SVG y grows downwards, so the higher reading has the smaller y: 130 lies above 120, and
    // 120 above 80.
    expect(sys[1]).toBeLessThan(sys[0]);
    expect(sys[0]).toBeLessThan(dia[0]);
    expect(fig.querySelector('.chart-highlight')).toBeNull();
  });

  it('gives assistive technology a summary and every value as text', () => {
    const fig = renderChart(
      'Weight',
      shapeChart([row(5, 81.5, Number.NaN, 'kg'), row(6, 80, Number.NaN, 'kg')], 0),
    );
    const svg = fig.querySelector('svg');
    expect(svg?.getAttribute('role')).toBe('img');
    expect(svg?.getAttribute('aria-label')).toContain(
      'Weight, 2 days from January 5, 2015 to January 6, 2015',
    );
    const cells = [...fig.querySelectorAll('table.dv-sr-only tbody tr')].map((tr) => tr.textContent);
    // textContent joins the header cell and the value cell without a space, so the date runs
    // straight into the number. The table pads the day to two digits, while the summary does not.
    expect(cells).toEqual(['January 05, 2015 (selected day)81.5', 'January 06, 2015' + '80']);
  });

  it('keeps a statistic name with markup as text', () => {
    const fig = renderChart('<img src=x onerror=alert(1)>', shapeChart([row(5, 1)], -1));
    expect(fig.querySelector('img')).toBeNull();
    expect(fig.querySelector('caption')?.textContent).toBe('<img src=x onerror=alert(1)> by day');
  });

  it('says so when there is nothing to draw', () => {
    const fig = renderChart('AHI', shapeChart([], -1));
    expect(fig.querySelector('.chart-empty')?.textContent).toBe('No values');
  });

  it('breaks the line at a day without a reading and shows a lone reading as a dot', () => {
    const fig = renderChart(
      'Mask Leak',
      shapeChart(
        [row(16, 20, Number.NaN, 'LPM'), row(17, 22, Number.NaN, 'LPM'), row(19, 18, Number.NaN, 'LPM')],
        -1,
      ),
    );
    // Day 18 is missing, which splits the readings into the runs 16–17 and 19. Only a run longer
    // than one gets a polyline, here with two points.
    const lines = [...fig.querySelectorAll('polyline')];
    expect(lines).toHaveLength(1);
    expect((lines[0].getAttribute('points') ?? '').split(' ')).toHaveLength(2);
    const dots = [...fig.querySelectorAll('circle.chart-dot')];
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.classList.contains('chart-lone'))).toEqual([false, false, true]);
  });

  it('labels the value axis with its unit and names the parts of a reading in the legend', () => {
    const bp = renderChart(
      'Blood Pressure',
      shapeChart([row(5, 120, 80, 'mmHg'), row(6, 130, 85, 'mmHg')], -1, {
        seriesNames: ['Systolic', 'Diastolic'],
      }),
    );
    expect(bp.querySelector('.chart-axis-unit')?.textContent).toBe('mmHg');
    expect(bp.querySelector('.chart-legend')?.textContent).toBe('SystolicDiastolic');
    const unitless = renderChart('AHI', shapeChart([row(5, 2, Number.NaN, 'Index')], -1));
    expect(unitless.querySelector('.chart-axis-unit')).toBeNull();
  });

  it('draws the goal only when there is one, and tells missed days apart by their shape', () => {
    const rows = [row(5, 7), row(6, 3)];
    expect(renderChart('Usage Hours', shapeChart(rows, -1)).querySelector('.chart-goal')).toBeNull();
    // The keys of results have no leading zeros, so 5 January is "5-1-2015". Met and missed come
    // from this map, not from comparing 7 and 3 with the threshold.
    const goal = {
      lines: [6, Number.NaN] as [number, number],
      range: false,
      label: 'at least 6 h',
      longLabel: 'at least 6 hours',
      results: new Map([
        ['5-1-2015', true],
        ['6-1-2015', false],
      ]),
    };
    const fig = renderChart('Usage Hours', shapeChart(rows, -1, { goal }));
    // The NaN in lines is filtered out before drawing, which leaves a single line at 6.
    expect(fig.querySelectorAll('.chart-goal-line')).toHaveLength(1);
    expect(fig.querySelector('.chart-goal-label')?.textContent).toBe('at least 6 h');
    const [met, missed] = [...fig.querySelectorAll('rect.chart-bar')];
    expect(met.classList.contains('chart-met')).toBe(true);
    // A missed night is hatched, not only coloured differently.
    const hatch = (missed as SVGRectElement).style.fill;
    // The quotes are optional because DOM implementations differ in how they write a url() value
    // back. The number comes from a counter shared by all charts, so it depends on how many were
    // hatched before.
    expect(hatch).toMatch(/^url\("?#chart-hatch-\d+"?\)$/);
    expect(fig.querySelector(`pattern#${hatch.match(/chart-hatch-\d+/)?.[0]}`)).not.toBeNull();
    // Only missed bars get an inline fill; a met bar keeps an empty one, so its colour is left to
    // the stylesheet.
    expect((met as SVGRectElement).style.fill).toBe('');
    const cells = [...fig.querySelectorAll('table.dv-sr-only tbody td:last-child')].map(
      (td) => td.textContent,
    );
    expect(cells).toEqual(['met', 'not met']);

    // A range draws both the band and a line at each bound, 10 and 24, so two lines are expected
    // beside the one band.
    const band = renderChart(
      'Mask Leak',
      shapeChart([row(5, 12, Number.NaN, 'LPM')], -1, { goal: { ...goal, lines: [10, 24], range: true } }),
    );
    expect(band.querySelectorAll('.chart-goal-band')).toHaveLength(1);
    expect(band.querySelectorAll('.chart-goal-line')).toHaveLength(2);
  });
});
