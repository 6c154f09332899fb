// How the patient is notified: one channel of the notification settings (shown, never edited).
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface NotificationPreferenceData {
  /** the channel; also the name of its icon image ("sms", "email", "call") */
  Type: string;
  Value: string;
  /** empty when the service sent none */
  Status: string;
}

export class NotificationPreference extends Model<NotificationPreferenceData> {
  static override fields: FieldDef[] = [
    { name: 'Type', type: 'string' },
    { name: 'Value', type: 'string' },
    { name: 'Status', type: 'string' },
  ];
}
