// A date field with a picker sheet. The field shows its date through a kit date pattern;
// a tap opens a sheet with day, month and year lists (the years limited to a range, the days
// optionally ending at a last day such as today) and "Done" / "Cancel". The sheet always opens
// on the date shown: a date outside the range widens the lists to hold it, so that "Done"
// without a change keeps the date, year included.
//
// Only a date that the user confirms with "Done" is reported, as `change` (new date, old
// date). setValue() from code fires nothing, so code that moves the date (day arrows,
// restoring a page's day) never looks like the user's choice.
import { addDays, DAY_NAMES, formatPattern, isValidDate, MONTH_NAMES, startOfDay } from '../../date.ts';
import { defineXtype } from '../registry.ts';
import { Field, type FieldConfig, type FieldEvents } from './field.ts';
import { Layer } from './overlay.ts';
import './button.css';

export interface DatePickerFieldConfig extends FieldConfig {
  value?: Date | null;
  /** A kit date pattern (see platform/date.ts), default "m/d/Y". */
  dateFormat?: string;
  /** First and last year the picker offers. */
  yearFrom?: number;
  yearTo?: number;
  /** The last day offered, asked each time the picker opens (today, say); it ends the year range. */
  maxDate?: () => Date;
}

export interface DatePickerEvents extends FieldEvents {
  change: [newValue: Date, oldValue: Date | null];
  /** The picker sheet opened or closed. */
  pickershow: [];
  pickerhide: [];
}

const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

export class DatePickerField extends Field<DatePickerEvents> {
  static override xtype = 'datepickerfield';

  declare readonly config: Readonly<DatePickerFieldConfig>;
  /** The button that shows the date and opens the picker. */
  readonly valueEl: HTMLButtonElement;
  private value: Date | null = null;
  private sheet: PickerSheet | null = null;

  constructor(config: DatePickerFieldConfig = {}) {
    super(config);
    this.addCls('dv-datepickerfield');
    this.valueEl = document.createElement('button');
    this.valueEl.type = 'button';
    this.valueEl.className = 'dv-datepicker-value';
    this.valueEl.setAttribute('aria-haspopup', 'dialog');
    this.describeInput(this.valueEl);
    // The button is named by the label and the date it shows ("Day Thursday Mar 5 2015").
    if (config.label) {
      this.labelEl.id = `${this.inputId}-label`;
      this.valueEl.setAttribute('aria-labelledby', `${this.labelEl.id} ${this.inputId}`);
    }
    if (config.textAlign) this.valueEl.style.textAlign = config.textAlign;
    this.inputWrapEl.append(this.valueEl);
    this.wireInput(this.valueEl);
    this.listenDom(this.valueEl, 'click', () => this.openPicker());
    this.setValue(config.value ?? null);
    this.setReadOnly(config.readOnly === true);
    this.setDisabled(config.disabled === true);
    this.own({ dispose: () => this.sheet?.close() });
  }

  get yearFrom(): number {
    return this.config.yearFrom ?? 1980;
  }

  get yearTo(): number {
    return this.config.yearTo ?? new Date().getFullYear();
  }

  get dateFormat(): string {
    return this.config.dateFormat ?? 'm/d/Y';
  }

  /** The date shown (a copy), or null. */
  override getValue(): Date | null {
    return this.value ? new Date(this.value.getTime()) : null;
  }

  /** Sets the date shown; fires nothing. A value that is not a valid date empties the field. */
  override setValue(value: unknown): void {
    this.value = isValidDate(value) ? new Date(value.getTime()) : null;
    const shown = this.value ? formatPattern(this.value, this.dateFormat) : (this.config.placeholder ?? '');
    this.valueEl.textContent = shown;
    this.valueEl.classList.toggle('dv-placeholder', !this.value);
    this.nameButton(shown);
  }

  /**
   * Without a label the button's name is the given name followed by what the button shows: a name
   * without the date would hide the day from a screen reader and from voice control.
   */
  private nameButton(shown: string): void {
    if (this.config.label) return;
    const name = this.config.ariaLabel ?? this.config.placeholder;
    if (!name) return;
    this.valueEl.setAttribute('aria-label', shown && shown !== name ? `${name} ${shown}` : name);
  }

  /** The date as the field shows it. */
  override setReadOnly(readOnly: boolean): void {
    super.setReadOnly(readOnly);
    if (readOnly) this.valueEl.setAttribute('aria-disabled', 'true');
    else this.valueEl.removeAttribute('aria-disabled');
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    this.valueEl.disabled = disabled;
  }

  override focus(): void {
    this.valueEl.focus();
  }

  override blur(): void {
    this.valueEl.blur();
  }

  /** The last day the picker offers now, or null for none. */
  private lastDay(): Date | null {
    const max = this.config.maxDate?.();
    return isValidDate(max) ? startOfDay(max) : null;
  }

  /** Opens the picker sheet on the field's date (or today); the lists always hold that date. */
  openPicker(): void {
    if (this.sheet || this.readOnly || this.isDisabled() || this.isDestroyed) return;
    const start = startOfDay(this.value ?? new Date());
    const max = this.lastDay();
    // A date shown after the last day (set from code) stays pickable: the sheet never moves it.
    const last = max && start > max ? start : max;
    const from = Math.min(this.yearFrom, this.yearTo, start.getFullYear());
    const to = Math.max(
      last ? last.getFullYear() : Math.max(this.yearFrom, this.yearTo),
      start.getFullYear(),
    );
    this.sheet = new PickerSheet({
      title: this.getLabel() || 'Choose a date',
      from,
      to,
      last,
      year: start.getFullYear(),
      month: start.getMonth(),
      day: start.getDate(),
      doneText: 'Done',
      cancelText: 'Cancel',
      onDone: (d) => this.closePicker(d),
      onCancel: () => this.closePicker(null),
    });
    this.sheet.open();
    this.fire('pickershow');
  }

