/*
 * Drives the form widgets through the page: a test mounts a widget, changes it from code or by
 * acting on its native controls, then compares the events it reported and the state of its
 * elements. The hooks replace `bed` around each test, and mounted() puts widgets into the current
 * one, so it can run only inside a test body. The recorder is attached after construction, so
 * events fired by a constructor are not seen. Picker tests find the open sheet through the
 * document, not through the field's element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type KitTestBed, kitTestBed } from '../test-support.ts';
import { DatePickerField } from './datepicker.ts';
import { EmailField, PasswordField, TextField } from './field.ts';
import { FieldSet, FormPanel } from './form.ts';
import { SelectField } from './select.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
// The arrow reads `bed` when the hook runs; while the hooks are being registered it is still
// undefined.
afterEach(() => bed.dispose());

/**
 * The element joins the page before render(). Focus checks and lookups by id in the document work
 * only on connected elements.
 */
function mounted<T extends { el: HTMLElement; render(): void }>(c: T): T {
  bed.mount.append(c.el);
  c.render();
  return c;
}

function record(field: { onEvent(n: string, fn: (...a: unknown[]) => void): unknown }, names: string[]) {
  const seen: unknown[][] = [];
  // The first listener argument, the field itself, is dropped and the event name takes its place.
  // One array serves all the names, so entries keep the order of firing across different events.
  for (const n of names) field.onEvent(n, (_f, ...args) => seen.push([n, ...args]));
  return seen;
}

describe('text fields', () => {
  it('a read-only field shows its whole value as wrapping text; the labelled input stays for assistive technology', () => {
    const f = mounted(new TextField({ label: 'E-mail', readOnly: true, value: 'alex.morgan@example.com' }));
    const text = f.el.querySelector<HTMLElement>('.dv-readonly-value');
    expect([text?.textContent, text?.getAttribute('aria-hidden'), text?.hidden]).toEqual([
      'alex.morgan@example.com',
      'true',
      false,
    ]);
    expect([f.labelEl.htmlFor, f.input.readOnly]).toEqual([f.input.id, true]);
    // The text element found above stays in use: setValue() copies the new text into it, and
    // leaving read-only mode hides it without removing it.
    f.setValue('a much longer address@example.com');
    expect(text?.textContent).toBe('a much longer address@example.com');
    f.setReadOnly(false);
    expect([text?.hidden, f.input.readOnly]).toEqual([true, false]);
  });

  it('labels the input, reports key-ups with their key code, and fires change only for user edits', () => {
    const f = mounted(new TextField({ label: 'Username', name: 'username', placeholder: 'name' }));
    const seen = record(f, ['keyup', 'change']);
    expect(f.labelEl.htmlFor).toBe(f.input.id);
    f.setValue('set by code');
    // Assigning `value` fires no DOM event, so the field notices the edit only at the `change`
    // dispatched below. The old value it then reports is the text last set by setValue().
    f.input.value = 'typed';
    // This event is built without a keyCode, so the field derives one from the key: "d" is
    // uppercased to "D", whose character code is 68.
    f.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'd' }));
    f.input.dispatchEvent(new Event('change'));
    expect(seen.map((s) => s.slice(0, 3))).toEqual([
      ['keyup', 68, expect.any(KeyboardEvent)],
      ['change', 'typed', 'set by code'],
    ]);
    expect(f.getValue()).toBe('typed');
  });

  // The table is built while tests are collected, before beforeEach has made a bed. These fields
  // are therefore never mounted, and the test body destroys its own.
  it.each([
    [new EmailField({}), 'email', 'email'],
    [new PasswordField({}), 'password', 'current-password'],
    [new PasswordField({ autoComplete: 'new-password' }), 'password', 'new-password'],
    [new TextField({ autoComplete: 'username' }), 'text', 'username'],
  ])('%# uses input type %s with autocomplete %s', (f, type, auto) => {
    expect([f.input.type, f.input.getAttribute('autocomplete')]).toEqual([type, auto]);
    f.destroy();
  });
});

