// A number field built on FormattedText that trims its own value on every change: a value longer
// than the field's maximum length, one that breaks its expression, or one above its largest value
// loses its last character (each limit at most one per key release; a paste or a drop is trimmed
// until it passes). The patient's keystroke is never refused before it lands; it is taken back
// right after. Where the field takes decimals a comma is read as the decimal point; where it takes
// whole numbers a separator goes and a line under the field says why. The inherited `RegEx` is
// ignored.
import { defineXtype } from '../platform/ui/index.ts';
import { readSeparators, withoutTrailingSeparator } from './decimal.ts';
import {
  FormattedText,
  type FormattedTextConfig,
  isWritingBack,
  trimOnEveryChange,
  writeTrimmed,
} from './FormattedText.ts';
import { DEFAULT_NUMBER_EXPRESSION, trimNumberValue } from './trim.ts';

export interface NumberConfig extends FormattedTextConfig {
  /** the expression the whole value must match; default: digits, an optional point, up to two decimals */
  regExpression?: string;
  /** the largest value allowed; 0 means no upper limit */
  maxValue?: number;
}

/** The input pattern that marks a whole-number field. */
export const WHOLE_NUMBER_PATTERN = '[0-9]*';

/** Said under a whole-number field when a decimal separator was taken back. */
export const WHOLE_NUMBERS_ONLY = 'Whole numbers only.';

// The class is called `Number` where the app uses it; inside this module it goes by a name that does
// not hide the global Number.
export class NumberInput extends FormattedText {
  static override xtype = 'formattednumber';

  declare readonly config: Readonly<NumberConfig>;
  regExpression: string;
  maxValue: number;
  /** the hint the creator set; a refused separator's note is added to it until the next change */
  private ownHint = '';
  private refusing = false;

  constructor(config: NumberConfig = {}) {
    // A number pad on phones: digits only where the field takes whole numbers, else with a point.
    super({ inputMode: config.inputPattern === WHOLE_NUMBER_PATTERN ? 'numeric' : 'decimal', ...config });
    this.addCls('formattednumber');
    this.regExpression = config.regExpression ?? DEFAULT_NUMBER_EXPRESSION;
    this.maxValue = config.maxValue ?? 0;
    // Registered before the rule: a new change by the patient takes the last refusal's note away.
    this.listenDom(this.input, 'input', () => {
      if (!isWritingBack(this)) this.endRefusal();
    });
    trimOnEveryChange(this, () => this.trim());
    // What is sent is what is shown: "75." reads as 75 once the patient leaves the field.
    this.on('blur', () => {
      const text = this.input.value;
      const whole = withoutTrailingSeparator(text);
      if (whole !== text) writeTrimmed(this, whole);
    });
  }

  /** The value as the forms check and send it: a separator with nothing after it is left out. */
  override getValue(): string {
    return withoutTrailingSeparator(this.input.value);
  }

  override setHint(text: string): void {
    this.ownHint = text ?? '';
    if (!this.refusing) super.setHint(this.ownHint);
  }

  /**
   * Applies the separator reading and the three limits to the value as it stands; true when the
   * value was changed.
   */
  trim(): boolean {
    const typed = this.input.value;
    const reading = readSeparators(typed, this.regExpression);
    if (reading.refused) this.refuseSeparator();
    const trimmed = trimNumberValue(reading.text, {
      maxLength: this.getMaxLength(),
      regExpression: this.regExpression,
      maxValue: this.maxValue,
    });
    const text = trimmed ?? reading.text;
    if (text === typed) return false;
    writeTrimmed(this, text);
    return true;
  }

  private refuseSeparator(): void {
    this.refusing = true;
    // Under what the field says of itself, on a line of its own.
    super.setHint(this.ownHint ? `${this.ownHint}\n${WHOLE_NUMBERS_ONLY}` : WHOLE_NUMBERS_ONLY);
  }

  private endRefusal(): void {
    if (!this.refusing) return;
    this.refusing = false;
    super.setHint(this.ownHint);
  }
}

defineXtype(NumberInput);

export { NumberInput as Number };
