/*
 * Checks the rules that turn an entry definition into plain settings and turn typed values into a
 * message or into values to send. No component is created: definitions and typed fields go in as
 * object literals, and the results are compared directly. The groups follow the order of use, from
 * the missing days through the fields of the form to the check and the collected values at Save.
 * Malformed definitions are expected to give empty results, not exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  buildEntryForm,
  dayOptions,
  describeCharacters,
  emptyFieldMessage,
  entryValues,
  type TypedField,
} from './entryFields.ts';

/**
 * The month is given from 1 and shifted for Date.UTC, which counts from 0.
 */
const day = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;

/**
 * A labelled decimal statistic without a unit or a default, so a label, unit or start value seen
 * in a result comes from the test's own override.
 */
const stat = (over: Record<string, unknown>) => ({
  StatisticCode: 11,
  Name: 'weight',
  StatisticName: 'Weight',
  DataType: 1,
  Length: 6,
  ValidationExpression: '',
  DisplayLabel: true,
  UnitType: null,
  DefaultValue: 0,
  StatisticSegments: null,
  ...over,
});

/**
 * A bare statistic, not a definition: tests put it into a Statistics array, alone or beside
 * others.
 */
const smartCode = stat({
  StatisticCode: 40,
  DataType: 2,
  DisplayLabel: false,
  ValidationExpression: '^[0-9A-F]*$',
  StatisticSegments: [
    { SegmentName: 'seg1', Length: 4 },
    { SegmentName: 'seg2', Length: 4 },
    { SegmentName: 'seg3', Length: 4 },
  ],
});

/**
 * Two unlabelled whole numbers. DisplayLabel false is what makes them parts of one reading, laid
 * out side by side.
 */
const bloodPressure = [
  stat({
    StatisticCode: 21,
    Name: 'systolic',
    DataType: 0,
    DisplayLabel: false,
    ValidationExpression: '^\\d*$',
  }),
  stat({
    StatisticCode: 22,
    Name: 'diastolic',
    DataType: 0,
    DisplayLabel: false,
    ValidationExpression: '^\\d*$',
  }),
];

describe('missing days', () => {
  it('offers "mmm dd" options valued "d-m-yyyy", in order, skipping unreadable dates', () => {
    // The unreadable entry stands between two good ones, which shows that it is dropped without
    // ending the list or leaving a gap.
    expect(dayOptions({ MissingDates: [day(2015, 1, 5), 'junk', day(2015, 1, 12)] })).toEqual([
      { text: 'Jan 05', value: '5-1-2015' },
      { text: 'Jan 12', value: '12-1-2015' },
    ]);
  });
  it.each([[{}], [null], [{ MissingDates: 'x' }]])('offers nothing for %j', (definition) => {
    expect(dayOptions(definition)).toEqual([]);
  });
});