describe('choice list', () => {
  // The first option's value is 0, a real value that must not be taken for "nothing chosen": tests
  // below expect 0 as both old and new value.
  const opts = [
    { text: 'Please Select', value: 0 },
    { text: 'Usage', value: 11 },
    { text: 'AHI', value: 12 },
  ];

  it('is read-only when given fewer than two options, editable with two or more', () => {
    const f = mounted(new SelectField({ label: 'Metric', options: opts.slice(0, 1) }));
    expect([f.readOnly, f.select.getAttribute('aria-readonly')]).toEqual([true, 'true']);
    f.setOptions(opts);
    expect([f.readOnly, f.select.hasAttribute('aria-readonly')]).toEqual([false, false]);
    f.setOptions([]);
    expect(f.readOnly).toBe(true);
  });

  it('fires change for a new value (user or code), not for the same value or a silent set', () => {
    const f = mounted(new SelectField({ options: opts }));
    const seen = record(f, ['change']);
    f.setValue(12);
    f.setValue('12'); // the same option, given as text
    // The silent set reports nothing but still moves the current value, which is why the last
    // event gives 11, not 12, as its old value.
    f.setValue(11, true);
    f.select.selectedIndex = 0;
    f.select.dispatchEvent(new Event('change'));
    expect(seen).toEqual([
      ['change', 12, 0],
      ['change', 0, 11],
    ]);
    expect(f.getSelectedText()).toBe('Please Select');
  });

  it('selects the first option when new options do not hold the value', () => {
    const f = mounted(new SelectField({ options: opts, value: 12 }));
    const seen = record(f, ['change']);
    // Neither new option has the value 12, so the list falls back to 3. Unlike a silent set, this
    // replacement is reported.
    f.setOptions([
      { text: 'CPAP', value: 3 },
      { text: 'Scale', value: 4 },
    ]);
    expect(seen).toEqual([['change', 3, 12]]);
  });

  it('a read-only list ignores a change from the page', () => {
    const f = mounted(new SelectField({ options: opts, readOnly: true }));
    const seen = record(f, ['change']);
    // The index is moved by hand to imitate a page change; the field must also put it back to 0,
    // not merely stay quiet.
    f.select.selectedIndex = 2;
    f.select.dispatchEvent(new Event('change'));
    expect([seen, f.getValue(), f.select.selectedIndex]).toEqual([[], 0, 0]);
  });
});

