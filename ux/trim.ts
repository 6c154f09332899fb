// Key-up trim rules of the validated fields. The fields never refuse a keystroke: after each key
// release the whole value is checked against the field's limits, and a value that breaks one loses
// its last character. Each function returns the text to write back, or null when the value is to
// be left untouched (the field is not written at all then).

/** The expression a `Number` field applies unless told otherwise: digits, an optional point, up to two decimals. */
export const DEFAULT_NUMBER_EXPRESSION = '^\\d+(\\.)?(\\d{1,2})?$';

/** The limits the three-limit rule reads from a `Number` field on each key release. */
export interface NumberLimits {
  /** the field's character limit; anything but a number means no limit */
  maxLength?: number | null;
  /** the expression the whole value must match; empty or absent means no restriction */
  regExpression?: string | null;
  /** the largest value allowed; 0 (or anything not above 0) means no upper limit */
  maxValue?: number | null;
}

/**
 * Builds the expression for one check. An empty expression restricts nothing; so does one that
 * does not compile (it comes from the service, and a broken pattern must not lock the patient
 * out of the field or throw inside a key handler).
 */
export function compileExpression(expression: string | null | undefined): RegExp | null {
  if (expression === null || expression === undefined || expression === '') return null;
  try {
    return new RegExp(expression);
  } catch {
    return null;
  }
}

// One typed key can put several code points into the value (an accented letter written as a
// letter and a combining mark, an emoji with a modifier); a character here is what the patient
// sees as one, so it goes whole.
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

function dropLast(text: string): string {
  const chars = characters(text);
  chars.pop();
  return chars.join('');
}

function charCount(text: string): number {
  // The input's own character limit counts UTF-16 units; count the same way so that the two
  // limits agree on what is too long.
  return text.length;
}

/** Reads the text's leading numeric part as a decimal number; NaN when it has none. */
export function leadingNumber(text: string): number {
  return Number.parseFloat(text);
}

/**
 * The three-limit rule of `Number`: length, then expression, then largest value, each step
 * dropping at most one character from the text as left by the step before.
 */
export function trimNumberValue(value: unknown, limits: NumberLimits): string | null {
  const original = value === null || value === undefined ? '' : String(value);
  // A field without a value reads as 0, which passes every limit: nothing to do.
  if (original === '') return null;
  let text = original;
  let dropped = false;

  const { maxLength, maxValue } = limits;
  if (typeof maxLength === 'number' && Number.isFinite(maxLength) && charCount(text) > maxLength) {
    text = dropLast(text);
    dropped = true;
  }

  const pattern = compileExpression(limits.regExpression);
  if (pattern && !pattern.test(text)) {
    text = dropLast(text);
    dropped = true;
  }

  if (typeof maxValue === 'number' && maxValue > 0) {
    const n = leadingNumber(text);
    if (!Number.isNaN(n) && n > maxValue) {
      text = dropLast(text);
      dropped = true;
    }
  }

  return dropped ? text : null;
}

/**
 * The pattern-only rule that manual entry attaches to its code segments and free-text fields:
 * a value that does not match loses its last character. It has no length step; the input's
 * character limit keeps the value short enough.
 */
export function trimPatternValue(value: unknown, expression: string | null | undefined): string | null {
  const text = value === null || value === undefined ? '' : String(value);
  const pattern = compileExpression(expression);
  if (!pattern || text === '') return null;
  if (pattern.test(text)) return null;
  return dropLast(text);
}
