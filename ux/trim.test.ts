// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  compileExpression,
  DEFAULT_NUMBER_EXPRESSION,
  type NumberLimits,
  trimNumberValue,
  trimPatternValue,
} from './trim.ts';

/**
 * With maxValue 0 and no maxLength, only the expression can drop a character; cases spread this
 * object and add the limit they need.
 */
const DEFAULT: NumberLimits = { regExpression: DEFAULT_NUMBER_EXPRESSION, maxValue: 0 };

/** Types the characters one by one at the end, applying the rule after each key release. */
function typeInto(keys: string, limits: NumberLimits, start = ''): string[] {
  const seen: string[] = [];
  let value = start;
  for (const key of keys) {
    value += key;
    // Null means the field is left as it is, so the typed text carries on. It has to be ?? and not
    // ||: a refused first point gives the empty text, which || would turn back into the point.
    value = trimNumberValue(value, limits) ?? value;
    seen.push(value);
  }
  return seen;
}

/** Key releases without typing: what a pasted value turns into release after release. */
function releases(value: string, limits: NumberLimits, count: number): string[] {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    // Once a release returns null the value stops changing, so the remaining entries repeat it.
    value = trimNumberValue(value, limits) ?? value;
    seen.push(value);
  }
  return seen;
}

describe('three-limit rule, typing into a field', () => {
  // Each expected list holds the field's text after every key, so a dropped key shows as a
  // repeated entry. With maxValue 100, typing 105 gives 1, 10 and then 10 again, because 105 is
  // above the limit and loses its 5.
  it.each([
    ['digits, point and two decimals', '12.34', DEFAULT, ['1', '12', '12.', '12.3', '12.34']],
    ['a third decimal is dropped at once', '12.345', DEFAULT, ['1', '12', '12.', '12.3', '12.34', '12.34']],
    ['a leading point is dropped', '.', DEFAULT, ['']],
    ['letters are dropped one by one', '1ab2', DEFAULT, ['1', '1', '1', '12']],
    ['a trailing point stays as typed', '12.', DEFAULT, ['1', '12', '12.']],
    ['a second point is dropped', '1.2.', DEFAULT, ['1', '1.', '1.2', '1.2']],
    ['a minus sign is refused', '-1', DEFAULT, ['', '1']],
    ['digits-only expression drops a point', '4.', { regExpression: '^\\d*$' }, ['4', '4']],
    ['maxValue 100 keeps 100', '100', { ...DEFAULT, maxValue: 100 }, ['1', '10', '100']],
    ['maxValue 100 turns 105 into 10', '105', { ...DEFAULT, maxValue: 100 }, ['1', '10', '10']],
    [
      'maxValue 0 is no upper limit',
      '987654',
      { ...DEFAULT, maxLength: 6 },
      ['9', '98', '987', '9876', '98765', '987654'],
    ],
    ['the character limit stops typing', '1234', { ...DEFAULT, maxLength: 3 }, ['1', '12', '123', '123']],
    ['an empty expression restricts nothing', 'a.b', { regExpression: '' }, ['a', 'a.', 'a.b']],
  ])('%s', (_name, keys, limits, expected) => {
    expect(typeInto(keys, limits)).toEqual(expected);
  });
});

describe('three-limit rule, a single key release', () => {
  // Values are typed unknown because the rule turns numbers into text and treats null and
  // undefined as empty. Each limit drops at most one character per release: 9999 becomes 999 by
  // length, 99 by expression and 9 by value, although 9 is still above 5 and would need another
  // release.
  it.each<[string, unknown, NumberLimits, string | null]>([
    // null: the field is not written at all.
    ['an empty field is left alone', '', DEFAULT, null],
    ['an absent value is left alone', undefined, DEFAULT, null],
    ['a valid value is not written back', '12.5', DEFAULT, null],
    ['pasted 123 with limit 2 loses one character', '123', { ...DEFAULT, maxLength: 2 }, '12'],
    ['pasted 12.5 with limit 3: length gives 12., which passes', '12.5', { ...DEFAULT, maxLength: 3 }, '12.'],
    // length, expression and value each drop one: up to three characters per release.
    [
      'all three steps can drop in one release',
      '9999',
      { regExpression: '^\\d{1,2}$', maxLength: 3, maxValue: 5 },
      '9',
    ],
    ['a value read as text without a numeric start never exceeds', 'abc', { maxValue: 1 }, null],
    ['the value step reads the leading numeric part', '15kg', { maxValue: 10 }, '15k'],
    ['a numeric field value is read as text', 123, { ...DEFAULT, maxLength: 2 }, '12'],
    ['a broken expression restricts nothing', 'x', { regExpression: '([' }, null],
    ['an emoji is dropped whole', '12😀', DEFAULT, '12'],
    ['an accented letter goes with its combining mark', '1A\u0300', DEFAULT, '1'],
  ])('%s', (_name, value, limits, expected) => {
    // toBe keeps null, meaning nothing to write, apart from an empty text, which would clear the
    // field.
    expect(trimNumberValue(value, limits)).toBe(expected);
  });

  it('drops only the last character of a value broken in its middle, release after release', () => {
    // The expression fails on the whole value, but the cut is made at the end, so the valid 2 and
    // 3 go before the a does. The fourth release finds 1 matching and leaves it.
    expect(releases('1a23', { regExpression: '^\\d+$' }, 4)).toEqual(['1a2', '1a', '1', '1']);
  });
});

