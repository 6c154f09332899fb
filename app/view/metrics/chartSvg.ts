// The history chart of metric detail, drawn as plain SVG: bars for hours, a line for other
// statistics, a second line for the second part of a two-part reading, and the highlighted day
// marked. Lines break at every day without a reading; the value axis names its unit; the patient's
// goal, when there is one, is a dashed line (or a band for a range) with its value, and days that
// miss it are hatched or hollow, so met and missed differ by more than colour. The drawing is one image to assistive technology, labelled with a summary, and a visually
// hidden table carries every value as text. Everything is built with DOM calls and textContent, so
// names and units from the service stay text.
import { formatPattern } from '../../../platform/date.ts';
import { deviceColumns, lineVertices, onePerColumn } from './chartColumns.ts';
import { type ChartData, chartSummary, labelIndexes, lineRuns } from './chartData.ts';

const SVG = 'http://www.w3.org/2000/svg';
/** Drawing units; the image scales to the width of the screen. */
const WIDTH = 320;
const HEIGHT = 150;
const PAD = { left: 34, right: 8, top: 16, bottom: 22 };
/** Date labels under the chart: enough to read the period, few enough not to overlap on a phone. */
const DATE_LABELS = 4;

function el<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number>,
  parent?: Element,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  parent?.append(node);
  return node;
}

/** A tick value with at most two decimals and no trailing zeros. */
function tick(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function valueText(first: number, second: number, twoPart: boolean): string {
  return twoPart && Number.isFinite(second) ? `${first} / ${second}` : String(first);
}

/** Each chart gets its own pattern id, as two charts may share a document. */
let patternCount = 0;

function hiddenTable(name: string, data: ChartData): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'dv-sr-only';
  const caption = document.createElement('caption');
  caption.textContent = `${name || 'Metric'} by day`;
  table.append(caption);
  const head = table.createTHead().insertRow();
  const titles = ['Day', data.unit ? `Value (${data.unit})` : 'Value'];
  if (data.goal) titles.push(`Goal: ${data.goal.longLabel}`);
  for (const title of titles) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.textContent = title;
    head.append(th);
  }
  // Rows are built apart and added at once (insertRow re-reads the table for every row).
  const body = table.createTBody();
  const rows = document.createDocumentFragment();
  const cell = (tr: HTMLTableRowElement, text: string) => {
    const td = document.createElement('td');
    td.textContent = text;
    tr.append(td);
  };
  for (const p of data.points) {
    const tr = document.createElement('tr');
    const th = document.createElement('th');
    th.scope = 'row';
    th.textContent = formatPattern(p.date, 'F d, Y') + (p.highlighted ? ' (selected day)' : '');
    tr.append(th);
    cell(tr, valueText(p.first, p.second, data.twoPart));
    if (data.goal) cell(tr, p.meets === null ? '' : p.meets ? 'met' : 'not met');
    rows.append(tr);
  }
  body.append(rows);
  return table;
}

/**
 * Which line is which part of a two-part reading, and how met and missed days look; the hidden table
 * carries the same for screen readers.
 */
function legend(data: ChartData): HTMLElement {
  const box = document.createElement('div');
  box.className = 'chart-legend';
  box.setAttribute('aria-hidden', 'true');
  const items: Array<[string, string]> = [];
  if (data.twoPart)
    items.push(['chart-legend-1', data.seriesNames[0]], ['chart-legend-2', data.seriesNames[1]]);
  if (data.goal) items.push(['chart-legend-met', 'goal met'], ['chart-legend-miss', 'goal not met']);
  for (const [cls, label] of items) {
    const item = document.createElement('span');
    item.className = cls;
    item.textContent = label;
    box.append(item);
  }
  return box;
}

/** A mark's classes: highlighted, and met or missed when the chart has a goal. */
function markClass(base: string, p: ChartData['points'][number]): string {
  const classes = [base];
  if (p.highlighted) classes.push('chart-marked');
  if (p.meets === true) classes.push('chart-met');
  if (p.meets === false) classes.push('chart-miss');
  return classes.join(' ');
}

/** The hatching of missed bars, with an id of this chart's own. */
function hatchDefs(svg: SVGSVGElement): SVGDefsElement {
  const id = `chart-hatch-${++patternCount}`;
  const defs = el('defs', {});
  const pattern = el(
    'pattern',
    { id, width: 4, height: 4, patternUnits: 'userSpaceOnUse', patternTransform: 'rotate(45)' },
    defs,
  );
  el('line', { x1: 0, y1: 0, x2: 0, y2: 4, class: 'chart-hatch-line' }, pattern);
  // Set through the style object: the theme's fill for bars would win over a fill attribute.
  for (const bar of svg.querySelectorAll<SVGRectElement>('rect.chart-miss')) bar.style.fill = `url(#${id})`;
  return defs;
}

/** The goal: a dashed line per value it sets (a band between the two for a range), labelled with it. */
function drawGoal(svg: SVGSVGElement, data: ChartData, y: (v: number) => number): void {
  const goal = data.goal;
  if (!goal) return;
  const g = el('g', { class: 'chart-goal', 'aria-hidden': 'true' }, svg);
  const [a, b] = goal.lines;
  if (goal.range) {
    const top = y(Math.max(a, b));
    el(
      'rect',
      {
        class: 'chart-goal-band',
        x: PAD.left,
        y: top,
        width: WIDTH - PAD.left - PAD.right,
        height: Math.abs(y(a) - y(b)),
      },
      g,
    );
  }
  const drawn = [a, b].filter(Number.isFinite);
  drawn.forEach((v, i) => {
    el(
      'line',
      {
        class: `chart-goal-line chart-goal-line-${i + 1}`,
        x1: PAD.left,
        x2: WIDTH - PAD.right,
        y1: y(v),
        y2: y(v),
      },
      g,
    );
  });
  // The label sits just above the highest line, at the left, on a halo of the background colour.
  const labelY = Math.max(y(Math.max(...drawn)) - 3, PAD.top - 4);
  el(
    'text',
    { class: 'chart-goal-label', x: PAD.left + 2, y: labelY, 'text-anchor': 'start' },
    g,
  ).textContent = goal.label;
}

