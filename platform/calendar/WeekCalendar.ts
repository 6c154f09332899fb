// A one-week calendar: seven day cells from Sunday to Saturday for the week that holds its
// current day, a header with the short weekday names (the month and year over the fourth
// column; the first and last header cells move a week back and forward), and the records
// of an event store drawn through an event template in the cell of their day.
//
// Operations:
//   setCurrentDay(day)   the current and the selected day; draws nothing, fires nothing
//   redraw()             rebuilds the cells of the current day's week, marks the selected
//                        day and draws every record of the event store
//   moveByWeeks(n)       current day ± n weeks, redraw, then `periodchange`
//                        (with futureDays false, never to a week that starts after today)
//   getFirstDay(), getLastDay()   Sunday and Saturday of the week shown
//   getCurrentDay()
// Events (after the calendar):
//   selectionchange (day, previousDay)   a day cell was tapped (it is highlighted first)
//   periodchange (firstDay, lastDay, direction)   after moveByWeeks; 'forward' or 'back'
//   swipe (direction, event)             a swipe over the calendar, for its panel to act on
//
// With `futureDays: false` the days after today (the handset's local day) have not happened: their
// cells show the day of the month and nothing else (no record is drawn there), cannot be tapped,
// and the calendar does not move on to a week that starts after today.
import {
  addDays,
  DAY_NAMES,
  formatPattern,
  isSameDay,
  isValidDate,
  MONTH_NAMES,
  startOfDay,
} from '../date.ts';
import { Component, type ComponentConfig, type ComponentEvents } from '../ui/component.ts';
import { type AnyTemplate, fillTemplate } from '../ui/html.ts';
import type { AnyModel } from '../ui/model.ts';
import { defineXtype } from '../ui/registry.ts';
import type { AnyStore } from '../ui/store.ts';
import { type SwipeDirection, watchGestures } from '../ui/widgets/gestures.ts';
import { addWeeks, DAYS_PER_WEEK, dayKey, weekStart } from './week.ts';
import './WeekCalendar.css';

export type PeriodDirection = 'forward' | 'back';

export interface WeekCalendarConfig extends ComponentConfig {
  /** The first current day (today when not given). */
  value?: Date;
  /** Highlight today's cell (default false). */
  markToday?: boolean;
  /** Records with `start` and `end` dates (and whatever the template shows). */
  eventStore?: AnyStore | null;
  /** Draws one record in its day's cell. */
  eventTpl?: AnyTemplate;
  /** Offer the days after today (default true); false: they show no records and cannot be chosen. */
  futureDays?: boolean;
}

export interface WeekCalendarEvents extends ComponentEvents {
  selectionchange: [day: Date, previousDay: Date | null];
  periodchange: [firstDay: Date, lastDay: Date, direction: PeriodDirection];
  swipe: [direction: SwipeDirection, event: Event | null];
}

export class WeekCalendar extends Component<WeekCalendarEvents> {
  static override xtype = 'weekcalendar';

  declare readonly config: Readonly<WeekCalendarConfig>;
  readonly headerEl: HTMLElement;
  readonly daysEl: HTMLElement;
  private current: Date;
  private selected: Date | null;
  private shownStart: Date | null = null;
  private store: AnyStore | null;
  private eventTpl: AnyTemplate;
  private cells: HTMLButtonElement[] = [];

  constructor(config: WeekCalendarConfig = {}) {
    super(config);
    this.addCls('dv-weekcalendar');
    this.el.setAttribute('role', 'group');
    this.el.setAttribute('aria-roledescription', 'week calendar');
    this.current = startOfDay(isValidDate(config.value) ? config.value : new Date());
    this.selected = this.current;
    this.store = config.eventStore ?? null;
    this.eventTpl = config.eventTpl ?? '';
    this.headerEl = document.createElement('div');
    this.headerEl.className = 'dv-cal-header';
    this.daysEl = document.createElement('div');
    this.daysEl.className = 'dv-cal-days';
    this.el.append(this.headerEl, this.daysEl);
    this.listenDom(this.el, 'click', (e) => this.onClick(e as MouseEvent));
    this.own(
      watchGestures(this.el, {
        onSwipe: (direction) => this.fire('swipe', direction, null),
      }),
    );
    this.redraw();
  }

