// Two costs that grow with a patient's history, in a DOM of their own (happy-dom), against a floor
// measured in the same run:
//  - a kit list filled page by page: the time per row of the last pages (rows 2,881 to 3,200)
//    against the first pages (rows 1 to 320); 1.0 means appending costs what the new rows cost;
//  - the metric history chart of ten years of daily two-part readings on a phone (390 px at three
//    device pixels): its SVG marks against the device pixel columns of the plot.
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { createServer } from 'vite';

const window = new Window({ width: 390, height: 844 });
Object.defineProperty(window, 'devicePixelRatio', { value: 3 });
const globals = globalThis as unknown as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(window))
  if (!(key in globalThis)) globals[key] = (window as unknown as Record<string, unknown>)[key];
for (const key of ['window', 'document', 'navigator', 'innerWidth', 'devicePixelRatio'])
  Object.defineProperty(globalThis, key, {
    value: key === 'window' ? window : (window as unknown as Record<string, unknown>)[key],
    configurable: true,
  });

// The app's modules import their style sheets; Vite loads them as the app's build would.
const vite = await createServer({
  root: resolve(import.meta.dirname, '..'),
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
});
const load = (path: string) => vite.ssrLoadModule(path);
const { List } = (await load(
  '/platform/ui/widgets/list.ts',
)) as typeof import('../platform/ui/widgets/list.ts');
const { Store } = (await load('/platform/ui/store.ts')) as typeof import('../platform/ui/store.ts');
const { html } = (await load('/platform/ui/html.ts')) as typeof import('../platform/ui/html.ts');
const { shapeChart } = (await load(
  '/app/view/metrics/chartData.ts',
)) as typeof import('../app/view/metrics/chartData.ts');
const { renderChart } = (await load(
  '/app/view/metrics/chartSvg.ts',
)) as typeof import('../app/view/metrics/chartSvg.ts');

const PAGE = 32;
const PAGES = 100;
const SAMPLE = 10;

function fillOnce(): { first: number; last: number } {
  const store = new Store({ data: [] });
  const list = new List({ store, itemTpl: (d: { n: number }) => html`<span>${d.n}</span>` });
  document.body.append(list.el);
  list.render();
  const times: number[] = [];
  for (let p = 0; p < PAGES; p++) {
    const rows = Array.from({ length: PAGE }, (_, i) => ({ n: p * PAGE + i }));
    const start = performance.now();
    store.add(rows);
    times.push(performance.now() - start);
  }
  list.destroy();
  store.destroy();
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return { first: sum(times.slice(0, SAMPLE)), last: sum(times.slice(-SAMPLE)) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
fillOnce(); // warm-up
const fills = Array.from({ length: 5 }, fillOnce);
const first = median(fills.map((f) => f.first));
const last = median(fills.map((f) => f.last));
const rows = PAGE * SAMPLE;
console.log(`list: ${PAGES} pages of ${PAGE} rows, medians of 5 fills`);
console.log(
  `  first ${rows} rows ${((first / rows) * 1000).toFixed(1)} µs/row, last ${rows} rows ${((last / rows) * 1000).toFixed(1)} µs/row`,
);
console.log(`  ratio last pages / first pages per row: ${(last / first).toFixed(2)} (floor 1.00, linear)`);

const DAYS = 3650;
const history = Array.from({ length: DAYS }, (_, i) => ({
  ResultDate: new Date(2015, 0, 1 + i),
  StatisticUnit: 'mmHg',
  Value: '',
  First: 110 + ((i * 37) % 40),
  Second: 70 + (i % 20),
}));
const figure = renderChart('Blood Pressure', shapeChart(history, DAYS - 1));
const svgNodes = figure.querySelectorAll('svg *').length;
const marks = figure.querySelectorAll('svg circle, svg rect.chart-bar').length;
// The plot is 278 of the chart's 320 drawing units, scaled to the 390 px screen at 3 device pixels.
const columns = Math.round((278 / 320) * 390 * 3);
console.log(`chart: ${DAYS} days of two-part readings, phone 390 px at 3 device pixels`);
console.log(`  ${svgNodes} SVG nodes, ${marks} marks for 2 series over ${columns} device pixel columns`);
console.log(`  ratio marks / (2 × columns): ${(marks / (2 * columns)).toFixed(2)} (goal at most about 1)`);
await vite.close();
await window.happyDOM.close();
