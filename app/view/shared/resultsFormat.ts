// Turning a statistic's value and unit into display text. Two variants exist: the one the result
// templates use (two decimals, short unit names) and the one the metric lists use (the service's text,
// trailing ".00" cut).
import { listClasses, toNumber } from './results.ts';

/** Shown for a yes/no statistic whose value is 1. */
const AVAILABLE = 'Available';
/** Shown for a yes/no statistic whose value is anything but 1. */
const NOT_AVAILABLE = 'Not Available';

/** Whether a value equals 1 numerically: 1, "1", "1.0" and "1.00" all do. */
export function equalsOne(value: unknown): boolean {
  return toNumber(value) === 1;
}

function lower(unit: unknown): string {
  return typeof unit === 'string' ? unit.toLowerCase() : '';
}

function unitText(unit: unknown): string {
  return typeof unit === 'string' ? unit : '';
}

function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Template variant: the value with exactly two decimals, or Available / Not Available. */
export function formatStatisticValue(unit: unknown, value: unknown): string {
  if (lower(unit) === 'statistics available') return equalsOne(value) ? AVAILABLE : NOT_AVAILABLE;
  const n = toNumber(value);
  // A value that is no number is shown as it came rather than as "NaN".
  return Number.isFinite(n) ? n.toFixed(2) : valueText(value);
}

/** Short unit names of the template variant, keyed by the lower-cased unit. */
const TEMPLATE_UNITS: Record<string, string> = {
  percentage: '%',
  'liters per minute': 'LPM',
  'liters per minutes': 'LPM',
  minutes: 'min',
  milliliters: 'ml',
  'milliliters per minute': 'ml/min',
  index: '',
  count: '',
  'statistics available': '',
};

/** Template variant: the displayed unit; units outside the table are shown unchanged. */
export function formatStatisticUnit(unit: unknown, value: unknown): string {
  const key = lower(unit);
  if (key === 'hours') return equalsOne(value) ? 'hour' : 'hours';
  if (Object.hasOwn(TEMPLATE_UNITS, key)) return TEMPLATE_UNITS[key];
  return unitText(unit);
}

/** Metric-list variant: the service's value text with a trailing ".00" cut, or Available / Not Available. */
export function formatMetricValue(unit: unknown, value: unknown): string {
  const key = lower(unit);
  if (key === 'available' || key === 'statistics available')
    return equalsOne(value) ? AVAILABLE : NOT_AVAILABLE;
  const text = valueText(value);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** Units the metric lists show without a unit text. */
const METRIC_UNITLESS = new Set(['index', 'count', 'available', 'statistics available']);

/** Metric-list variant: the displayed unit, singular for a value of 1, otherwise as the service spelt it. */
export function formatMetricUnit(unit: unknown, value: unknown): string {
  const key = lower(unit);
  if (key === 'hours' && equalsOne(value)) return 'hour';
  if (key === 'days' && equalsOne(value)) return 'day';
  if (METRIC_UNITLESS.has(key)) return '';
  return unitText(unit);
}

/** A metric-list value as shown: formatted value, one blank, formatted unit. */
export function formatMetric(unit: unknown, value: unknown): string {
  return `${formatMetricValue(unit, value)} ${formatMetricUnit(unit, value)}`;
}

/** The value of a top metric when it has a name, else the empty text. */
export function topMetricValue(name: unknown, value: unknown): string {
  return typeof name === 'string' && name !== '' ? valueText(value) : '';
}

/** The functions result-list templates may call by name. */
export const templateFunctions = {
  lowercase: (text: unknown): string => valueText(text).toLowerCase(),
  hasRules: (list: unknown): boolean => Array.isArray(list) && list.length > 0,
  listClasses,
  topMetricValue,
  formatStatisticValue,
  formatStatisticUnit,
} as const;

/** The pair of the same names that the metric lists use. */
export const metricTemplateFunctions = {
  formatStatisticValue: formatMetricValue,
  formatStatisticUnit: formatMetricUnit,
} as const;
