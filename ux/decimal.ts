// Decimal separators in the number fields. Many keypads (and every comma-decimal locale) offer
// "," where the field expects "."; a field that takes decimals reads a comma as the decimal point,
// so the patient never gets a different number than the one typed. A field that takes whole
// numbers refuses both separators, and says so.
import { compileExpression } from './trim.ts';

const SEPARATOR = /[.,]/;

/**
 * Whether a field with this expression takes a decimal part after `head` (the value's text before
 * its first separator). An empty expression restricts nothing, so it takes one.
 */
export function takesDecimals(expression: string | null | undefined, head = '1'): boolean {
  const pattern = compileExpression(expression);
  if (!pattern) return true;
  const whole = /^\d+$/.test(head) ? head : '1';
  return [`${whole}.`, `${whole}.5`, `${whole}.50`, '0.5', '1.5'].some((t) => pattern.test(t));
}

export interface SeparatorReading {
  /** the text with every comma read as a point where the field takes decimals; else as it came */
  text: string;
  /** true when the text holds a separator that the field does not take */
  refused: boolean;
}

/** Reads the separators of a number field's text against the field's expression. */
export function readSeparators(text: string, expression: string | null | undefined): SeparatorReading {
  const at = text.search(SEPARATOR);
  if (at < 0) return { text, refused: false };
  if (!takesDecimals(expression, text.slice(0, at))) return { text, refused: true };
  return { text: text.replace(/,/g, '.'), refused: false };
}

/** A value as it is checked and sent: a separator with nothing after it ("75.") is dropped. */
export function withoutTrailingSeparator(text: string): string {
  return text.length > 1 && /[.,]$/.test(text) ? text.slice(0, -1) : text;
}