describe('fields of a definition', () => {
  it('gives a smart code one segment field per segment, in one row', () => {
    const form = buildEntryForm({ Statistics: [smartCode] });
    expect(form.hasSegments).toBe(true);
    expect(form.statisticCode).toBe('40');
    expect(form.fieldsetCls).toBe('smart-code-fieldset');
    // Name and limit come from the segment, but the expression comes from the statistic and is
    // repeated for each one. The undefined label is why these fields need an accessible name
    // later.
    expect(form.fields.map((f) => [f.kind, f.name, f.maxLength, f.expression, f.label])).toEqual([
      ['segment', 'seg1', 4, '^[0-9A-F]*$', undefined],
      ['segment', 'seg2', 4, '^[0-9A-F]*$', undefined],
      ['segment', 'seg3', 4, '^[0-9A-F]*$', undefined],
    ]);
    expect(form.fields.every((f) => f.cls.includes('smart-code-input'))).toBe(true);
  });

  it('lays out the parts of one reading side by side with "/" between them', () => {
    const form = buildEntryForm({ Statistics: bloodPressure });
    expect(form.hasSegments).toBe(false);
    expect(form.fieldsetCls).toBe('no-wrap-fieldset');
    // Only the second part has the "/" and the 20px for it; the first has no label and so no label
    // width. Each takes half of the row.
    expect(form.fields.map((f) => [f.code, f.label, f.labelWidth, f.width, f.cls.join(' ')])).toEqual([
      ['21', undefined, undefined, '50%', 'centeredselect no_bottom_border'],
      ['22', '/', '20px', '50%', 'centeredselect no_bottom_border no_top_border'],
    ]);
    expect(form.fields[0]).toMatchObject({ kind: 'whole', placeholder: '0', inputPattern: '[0-9]*' });
  });

  it('says what each field takes: the parts of a reading by name and unit, a smart code by its shape', () => {
    const parts = buildEntryForm({
      Statistics: [
        stat({ ...bloodPressure[0], StatisticName: 'Systolic', UnitType: 'mmHg' }),
        stat({ ...bloodPressure[1], StatisticName: 'Diastolic', UnitType: 'mmHg' }),
      ],
    });
    // Unlabelled fields show no name on screen, so the hint supplies name and unit.
    expect(parts.fields.map((f) => f.hint)).toEqual(['Systolic (mmHg)', 'Diastolic (mmHg)']);
    expect(parts.instructions).toBe('');
    // A labelled field names itself and its unit in its label.
    expect(buildEntryForm({ Statistics: [stat({ UnitType: 'kg' })] }).fields[0].hint).toBeUndefined();
    const code = buildEntryForm({ Statistics: [smartCode] });
    expect(code.fields.map((f) => f.hint)).toEqual(['seg1', 'seg2', 'seg3']);
    expect(code.instructions).toBe(
      'Enter the code as the device shows it: 3 parts of 4 characters each, digits and letters A\u2013F.',
    );
  });

  // A partial range such as A-F is spelled out, the full A-Z is just "letters", and single
  // characters are listed. An empty expression and one that does not compile, such as "(", both
  // give the empty text, so no wrong description is shown.
  it.each([
    ['^[0-9A-Fa-f]{0,4}$', 'digits and letters A\u2013F'],
    ['^[0-9A-Z]*$', 'digits and letters'],
    ['^\\d*$', 'digits'],
    ['^[A-Z]*$', 'letters'],
    ['^[0-9ACE]*$', 'digits and letters A, C, E'],
    ['', ''],
    ['(', ''],
  ])('describes the characters of %j as %j', (expression, words) => {
    expect(describeCharacters(expression)).toBe(words);
  });

  it('gives three unlabelled statistics a third of the width each', () => {
    // The third statistic has another DataType but is also unlabelled, so the row is split by the
    // number of fields: 100 / 3 percent each.
    const three = buildEntryForm({ Statistics: [...bloodPressure, stat({ DisplayLabel: false })] });
    expect(three.fields.map((f) => f.width)).toEqual(Array(3).fill(`${100 / 3}%`));
  });

  // A null unit and an empty one both leave out the brackets, so no label ends in "()".
  it.each([
    ['kg', 'Weight (kg)'],
    [null, 'Weight'],
    ['', 'Weight'],
  ])('labels a statistic with unit %j as %j', (unit, label) => {
    const [field] = buildEntryForm({ Statistics: [stat({ UnitType: unit })] }).fields;
    expect(field).toMatchObject({ label, labelWidth: '40%', width: '100%', cls: ['centeredselect'] });
  });

  // Each row passes the same expression, yet the decimal field replaces it with its own, which
  // accepts 72.35 but not 72.355. A DataType of 7 falls back to a text field and keeps the given
  // expression.
  it.each([
    [0, 'whole', '0', '^\\d*$'],
    [1, 'decimal', '0.00', '^\\d+(\\.)?(\\d{1,2})?$'],
    [2, 'text', '', '^\\d*$'],
    [7, 'text', '', '^\\d*$'],
  ])('DataType %d gives a %s field', (dataType, kind, placeholder, expression) => {
    const [field] = buildEntryForm({
      Statistics: [stat({ DataType: dataType, ValidationExpression: '^\\d*$' })],
    }).fields;
    expect(field).toMatchObject({ kind, placeholder, expression });
  });

  // Only a positive number becomes a start value. Zero and negatives leave the field empty, and so
  // does "5", because text is not converted.
  it.each([
    [0, ''],
    [7, '7'],
    [-3, ''],
    ['5', ''],
  ])('DefaultValue %j starts the field with %j', (value, expected) => {
    expect(buildEntryForm({ Statistics: [stat({ DefaultValue: value })] }).fields[0].value).toBe(expected);
  });

  // The same two statistics in both orders: the flag follows the last one and is not set merely
  // because a segmented statistic is present.
  it('lets the last statistic decide whether the form is a smart code', () => {
    expect(buildEntryForm({ Statistics: [smartCode, stat({})] }).hasSegments).toBe(false);
    expect(buildEntryForm({ Statistics: [stat({}), smartCode] }).hasSegments).toBe(true);
  });

  // The last row has a proper list whose entries are no records; they are skipped one by one.
  it.each([[null], [{}], [{ Statistics: 'x' }], [{ Statistics: [null, 3] }]])(
    'builds no field from %j',
    (d) => {
      expect(buildEntryForm(d).fields).toEqual([]);
    },
  );
});