  // ---- operations -----------------------------------------------------------------------

  /** Makes `day` the current and the selected day. Draws nothing and fires nothing. */
  setCurrentDay(day: Date): void {
    if (!isValidDate(day)) throw new RangeError('setCurrentDay needs a valid date');
    this.current = startOfDay(day);
    this.selected = this.current;
  }

  getCurrentDay(): Date {
    return new Date(this.current.getTime());
  }

  /** The Sunday of the week shown. */
  getFirstDay(): Date {
    return new Date((this.shownStart ?? weekStart(this.current)).getTime());
  }

  /** The Saturday of the week shown. */
  getLastDay(): Date {
    return addDays(this.getFirstDay(), DAYS_PER_WEEK - 1);
  }

  /**
   * Moves the current day by `n` weeks, redraws, and fires periodchange. Without future days a
   * move to a week that starts after today does nothing.
   */
  moveByWeeks(n: number): void {
    if (!Number.isInteger(n) || n === 0 || this.isDestroyed) return;
    if (n > 0 && !this.canMoveForward(n)) return;
    this.current = addWeeks(this.current, n);
    if (this.selected) this.selected = addWeeks(this.selected, n);
    this.redraw();
    this.fire('periodchange', this.getFirstDay(), this.getLastDay(), n > 0 ? 'forward' : 'back');
  }

  /** Can the calendar show the week `n` weeks after the one shown (false when it has not begun)? */
  canMoveForward(n = 1): boolean {
    if (this.config.futureDays !== false) return true;
    return !this.isAfterToday(addWeeks(this.getFirstDay(), n));
  }

  /** A day that has not yet begun, for a calendar without future days. */
  private isAfterToday(day: Date): boolean {
    return this.config.futureDays === false && startOfDay(day) > startOfDay(new Date());
  }

  setEventStore(store: AnyStore | null): void {
    this.store = store;
  }

  /** Rebuilds the week of the current day, marks the selected day and draws every record. */
  redraw(): void {
    if (this.isDestroyed) return;
    const first = weekStart(this.current);
    this.shownStart = first;
    const days = Array.from({ length: DAYS_PER_WEEK }, (_, i) => addDays(first, i));
    this.drawHeader(days);
    const today = startOfDay(new Date());
    this.cells = days.map((day) => {
      const cell = document.createElement('button');
      cell.type = 'button';
      cell.className = 'dv-cal-day';
      cell.dataset.day = dayKey(day);
      // Read as "Thursday 5 March 2015"; only the day of the month is shown.
      const num = document.createElement('span');
      num.className = 'dv-cal-date';
      num.textContent = String(day.getDate());
      const events = document.createElement('span');
      events.className = 'dv-cal-events';
      cell.append(
        hiddenText(`${formatPattern(day, 'l')} `),
        num,
        hiddenText(` ${formatPattern(day, 'F Y')}`),
        events,
      );
      if (this.config.markToday && isSameDay(day, today)) cell.classList.add('dv-cal-today');
      if (this.isAfterToday(day)) {
        cell.classList.add('dv-cal-future');
        cell.disabled = true;
      }
      return cell;
    });
    this.daysEl.replaceChildren(...this.cells);
    this.markSelected();
    this.drawEvents(days);
  }

  // ---- drawing ----------------------------------------------------------------------------

