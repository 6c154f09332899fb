// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getFormFieldsFromList } from './resultsForm.ts';

describe('label/value forms', () => {
  it('builds one read-only field per row, in order, named by Key', () => {
    const fields = getFormFieldsFromList(
      [
        { Key: 'serial', DisplayName: 'Serial Number', Value: 'A-1' },
        { Key: 'model', DisplayName: 'Model', Value: 'S9' },
        { Key: 'since', DisplayName: 'Enrolled Since', Value: '3/5/2015' },
      ],
      '47%',
    );
    expect(fields.map((f) => [f.name, f.label, f.value])).toEqual([
      ['serial', 'Serial Number', 'A-1'],
      ['model', 'Model', 'S9'],
      ['since', 'Enrolled Since', '3/5/2015'],
    ]);
    // The label width is the caller's text passed through unchanged; the other members are the
    // same for every row, whatever it holds.
    for (const f of fields) {
      expect(f).toMatchObject({
        xtype: 'textfield',
        labelAlign: 'left',
        labelWidth: '47%',
        height: 40,
        maxLines: 2,
        required: false,
        readOnly: true,
      });
    }
  });

  // `it.each` spreads each inner array into arguments, so `[[]]` passes one empty list where `[]`
  // would pass nothing. The text 'rows' has a length too, but fails `Array.isArray`.
  it.each([[[]], [null], [undefined], ['rows']])('gives no fields for %j', (rows) => {
    expect(getFormFieldsFromList(rows, '40%')).toEqual([]);
  });

  it('shows missing members as empty text and skips rows that are no records', () => {
    // null needs its own check in the filter because `typeof null` is 'object'; 3 already fails
    // the `typeof` test. The number 5 becomes '5' through `String`.
    const fields = getFormFieldsFromList(
      [{ Key: 'a' }, null, 3, { Key: 'b', DisplayName: 'B', Value: 5 }],
      '40%',
    );
    expect(fields.map((f) => [f.name, f.label, f.value])).toEqual([
      ['a', '', ''],
      ['b', 'B', '5'],
    ]);
  });
});
