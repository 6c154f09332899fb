// What a manual-entry form is made of, worked out from the service's entry definition before any
// field exists: the day options, the fields of each statistic (a smart code gives one field per
// segment), and, at Save, the complaint about empty fields and the values to send.
import type { ManualEntryValue } from '../../../contract/index.ts';
import { formatDate, toServiceDate } from '../../../platform/date.ts';
import { escapeHtml } from '../../../platform/sanitize.ts';
import { convertJsonDate } from '../../../service/dates.ts';

/** The expression a decimal field applies: digits, an optional point, up to two decimals. */
const DECIMAL_EXPRESSION = '^\\d+(\\.)?(\\d{1,2})?$';

/** The kinds of field a statistic can give. */
export type EntryFieldKind = 'whole' | 'decimal' | 'text' | 'segment';

/** Settings of one field of the form. */
export interface EntryFieldSettings {
  kind: EntryFieldKind;
  /** the statistic's code as text (also the field's identity); a segment has none of its own */
  code: string;
  name: string;
  /** absent: the field has no label */
  label?: string;
  /** CSS width of the label ("40%", "20px") */
  labelWidth?: string;
  /** CSS width of the field */
  width: string;
  cls: string[];
  maxLength: number | null;
  /** the expression checked on key release; empty restricts nothing */
  expression: string;
  placeholder: string;
  /** the input pattern that asks for a digits keypad */
  inputPattern?: string;
  /** the value the field starts with (and returns to after a save) */
  value: string;
  /** a line under the input naming what it takes ("Systolic (mmHg)"); absent: none */
  hint?: string;
}

export interface EntryFormLayout {
  hasSegments: boolean;
  /** the code of the segmented statistic, the empty text when there is none */
  statisticCode: string;
  /** the style class of the field set ('' for none) */
  fieldsetCls: string;
  /** what the field set says under its fields: a smart code's shape ('' for nothing) */
  instructions: string;
  fields: EntryFieldSettings[];
}

/** One option of the day choice list. */
export interface DayOption {
  text: string;
  value: string;
}

