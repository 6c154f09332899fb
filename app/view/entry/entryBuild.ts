// Filling a manual-entry form from an entry definition, and reading it back at Save.
import type { ManualEntryValue } from '../../../contract/index.ts';
import { Component } from '../../../platform/ui/index.ts';
import type { Button } from '../../../platform/ui/widgets/button.ts';
import type { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { type EntryField, createEntryField } from './entryFieldFactory.ts';
import {
  buildEntryForm,
  dayOptions,
  defaultValueOf,
  emptyFieldMessage,
  entryValues,
  statisticsOf,
  type TypedField,
} from './entryFields.ts';
import type { ManualEntry } from './ManualEntry.ts';

/** The parts of the screen around a form that a definition changes. */
export interface EntryScreen {
  titleBar: TitleBar | null;
  saveButton: Button | null;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Builds or renews the form from a definition (nothing happens for a definition that is no record). */
export function showDefinition(form: ManualEntry, definition: unknown, screen: EntryScreen): void {
  if (definition === null || typeof definition !== 'object' || Array.isArray(definition)) return;
  const displayName = text((definition as Record<string, unknown>).DisplayName);
  screen.titleBar?.setTitle(displayName);

  const days = dayOptions(definition);
  if (days.length === 0) {
    form.setUpToDate(`You cannot add any ${displayName} Metrics at the moment. Your data is up to date.`);
    screen.saveButton?.hide();
    return;
  }
  form.setUpToDate(null);
  screen.saveButton?.show();
  form.dayList.setOptions(days, true);
  form.dayList.setValue(days[0].value, true);

  const statistics = statisticsOf(definition);
  const fields = form.getEntryFields();
  if (fields.length === 0) {
    form.clearFields();
    const layout = buildEntryForm(definition);
    form.hasSegments = layout.hasSegments;
    form.statisticCode = layout.statisticCode;
    if (layout.fields.length === 0) {
      screen.saveButton?.disable();
      form.fieldSet.add(
        new Component({ cls: 'manual_uptodate', text: `Your data for ${displayName} is up to date.` }),
      );
      return;
    }
    screen.saveButton?.enable();
    if (layout.fieldsetCls) form.fieldSet.addCls(layout.fieldsetCls);
    form.fieldSet.setInstructions(layout.instructions);
    const segments = layout.fields.filter((f) => f.kind === 'segment').length;
    let segment = 0;
    const built = layout.fields.map((f) => {
      const name =
        f.kind === 'segment'
          ? `${displayName} part ${++segment} of ${segments}`
          : statisticName(statistics, f.code);
      return createEntryField(f, name);
    });
    form.fieldSet.add(built);
    return;
  }
  // A reload after a save keeps the fields and puts back each statistic's default.
  fields.forEach((field, i) => {
    field.setValue(defaultValueOf(statistics[i]));
  });
}

function statisticName(statistics: Record<string, unknown>[], code: string): string {
  return text(statistics.find((s) => text(s.StatisticCode) === code)?.StatisticName) || 'Value';
}

export type EntryCheck =
  | { ok: false; message: string }
  | { ok: true; entryDate: string; deviceType: number | string; values: ManualEntryValue[] };

/** Reads the form at Save: every field loses focus first, then the values are checked and collected. */
export function readEntry(form: ManualEntry, title: string): EntryCheck {
  const fields = form.getEntryFields() as EntryField[];
  for (const f of fields) f.blur();
  const typed: TypedField[] = fields.map((f) => ({
    label: f.getLabel() || undefined,
    value: f.getValue(),
    code: f.statisticCode ?? '',
  }));
  const message = emptyFieldMessage(typed, form.hasSegments, title);
  if (message !== null) return { ok: false, message };
  return {
    ok: true,
    entryDate: text(form.dayList.getValue()),
    deviceType: form.deviceType,
    values: entryValues(typed, form.hasSegments, form.statisticCode),
  };
}