/** Builds the chart for `data` into a new element (figure) ready to be placed above the list. */
export function renderChart(name: string, data: ChartData): HTMLElement {
  const figure = document.createElement('figure');
  figure.className = `metric-chart metric-chart-${data.kind}`;
  const summary = chartSummary(name, data);
  const svg = el('svg', {
    viewBox: `0 0 ${WIDTH} ${HEIGHT}`,
    role: 'img',
    'aria-label': summary,
    focusable: 'false',
  });
  figure.append(svg, hiddenTable(name, data));
  if (data.twoPart || data.goal) figure.append(legend(data));
  const n = data.points.length;
  if (n === 0) {
    el(
      'text',
      { x: WIDTH / 2, y: HEIGHT / 2, 'text-anchor': 'middle', class: 'chart-empty' },
      svg,
    ).textContent = 'No values';
    return figure;
  }
  const plotW = WIDTH - PAD.left - PAD.right;
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // One slot per calendar day, so a day without a value shows as a gap.
  const slot = plotW / Math.max(data.span, 1);
  const x = (i: number) => PAD.left + slot * (data.points[i].day + 0.5);
  const y = (v: number) => PAD.top + plotH - ((v - data.min) / (data.max - data.min)) * plotH;

  // Grid and value ticks: bottom, middle, top; the unit above the values.
  const grid = el('g', { class: 'chart-grid', 'aria-hidden': 'true' }, svg);
  if (data.axisUnit)
    el('text', { x: 2, y: 9, 'text-anchor': 'start', class: 'chart-axis-unit' }, grid).textContent =
      data.axisUnit;
  for (const v of data.ticks) {
    el('line', { x1: PAD.left, x2: WIDTH - PAD.right, y1: y(v), y2: y(v) }, grid);
    el('text', { x: PAD.left - 4, y: y(v) + 3, 'text-anchor': 'end' }, grid).textContent = tick(v);
  }
  for (const i of labelIndexes(n, DATE_LABELS)) {
    // The outer labels keep inside the picture; the others sit under their day.
    const lx = Math.min(Math.max(x(i), PAD.left + 14), WIDTH - PAD.right - 14);
    el('text', { x: lx, y: HEIGHT - 6, 'text-anchor': 'middle' }, grid).textContent = formatPattern(
      data.points[i].date,
      'M j',
    );
  }

  // The highlighted day: a band behind its bar or point.
  const marked = data.points.findIndex((p) => p.highlighted);
  if (marked >= 0) {
    el(
      'rect',
      { class: 'chart-highlight', x: x(marked) - slot / 2, y: PAD.top, width: slot, height: plotH },
      svg,
    );
  }

  // About one mark per device pixel column: days that share a column are drawn as one.
  const columns = deviceColumns(plotW, WIDTH);
  // Fewer days than columns: every day keeps its own mark (two readings of a day included).
  const column =
    n > columns ? (i: number) => Math.floor(((x(i) - PAD.left) / plotW) * columns) : (i: number) => i;
  const selected = (i: number) => (data.points[i].highlighted ? 1 : 0);

  if (data.kind === 'bar') {
    const bars = el('g', { class: 'chart-series chart-series-1' }, svg);
    const barW = Math.max(1, slot * 0.7);
    const base = y(Math.max(data.min, 0));
    const all = data.points.map((_p, i) => i);
    // Of the nights in one column, the tallest bar stands for them (the selected night always shows).
    for (const i of onePerColumn(all, column, (j) => selected(j) * 1e12 + data.points[j].first)) {
      const p = data.points[i];
      const top = y(p.first);
      el(
        'rect',
        {
          x: x(i) - barW / 2,
          y: Math.min(top, base),
          width: barW,
          height: Math.max(Math.abs(base - top), 0.5),
          class: markClass('chart-bar', p),
        },
        bars,
      );
    }
  } else {
    const series: Array<[string, (i: number) => number]> = [['chart-series-1', (i) => data.points[i].first]];
    if (data.twoPart) series.push(['chart-series-2', (i) => data.points[i].second]);
    for (const [cls, value] of series) {
      const g = el('g', { class: `chart-series ${cls}` }, svg);
      const runs = lineRuns(data.points, (_p, i) => value(i));
      for (const run of runs) {
        if (run.length > 1)
          el(
            'polyline',
            {
              points: lineVertices(run, column, value)
                .map((i) => `${x(i).toFixed(1)},${y(value(i)).toFixed(1)}`)
                .join(' '),
              class: 'chart-line',
            },
            g,
          );
        for (const i of onePerColumn(run, column, selected)) {
          const p = data.points[i];
          // A lone reading between two gaps has no line to show it: its dot is drawn larger.
          const lone = run.length === 1;
          el(
            'circle',
            {
              cx: x(i),
              cy: y(value(i)),
              r: p.highlighted ? 4 : lone ? 3 : n > 40 ? 1.2 : 2.2,
              class: markClass(lone ? 'chart-dot chart-lone' : 'chart-dot', p),
            },
            g,
          );
        }
      }
    }
  }
  // The goal goes over the marks, so its line and label are never hidden behind a bar.
  if (data.goal) {
    drawGoal(svg, data, y);
    svg.prepend(hatchDefs(svg));
  }
  return figure;
}