describe('date picker field', () => {
  // Months count from 0, so 2 is March. Tests can share this date because the field copies it on
  // the way in and out.
  const MAR_5 = new Date(2015, 2, 5);

  function picker() {
    const f = mounted(
      new DatePickerField({
        name: 'programdate',
        label: 'Day',
        dateFormat: 'l M j Y',
        yearFrom: 2000,
        yearTo: 2015,
      }),
    );
    const seen = record(f, ['change']);
    return { f, seen };
  }
  // Looked up anew on each call, because every opening of the picker builds a new sheet.
  const sheet = () => document.querySelector<HTMLElement>('.dv-picker-sheet')!;
  // Setting `value` alone would not refill the dependent lists; the dispatched `change` does that.
  // The value must be one the list holds, and months are numbered from 0.
  const choose = (cls: string, value: string) => {
    const s = sheet().querySelector<HTMLSelectElement>(cls)!;
    s.value = value;
    s.dispatchEvent(new Event('change'));
  };

  it('shows the date in its pattern and fires nothing when the value is set from code', () => {
    const { f, seen } = picker();
    f.setValue(MAR_5);
    f.setValue(new Date(2015, 2, 6));
    expect(f.valueEl.textContent).toBe('Friday Mar 6 2015');
    expect(seen).toEqual([]);
  });

  it.each([
    ['a label: the label and the date', { label: 'Day' }, null, 'Day Friday Mar 6 2015'],
    ['a name only: the name and the date', { ariaLabel: 'Day shown' }, 'Day shown Friday Mar 6 2015', null],
    [
      'a placeholder only: the placeholder and the date',
      { placeholder: 'Pick' },
      'Pick Friday Mar 6 2015',
      null,
    ],
  ])('names its button with %s shown', (_label, naming, ariaLabel, labelledBy) => {
    const f = mounted(new DatePickerField({ dateFormat: 'l M j Y', value: MAR_5, ...naming }));
    // A second date after construction shows that the name follows the value, since setValue()
    // renews it each time.
    f.setValue(new Date(2015, 2, 6));
    // Joins the texts of the referenced elements as a screen reader would: the label's "Day", then
    // the button's own date.
    const byIds = f.valueEl
      .getAttribute('aria-labelledby')
      ?.split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join(' ');
    expect([f.valueEl.getAttribute('aria-label'), byIds ?? null]).toEqual([ariaLabel, labelledBy]);
  });

  it('without a date, a named button is called by its name alone', () => {
    // An empty field shows its placeholder, which here is also its name, so the name must not
    // appear twice.
    const f = mounted(new DatePickerField({ placeholder: 'Pick a day' }));
    const g = mounted(new DatePickerField({ ariaLabel: 'Day shown', value: MAR_5 }));
    g.setValue(null);
    expect([f.valueEl.getAttribute('aria-label'), g.valueEl.getAttribute('aria-label')]).toEqual([
      'Pick a day',
      'Day shown',
    ]);
  });

  it('reports the date the user confirms, once, and nothing on cancel', () => {
    const { f, seen } = picker();
    f.setValue(MAR_5);
    f.valueEl.click();
    expect(document.activeElement?.closest('.dv-picker-sheet')).toBe(sheet());
    // The month goes first, as changing it rebuilds the day list; day 5 is carried over until 14
    // is chosen.
    choose('.dv-picker-month', '1'); // February
    choose('.dv-picker-day', '14');
    sheet().querySelector<HTMLButtonElement>('.dv-picker-done')!.click();
    expect(seen).toEqual([['change', new Date(2015, 1, 14), MAR_5]]);
    expect(document.activeElement).toBe(f.valueEl);
    f.valueEl.click();
    // This choice lives only in the sheet's list. Cancel closes the sheet without a date, so the
    // field keeps 14 February.
    choose('.dv-picker-day', '20');
    sheet().querySelector<HTMLButtonElement>('.dv-picker-cancel')!.click();
    expect(seen).toHaveLength(1);
    expect(f.getValue()).toEqual(new Date(2015, 1, 14));
    expect(document.querySelector('.dv-picker-sheet')).toBeNull();
  });

  const options = (cls: string) =>
    [...sheet().querySelectorAll<HTMLOptionElement>(`${cls} option`)].map((o) => o.value);
  const selected = (cls: string) => sheet().querySelector<HTMLSelectElement>(cls)!.value;

  it('offers the years of its range, and always opens on the date shown: Done keeps it, year and all', () => {
    const { f, seen } = picker();
    f.setValue(new Date(2015, 5, 1));
    f.valueEl.click();
    expect([options('.dv-picker-year')[0], options('.dv-picker-year').at(-1)]).toEqual(['2000', '2015']);
    sheet().querySelector<HTMLButtonElement>('.dv-picker-cancel')!.click();
    // A date after the range (a day step past New Year) widens the years to hold it.
    f.setValue(new Date(2016, 0, 1));
    f.valueEl.click();
    expect(options('.dv-picker-year').at(-1)).toBe('2016');
    expect([selected('.dv-picker-year'), selected('.dv-picker-month'), selected('.dv-picker-day')]).toEqual([
      '2016',
      '0',
      '1',
    ]);
    sheet().querySelector<HTMLButtonElement>('.dv-picker-done')!.click();
    // Done reports even an unchanged date, so old and new are equal here; the field does not
    // compare them.
    expect(seen).toEqual([['change', new Date(2016, 0, 1), new Date(2016, 0, 1)]]);
    // 31 January, then February of a leap year: the day becomes the month's last.
    f.setValue(new Date(2012, 0, 31));
    f.valueEl.click();
    choose('.dv-picker-month', '1');
    expect(selected('.dv-picker-day')).toBe('29');
    sheet().querySelector<HTMLButtonElement>('.dv-picker-cancel')!.click();
  });

  it('with a last day, offers nothing after it', () => {
    const last = new Date(2015, 2, 5);
    // No yearTo is given: the year list ends at the last day's year, 2015, because the date shown,
    // in 2014, is earlier.
    const f = mounted(new DatePickerField({ yearFrom: 2000, maxDate: () => last }));
    const seen = record(f, ['change']);
    f.setValue(new Date(2014, 11, 31));
    f.valueEl.click();
    expect(options('.dv-picker-year').at(-1)).toBe('2015');
    choose('.dv-picker-year', '2015');
    // December was chosen: in the last year the months end at March, and March ends on the 5th.
    expect([options('.dv-picker-month').length, selected('.dv-picker-month')]).toEqual([3, '2']);
    expect([options('.dv-picker-day').length, selected('.dv-picker-day')]).toEqual([5, '5']);
    // February lies before the last month, so its full 28 days return. The day stays 5, as the
    // earlier 31 was lost when the list shrank, and Done therefore gives 5 February.
    choose('.dv-picker-month', '1');
    expect(options('.dv-picker-day')).toHaveLength(28);
    sheet().querySelector<HTMLButtonElement>('.dv-picker-done')!.click();
    expect(seen).toEqual([['change', new Date(2015, 1, 5), new Date(2014, 11, 31)]]);
  });

  it('empties itself for a value that is not a date', () => {
    const { f } = picker();
    // This is still a Date object, but its time is NaN, so a check of the type alone would let it
    // through.
    f.setValue(new Date(Number.NaN));
    expect([f.getValue(), f.valueEl.textContent]).toEqual([null, '']);
  });
});

describe('form panel and field set', () => {
  it('reads and writes its fields by name, through field sets', () => {
    const form = mounted(
      new FormPanel({
        items: [
          new FieldSet({
            title: 'Sign In',
            instructions: 'Use the account your provider opened.',
            items: [new EmailField({ name: 'username' }), new PasswordField({ name: 'password' })],
          }),
          new SelectField({ name: 'device', options: [{ text: 'CPAP', value: 3 }] }),
        ],
      }),
    );
    // No field is called `unknown`; the key is ignored and does not come back from getValues().
    // The device was not set either, and reports its only option.
    form.setValues({ username: 'pat@example.org', password: 'secret', unknown: 1 });
    expect(form.getValues()).toEqual({ username: 'pat@example.org', password: 'secret', device: 3 });
    const set = form.down<FieldSet>('fieldset')!;
    expect([set.legendEl.textContent, set.instructionsEl.textContent]).toEqual([
      'Sign In',
      'Use the account your provider opened.',
    ]);
    // Destroyed here, ahead of the afterEach hook, so that leaks() shows what destroy() itself
    // leaves behind.
    form.destroy();
    expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
  });
});