function record(item: unknown): Record<string, unknown> | null {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function lengthOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** The definition's list of statistics; anything else is no statistic at all. */
export function statisticsOf(definition: unknown): Record<string, unknown>[] {
  const list = record(definition)?.Statistics;
  return Array.isArray(list) ? list.map(record).filter((s): s is Record<string, unknown> => s !== null) : [];
}

/** The missing days as options "mmm dd" / "d-m-yyyy", in the order received; unreadable dates are left out. */
export function dayOptions(definition: unknown): DayOption[] {
  const list = record(definition)?.MissingDates;
  const options: DayOption[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    const date = convertJsonDate(item);
    if (date) options.push({ text: formatDate(date, 'mmm dd'), value: toServiceDate(date) });
  }
  return options;
}

/** A field's starting value: the statistic's default when it is above 0, else empty. */
export function defaultValueOf(statistic: Record<string, unknown> | undefined): string {
  const n = statistic ? statistic.DefaultValue : undefined;
  return typeof n === 'number' && n > 0 ? String(n) : '';
}

function segmentFields(statistic: Record<string, unknown>): EntryFieldSettings[] {
  const segments = Array.isArray(statistic.StatisticSegments) ? statistic.StatisticSegments : [];
  return segments
    .map(record)
    .filter((s): s is Record<string, unknown> => s !== null)
    .map((segment) => ({
      kind: 'segment' as const,
      code: text(statistic.StatisticCode),
      name: text(segment.SegmentName),
      width: '32%',
      cls: ['smart-code-input'],
      maxLength: lengthOf(segment.Length),
      expression: text(statistic.ValidationExpression),
      placeholder: '',
      value: '',
      hint: text(segment.SegmentName) || undefined,
    }));
}

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Which characters an expression takes, in words ("digits and letters A–F"); '' when it cannot be told. */
export function describeCharacters(expression: string): string {
  let pattern: RegExp;
  try {
    pattern = new RegExp(expression);
  } catch {
    return '';
  }
  if (expression === '') return '';
  const takes = (ch: string) => pattern.test(ch) || pattern.test(ch.toLowerCase());
  const digits = [...DIGITS].every(takes);
  const letters = [...LETTERS].filter(takes);
  let letterWords = '';
  if (letters.length === LETTERS.length) letterWords = 'letters';
  else if (letters.length > 0) {
    const first = letters[0];
    const last = letters[letters.length - 1];
    const run = LETTERS.slice(LETTERS.indexOf(first), LETTERS.indexOf(last) + 1);
    letterWords =
      run === letters.join('') ? `letters ${first}\u2013${last}` : `letters ${letters.join(', ')}`;
  }
  if (digits && letterWords) return `digits and ${letterWords}`;
  if (digits) return 'digits';
  return letterWords;
}

/** The shape of a smart code, said under its segments: how many parts, how long, which characters. */
export function smartCodeShape(statistic: Record<string, unknown>): string {
  const segments = (Array.isArray(statistic.StatisticSegments) ? statistic.StatisticSegments : [])
    .map(record)
    .filter((s): s is Record<string, unknown> => s !== null);
  if (segments.length === 0) return '';
  const lengths = segments.map((s) => lengthOf(s.Length));
  const parts = segments.length === 1 ? '1 part' : `${segments.length} parts`;
  let size = '';
  if (lengths.every((n) => n !== null && n === lengths[0]))
    size = ` of ${lengths[0]} characters${segments.length > 1 ? ' each' : ''}`;
  else if (lengths.every((n) => n !== null))
    size = ` of ${lengths.slice(0, -1).join(', ')} and ${lengths.at(-1)} characters`;
  const characters = describeCharacters(text(statistic.ValidationExpression));
  return `Enter the code as the device shows it: ${parts}${size}${characters ? `, ${characters}` : ''}.`;
}

function plainField(statistic: Record<string, unknown>, index: number, count: number): EntryFieldSettings {
  const labelled = statistic.DisplayLabel === true;
  const unit = text(statistic.UnitType);
  const dataType = statistic.DataType;
  const kind: EntryFieldKind = dataType === 0 ? 'whole' : dataType === 1 ? 'decimal' : 'text';
  const settings: EntryFieldSettings = {
    kind,
    code: text(statistic.StatisticCode),
    name: text(statistic.Name),
    width: labelled ? '100%' : `${100 / count}%`,
    cls: labelled
      ? ['centeredselect']
      : index === 0
        ? ['centeredselect', 'no_bottom_border']
        : ['centeredselect', 'no_bottom_border', 'no_top_border'],
    maxLength: lengthOf(statistic.Length),
    expression: kind === 'decimal' ? DECIMAL_EXPRESSION : text(statistic.ValidationExpression),
    placeholder: kind === 'whole' ? '0' : kind === 'decimal' ? '0.00' : '',
    value: defaultValueOf(statistic),
  };
  if (kind === 'whole') settings.inputPattern = '[0-9]*';
  if (labelled) {
    settings.label = unit ? `${text(statistic.StatisticName)} (${unit})` : text(statistic.StatisticName);
    settings.labelWidth = '40%';
  } else {
    // The parts of a reading are named under their fields, with the unit ("Systolic (mmHg)").
    const name = text(statistic.StatisticName);
    settings.hint = unit && name ? `${name} (${unit})` : name || unit || undefined;
  }
  if (!labelled && index > 0) {
    // Parts of one reading side by side: "/" between them reads as the separator of 120 / 80.
    settings.label = '/';
    settings.labelWidth = '20px';
  }
  return settings;
}

/** The fields of a definition, statistic by statistic, and the settings the form takes from it. */
export function buildEntryForm(definition: unknown): EntryFormLayout {
  const statistics = statisticsOf(definition);
  const form: EntryFormLayout = {
    hasSegments: false,
    statisticCode: '',
    fieldsetCls: '',
    instructions: '',
    fields: [],
  };
  statistics.forEach((statistic, index) => {
    if (statistic.StatisticSegments !== null && statistic.StatisticSegments !== undefined) {
      form.hasSegments = true;
      form.statisticCode = text(statistic.StatisticCode);
      form.fieldsetCls = 'smart-code-fieldset';
      form.instructions = smartCodeShape(statistic);
      form.fields.push(...segmentFields(statistic));
    } else {
      // The last statistic of the list decides whether the form is a smart code.
      form.hasSegments = false;
      form.fields.push(plainField(statistic, index, statistics.length));
    }
  });
  if (statistics.length > 0 && statistics[0].DisplayLabel !== true && form.fieldsetCls === '') {
    form.fieldsetCls = 'no-wrap-fieldset';
  }
  return form;
}

/** What Save reads from each field, in order. */
export interface TypedField {
  label?: string;
  value: unknown;
  /** the field's identity: the statistic's code as text */
  code: string;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The complaint about empty fields, or null when every field holds a value. A smart code names the
 * reading once; other forms name each empty field by its label, or by the title when it has none,
 * and say nothing for the second part of a reading (label "/") unless nothing else was said, when the
 * title is named as for a field without label. The message is markup ("<br/>" breaks
 * the line), so the service's names in it are escaped and show as the text they are.
 */
export function emptyFieldMessage(
  fields: TypedField[],
  hasSegments: boolean,
  rawTitle: string,
): string | null {
  const title = escapeHtml(rawTitle);
  let invalid = false;
  let message = '';
  for (const field of fields) {
    if (!isEmpty(field.value)) continue;
    invalid = true;
    if (hasSegments) return `The ${title} must be entered`;
    if (field.label === undefined || field.label === '')
      message += `A value for ${title} must be entered. <br/>`;
    else if (field.label !== '/') message += `A value for ${escapeHtml(field.label)} must be entered. <br/>`;
  }
  if (!invalid) return null;
  // Only the second part of a reading ("/") empty: the reading is named once, never an empty complaint.
  return message || `A value for ${title} must be entered. <br/>`;
}

/** The readings to send: a smart code as one value joined with "-", other forms one value per field. */
export function entryValues(
  fields: TypedField[],
  hasSegments: boolean,
  statisticCode: string,
): ManualEntryValue[] {
  if (hasSegments)
    return [{ StatisticCode: statisticCode, Value: fields.map((f) => text(f.value)).join('-') }];
  return fields.map((f) => ({ StatisticCode: f.code, Value: text(f.value) }));
}
