// The event store behind a week calendar of day results (rule sets and goals each have one).
import { Store } from '../../platform/ui/store.ts';
import { CalendarEvent } from '../model/CalendarEvent.ts';

export class RuleSetComplianceStore extends Store<CalendarEvent> {
  static override storeId = 'RuleSetComplianceStore';
  static override model = CalendarEvent;
}
