/*
 * Runs showDefinition and readEntry against real form, title bar and button components in a DOM
 * document. Each test builds a fresh screen, passes a definition through showDefinition, and then
 * looks at the widgets or reads the form back with readEntry. The fixtures cover the two layouts:
 * a smart code split into segments, and a reading made of two whole numbers. Cases that need
 * another definition spread a fixture and replace one property, so the shared objects stay
 * unchanged between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { liveComponents } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { TextField } from '../../../platform/ui/widgets/field.ts';
import { readEntry, showDefinition } from './entryBuild.ts';
import { ManualEntry } from './ManualEntry.ts';

/**
 * Date.UTC counts months from 0, hence m - 1: day(2015, 1, 5) gives "/Date(1420416000000)/",
 * midnight UTC on 5 January.
 */
const day = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;
/**
 * A complete statistic with overrides spread last, so a test states only what matters to it.
 */
const stat = (over: Record<string, unknown>) => ({
  StatisticCode: 11,
  Name: 'weight',
  StatisticName: 'Weight',
  DataType: 1,
  Length: 6,
  ValidationExpression: '',
  DisplayLabel: true,
  UnitType: 'kg',
  DefaultValue: 0,
  StatisticSegments: null,
  ...over,
});
/**
 * One statistic with three segments of 4 characters: the form gets three fields, but a save sends
 * a single value under code 40.
 */
const smartCode = {
  DisplayName: 'Smart Code',
  MissingDates: [day(2015, 1, 5), day(2015, 1, 12)],
  Statistics: [
    stat({
      StatisticCode: 40,
      DataType: 2,
      DisplayLabel: false,
      ValidationExpression: '^[0-9A-F]*$',
      StatisticSegments: [1, 2, 3].map((i) => ({ SegmentName: `seg${i}`, Length: 4 })),
    }),
  ],
};
/**
 * The defaults differ on purpose of the checks: 7 for sys shows up as text, while 0 for dia leaves
 * the field empty.
 */
const bloodPressure = {
  DisplayName: 'Blood Pressure',
  MissingDates: [day(2015, 1, 5)],
  Statistics: [
    stat({
      StatisticCode: 21,
      Name: 'sys',
      DataType: 0,
      DisplayLabel: false,
      ValidationExpression: '^\\d*$',
      DefaultValue: 7,
    }),
    stat({
      StatisticCode: 22,
      Name: 'dia',
      DataType: 0,
      DisplayLabel: false,
      ValidationExpression: '^\\d*$',
    }),
  ],
};

/**
 * The elements are attached to the document because document.activeElement can only point at an
 * input that is part of it. The parts object holds the same title bar and button that are returned
 * beside it, so a test can watch what showDefinition does to them.
 */
function screen() {
  const form = new ManualEntry({ deviceType: 5 });
  const titleBar = new TitleBar({ title: 'Input' });
  const saveButton = new Button({ text: 'Save' });
  document.body.append(form.el, titleBar.el, saveButton.el);
  return { form, titleBar, saveButton, parts: { titleBar, saveButton } };
}

/** Types into a field as the patient does: the character lands, then the key is released. */
function type(field: TextField, chars: string): void {
  for (const ch of chars) {
    // The character is added before keyup is sent, so a handler on that event already sees the new
    // text and can trim it.
    field.input.value += ch;
    field.input.dispatchEvent(new KeyboardEvent('keyup', { key: ch }));
  }
}

afterEach(() => {
  // Components are destroyed while their elements are still in the document; then the body is
  // emptied, so focus and markup do not leak into the next test.
  for (const c of liveComponents()) c.destroy();
  document.body.replaceChildren();
});

