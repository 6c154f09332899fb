// What a metric history costs beyond decoding it: rows, chart shape and CSV for a year of daily
// two-part readings, against JSON.parse of the same reply measured in the same run.
import { buildMetricCsv } from '../app/view/metrics/csv.ts';
import { shapeChart } from '../app/view/metrics/chartData.ts';
import { buildMetricHistory, buildMetricsRows } from '../app/view/metrics/metricRows.ts';

const DAYS = 365;
const ROUNDS = 200;

/**
 * Date.UTC carries day overflow into later months, so i = 364 gives 31 December 2015; the readings
 * cycle through 110 to 139 and 70 to 89.
 */
const values = Array.from({ length: DAYS }, (_, i) => ({
  ResultDate: `/Date(${Date.UTC(2015, 0, 1 + i)})/`,
  FirstMetricValue: 110 + (i % 30),
  SecondMetricValue: 70 + (i % 20),
  StatisticUnit: 'mmHg',
}));
const replyText = JSON.stringify({ ResultType: 0, MetricValues: values, StatisticName: 'Blood Pressure' });
/**
 * Twelve entries with distinct Ids and names S0 to S11, their Value running from 110 to 121.
 */
const dayValues = values
  .slice(0, 12)
  .map((v, i) => ({ ...v, Id: i, StatisticName: `S${i}`, Value: v.FirstMetricValue }));

/**
 * Mean nanoseconds per call; the 20 calls before the clock starts keep first-run compilation
 * mostly out of the mean.
 */
function time(fn: () => unknown): number {
  for (let i = 0; i < 20; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) fn();
  return Number(process.hrtime.bigint() - start) / ROUNDS;
}

const floor = time(() => JSON.parse(replyText));
/**
 * Parses inside the timed function, so its ratio includes the floor's own work.
 */
const history = time(() => {
  const { rows, highlight } = buildMetricHistory(JSON.parse(replyText).MetricValues, '5-3-2015');
  shapeChart(rows, highlight);
  return rows;
});
/**
 * Starts from the objects already in memory: no decoding is timed here or for the tab rows, so
 * these ratios can fall below 1.
 */
const csv = time(() => buildMetricCsv('Blood Pressure', buildMetricHistory(values, '').rows));
const tab = time(() => buildMetricsRows(dayValues));

const ratio = (ns: number) => (ns / floor).toFixed(2);
console.log(`decode floor (JSON.parse of ${DAYS} values): 1.00`);
console.log(`decode + rows + chart shape: ${ratio(history)} x floor`);
console.log(`rows + CSV: ${ratio(csv)} x floor`);
console.log(`metrics tab rows (12 statistics): ${ratio(tab)} x floor`);