describe('checking and sending at Save', () => {
  // All three parts share one code and have no label, as the fields of a single statistic do.
  const segments = (a: string, b: string, c: string): TypedField[] =>
    [a, b, c].map((value) => ({ value, code: '40' }));

  it('sends a complete smart code as one value joined with "-"', () => {
    const fields = segments('1A2B', '3C4D', '5E6F');
    expect(emptyFieldMessage(fields, true, 'Smart Code')).toBeNull();
    expect(entryValues(fields, true, '40')).toEqual([{ StatisticCode: '40', Value: '1A2B-3C4D-5E6F' }]);
  });

  it('names a smart code with an empty segment once, without period or break', () => {
    // Two segments are empty, but the code is one value to the patient, so the message appears
    // once.
    expect(emptyFieldMessage(segments('1A2B', '', ''), true, 'Smart Code')).toBe(
      'The Smart Code must be entered',
    );
  });

  it.each([
    ['both parts empty', ['', ''], 'A value for Blood Pressure must be entered. <br/>'],
    // Never an empty complaint: the reading is named once, as when both parts are empty.
    ['only the second part empty', ['120', ''], 'A value for Blood Pressure must be entered. <br/>'],
    ['nothing empty', ['120', '80'], null],
  ])('a blood pressure with %s', (_, values, message) => {
    // Neither part has a label that could name it: the first has none and "/" is only a separator.
    // The message therefore falls back to the title of the form.
    const fields: TypedField[] = [
      { value: values[0], code: '21' },
      { value: values[1], code: '22', label: '/' },
    ];
    expect(emptyFieldMessage(fields, false, 'Blood Pressure')).toBe(message);
  });

  it('names each empty labelled field and escapes the names as text', () => {
    // Both undefined and null count as empty. Height is filled and adds nothing, and the two
    // remaining sentences are joined in field order.
    const fields: TypedField[] = [
      { value: undefined, code: '1', label: 'Weight (kg)' },
      { value: '3', code: '2', label: 'Height' },
      { value: null, code: '3', label: '<b>Fat</b>' },
    ];
    expect(emptyFieldMessage(fields, false, 'Scale & Co')).toBe(
      'A value for Weight (kg) must be entered. <br/>A value for &lt;b&gt;Fat&lt;/b&gt; must be entered. <br/>',
    );
    // The title is escaped too, since the message contains markup of its own and a raw name would
    // be read as tags.
    expect(emptyFieldMessage(segments('', 'a', 'b'), true, '<i>x</i>')).toBe(
      'The &lt;i&gt;x&lt;/i&gt; must be entered',
    );
  });

  it('sends other forms one value per field under its code, as text', () => {
    const fields: TypedField[] = [
      { value: '120', code: '21' },
      { value: 80, code: '22', label: '/' },
    ];
    // The number 80 is sent as the text "80". Each value goes under its own field's code; the
    // empty third argument does not appear in the result.
    expect(entryValues(fields, false, '')).toEqual([
      { StatisticCode: '21', Value: '120' },
      { StatisticCode: '22', Value: '80' },
    ]);
  });
});
