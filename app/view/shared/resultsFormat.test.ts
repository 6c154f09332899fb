// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  equalsOne,
  formatMetric,
  formatMetricUnit,
  formatMetricValue,
  formatStatisticUnit,
  formatStatisticValue,
  metricTemplateFunctions,
  templateFunctions,
  topMetricValue,
} from './resultsFormat.ts';

describe('equals one', () => {
  // '' and null must not count as zero: `toNumber` gives NaN for both, whereas `Number('')` would
  // be 0. Blanks around the digit are trimmed, so ' 1 ' still equals one.
  it.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    ['1.00', true],
    [' 1 ', true],
    [0, false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['one', false],
  ])('%j → %j', (value, one) => {
    expect(equalsOne(value)).toBe(one);
  });
});

describe('template variant', () => {
  // Only 1 means available, so 2 reads 'Not Available'. The unit decides first: a 'Count' of 1
  // stays a number, '1.00'. Text that is no number comes back as it was, and null as empty text.
  it.each([
    ['Hours', 7, '7.00'],
    ['Hours', 6.456, '6.46'],
    ['Hours', '5.5', '5.50'],
    ['Index', 0, '0.00'],
    ['Statistics Available', 1, 'Available'],
    ['statistics available', '1.00', 'Available'],
    ['Statistics Available', 0, 'Not Available'],
    ['Statistics Available', 2, 'Not Available'],
    ['Count', 1, '1.00'],
    ['Hours', 'n/a', 'n/a'],
    ['Hours', null, ''],
  ])('value of unit %j and %j is %j', (unit, value, shown) => {
    expect(formatStatisticValue(unit, value)).toBe(shown);
  });

  // 'constructor' is a name every plain object inherits, so a bare lookup in the unit table would
  // return a function; the own-key test lets it fall through as an unknown unit. Unknown units
  // keep their spelling, hence both 'cm/h20' and 'cm/H20'.
  it.each([
    ['Hours', 2, 'hours'],
    ['HOURS', 1, 'hour'],
    ['hours', '1.00', 'hour'],
    ['Percentage', 50, '%'],
    ['Liters Per Minute', 30, 'LPM'],
    ['Liters Per Minutes', 30, 'LPM'],
    ['Minutes', 12, 'min'],
    ['Milliliters', 12, 'ml'],
    ['Milliliters per Minute', 12, 'ml/min'],
    ['Index', 4, ''],
    ['Count', 4, ''],
    ['Statistics Available', 1, ''],
    ['cm/h20', 9, 'cm/h20'],
    ['cm/H20', 9, 'cm/H20'],
    ['mmHg', 120, 'mmHg'],
    ['constructor', 1, 'constructor'],
    [null, 1, ''],
  ])('unit %j with %j is shown as %j', (unit, value, shown) => {
    expect(formatStatisticUnit(unit, value)).toBe(shown);
  });
});

describe('metric-list variant', () => {
  // The cut looks only at the last three characters: '7.00 / 3.00' loses just its final '.00', and
  // '12.0' stays whole. No decimals are added either, so the number 7 is '7' here but '7.00' in
  // the template variant.
  it.each([
    ['Hours', '12.00', '12'],
    ['Hours', '12.50', '12.50'],
    ['Hours', '12.0', '12.0'],
    ['mmHg', '7.00 / 3.00', '7.00 / 3'],
    ['Index', '0.00', '0'],
    ['Hours', 7, '7'],
    ['Available', 1, 'Available'],
    ['available', '1.0', 'Available'],
    ['Statistics Available', 0, 'Not Available'],
    ['Hours', null, ''],
  ])('value of unit %j and %j is %j', (unit, value, shown) => {
    expect(formatMetricValue(unit, value)).toBe(shown);
  });

  // The plural keeps the service's capital, 'Hours', while the singular is a fixed lower-case
  // word.
  it.each([
    ['Hours', 2, 'Hours'],
    ['Hours', 1, 'hour'],
    ['Days', '1.00', 'day'],
    ['Days', 3, 'Days'],
    ['Index', 3, ''],
    ['Count', 3, ''],
    ['Available', 1, ''],
    ['Statistics Available', 1, ''],
    ['Percentage', 50, 'Percentage'],
    ['cm/h20', 9, 'cm/h20'],
  ])('unit %j with %j is shown as %j', (unit, value, shown) => {
    expect(formatMetricUnit(unit, value)).toBe(shown);
  });

  it('joins value and unit with one blank', () => {
    // Both halves work from the raw value: '1.00' is cut to '1' and, compared as a number, also
    // picks 'hour'.
    expect(formatMetric('Hours', '1.00')).toBe('1 hour');
    expect(formatMetric('Hours', '6.50')).toBe('6.50 Hours');
  });

  // Both objects use the same function names, so the object handed to a template decides which
  // variant it shows.
  it('is offered under the template names', () => {
    expect(metricTemplateFunctions.formatStatisticUnit('Hours', 2)).toBe('Hours');
    expect(templateFunctions.formatStatisticUnit('Hours', 2)).toBe('hours');
  });
});

describe('template functions', () => {
  it('lower-cases text and tests lists for rules', () => {
    expect(templateFunctions.lowercase('Usage HOURS')).toBe('usage hours');
    expect(templateFunctions.hasRules([{}])).toBe(true);
    expect(templateFunctions.hasRules([])).toBe(false);
    expect(templateFunctions.hasRules(undefined)).toBe(false);
    expect(templateFunctions.listClasses('-1')).toBe('out');
  });

  it.each([
    ['AHI', '3.2', '3.2'],
    ['', '3.2', ''],
    [null, '3.2', ''],
  ])('top metric value of %j / %j is %j', (name, value, shown) => {
    // Checked directly and through the template object, so that a template sees the same result:
    // without a name the value is hidden.
    expect(topMetricValue(name, value)).toBe(shown);
    expect(templateFunctions.topMetricValue(name, value)).toBe(shown);
  });
});
