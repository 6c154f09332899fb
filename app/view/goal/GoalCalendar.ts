// The goal view's week calendar: a panel holding the week calendar `GoalCalendar`, which draws
// the selected goal's result per day from the session store goalComplianceStore. A swipe to the
// left shows the next week; a swipe in any other direction the previous one.
import { WeekCalendar } from '../../../platform/calendar/WeekCalendar.ts';
import { Container, defineXtype, html } from '../../../platform/ui/index.ts';
import { session } from '../../session.ts';
import { calendarEventWords, calendarIconName, imageUrl } from '../shared/results.ts';

// The day's result in words too: a screen reader says "Met", "Not met" … after the day.
function dayResultTemplate(record: { event?: unknown }) {
  return html`<img src="${imageUrl(calendarIconName(record.event))}" width="18" height="18" alt="${calendarEventWords(record.event)}" />`;
}

export class GoalCalendar extends Container {
  static override xtype = 'goalcalendarview';

  readonly calendar: WeekCalendar;

  constructor() {
    super({ layout: 'fit', cls: 'calendarView' });
    this.calendar = new WeekCalendar({
      id: 'GoalCalendar',
      markToday: false,
      // Nights that have not happened are neither shown with a result nor offered.
      futureDays: false,
      eventStore: session.goalComplianceStore,
      eventTpl: dayResultTemplate,
    });
    this.add(this.calendar);
    this.calendar.on('swipe', (_cal, direction) => this.calendar.moveByWeeks(direction === 'left' ? 1 : -1));
  }

  /** Makes the day current and selected without drawing or firing anything. */
  setCurrentDay(day: Date): void {
    this.calendar.setCurrentDay(day);
  }

  redraw(): void {
    // The session store is replaced at a restart; draw from the one in use now.
    this.calendar.setEventStore(session.goalComplianceStore);
    this.calendar.redraw();
  }

  getCurrentDay(): Date {
    return this.calendar.getCurrentDay();
  }

  getFirstDay(): Date {
    return this.calendar.getFirstDay();
  }

  getLastDay(): Date {
    return this.calendar.getLastDay();
  }
}

defineXtype(GoalCalendar);
