// Read-only label/value forms built from the service's key/value lists.

/** A labelled value as the service sends it (`KeyValuePairs`). */
export interface KeyValueRow {
  Key: string;
  DisplayName: string;
  Value: string;
}

/** One read-only single-line text field of a label/value form. */
export interface ReadOnlyFieldDescription {
  xtype: 'textfield';
  name: string;
  label: string;
  value: string;
  labelAlign: 'left';
  /** a percentage text such as "47%" */
  labelWidth: string;
  /** pixels; the value wraps to at most two lines */
  height: 40;
  maxLines: 2;
  required: false;
  readOnly: true;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * One read-only field per row, in row order, named by the row's `Key`. Anything that is not a list
 * gives no fields; a row with a missing member shows the empty text for it.
 */
export function getFormFieldsFromList(rows: unknown, labelWidth: string): ReadOnlyFieldDescription[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((row): row is Partial<KeyValueRow> => typeof row === 'object' && row !== null)
    .map((row) => ({
      xtype: 'textfield',
      name: text(row.Key),
      label: text(row.DisplayName),
      value: text(row.Value),
      labelAlign: 'left',
      labelWidth,
      height: 40,
      maxLines: 2,
      required: false,
      readOnly: true,
    }));
}
