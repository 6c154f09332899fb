// One entry of a week calendar: a day's result shown as an event.
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface CalendarEventData {
  event: string;
  location: string;
  start: Date | null;
  end: Date | null;
}

export class CalendarEvent extends Model<CalendarEventData> {
  static override fields: FieldDef[] = [
    { name: 'event', type: 'string' },
    { name: 'location', type: 'string' },
    { name: 'start', type: 'date' },
    { name: 'end', type: 'date' },
  ];
}