describe('pattern-only rule', () => {
  // The empty text returns null before the pattern is tried, so an expression that needs a digit
  // leaves an empty field alone.
  it.each<[string, unknown, string | null | undefined, string | null]>([
    ['an empty expression accepts every character', 'x-?!', '', null],
    ['an absent expression accepts every character', 'x-?!', undefined, null],
    ['a matching value is left alone', 'AB12', '^[A-Z0-9]*$', null],
    ['a value that does not match loses its last character', 'AB1-', '^[A-Z0-9]*$', 'AB1'],
    ['a value broken in its middle loses only one character', 'A-BC', '^[A-Z]*$', 'A-B'],
    ['an unanchored expression matches anywhere', 'xx12', '\\d', null],
    ['no value reads as the empty text', null, '^\\d+$', null],
    ['a broken expression restricts nothing', 'x', '(', null],
  ])('%s', (_name, value, expression, expected) => {
    expect(trimPatternValue(value, expression)).toBe(expected);
  });
});

describe('compileExpression', () => {
  it('builds a fresh pattern each time, so a changed expression applies at the next release', () => {
    const a = compileExpression('^\\d$');
    const b = compileExpression('^\\d$');
    // toBe compares identity here: two calls with equal text must give two separate objects.
    expect(a).not.toBe(b);
    expect(a?.test('5')).toBe(true);
    expect(compileExpression('')).toBeNull();
  });
});

// A keystroke: a character typed at the end, a backspace, or select-all and type one character.
type Key = { kind: 'type'; ch: string } | { kind: 'back' } | { kind: 'replace'; ch: string };
/**
 * Weights add up to 11, so about 8 keys in 11 append a character. The point is listed twice to
 * make it come up more often, since second points and third decimals are where the expression
 * refuses input.
 */
const keyArb: fc.Arbitrary<Key> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom(...'0123456789..-ae ,'.split('')).map((ch) => ({ kind: 'type' as const, ch })),
  },
  {
    weight: 2,
    arbitrary: fc.string({ minLength: 1, maxLength: 1 }).map((ch) => ({ kind: 'type' as const, ch })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 1, arbitrary: fc.constantFrom('1', '.', 'x').map((ch) => ({ kind: 'replace' as const, ch })) },
);

function pressKey(value: string, key: Key): string {
  if (key.kind === 'type') return value + key.ch;
  // Splitting by code point keeps a backspace from leaving half a surrogate pair; on an empty
  // value it gives the empty text again.
  if (key.kind === 'back') return Array.from(value).slice(0, -1).join('');
  return key.ch;
}

describe('three-limit rule, any sequence of keystrokes', () => {
  // One pattern can serve all runs because without a global or sticky flag test() keeps no
  // position between calls.
  const pattern = new RegExp(DEFAULT_NUMBER_EXPRESSION);

  // This holds by induction: the value before a key is empty or matching, a key appends one
  // character, and dropping that character restores the earlier value. A backspace also keeps it,
  // as any non-empty start of a matching text matches too, such as 12. from 12.3.
  it('leaves a default field matching its expression or empty', () => {
    fc.assert(
      fc.property(
        fc.array(keyArb, { maxLength: 40 }),
        fc.option(fc.integer({ min: 1, max: 8 }), { nil: undefined }),
        (keys, maxLength) => {
          let value = '';
          for (const key of keys) {
            value = pressKey(value, key);
            // An undefined maxLength skips the length step, so the same property covers fields
            // with and without a limit.
            value = trimNumberValue(value, { ...DEFAULT, maxLength }) ?? value;
            // Checked after every key and not just at the end, so a bad state in between can't be
            // hidden by later keys.
            expect(value === '' || pattern.test(value)).toBe(true);
            if (maxLength !== undefined) expect(Array.from(value).length).toBeLessThanOrEqual(maxLength);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  it('never writes back a value that already passed every limit', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{1,6}(\.\d{0,2})?$/), (valid) => {
        expect(trimNumberValue(valid, DEFAULT)).toBeNull();
      }),
    );
  });
});
