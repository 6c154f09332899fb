// The week calendar and its week arithmetic.
export {
  type PeriodDirection,
  WeekCalendar,
  type WeekCalendarConfig,
  type WeekCalendarEvents,
} from './WeekCalendar.ts';
export { addWeeks, DAYS_PER_WEEK, dayKey, weekDays, weekEnd, weekStart } from './week.ts';
