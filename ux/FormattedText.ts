// A single-line text field of the e-mail input kind (e-mail keyboard, no automatic capitals)
// that carries a regular expression its whole value must match. The field does not apply the
// expression by itself: its creator attaches the pattern-only trim rule with attachPatternTrim,
// which on every change of the value drops the last character of a value that does not match.
import { type Disposable, defineXtype, toDisposable } from '../platform/ui/index.ts';
import { EmailField, type FieldConfig, type TextField } from '../platform/ui/widgets/field.ts';
import { trimPatternValue } from './trim.ts';

export interface FormattedTextConfig extends FieldConfig {
  /** the expression the whole value must match; the empty text restricts nothing */
  RegEx?: string;
}

export class FormattedText extends EmailField {
  static override xtype = 'formattedtext';

  declare readonly config: Readonly<FormattedTextConfig>;
  private readonly regEx: string;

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
}

/**
 * Writes a trimmed value back into the input. The text goes straight to the input (not through
 * setValue) so that the field still reports the user's edit as a change when it loses focus.
 */
export function writeTrimmed(field: TextField, text: string): void {
  field.input.value = text;
  // Lets the field update what depends on its text (the clear button).
  writing.add(field);
  try {
    field.input.dispatchEvent(new Event('input', { bubbles: true }));
  } finally {
    writing.delete(field);
  }
}

// Fields whose trimmed value is being written back: the input event of that write is the rule's
// own, not a change by the patient.
const writing = new WeakSet<TextField>();

/** True while a trim rule writes the field's value back (its input event is not the patient's). */
export function isWritingBack(field: TextField): boolean {
  return writing.has(field);
}

/**
 * Runs a field's trim rule on every change of its value. A key release runs it once, so a typed
 * character that breaks a limit goes again at once. A change that comes without a key release
 * (paste by menu, drag and drop, autofill, a keyboard that inserts whole words) runs it until the
 * value passes, so what was pasted never stays in the field unchecked. `rule` returns true when
 * it dropped a character.
 */
export function trimOnEveryChange(field: TextField, rule: () => boolean): Disposable {
  const keyUp = field.own(
    field.on('keyup', () => {
      rule();
    }),
  );
  const input = field.listenDom(field.input, 'input', () => {
    if (writing.has(field)) return;
    // Each run drops at least one character, so the value's length bounds the runs.
    for (let runs = field.input.value.length; runs >= 0 && rule(); runs--);
  });
  return toDisposable(() => {
    field.release(keyUp);
    field.release(input);
  });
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
  return trimOnEveryChange(field, () => {
    const trimmed = trimPatternValue(field.getValue(), expressionOf(field));
    if (trimmed === null) return false;
    writeTrimmed(field, trimmed);
    return true;
  });
}

defineXtype(FormattedText);