  /** Confirms `date` as if the user had picked it (for keyboard shortcuts and tests). */
  confirmDate(date: Date): void {
    if (!isValidDate(date)) return;
    const old = this.getValue();
    this.setValue(startOfDay(date));
    this.fire('change', this.getValue() as Date, old);
  }

  private closePicker(picked: Date | null): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.sheet = null;
    sheet.close();
    // Focus goes back to the field that opened the sheet, however the sheet was opened.
    if (this.valueEl.isConnected) this.valueEl.focus({ preventScroll: true });
    this.fire('pickerhide');
    if (picked) this.confirmDate(picked);
  }
}

interface SheetOptions {
  title: string;
  from: number;
  to: number;
  /** No day after this one is offered (null: every day of the years). */
  last: Date | null;
  year: number;
  month: number;
  day: number;
  doneText: string;
  cancelText: string;
  onDone(date: Date): void;
  onCancel(): void;
}

/** The modal sheet with the three lists. */
class PickerSheet {
  private readonly layer: Layer;
  private readonly day: HTMLSelectElement;
  private readonly month: HTMLSelectElement;
  private readonly year: HTMLSelectElement;
  private readonly last: Date | null;

  constructor(o: SheetOptions) {
    const sheet = document.createElement('div');
    sheet.className = 'dv-picker-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', o.title);
    const bar = document.createElement('div');
    bar.className = 'dv-picker-bar';
    const cancel = button(o.cancelText, 'dv-picker-cancel');
    const done = button(o.doneText, 'dv-picker-done dv-button-action');
    bar.append(cancel, done);
    const slots = document.createElement('div');
    slots.className = 'dv-picker-slots';
    this.month = slot(slots, 'Month', 'dv-picker-month');
    this.day = slot(slots, 'Day', 'dv-picker-day');
    this.year = slot(slots, 'Year', 'dv-picker-year');
    this.last = o.last;
    for (let y = o.from; y <= o.to; y++) this.year.append(option(String(y), y));
    this.year.value = String(o.year);
    this.fillMonths(o.month);
    this.fillDays(o.day);
    sheet.append(bar, slots);
    this.month.addEventListener('change', () => this.fillDays(Number(this.day.value)));
    this.year.addEventListener('change', () => {
      this.fillMonths(Number(this.month.value));
      this.fillDays(Number(this.day.value));
    });
    done.addEventListener('click', () => o.onDone(this.picked()));
    cancel.addEventListener('click', () => o.onCancel());
    this.layer = new Layer(sheet, {
      modal: true,
      cls: 'dv-picker-layer',
      onMaskTap: () => o.onCancel(),
      onEscape: () => o.onCancel(),
      initialFocus: () => this.day,
    });
  }

  open(): void {
    this.layer.show();
  }

  close(): void {
    this.layer.hide();
  }

  private picked(): Date {
    const y = Number(this.year.value);
    const m = Number(this.month.value);
    const d = Math.min(Number(this.day.value), daysIn(y, m));
    const date = new Date(y, m, 1);
    date.setFullYear(y, m, 1);
    const picked = addDays(date, d - 1);
    return this.last && picked > this.last ? new Date(this.last.getTime()) : picked;
  }

  /** Months of the chosen year, up to the last day's month in its year; a later month becomes that one. */
  private fillMonths(wanted: number): void {
    const y = Number(this.year.value);
    const n = this.last && y === this.last.getFullYear() ? this.last.getMonth() + 1 : MONTH_NAMES.length;
    const month = Math.min(Math.max(0, wanted || 0), n - 1);
    this.month.replaceChildren(...MONTH_NAMES.slice(0, n).map((name, i) => option(name, i)));
    this.month.value = String(month);
  }

  // The day list has exactly the days of the chosen month (up to the last day, in its month); a
  // day past the end (31 after choosing April) becomes the list's last day.
  private fillDays(wanted: number): void {
    const y = Number(this.year.value);
    const m = Number(this.month.value);
    const inLastMonth = this.last && y === this.last.getFullYear() && m === this.last.getMonth();
    const n = inLastMonth && this.last ? this.last.getDate() : daysIn(y, m);
    const day = Math.min(Math.max(1, wanted || 1), n);
    this.day.replaceChildren();
    for (let d = 1; d <= n; d++) {
      const label = `${d} ${DAY_NAMES[new Date(y, m, d).getDay()].slice(0, 3)}`;
      this.day.append(option(label, d));
    }
    this.day.value = String(day);
  }
}

function button(text: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `dv-component dv-button ${cls}`;
  b.textContent = text;
  return b;
}

function option(text: string, value: number): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = String(value);
  o.textContent = text;
  return o;
}

function slot(parent: HTMLElement, label: string, cls: string): HTMLSelectElement {
  const l = document.createElement('label');
  l.textContent = label;
  const s = document.createElement('select');
  s.className = cls;
  l.append(s);
  parent.append(l);
  return s;
}

defineXtype(DatePickerField);
