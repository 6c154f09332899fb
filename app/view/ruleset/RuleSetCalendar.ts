// The week calendar above the rule list: one result icon per day for the selected rule row.
// A swipe to the left shows the next week; a swipe in any other direction the previous one.
import { WeekCalendar } from '../../../platform/calendar/WeekCalendar.ts';
import { Container, type ContainerConfig, defineXtype, html } from '../../../platform/ui/index.ts';
import type { CalendarEventData } from '../../model/CalendarEvent.ts';
import { session } from '../../session.ts';
import { calendarEventWords, calendarIconName, imageUrl } from '../shared/results.ts';

/** The day-result icon of one calendar record (18 by 18 pixels), with the result in words. */
export function resultIcon(record: Partial<CalendarEventData>) {
  return html`<img src="${imageUrl(calendarIconName(record.event))}" alt="${calendarEventWords(record.event)}" width="18" height="18" />`;
}

export class RuleSetCalendar extends Container {
  static override xtype = 'rulesetcalendarview';

  readonly calendar: WeekCalendar;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: 'fit', cls: 'calendarView' });
    this.calendar = new WeekCalendar({
      id: 'RuleSetCalendar',
      markToday: false,
      // Nights that have not happened are neither shown with a result nor offered.
      futureDays: false,
      eventStore: session.ruleSetComplianceStore,
      eventTpl: (r: CalendarEventData) => resultIcon(r),
    });
    this.add(this.calendar);
    this.own(this.calendar.on('swipe', (cal, direction) => cal.moveByWeeks(direction === 'left' ? 1 : -1)));
  }
}

defineXtype(RuleSetCalendar);
