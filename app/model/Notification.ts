// One row of the notification list.
import { type FieldDef, Model } from '../../platform/ui/model.ts';

export interface NotificationData {
  /** opaque: kept as the service sent it and sent back to fetch the detail */
  NotificationId: unknown;
  /** null when the service's date could not be read */
  NotificationDate: Date | null;
  NotificationType: string;
  Reason: string;
}

export class Notification extends Model<NotificationData> {
  static override idProperty = 'NotificationId';
  static override fields: FieldDef[] = [
    { name: 'NotificationId', type: 'auto' },
    { name: 'NotificationDate', type: 'date' },
    { name: 'NotificationType', type: 'string' },
    { name: 'Reason', type: 'string' },
  ];
}