  private drawHeader(days: Date[]): void {
    const cells = days.map((day, i) => {
      const short = DAY_NAMES[day.getDay()].slice(0, 3);
      const el = document.createElement(i === 0 || i === DAYS_PER_WEEK - 1 ? 'button' : 'div');
      el.className = 'dv-cal-head';
      if (el instanceof HTMLButtonElement) {
        el.type = 'button';
        el.classList.add(i === 0 ? 'dv-cal-prev' : 'dv-cal-next');
        const arrow = document.createElement('span');
        arrow.className = 'dv-cal-arrow';
        arrow.setAttribute('aria-hidden', 'true');
        arrow.textContent = i === 0 ? '\u2039' : '\u203a';
        el.append(arrow, hiddenText(i === 0 ? 'Previous week, ' : 'Next week, '));
        if (i !== 0 && !this.canMoveForward()) el.disabled = true;
      }
      if (i === 3) {
        const title = document.createElement('span');
        title.className = 'dv-cal-title';
        title.textContent = `${MONTH_NAMES[this.current.getMonth()]} ${this.current.getFullYear()}`;
        title.setAttribute('aria-live', 'polite');
        el.append(title);
      }
      const name = document.createElement('span');
      name.className = 'dv-cal-weekday';
      name.textContent = short;
      el.append(name);
      return el;
    });
    this.headerEl.replaceChildren(...cells);
  }

  private markSelected(): void {
    for (const cell of this.cells) {
      const on = this.selected !== null && cell.dataset.day === dayKey(this.selected);
      cell.classList.toggle('dv-cal-selected', on);
      cell.setAttribute('aria-pressed', String(on));
    }
  }

  private drawEvents(days: Date[]): void {
    const store = this.store;
    if (!store || store.isDestroyed) return;
    const byDay = new Map<string, HTMLElement>();
    this.cells.forEach((cell, i) => {
      byDay.set(dayKey(days[i]), cell.querySelector('.dv-cal-events') as HTMLElement);
    });
    const first = days[0];
    const last = days[days.length - 1];
    store.each((record: AnyModel) => {
      const start = record.get('start');
      const endRaw = record.get('end');
      if (!isValidDate(start)) return;
      const end = isValidDate(endRaw) && endRaw >= start ? endRaw : start;
      // Every day of the record's span that lies in this week gets it.
      let day = startOfDay(new Date(Math.max(start.getTime(), first.getTime())));
      const stop = startOfDay(end);
      for (let guard = 0; day <= stop && day <= last && guard < DAYS_PER_WEEK; guard++) {
        // A night that has not happened has no result, whatever the store holds for it.
        const slot = this.isAfterToday(day) ? undefined : byDay.get(dayKey(day));
        if (slot) slot.append(this.renderEvent(record));
        day = addDays(day, 1);
      }
    });
  }

  private renderEvent(record: AnyModel): HTMLElement {
    const el = document.createElement('span');
    el.className = 'dv-cal-event';
    try {
      const out = fillTemplate(this.eventTpl, record.getData());
      if ('markup' in out) el.innerHTML = out.markup;
      else el.textContent = out.text;
    } catch (err) {
      console.error('A calendar event template failed:', err);
    }
    return el;
  }

  // ---- input ------------------------------------------------------------------------------

  private onClick(e: MouseEvent): void {
    const target = e.target as Element;
    if (target.closest('.dv-cal-prev')) {
      this.moveByWeeks(-1);
      return;
    }
    if (target.closest('.dv-cal-next')) {
      this.moveByWeeks(1);
      return;
    }
    const cell = target.closest<HTMLButtonElement>('.dv-cal-day');
    const i = cell ? this.cells.indexOf(cell) : -1;
    if (i < 0 || !this.shownStart || cell?.disabled) return;
    const day = addDays(this.shownStart, i);
    const previous = this.selected ? new Date(this.selected.getTime()) : null;
    this.selected = day;
    this.markSelected();
    this.fire('selectionchange', new Date(day.getTime()), previous);
  }
}

/** Text for assistive technology only. */
function hiddenText(text: string): HTMLElement {
  const el = document.createElement('span');
  el.className = 'dv-sr-only';
  el.textContent = text;
  return el;
}

defineXtype(WeekCalendar);
