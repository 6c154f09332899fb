// A single-line text field of the e-mail input kind (e-mail keyboard, no automatic capitals)
// that carries a regular expression its whole value must match. The field does not apply the
// expression by itself: its creator attaches the pattern-only trim rule with attachPatternTrim,
// which on every key release drops the last character of a value that does not match.
import { type Disposable, defineXtype } from '../platform/ui/index.ts';
import { EmailField, type FieldConfig, type TextField } from '../platform/ui/widgets/field.ts';
import { trimPatternValue } from './trim.ts';

export interface FormattedTextConfig extends FieldConfig {
  /** the expression the whole value must match; the empty text restricts nothing */
  RegEx?: string;
}

export class FormattedText extends EmailField {
  static override xtype = 'formattedtext';

  declare readonly config: Readonly<FormattedTextConfig>;
  private regEx: string;

  constructor(config: FormattedTextConfig = {}) {
    super(config);
    this.addCls('formattedtext');
    this.regEx = config.RegEx ?? '';
  }

  // Values and codes, not an address: the browser must not offer the patient's e-mail address here.
  protected override defaultAutoComplete(): string | undefined {
    return 'off';
  }

  getRegEx(): string {
    return this.regEx;
  }

  setRegEx(expression: string | null | undefined): void {
    this.regEx = expression ?? '';
  }
}

/**
 * Writes a trimmed value back into the input. The text goes straight to the input (not through
 * setValue) so that the field still reports the user's edit as a change when it loses focus.
 */
export function writeTrimmed(field: TextField, text: string): void {
  field.input.value = text;
  // Lets the field update what depends on its text (the clear button).
  field.input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The field's expression as read at this key release: its own setting, or the `RegEx` setting it was built with. */
function expressionOf(field: TextField): string | undefined {
  if (field instanceof FormattedText) return field.getRegEx();
  const setting = (field.config as FormattedTextConfig).RegEx;
  return typeof setting === 'string' ? setting : undefined;
}

/**
 * Attaches the pattern-only trim rule to a text field (a `FormattedText` or a plain text field
 * built with a `RegEx` setting). The rule lives as long as the field.
 */
export function attachPatternTrim(field: TextField): Disposable {
  return field.own(
    field.on('keyup', () => {
      const trimmed = trimPatternValue(field.getValue(), expressionOf(field));
      if (trimmed !== null) writeTrimmed(field, trimmed);
    }),
  );
}

defineXtype(FormattedText);
