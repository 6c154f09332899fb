// The date bar: a date picker between a previous-day and a next-day arrow. The program day view and
// the metrics tab both use it; the arrows fire "moveDay" (enclosing panel, step) on the panel that
// holds the bar, and the panel's own controller moves the day.
import { startOfDay } from '../../../platform/date.ts';
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { DatePickerField } from '../../../platform/ui/widgets/datepicker.ts';

/** Name of the date picker; controllers find every date bar's picker by it. */
export const PROGRAM_DATE_FIELD = 'programdate';

/** First year the picker offers. */
export const FIRST_PICKER_YEAR = 2000;

/** How the bar writes its day: "Thursday Mar 5 2015". */
export const PROGRAM_DATE_FORMAT = 'l M j Y';

/** The day the app started on: the bar's first value. */
const appStartDay = startOfDay(new Date());

/** What the enclosing panel receives from the arrows: -1 (previous day) or +1 (next day). */
export type DayStep = -1 | 1;

export interface ProgramDateConfig extends ContainerConfig {
  /** The day shown at first (default: the day the app started). */
  value?: Date;
}

export class ProgramDate extends Container<ContainerEvents> {
  static override xtype = 'programdateview';

  readonly field: DatePickerField;
  readonly prevButton: Button;
  readonly nextButton: Button;

  constructor(config: ProgramDateConfig = {}) {
    super({ ...config, layout: { type: 'hbox', align: 'center' } });
    this.addCls('programdateview');
    this.prevButton = new Button({
      cls: 'datepickernavPrev',
      ui: 'plain',
      text: '‹',
      ariaLabel: 'Previous day',
      handler: () => this.step(-1),
    });
    this.nextButton = new Button({
      cls: 'datepickernavNext',
      ui: 'plain',
      text: '›',
      ariaLabel: 'Next day',
      handler: () => this.step(1),
    });
    this.field = new DatePickerField({
      name: PROGRAM_DATE_FIELD,
      cls: 'centereddate',
      flex: 1,
      textAlign: 'center',
      ariaLabel: 'Day shown',
      dateFormat: PROGRAM_DATE_FORMAT,
      yearFrom: FIRST_PICKER_YEAR,
      // Up to this year, so that today can be picked.
      yearTo: new Date().getFullYear(),
      value: config.value ?? appStartDay,
    });
    this.add([this.prevButton, this.field, this.nextButton]);
  }

  /** The day shown (a copy). */
  getDate(): Date | null {
    return this.field.getValue();
  }

  /** Shows a day; fires nothing (only a date the user confirms in the picker is reported). */
  setDate(date: Date): void {
    this.field.setValue(date);
  }

  private step(step: DayStep): void {
    const panel = this.parent;
    if (panel && !panel.isDestroyed) panel.fireEvent('moveDay', step);
  }
}

defineXtype(ProgramDate);
