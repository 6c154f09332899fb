// Choice lists of the goal forms: fewer than two options make a list read-only, shown centred
// without the drop-down mark (class `readonly` in place of `centeredselect`).
import type { SelectField, SelectOption } from '../../../platform/ui/widgets/select.ts';

export const PLEASE_SELECT: SelectOption = { text: 'Please Select', value: 0 };

/** Sets the options and the look that goes with their number; `silent` keeps a first-option pick quiet. */
export function setChoices(list: SelectField, options: SelectOption[], silent = false): void {
  const editable = options.length > 1;
  list.replaceCls(editable ? 'readonly' : 'centeredselect', editable ? 'centeredselect' : 'readonly');
  list.setOptions(options, silent);
}

/** True for "Please Select" (0) and for no value at all. */
export function isNoChoice(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === '0';
}
