// The date bar: a date picker between a previous-day and a next-day arrow. The program day view and
// the metrics tab both use it; the arrows fire "moveDay" (enclosing panel, step) on the panel that
// holds the bar, and the panel's own controller moves the day.
//
// No day after today (the handset's day) is offered: the next-day arrow is disabled on today, and
// the picker's lists end at today. A night that has not happened has no results to show.
import { addDays, startOfDay } from '../../../platform/date.ts';
import {
  type Component,
  type ComponentEvents,
  Container,
  type ContainerConfig,
  type ContainerEvents,
  type Disposable,
  defineXtype,
} from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { DatePickerField } from '../../../platform/ui/widgets/datepicker.ts';

/** Name of the date picker; controllers find every date bar's picker by it. */
export const PROGRAM_DATE_FIELD = 'programdate';

/** First year the picker offers. */
export const FIRST_PICKER_YEAR = 2000;

/** The handset's day now: the last day the bar offers. */
export function today(): Date {
  return startOfDay(new Date());
}

/** How the bar writes its day: "Thursday Mar 5 2015". */
export const PROGRAM_DATE_FORMAT = 'l M j Y';

/** The day the app started on: the bar's first value. */
const appStartDay = startOfDay(new Date());

/** What the enclosing panel receives from the arrows: -1 (previous day) or +1 (next day). */
export type DayStep = -1 | 1;

/** What the screen holding a date bar receives from its arrows. */
export interface DayStepEvents extends ComponentEvents {
  moveDay: [step: DayStep];
}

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
      // Asked each time the picker opens, so that it ends at the day it is opened on.
      maxDate: today,
      value: config.value ?? appStartDay,
    });
    this.add([this.prevButton, this.field, this.nextButton]);
    this.field.on('change', () => this.syncNextButton());
    this.syncNextButton();
  }

  /** Can the bar step forward: is the day shown before today? */
  canStepForward(): boolean {
    const shown = this.getDate();
    return shown !== null && startOfDay(shown) < today();
  }

  // While the arrow is disabled, the next midnight looks again: the day shown may then be yesterday.
  private atMidnight: Disposable | null = null;

  private syncNextButton(watchMidnight = true): void {
    if (this.isDestroyed) return;
    const can = this.canStepForward();
    // A keyboard step onto today switches the arrow off under the focus: the day button takes it.
    const hadFocus = document.activeElement === this.nextButton.el;
    this.nextButton.setDisabled(!can);
    if (hadFocus && !can) this.field.focus();
    this.atMidnight?.dispose();
    this.atMidnight = null;
    if (!can && watchMidnight) {
      const midnight = addDays(today(), 1).getTime() - Date.now();
      this.atMidnight = this.defer(() => this.syncNextButton(false), Math.max(0, midnight) + 1000);
    }
  }

  /** The day shown (a copy). */
  getDate(): Date | null {
    return this.field.getValue();
  }

  /** Shows a day; fires nothing (only a date the user confirms in the picker is reported). */
  setDate(date: Date): void {
    this.field.setValue(date);
    this.syncNextButton();
  }

  private step(step: DayStep): void {
    if (step > 0 && !this.canStepForward()) {
      this.syncNextButton();
      return;
    }
    // The date bar sits directly in the screen whose days it steps (the program view, the metrics tab).
    const panel = this.parent as Component<DayStepEvents> | null;
    if (panel && !panel.isDestroyed) panel.fire('moveDay', step);
  }
}

defineXtype(ProgramDate);
