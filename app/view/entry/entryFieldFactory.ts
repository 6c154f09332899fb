// Builds the kit fields of a manual-entry form from their settings.
import { attachPatternTrim, FormattedText } from '../../../ux/FormattedText.ts';
import { Number as NumberField } from '../../../ux/Number.ts';
import { TextField } from '../../../platform/ui/widgets/field.ts';
import type { EntryFieldSettings } from './entryFields.ts';

/** A field of the form; `statisticCode` is its identity (the statistic's code as text). */
export type EntryField = TextField & { readonly statisticCode: string };

/**
 * One field from its settings. Fields without a label, or with only the "/" between the parts of a
 * reading, get an accessible name: the statistic's name for the parts of a reading, the position for
 * the parts of a smart code.
 */
export function createEntryField(settings: EntryFieldSettings, accessibleName: string): EntryField {
  const common = {
    name: settings.name,
    label: settings.label,
    labelWidth: settings.labelWidth,
    width: settings.width,
    cls: settings.cls,
    maxLength: settings.maxLength ?? undefined,
    placeholder: settings.placeholder || undefined,
    inputPattern: settings.inputPattern,
    clearIcon: false,
    required: false,
    value: settings.value,
    ariaLabel: settings.label ? undefined : accessibleName,
    statisticCode: settings.code,
  };
  let field: TextField;
  switch (settings.kind) {
    case 'whole':
      field = new NumberField({ ...common, regExpression: settings.expression });
      break;
    case 'decimal':
      field = new NumberField(common);
      break;
    case 'segment':
      field = new FormattedText({
        ...common,
        RegEx: settings.expression,
        autoCorrect: false,
        autoCapitalize: false,
      });
      attachPatternTrim(field);
      break;
    default:
      field = new TextField({ ...common, RegEx: settings.expression });
      attachPatternTrim(field);
  }
  if (settings.hint) field.setHint(settings.hint);
  // A "/" label only separates the parts of a reading on screen; the part is named by its statistic.
  if (settings.label === '/' && accessibleName) field.input.setAttribute('aria-label', accessibleName);
  Object.defineProperty(field, 'statisticCode', { value: settings.code, enumerable: true });
  return field as EntryField;
}