describe('building the form from a definition', () => {
  it('shows the days, the title and three code segments in one row', () => {
    const { form, titleBar, saveButton, parts } = screen();
    showDefinition(form, smartCode, parts);
    expect(titleBar.getTitle()).toBe('Smart Code');
    // The text pads the day to two digits, while the value has no leading zeros and puts the day
    // first.
    expect(form.dayList.getOptions()).toEqual([
      { text: 'Jan 05', value: '5-1-2015' },
      { text: 'Jan 12', value: '12-1-2015' },
    ]);
    expect(form.dayList.getValue()).toBe('5-1-2015');
    expect(form.getEntryFields()).toHaveLength(3);
    expect(form.fieldSet.hasCls('smart-code-fieldset')).toBe(true);
    // The limit is each segment's own Length of 4, not the statistic's Length of 6.
    expect(form.getEntryFields().map((f) => (f as TextField).input.maxLength)).toEqual([4, 4, 4]);
    expect(saveButton.isHidden()).toBe(false);
    expect(form.hasSegments).toBe(true);
  });

  it('trims what breaks a field expression as it is typed', () => {
    const { form, parts } = screen();
    showDefinition(form, smartCode, parts);
    const [seg] = form.getEntryFields() as TextField[];
    // "1" and "1A" match the expression; the lower-case z does not, so "1Az" falls back to "1A".
    type(seg, '1Az');
    expect(seg.getValue()).toBe('1A');
    const bp = screen();
    showDefinition(bp.form, bloodPressure, bp.parts);
    // The second part is used because it starts empty. It is a number field with its own
    // expression handling, whereas the segment above relies on attachPatternTrim, so the test
    // covers both ways of trimming.
    const [, dia] = bp.form.getEntryFields() as TextField[];
    type(dia, '8x');
    expect(dia.getValue()).toBe('8');
  });

  it('names each part of a reading by its statistic, also the one whose label is only "/"', () => {
    const { form, parts } = screen();
    const [sys, dia] = bloodPressure.Statistics;
    // Both fixture parts carry the name "Weight", so distinct names are needed to show that each
    // field finds its own statistic by code.
    showDefinition(
      form,
      {
        ...bloodPressure,
        Statistics: [
          { ...sys, StatisticName: 'Systolic' },
          { ...dia, StatisticName: 'Diastolic' },
        ],
      },
      parts,
    );
    const fields = form.getEntryFields() as TextField[];
    // The first part has no label and gets its name through the field config. A "/" counts as a
    // label there, so createEntryField sets the attribute on the input afterwards.
    expect(fields.map((f) => [f.getLabel(), f.input.getAttribute('aria-label')])).toEqual([
      ['', 'Systolic'],
      ['/', 'Diastolic'],
    ]);
  });

  it('replaces the form with the up-to-date text when no day is missing, and brings it back', () => {
    const { form, saveButton, parts } = screen();
    // With no days showDefinition returns before it builds fields, so the next call still finds an
    // empty field set and builds them then.
    showDefinition(form, { ...bloodPressure, MissingDates: [] }, parts);
    expect(form.el.querySelector('.manual_uptodate')?.textContent ?? null).toBe(
      'You cannot add any Blood Pressure Metrics at the moment. Your data is up to date.',
    );
    expect(form.dayList.isHidden()).toBe(true);
    expect(saveButton.isHidden()).toBe(true);
    showDefinition(form, bloodPressure, parts);
    expect(form.el.querySelector('.manual_uptodate')?.textContent ?? null).toBeNull();
    expect(form.dayList.isHidden()).toBe(false);
    expect(saveButton.isHidden()).toBe(false);
  });

  it('disables Save and says so when the definition has no statistics', () => {
    const { form, saveButton, parts } = screen();
    // A day is missing here, so the form itself stays visible. Only the field set shows the text,
    // and Save is disabled, not hidden.
    showDefinition(form, { ...bloodPressure, Statistics: [] }, parts);
    expect(saveButton.isDisabled()).toBe(true);
    expect(form.fieldSet.el.textContent).toContain('Your data for Blood Pressure is up to date.');
  });

  it('keeps the fields on a reload and puts the defaults back', () => {
    const { form, parts } = screen();
    showDefinition(form, bloodPressure, parts);
    const fields = form.getEntryFields() as TextField[];
    expect(fields.map((f) => f.getValue())).toEqual(['7', '']);
    fields[0].setValue('130');
    fields[1].setValue('85');
    // Two fields exist already, so this call skips building and sets each field's default by its
    // position in Statistics.
    showDefinition(form, { ...bloodPressure, MissingDates: [day(2015, 1, 6)] }, parts);
    expect(form.getEntryFields()).toEqual(fields);
    // Read through references taken before the reload: 130 and 85 are gone from those very fields.
    expect(fields.map((f) => f.getValue())).toEqual(['7', '']);
    expect(form.dayList.getValue()).toBe('6-1-2015');
  });

  // Each row meets a different part of the guard; the array needs its own check because typeof
  // gives "object" for it too. Rows are wrapped in an extra array so that [1, 2] arrives as one
  // argument.
  it.each([[null], ['junk'], [[1, 2]]])('ignores a definition that is no record (%j)', (definition) => {
    const { form, titleBar, parts } = screen();
    showDefinition(form, definition, parts);
    expect(titleBar.getTitle()).toBe('Input');
    expect(form.getEntryFields()).toEqual([]);
  });
});

describe('reading the form at Save', () => {
  it('joins a complete smart code with "-" for the chosen day', () => {
    const { form, parts } = screen();
    showDefinition(form, smartCode, parts);
    const fields = form.getEntryFields() as TextField[];
    ['1A2B', '3C4D', '5E6F'].forEach((v, i) => {
      fields[i].setValue(v);
    });
    // The second day is chosen because showDefinition preselects the first; a result of 5-1-2015
    // would mean the choice was not read.
    form.dayList.setValue('12-1-2015');
    expect(readEntry(form, 'Smart Code')).toEqual({
      ok: true,
      entryDate: '12-1-2015',
      deviceType: 5,
      values: [{ StatisticCode: '40', Value: '1A2B-3C4D-5E6F' }],
    });
  });

  it('refuses an empty segment with the smart-code text and keeps what was typed', () => {
    const { form, parts } = screen();
    showDefinition(form, smartCode, parts);
    const fields = form.getEntryFields() as TextField[];
    fields[0].setValue('1A2B');
    fields[2].setValue('5E6F');
    // One gap refuses the whole code, and the result carries no values that could be sent by
    // mistake.
    expect(readEntry(form, 'Smart Code')).toEqual({ ok: false, message: 'The Smart Code must be entered' });
    expect(fields.map((f) => f.getValue())).toEqual(['1A2B', '', '5E6F']);
  });

  it('takes focus from the field being typed in before it reads', () => {
    const { form, parts } = screen();
    showDefinition(form, bloodPressure, parts);
    const [sys, dia] = form.getEntryFields() as TextField[];
    // dia has no default, so left empty it would make readEntry refuse the form. sys keeps its
    // default of 7, which is then sent as the text "7".
    dia.setValue('80');
    sys.focus();
    expect(document.activeElement).toBe(sys.input);
    const result = readEntry(form, 'Blood Pressure');
    expect(document.activeElement).not.toBe(sys.input);
    expect(result).toMatchObject({
      ok: true,
      values: [
        { StatisticCode: '21', Value: '7' },
        { StatisticCode: '22', Value: '80' },
      ],
    });
  });
});
