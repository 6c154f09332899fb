// A number field built on FormattedText that trims its own value on every key release: a value
// longer than the field's maximum length, one that breaks its expression, or one above its
// largest value loses its last character (each limit at most one). The patient's keystroke is
// never refused before it lands; it is taken back right after. The inherited `RegEx` is ignored.
import { defineXtype } from '../platform/ui/index.ts';
import { FormattedText, type FormattedTextConfig, writeTrimmed } from './FormattedText.ts';
import { DEFAULT_NUMBER_EXPRESSION, trimNumberValue } from './trim.ts';

export interface NumberConfig extends FormattedTextConfig {
  /** the expression the whole value must match; default: digits, an optional point, up to two decimals */
  regExpression?: string;
  /** the largest value allowed; 0 means no upper limit */
  maxValue?: number;
}

/** The input pattern that marks a whole-number field. */
export const WHOLE_NUMBER_PATTERN = '[0-9]*';

// The class is called `Number` where the app uses it; inside this module it goes by a name that does
// not hide the global Number.
export class NumberInput extends FormattedText {
  static override xtype = 'formattednumber';

  declare readonly config: Readonly<NumberConfig>;
  regExpression: string;
  maxValue: number;

  constructor(config: NumberConfig = {}) {
    // A number pad on phones: digits only where the field takes whole numbers, else with a point.
    super({ inputMode: config.inputPattern === WHOLE_NUMBER_PATTERN ? 'numeric' : 'decimal', ...config });
    this.addCls('formattednumber');
    this.regExpression = config.regExpression ?? DEFAULT_NUMBER_EXPRESSION;
    this.maxValue = config.maxValue ?? 0;
    this.on('keyup', () => this.trim());
  }

  /** Applies the three limits to the value as it stands; true when a character was dropped. */
  trim(): boolean {
    const trimmed = trimNumberValue(this.getValue(), {
      maxLength: this.getMaxLength(),
      regExpression: this.regExpression,
      maxValue: this.maxValue,
    });
    if (trimmed === null) return false;
    writeTrimmed(this, trimmed);
    return true;
  }
}

defineXtype(NumberInput);

export { NumberInput as Number };
