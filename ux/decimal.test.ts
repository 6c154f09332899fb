/*
 * Runs tables of field texts through the separator helpers to pin how a comma, a point or neither
 * is read in a number field. The reading cases pair a text with a field expression, which decides
 * whether the separator becomes a point or is refused. Further cases cover dropping a trailing
 * separator and telling decimal expressions from whole-number ones.
 */
import { describe, expect, it } from 'vitest';
import { readSeparators, takesDecimals, withoutTrailingSeparator } from './decimal.ts';
import { DEFAULT_NUMBER_EXPRESSION } from './trim.ts';

describe('decimal separators', () => {
  it.each<[string, string, string | undefined, { text: string; refused: boolean }]>([
    [
      'a comma is the decimal point where decimals are taken',
      '85,5',
      DEFAULT_NUMBER_EXPRESSION,
      { text: '85.5', refused: false },
    ],
    [
      'a trailing comma becomes a trailing point',
      '85,',
      DEFAULT_NUMBER_EXPRESSION,
      { text: '85.', refused: false },
    ],
    ['a point stays a point', '85.5', DEFAULT_NUMBER_EXPRESSION, { text: '85.5', refused: false }],
    ['no separator, nothing to read', '855', '^\\d{1,3}$', { text: '855', refused: false }],
    ['a whole-number field refuses a comma', '85,', '^\\d{1,3}$', { text: '85,', refused: true }],
    ['a whole-number field refuses a point', '85.', '^[0-9]*$', { text: '85.', refused: true }],
    ['no expression restricts nothing', '1,5', '', { text: '1.5', refused: false }],
    ['a broken expression restricts nothing', '1,5', '(', { text: '1.5', refused: false }],
    [
      'an expression of fixed width before the point',
      '120,5',
      '^\\d{3}\\.\\d$',
      { text: '120.5', refused: false },
    ],
  ])('%s', (_name, text, expression, expected) => {
    // The text before the separator goes into the probes: for 120,5 the probe 120.5 fits the
    // three-digit pattern, while the fixed probes 0.5 and 1.5 would not.
    expect(readSeparators(text, expression)).toEqual(expected);
  });

  it.each([
    ['75.', '75'],
    ['75,', '75'],
    ['75.5', '75.5'],
    ['75', '75'],
    ['.', '.'],
    ['', ''],
  ])('checks and sends %j as %j', (typed, sent) => {
    // A lone point stays because only texts longer than one character are cut.
    expect(withoutTrailingSeparator(typed)).toBe(sent);
  });

  it('tells a decimal expression from a whole-number one', () => {
    expect(takesDecimals(DEFAULT_NUMBER_EXPRESSION)).toBe(true);
    expect(takesDecimals('^\\d+(\\.\\d)?$')).toBe(true);
    expect(takesDecimals('^\\d+$')).toBe(false);
    expect(takesDecimals('^[1-9][0-9]{0,2}$')).toBe(false);
  });
});
