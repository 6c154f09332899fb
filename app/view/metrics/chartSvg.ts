// The history chart of metric detail, drawn as plain SVG: bars for hours, a line for other
// statistics, a second line for the second part of a two-part reading, and the highlighted day
// marked. The drawing is one image to assistive technology, labelled with a summary, and a visually
// hidden table carries every value as text. Everything is built with DOM calls and textContent, so
// names and units from the service stay text.
import { formatPattern } from '../../../platform/date.ts';
import { type ChartData, chartSummary, labelIndexes } from './chartData.ts';

const SVG = 'http://www.w3.org/2000/svg';
/** Drawing units; the image scales to the width of the screen. */
const WIDTH = 320;
const HEIGHT = 150;
const PAD = { left: 34, right: 8, top: 10, bottom: 22 };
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

function hiddenTable(name: string, data: ChartData): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'dv-sr-only';
  const caption = document.createElement('caption');
  caption.textContent = `${name || 'Metric'} by day`;
  table.append(caption);
  const head = table.createTHead().insertRow();
  for (const title of ['Day', data.unit ? `Value (${data.unit})` : 'Value']) {
    const th = document.createElement('th');
    th.scope = 'col';
    th.textContent = title;
    head.append(th);
  }
  const body = table.createTBody();
  for (const p of data.points) {
    const tr = body.insertRow();
    const th = document.createElement('th');
    th.scope = 'row';
    th.textContent = formatPattern(p.date, 'F d, Y') + (p.highlighted ? ' (selected day)' : '');
    tr.append(th);
    tr.insertCell().textContent = valueText(p.first, p.second, data.twoPart);
  }
  return table;
}

/** Which line is which part of a two-part reading; the hidden table carries the same for screen readers. */
function legend(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'chart-legend';
  box.setAttribute('aria-hidden', 'true');
  for (const [cls, label] of [
    ['chart-legend-1', 'first value'],
    ['chart-legend-2', 'second value'],
  ]) {
    const item = document.createElement('span');
    item.className = cls;
    item.textContent = label;
    box.append(item);
  }
  return box;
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
  if (data.twoPart) figure.append(legend());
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

  // Grid and value ticks: bottom, middle, top.
  const grid = el('g', { class: 'chart-grid', 'aria-hidden': 'true' }, svg);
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

  if (data.kind === 'bar') {
    const bars = el('g', { class: 'chart-series chart-series-1' }, svg);
    const barW = Math.max(1, slot * 0.7);
    const base = y(Math.max(data.min, 0));
    data.points.forEach((p, i) => {
      const top = y(p.first);
      el(
        'rect',
        {
          x: x(i) - barW / 2,
          y: Math.min(top, base),
          width: barW,
          height: Math.max(Math.abs(base - top), 0.5),
          class: p.highlighted ? 'chart-bar chart-marked' : 'chart-bar',
        },
        bars,
      );
    });
  } else {
    const series: Array<[string, (i: number) => number]> = [['chart-series-1', (i) => data.points[i].first]];
    if (data.twoPart) series.push(['chart-series-2', (i) => data.points[i].second]);
    for (const [cls, value] of series) {
      const g = el('g', { class: `chart-series ${cls}` }, svg);
      // A reading without its second part breaks the second line rather than bridging it.
      let run: string[] = [];
      const flush = () => {
        if (run.length > 1) el('polyline', { points: run.join(' '), class: 'chart-line' }, g);
        run = [];
      };
      data.points.forEach((p, i) => {
        const v = value(i);
        if (!Number.isFinite(v)) {
          flush();
          return;
        }
        run.push(`${x(i).toFixed(1)},${y(v).toFixed(1)}`);
        el(
          'circle',
          {
            cx: x(i),
            cy: y(v),
            r: p.highlighted ? 4 : n > 40 ? 1.2 : 2.2,
            class: p.highlighted ? 'chart-dot chart-marked' : 'chart-dot',
          },
          g,
        );
      });
      flush();
    }
  }
  return figure;
}
