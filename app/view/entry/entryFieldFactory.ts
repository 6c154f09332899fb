// Builds the kit fields of a manual-entry form from their settings.
import { attachPatternTrim, FormattedText } from '../../../ux/FormattedText.ts';
import { Number as NumberField } from '../../../ux/Number.ts';
import { TextField } from '../../../platform/ui/widgets/field.ts';
import type { EntryFieldSpec } from './entryFields.ts';

/** A field of the form; `statisticCode` is its identity (the statistic's code as text). */
export type EntryField = TextField & { readonly statisticCode: string };

/**
 * One field from its settings. Fields without a label get an accessible name: the statistic's
 * name for the first part of a reading, the position for the parts of a smart code.
 */
export function createEntryField(spec: EntryFieldSpec, accessibleName: string): EntryField {
  const common = {
    name: spec.name,
    label: spec.label,
    labelWidth: spec.labelWidth,
    width: spec.width,
    cls: spec.cls,
    maxLength: spec.maxLength ?? undefined,
    placeholder: spec.placeholder || undefined,
    inputPattern: spec.inputPattern,
    clearIcon: false,
    required: false,
    value: spec.value,
    ariaLabel: spec.label ? undefined : accessibleName,
    statisticCode: spec.code,
  };
  let field: TextField;
  switch (spec.kind) {
    case 'whole':
      field = new NumberField({ ...common, regExpression: spec.expression });
      break;
    case 'decimal':
      field = new NumberField(common);
      break;
    case 'segment':
      field = new FormattedText({
        ...common,
        RegEx: spec.expression,
        autoCorrect: false,
        autoCapitalize: false,
      });
      attachPatternTrim(field);
      break;
    default:
      field = new TextField({ ...common, RegEx: spec.expression });
      attachPatternTrim(field);
  }
  Object.defineProperty(field, 'statisticCode', { value: spec.code, enumerable: true });
  return field as EntryField;
}
